// For tests: the app's own endpoint functions talk to a test service through the fake
// platform's HTTP group, each request handed to Fastify's inject.
import type { FastifyInstance } from 'fastify'
import type { FakePlatform } from '../src/platform/fake'
import { failureCode as replyCode } from '../src/utils/request'
import { startTestService, type TestService } from './test-helpers'

export function wireAppToService(platform: FakePlatform, app: FastifyInstance): void {
  platform.setHttpHandler(async (req) => {
    const u = new URL(req.url, 'http://localhost')
    const res = await app.inject({
      method: req.method ?? 'GET',
      url: u.pathname + u.search,
      headers: { ...(req.header ?? {}) },
      ...(req.method && req.method !== 'GET' && req.data !== undefined ? { payload: JSON.stringify(req.data) } : {}),
    })
    return { statusCode: res.statusCode, header: res.headers as Record<string, string>, data: res.json() }
  })
}

/** Signs the app in as the holder of this token; null signs it out. */
export function signInApp(platform: FakePlatform, token: string | null): void {
  if (token) platform.store.set('token', token)
  else platform.store.delete('token')
}

export interface WiredService {
  svc: TestService
  /** The accounts' tokens, registered with the phones 13800000001, 13800000002, … */
  tokens: string[]
}

/**
 * A test service with `accounts` registered accounts and the app's requests wired to it.
 * With `payee`, the first account has an open payee account, so it may collect money;
 * with `dbFile`, its database is that file.
 */
export async function startWiredService(platform: FakePlatform, accounts: number, { payee = false, dbFile = ':memory:' } = {}): Promise<WiredService> {
  const svc = await startTestService({}, dbFile)
  const tokens: string[] = []
  for (let i = 1; i <= accounts; i++) tokens.push(await svc.register(`1380000000${i}`))
  if (payee) {
    svc.db.prepare("INSERT INTO payee_accounts (user_id, huifu_id, open_state) VALUES (?, '6666000000000001', 'Y')").run(await svc.userId(tokens[0]))
  }
  wireAppToService(platform, svc.app)
  return { svc, tokens }
}

/** The server's code of a failed endpoint call, read as the app reads it. */
export async function failureCode(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (e) {
    return replyCode(e) || 'no code'
  }
  throw new Error('expected the call to fail')
}
