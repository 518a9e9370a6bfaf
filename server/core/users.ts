import type { Db } from './db'
import { randomBytes } from 'node:crypto'
import type { PublicUserInfo, UserInfo } from '../../src/api/types'

export interface UserRow {
  id: number
  account: string
  user_name: string
  image: string
  password_hash: string | null
  phone: string | null
  email: string | null
  time_zone: string
  date_format: number
  time_format: number
  country: string
  share_message: string
  welcome_message: string
  remind_me: number
  remind_me_with: string
  remind_me_advance_in: number | null
  collection_agreement: number
  custom_data: string
  inviter_id: number | null
  create_time: number
}

export const PHONE_PATTERN = '^1[3-9]\\d{9}$'
export const EMAIL_PATTERN = '^[A-Za-z0-9_.-]+@[A-Za-z0-9.-]+\\.[A-Za-z]{2,}$'
/** Letters, digits and "_", at least one letter or "_", 3 to 16 characters. */
export const ACCOUNT_PATTERN = '^(?=.*[A-Za-z_])[A-Za-z0-9_]{3,16}$'
/** What the client's password transform yields: SHA-256 as hex. */
export const CLIENT_PASSWORD_PATTERN = '^[0-9a-fA-F]{64}$'
/** The only thing a reply says about a password: that one is set. */
export const PASSWORD_SET_MARK = '******'

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

export function userByAccount(db: Db, account: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE account = ?').get(account) as UserRow | undefined
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as UserRow | undefined
}

/** A free user name of the account-name form, for accounts made without one. */
function freshAccount(db: Db): string {
  for (;;) {
    const candidate = `u_${randomBytes(5).toString('hex')}`
    if (!userByAccount(db, candidate)) return candidate
  }
}

export interface NewUser {
  phone?: string | null
  email?: string | null
  account?: string
  userName?: string
  image?: string
  passwordHash?: string | null
  inviterId?: string | number | null
  timeZone?: string
}

export function createUser(db: Db, u: NewUser, now: number): UserRow {
  const account = u.account ?? freshAccount(db)
  const userName = u.userName ?? (u.phone ? `用户${u.phone.slice(-4)}` : account)
  // A referral only counts when it names a real user.
  const inviter = u.inviterId !== undefined && u.inviterId !== null && /^\d{1,15}$/.test(String(u.inviterId))
    ? userById(db, Number(u.inviterId))?.id ?? null
    : null
  const info = db.prepare(`INSERT INTO users (account, user_name, image, password_hash, phone, email, time_zone, inviter_id, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(account, userName, u.image ?? '', u.passwordHash ?? null, u.phone ?? null, u.email ?? null, u.timeZone ?? '', inviter, now)
  return userById(db, Number(info.lastInsertRowid)) as UserRow
}

function parseList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** The signed-in user's own record. Never carries the password or its hash. */
export function toUserInfo(u: UserRow, formatTime: (ms: number) => string): UserInfo {
  return {
    id: String(u.id),
    account: u.account,
    userName: u.user_name,
    image: u.image,
    password: u.password_hash ? PASSWORD_SET_MARK : '',
    phone: u.phone ?? '',
    email: u.email ?? '',
    timeZone: u.time_zone,
    dateFormat: u.date_format,
    timeFormat: u.time_format,
    country: u.country,
    shareMessage: u.share_message,
    welcomeMessage: u.welcome_message,
    remindMe: u.remind_me === 1,
    // A list of one contact kind.
    remindMeWith: parseList(u.remind_me_with).filter((v): v is string => typeof v === 'string'),
    // Absent until the user picks a lead time.
    remindMeAdvanceIn: u.remind_me_advance_in ?? undefined,
    collectionAgreement: u.collection_agreement,
    customData: u.custom_data,
    createTime: formatTime(u.create_time),
  }
}

/** Another user's public card. */
export function toPublicUserInfo(u: UserRow): PublicUserInfo {
  return { id: String(u.id), account: u.account, userName: u.user_name, welcomeMessage: u.welcome_message, image: u.image }
}

/**
 * Sets some of the user's columns. The column names must come from the service's own
 * fixed list; only the values may be the caller's.
 */
export function updateUserColumns(db: Db, userId: number, values: ReadonlyArray<readonly [column: string, value: unknown]>): void {
  if (!values.length) return
  db.prepare(`UPDATE users SET ${values.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...values.map(([, v]) => v), userId)
}

export function setAccount(db: Db, userId: number, account: string): void {
  db.prepare('UPDATE users SET account = ? WHERE id = ?').run(account, userId)
}

export function setPhone(db: Db, userId: number, phone: string): void {
  db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, userId)
}

export function setEmail(db: Db, userId: number, email: string): void {
  db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, userId)
}

export type ReferredUserRow = Pick<UserRow, 'id' | 'user_name' | 'image' | 'create_time'>

/** The users who signed up through this user's referral, newest first. */
export function usersReferredBy(db: Db, inviterId: number): ReferredUserRow[] {
  return db.prepare('SELECT id, user_name, image, create_time FROM users WHERE inviter_id = ? ORDER BY create_time DESC, id DESC').all(inviterId) as ReferredUserRow[]
}
