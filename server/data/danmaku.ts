// The comment wall of a user's personal page: visitors' comments wait for the owner's
// review; only reviewed ones show on the page.
import { type Db, write } from '../core/db'

export type CommentStatus = 'WAIT_FOR_REVIEW' | 'REVIEWED'
export interface CommentRow { danmaku_id: number; content: string; create_time: number; user_name: string; image: string }

export function commentCount(db: Db, ownerId: number, status: CommentStatus): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM danmaku WHERE owner_id = ? AND status = ?').get(ownerId, status) as { n: number }).n
}

/** One page of the owner's comments in one state, the newest first. */
export function commentsOf(db: Db, ownerId: number, status: CommentStatus, limit: number, offset: number): CommentRow[] {
  return db.prepare('SELECT danmaku_id, content, create_time, user_name, image FROM danmaku WHERE owner_id = ? AND status = ? ORDER BY create_time DESC, danmaku_id DESC LIMIT ? OFFSET ?')
    .all(ownerId, status, limit, offset) as CommentRow[]
}

/** What the personal page shows: the latest reviewed comments. */
export function wallOf(db: Db, ownerId: number): Array<Pick<CommentRow, 'user_name' | 'content'>> {
  return db.prepare("SELECT user_name, content FROM danmaku WHERE owner_id = ? AND status = 'REVIEWED' ORDER BY create_time DESC LIMIT 50")
    .all(ownerId) as Array<Pick<CommentRow, 'user_name' | 'content'>>
}

export function addComment(db: Db, ownerId: number, userName: string, content: string, at: number): void {
  db.prepare('INSERT INTO danmaku (owner_id, user_name, content, create_time) VALUES (?, ?, ?, ?)').run(ownerId, userName, content, at)
}

// Both act only on the owner's own comments; other ids are ignored.
const onOwn = (sql: string) => (db: Db, ownerId: number, ids: number[]): void => {
  const stmt = db.prepare(sql)
  write(db, () => { for (const id of ids) stmt.run(id, ownerId) })
}
export const reviewComments = onOwn("UPDATE danmaku SET status = 'REVIEWED' WHERE danmaku_id = ? AND owner_id = ?")
export const deleteComments = onOwn('DELETE FROM danmaku WHERE danmaku_id = ? AND owner_id = ?')
