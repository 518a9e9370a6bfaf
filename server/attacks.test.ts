// @vitest-environment node
// Each row replays one way in against the service, in the mode where it matters: the
// requests an attacker would send, the refusal expected, and that nothing changed.
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { buildServer } from './app'
import { hashPassword, verifyPassword } from './core/crypto'
import { takeUse, UPLOAD_LIMIT } from './core/limits'
import { createHash } from 'node:crypto'
import { serviceOrigin } from './core/protection'
import { SAME_ORIGIN_PATH } from './routes/html'
import { settingsFromEnv } from './settings'
import { clientHash, startTestService, type TestService } from './test-helpers'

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
  // A body the route's schema would refuse still gets the answer of an unknown address, so
  // another machine cannot even learn that the route is there.
  ...([
    ['POST', '/dev/seed-team', { name: '' }],
    ['PUT', '/dev/clock', {}],
    ['POST', '/stand-in/huifu/review', { huifuId: 'x' }],
    ['POST', '/stand-in/huifu/channel/confirm', {}],
  ] as const).map(([method, url, payload]): Attack => ({
    name: `the developer route ${url} from another machine, with a body it refuses`, mode: 'development',
    attack: (s) => inject(s, method, url, payload, OUTSIDER),
    refusal: { status: 404, message: /^Not found$/ },
    state: (s) => [s.db.prepare('SELECT COUNT(*) AS n FROM depts').get(), s.db.prepare('SELECT COUNT(*) AS n FROM service_clock').get()],
  })),
  {
    name: 'the developer outbox in production', mode: 'production',
    attack: (s) => inject(s, 'GET', '/dev/outbox'),
    refusal: { status: 404 },
    state: (s) => s.db.prepare('SELECT COUNT(*) AS n FROM outbox').get(),
  },
]

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da6364f8ffbf1e000502027f3fc9a9c90000000049454e44ae426082', 'hex')
const uploaded = (s: TestService) => { try { return readdirSync(join(s.settings.dataDir, 'uploads')).length } catch { return 0 } }
const upload = async (s: TestService, bytes: Buffer) => {
  const res = await s.app.inject({ method: 'POST', url: '/oss', payload: bytes, headers: { 'content-type': 'image/png' } })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}
const envelopeOf = async (p: Promise<{ env: unknown; status: number }>) => {
  const r = await p
  return { status: r.status, body: r.env as Record<string, unknown> }
}
const wrongCode = (s: TestService, to: string) => String((Number(s.lastCode(to)) + 1) % 10000).padStart(4, '0')

/** Ten wrong codes for one contact, over two codes and two purposes. */
async function tenWrongCodes(s: TestService, phone: string): Promise<void> {
  for (const [send, check] of [['sendCodeLogin', 'checkCodeLogin'], ['sendCodeLogin', 'checkCodeLogin']]) {
    await s.api('POST', `/user/login/web/${send}`, { phoneNumber: phone })
    for (let i = 0; i < 5; i++) expect((await s.api('POST', `/user/login/web/${check}`, { phoneNumber: phone, code: wrongCode(s, phone) })).env.code).toBe('A_CODE_WRONG')
    s.advance(61_000)
  }
}

async function registerWithPassword(s: TestService, phone: string, account: string, password: string): Promise<void> {
  await s.api('POST', '/user/login/web/sendCodeRegister', { phoneNumber: phone, loginType: 'PHONE' })
  const r = await s.api('POST', '/user/login/web/checkCodeRegister', {
    loginType: 'EMAIL', phoneNumber: phone, code: s.lastCode(phone), agreement: true, account, password: clientHash(password), inviterId: '',
  })
  expect(r.env.code).toBe('200')
  s.advance(61_000)
}
const passwordLogin = (s: TestService, account: string, password: string) =>
  s.api<{ token?: string }>('POST', '/user/login/web/accountLogin', { account, password: clientHash(password) })

