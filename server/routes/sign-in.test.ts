// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE_LIFETIME_MS, CODE_MAX_WRONG_TRIES } from '../core/codes'
import { clientHash, startTestService, type TestService } from '../test-helpers'

/**
 * Replaced before each test and closed after it, so the helpers below read it at call time and
 * must not run while a describe block is being collected. Tests count on starting without earlier
 * users: 13900000020 and 13900000041 are registered again in several of them.
 */
let svc: TestService
beforeEach(async () => { svc = await startTestService() })
afterEach(async () => { await svc.app.close() })

/**
 * Every field is optional because wechatLogin answers in two shapes: token with
 * behaviorIdentification when an account is found, or authType with authKey when the identity
 * still has to be bound.
 */
type Login = { token?: string; behaviorIdentification?: string; authType?: string; authKey?: string }
/**
 * The reply type defaults to Login. Routes that answer something else, such as a reset key, name
 * their own type at the call.
 */
const post = <T = Login>(path: string, body?: unknown, token?: string) => svc.api<T>('POST', path, body, token)
/**
 * Goes through inject rather than svc.api because these replies are read as bare JSON, without the
 * env wrapper. Which field holds the credential depends on the provider: access_token and openid,
 * identityToken, or code.
 */
const grant = async (provider: string, value: string): Promise<Record<string, string>> =>
  (await svc.app.inject({ method: 'POST', url: `/stand-in/${provider}/grant`, payload: { value } })).json()

async function registerByName(phone: string, account: string, password: string): Promise<string> {
  // The code must be requested first, since svc.lastCode(phone) below reads the one this call
  // sends.
  await post('/user/login/web/sendCodeRegister', { phoneNumber: phone, loginType: 'PHONE' })
  // loginType EMAIL is what makes the route use account and password; with PHONE it would create
  // the user without either.
  const r = await post('/user/login/web/checkCodeRegister', {
    loginType: 'EMAIL', phoneNumber: phone, code: svc.lastCode(phone), agreement: true, account, password: clientHash(password), inviterId: '',
  })
  expect(r.env.code).toBe('200')
  // Moves the service clock past the minute in which a repeated send is refused, so a caller can
  // go on to request another code for the same phone.
  svc.advance(61_000)
  return r.env.data.token as string
}

describe('password sign-in and registration by user name', () => {
  it('signs in by user name or phone number, and refuses a wrong password with one message', async () => {
    await registerByName('13900000001', 'alice_01', 'secret')
    // The route tries the text as a user name first and as a phone number second, so both entries
    // must reach the one account.
    for (const account of ['alice_01', '13900000001']) {
      const r = await post('/user/login/web/accountLogin', { account, password: clientHash('secret') })
      expect(r.env.data).toMatchObject({ behaviorIdentification: 'LOGIN' })
      // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
      // character, rounded up.
      expect(r.env.data.token).toMatch(/^[\w-]{43}$/)
    }
    const wrong = await post('/user/login/web/accountLogin', { account: 'alice_01', password: clientHash('guess') })
    const unknown = await post('/user/login/web/accountLogin', { account: 'bob_99', password: clientHash('secret') })
    // The two replies are compared with each other, not with a fixed text, so the wording may
    // change as long as a wrong password and an unknown name stay indistinguishable.
    expect(wrong.env.message).toBe(unknown.env.message)
    expect(wrong.env.code).toBe('A_USER_LOGIN_FAILED')
  })

  it('refuses a taken user name without spending the code', async () => {
    await registerByName('13900000002', 'taken_1', 'pw')
    await post('/user/login/web/sendCodeRegister', { phoneNumber: '13900000003', loginType: 'PHONE' })
    // Read once and used for both attempts below. No second code is sent, so the retry depends on
    // this one having survived the clash.
    const code = svc.lastCode('13900000003')
    const clash = await post('/user/login/web/checkCodeRegister', { loginType: 'EMAIL', phoneNumber: '13900000003', code, account: 'taken_1', password: clientHash('pw'), inviterId: '' })
    expect(clash.env.code).toBe('A_USER_ACCOUNT_EXISTS')
    // The clash was refused before checkCode ran and before a user was created, so both the code
    // and the phone number are still available here.
    const retry = await post('/user/login/web/checkCodeRegister', { loginType: 'EMAIL', phoneNumber: '13900000003', code, account: 'fresh_1', password: clientHash('pw'), inviterId: '' })
    expect(retry.env.data.behaviorIdentification).not.toBe('LOGIN')
  })

  it('lets getUserByAccount fail for an unknown name and answer the public card for a known one', async () => {
    await registerByName('13900000004', 'carol_1', 'pw')
    expect((await svc.api('GET', '/user/userInfo/getUserInfoByAccount', { account: 'nobody_1' })).env.code).toBe('A_USER_NOT_FOUND')
    const card = await svc.api('GET', '/user/userInfo/getUserInfoByAccount', { account: 'carol_1' })
    // Compares the complete key list, so adding any field to this card, a phone number for
    // instance, fails the test until the list is changed on purpose.
    expect(Object.keys(card.env.data as object).sort()).toEqual(['account', 'id', 'image', 'userName', 'welcomeMessage'])
    // An all-digit value can be no account name: it finds the user by id.
    const id = (card.env.data as { id: string | number }).id
    const byId = await svc.api('GET', '/user/userInfo/getUserInfoByAccount', { account: String(id) })
    expect((byId.env.data as { account: string }).account).toBe('carol_1')
    expect((await svc.api('GET', '/user/userInfo/getUserInfoByAccount', { account: '999999' })).env.code).toBe('A_USER_NOT_FOUND')
  })
})

