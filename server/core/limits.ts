// Limits on tries and uses, counted in the database on the service clock. Two kinds:
// - a lockout (`FailureLimit`): after `max` failures within `windowMs`, the subject is
//   refused until `windowMs` has passed since the failure that reached the limit;
// - a rate (`RateLimit`): at most `max` uses (and `maxAmount` of their amounts, such as
//   bytes) within any `windowMs`.
// Each check and its record run in one write (an immediate transaction), so concurrent requests,
// in this process or another on the same database, cannot slip past the count together.
import type { Invitation } from '../../src/api/types'
import { type Db, refuseKeepingWrites, write } from './db'
import { ApiError } from './envelope'
import { failures } from './failures'

export interface FailureLimit {
  scope: string
  max: number
  windowMs: number
  /** The failure answered while locked out. */
  refusal: () => ApiError
}

export interface RateLimit {
  scope: string
  max: number
  windowMs: number
  maxAmount?: number
  refusal: () => ApiError
}

const lockScope = (scope: string) => `${scope}:locked`

function prune(db: Db, scope: string, before: number): void {
  db.prepare('DELETE FROM limit_events WHERE scope IN (?, ?) AND at <= ?').run(scope, lockScope(scope), before)
}

function since(db: Db, scope: string, subject: string, from: number): { n: number; total: number } {
  return db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS total FROM limit_events WHERE scope = ? AND subject = ? AND at > ?')
    .get(scope, subject, from) as { n: number; total: number }
}

export function isLockedOut(db: Db, limit: FailureLimit, subject: string, now: number): boolean {
  return since(db, lockScope(limit.scope), subject, now - limit.windowMs).n > 0
}

/** Throws the limit's refusal while the subject is locked out. */
export function assertNotLockedOut(db: Db, limit: FailureLimit, subject: string, now: number): void {
  if (isLockedOut(db, limit, subject, now)) throw limit.refusal()
}

/** Counts one failure; the one that reaches `max` within the window starts the lockout. */
export function recordFailure(db: Db, limit: FailureLimit, subject: string, now: number): void {
  write(db, () => {
    prune(db, limit.scope, now - limit.windowMs)
    db.prepare('INSERT INTO limit_events (scope, subject, at) VALUES (?, ?, ?)').run(limit.scope, subject, now)
    if (since(db, limit.scope, subject, now - limit.windowMs).n >= limit.max) {
      db.prepare('INSERT INTO limit_events (scope, subject, at) VALUES (?, ?, ?)').run(lockScope(limit.scope), subject, now)
      db.prepare('DELETE FROM limit_events WHERE scope = ? AND subject = ?').run(limit.scope, subject)
    }
  })
}

/**
 * For a check that awaits (a password hash): the try is counted as a failure before it
 * runs, so a burst of concurrent tries cannot all pass the count before any has failed.
 * Refuses while locked out or while `max` tries are already counted or under way.
 * `settle` takes a try that passed back out of the count; a failed one stays in it.
 */
export function beginTry(db: Db, limit: FailureLimit, subject: string, now: number): { settle(passed: boolean, at: number): void } {
  const id = write(db, () => {
    if (isLockedOut(db, limit, subject, now) || since(db, limit.scope, subject, now - limit.windowMs).n >= limit.max) throw limit.refusal()
    prune(db, limit.scope, now - limit.windowMs)
    return db.prepare('INSERT INTO limit_events (scope, subject, at) VALUES (?, ?, ?)').run(limit.scope, subject, now).lastInsertRowid
  })
  return {
    settle(passed, at) {
      write(db, () => {
        if (passed) {
          db.prepare('DELETE FROM limit_events WHERE rowid = ?').run(id)
        } else if (since(db, limit.scope, subject, at - limit.windowMs).n >= limit.max) {
          db.prepare('INSERT INTO limit_events (scope, subject, at) VALUES (?, ?, ?)').run(lockScope(limit.scope), subject, at)
          db.prepare('DELETE FROM limit_events WHERE scope = ? AND subject = ?').run(limit.scope, subject)
        }
      })
    },
  }
}

/** Whether one more use of `amount` would go past the rate; nothing is recorded. */
export function wouldExceed(db: Db, limit: RateLimit, subject: string, now: number, amount = 0): boolean {
  const used = since(db, limit.scope, subject, now - limit.windowMs)
  return used.n >= limit.max || (limit.maxAmount !== undefined && used.total + amount > limit.maxAmount)
}