const TEA = {
  invitationName: 'Tea', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
  timeZone: 'Asia/Shanghai', useTimeSlot: false, payRequired: false, stepSize: 30, timeStartWith: 'HALF_HOUR',
  timeMode: 'availabilityTimes', availabilityTimeInfo: { availabilityTimes: [{ date: { years: 2024, months: 0, date: 16 }, hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 12, minutes: 0 } }] }] },
}
const invitations = (s: TestService) => s.db.prepare('SELECT invitation_id, record FROM invitations ORDER BY invitation_id').all()

async function passcodeInvitation(s: TestService): Promise<Record<string, string>> {
  const host = await s.register('13900000201')
  const made = await s.api('POST', '/core/invitation/create', { ...TEA, invitationCodeRequired: true, invitationCode: 'q7' }, host)
  expect(made.env.code).toBe('200')
  const row = s.db.prepare('SELECT invitation_id AS invitationId, invitation_limitation_id AS limitationId FROM invitation_limitations').get() as Record<string, string>
  return row
}
const askTimes = (s: TestService, f: Record<string, string>, invitationCode: string) => s.api('POST', '/core/invitation/availabilityTimesByRange', {
  invitationId: f.invitationId, invitationLimitation: f.limitationId, invitationCode, timeZone: 'Asia/Shanghai',
  targetFromTo: { from: '2024-01-01 00:00:00+0800', to: '2024-01-31 23:59:59+0800' }, filterWithMySchedule: false,
})
const bookWith = (s: TestService, f: Record<string, string>, invitationCode: string) => s.api('POST', '/core/invitation/bookInvitation', {
  bookerInfo: { name: 'Cat', contentInfos: [], customForm: '' }, remark: '', yearMonthTime: { years: 2024, months: 0 },
  createSchedule: true, invitationId: f.invitationId, invitationLimitationId: f.limitationId, accompaniersInfo: [],
  remindMeWith: { contactType: 'PHONE', contactValue: '13900000209', code: '' }, invitationCode, shareId: null,
  remindMe: true, timeZone: 'Asia/Shanghai',
  availabilityTimes: [{ from: '2024-01-16 10:00:00+0800', to: '2024-01-16 10:30:00+0800', date: 16, months: 0, years: 2024 }],
})

