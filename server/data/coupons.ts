// A user's coupons: usable until used or expired, then kept in the history.
import type { Db } from '../core/db'

export interface CouponRow { coupon_id: string; coupon_name: string; time_expire: number; invitation_link: string }

// The history holds used and expired coupons; the default list the usable ones.
const listed = (history: boolean) => (history ? 'user_id = ? AND (used = 1 OR time_expire <= ?)' : 'user_id = ? AND used = 0 AND time_expire > ?')

export function couponCount(db: Db, userId: number, history: boolean, now: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM coupons WHERE ${listed(history)}`).get(userId, now) as { n: number }).n
}

/** One page of the list, the soonest to expire first. */
export function couponsOf(db: Db, userId: number, history: boolean, now: number, limit: number, offset: number): CouponRow[] {
  return db.prepare(`SELECT coupon_id, coupon_name, time_expire, invitation_link FROM coupons WHERE ${listed(history)} ORDER BY time_expire, coupon_id LIMIT ? OFFSET ?`)
    .all(userId, now, limit, offset) as CouponRow[]
}

/** Whether the user holds this coupon unused and unexpired. */
export function canUseCoupon(db: Db, couponId: string, userId: number, now: number): boolean {
  return db.prepare('SELECT 1 FROM coupons WHERE coupon_id = ? AND user_id = ? AND used = 0 AND time_expire > ?').get(couponId, userId, now) !== undefined
}

/** Uses the coupon up; false when it was used already (by a write that got there first). */
export function useCoupon(db: Db, couponId: string): boolean {
  return db.prepare('UPDATE coupons SET used = 1 WHERE coupon_id = ? AND used = 0').run(couponId).changes > 0
}
