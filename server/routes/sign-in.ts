/*
 * Registers the HTTP routes that exchange a proof of identity for a session token, along with
 * password recovery, team switching, logout and account deletion. A sign-in handler usually finds
 * the user, spends the proof (a password try, a phone code, a provider grant or a booking contact)
 * and then issues a token. The handlers share one database and one injected clock. Refusals are
 * thrown, so code after a check runs only when it passed. Order matters because most proofs work
 * once: checks that can fail without touching the proof come first where possible.
 */
import type { Services } from '../core/context'
import { fail, userIdOf } from '../core/context'
import { ok } from '../core/envelope'
import { failures } from '../core/failures'
import { checkCode, sendCode } from '../core/codes'
import { beginTry, PASSWORD_LIMIT, PHONE_LOOKUP_LIMIT, takeUse } from '../core/limits'
import { hashPassword, verifyPassword } from '../core/crypto'
import { createGrant, takeGrant } from '../core/grants'
import { issueToken, revokeToken, TOKEN_GRACE_MS } from '../core/session'
import { type Api, body, clientPassword, code, params, phone, str } from '../core/schema'
import { ACCOUNT_PATTERN, createUser, userByAccount, userById, userByPhone, type UserRow } from '../core/users'
import { write } from '../core/db'
import {
  bindIdentity, contactVerifiedAt, createPasswordKey, deleteUser, identityOwner, isDeptMember, peekBindTicket, setPassword,
  shortenToken, takePasswordKey, useContact, userIdByEmail, type OutsideIdentity,
} from '../data/accounts'
import type { LoginResult, UserAuthInfo } from '../../src/api/types'

/**
 * Reported to the client as behaviorIdentification, to tell an existing account from one just
 * created. The equal-looking strings passed to sendCode and checkCode are code purposes, a
 * separate matter.
 */
const LOGIN = 'LOGIN'
const REGISTER = 'REGISTER'
/**
 * 30 * 60,000 ms is 30 minutes, the time a user has to receive a phone code and finish binding
 * after the provider step.
 */
const BIND_TICKET_TTL_MS = 30 * 60_000
/** How long after a booking its verified contact may still sign the booker in. */
export const SILENT_REGISTER_WINDOW_MS = 30 * 60_000

