// How fast the local service answers the invitee's availability request for a
// three-month span: 50 clients at once on loopback, each asking again as soon as its
// answer is in. The invitation draws 90 days of hours from a time-table in another
// zone (with a lunch break), has buffers and a notice, and its host has 60 booked events.
// Run: npx tsx scripts/bench-availability-service.ts [requests] [clients]
import { spawn } from 'node:child_process'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { startTestService } from '../server/test-helpers'

const REQUESTS = Number(process.argv[2] ?? 3000)
const CLIENTS = Number(process.argv[3] ?? 50)
const DAY = 86_400_000

async function main(): Promise<void> {
  const svc = await startTestService()
  const token = await svc.register('13800000001')
  const hostId = await svc.userId(token)
  const must = async (method: string, path: string, body?: unknown) => {
    const r = await svc.api(method, path, body, token)
    if (r.env.code !== '200') throw new Error(`${path}: ${r.env.message}`)
    return r.env.data
  }
  const week = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']
    .map((w) => ({ week: w, active: w !== 'SUNDAY', hourMinuteFromTos: [{ from: { hours: 8, minutes: 0 }, to: { hours: 20, minutes: 0 } }] }))
  await must('POST', '/core/timeSlot/create', {
    timeSlotName: 'bench', defaultTimeSlot: false, timeZone: 'Europe/London', weekTimes: week,
    noonBreak: true, noonBreakFromTo: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } }, specialTimes: [],
  })
  const slots = await must('GET', '/core/timeSlot/getAll') as Array<{ timeSlotId: string; timeSlotName: string }>
  const timeSlotId = slots.find((x) => x.timeSlotName === 'bench')!.timeSlotId
  await must('POST', '/core/invitation/create', {
    invitationName: 'Bench', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
    timeMode: 'inDays', timeZone: 'Asia/Shanghai', useTimeSlot: true, timeSlotId, repeatable: true,
    inDaysInfo: { inDays: 90, availableInWeekend: true, specialTime: false, specialTimes: [] },
    stepSize: 15, timeStartWith: 'FIFTEEN_MINUTE', goDuration: 15, comingDuration: 15, timeBeforeLimit: { hours: 2, minutes: 0 },
    payRequired: false,
  })
  const page = await must('POST', '/core/invitation/page', { current: 1, pageSize: 1 }) as { list: Array<{ invitationId: string; limitations: Array<{ invitationLimitationId: string }> }> }
  const { invitationId } = page.list[0]
  const limitationId = page.list[0].limitations[0].invitationLimitationId
  const now = Date.UTC(2024, 0, 15, 8)
  const insert = svc.db.prepare(`INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, num_of_participants, create_time)
    VALUES (?, ?, ?, ?, ?, 'CONFIRMED', 1, 0)`)
  for (let i = 0; i < 60; i++) {
    const start = now + Math.floor(i * 1.5) * DAY + 2 * 3_600_000
    insert.run(`bench-${i}`, invitationId, hostId, start, start + 3_600_000)
  }

  const address = await svc.app.listen({ host: '127.0.0.1', port: 0 })
  const body = JSON.stringify({
    invitationId, invitationLimitation: limitationId, invitationCode: null, timeZone: 'America/New_York', filterWithMySchedule: false,
    targetFromTo: { from: '2024-01-01 00:00:00-0500', to: '2024-03-31 23:59:59-0400' },
  })
  // The clients run in a process of their own, so that their parsing does not eat the service's time.
  const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--load', address, String(REQUESTS), String(CLIENTS)], {
    env: { ...process.env, BENCH_BODY: body }, stdio: ['ignore', 'pipe', 'inherit'],
  })
  let out = ''
  child.stdout.on('data', (c: Buffer) => { out += c.toString() })
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve))
  if (code !== 0) throw new Error(`load process ended with ${code}`)
  const r = JSON.parse(out) as { windows: number; first: number; count: number; p50: number; p99: number; max: number; perSecond: number }
  console.log(`windows in the answer: ${r.windows}; first request ${r.first.toFixed(1)} ms`)
  console.log(`${r.count} requests, ${CLIENTS} clients: p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, `
    + `max ${r.max.toFixed(1)} ms, ${r.perSecond.toFixed(0)} requests/s`)
  await svc.app.close()
}

/** The clients: `CLIENTS` loops, each asking again as soon as its answer is in. */
async function load(address: string, requests: number, clients: number): Promise<void> {
  const body = process.env.BENCH_BODY ?? ''
  const ask = async (): Promise<{ ms: number; windows: number }> => {
    const t0 = performance.now()
    const res = await fetch(`${address}/v3/api/core/invitation/availabilityTimesByRange`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body,
    })
    const json = await res.json() as { code: string; data: { availabilityTimes: unknown[] } }
    if (json.code !== '200') throw new Error(`availability: ${JSON.stringify(json)}`)
    return { ms: performance.now() - t0, windows: json.data.availabilityTimes.length }
  }
  const first = await ask()
  const times: number[] = []
  let left = requests
  const started = performance.now()
  await Promise.all(Array.from({ length: clients }, async () => {
    while (left > 0) {
      left--
      times.push((await ask()).ms)
    }
  }))
  const wall = performance.now() - started
  times.sort((a, b) => a - b)
  const pct = (p: number) => times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))]
  process.stdout.write(JSON.stringify({
    windows: first.windows, first: first.ms, count: times.length, p50: pct(50), p99: pct(99), max: times[times.length - 1],
    perSecond: times.length / (wall / 1000),
  }))
}

const run = process.argv[2] === '--load'
  ? load(process.argv[3], Number(process.argv[4]), Number(process.argv[5]))
  : main()
run.catch((e) => {
  console.error(e)
  process.exit(1)
})