/** Records one use of `amount`, or throws the refusal when it would go past the rate. */
export function takeUse(db: Db, limit: RateLimit, subject: string, now: number, amount = 1): void {
  write(db, () => {
    if (wouldExceed(db, limit, subject, now, amount)) throw limit.refusal()
    prune(db, limit.scope, now - limit.windowMs)
    db.prepare('INSERT INTO limit_events (scope, subject, at, amount) VALUES (?, ?, ?, ?)').run(limit.scope, subject, now, amount)
  })
}

const MINUTE = 60_000

/**
 * Wrong codes a contact may give within an hour, across all its codes and purposes: a
 * fresh code every minute would otherwise bring fresh tries without end.
 */
export const CONTACT_CODE_LIMIT: FailureLimit = {
  scope: 'code', max: 10, windowMs: 60 * MINUTE,
  refusal: () => new ApiError('A_CODE_LOCKED', '验证码错误次数过多，请一小时后再试'),
}

/** Wrong passwords per account; sign-in by code stays open meanwhile. */
export const PASSWORD_LIMIT: FailureLimit = {
  scope: 'password', max: 10, windowMs: 15 * MINUTE,
  refusal: () => new ApiError('A_USER_PASSWORD_LOCKED', '密码错误次数过多，请15分钟后再试，或使用验证码登录'),
}

/**
 * Wrong passcodes per invitation and client. A passcode of 1 to 4 letters or digits falls
 * to guessing in minutes otherwise; with 5 tries a quarter of an hour, even a
 * one-character code takes a client hours.
 */
export const PASSCODE_LIMIT: FailureLimit = {
  scope: 'passcode', max: 5, windowMs: 15 * MINUTE,
  refusal: () => new ApiError('A_INVT_CODE_TOO_MANY_TRIES', '口令错误次数过多，请稍后再试'),
}

/** "Is this phone registered?" per client address, so the accounts cannot be listed. */
export const PHONE_LOOKUP_LIMIT: RateLimit = {
  scope: 'phone-lookup', max: 30, windowMs: 10 * MINUTE,
  refusal: () => new ApiError('A_TOO_MANY_REQUESTS', '查询过于频繁，请10分钟后再试'),
}

/** Pictures per client address: the host takes them without sign-in. */
export const UPLOAD_LIMIT: RateLimit = {
  scope: 'upload', max: 30, maxAmount: 100 * 1024 * 1024, windowMs: 10 * MINUTE,
  refusal: () => new ApiError('429', '上传过于频繁，请10分钟后再试', null, 429),
}

/** What the guard reads of an invitation: whether it asks for a passcode, and which. */
type PasscodeSetting = Pick<Invitation, 'invitationCodeRequired' | 'invitationCode'>

/**
 * Wrong passcodes per invitation and client, one count for every route that takes a
 * passcode. A wrong passcode's lockout check and its count are one write: a check read
 * before the write that counts could see the count of a moment ago while another
 * process counts the try that reached the limit, and judge one more guess for each
 * process. Inside a caller's write it is a part of that write.
 */
export class PasscodeGuard {
  constructor(private readonly db: Db, private readonly now: () => number) {}

  /**
   * Whether `given` opens the invitation for this client: always for one without a
   * passcode. Refuses a client that has used up its tries, whatever code it brings now.
   */
  passes(invitationId: string, client: string, setting: PasscodeSetting, given: string | null | undefined): boolean {
    if (setting.invitationCodeRequired !== true) return true
    const key = `${invitationId}|${client}`
    if ((given ?? '') === (setting.invitationCode ?? '')) {
      // A right passcode counts nothing, so it waits for no write lock (it comes with
      // every availability question); a lockout an instant old lets in only a client that
      // knows the code, and guesses no more.
      assertNotLockedOut(this.db, PASSCODE_LIMIT, key, this.now())
      return true
    }
    write(this.db, () => {
      const now = this.now()
      assertNotLockedOut(this.db, PASSCODE_LIMIT, key, now)
      recordFailure(this.db, PASSCODE_LIMIT, key, now)
    })
    return false
  }

  /** As `passes`, refusing a wrong passcode; its count stays even when the caller's write fails. */
  demand(invitationId: string, client: string, setting: PasscodeSetting, given: string | null | undefined): void {
    if (!this.passes(invitationId, client, setting, given)) throw refuseKeepingWrites(this.db, failures.wrongPasscode())
  }
}