export function registerSignInRoutes(app: Api, s: Services): void {
  const { db } = s
  // Reads the service clock at each call instead of Date.now(), which lets tests move time
  // forward.
  const now = (): number => s.clock.now()
  // The null stands for no team, so every sign-in starts in the personal account; switchTo passes
  // a team id in the same place.
  const signIn = (user: UserRow, behaviorIdentification: string) => {
    const result: LoginResult = { token: issueToken(db, user.id, null, now()), behaviorIdentification }
    return ok(result)
  }
  const announce = s.announce
  // fail throws and never returns, so callers get a definite UserRow and need no check of their
  // own.
  const refuseUnknownPhone = (p: string): UserRow => userByPhone(db, p) ?? fail('A_USER_PHONE_NOT_REGISTERED', '该手机号尚未注册')
  const refuseTakenPhone = (p: string): void => { if (userByPhone(db, p)) fail('A_USER_PHONE_REGISTERED', '该手机号已注册') }

  app.post('/user/login/web/accountLogin', { schema: body({ account: str(100), password: clientPassword }) }, async (req) => {
    const { account, password } = req.body
    const user = userByAccount(db, account) ?? userByPhone(db, account)
    // Counted per account whichever name it was given by, and per typed name when there is
    // no such account, so a lockout does not tell which accounts exist either.
    const subject = user ? `user:${user.id}` : `name:${account.toLowerCase()}`
    // The try is opened before the slow hash comparison and settled with its outcome afterwards.
    // User 7 counts under user:7 whether the name or the phone was typed, while an unknown Bob_99
    // counts under name:bob_99.
    const attempt = beginTry(db, PASSWORD_LIMIT, subject, now())
    const passed = user !== undefined && await verifyPassword(password, user.password_hash)
    attempt.settle(passed, now())
    // One message for both cases, so the reply does not tell which accounts exist.
    if (!passed) fail('A_USER_LOGIN_FAILED', '账号或密码错误')
    // passed includes the test that user is defined, so after the throw above TypeScript accepts
    // user here without a cast.
    return signIn(user, LOGIN)
  })

  app.get('/user/userInfo/findUserInfoByPhone/:phoneNumber', { schema: params({ phoneNumber: str(30) }) }, async (req) => {
    const { phoneNumber } = req.params
    // Counted per client address before the lookup, because the answer reveals whether a number
    // has an account; a false answer costs a use as well.
    takeUse(db, PHONE_LOOKUP_LIMIT, req.ip, now())
    return ok(userByPhone(db, phoneNumber) !== undefined)
  })

  app.post('/user/login/web/sendCodeLogin', { schema: body({ phoneNumber: phone }) }, async (req) => {
    const { phoneNumber } = req.body
    refuseUnknownPhone(phoneNumber)
    sendCode(db, phoneNumber, 'LOGIN', now(), announce)
    return ok(null)
  })

  app.post('/user/login/web/checkCodeLogin', { schema: body({ phoneNumber: phone, code }) }, async (req) => {
    const { phoneNumber, code: given } = req.body
    const user = refuseUnknownPhone(phoneNumber)
    // Throws on a wrong, expired or used code. The purpose must match the one given to sendCode in
    // the route above.
    checkCode(db, phoneNumber, 'LOGIN', given, now())
    return signIn(user, LOGIN)
  })

  app.post('/user/login/web/sendCodeRegister', { schema: body({ phoneNumber: phone, loginType: { enum: ['PHONE', 'EMAIL'] } }, ['phoneNumber']) }, async (req) => {
    const { phoneNumber } = req.body
    refuseTakenPhone(phoneNumber)
    sendCode(db, phoneNumber, 'REGISTER', now(), announce)
    return ok(null)
  })

  app.post('/user/login/web/checkCodeRegister', {
    schema: body({
      phoneNumber: phone, code, inviterId: { type: ['string', 'integer', 'null'], maxLength: 30 },
      loginType: { enum: ['PHONE', 'EMAIL'] }, account: { type: 'string', pattern: ACCOUNT_PATTERN }, password: clientPassword,
    }, ['phoneNumber', 'code']),
  }, async (req) => {
    const b = req.body
    // Despite its name, EMAIL selects registration by user name and password; no e-mail address is
    // involved.
    const byName = b.loginType === 'EMAIL'
    if (byName && (!b.account || !b.password)) fail('400', '请填写用户名和密码')
    refuseTakenPhone(b.phoneNumber)
    // Hashing is awaited before the name check, so that the name check, the code check and the
    // insert run without an await between them and no other request in this process can take the
    // name meanwhile.
    const passwordHash = byName ? await hashPassword(b.password as string) : null
    if (byName && userByAccount(db, b.account as string)) throw failures.accountNameTaken()
    // The code is spent only once everything else is known to be in order.
    checkCode(db, b.phoneNumber, 'REGISTER', b.code, now())
    const user = createUser(db, {
      phone: b.phoneNumber,
      account: byName ? b.account : undefined,
      passwordHash,
      inviterId: b.inviterId,
      timeZone: req.ctx.timeZone,
    }, now())
    return signIn(user, REGISTER)
  })

  app.post('/user/login/app/oneClickLogin', { schema: body({ accessToken: str(100), openid: str(100) }) }, async (req) => {
    const { accessToken, openid } = req.body
    // Taking the token spends it, even when the openid comparison on the next line then fails.
    const grant = takeGrant<{ phone: string; openid: string }>(db, 'CARRIER_TOKEN', accessToken, now())
    if (!grant || grant.openid !== openid) fail('A_USER_ONE_CLICK_FAILED', '一键登录失败，请使用其他方式登录')
    const existing = userByPhone(db, grant.phone)
    if (existing) return signIn(existing, LOGIN)
    // No code is asked for, since the carrier's grant already vouches for the number.
    return signIn(createUser(db, { phone: grant.phone, timeZone: req.ctx.timeZone }, now()), REGISTER)
  })

  app.post('/user/login/app/wechatLogin', {
    schema: body({ authType: { enum: ['APPLE', 'WX_APP', 'WX_MINI'] }, authCode: str(100), wxMiniPhoneAuthCode: str(100) }, ['authType', 'authCode']),
  }, async (req) => {
    const b = req.body
    const t = now()
    // Stays undefined when the grant is unknown or used up; the single check after the branches
    // turns that into a refusal.
    let who: OutsideIdentity | undefined
    let grantedPhone: string | undefined
    if (b.authType === 'APPLE') {
      const g = takeGrant<{ sub: string; email: string }>(db, 'APPLE_TOKEN', b.authCode, t)
      if (g) who = { provider: 'APPLE', subject: g.sub, profile: { email: g.email } }
    } else {
      // The two WeChat variants keep separate grant kinds but share the provider WECHAT and use
      // unionId as subject, so an identity bound through one is recognised through the other.
      const g = takeGrant<Record<string, unknown> & { unionId: string }>(db, b.authType === 'WX_APP' ? 'WX_APP_CODE' : 'WX_MINI_CODE', b.authCode, t)
      if (g) who = { provider: 'WECHAT', subject: g.unionId, profile: g }
      if (b.authType === 'WX_MINI') {
        // The phone grant is required for WX_MINI even if the identity is already bound. By this
        // point the login code is spent, so a retry needs a new one.
        const p = b.wxMiniPhoneAuthCode ? takeGrant<{ phone: string }>(db, 'WX_PHONE_CODE', b.wxMiniPhoneAuthCode, t) : undefined
        if (!p) fail('A_USER_AUTH_FAILED', '手机号授权失败，请重试')
        grantedPhone = p.phone
      }
    }
    if (!who) fail('A_USER_AUTH_FAILED', '授权失败，请重试')
    const owner = identityOwner(db, who.provider, who.subject)
    // A bound identity outranks the granted phone: if the identity belongs to user 7 and the
    // number to user 9, user 7 is signed in.
    if (owner !== undefined) return signIn(userById(db, owner) as UserRow, LOGIN)
    // A phone number that WeChat vouches for is as good as a code sent to it.
    const phoneOwner = grantedPhone ? userByPhone(db, grantedPhone) : undefined
    if (phoneOwner) {
      bindIdentity(db, phoneOwner.id, who)
      return signIn(phoneOwner, LOGIN)
    }
    // No account yet: hand out a ticket for the phone binding instead of the identity
    // itself, so that a client cannot bind an identity it was never granted.
    const authKey = createGrant(db, 'BIND_TICKET', who, BIND_TICKET_TTL_MS, t)
    // An Apple profile holds only an email, so its nickname goes out as an empty string. A phone
    // number granted by WeChat is not passed on, so binding still asks for a code.
    const info: UserAuthInfo = { authType: b.authType, authKey, nickname: String(who.profile.nickname ?? '') }
    return ok(info)
  })

  app.post('/user/wx/webauth/sendCodeRegisterAndBind', { schema: body({ userAuthType: { enum: ['APPLE', 'WX_APP', 'WX_MINI'] }, phoneNumber: phone }) }, async (req) => {
    const { phoneNumber } = req.body
    // Sends whether or not the number has an account, because the binding step accepts both cases.
    sendCode(db, phoneNumber, 'THIRD_PARTY_BIND', now(), announce)
    return ok(null)
  })

  app.post('/user/wx/webauth/checkCodeRegister', {
    schema: body({ phoneNumber: phone, code, inviterId: { type: ['string', 'integer', 'null'], maxLength: 30 }, userAuthInfo: str(2000) }, ['phoneNumber', 'code', 'userAuthInfo']),
  }, async (req) => write(db, () => {
    const b = req.body
    let authKey = ''
    try {
      // The text null is valid JSON, hence the optional chaining below. Only authKey is used;
      // other fields in the client's copy are ignored.
      const parsed = JSON.parse(b.userAuthInfo) as { authKey?: unknown }
      if (typeof parsed?.authKey === 'string') authKey = parsed.authKey
    } catch { /* handled below as an unknown ticket */ }
    const t = now()
    // Looks without consuming, so a mistyped phone code does not cost the user the ticket and the
    // whole provider step.
    const peek = peekBindTicket(db, authKey, t)
    if (peek === undefined) throw failures.authExpired()
    const who = JSON.parse(peek) as OutsideIdentity
    checkCode(db, b.phoneNumber, 'THIRD_PARTY_BIND', b.code, t)
    const existing = userByPhone(db, b.phoneNumber)
    // Inviter, time zone and nickname apply to a new user only; an existing account keeps its own
    // values.
    const user = existing ?? createUser(db, { phone: b.phoneNumber, inviterId: b.inviterId, timeZone: req.ctx.timeZone,
      userName: typeof who.profile.nickname === 'string' && who.profile.nickname ? who.profile.nickname : undefined }, t)
    bindIdentity(db, user.id, who)
    // The ticket is consumed last, once the code has passed and the identity is bound. If it can
    // no longer be taken, the request fails instead of signing in.
    if (takeGrant(db, 'BIND_TICKET', authKey, t) === undefined) throw failures.authExpired()
    return signIn(user, existing ? LOGIN : REGISTER)
  }))

  app.post('/user/forgotPassword/sendCode', { schema: body({ phoneNumber: phone }) }, async (req) => {
    const { phoneNumber } = req.body
    refuseUnknownPhone(phoneNumber)
    sendCode(db, phoneNumber, 'FORGOT_PASSWORD', now(), announce)
    return ok(null)
  })

  app.post('/user/forgotPassword/checkCode', { schema: body({ phoneNumber: phone, code }) }, async (req) => {
    const { phoneNumber, code: given } = req.body
    const user = refuseUnknownPhone(phoneNumber)
    checkCode(db, phoneNumber, 'FORGOT_PASSWORD', given, now())
    // The key is tied to the user and to the purpose RESET, so the next step needs neither the
    // phone number nor the code.
    return ok({ key: createPasswordKey(db, user.id, 'RESET', now()) })
  })

  app.post('/user/forgotPassword/modifyNewPassword', { schema: body({ key: str(100), newPassword: clientPassword }) }, async (req) => {
    const { key, newPassword } = req.body
    // Taking the key spends it before the password is stored, so one key can set at most one
    // password.
    const userId = takePasswordKey(db, key, 'RESET', now()) ?? fail('A_USER_KEY_INVALID', '重置链接已失效，请重新验证')
    await setPassword(db, userId, newPassword, true)
    return ok(null)
  })

  app.post('/user/userInfo/silentRegistration', {
    schema: body({
      contentInfo: { type: 'object', properties: { contactType: { enum: ['PHONE', 'EMAIL'] }, contactValue: str(100) }, required: ['contactType', 'contactValue'] },
      eventBookingId: { type: ['string', 'integer'], maxLength: 40 },
    }),
  }, async (req) => write(db, () => {
    const b = req.body
    const t = now()
    // Numbers and strings are both accepted, so 17 and "17" must become the same key for the
    // contact lookup.
    const bookingId = String(b.eventBookingId)
    const { contactType, contactValue } = b.contentInfo
    const contact = { bookingId, contactType, contactValue }
    const verifiedAt = contactVerifiedAt(db, contact)
    // Exactly 30 minutes still passes: verified at 08:00:00.000, the contact is accepted at
    // 08:30:00.000 and refused a millisecond later.
    if (verifiedAt === undefined || t - verifiedAt > SILENT_REGISTER_WINDOW_MS) throw failures.silentSignInRefused()
    // Marks the contact as used before any account is looked up or created, which limits it to one
    // sign-in. The refusal is the same as above, so the caller cannot tell the reasons apart.
    if (!useContact(db, contact)) throw failures.silentSignInRefused()
    const user = (contactType === 'PHONE' ? userByPhone(db, contactValue)?.id : userIdByEmail(db, contactValue))
      ?? createUser(db, contactType === 'PHONE' ? { phone: contactValue } : { email: contactValue, userName: contactValue.split('@')[0] }, t).id
    return ok({ token: issueToken(db, user, null, t) })
  }))

  // Switching replaces the current token; the old one lapses after the usual grace.
  const switchTo = (tokenHash: string, userId: number, deptTopId: number | null): string => {
    const t = now()
    // The new token is issued before the old one is shortened, and requests still under way with
    // the old one have until the end of the grace period.
    const token = issueToken(db, userId, deptTopId, t)
    shortenToken(db, tokenHash, t + TOKEN_GRACE_MS)
    return token
  }

  // In JSON Schema, pattern applies to strings and minimum to numbers. Fifteen digits stay below
  // 2^53, so Number() converts such a string exactly.
  app.post('/user/userDeptInfo/generateTokenWithTheDeptID', { config: { auth: true }, schema: body({ deptTopId: { type: ['integer', 'string'], pattern: '^\\d{1,15}$', minimum: 1 } }) }, async (req, reply) => {
    const userId = userIdOf(req)
    const deptTopId = Number(req.body.deptTopId)
    if (!isDeptMember(db, deptTopId, userId)) fail('A_USER_NOT_TEAM_MEMBER', '您不是该团队的成员')
    // session is set because the route requires auth; dropping that config would make the
    // assertion fail at run time.
    const token = switchTo(req.ctx.session!.tokenHash, userId, deptTopId)
    reply.header('Authorization', token)
    return ok({ token })
  })

  app.post('/user/userInfo/getUserToken', { config: { auth: true }, schema: body({ userId: { type: 'null' } }, []) }, async (req, reply) => {
    // The user comes from the session, as the body may carry nothing but a null userId. The null
    // team id leads back to the personal account.
    const token = switchTo(req.ctx.session!.tokenHash, userIdOf(req), null)
    reply.header('Authorization', token)
    return ok({ token })
  })

  app.post('/user/userInfo/logout', { config: { auth: true } }, async (req) => {
    // Ends the token at once, without the grace period that switching allows, and leaves the
    // user's other tokens alone.
    revokeToken(db, req.ctx.session!.tokenHash)
    return ok(null)
  })

  app.post('/user/userInfo/deletePersonalAccount', { config: { auth: true } }, async (req) => {
    deleteUser(db, userIdOf(req))
    return ok(null)
  })
}