attacks.push(
  {
    name: 'guessing a phone\'s sign-in code over fresh codes', mode: 'production',
    setup: async (s) => { await s.register(VICTIM); await tenWrongCodes(s, VICTIM); return {} },
    attack: async (s) => {
      expect((await s.api('POST', '/user/login/web/sendCodeLogin', { phoneNumber: VICTIM })).env.code).toBe('A_CODE_LOCKED')
      return envelopeOf(s.api('POST', '/user/forgotPassword/sendCode', { phoneNumber: VICTIM }))
    },
    refusal: { status: 200, code: 'A_CODE_LOCKED', message: '验证码错误次数过多，请一小时后再试' },
    state: (s) => [sessions(s), s.db.prepare('SELECT COUNT(*) AS n FROM outbox').get()],
  },
  {
    name: 'the right code after ten wrong ones', mode: 'production',
    setup: async (s) => {
      await s.register(VICTIM)
      await s.api('POST', '/user/login/web/sendCodeLogin', { phoneNumber: VICTIM })
      const right = s.lastCode(VICTIM)
      s.advance(61_000)
      // Wrong tries on another purpose count against the same contact.
      await s.api('POST', '/user/forgotPassword/sendCode', { phoneNumber: VICTIM })
      for (let i = 0; i < 5; i++) await s.api('POST', '/user/forgotPassword/checkCode', { phoneNumber: VICTIM, code: wrongCode(s, VICTIM) })
      s.advance(61_000)
      await s.api('POST', '/user/forgotPassword/sendCode', { phoneNumber: VICTIM })
      for (let i = 0; i < 5; i++) await s.api('POST', '/user/forgotPassword/checkCode', { phoneNumber: VICTIM, code: wrongCode(s, VICTIM) })
      return { right }
    },
    attack: (s, f) => envelopeOf(s.api('POST', '/user/login/web/checkCodeLogin', { phoneNumber: VICTIM, code: f.right })),
    refusal: { status: 200, code: 'A_CODE_LOCKED' },
    state: sessions,
  },
  {
    name: 'guessing a password', mode: 'production',
    setup: async (s) => {
      await registerWithPassword(s, VICTIM, 'victim_1', 'right-one')
      for (let i = 0; i < 10; i++) expect((await passwordLogin(s, i % 2 ? 'victim_1' : VICTIM, `guess-${i}`)).env.code).toBe('A_USER_LOGIN_FAILED')
      return {}
    },
    attack: (s) => envelopeOf(passwordLogin(s, 'victim_1', 'right-one')),
    refusal: { status: 200, code: 'A_USER_PASSWORD_LOCKED', message: /15分钟/ },
    state: sessions,
  },
  {
    name: 'guessing a password in one concurrent burst', mode: 'production',
    setup: async (s) => { await registerWithPassword(s, VICTIM, 'victim_1', 'right-one'); return {} },
    attack: async (s) => {
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => passwordLogin(s, 'victim_1', `guess-${i}`)))
      const codes = answers.map((a) => a.env.code)
      // Only as many guesses are checked as the limit allows, however many arrive at once.
      expect(codes.filter((c) => c === 'A_USER_LOGIN_FAILED')).toHaveLength(10)
      expect(codes.filter((c) => c === 'A_USER_PASSWORD_LOCKED')).toHaveLength(30)
      return envelopeOf(passwordLogin(s, 'victim_1', 'right-one'))
    },
    refusal: { status: 200, code: 'A_USER_PASSWORD_LOCKED' },
    state: sessions,
  },
  {
    name: 'guessing a password of a name no one has (the answer is the same)', mode: 'production',
    setup: async (s) => {
      for (let i = 0; i < 10; i++) await passwordLogin(s, 'nobody_1', `guess-${i}`)
      return {}
    },
    attack: (s) => envelopeOf(passwordLogin(s, 'nobody_1', 'guess-x')),
    refusal: { status: 200, code: 'A_USER_PASSWORD_LOCKED' },
    state: sessions,
  },
  {
    name: 'filling the disk through the picture host, by count', mode: 'production',
    setup: async (s) => {
      for (let i = 0; i < 30; i++) expect((await upload(s, PNG)).status).toBe(200)
      return {}
    },
    attack: (s) => upload(s, PNG),
    refusal: { status: 429, message: '上传过于频繁，请10分钟后再试' },
    state: uploaded,
  },
  {
    name: 'filling the disk through the picture host, by size', mode: 'production',
    setup: async (s) => {
      takeUse(s.db, UPLOAD_LIMIT, '127.0.0.1', Date.UTC(2024, 0, 15, 8), 95 * 1024 * 1024)
      return {}
    },
    attack: (s) => upload(s, Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)])),
    refusal: { status: 429, message: '上传过于频繁，请10分钟后再试' },
    state: uploaded,
  },
  {
    name: 'guessing an invitation passcode over both calls that take it', mode: 'production',
    setup: async (s) => {
      const f = await passcodeInvitation(s)
      for (let i = 0; i < 3; i++) expect((await s.api('POST', '/core/invitation/checkInvitationCode', { invitationId: f.invitationId, invitationCode: `w${i}` })).env.data).toBe(false)
      expect((await askTimes(s, f, 'w3')).env.code).toBe('A_INVT_WRONG_INVITATION_CODE')
      expect((await bookWith(s, f, 'w4')).env.code).toBe('A_INVT_WRONG_INVITATION_CODE')
      return f
    },
    attack: async (s, f) => {
      expect((await askTimes(s, f, 'q7')).env.code).toBe('A_INVT_CODE_TOO_MANY_TRIES')
      return envelopeOf(bookWith(s, f, 'q7'))
    },
    refusal: { status: 200, code: 'A_INVT_CODE_TOO_MANY_TRIES' },
    state: (s) => s.db.prepare('SELECT COUNT(*) AS n FROM event_bookings').get(),
  },
  ...([
    ['a refused word in the name', { invitationName: 'Tea 违禁词' }, 'A_CONTENT_REFUSED'],
    ['a refused word in the remark', { remark: '敏感词' }, 'A_CONTENT_REFUSED'],
    ['a refused picture', { pictures: ['http://127.0.0.1:8080/oss/files/refused.png'] }, 'A_CONTENT_REFUSED'],
    ['payment without a payee account', { payRequired: true, priceInfo: { price: 500 } }, 'A_INVT_HIUFU_UNREGISTERED'],
  ] as const).flatMap(([what, change, code]): Attack[] => [
    {
      name: `creating an invitation past the client's checks: ${what}`, mode: 'production',
      setup: async (s) => ({ host: await s.register('13900000301') }),
      attack: (s, f) => envelopeOf(s.api('POST', '/core/invitation/create', { ...TEA, ...change }, f.host)),
      refusal: { status: 200, code },
      state: invitations,
    },
    {
      name: `changing an invitation past the client's checks: ${what}`, mode: 'production',
      setup: async (s) => {
        const host = await s.register('13900000302')
        await s.api('POST', '/core/invitation/create', TEA, host)
        const { invitation_id: id } = s.db.prepare('SELECT invitation_id FROM invitations').get() as { invitation_id: string }
        return { host, id }
      },
      attack: (s, f) => envelopeOf(s.api('PUT', '/core/invitation/update', { ...TEA, ...change, invitationId: f.id }, f.host)),
      refusal: { status: 200, code },
      state: invitations,
    },
  ]),
  {
    name: 'listing the accounts by phone number', mode: 'production',
    setup: async (s) => {
      for (let i = 0; i < 30; i++) expect((await s.api('GET', `/user/userInfo/findUserInfoByPhone/139000003${String(i).padStart(2, '0')}`)).env.code).toBe('200')
      return {}
    },
    attack: (s) => envelopeOf(s.api('GET', '/user/userInfo/findUserInfoByPhone/13900000399')),
    refusal: { status: 200, code: 'A_TOO_MANY_REQUESTS', message: '查询过于频繁，请10分钟后再试' },
    state: () => null,
  },
)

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

