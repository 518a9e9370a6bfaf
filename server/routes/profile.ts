/*
 * Registers the routes through which a signed-in user reads and changes their own account, plus
 * two lookups of another user's public data. Handlers that need a session turn it into a user row
 * through `me`, test ownership and conflicts, and only then write. Sensitive changes take several
 * requests: one sends a code, one checks it and leaves proof in the database, and the last spends
 * that proof while making the change. The proof is an identity check row for the account name,
 * phone and e-mail, and a key for the password. The routes share the database and the service
 * clock, so an order of calls is enforced by stored rows, not by memory.
 */
import moment from 'moment-timezone'
import type { Services } from '../core/context'
import { fail, userIdOf } from '../core/context'
import type { Db } from '../core/db'
import { badInput, ok, signedOut } from '../core/envelope'
import { failures } from '../core/failures'
import { checkCode, sendCode, type CodePurpose } from '../core/codes'
import { type Api, body, clientPassword, code, email, idText, phone, query, str, nullable } from '../core/schema'
import { formatInstant } from '../core/time'
import {
  ACCOUNT_PATTERN, setAccount, setEmail, setPhone, toPublicUserInfo, toUserInfo, updateUserColumns, userByAccount, userByEmail, userById,
  userByPhone, type UserRow,
} from '../core/users'
import { addCheck, hasLiveCheck, latestCheck, useCheck } from '../data/identity-checks'
import { createPasswordKey, setPassword, takePasswordKey } from '../data/accounts'

/**
 * Counted in milliseconds from the moment the code was accepted: a check passed at 12:00 expires
 * at 12:15, however long ago the code was sent.
 */
const IDENTITY_CHECK_TTL_MS = 15 * 60_000
/** The user names the service gives accounts made without one (`createUser`). */
const GENERATED_ACCOUNT = /^u_[0-9a-f]{10}$/


// Fields the profile call may change. The account name, password, phone and e-mail
// travel in the same record but change only through their own verified calls.
const profileFields = {
  userName: nullable(str(30)),
  image: nullable(str(500)),
  timeZone: nullable(str(64)),
  dateFormat: nullable({ enum: [0, 1] }),
  timeFormat: nullable({ enum: [0, 1] }),
  country: nullable(str(64)),
  shareMessage: nullable(str(500)),
  welcomeMessage: nullable(str(500)),
  remindMe: nullable({ type: 'boolean' }),
  remindMeWith: nullable({ type: 'array', maxItems: 3, items: { enum: ['PHONE', 'EMAIL', 'WECHAT'] } }),
  remindMeAdvanceIn: nullable({ enum: [0, 10, 30, 60, 180, 1440] }),
  collectionAgreement: nullable({ enum: [0, 1] }),
  customData: nullable(str(20000)),
} as const

/**
 * The key type ties this table to `profileFields`: a field added there without a column here does
 * not compile. The update loop walks this table, so a field missing from it could never be
 * written.
 */
const columns: Record<keyof typeof profileFields, string> = {
  userName: 'user_name', image: 'image', timeZone: 'time_zone', dateFormat: 'date_format', timeFormat: 'time_format',
  country: 'country', shareMessage: 'share_message', welcomeMessage: 'welcome_message', remindMe: 'remind_me',
  remindMeWith: 'remind_me_with', remindMeAdvanceIn: 'remind_me_advance_in', collectionAgreement: 'collection_agreement',
  customData: 'custom_data',
}

/**
 * Stores the accepted code and its target next to the kind, so that a later request can be held to
 * exactly the pair that was verified.
 */
function recordCheck(db: Db, userId: number, kind: string, target: string, given: string, now: number): void {
  addCheck(db, { userId, kind, target, code: given, expiresAt: now + IDENTITY_CHECK_TTL_MS })
}

/** Uses up a passed identity check; `target`/`given` narrow it to the pair the client says it verified. */
function takeCheck(db: Db, userId: number, kind: string, now: number, target?: string, given?: string): boolean {
  // One row is examined. If its target or code differs from what was asked for, the result is
  // false and the row stays unused.
  const row = latestCheck(db, userId, kind, now)
  if (!row || (target !== undefined && row.target !== target) || (given !== undefined && row.code !== given)) return false
  useCheck(db, row.id)
  return true
}

