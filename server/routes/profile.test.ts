// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clientHash, startTestService, type TestService } from '../test-helpers'

/**
 * Both variables are replaced before each test, so no test sees rows, codes or clock changes left
 * by another.
 */
let svc: TestService
let token: string
const phone = '13700000001'
// The order matters: `register` needs the running service, and the token it returns belongs to the
// account that holds `phone`.
beforeEach(async () => {
  svc = await startTestService()
  token = await svc.register(phone)
})
afterEach(async () => { await svc.app.close() })

/**
 * The default `t = token` is evaluated at call time, so this helper, built once at load, still
 * picks up the token that `beforeEach` has just set.
 */
const post = <T = unknown>(path: string, body?: unknown, t = token) => svc.api<T>('POST', path, body, t)
const me = async (t = token) => (await svc.api<Record<string, unknown>>('GET', '/user/userInfo/personalInfo', undefined, t)).env.data
/** Sends the identity-check code to the account's phone and checks it. */
async function identityCheck(send: string, check: string): Promise<{ code: string; data: unknown }> {
  // The code is read back from the service after the send, so `send` and `check` must be the two
  // paths of the same flow; a code sent for another purpose is not what `check` asks for.
  await post(send, { phoneNumber: phone })
  const code = svc.lastCode(phone)
  const r = await post(check, { phoneNumber: phone, code })
  expect(r.env.code).toBe('200')
  // Moves the service's clock 61 seconds on. That is well inside the 15 minutes a recorded
  // identity check lasts, so the caller can still spend the check afterwards.
  svc.advance(61_000)
  // The code is handed back because the phone rebinding sends it a second time as `oldCode`;
  // `data` holds the key in the password flow and null in the others.
  return { code, data: r.env.data }
}

describe('profile', () => {
  it('changes the profile fields but ignores account, password, phone and e-mail', async () => {
    const before = await me()
    // The whole record is sent back, as the profile travels in one piece, with the four protected
    // fields overwritten last so that their new values are really in the request.
    await post('/user/userInfo/modifyPersonalInfo', {
      ...before, userName: 'Neo', timeZone: 'Asia/Kolkata', remindMeWith: ['EMAIL'], customData: '{"guideSettings":{}}',
      account: 'hijack', password: 'x', phone: '13700000999', email: 'x@example.com',
    })
    // The password and e-mail are expected to be empty because this account has neither; the
    // values sent above must not show up here.
    expect(await me()).toMatchObject({ userName: 'Neo', timeZone: 'Asia/Kolkata', remindMeWith: ['EMAIL'], account: before.account, password: '', phone, email: '' })
  })

  it('refuses an unknown zone and changes nothing', async () => {
    // The name is valid and only the zone is wrong, so the test shows that the zone is checked
    // before any column is written.
    const r = await post('/user/userInfo/modifyPersonalInfo', { userName: 'Changed', timeZone: 'Mars/Base' })
    expect(r.env.code).toBe('400')
    expect((await me()).userName).not.toBe('Changed')
  })

  it('never carries a password or its hash, only a mark that one is set', async () => {
    await post('/user/modifyNewPassword/modifyNewPassword', { newPassword: clientHash('first') })
    // A query without a WHERE clause is enough, since the fresh database holds just the one
    // registered user.
    const stored = (svc.db.prepare('SELECT password_hash FROM users').get() as { password_hash: string }).password_hash
    // The replies are gathered after the password is set; before that there would be nothing to
    // leak and the checks below would prove nothing.
    const replies = [
      JSON.stringify(await me()),
      JSON.stringify((await svc.api('GET', '/user/userInfo/getUserInfoByAccount', { account: (await me()).account as string })).env),
      JSON.stringify((await svc.api('POST', '/user/login/web/accountLogin', { account: phone, password: clientHash('first') })).env),
    ]
    expect((await me()).password).toBe('******')
    for (const text of replies) {
      expect(text).not.toContain(clientHash('first'))
      // Looks for the third `$`-separated part alone, so a reply that carried just this part and
      // not the whole stored string would fail too.
      expect(text).not.toContain(stored.split('$')[2])
    }
  })
})

