import type { Db } from './db'
import { digest, randomToken } from './crypto'

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000
/** A token older than this is replaced through the reply's `Authorization` header. */
export const TOKEN_RENEW_AFTER_MS = 24 * 3600_000
/** A replaced token keeps working this long, for requests already on their way. */
export const TOKEN_GRACE_MS = 5 * 60_000

export interface Session {
  userId: number
  /** The team the token was issued for; null for the personal account. */
  tokenDeptTopId: number | null
  tokenHash: string
  createdAt: number
}

export function issueToken(db: Db, userId: number, deptTopId: number | null, now: number): string {
  const token = randomToken()
  db.prepare('INSERT INTO tokens (token_hash, user_id, dept_top_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(digest(token), userId, deptTopId, now, now + TOKEN_LIFETIME_MS)
  return token
}

export function findSession(db: Db, token: string, now: number): Session | undefined {
  if (!token) return undefined
  const row = db.prepare('SELECT token_hash, user_id, dept_top_id, created_at, expires_at FROM tokens WHERE token_hash = ?')
    .get(digest(token)) as { token_hash: string; user_id: number; dept_top_id: number | null; created_at: number; expires_at: number } | undefined
  if (!row || row.expires_at <= now) return undefined
  return { userId: row.user_id, tokenDeptTopId: row.dept_top_id, tokenHash: row.token_hash, createdAt: row.created_at }
}

/** Issues a successor of an ageing token; the old one lapses after a short grace. Returns undefined when it is still fresh. */
export function renewIfOld(db: Db, session: Session, now: number): string | undefined {
  if (now - session.createdAt < TOKEN_RENEW_AFTER_MS) return undefined
  const token = issueToken(db, session.userId, session.tokenDeptTopId, now)
  db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?').run(now + TOKEN_GRACE_MS, session.tokenHash)
  return token
}

export function revokeToken(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash)
}
