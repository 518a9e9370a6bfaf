// How fast the local service answers the invitee's availability request for a
// three-month span: 50 clients at once on loopback, each asking again as soon as its
// answer is in, the load made by several processes of its own. The invitation draws 90
// days of hours from a time-table in another zone (with a lunch break), has buffers and
// a notice, and its host has 60 booked events. The service runs as `npm start` runs it,
// once as one process (the yardstick) and once with one process per core, in one run.
// Run: npx tsx scripts/bench-availability-service.ts [requests] [clients] [load processes]
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { startService, stopService } from './bench-page-load'

const REQUESTS = Number(process.argv[2] ?? 3000)
const CLIENTS = Number(process.argv[3] ?? 50)
const LOADERS = Number(process.argv[4] ?? 4)
const DAY = 86_400_000

interface Envelope { code: string; message?: string; data: unknown }

/** The host, its time-table, the invitation and its booked events; resolves with the request body. */
async function seed(url: string, dataDir: string): Promise<string> {
  const call = async (method: string, path: string, body?: unknown, token = ''): Promise<unknown> => {
    const res = await fetch(`${url}v3/api${path}`, {
      method, body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
      headers: { 'Content-Type': 'application/json', Authorization: token, 'HEADER-TIME-ZONE': 'Asia/Shanghai', 'HEADER-CLIENT-TYPE': 'app' },
    })
    const env = await res.json() as Envelope
    if (env.code !== '200') throw new Error(`${path}: ${env.message}`)
    return env.data
  }
  // The span asked lies around the service clock's date.
  const now = Date.UTC(2024, 0, 15, 8)
  await fetch(`${url}dev/clock`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now }) })
  const phone = '13800000001'
  await call('POST', '/user/login/web/sendCodeRegister', { phoneNumber: phone })
  const outbox = await (await fetch(`${url}dev/outbox`)).json() as Array<{ to: string; code: string }>
  const { token } = await call('POST', '/user/login/web/checkCodeRegister', { phoneNumber: phone, code: outbox.find((m) => m.to === phone)!.code, inviterId: '' }) as { token: string }
  const { id: hostId } = await call('GET', '/user/userInfo/personalInfo', undefined, token) as { id: string }
  const week = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']
    .map((w) => ({ week: w, active: w !== 'SUNDAY', hourMinuteFromTos: [{ from: { hours: 8, minutes: 0 }, to: { hours: 20, minutes: 0 } }] }))
  await call('POST', '/core/timeSlot/create', {
    timeSlotName: 'bench', defaultTimeSlot: false, timeZone: 'Europe/London', weekTimes: week,
    noonBreak: true, noonBreakFromTo: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } }, specialTimes: [],
  }, token)
  const slots = await call('GET', '/core/timeSlot/getAll', undefined, token) as Array<{ timeSlotId: string; timeSlotName: string }>
  const timeSlotId = slots.find((x) => x.timeSlotName === 'bench')!.timeSlotId
  await call('POST', '/core/invitation/create', {
    invitationName: 'Bench', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
    timeMode: 'inDays', timeZone: 'Asia/Shanghai', useTimeSlot: true, timeSlotId, repeatable: true,
    inDaysInfo: { inDays: 90, availableInWeekend: true, specialTime: false, specialTimes: [] },
    stepSize: 15, timeStartWith: 'FIFTEEN_MINUTE', goDuration: 15, comingDuration: 15, timeBeforeLimit: { hours: 2, minutes: 0 },
    payRequired: false,
  }, token)
  const page = await call('POST', '/core/invitation/page', { current: 1, pageSize: 1 }, token) as { list: Array<{ invitationId: string; limitations: Array<{ invitationLimitationId: string }> }> }
  const { invitationId } = page.list[0]
  // Booked events go straight into the database: booking them one by one is not what is measured.
  const db = new Database(join(dataDir, 'tavlo.db'))
  db.pragma('busy_timeout = 5000')
  const insert = db.prepare(`INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, num_of_participants, create_time)
    VALUES (?, ?, ?, ?, ?, 'CONFIRMED', 1, 0)`)
  for (let i = 0; i < 60; i++) {
    const start = now + Math.floor(i * 1.5) * DAY + 2 * 3_600_000
    insert.run(`bench-${i}`, invitationId, Number(hostId), start, start + 3_600_000)
  }
  db.close()
  return JSON.stringify({
    invitationId, invitationLimitation: page.list[0].limitations[0].invitationLimitationId, invitationCode: null,
    timeZone: 'America/New_York', filterWithMySchedule: false,
    targetFromTo: { from: '2024-01-01 00:00:00-0500', to: '2024-03-31 23:59:59-0400' },
  })
}

