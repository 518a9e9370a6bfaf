// How fast the local service answers the invitee's availability request for a
// three-month span: 50 connections at once on loopback, each asking again as soon as
// its answer is in, the load made by autocannon in a process of its own (asking as a
// browser does, compressed answers welcome): the same request over and over, and once
// more with a span of its own each time (answers made afresh). The invitation draws 90
// days of hours from a time-table in another zone (with a lunch break), has buffers and
// a notice, and its host has 60 booked events. In one run, round by round: the service
// as `npm start` runs it with one process per core, the service as one process, and a
// bare Fastify route sending the same answer's bytes (the floor of this stack); and the
// answer's bytes and compression time at the brotli level the service uses and others.
// A real invitee comes on a connection of their own: beside the kept-open connections, a
// tenth of them (one at least) is a client in another process that opens a new
// connection for every request, timed from its connect to the answer's last byte.
// Run: npx tsx scripts/bench-availability-service.ts [seconds] [connections] [rounds] [processes, one per core unless given]
// With BENCH_PROFILE=<folder>, only the service of many processes is loaded with answers
// made afresh, once, and each of its processes writes a CPU profile there as it stops.
// With BENCH_QUICK=1, each round runs only the service of many processes with answers made
// afresh and the bare route, in turn (the pair the goal compares). With BEFORE=<checkout>,
// that checkout's service of many processes (another build, e.g. main's) takes its turn too.
import { spawn, type ChildProcess } from 'node:child_process'
import { request } from 'node:http'
import { createRequire } from 'node:module'
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import Database from 'better-sqlite3'
import { startService, stopService } from './bench-page-load'
import { listenedAt, startBareRoute } from './bench-bare-route'

const SECONDS = Number(process.argv[2] ?? 10)
const CONNECTIONS = Number(process.argv[3] ?? 50)
const ROUNDS = Number(process.argv[4] ?? 3)
const WORKERS = Number(process.argv[5] ?? availableParallelism())
const DAY = 86_400_000
const PATH = 'v3/api/core/invitation/availabilityTimesByRange'
const HEADERS = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' }
/** The clients that open a new connection for every request, out of CONNECTIONS. */
const NEW_CONNECTIONS = Math.max(1, Math.round(CONNECTIONS / 10))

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


interface Result { requests: number; errors: number; p50: number; p99: number; max: number; perSecond: number }
interface Run { kept: Result; opened: Result }

interface CannonJson {
  requests: { total: number }; errors: number; timeouts: number; non2xx: number
  latency: { p50: number; p99: number; max: number }; duration: number
}
type RequestParams = { body?: string }
type Cannon = (opts: object) => Promise<CannonJson>

/**
 * One autocannon run in a process of its own against `url`. With `fresh`, every request
 * asks a span of its own (the same three months moved on by a second per request), so
 * that no answer can be one kept from before: the cost of making them.
 */
async function cannon(url: string, body: string, seconds: number, fresh: boolean): Promise<Run> {
  const child = (role: string, connections: number) => {
    const c = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), role, url, String(seconds), fresh ? 'fresh' : 'same'], {
      env: { ...process.env, BENCH_BODY: body, BENCH_CONNECTIONS: String(connections) }, stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    c.stdout.on('data', (chunk: Buffer) => { out += chunk.toString() })
    return new Promise<string>((ok, fail) => c.on('close', (code) => (code === 0 ? ok(out) : fail(new Error(`${role} ended with ${code}`)))))
  }
  const [kept, opened] = await Promise.all([child('--cannon', CONNECTIONS - NEW_CONNECTIONS), child('--open', NEW_CONNECTIONS)])
  const r = JSON.parse(kept) as CannonJson
  return {
    kept: {
      requests: r.requests.total, errors: r.errors + r.timeouts + r.non2xx,
      p50: r.latency.p50, p99: r.latency.p99, max: r.latency.max, perSecond: r.requests.total / r.duration,
    },
    opened: JSON.parse(opened) as Result,
  }
}

/** The span asked, moved on by a second a request when `fresh`: no answer can be one kept from before. */
function bodies(fresh: boolean): () => string {
  const body = process.env.BENCH_BODY ?? ''
  if (!fresh) return () => body
  const asked = JSON.parse(body) as { targetFromTo: { from: string; to: string } }
  const from = Date.parse(asked.targetFromTo.from.replace(' ', 'T').replace(/(\d\d)(\d\d)$/, '$1:$2'))
  const to = Date.parse(asked.targetFromTo.to.replace(' ', 'T').replace(/(\d\d)(\d\d)$/, '$1:$2'))
  const text = (ms: number) => `${new Date(ms).toISOString().slice(0, 19).replace('T', ' ')}+0000`
  // The kept-open and the new connections start their shifts apart, so they ask different spans.
  let n = process.argv[2] === '--open' ? 43_200 : 0
  return () => {
    const shift = (n++ % 86_400) * 1000
    return JSON.stringify({ ...asked, targetFromTo: { from: text(from + shift), to: text(to + shift) } })
  }
}

