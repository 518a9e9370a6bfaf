// What WeChat has told the service: who follows the account, web sign-in profiles and
// phone proofs handed to the booking area.
import type { Services } from '../core/context'
import { digest } from '../core/crypto'
import type { Db } from '../core/db'

export function followsAccount(db: Db, unionId: string): boolean {
  return db.prepare('SELECT 1 FROM wechat_follows WHERE union_id = ?').get(unionId) !== undefined
}

/** The profile (JSON) a web sign-in left, if any. */
export function webAuthProfile(db: Db, authId: string): string | undefined {
  return (db.prepare('SELECT profile FROM wechat_web_auth WHERE auth_id = ?').get(authId) as { profile: string } | undefined)?.profile
}

/** A live phone proof's payload (JSON), without using it up. */
export function phoneProofPayload(db: Db, code: string, now: number): string | undefined {
  return (db.prepare("SELECT payload FROM grants WHERE code = ? AND kind = 'WX_PHONE_PROOF' AND expires_at > ?").get(code, now) as { payload: string } | undefined)?.payload
}

/** Whether a WeChat phone proof (`valueKey`) vouches for this number; for the booking area. */
export function phoneProofMatches(s: Services, valueKey: string, phone: string): boolean {
  const payload = phoneProofPayload(s.db, valueKey, s.clock.now())
  return payload !== undefined && (JSON.parse(payload) as { phone: string }).phone === phone
}

/** The same nickname is the same WeChat person on every visit. */
export function wechatProfile(nickname: string, origin: string): { unionId: string; openId: string; nickname: string; headImgUrl: string } {
  return {
    unionId: `wxu_${digest(`union:${nickname}`).slice(0, 24)}`,
    openId: `wxo_${digest(`open:${nickname}`).slice(0, 24)}`,
    nickname,
    headImgUrl: `${origin}/static/logo-n.png`,
  }
}