describe('the limits', () => {
  it('outlive a restart, hold for a second process on the same database, and follow the service clock', async () => {
    svc = await startTestService({ production: false })
    await svc.register(VICTIM)
    await tenWrongCodes(svc, VICTIM)
    const t0 = Date.UTC(2024, 0, 15, 9)
    const again = await buildServer(svc.settings, { db: svc.db, clock: { now: () => t0 }, announce: () => {} })
    const send = async () => (await again.inject({ method: 'POST', url: '/v3/api/user/login/web/sendCodeLogin', payload: { phoneNumber: VICTIM } })).json().code
    try {
      expect(await send()).toBe('A_CODE_LOCKED')
      await again.inject({ method: 'PUT', url: '/dev/clock', payload: { now: t0 + 61 * 60_000 } })
      expect(await send()).toBe('200')
    } finally {
      await again.close()
    }
  })

  it('lock out password sign-in for a quarter of an hour, while sign-in by code stays open', async () => {
    svc = await startTestService({ production: true })
    await registerWithPassword(svc, VICTIM, 'victim_1', 'right-one')
    for (let i = 0; i < 10; i++) await passwordLogin(svc, 'victim_1', `guess-${i}`)
    await svc.api('POST', '/user/login/web/sendCodeLogin', { phoneNumber: VICTIM })
    expect((await svc.api('POST', '/user/login/web/checkCodeLogin', { phoneNumber: VICTIM, code: svc.lastCode(VICTIM) })).env.code).toBe('200')
    svc.advance(14 * 60_000)
    expect((await passwordLogin(svc, 'victim_1', 'right-one')).env.code).toBe('A_USER_PASSWORD_LOCKED')
    svc.advance(60_000)
    expect((await passwordLogin(svc, 'victim_1', 'right-one')).env.data.token).toBeTruthy()
  })

  it('let pictures in again once the window has passed, and count each client address alone', async () => {
    svc = await startTestService({ production: true })
    for (let i = 0; i < 30; i++) await upload(svc, PNG)
    const other = await svc.app.inject({ method: 'POST', url: '/oss', payload: PNG, headers: { 'content-type': 'image/png' }, remoteAddress: '10.0.0.8' })
    expect(other.statusCode).toBe(200)
    svc.advance(10 * 60_000)
    expect((await upload(svc, PNG)).status).toBe(200)
  })
})