/**
 * Clients that each open a new connection for every request (as an invitee arriving does),
 * one request after another for `seconds`; each timed from before its connect to its answer's end.
 */
async function openChild(url: string, seconds: number, fresh: boolean): Promise<void> {
  const next = bodies(fresh)
  const target = new URL(`${url}${PATH}`)
  const times: number[] = []
  let errors = 0
  const until = performance.now() + seconds * 1000
  const once = () => new Promise<void>((done) => {
    const body = next()
    const start = performance.now()
    const req = request(target, {
      method: 'POST', agent: false, headers: { ...HEADERS, connection: 'close', 'content-length': Buffer.byteLength(body) },
    }, (res) => {
      res.resume()
      res.on('end', () => {
        if (res.statusCode === 200) times.push(performance.now() - start)
        else errors++
        done()
      })
    })
    req.on('error', () => { errors++; done() })
    req.end(body)
  })
  const client = async () => { while (performance.now() < until) await once() }
  await Promise.all(Array.from({ length: Number(process.env.BENCH_CONNECTIONS) }, client))
  const sorted = times.sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  const result: Result = {
    requests: sorted.length, errors, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? 0, perSecond: sorted.length / seconds,
  }
  process.stdout.write(JSON.stringify(result))
}

async function cannonChild(url: string, seconds: number, fresh: boolean): Promise<void> {
  const run = createRequire(import.meta.url)('autocannon') as Cannon
  const body = process.env.BENCH_BODY ?? ''
  const moved = bodies(true)
  const result = await run({
    url: `${url}${PATH}`, connections: Number(process.env.BENCH_CONNECTIONS), duration: seconds, method: 'POST', headers: HEADERS, body,
    ...(fresh ? { requests: [{ setupRequest: (req: RequestParams) => ({ ...req, body: moved() }) }] } : {}),
  })
  process.stdout.write(JSON.stringify(result))
}

/** The answer as a client reads it; fails the run on anything but a success. */
async function answerOf(url: string, body: string): Promise<{ text: string; windows: number }> {
  const res = await fetch(`${url}${PATH}`, { method: 'POST', headers: HEADERS, body })
  const text = await res.text()
  const json = JSON.parse(text) as { code: string; data: { availabilityTimes: unknown[] } }
  if (json.code !== '200') throw new Error(`availability: ${text}`)
  return { text, windows: json.data.availabilityTimes.length }
}

interface Target { name: string; url: string; stop(): Promise<void> }

async function serviceTarget(name: string, workers: number, profileDir?: string, checkout?: string): Promise<Target & { body: string }> {
  const temp = mkdtempSync(join(tmpdir(), 'tavlo-bench-'))
  const service = profileDir ? await profiledService(join(temp, 'data'), workers, profileDir)
    : await startService(join(temp, 'data'), { WORKERS: String(workers) }, checkout)
  const body = await seed(service.url, join(temp, 'data'))
  return {
    name, url: service.url, body,
    async stop() {
      stopService(service.child)
      await new Promise((r) => setTimeout(r, 500))
      rmSync(temp, { recursive: true, force: true })
    },
  }
}

/** The bare route, answering `answer`'s bytes. */
async function bareTarget(answer: string): Promise<Target> {
  const { url, child } = await startBareRoute(PATH, answer)
  return { name: 'bare Fastify route', url, async stop() { child.kill('SIGTERM') } }
}

/** Bytes and time of the answer compressed as the service does it per request, beside the slower levels. */
function compressionFigures(text: string): string[] {
  const body = Buffer.from(text)
  const ways: Array<[string, () => Buffer]> = [
    ...[3, 4, 5, 11].map((q): [string, () => Buffer] => [`brotli ${q}`, () => brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: q, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    })]),
    ['gzip 6', () => gzipSync(body, { level: 6 })],
  ]
  return ways.map(([name, run]) => {
    const times = name === 'brotli 11' ? 5 : 300
    let bytes = 0
    const start = performance.now()
    for (let i = 0; i < times; i++) bytes = run().length
    return `${name}: ${bytes} B, ${((performance.now() - start) / times * 1000).toFixed(0)} µs`
  })
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const spread = (xs: number[], digits: number): string =>
  `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)})`

