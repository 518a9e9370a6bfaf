// How the local service holds up under writes from many clients at once: each client,
// in a load process of its own, books a time of a regular invitation, joins an event of
// a one-time invitation, and cancels both, over and over (a new request as soon as the
// last answer is in), at 50 and at 200 clients, on loopback. In the same run: one client
// booking and cancelling one request at a time (the own work of a booking beside that of
// a cancel), and a bare Fastify route at the same client counts (the floor of this stack).
// Every request is counted by what came back: success, a refusal the app shows (a time
// another client took first, a busy database), an answer of the service's own fault
// (5xx) and a request that got no answer. The service runs as `npm start` runs it, one
// process per core unless told otherwise, on a fresh database; all of it ends by itself.
// Run: npx tsx scripts/bench-write-mix.ts [seconds] [processes, one per core unless given]
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startService, stopService } from './bench-page-load'
import { startBareRoute } from './bench-bare-route'

const SECONDS = Number(process.argv[2] ?? 15)
const WORKERS = Number(process.argv[3] ?? availableParallelism())
const CLIENTS = [50, 200]
const HEADERS = { 'content-type': 'application/json', 'header-time-zone': 'UTC', 'header-client-type': 'h5', 'header-dept-top-id': '', authorization: '' }
const NOW = Date.UTC(2024, 0, 15, 8)

interface Envelope { code: string; message?: string; data: unknown }
interface Plan {
  regular: { invitationId: string; invitationLimitationId: string }
  once: { invitationId: string; invitationLimitationId: string }
  eventId: string
  /** Times the regular invitation offers, as the app sends them. */
  slots: Array<{ from: string; to: string }>
}

const text = (ms: number) => `${new Date(ms).toISOString().slice(0, 19).replace('T', ' ')}+0000`
const parse = (t: string) => Date.parse(t.replace(' ', 'T').replace(/([+-]\d\d)(\d\d)$/, '$1:$2'))

async function call<T>(url: string, method: string, path: string, body?: unknown, token = ''): Promise<T> {
  const res = await fetch(`${url}v3/api${path}`, { method, headers: { ...HEADERS, authorization: token }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })
  const env = await res.json() as Envelope
  if (env.code !== '200') throw new Error(`${path}: ${env.message}`)
  return env.data as T
}

const bookingBody = (m: Plan['regular'], name: string) => ({
  bookerInfo: { name, contentInfos: [], customForm: '' }, remark: '', yearMonthTime: { years: 2024, months: 0 }, createSchedule: false,
  ...m, accompaniersInfo: [], invitationCode: null, shareId: null, remindMe: false, timeZone: 'UTC',
})

