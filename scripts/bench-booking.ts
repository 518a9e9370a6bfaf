// What a booking costs the service beside a cancel and a bare route, measured in one
// process in the same run: each request through Fastify's inject, its CPU time taken
// from the process's own counters, so the load of other work on the machine does not
// count. The invitation is the availability benchmark's: 90 days of hours from a
// time-table in another zone with a lunch break, a step and an alignment, buffers, a
// notice and 60 booked events of its host. A guest books a free slot (a new event) and
// cancels it again, over and over, walking through the offered slots.
// Run: npx tsx scripts/bench-booking.ts [rounds, 300 unless given]
import { startTestService } from '../server/test-helpers'

const ROUNDS = Number(process.argv[2] ?? 300)
const DAY = 86_400_000
const HOUR = 3_600_000

async function main(): Promise<void> {
  const svc = await startTestService()
  const now = svc.now()
  const call = async <T>(method: string, path: string, body?: unknown, token = ''): Promise<T> => {
    const r = await svc.api<T>(method, path, body, token)
    if (r.env.code !== '200') throw new Error(`${path}: ${r.env.message}`)
    return r.env.data
  }
  const token = await svc.register('13800000001')
  const hostId = await svc.userId(token)
  const week = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']
    .map((w) => ({ week: w, active: true, hourMinuteFromTos: [{ from: { hours: 8, minutes: 0 }, to: { hours: 20, minutes: 0 } }] }))
  await call('POST', '/core/timeSlot/create', {
    timeSlotName: 'bench', defaultTimeSlot: false, timeZone: 'Europe/London', weekTimes: week,
    noonBreak: true, noonBreakFromTo: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } }, specialTimes: [],
  }, token)
  const slots = await call<Array<{ timeSlotId: string; timeSlotName: string }>>('GET', '/core/timeSlot/getAll', undefined, token)
  await call('POST', '/core/invitation/create', {
    invitationName: 'Bench', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
    timeMode: 'inDays', timeZone: 'Asia/Shanghai', useTimeSlot: true, timeSlotId: slots.find((x) => x.timeSlotName === 'bench')!.timeSlotId,
    repeatable: true, cancelable: true, inDaysInfo: { inDays: 90, availableInWeekend: true, specialTime: false, specialTimes: [] },
    stepSize: 15, timeStartWith: 'FIFTEEN_MINUTE', goDuration: 15, comingDuration: 15, timeBeforeLimit: { hours: 2, minutes: 0 },
    payRequired: false,
  }, token)
  const page = await call<{ list: Array<{ invitationId: string; limitations: Array<{ invitationLimitationId: string }> }> }>('POST', '/core/invitation/page', { current: 1, pageSize: 1 }, token)
  const { invitationId } = page.list[0]
  const invitationLimitationId = page.list[0].limitations[0].invitationLimitationId
  const insert = svc.db.prepare(`INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, num_of_participants, create_time)
    VALUES (?, ?, ?, ?, ?, 'CONFIRMED', 1, 0)`)
  for (let i = 0; i < 60; i++) {
    const start = now + Math.floor(i * 1.5) * DAY + 2 * HOUR
    insert.run(`bench-${i}`, invitationId, hostId, start, start + HOUR)
  }

  // The slots an invitee in New York is offered, from the answer the app would cut.
  const answer = await call<{ availabilityTimes: Array<{ from: string; to: string }> }>('POST', '/core/invitation/availabilityTimesByRange', {
    invitationId, invitationLimitation: invitationLimitationId, invitationCode: null, timeZone: 'America/New_York', filterWithMySchedule: false,
    targetFromTo: { from: '2024-01-01 00:00:00-0500', to: '2024-03-31 23:59:59-0400' },
  })
  // The app's moment is the service's instance, which carries the zone data.
  const { toAvailabilityDays } = await import('../src/static/js/tavlo-time-calculation')
  const offered = toAvailabilityDays({ ...answer, targetTimeZone: 'America/New_York', currentDateFromTo: { from: '2024-01-01 00:00:00-0500', to: '2024-04-01 00:00:00-0400' } } as never)
    .flatMap((d) => d.availabilityTimes.map((s) => s.toFromTo()))
  if (offered.length < ROUNDS) throw new Error(`only ${offered.length} slots offered`)

  const cpu = async (run: () => Promise<void>): Promise<number> => {
    const before = process.cpuUsage()
    await run()
    const d = process.cpuUsage(before)
    return (d.user + d.system) / 1000
  }
  const book: number[] = []
  const cancel: number[] = []
  const bare: number[] = []
  const step = Math.floor(offered.length / ROUNDS)
  for (let i = 0; i < ROUNDS; i++) {
    const slot = offered[i * step]
    let bookingId = ''
    book.push(await cpu(async () => {
      bookingId = (await call<{ eventBookingId: string }>('POST', '/core/invitation/bookInvitation', {
        bookerInfo: { name: 'Guest', contentInfos: [], customForm: '' }, remark: '', yearMonthTime: { years: 2024, months: 0 }, createSchedule: false,
        invitationId, invitationLimitationId, accompaniersInfo: [], invitationCode: null, shareId: null, remindMe: false,
        timeZone: 'America/New_York', availabilityTimes: [{ ...slot, date: 1, months: 0, years: 2024 }],
      })).eventBookingId
    }))
    cancel.push(await cpu(async () => { await call('DELETE', '/core/eventBooking/cancelBooking', { bookingId, cancelReason: '' }) }))
    bare.push(await cpu(async () => { await svc.app.inject({ method: 'GET', url: '/dev/clock' }) }))
  }
  await svc.app.close()

  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
  const at = (xs: number[], q: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(q * xs.length))]
  const line = (name: string, xs: number[]) =>
    `${name.padEnd(8)} median ${at(xs, 0.5).toFixed(2)} ms  p90 ${at(xs, 0.9).toFixed(2)} ms  p99 ${at(xs, 0.99).toFixed(2)} ms`
  // The first rounds warm the compiled statements and the kept offered days.
  const warm = (xs: number[]) => xs.slice(Math.min(20, Math.floor(xs.length / 10)))
  console.log(`CPU per request, ${ROUNDS} rounds of book, cancel and a bare route (${offered.length} slots offered):`)
  console.log(line('book', warm(book)))
  console.log(line('cancel', warm(cancel)))
  console.log(line('bare', warm(bare)))
  console.log(`book / cancel (medians): ${(at(warm(book), 0.5) / at(warm(cancel), 0.5)).toFixed(2)}`)
}

void main()