describe('password change', () => {
  it('sets a first password without a key, but a second change needs the key of an identity check', async () => {
    // No key is sent here. The route accepts that while the account has no password hash, and the
    // same kind of call two lines below is refused because the hash now exists.
    expect((await post('/user/modifyNewPassword/modifyNewPassword', { newPassword: clientHash('one') })).env.code).toBe('200')
    expect((await me()).account).toBeTruthy() // still signed in after a first password
    expect((await post('/user/modifyNewPassword/modifyNewPassword', { newPassword: clientHash('two') })).env.code).toBe('A_USER_IDENTITY_CHECK_REQUIRED')
    const { data } = await identityCheck('/user/modifyNewPassword/sendCode', '/user/modifyNewPassword/checkCode')
    // Unlike the other identity checks, the password one answers with a key, which the change must
    // carry.
    const key = (data as { key: string }).key
    expect((await post('/user/modifyNewPassword/modifyNewPassword', { key, newPassword: clientHash('two') })).env.code).toBe('200')
    const login = await svc.api('POST', '/user/login/web/accountLogin', { account: phone, password: clientHash('two') })
    expect(login.env.code).toBe('200')
  })

  it('refuses a code to another phone number than the account\'s', async () => {
    // The number differs from the one the account was registered with, so the route refuses before
    // it sends a code.
    expect((await post('/user/modifyNewPassword/sendCode', { phoneNumber: '13700000002' })).env.code).toBe('A_USER_PHONE_MISMATCH')
  })
})

describe('account name change', () => {
  it('lets a new account without a password choose its first name once without a check', async () => {
    // The account still has its generated name and no password, which together waive the check.
    // The new name no longer matches the generated pattern, so the second change is refused.
    expect((await post('/user/changeUserAccount/modifyAccount', { account: 'first_name' })).env.code).toBe('200')
    expect((await me()).account).toBe('first_name')
    expect((await post('/user/changeUserAccount/modifyAccount', { account: 'second_name' })).env.code).toBe('A_USER_IDENTITY_CHECK_REQUIRED')
  })

  it('needs a passed identity check, once, on an account with a password', async () => {
    await post('/user/modifyNewPassword/modifyNewPassword', { newPassword: clientHash('one') })
    // The generated name is still in place here, but having a password is enough to end the
    // waiver.
    expect((await post('/user/changeUserAccount/modifyAccount', { account: 'new_name' })).env.code).toBe('A_USER_IDENTITY_CHECK_REQUIRED')
    await identityCheck('/user/changeUserAccount/sendCode', '/user/changeUserAccount/checkCode')
    expect((await post('/user/changeUserAccount/modifyAccount', { account: 'new_name' })).env.code).toBe('200')
    expect((await me()).account).toBe('new_name')
    // The rename above used up the recorded check, so another one needs a new code.
    expect((await post('/user/changeUserAccount/modifyAccount', { account: 'other_name' })).env.code).toBe('A_USER_IDENTITY_CHECK_REQUIRED')
  })

  // The cases are two characters, digits alone, a space inside, and 17 characters. Digits alone
  // must stay out because the account lookup reads such a value as a user id.
  it.each(['ab', '123456', 'has space', 'x'.repeat(17)])('refuses the account name %j', async (account) => {
    expect((await post('/user/changeUserAccount/modifyAccount', { account })).env.code).toBe('400')
  })
})

