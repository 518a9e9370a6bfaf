// The sign-in side of an account: outside identities bound to it, password keys, the
// booking contacts it may be registered from, and the tokens it holds.
import { type Db, write } from '../core/db'
import { digest, hashPassword, randomToken } from '../core/crypto'
import { ApiError } from '../core/envelope'

const RESET_KEY_TTL_MS = 30 * 60_000

export function identityOwner(db: Db, provider: string, subject: string): number | undefined {
  const row = db.prepare('SELECT user_id FROM identities WHERE provider = ? AND subject = ?').get(provider, subject) as { user_id: number } | undefined
  return row?.user_id
}

/** The subject the user is bound to at a provider, if any. */
export function boundSubject(db: Db, provider: string, userId: number): string | undefined {
  const row = db.prepare('SELECT subject FROM identities WHERE provider = ? AND user_id = ?').get(provider, userId) as { subject: string } | undefined
  return row?.subject
}

/** Binds (or rebinds) an identity, keeping the provider's latest profile. */
export function saveIdentity(db: Db, provider: string, subject: string, userId: number, profile: Record<string, unknown>): void {
  db.prepare('INSERT INTO identities (provider, subject, user_id, profile) VALUES (?, ?, ?, ?) ON CONFLICT (provider, subject) DO UPDATE SET profile = excluded.profile')
    .run(provider, subject, userId, JSON.stringify(profile))
}

/** A live bind ticket's payload, without using it up. */
export function peekBindTicket(db: Db, code: string, now: number): string | undefined {
  const row = db.prepare("SELECT payload FROM grants WHERE code = ? AND kind = 'BIND_TICKET' AND used = 0 AND expires_at > ?").get(code, now) as { payload: string } | undefined
  return row?.payload
}

export interface BookingContact { bookingId: string; contactType: string; contactValue: string }

/** When an unused booking contact was verified, if it was. */
export function contactVerifiedAt(db: Db, c: BookingContact): number | undefined {
  const row = db.prepare(`SELECT verified_at FROM verified_booking_contacts
    WHERE booking_id = ? AND contact_type = ? AND contact_value = ? AND used = 0`).get(c.bookingId, c.contactType, c.contactValue) as { verified_at: number } | undefined
  return row?.verified_at
}

/** Uses the contact's proof up; false when another request used it first. */
export function useContact(db: Db, c: BookingContact): boolean {
  return db.prepare('UPDATE verified_booking_contacts SET used = 1 WHERE booking_id = ? AND contact_type = ? AND contact_value = ? AND used = 0')
    .run(c.bookingId, c.contactType, c.contactValue).changes > 0
}

export function userIdByEmail(db: Db, email: string): number | undefined {
  return (db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE').get(email) as { id: number } | undefined)?.id
}

/** Lets a token lapse by `until` at the latest. */
export function shortenToken(db: Db, tokenHash: string, until: number): void {
  db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?').run(until, tokenHash)
}

export function isDeptMember(db: Db, deptId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM dept_members WHERE dept_id = ? AND user_id = ?').get(deptId, userId) !== undefined
}

export function deleteUser(db: Db, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId)
}

export function addPasswordKey(db: Db, keyHash: string, userId: number, purpose: string, expiresAt: number): void {
  db.prepare('INSERT INTO password_keys (key_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)').run(keyHash, userId, purpose, expiresAt)
}

/** The user of a live, unused key of that purpose, using the key up. */
export function takeKey(db: Db, keyHash: string, purpose: string, now: number): number | undefined {
  // One statement that reads and uses it up, so two requests at once cannot both take it.
  const row = db.prepare('UPDATE password_keys SET used = 1 WHERE key_hash = ? AND purpose = ? AND used = 0 AND expires_at > ? RETURNING user_id')
    .get(keyHash, purpose, now) as { user_id: number } | undefined
  return row?.user_id
}

/** Stores a password hash; ending sessions drops every token of the user with it. */
export function storePasswordHash(db: Db, userId: number, hash: string, endSessions: boolean): void {
  write(db, () => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
    if (endSessions) db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
  })
}

export function unbindIdentity(db: Db, provider: string, userId: number): void {
  db.prepare('DELETE FROM identities WHERE provider = ? AND user_id = ?').run(provider, userId)
}

export interface ThirdPartyAuthRow { type: number; status: number }

export function thirdPartyAuthsOf(db: Db, userId: number): ThirdPartyAuthRow[] {
  return db.prepare('SELECT type, status FROM third_party_auths WHERE user_id = ? ORDER BY type').all(userId) as ThirdPartyAuthRow[]
}

/** An outside identity as the stand-ins vouch for it. */
export interface OutsideIdentity {
  provider: 'APPLE' | 'WECHAT'
  subject: string
  profile: Record<string, unknown>
}

export function bindIdentity(db: Db, userId: number, who: OutsideIdentity): void {
  const owner = identityOwner(db, who.provider, who.subject)
  if (owner !== undefined && owner !== userId) throw new ApiError('A_USER_IDENTITY_BOUND', '该账号已绑定其他用户')
  const existing = boundSubject(db, who.provider, userId)
  if (existing !== undefined && existing !== who.subject) throw new ApiError('A_USER_IDENTITY_BOUND', '当前用户已绑定其他账号，请先解绑')
  saveIdentity(db, who.provider, who.subject, userId, who.profile)
}

export function createPasswordKey(db: Db, userId: number, purpose: 'RESET' | 'CHANGE', now: number): string {
  const key = randomToken()
  addPasswordKey(db, digest(key), userId, purpose, now + RESET_KEY_TTL_MS)
  return key
}

/** The user a key was issued to, using the key up; undefined when it is not a live key of that purpose. */
export function takePasswordKey(db: Db, key: string, purpose: 'RESET' | 'CHANGE', now: number): number | undefined {
  return takeKey(db, digest(key), purpose, now)
}

/**
 * Sets a new password. Replacing a known password ends every sign-in of the account
 * (whoever knew the old one is out); a first password keeps the current sign-in.
 */
export async function setPassword(db: Db, userId: number, clientHash: string, endSessions: boolean): Promise<void> {
  const hash = await hashPassword(clientHash)
  storePasswordHash(db, userId, hash, endSessions)
}
