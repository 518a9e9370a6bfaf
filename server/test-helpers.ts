import { createHash } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { openDb, type Db } from './core/db'
import type { OutboxEntry } from './core/codes'
import type { Envelope } from './core/envelope'
import { settingsFromEnv, type Settings } from './settings'

/** What the client's password transform sends. */
export const clientHash = (typed: string): string => createHash('sha256').update(typed).digest('hex')

export interface TestService {
  app: FastifyInstance
  db: Db
  settings: Settings
  /** The injectable clock: tests move it on with `advance`. */
  advance(ms: number): void
  /** What the injectable clock reads (before any shift of the developer clock route). */
  now(): number
  /** The last code "sent" to an address. */
  lastCode(to: string): string
  api<T = unknown>(method: string, path: string, body?: unknown, token?: string, headers?: Record<string, string>): Promise<{ env: Envelope<T>; status: number; headers: Record<string, unknown> }>
  /** Registers a new account by SMS code and returns its token. */
  register(phone: string, extra?: Record<string, unknown>): Promise<string>
  userId(token: string): Promise<number>
}

/** With `dbFile`, the database is that file (so that another service may open it too); else one in memory. */
export async function startTestService(overrides: Partial<Settings> = {}, dbFile = ':memory:'): Promise<TestService> {
  let now = Date.UTC(2024, 0, 15, 8, 0, 0)
  const sent: OutboxEntry[] = []
  const settings = { ...settingsFromEnv({}), dataDir: mkdtempSync(join(tmpdir(), 'tavlo-test-')), distDir: join(tmpdir(), 'tavlo-no-dist'), ...overrides }
  const db = openDb(dbFile)
  const app = await buildServer(settings, { db, clock: { now: () => now }, announce: (e) => sent.push(e) })
  const svc: TestService = {
    app,
    db,
    settings,
    advance: (ms) => { now += ms },
    now: () => now,
    lastCode: (to) => {
      const e = [...sent].reverse().find((x) => x.to === to)
      if (!e) throw new Error(`no code sent to ${to}`)
      return e.code
    },
    async api(method, path, body, token = '', headers = {}) {
      const res = await app.inject({
        method: method as 'GET',
        url: `/v3/api${path}`,
        headers: { 'content-type': 'application/json', authorization: token, 'header-time-zone': 'Asia/Shanghai', 'header-client-type': 'h5', 'header-dept-top-id': '', ...headers },
        ...(body === undefined ? {} : method === 'GET' ? { query: body as Record<string, string> } : { payload: JSON.stringify(body) }),
      })
      return { env: res.json(), status: res.statusCode, headers: res.headers }
    },
    async register(phone, extra = {}) {
      await svc.api('POST', '/user/login/web/sendCodeRegister', { phoneNumber: phone })
      const r = await svc.api<{ token: string }>('POST', '/user/login/web/checkCodeRegister', { phoneNumber: phone, code: svc.lastCode(phone), agreement: true, inviterId: '', ...extra })
      if (r.env.code !== '200') throw new Error(`registration failed: ${r.env.message}`)
      svc.advance(61_000)
      return r.env.data.token
    },
    async userId(token) {
      const r = await svc.api<{ id: string }>('GET', '/user/userInfo/personalInfo', undefined, token)
      return Number(r.env.data.id)
    },
  }
  return svc
}