describe('phone and e-mail binding', () => {
  it('moves the account to a new number after the old one is verified', async () => {
    const old = await identityCheck('/user/bindPhoneNumber/sendOldPhoneNumberCode', '/user/bindPhoneNumber/checkOldPhoneNumberCode')
    await post('/user/bindPhoneNumber/sendBindNewPhoneNumberCode', { phoneNumber: '13700000003' })
    const newCode = svc.lastCode('13700000003')
    // The wrong code is `0000`, or `1111` if the real one happens to be `0000`, so it can never
    // match by chance.
    const forged = await post('/user/bindPhoneNumber/bindNewPhoneNumber', { newPhoneNumber: '13700000003', newCode, oldPhoneNumber: phone, oldCode: old.code === '0000' ? '1111' : '0000' })
    expect(forged.env.code).toBe('A_USER_IDENTITY_CHECK_REQUIRED')
    // Sends the same `newCode` again, which works because the refused attempt stopped at the old
    // number's check and never reached the new code.
    const r = await post('/user/bindPhoneNumber/bindNewPhoneNumber', { newPhoneNumber: '13700000003', newCode, oldPhoneNumber: phone, oldCode: old.code })
    expect(r.env.code).toBe('200')
    expect((await me()).phone).toBe('13700000003')
  })

  it('refuses a new number that another account holds', async () => {
    await svc.register('13700000004')
    // The refusal comes at the sending step, before a code goes to the other account's number.
    expect((await post('/user/bindPhoneNumber/sendBindNewPhoneNumberCode', { phoneNumber: '13700000004' })).env.code).toBe('A_USER_PHONE_REGISTERED')
  })

  it('binds an e-mail address, then rebinds it after verifying the old one', async () => {
    await post('/user/bindEmail/sendEmailCode', { email: 'a@example.com' })
    expect((await post('/user/bindEmail/checkEmailCode', { email: 'a@example.com', code: svc.lastCode('a@example.com') })).env.code).toBe('200')
    expect((await me()).email).toBe('a@example.com')
    await post('/user/bindEmail/sendOldEmailCode', { email: 'a@example.com' })
    const oldCode = svc.lastCode('a@example.com')
    // Passing this check records the address and code for the rebinding, so `oldCode` is kept and
    // sent again there.
    await post('/user/bindEmail/checkOldEmailCode', { email: 'a@example.com', code: oldCode })
    await post('/user/bindEmail/sendBindNewEmailCode', { email: 'b@example.com' })
    const newCode = svc.lastCode('b@example.com')
    // The route reads the old and new pairs; the extra `email` and `code` fields play no part in
    // its result.
    const r = await post('/user/bindEmail/bindNewEmail', { oldEmail: 'a@example.com', oldCode, newEmail: 'b@example.com', newCode, email: 'b@example.com', code: newCode })
    expect(r.env.code).toBe('200')
    expect((await me()).email).toBe('b@example.com')
  })
})

describe('one user and another', () => {
  it('gives no access to another user\'s data through an id in the request', async () => {
    const other = await svc.register('13700000005')
    const otherId = await svc.userId(other)
    // The row is written straight to the database with the second user as owner, so the requests
    // below are made by someone it does not belong to.
    svc.db.prepare("INSERT INTO danmaku (owner_id, user_name, content, create_time) VALUES (?, 'v', 'for other', 0)").run(otherId)
    const peek = await post('/core/tavloBento/getBentoDanmaku', { current: 1, pageSize: 20, danmakuStatus: 'WAIT_FOR_REVIEW', bentoPageOwnerId: String(otherId) })
    expect(peek.env.code).toBe('A_USER_FORBIDDEN')
    // The reply to this delete is not examined; what counts is that the owner still finds one row
    // afterwards.
    await svc.api('DELETE', '/core/tavloBento/deleteBentoDanmaku', { danmakuIds: [1] }, token)
    const theirs = await post<{ total: number }>('/core/tavloBento/getBentoDanmaku', { current: 1, pageSize: 20, danmakuStatus: 'WAIT_FOR_REVIEW', bentoPageOwnerId: String(otherId) }, other)
    expect(theirs.env.data.total).toBe(1)
    // `id` is not among the changeable profile fields, so the route updates the token's own user
    // and the other name stays as it was.
    await post('/user/userInfo/modifyPersonalInfo', { id: String(otherId), userName: 'Mallory' })
    expect((await me(other)).userName).not.toBe('Mallory')
    expect((await post('/user/wx/regard/getResultByUserId', { userId: String(otherId) })).env.code).toBe('A_USER_FORBIDDEN')
  })
})