describe('password checks', () => {
  it('leave the service free to answer while they run', async () => {
    const stored = await hashPassword(clientHash('pw'))
    let turns = 0
    const timer = setInterval(() => { turns += 1 }, 0)
    await Promise.all(Array.from({ length: 16 }, () => verifyPassword(clientHash('other'), stored)))
    clearInterval(timer)
    expect(turns).toBeGreaterThan(0)
    expect(await verifyPassword(clientHash('pw'), stored)).toBe(true)
  })
})

describe('protection headers', () => {
  it.each([
    ['a stand-in page', '/stand-in/apple?state=x', true],
    ['a personal page the app frames', '/site/home/tos.html', false],
    ['an API answer', '/v3/api/user/userInfo/findUserInfoByPhone/13900000001', undefined],
  ])('%s: nosniff and a referrer policy; pages allow only this origin\'s scripts', async (_name, url, framedBySelfOnly) => {
    svc = await startTestService()
    const res = await svc.app.inject({ method: 'GET', url })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('same-origin')
    const csp = String(res.headers['content-security-policy'] ?? '')
    if (framedBySelfOnly === undefined) return expect(csp).toBe('')
    const scriptSrc = /script-src ([^;]*)/.exec(csp)![1].split(' ')
    expect(scriptSrc[0]).toBe("'self'")
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
    // Each inline script of the page is allowed by its own digest, and nothing else is.
    const inline = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
    expect(scriptSrc.slice(1)).toEqual(inline)
    expect(csp.includes("frame-ancestors 'self'")).toBe(framedBySelfOnly)
  })
})

describe('the built app\'s page', () => {
  it.each([['as it is', 'identity'], ['compressed', 'br']])('allows its inline script by digest, and no data block, when sent %s', async (_name, encoding) => {
    const distDir = mkdtempSync(join(tmpdir(), 'tavlo-dist-'))
    const page = '<!doctype html><script type="application/json" id="d">{"a":1}</script><script>start()</script>'
    writeFileSync(join(distDir, 'index.html'), page)
    writeFileSync(join(distDir, 'index.html.br'), brotliCompressSync(page))
    svc = await startTestService({ distDir })
    const res = await svc.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(encoding === 'br' ? 'br' : undefined)
    const scriptSrc = /script-src ([^;]*)/.exec(String(res.headers['content-security-policy']))![1]
    expect(scriptSrc).toBe(`'self' 'sha256-${createHash('sha256').update('start()').digest('base64')}'`)
  })
})

describe('the service origin', () => {
  it.each([
    [{ host: '127.0.0.1', port: 8080 }, null, 'http://127.0.0.1:8080'],
    [{ host: '0.0.0.0', port: 0 }, { address: '0.0.0.0', family: 'IPv4', port: 40123 }, 'http://127.0.0.1:40123'],
    [{ host: '::1', port: 9000 }, null, 'http://[::1]:9000'],
    [{ host: '127.0.0.1', port: 8080, origin: 'https://app.example' }, null, 'https://app.example'],
  ])('%j listening at %j names %s', (settings, listening, expected) => {
    expect(serviceOrigin(settings, listening)).toBe(expected)
  })

  it.each(['ftp://x.example', 'https://x.example/app', 'not an address'])('refuses ORIGIN=%s', (origin) => {
    expect(() => settingsFromEnv({ ORIGIN: origin })).toThrow(/ORIGIN/)
  })
})
