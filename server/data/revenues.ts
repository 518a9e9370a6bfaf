// Reading the income list and moving booking income on with what happened to the bookings.
import type { RevenueRecord } from '../../src/api/types'
import { type Db, write } from '../core/db'

export interface RevenueRow {
  revenue_id: string; revenue_name: string; money: number; send_status: RevenueRecord['revenueSendStatus']; owner_type: RevenueRecord['revenueOwnerType']
  revenue_type: RevenueRecord['revenueType']; event_end_time: number
}

/**
 * Income of bookings moves on with what happened to them since: an invitation booking
 * refunded or cancelled loses its income, one whose event is over has it confirmed, and
 * a room stay is confirmed once its check-out day has begun.
 */
export function settleBookingIncome(db: Db, now: number): void {
  write(db, () => {
    db.prepare(`UPDATE revenues SET send_status = 'CANCELED' WHERE send_status IN ('WAIT_FOR_SEND', 'SENDED') AND source_id IN (
      SELECT o.booking_order_id FROM booking_orders o JOIN event_bookings b ON b.event_booking_id = o.event_booking_id
      WHERE b.has_refunded = 1 OR o.order_status = 'CANCEL')`).run()
    db.prepare(`UPDATE revenues SET send_status = 'CONFIRMED' WHERE send_status IN ('WAIT_FOR_SEND', 'SENDED') AND source_id IN (
      SELECT o.booking_order_id FROM booking_orders o JOIN event_bookings b ON b.event_booking_id = o.event_booking_id
      JOIN invitation_events e ON e.invitation_event_id = b.invitation_event_id
      WHERE o.order_status = 'PAYED' AND b.has_refunded = 0 AND b.canceled = 0 AND b.be_canceled = 0 AND e.end IS NOT NULL AND e.end <= ?)`).run(now)
    db.prepare(`UPDATE revenues SET send_status = 'CONFIRMED' WHERE send_status IN ('WAIT_FOR_SEND', 'SENDED') AND event_end_time <= ?
      AND source_id IN (SELECT bnb_booking_id FROM room_bookings WHERE status = 'WAIT_FOR_CHECK_IN')`).run(now)
  })
}

export interface RevenueFilter {
  /** A team's income when set; otherwise the owner's own. */
  deptId: number | null
  ownerId: number
  sendStatus: string[]
  keyword?: string
  range?: { from: number; to: number }
}

function whereOf(f: RevenueFilter): { sql: string; args: unknown[] } {
  const where = f.deptId !== null ? ["owner_type = 'ORGANIZATIONAL' AND dept_id = ?"] : ["owner_type = 'PERSONAL' AND owner_id = ?"]
  const args: unknown[] = [f.deptId ?? f.ownerId]
  if (f.sendStatus.length) { where.push(`send_status IN (${f.sendStatus.map(() => '?').join(', ')})`); args.push(...f.sendStatus) }
  if (f.keyword) { where.push("revenue_name LIKE ? ESCAPE '\\'"); args.push(`%${f.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`) }
  if (f.range) { where.push('event_end_time BETWEEN ? AND ?'); args.push(f.range.from, f.range.to) }
  return { sql: where.join(' AND '), args }
}

export function countRevenues(db: Db, f: RevenueFilter): number {
  const { sql, args } = whereOf(f)
  return (db.prepare(`SELECT COUNT(*) AS n FROM revenues WHERE ${sql}`).get(...args) as { n: number }).n
}

/** One page of the matching income, the latest event first. */
export function revenuesPage(db: Db, f: RevenueFilter, limit: number, offset: number): RevenueRow[] {
  const { sql, args } = whereOf(f)
  return db.prepare(`SELECT * FROM revenues WHERE ${sql} ORDER BY event_end_time DESC, revenue_id LIMIT ? OFFSET ?`).all(...args, limit, offset) as RevenueRow[]
}
