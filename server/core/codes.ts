import { type Db, refuseKeepingWrites, write } from './db'
import { fourDigitCode } from './crypto'
import { ApiError } from './envelope'
import { assertNotLockedOut, CONTACT_CODE_LIMIT, recordFailure } from './limits'

export const CODE_LIFETIME_MS = 10 * 60_000
export const CODE_MAX_WRONG_TRIES = 5
/** Matches the client's resend count-down, so codes cannot be drawn faster than they can be tried. */
export const CODE_RESEND_GAP_MS = 60_000

/** Phones and e-mail addresses alike: one contact whatever the case it is written in. */
const contactOf = (target: string) => target.trim().toLowerCase()

export type CodePurpose =
  | 'LOGIN' | 'REGISTER' | 'FORGOT_PASSWORD' | 'THIRD_PARTY_BIND'
  | 'MODIFYACCOUNT' | 'MODIFYPASSWORD' | 'OLDPHONE' | 'NEWPHONE' | 'BINDPHONE'
  | 'BINDEMAIL' | 'OLDEMAIL' | 'NEWEMAIL'
  | 'BOOKPHONE' | 'BOOKEMAIL'
  | 'PURCHASE_CONTACT' | 'PURCHASE_NOTICE' | 'PURCHASE_RECEIPT'

export interface OutboxEntry {
  to: string
  code: string
  purpose: string
  at: number
}

/**
 * "Sends" a new code: nothing leaves the machine; the code goes to the outbox (and the
 * console through `announce`). A new code replaces any earlier one of the same kind.
 */
export function sendCode(db: Db, target: string, purpose: CodePurpose, now: number, announce: (e: OutboxEntry) => void): void {
  const code = fourDigitCode()
  write(db, () => {
    assertNotLockedOut(db, CONTACT_CODE_LIMIT, contactOf(target), now)
    const last = db.prepare('SELECT created_at FROM verification_codes WHERE target = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
      .get(target, purpose) as { created_at: number } | undefined
    if (last && now - last.created_at < CODE_RESEND_GAP_MS) throw new ApiError('A_CODE_TOO_FREQUENT', '验证码发送过于频繁，请稍后再试')
    db.prepare('UPDATE verification_codes SET used = 1 WHERE target = ? AND purpose = ? AND used = 0').run(target, purpose)
    db.prepare('INSERT INTO verification_codes (target, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(target, purpose, code, now, now + CODE_LIFETIME_MS)
    db.prepare('INSERT INTO outbox (recipient, code, purpose, at) VALUES (?, ?, ?, ?)').run(target, code, purpose, now)
  })
  announce({ to: target, code, purpose, at: now })
}

/**
 * Uses up the current code of this kind when `code` matches; otherwise counts a wrong try
 * and fails (the count stays, even when the caller's write rolls back). Within a caller's
 * write, a code used up stays unused if that write fails.
 */
export function checkCode(db: Db, target: string, purpose: CodePurpose, code: string, now: number): void {
  write(db, () => {
    assertNotLockedOut(db, CONTACT_CODE_LIMIT, contactOf(target), now)
    const row = db.prepare('SELECT id, code, expires_at, wrong_tries FROM verification_codes WHERE target = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
      .get(target, purpose) as { id: number; code: string; expires_at: number; wrong_tries: number } | undefined
    if (!row) throw new ApiError('A_CODE_INVALID', '验证码错误或已失效，请重新获取')
    if (row.expires_at <= now) throw new ApiError('A_CODE_EXPIRED', '验证码已过期，请重新获取')
    if (row.wrong_tries >= CODE_MAX_WRONG_TRIES) throw new ApiError('A_CODE_TOO_MANY_TRIES', '验证码错误次数过多，请重新获取')
    if (row.code !== code) {
      db.prepare('UPDATE verification_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id)
      recordFailure(db, CONTACT_CODE_LIMIT, contactOf(target), now)
      throw refuseKeepingWrites(db, new ApiError('A_CODE_WRONG', '验证码错误'))
    }
    db.prepare('UPDATE verification_codes SET used = 1 WHERE id = ?').run(row.id)
  })
}

export function readOutbox(db: Db): OutboxEntry[] {
  return (db.prepare('SELECT recipient, code, purpose, at FROM outbox ORDER BY id DESC').all() as Array<{ recipient: string; code: string; purpose: string; at: number }>)
    .map((r) => ({ to: r.recipient, code: r.code, purpose: r.purpose, at: r.at }))
}