export function registerProfileRoutes(app: Api, s: Services): void {
  const { db } = s
  // A function, not a value, so that each request reads the clock when it runs; tests move that
  // clock.
  const now = (): number => s.clock.now()
  // A session whose account is gone (deleted since the request came in) is signed out.
  const me = (req: Parameters<typeof userIdOf>[0]): UserRow => {
    const user = userById(db, userIdOf(req))
    if (!user) throw signedOut()
    return user
  }
  const auth = { auth: true }

  // Times are written in the zone of the request context, not in the zone stored in the profile.
  app.get('/user/userInfo/personalInfo', { config: auth }, async (req) => ok(toUserInfo(me(req), (ms) => formatInstant(ms, req.ctx.timeZone))))

  app.post('/user/userInfo/modifyPersonalInfo', { config: auth, schema: { body: { type: 'object', properties: profileFields } } }, async (req) => {
    const user = me(req)
    const b = req.body
    // An empty string skips this test and is stored as it is. Both this check and the JSON check
    // come before the update, so a refused request changes nothing.
    if (typeof b.timeZone === 'string' && b.timeZone !== '' && !moment.tz.zone(b.timeZone)) throw badInput(`未知的时区：${b.timeZone}`)
    if (typeof b.customData === 'string' && b.customData !== '') {
      // The parsed result is thrown away; the text is stored as the caller wrote it.
      try { JSON.parse(b.customData) } catch { throw badInput('customData 不是有效的 JSON') }
    }
    const values: Array<[string, unknown]> = []
    for (const [field, column] of Object.entries(columns) as Array<[keyof typeof profileFields, string]>) {
      const v = b[field]
      // Null means the same as absent, leave the column alone. A text field is therefore cleared
      // with an empty string, not with null.
      if (v === undefined || v === null) continue
      // Turns values into something a column can hold: `true` becomes 1, `['EMAIL']` becomes the
      // text `["EMAIL"]`, and strings and numbers pass unchanged.
      values.push([column, typeof v === 'boolean' ? Number(v) : Array.isArray(v) ? JSON.stringify(v) : v])
    }
    // Column names come from the fixed table above; only the values are the caller's.
    updateUserColumns(db, user.id, values)
    return ok(null)
  })

  // Needs no session, unlike the profile call above, and so answers with the public form of the
  // user.
  app.get('/user/userInfo/getUserInfoByAccount', { schema: query({ account: str(100) }) }, async (req) => {
    const account = req.query.account
    // Account names always hold a letter or an underscore, so an all-digit value can only
    // be a user id (the booking pages look the host up by id).
    const u = /^\d+$/.test(account) ? userById(db, Number(account)) : userByAccount(db, account)
    if (!u) throw failures.userNotFound()
    return ok(toPublicUserInfo(u))
  })

  app.get('/user/userInfo/otherInfo', { schema: query({ userId: idText }) }, async (req) => {
    const u = userById(db, Number(req.query.userId))
    if (!u) throw failures.userNotFound()
    return ok(toPublicUserInfo(u))
  })

  // Identity checks: a code to the account's own phone number.
  const ownPhone = (user: UserRow, given: string): void => {
    // An account without a phone fails here too, so it cannot get through a check that relies on
    // the old number.
    if (!user.phone || user.phone !== given) fail('A_USER_PHONE_MISMATCH', '手机号与当前账号绑定的手机号不一致')
  }
  // Builds one sending route per flow. The purpose is stored with the code's flow in mind: the
  // checking route must name the same one, which keeps a code for a rename from serving a password
  // change.
  const identitySend = (path: string, purpose: CodePurpose) =>
    app.post(path, { config: auth, schema: body({ phoneNumber: phone }) }, async (req) => {
      const { phoneNumber } = req.body
      ownPhone(me(req), phoneNumber)
      sendCode(db, phoneNumber, purpose, now(), s.announce)
      return ok(null)
    })
  identitySend('/user/changeUserAccount/sendCode', 'MODIFYACCOUNT')
  identitySend('/user/modifyNewPassword/sendCode', 'MODIFYPASSWORD')
  identitySend('/user/bindPhoneNumber/sendOldPhoneNumberCode', 'OLDPHONE')

  // The password flow is not built here because its check hands out a key instead of recording a
  // row.
  const identityCheck = (path: string, purpose: 'MODIFYACCOUNT' | 'OLDPHONE') =>
    app.post(path, { config: auth, schema: body({ phoneNumber: phone, code }) }, async (req) => {
      const { phoneNumber, code: given } = req.body
      const user = me(req)
      ownPhone(user, phoneNumber)
      checkCode(db, phoneNumber, purpose, given, now())
      // Must follow `checkCode`, which stops the request on a wrong code; `recordCheck` itself
      // stores whatever it is given.
      recordCheck(db, user.id, purpose, phoneNumber, given, now())
      return ok(null)
    })
  identityCheck('/user/changeUserAccount/checkCode', 'MODIFYACCOUNT')
  identityCheck('/user/bindPhoneNumber/checkOldPhoneNumberCode', 'OLDPHONE')

  app.post('/user/changeUserAccount/modifyAccount', { config: auth, schema: body({ account: { type: 'string', pattern: ACCOUNT_PATTERN } }) }, async (req) => {
    const { account } = req.body
    const user = me(req)
    const taken = userByAccount(db, account)
    // The user's own current name is not a conflict. A taken name is refused before the check is
    // spent, so the user can try another name on the same check.
    if (taken && taken.id !== user.id) throw failures.accountNameTaken()
    // A new account made without a name or password (phone code, one-click, an outside
    // identity) chooses its first name right after sign-up, like its first password.
    const firstName = !user.password_hash && GENERATED_ACCOUNT.test(user.account)
    // The left side is tested first, so a first name spends no check. The request carries no code,
    // so any unexpired `MODIFYACCOUNT` check of this user will do.
    if (!firstName && !takeCheck(db, user.id, 'MODIFYACCOUNT', now())) throw failures.identityCheckRequired()
    setAccount(db, user.id, account)
    return ok(null)
  })

  app.post('/user/modifyNewPassword/checkCode', { config: auth, schema: body({ phoneNumber: phone, code }) }, async (req) => {
    const { phoneNumber, code: given } = req.body
    const user = me(req)
    ownPhone(user, phoneNumber)
    checkCode(db, phoneNumber, 'MODIFYPASSWORD', given, now())
    // The key is made for this user and the `CHANGE` purpose, and the change route tests both.
    return ok({ key: createPasswordKey(db, user.id, 'CHANGE', now()) })
  })

  app.post('/user/modifyNewPassword/modifyNewPassword', { config: auth, schema: body({ key: str(100), newPassword: clientPassword }, ['newPassword']) }, async (req) => {
    const { key, newPassword } = req.body
    const user = me(req)
    // `key` is optional in the schema; leaving it out means a first password.
    if (key === undefined) {
      // Only the first password of a new account may be set without a check.
      if (user.password_hash) throw failures.identityCheckRequired()
      // The session that sets a first password goes on working afterwards; the profile test relies
      // on this.
      await setPassword(db, user.id, newPassword, false)
      return ok(null)
    }
    const owner = takePasswordKey(db, key, 'CHANGE', now())
    // The key must belong to the signed-in user; a key issued to another account is refused as
    // well.
    if (owner !== user.id) fail('A_USER_KEY_INVALID', '验证已失效，请重新验证')
    await setPassword(db, user.id, newPassword, true)
    return ok(null)
  })

  // Separates three cases: held by another account, held by this account already, or free, in
  // which case it returns quietly.
  const refuseTakenPhone = (p: string, selfId: number): void => {
    const owner = userByPhone(db, p)
    if (owner && owner.id !== selfId) fail('A_USER_PHONE_REGISTERED', '该手机号已被其他账号绑定')
    if (owner) fail('A_USER_PHONE_SAME', '新手机号与当前手机号相同')
  }

  app.post('/user/bindPhoneNumber/sendBindNewPhoneNumberCode', { config: auth, schema: body({ phoneNumber: phone }) }, async (req) => {
    const { phoneNumber } = req.body
    refuseTakenPhone(phoneNumber, me(req).id)
    sendCode(db, phoneNumber, 'NEWPHONE', now(), s.announce)
    return ok(null)
  })

  app.post('/user/bindPhoneNumber/bindNewPhoneNumber', {
    config: auth, schema: body({ newPhoneNumber: phone, newCode: code, oldPhoneNumber: phone, oldCode: code }),
  }, async (req) => {
    const b = req.body
    const user = me(req)
    ownPhone(user, b.oldPhoneNumber)
    // Tested again although the sending route did so, because another account may have bound the
    // number in the meantime.
    refuseTakenPhone(b.newPhoneNumber, user.id)
    // One instant serves all the steps below, so the old check cannot expire between being looked
    // at and being used.
    const t = now()
    // Only looks at the old check without spending it. If the new code then proves wrong, the
    // request stops and the user can retry without verifying the old number again.
    if (!hasLiveCheck(db, user.id, 'OLDPHONE', b.oldPhoneNumber, b.oldCode, t)) fail('A_USER_IDENTITY_CHECK_REQUIRED', '原手机号验证已失效，请重新验证')
    checkCode(db, b.newPhoneNumber, 'NEWPHONE', b.newCode, t)
    // Spent once both codes have held, so that one verified old number allows one move.
    takeCheck(db, user.id, 'OLDPHONE', t, b.oldPhoneNumber, b.oldCode)
    setPhone(db, user.id, b.newPhoneNumber)
    return ok(null)
  })

  // Guards the direct binding routes: an account that has a phone must go through the verified
  // move above instead.
  const refuseHasPhone = (user: UserRow): void => { if (user.phone) fail('A_USER_PHONE_BOUND', '当前账号已绑定手机号') }
  app.post('/user/bindPhoneNumber/sendPhoneNumberCode', { config: auth, schema: body({ phoneNumber: phone }) }, async (req) => {
    const { phoneNumber } = req.body
    const user = me(req)
    refuseHasPhone(user)
    refuseTakenPhone(phoneNumber, user.id)
    sendCode(db, phoneNumber, 'BINDPHONE', now(), s.announce)
    return ok(null)
  })

  app.post('/user/bindPhoneNumber/bindNowPhoneNumber', { config: auth, schema: body({ phoneNumber: phone, code }) }, async (req) => {
    const { phoneNumber, code: given } = req.body
    const user = me(req)
    refuseHasPhone(user)
    // Both guards run again at binding time, since the account or the number may have changed
    // since the code was sent.
    refuseTakenPhone(phoneNumber, user.id)
    checkCode(db, phoneNumber, 'BINDPHONE', given, now())
    setPhone(db, user.id, phoneNumber)
    return ok(null)
  })

  // E-mail: UNBOUND binds directly; BOUND proves the old address first, then binds the new one.
  const refuseTakenEmail = (address: string, selfId: number): void => {
    const owner = userByEmail(db, address)
    if (owner && owner.id !== selfId) fail('A_USER_EMAIL_BOUND', '该邮箱已被其他账号绑定')
    if (owner) fail('A_USER_EMAIL_SAME', '新邮箱与当前邮箱相同')
  }
  const ownEmail = (user: UserRow, given: string): void => {
    if (!user.email || user.email.toLowerCase() !== given.toLowerCase()) fail('A_USER_EMAIL_MISMATCH', '邮箱与当前账号绑定的邮箱不一致')
  }

  app.post('/user/bindEmail/sendEmailCode', { config: auth, schema: body({ email }) }, async (req) => {
    const { email: address } = req.body
    const user = me(req)
    if (user.email) throw failures.emailAlreadyBound()
    refuseTakenEmail(address, user.id)
    // Codes are filed under the lower-case address, and the checking route lowers it too; if one
    // side did not, a differently typed address would miss its code.
    sendCode(db, address.toLowerCase(), 'BINDEMAIL', now(), s.announce)
    return ok(null)
  })

  app.post('/user/bindEmail/checkEmailCode', { config: auth, schema: body({ email, code }) }, async (req) => {
    const { email: address, code: given } = req.body
    const user = me(req)
    if (user.email) throw failures.emailAlreadyBound()
    refuseTakenEmail(address, user.id)
    checkCode(db, address.toLowerCase(), 'BINDEMAIL', given, now())
    // The address is passed on as typed; the lower-case form serves for matching codes.
    setEmail(db, user.id, address)
    return ok(null)
  })

  app.post('/user/bindEmail/sendOldEmailCode', { config: auth, schema: body({ email }) }, async (req) => {
    const { email: address } = req.body
    ownEmail(me(req), address)
    sendCode(db, address.toLowerCase(), 'OLDEMAIL', now(), s.announce)
    return ok(null)
  })

  app.post('/user/bindEmail/checkOldEmailCode', { config: auth, schema: body({ email, code }) }, async (req) => {
    const { email: address, code: given } = req.body
    const user = me(req)
    ownEmail(user, address)
    checkCode(db, address.toLowerCase(), 'OLDEMAIL', given, now())
    // The target is recorded in lower case because `bindNewEmail` compares it with a lowered
    // `oldEmail`.
    recordCheck(db, user.id, 'OLDEMAIL', address.toLowerCase(), given, now())
    return ok(null)
  })

  app.post('/user/bindEmail/sendBindNewEmailCode', { config: auth, schema: body({ email }) }, async (req) => {
    const { email: address } = req.body
    // Proof of the old address is not asked for here; `bindNewEmail` demands it before it changes
    // anything.
    refuseTakenEmail(address, me(req).id)
    sendCode(db, address.toLowerCase(), 'NEWEMAIL', now(), s.announce)
    return ok(null)
  })

  app.post('/user/bindEmail/bindNewEmail', { config: auth, schema: body({ oldEmail: email, oldCode: code, newEmail: email, newCode: code }) }, async (req) => {
    const b = req.body
    const user = me(req)
    ownEmail(user, b.oldEmail)
    refuseTakenEmail(b.newEmail, user.id)
    const t = now()
    const old = b.oldEmail.toLowerCase()
    // Follows the same order as the phone move: look at the old check, test the new code, then
    // spend the check, so a mistyped new code costs nothing.
    if (!hasLiveCheck(db, user.id, 'OLDEMAIL', old, b.oldCode, t)) fail('A_USER_IDENTITY_CHECK_REQUIRED', '原邮箱验证已失效，请重新验证')
    checkCode(db, b.newEmail.toLowerCase(), 'NEWEMAIL', b.newCode, t)
    takeCheck(db, user.id, 'OLDEMAIL', t, old, b.oldCode)
    setEmail(db, user.id, b.newEmail)
    return ok(null)
  })
}
