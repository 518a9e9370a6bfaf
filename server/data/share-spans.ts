// The share tree's rows: each share keeps the card it was made with, a child the card of its parent.
import type { Db } from '../core/db'

export interface ShareCard { share_title: string; describe: string; image: string; share_link: string }
export interface SpanRow extends ShareCard { share_id: number }

export const shareSpan = (db: Db, shareId: number): SpanRow | undefined =>
  db.prepare('SELECT * FROM share_spans WHERE share_id = ?').get(shareId) as SpanRow | undefined

export interface NewSpan { parentId: number | null; userId: string; userType: string; card: ShareCard; at: number }

/** Records a share; the answer is the new share's id. */
export function addShareSpan(db: Db, n: NewSpan): number {
  const info = db.prepare(`INSERT INTO share_spans (parent_share_id, share_user_id, share_user_type, share_title, describe, image, share_link, at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(n.parentId, n.userId, n.userType, n.card.share_title, n.card.describe, n.card.image, n.card.share_link, n.at)
  return Number(info.lastInsertRowid)
}