interface Result { windows: number; count: number; p50: number; p99: number; max: number; perSecond: number }

/** `LOADERS` processes share the clients; their timings are merged. */
async function measure(url: string, body: string): Promise<Result> {
  const runs = Array.from({ length: LOADERS }, (_, i) => {
    const clients = Math.floor(CLIENTS / LOADERS) + (i < CLIENTS % LOADERS ? 1 : 0)
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--load', url, String(Math.round(REQUESTS / LOADERS)), String(clients)], {
      env: { ...process.env, BENCH_BODY: body }, stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (c: Buffer) => { out += c.toString() })
    return new Promise<{ times: number[]; wall: number; windows: number }>((ok, fail) => child.on('close', (code) =>
      (code === 0 ? ok(JSON.parse(out)) : fail(new Error(`load process ended with ${code}`)))))
  })
  const parts = await Promise.all(runs)
  const times = parts.flatMap((p) => p.times).sort((a, b) => a - b)
  const pct = (p: number) => times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))]
  const wall = Math.max(...parts.map((p) => p.wall))
  return { windows: parts[0].windows, count: times.length, p50: pct(50), p99: pct(99), max: times[times.length - 1], perSecond: times.length / (wall / 1000) }
}

async function main(): Promise<void> {
  const cores = availableParallelism()
  for (const workers of [1, cores]) {
    const temp = mkdtempSync(join(tmpdir(), 'tavlo-bench-'))
    const service = await startService(join(temp, 'data'), { WORKERS: String(workers) })
    try {
      const body = await seed(service.url, join(temp, 'data'))
      // Every process expands the time mode once; that first answer is not what is measured.
      await measure(service.url, body)
      const r = await measure(service.url, body)
      console.log(`${workers === 1 ? 'one process (yardstick)' : `${workers} processes`}: ${r.count} requests, ${CLIENTS} clients from ${LOADERS} processes, `
        + `${r.windows} windows an answer: p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, max ${r.max.toFixed(1)} ms, ${r.perSecond.toFixed(0)} answers/s`)
    } finally {
      stopService(service.child)
      await new Promise((r) => setTimeout(r, 500))
      rmSync(temp, { recursive: true, force: true })
    }
  }
}

/** The clients of one load process: each asks again as soon as its answer is in. */
async function load(address: string, requests: number, clients: number): Promise<void> {
  const body = process.env.BENCH_BODY ?? ''
  const ask = async (): Promise<{ ms: number; windows: number }> => {
    const t0 = performance.now()
    const res = await fetch(`${address}v3/api/core/invitation/availabilityTimesByRange`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body,
    })
    const json = await res.json() as { code: string; data: { availabilityTimes: unknown[] } }
    if (json.code !== '200') throw new Error(`availability: ${JSON.stringify(json)}`)
    return { ms: performance.now() - t0, windows: json.data.availabilityTimes.length }
  }
  let windows = 0
  const times: number[] = []
  let left = requests
  const started = performance.now()
  await Promise.all(Array.from({ length: clients }, async () => {
    while (left > 0) {
      left--
      const r = await ask()
      windows = r.windows
      times.push(r.ms)
    }
  }))
  process.stdout.write(JSON.stringify({ times, wall: performance.now() - started, windows }))
}

const run = process.argv[2] === '--load'
  ? load(process.argv[3], Number(process.argv[4]), Number(process.argv[5]))
  : main()
run.catch((e) => {
  console.error(e)
  process.exit(1)
})
