// Share traces behind share-for-reward links, and what a shared item shows on its card.
import type { Db } from '../core/db'

export interface TraceRow { share_id: string; parent_share_id: string | null; sharer_id: number; item_kind: 'PRODUCT' | 'INVITATION'; item_id: string }

export function traceOf(db: Db, shareId: string): TraceRow | undefined {
  return db.prepare('SELECT * FROM share_traces WHERE share_id = ?').get(shareId) as TraceRow | undefined
}

export interface NewTrace { shareId: string; parentShareId: string | null; sharerId: number; kind: string; itemId: string; at: number }

export function addTrace(db: Db, t: NewTrace): void {
  db.prepare('INSERT INTO share_traces (share_id, parent_share_id, sharer_id, item_kind, item_id, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(t.shareId, t.parentShareId, t.sharerId, t.kind, t.itemId, t.at)
}

/** The record of a product not deleted, if any. */
export function liveProductRecord(db: Db, productId: string): string | undefined {
  return (db.prepare('SELECT record FROM products WHERE product_id = ? AND deleted = 0').get(productId) as { record: string } | undefined)?.record
}

/** Whether a product is on sale: not deleted and enabled. */
export function isProductOnSale(db: Db, productId: string): boolean {
  return db.prepare('SELECT 1 FROM products WHERE product_id = ? AND deleted = 0 AND is_enabled = 1').get(productId) !== undefined
}

/** The id of the invitation's main link, if it has one. */
export function mainLinkId(db: Db, invitationId: string): string | undefined {
  return (db.prepare('SELECT invitation_limitation_id FROM invitation_limitations WHERE invitation_id = ? AND is_main = 1').get(invitationId) as
    { invitation_limitation_id: string } | undefined)?.invitation_limitation_id
}