/**
 * The service as `startService` starts it, but by node itself with the profiler on (node
 * takes no profiler flags from NODE_OPTIONS); its processes inherit the flags.
 */
async function profiledService(dataDir: string, workers: number, dir: string): Promise<{ url: string; child: ChildProcess }> {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const child = spawn(process.execPath, ['--cpu-prof', `--cpu-prof-dir=${dir}`, '--import', 'tsx', 'server/main.ts'], {
    cwd: root, env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'test', WORKERS: String(workers) },
    stdio: ['ignore', 'pipe', 'inherit'], detached: true,
  })
  return { url: await listenedAt(child, 'service'), child }
}

/** The service of many processes under answers made afresh, profiled (see BENCH_PROFILE above). */
async function profile(dir: string): Promise<void> {
  const many = await serviceTarget(`${WORKERS} processes`, WORKERS, dir)
  try {
    await cannon(many.url, many.body, 2, true)
    const r = await cannon(many.url, many.body, SECONDS, true)
    console.log(`profiled: kept open p99 ${r.kept.p99} ms, new connections p99 ${r.opened.p99.toFixed(1)} ms, ${r.kept.perSecond.toFixed(0)} answers/s; profiles in ${dir}`)
  } finally {
    await many.stop()
  }
}

async function main(): Promise<void> {
  const many = await serviceTarget(`${WORKERS} processes`, WORKERS)
  const one = await serviceTarget('one process', 1)
  const { text, windows } = await answerOf(one.url, one.body)
  if ((await answerOf(many.url, many.body)).windows !== windows) throw new Error('the two services answer differently')
  const floor = await bareTarget(text)
  const before = process.env.BEFORE ? await serviceTarget(`${WORKERS} processes, before`, WORKERS, undefined, process.env.BEFORE) : undefined
  const runs = [
    ...(before ? [{ name: `${before.name}, made afresh`, target: before, body: before.body, fresh: true }] : []),
    { name: many.name, target: many, body: many.body, fresh: false },
    { name: `${many.name}, made afresh`, target: many, body: many.body, fresh: true },
    { name: one.name, target: one, body: one.body, fresh: false },
    { name: `${one.name}, made afresh`, target: one, body: one.body, fresh: true },
    { name: floor.name, target: floor, body: one.body, fresh: false },
  ]
  const measured = process.env.BENCH_QUICK ? runs.filter((r) => (r.target !== one && r.fresh) || r.target === floor) : runs
  const results = new Map<string, Run[]>(measured.map((r) => [r.name, []]))
  try {
    console.log(`${CONNECTIONS} connections (${NEW_CONNECTIONS} of them a new connection per request), ${SECONDS} s a run, ${ROUNDS} rounds; answer ${(text.length / 1024).toFixed(1)} KiB, ${windows} windows`)
    console.log(`the answer compressed (the service uses brotli 3): ${compressionFigures(text).join('; ')}`)
    for (let round = 0; round < ROUNDS; round++) {
      for (const { name, target, body, fresh } of measured) {
        // Every process warms up (compiles, fills what it keeps) before it is measured.
        await cannon(target.url, body, 2, fresh)
        const r = await cannon(target.url, body, SECONDS, fresh)
        if (r.kept.errors || r.opened.errors) throw new Error(`${name}: ${r.kept.errors + r.opened.errors} failed requests`)
        results.get(name)!.push(r)
      }
    }
  } finally {
    for (const t of [many, one, floor, ...(before ? [before] : [])]) await t.stop()
  }
  console.log('median (lowest-highest) of the rounds:')
  for (const [name, runs] of results) {
    for (const [way, rs] of [['kept open', runs.map((r) => r.kept)], ['new each', runs.map((r) => r.opened)]] as const) {
      console.log(`${name.padEnd(31)} ${way}: p50 ${spread(rs.map((r) => r.p50), 1)} ms, p99 ${spread(rs.map((r) => r.p99), 1)} ms, `
        + `max ${spread(rs.map((r) => r.max), 0)} ms, ${spread(rs.map((r) => r.perSecond), 0)} answers/s`)
    }
  }
}

const [, , role, ...rest] = process.argv
const run = role === '--cannon' ? cannonChild(rest[0], Number(rest[1]), rest[2] === 'fresh')
    : role === '--open' ? openChild(rest[0], Number(rest[1]), rest[2] === 'fresh')
      : process.env.BENCH_PROFILE ? profile(process.env.BENCH_PROFILE) : main()
run.catch((e) => {
  console.error(e)
  process.exit(1)
})
