// Identity checks a user has passed (an old phone or email, a fresh code) that a later
// change of account, phone or email spends.
import type { Db } from '../core/db'

export interface NewCheck { userId: number; kind: string; target: string; code: string; expiresAt: number }

export function addCheck(db: Db, c: NewCheck): void {
  db.prepare('INSERT INTO identity_checks (user_id, kind, target, code, expires_at) VALUES (?, ?, ?, ?, ?)').run(c.userId, c.kind, c.target, c.code, c.expiresAt)
}

export interface CheckRow { id: number; target: string; code: string }

/** The user's latest live, unused check of that kind. */
export function latestCheck(db: Db, userId: number, kind: string, now: number): CheckRow | undefined {
  return db.prepare('SELECT id, target, code FROM identity_checks WHERE user_id = ? AND kind = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1')
    .get(userId, kind, now) as CheckRow | undefined
}

/** Whether a live, unused check of exactly that target and code exists. */
export function hasLiveCheck(db: Db, userId: number, kind: string, target: string, code: string, now: number): boolean {
  return db.prepare('SELECT 1 FROM identity_checks WHERE user_id = ? AND kind = ? AND target = ? AND code = ? AND used = 0 AND expires_at > ?')
    .get(userId, kind, target, code, now) !== undefined
}

export function useCheck(db: Db, id: number): void {
  db.prepare('UPDATE identity_checks SET used = 1 WHERE id = ?').run(id)
}
