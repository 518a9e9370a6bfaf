// The host's check-in list: bookings of events in a time range whose invitation asks for a
// check-in, and the seller's pick-up purchases, which are checked in by their code too.
import type { Db } from '../core/db'
import type { BookingRow } from './bookings'
import type { PurchaseRow } from './shop'

export type CheckInRow =
  | { kind: 'booking'; booking: BookingRow & { e_start: number; e_end: number; invitation_name: string } }
  | { kind: 'pickup'; purchase: PurchaseRow & { product_record: string } }

export interface CheckInFilter { hostId: number; from: number; to: number; checkedIn?: boolean }

/**
 * Both kinds as (kind, id, at, made), `at` being what the range and the order go by: a
 * booking's event start; a pick-up's redemption, or its payment while it waits (a purchase
 * paid on Monday and picked up on Wednesday is Wednesday's record).
 */
function unionOf(f: CheckInFilter): { sql: string; args: unknown[] } {
  const checked = f.checkedIn === undefined ? [] : [f.checkedIn ? 1 : 0]
  const booking = `SELECT 'booking' AS kind, b.event_booking_id AS id, e.start AS at, b.create_time AS made
    FROM event_bookings b JOIN invitation_events e ON e.invitation_event_id = b.invitation_event_id
    JOIN invitations i ON i.invitation_id = b.invitation_id
    WHERE e.host_id = ? AND e.start >= ? AND e.start <= ? AND e.event_status <> 'CANCELED' AND b.canceled = 0 AND b.be_canceled = 0
    AND COALESCE(json_extract(i.record, '$.checkInRequired'), 0) = 1${checked.length ? ' AND b.has_checked_in = ?' : ''}`
  const pickup = `SELECT 'pickup' AS kind, purchase_id AS id, COALESCE(redeemed_at, pay_time) AS at, order_time AS made
    FROM purchases WHERE seller_id = ? AND shipping_method = 'SELF_PICKUP'
    AND (redeemed_at IS NOT NULL OR order_state = 'PENDING_SHIPMENT')
    AND COALESCE(redeemed_at, pay_time) >= ? AND COALESCE(redeemed_at, pay_time) <= ?${checked.length ? ' AND (redeemed_at IS NOT NULL) = ?' : ''}`
  return {
    sql: `${booking} UNION ALL ${pickup}`,
    args: [f.hostId, f.from, f.to, ...checked, f.hostId, f.from, f.to, ...checked],
  }
}

export function countCheckIns(db: Db, f: CheckInFilter): number {
  const { sql, args } = unionOf(f)
  return (db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...args) as { n: number }).n
}

/** One page of the list, the earliest first. */
export function checkInsPage(db: Db, f: CheckInFilter, limit: number, offset: number): CheckInRow[] {
  const { sql, args } = unionOf(f)
  const keys = db.prepare(`SELECT kind, id FROM (${sql}) ORDER BY at, made, kind, id LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as { kind: 'booking' | 'pickup'; id: string }[]
  const booking = db.prepare(`SELECT b.*, e.start AS e_start, e.end AS e_end, i.invitation_name FROM event_bookings b
    JOIN invitation_events e ON e.invitation_event_id = b.invitation_event_id JOIN invitations i ON i.invitation_id = b.invitation_id
    WHERE b.event_booking_id = ?`)
  const pickup = db.prepare('SELECT p.*, t.record AS product_record FROM purchases p JOIN products t ON t.product_id = p.product_id WHERE p.purchase_id = ?')
  return keys.map((k): CheckInRow => (k.kind === 'booking'
    ? { kind: 'booking', booking: booking.get(k.id) as Extract<CheckInRow, { kind: 'booking' }>['booking'] }
    : { kind: 'pickup', purchase: pickup.get(k.id) as Extract<CheckInRow, { kind: 'pickup' }>['purchase'] }))
}