describe('phone code sign-in', () => {
  it('registers a new number ("REGISTER"), then signs the same number in ("LOGIN")', async () => {
    expect((await svc.api('GET', '/user/userInfo/findUserInfoByPhone/13900000010')).env.data).toBe(false)
    // Asking for a sign-in code does not create an account: the route looks the number up first
    // and stops before sending.
    const refused = await post('/user/login/web/sendCodeLogin', { phoneNumber: '13900000010' })
    expect(refused.env.code).toBe('A_USER_PHONE_NOT_REGISTERED')
    await svc.register('13900000010')
    expect((await svc.api('GET', '/user/userInfo/findUserInfoByPhone/13900000010')).env.data).toBe(true)
    await post('/user/login/web/sendCodeLogin', { phoneNumber: '13900000010' })
    const r = await post('/user/login/web/checkCodeLogin', { phoneNumber: '13900000010', code: svc.lastCode('13900000010'), agreement: true })
    expect(r.env.data.behaviorIdentification).toBe('LOGIN')
  })

  it('counts a referral only for a real inviter', async () => {
    const inviter = await svc.register('13900000011')
    const inviterId = await svc.userId(inviter)
    // The id is passed as text; the route's schema takes inviterId as a string, an integer or
    // null.
    await svc.register('13900000012', { inviterId: String(inviterId) })
    await svc.register('13900000013', { inviterId: '999999' })
    const mine = await svc.api<unknown[]>('GET', '/user/userInfo/getInviteByMe', undefined, inviter)
    // Two numbers registered after the inviter, one naming their id and one naming an id nobody
    // holds, so one entry is expected.
    expect(mine.env.data).toHaveLength(1)
  })
})

describe('verification codes', () => {
  const phone = '13900000020'
  const send = () => post('/user/login/web/sendCodeRegister', { phoneNumber: phone })
  // Leaves out loginType, so the route takes the path without user name and password, and the
  // outcome turns on the code alone.
  const check = (code: string) => post('/user/login/web/checkCodeRegister', { phoneNumber: phone, code, agreement: true, inviterId: '' })
  // Yields four digits that differ from the real code whatever it is: 0000 gives 1111, and 4821
  // gives 0000.
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000')

  it('sends 4 digits and refuses a second send within a minute', async () => {
    await send()
    expect(svc.lastCode(phone)).toMatch(/^\d{4}$/)
    expect((await send()).env.code).toBe('A_CODE_TOO_FREQUENT')
  })

  it('expires a code after 10 minutes', async () => {
    await send()
    // Advances by exactly the lifetime and no more, so a code must already count as expired on the
    // boundary itself.
    svc.advance(CODE_LIFETIME_MS)
    expect((await check(svc.lastCode(phone))).env.code).toBe('A_CODE_EXPIRED')
  })

  it(`allows ${CODE_MAX_WRONG_TRIES} wrong tries, after which even the right code fails`, async () => {
    await send()
    const code = svc.lastCode(phone)
    // The last permitted wrong try still answers A_CODE_WRONG. The limit shows only on the call
    // after it, which is why the right code is tried next.
    for (let i = 0; i < CODE_MAX_WRONG_TRIES; i++) expect((await check(wrong(code))).env.code).toBe('A_CODE_WRONG')
    expect((await check(code)).env.code).toBe('A_CODE_TOO_MANY_TRIES')
  })

  it('is used up by one success', async () => {
    await send()
    const code = svc.lastCode(phone)
    expect((await check(code)).env.code).toBe('200')
    await post('/user/userInfo/logout')
    expect((await post('/user/login/web/checkCodeLogin', { phoneNumber: phone, code, agreement: true })).env.code).toBe('A_CODE_INVALID')
  })
})

