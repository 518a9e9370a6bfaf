// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { openDb, type Db } from '../core/db'
import { createUser } from '../core/users'
import { canUseCoupon, couponCount, couponsOf, useCoupon } from './coupons'

/**
 * The tests pass this fixed instant as `now`, so expiry never depends on the real clock; months
 * count from zero, so 0 is January.
 */
const T0 = Date.UTC(2024, 0, 15, 8)
let db: Db
let userId: number

beforeEach(() => {
  // Each test gets its own in-memory database, so every table case can insert the id 'c' again.
  db = openDb(':memory:')
  userId = createUser(db, { account: 'guest_1' }, T0).id
})
afterEach(() => db.close())

const add = (id: string, expiresAt: number, used = 0) =>
  db.prepare('INSERT INTO coupons (coupon_id, user_id, coupon_name, time_expire, used) VALUES (?, ?, ?, ?, ?)').run(id, userId, id, expiresAt, used)

// Expiry is exclusive: a coupon with `time_expire` equal to `now` already belongs to the history.
it.each([
  { case: 'unused, expiring later', expiresAt: T0 + 1, used: 0, usable: true },
  { case: 'unused, expiring this instant', expiresAt: T0, used: 0, usable: false },
  { case: 'unused, expired', expiresAt: T0 - 1, used: 0, usable: false },
  { case: 'used, not yet expired', expiresAt: T0 + 1, used: 1, usable: false },
])('a coupon $case is listed as usable: $usable, else in the history', ({ expiresAt, used, usable }) => {
  add('c', expiresAt, used)
  expect(canUseCoupon(db, 'c', userId, T0)).toBe(usable)
  expect(couponsOf(db, userId, false, T0, 10, 0).map((c) => c.coupon_id)).toEqual(usable ? ['c'] : [])
  expect(couponsOf(db, userId, true, T0, 10, 0).map((c) => c.coupon_id)).toEqual(usable ? [] : ['c'])
  // `!usable` picks the list the coupon must be in, so the count is 1 in every case.
  expect(couponCount(db, userId, !usable, T0)).toBe(1)
})

it('a used coupon moves to the history; the lists page the soonest to expire first', () => {
  add('b', T0 + 2)
  add('a', T0 + 3)
  add('c', T0 + 1)
  expect(useCoupon(db, 'b')).toBe(true)
  expect(canUseCoupon(db, 'b', userId, T0)).toBe(false)
  // A second use of it finds it used.
  expect(useCoupon(db, 'b')).toBe(false)
  // With b used, c (T0 + 1) and a (T0 + 3) remain; offset 1 skips c. Ordering by id or insertion
  // would give c here instead.
  expect(couponsOf(db, userId, false, T0, 1, 1).map((c) => c.coupon_id)).toEqual(['a'])
  expect(couponsOf(db, userId, true, T0, 10, 0).map((c) => c.coupon_id)).toEqual(['b'])
  // Coupon c is still usable by its owner, so only the differing user id makes this false.
  expect(canUseCoupon(db, 'c', userId + 1, T0)).toBe(false)
})
