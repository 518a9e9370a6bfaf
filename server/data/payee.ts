// The payee's tables: the account at the payment provider, its pay channels, the
// application sent for review and the document pictures uploaded for it.
import type { HuifuOpenState } from '../../src/api/types'
import { type Db, write } from '../core/db'

export interface PayeeRow { user_id: number; huifu_id: string; open_state: HuifuOpenState }
export interface ChannelRow { applyment_stat: string; authorized: number }

export function payeeOf(db: Db, userId: number): PayeeRow | undefined {
  return db.prepare('SELECT user_id, huifu_id, open_state FROM payee_accounts WHERE user_id = ?').get(userId) as PayeeRow | undefined
}

/** Whether the host can collect money: a payee registration the payment provider has approved (open state "Y"). */
export function hasApprovedPayee(db: Db, userId: number): boolean {
  return payeeOf(db, userId)?.open_state === 'Y'
}

/** Whether the user can collect money in the personal account: open, with at least one channel authorised. */
export function canCollect(db: Db, userId: number): boolean {
  if (!hasApprovedPayee(db, userId)) return false
  return db.prepare('SELECT 1 FROM payee_channels WHERE user_id = ? AND authorized = 1').get(userId) !== undefined
}

export function channelOf(db: Db, userId: number, channel: string): ChannelRow | undefined {
  return db.prepare('SELECT applyment_stat, authorized FROM payee_channels WHERE user_id = ? AND channel = ?').get(userId, channel) as ChannelRow | undefined
}

/** Opens (or reopens) a channel application; it waits for its contact's confirmation unauthorised. */
export function applyForChannel(db: Db, userId: number, channel: string, state: string): void {
  db.prepare(`INSERT INTO payee_channels (user_id, channel, applyment_stat, authorized) VALUES (?, ?, ?, 0)
    ON CONFLICT (user_id, channel) DO UPDATE SET applyment_stat = excluded.applyment_stat`).run(userId, channel, state)
}

/** The provider's confirmation of an open payee's channel; false when no such application waits. */
export function confirmChannel(db: Db, huifuId: string, channel: string, state: string): boolean {
  return db.prepare(`UPDATE payee_channels SET applyment_stat = ?, authorized = 1
    WHERE channel = ? AND user_id = (SELECT user_id FROM payee_accounts WHERE huifu_id = ? AND open_state = 'Y')`)
    .run(state, channel, huifuId).changes > 0
}

/**
 * Sends an application for review: the account waits (P) and keeps the application's
 * data. A first application, or one after a refusal (N) or a failure (F): the move
 * names the states it leaves, so an account already in review or open is left as it is
 * and false comes back.
 */
export function applyForPayee(db: Db, userId: number, huifuId: string, data: unknown, at: number): boolean {
  return write(db, () => {
    const moved = db.prepare(`INSERT INTO payee_accounts (user_id, huifu_id, open_state) VALUES (?, ?, 'P')
      ON CONFLICT (user_id) DO UPDATE SET open_state = 'P' WHERE open_state IN ('N', 'F')`).run(userId, huifuId).changes > 0
    if (!moved) return false
    db.prepare(`INSERT INTO payee_applications (user_id, data, submitted_at) VALUES (?, ?, ?)
      ON CONFLICT (user_id) DO UPDATE SET data = excluded.data, submitted_at = excluded.submitted_at`).run(userId, JSON.stringify(data), at)
    return true
  })
}

/** The application as sent (JSON), if any. */
export function applicationOf(db: Db, userId: number): string | undefined {
  return (db.prepare('SELECT data FROM payee_applications WHERE user_id = ?').get(userId) as { data: string } | undefined)?.data
}

/** The provider's decision on an application in review; false when none of that payee id waits. */
export function decideApplication(db: Db, huifuId: string, openState: HuifuOpenState): boolean {
  return db.prepare("UPDATE payee_accounts SET open_state = ? WHERE huifu_id = ? AND open_state = 'P'").run(openState, huifuId).changes > 0
}

export interface NewPicture { huifuImageId: string; userId: number; fileType: string; fileName: string; at: number }

export function addPicture(db: Db, p: NewPicture): void {
  db.prepare('INSERT INTO payee_pictures (huifu_image_id, user_id, file_type, file_name, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(p.huifuImageId, p.userId, p.fileType, p.fileName, p.at)
}

export function ownsPicture(db: Db, huifuImageId: string, userId: number): boolean {
  return db.prepare('SELECT 1 FROM payee_pictures WHERE huifu_image_id = ? AND user_id = ?').get(huifuImageId, userId) !== undefined
}

/** The stored file of a picture, if it was uploaded here. */
export function pictureFile(db: Db, huifuImageId: string): string | undefined {
  return (db.prepare('SELECT file_name FROM payee_pictures WHERE huifu_image_id = ?').get(huifuImageId) as { file_name: string } | undefined)?.file_name
}
