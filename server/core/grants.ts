import type { Db } from './db'
import { randomToken } from './crypto'

/**
 * One-use codes and tickets: what the provider stand-ins hand out (an Apple identity
 * token, a WeChat code, a carrier access token) and what the service hands back to be
 * returned later (a binding ticket, a WeChat phone proof).
 */
export type GrantKind = 'APPLE_TOKEN' | 'WX_APP_CODE' | 'WX_MINI_CODE' | 'WX_PHONE_CODE' | 'CARRIER_TOKEN' | 'BIND_TICKET' | 'WX_PHONE_PROOF'

export function createGrant(db: Db, kind: GrantKind, payload: object, ttlMs: number, now: number): string {
  const code = randomToken()
  db.prepare('INSERT INTO grants (code, kind, payload, expires_at) VALUES (?, ?, ?, ?)').run(code, kind, JSON.stringify(payload), now + ttlMs)
  return code
}

/** The grant's payload, used up by this call; undefined when unknown, of another kind, used or expired. */
export function takeGrant<T>(db: Db, kind: GrantKind, code: string, now: number): T | undefined {
  // One statement that reads and uses it up, so two requests at once cannot both take it.
  const row = db.prepare('UPDATE grants SET used = 1 WHERE code = ? AND kind = ? AND used = 0 AND expires_at > ? RETURNING payload')
    .get(code, kind, now) as { payload: string } | undefined
  return row ? JSON.parse(row.payload) as T : undefined
}