/** The host, a regular invitation of 90 days of 08:00–20:00, and a one-time invitation whose event everybody joins. */
async function seed(url: string): Promise<Plan> {
  await fetch(`${url}dev/clock`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now: NOW }) })
  const phone = '13800000001'
  await call(url, 'POST', '/user/login/web/sendCodeRegister', { phoneNumber: phone })
  const outbox = await (await fetch(`${url}dev/outbox`)).json() as Array<{ to: string; code: string }>
  const { token } = await call<{ token: string }>(url, 'POST', '/user/login/web/checkCodeRegister', { phoneNumber: phone, code: outbox.find((m) => m.to === phone)!.code, agreement: true, inviterId: '' })
  const week = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']
    .map((w) => ({ week: w, active: true, hourMinuteFromTos: [{ from: { hours: 8, minutes: 0 }, to: { hours: 20, minutes: 0 } }] }))
  await call(url, 'POST', '/core/timeSlot/create', {
    timeSlotName: 'bench', defaultTimeSlot: false, timeZone: 'Asia/Shanghai', weekTimes: week, noonBreak: false, specialTimes: [],
  }, token)
  const tables = await call<Array<{ timeSlotId: string; timeSlotName: string }>>(url, 'GET', '/core/timeSlot/getAll', undefined, token)
  const timeSlotId = tables.find((x) => x.timeSlotName === 'bench')!.timeSlotId
  const made = async (extra: object) => {
    await call(url, 'POST', '/core/invitation/create', {
      invitationName: 'Bench', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE', timeZone: 'Asia/Shanghai',
      useTimeSlot: true, timeSlotId, payRequired: false, stepSize: 30, cancelable: true, timeMode: 'inDays',
      inDaysInfo: { inDays: 90, availableInWeekend: true, specialTime: false, specialTimes: [] }, ...extra,
    }, token)
    const page = await call<{ list: Array<{ invitationId: string; limitations: Array<{ invitationLimitationId: string }> }> }>(url, 'POST', '/core/invitation/page', { current: 1, pageSize: 1 }, token)
    return { invitationId: page.list[0].invitationId, invitationLimitationId: page.list[0].limitations[0].invitationLimitationId }
  }
  const regular = await made({ repeatable: true })
  const once = await made({ repeatable: false })
  const answer = await call<{ availabilityTimes: Array<{ from: string; to: string }> }>(url, 'POST', '/core/invitation/availabilityTimesByRange', {
    invitationId: regular.invitationId, invitationLimitation: regular.invitationLimitationId, invitationCode: null, timeZone: 'UTC',
    filterWithMySchedule: false, targetFromTo: { from: text(NOW), to: text(NOW + 89 * 86_400_000) },
  })
  // From the third day on: the service clock runs on during the run, and a time close to it
  // would soon be past its notice or its cancellation limit.
  const slots = answer.availabilityTimes.filter((w) => parse(w.from) >= NOW + 2 * 86_400_000).flatMap((w) => {
    const out: Plan['slots'] = []
    for (let t = parse(w.from); t + 30 * 60_000 <= parse(w.to); t += 30 * 60_000) out.push({ from: text(t), to: text(t + 30 * 60_000) })
    return out
  })
  // The one-time invitation's event takes the first of them; everybody else joins it.
  const first = slots.shift()!
  const { eventBookingId } = await call<{ eventBookingId: string }>(url, 'POST', '/core/invitation/bookInvitation', { ...bookingBody(once, 'First'), availabilityTimes: [first] })
  const { invitationEventId } = await call<{ invitationEventId: string }>(url, 'GET', `/core/eventBooking/detail/${eventBookingId}`)
  return { regular, once, eventId: invitationEventId, slots }
}

/** What one kind of request came back with, over a run. */
interface Kind { ms: number[]; refused: Record<string, number>; server: number; unanswered: number }
type Tally = Record<string, Kind>

/** The load, in its own process: `clients` clients, each one request at a time, for `seconds`. */
async function load(url: string, seconds: number, clients: number, mode: 'mix' | 'pair' | 'bare'): Promise<void> {
  let given = ''
  for await (const c of process.stdin) given += (c as Buffer).toString()
  const plan = JSON.parse(given) as Plan
  const tally: Tally = {}
  const end = performance.now() + seconds * 1000
  async function request(kind: string, method: string, path: string, body: unknown): Promise<Envelope | undefined> {
    const k = (tally[kind] ??= { ms: [], refused: {}, server: 0, unanswered: 0 })
    const start = performance.now()
    try {
      const res = await fetch(`${url}${path}`, { method, headers: HEADERS, body: JSON.stringify(body) })
      const env = await res.json() as Envelope
      k.ms.push(performance.now() - start)
      if (res.status >= 500) k.server++
      else if (env.code !== '200') k.refused[env.code] = (k.refused[env.code] ?? 0) + 1
      return env
    } catch {
      k.unanswered++
      return undefined
    }
  }
  const idOf = (env: Envelope | undefined) => (env?.code === '200' ? (env.data as { eventBookingId: string }).eventBookingId : undefined)
  const cancel = (id: string | undefined) => (id ? request('cancel', 'DELETE', 'v3/api/core/eventBooking/cancelBooking', { bookingId: id, cancelReason: 'bench' }) : undefined)
  async function client(n: number): Promise<void> {
    let turn = 0
    while (performance.now() < end) {
      if (mode === 'bare') {
        await request('bare', 'POST', 'bare', { n })
        continue
      }
      // Clients spread over the offered times, so that a refusal means two wanted one time.
      const slot = plan.slots[(n * 7919 + turn++ * 104_729) % plan.slots.length]
      const booked = idOf(await request('book', 'POST', 'v3/api/core/invitation/bookInvitation', { ...bookingBody(plan.regular, `Client ${n}`), availabilityTimes: [slot] }))
      const joined = mode === 'mix'
        ? idOf(await request('join', 'POST', 'v3/api/core/invitationEvent/bookEvent', { ...bookingBody(plan.once, `Client ${n}`), invitationEventId: plan.eventId }))
        : undefined
      await cancel(booked)
      await cancel(joined)
    }
  }
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n)))
  process.stdout.write(JSON.stringify(tally))
}

