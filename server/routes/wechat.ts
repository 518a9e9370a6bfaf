/*
 * Registers the WeChat routes on the app: binding and unbinding an identity, asking whether a user
 * follows the account, and trading codes for a profile, phone number or openId. Codes are redeemed
 * through takeGrant under a separate kind for each use, with the current time from the service
 * clock. A binding stores the profile's unionId, and the follow check for a signed-in user starts
 * from that stored value. Routes with the auth config act on the user the request identifies; the
 * others work from the code or id they are sent.
 */
import type { Services } from '../core/context'
import { fail, userIdOf } from '../core/context'
import { ok } from '../core/envelope'
import { failures } from '../core/failures'
import { createGrant, takeGrant } from '../core/grants'
import { type Api, body, params, str } from '../core/schema'
import { bindIdentity, boundSubject, unbindIdentity } from '../data/accounts'
import { followsAccount, webAuthProfile } from '../data/wechat'

/** How long a WeChat phone proof stands in for a code in a booking. */
export const WX_PHONE_PROOF_TTL_MS = 30 * 60_000

/**
 * unionId becomes the subject of a binding and is what the follow check looks up; openId is what
 * the authMini route answers with.
 */
interface WechatProfile { unionId: string; openId: string; nickname: string; headImgUrl: string }

export function registerWechatRoutes(app: Api, s: Services): void {
  const { db } = s
  const now = (): number => s.clock.now()
  const auth = { auth: true }
  const appProfile = (code: string): WechatProfile => {
    // A code that yields no grant ends the request here, so callers use the result without a check
    // of their own.
    const profile = takeGrant<WechatProfile>(db, 'WX_APP_CODE', code, now())
    if (!profile) throw failures.wechatAuthFailed()
    return profile
  }
  const boundUnionId = (userId: number): string | undefined =>
    boundSubject(db, 'WECHAT', userId)
  // A user without a binding gets false rather than an error.
  const follows = (unionId: string | undefined): boolean =>
    unionId !== undefined && followsAccount(db, unionId)

  app.get('/user/userAuthInfo/isBinDingWeChat', { config: auth }, async (req) => ok({ data: boundUnionId(userIdOf(req)) !== undefined }))

  app.post('/user/wx/webauth/wechatAppBinding', { config: auth, schema: body({ authCode: str(100) }) }, async (req) => {
    const profile = appProfile(req.body.authCode)
    bindIdentity(db, userIdOf(req), { provider: 'WECHAT', subject: profile.unionId, profile: { ...profile } })
    return ok(true)
  })

  app.post('/user/userAuthInfo/cancelUserAuth', { config: auth, schema: body({ id: { type: 'integer' } }) }, async (req) => {
    // 1 is the WeChat binding; nothing else can be unbound here.
    if (req.body.id !== 1) fail('A_USER_AUTH_UNKNOWN', '不支持的授权类型')
    unbindIdentity(db, 'WECHAT', userIdOf(req))
    return ok(null)
  })

  app.post('/user/wx/regard/getResultByUserId', { config: auth, schema: body({ userId: { type: ['string', 'integer'], maxLength: 20 } }) }, async (req) => {
    // Both sides are compared as text because the body may bring the id as a string or an integer:
    // 7 and "7" both match user 7.
    const userId = userIdOf(req)
    // Answers only about the signed-in user, whatever id is sent.
    if (String(req.body.userId) !== String(userId)) fail('A_USER_FORBIDDEN', '无权查看其他用户的信息')
    return ok(follows(boundUnionId(userId)))
  })

  app.post('/user/wx/regard/getResult', { schema: body({ unionId: str(100) }) }, async (req) => ok(follows(req.body.unionId)))

  app.post('/user/wx/webauth/wechatAppUserInfo', { schema: body({ authCode: str(100) }) }, async (req) => ok(appProfile(req.body.authCode)))

  app.post('/user/wx/miniAuth/getPhone', { schema: body({ code: str(100) }) }, async (req) => {
    // One clock reading serves both steps, so the proof's 30 minutes count from the moment the
    // code was redeemed.
    const t = now()
    const grant = takeGrant<{ phone: string }>(db, 'WX_PHONE_CODE', req.body.code, t) ?? fail('A_USER_AUTH_FAILED', '获取手机号失败，请重试')
    // The booking area accepts this key in place of a code for the same number.
    const redisKey = createGrant(db, 'WX_PHONE_PROOF', { phone: grant.phone }, WX_PHONE_PROOF_TTL_MS, t)
    return ok({ phoneNumber: grant.phone, redisKey })
  })

  app.get('/user/wx/web/authMini/:code', { schema: params({ code: str(100) }) }, async (req) => {
    const grant = takeGrant<WechatProfile>(db, 'WX_MINI_CODE', req.params.code, now())
    if (!grant) throw failures.wechatAuthFailed()
    return ok({ openId: grant.openId })
  })

  app.get('/user/wx/web/getWxWebUserInfo', { schema: { querystring: { type: 'object', properties: { authId: str(100) }, required: ['authId'] } } }, async (req) => {
    // The profile is stored as JSON text and parsed before it is wrapped; an authId without one
    // gives a successful answer with null data.
    const profile = webAuthProfile(db, req.query.authId)
    return ok(profile !== undefined ? JSON.parse(profile) : null)
  })
}
