// @vitest-environment node
// Each row replays one way in against the service, in the mode where it matters: the
// requests an attacker would send, the refusal expected, and that nothing changed.
import { afterEach, describe, expect, it } from 'vitest'
import { SAME_ORIGIN_PATH } from './routes/html'
import { startTestService, type TestService } from './test-helpers'

const OUTSIDER = '203.0.113.7'
const VICTIM = '13900000101'

let svc: TestService | undefined
afterEach(async () => { await svc?.app.close(); svc = undefined })

type Mode = 'production' | 'development'
interface Attack {
  name: string
  mode: Mode
  /** What the attacker finds in place; its answer is handed to `attack` and `state`. */
  setup?: (s: TestService) => Promise<Record<string, string>>
  /** The attack; resolves with the answer to the last request. */
  attack: (s: TestService, found: Record<string, string>) => Promise<{ status: number; body: Record<string, unknown> }>
  refusal: { status: number; message?: string | RegExp; code?: string }
  /** What must be the same before and after. */
  state: (s: TestService, found: Record<string, string>) => unknown
}

const sessions = (s: TestService) => s.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()
const grants = (s: TestService) => s.db.prepare('SELECT COUNT(*) AS n FROM grants').get()
const inject = async (s: TestService, method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, remoteAddress = '127.0.0.1') => {
  const res = await s.app.inject({ method, url, payload: payload as Record<string, unknown>, remoteAddress })
  let body: Record<string, unknown>
  try { body = res.json() } catch { body = { text: res.body } }
  return { status: res.statusCode, body }
}

const grantAttacks: Attack[] = (['carrier-one-click', 'apple', 'wechat-authorize', 'wechat-mini-login', 'wechat-phone'] as const).flatMap((provider) => [
  {
    name: `${provider} grant in production`, mode: 'production' as Mode,
    attack: (s: TestService) => inject(s, 'POST', `/stand-in/${provider}/grant`, { value: provider === 'apple' ? 'a@b.example' : provider.includes('phone') || provider.startsWith('carrier') ? VICTIM : 'nick' }),
    refusal: { status: 404, message: '没有配置第三方登录服务' },
    state: (s: TestService) => [grants(s), sessions(s)],
  },
  {
    name: `${provider} grant from another machine`, mode: 'development' as Mode,
    attack: (s: TestService) => inject(s, 'POST', `/stand-in/${provider}/grant`, { value: VICTIM }, OUTSIDER),
    refusal: { status: 404, message: 'Not found' },
    state: (s: TestService) => [grants(s), sessions(s)],
  },
])

const attacks: Attack[] = [
  ...grantAttacks,
  {
    name: 'one-click sign-in as the owner of a phone, in production', mode: 'production',
    setup: async (s) => { await s.register(VICTIM); return {} },
    attack: async (s) => {
      const g = await inject(s, 'POST', '/stand-in/carrier-one-click/grant', { value: VICTIM })
      const r = await s.api('POST', '/user/login/app/oneClickLogin', { accessToken: String(g.body.access_token ?? 'x'), openid: String(g.body.openid ?? 'x') })
      return { status: r.status, body: r.env as unknown as Record<string, unknown> }
    },
    refusal: { status: 200, code: 'A_USER_ONE_CLICK_FAILED' },
    state: sessions,
  },
  {
    name: 'the provider page in production', mode: 'production',
    attack: (s) => inject(s, 'GET', '/stand-in/apple?state=x'),
    refusal: { status: 404 },
    state: grants,
  },
  {
    name: 'the developer outbox from another machine', mode: 'development',
    setup: async (s) => { await s.api('POST', '/user/login/web/sendCodeLogin', { phoneNumber: VICTIM }); return {} },
    attack: (s) => inject(s, 'GET', '/dev/outbox', undefined, OUTSIDER),
    refusal: { status: 404, message: 'Not found' },
    state: (s) => s.db.prepare('SELECT COUNT(*) AS n FROM outbox').get(),
  },
  {
    name: 'the developer outbox in production', mode: 'production',
    attack: (s) => inject(s, 'GET', '/dev/outbox'),
    refusal: { status: 404 },
    state: (s) => s.db.prepare('SELECT COUNT(*) AS n FROM outbox').get(),
  },
]

describe('attacks on the service', () => {
  it.each(attacks)('refuses: $name ($mode)', async (a) => {
    svc = await startTestService({ production: a.mode === 'production' })
    const found = (await a.setup?.(svc)) ?? {}
    const before = JSON.stringify(await a.state(svc, found))
    const res = await a.attack(svc, found)
    expect(res.status).toBe(a.refusal.status)
    if (a.refusal.message !== undefined) expect(String(res.body.message)).toMatch(a.refusal.message)
    if (a.refusal.code !== undefined) expect(res.body.code).toBe(a.refusal.code)
    expect(JSON.stringify(await a.state(svc, found))).toBe(before)
  })
})

describe('where a stand-in page may send its result', () => {
  it.each([
    ['/pages/login/login', true], ['/?a=1', true], ['/#/x', true],
    ['//evil.example', false], ['/\\evil.example', false], ['/\t/evil.example', false], ['/\n/evil.example', false],
    ['https://evil.example/', false], [' /x', false], ['/', false], ['', false], ['javascript:alert(1)', false],
  ])('%j is a path of this origin: %s', (target, ok) => {
    expect(SAME_ORIGIN_PATH.test(target)).toBe(ok)
  })
})