describe('password recovery', () => {
  it('resets by code and key, ends old sign-ins, and refuses the key a second time', async () => {
    // Keeps the token issued before the reset, to show further down that it stops working once the
    // password changes.
    const old = await registerByName('13900000030', 'dave_1', 'old')
    await post('/user/forgotPassword/sendCode', { phoneNumber: '13900000030' })
    // A correct code yields a key instead of a token: recovery does not sign the user in, it only
    // permits setting a password.
    const { env } = await post<{ key: string }>('/user/forgotPassword/checkCode', { phoneNumber: '13900000030', code: svc.lastCode('13900000030'), agreement: true })
    expect((await post('/user/forgotPassword/modifyNewPassword', { key: env.data.key, newPassword: clientHash('new') })).env.code).toBe('200')
    expect((await post('/user/login/web/accountLogin', { account: 'dave_1', password: clientHash('new') })).env.code).toBe('200')
    expect((await post('/user/login/web/accountLogin', { account: 'dave_1', password: clientHash('old') })).env.code).toBe('A_USER_LOGIN_FAILED')
    expect((await svc.api('GET', '/user/userInfo/personalInfo', undefined, old)).env.code).toBe('401')
    // The first modifyNewPassword call took the key, so the repeat fails on the key before the
    // password 'x' is stored.
    expect((await post('/user/forgotPassword/modifyNewPassword', { key: env.data.key, newPassword: clientHash('x') })).env.code).toBe('A_USER_KEY_INVALID')
  })
})

describe('provider stand-ins', () => {
  it('one-click: a new number registers, the same number later signs in, a token works once', async () => {
    const first = await grant('carrier-one-click', '13900000040')
    const r1 = await post('/user/login/app/oneClickLogin', { accessToken: first.access_token, openid: first.openid })
    expect(r1.env.data.behaviorIdentification).toBe('REGISTER')
    // Replays the same token and openid. The number has an account by now, so only the spent token
    // can cause the refusal.
    expect((await post('/user/login/app/oneClickLogin', { accessToken: first.access_token, openid: first.openid })).env.code).toBe('A_USER_ONE_CLICK_FAILED')
    const again = await grant('carrier-one-click', '13900000040')
    expect((await post('/user/login/app/oneClickLogin', { accessToken: again.access_token, openid: again.openid })).env.data.behaviorIdentification).toBe('LOGIN')
  })

  it.each([
    ['APPLE', 'apple', 'identityToken', 'me@example.com'],
    ['WX_APP', 'wechat-authorize', 'code', 'Wei'],
  ])('%s: an unknown identity gets a binding ticket, binds to a phone by code, then signs in directly', async (authType, provider, field, who) => {
    const first = await post('/user/login/app/wechatLogin', { authType, authCode: (await grant(provider, who))[field] })
    expect(first.env.code).toBe('200')
    // Without a token the client is not signed in; it only holds the ticket it must send back
    // together with a phone code.
    expect(first.env.data.token).toBeUndefined()
    expect(first.env.data.authType).toBe(authType)
    await post('/user/wx/webauth/sendCodeRegisterAndBind', { userAuthType: authType, phoneNumber: '13900000041' })
    // The whole ticket reply returns as a JSON string in userAuthInfo, though the route reads only
    // its authKey.
    const bound = await post('/user/wx/webauth/checkCodeRegister', {
      phoneNumber: '13900000041', code: svc.lastCode('13900000041'), agreement: true, inviterId: '', userAuthInfo: JSON.stringify(first.env.data),
    })
    expect(bound.env.data.behaviorIdentification).toBe('REGISTER')
    // Needs a new grant for the same person, as the first was spent. This time the identity has an
    // owner, so no phone step follows.
    const later = await post('/user/login/app/wechatLogin', { authType, authCode: (await grant(provider, who))[field] })
    expect(later.env.data.token).toMatch(/^[\w-]{43}$/)
  })

  it('refuses a forged binding ticket', async () => {
    await post('/user/wx/webauth/sendCodeRegisterAndBind', { userAuthType: 'APPLE', phoneNumber: '13900000042' })
    // The phone code is genuine, which leaves the invented authKey as the reason for the refusal.
    // The extra sub field has no effect, because the identity is read from the stored ticket.
    const r = await post('/user/wx/webauth/checkCodeRegister', {
      phoneNumber: '13900000042', code: svc.lastCode('13900000042'), agreement: true, inviterId: '', userAuthInfo: JSON.stringify({ authType: 'APPLE', authKey: 'made-up', sub: 'someone' }),
    })
    expect(r.env.code).toBe('A_USER_AUTH_EXPIRED')
  })

  it('WX_MINI: a granted phone number with an account signs in and binds the WeChat identity', async () => {
    const token = await svc.register('13900000043')
    // Two separate grants are needed, one for the WeChat identity and one for the phone number.
    // Together they replace the ticket and code steps.
    const r = await post('/user/login/app/wechatLogin', {
      authType: 'WX_MINI', authCode: (await grant('wechat-mini-login', 'Mini')).code, wxMiniPhoneAuthCode: (await grant('wechat-phone', '13900000043')).code,
    })
    expect(r.env.data.behaviorIdentification).toBe('LOGIN')
    // Asks with the token from the earlier registration, which shows that the identity was bound
    // to that same user and not to a new one.
    expect((await svc.api('GET', '/user/userAuthInfo/isBinDingWeChat', undefined, token)).env.data).toEqual({ data: true })
  })
})