async function run(url: string, plan: Plan, seconds: number, clients: number, mode: 'mix' | 'pair' | 'bare'): Promise<Tally> {
  // The plan goes in on stdin: its list of times is more than one environment variable holds.
  const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--load', url, String(seconds), String(clients), mode], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  child.stdin.end(JSON.stringify(plan))
  let out = ''
  child.stdout.on('data', (c: Buffer) => { out += c.toString() })
  const code = await new Promise<number | null>((ok) => child.on('close', ok))
  if (code !== 0) throw new Error(`the load ended with ${code}`)
  return JSON.parse(out) as Tally
}

const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN
}
function report(name: string, seconds: number, tally: Tally): void {
  const total = Object.values(tally).reduce((n, k) => n + k.ms.length + k.unanswered, 0)
  console.log(`${name}: ${(total / seconds).toFixed(0)} requests/s`)
  for (const [kind, k] of Object.entries(tally)) {
    const refused = Object.entries(k.refused).map(([code, n]) => `${code} ×${n}`).join(', ') || 'none'
    console.log(`  ${kind.padEnd(6)} ${String(k.ms.length).padStart(6)} answered, p50 ${quantile(k.ms, 0.5).toFixed(1)} ms, p99 ${quantile(k.ms, 0.99).toFixed(1)} ms, `
      + `server errors ${k.server}, unanswered ${k.unanswered}, refused: ${refused}`)
  }
}

async function main(): Promise<void> {
  const temp = mkdtempSync(join(tmpdir(), 'tavlo-bench-'))
  const service = await startService(join(temp, 'data'), { WORKERS: String(WORKERS) })
  // The bare route answers a small envelope as the service would.
  const floor = await startBareRoute('bare', JSON.stringify({ code: '200', message: 'success', data: { eventBookingId: 'bare' } }))
  try {
    const plan = await seed(service.url)
    console.log(`${WORKERS} service processes, ${SECONDS} s a run, ${plan.slots.length} times offered`)
    // Every process warms up (compiles, fills what it keeps) before it is measured.
    await run(service.url, plan, 3, 50, 'mix')
    report('one client, book then cancel (each request\'s own work)', SECONDS, await run(service.url, plan, SECONDS, 1, 'pair'))
    for (const clients of CLIENTS) {
      report(`write mix, ${clients} clients`, SECONDS, await run(service.url, plan, SECONDS, clients, 'mix'))
      report(`bare Fastify route, ${clients} clients`, SECONDS, await run(floor.url, plan, SECONDS, clients, 'bare'))
    }
  } finally {
    stopService(service.child)
    floor.child.kill('SIGTERM')
    await new Promise((r) => setTimeout(r, 500))
    rmSync(temp, { recursive: true, force: true })
  }
}

const [, , role, ...rest] = process.argv
const started = role === '--load' ? load(rest[0], Number(rest[1]), Number(rest[2]), rest[3] as 'mix' | 'pair' | 'bare') : main()
started.catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