describe('silent registration after a booking', () => {
  // The route never reads the code in contentInfo. What decides is a stored verified contact with
  // the same booking, type and value.
  const body = { contentInfo: { contactType: 'PHONE', contactValue: '13900000050', code: '1234' }, eventBookingId: 'b-1' }

  it('refuses without a verified contact of that booking', async () => {
    expect((await post('/user/userInfo/silentRegistration', body)).env.code).toBe('A_USER_SILENT_REGISTER_REFUSED')
  })

  it('signs the verified booker in once', async () => {
    // Writes the verified contact directly into the table. Its time has to lie within
    // SILENT_REGISTER_WINDOW_MS of the service clock, or the route would refuse it as too old.
    svc.db.prepare("INSERT INTO verified_booking_contacts (booking_id, contact_type, contact_value, verified_at) VALUES ('b-1', 'PHONE', '13900000050', ?)").run(Date.UTC(2024, 0, 15, 8))
    const r = await post<{ token: string }>('/user/userInfo/silentRegistration', body)
    expect(r.env.data.token).toMatch(/^[\w-]{43}$/)
    // The body is unchanged and still within the window, so this refusal comes from the contact
    // having been used.
    expect((await post('/user/userInfo/silentRegistration', body)).env.code).toBe('A_USER_SILENT_REGISTER_REFUSED')
  })
})

describe('team switching', () => {
  it('issues a team token through the reply header for a member only, and back to the personal account', async () => {
    const token = await svc.register('13900000060')
    // Team 6 exists but has no members, so the refusal below is about membership and not about a
    // missing team.
    svc.db.prepare("INSERT INTO depts (id, name) VALUES (5, 'Ops'), (6, 'Other')").run()
    svc.db.prepare('INSERT INTO dept_members (dept_id, user_id) VALUES (5, ?)').run(await svc.userId(token))
    expect((await post('/user/userDeptInfo/generateTokenWithTheDeptID', { deptTopId: 6 }, token)).env.code).toBe('A_USER_NOT_TEAM_MEMBER')
    const team = await post<{ token: string }>('/user/userDeptInfo/generateTokenWithTheDeptID', { deptTopId: 5 }, token)
    // The token is delivered twice, in the header and in the body, and both must be the same one.
    expect(team.headers.authorization).toBe(team.env.data.token)
    // Sent with the team token, so the way back to the personal account starts from a team
    // session.
    const personal = await post<{ token: string }>('/user/userInfo/getUserToken', { userId: null }, team.env.data.token)
    expect(personal.env.data.token).toMatch(/^[\w-]{43}$/)
    expect((await post('/user/userDeptInfo/quitDept', { deptTopId: 5 }, personal.env.data.token)).env.code).toBe('200')
    // The first call ended the membership, so quitting again is refused like any other request
    // from a non-member.
    expect((await post('/user/userDeptInfo/quitDept', { deptTopId: 5 }, personal.env.data.token)).env.code).toBe('A_USER_NOT_TEAM_MEMBER')
  })
})

describe('account deletion', () => {
  it('removes the account and frees its phone number', async () => {
    const token = await svc.register('13900000070')
    expect((await post('/user/userInfo/deletePersonalAccount', undefined, token)).env.code).toBe('200')
    expect((await svc.api('GET', '/user/userInfo/findUserInfoByPhone/13900000070')).env.data).toBe(false)
    // The token itself was never logged out; it stops working because its account is gone.
    expect((await svc.api('GET', '/user/userInfo/personalInfo', undefined, token)).env.code).toBe('401')
  })
})
