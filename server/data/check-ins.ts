// The host's check-in list: bookings of events in a time range whose invitation asks for a check-in.
import type { Db } from '../core/db'
import type { BookingRow } from './bookings'

export type CheckInRow = BookingRow & { e_start: number; e_end: number; invitation_name: string }

export interface CheckInFilter { hostId: number; from: number; to: number; checkedIn?: boolean }

function fromOf(f: CheckInFilter): { from: string; args: unknown[] } {
  const where = `e.host_id = ? AND e.start >= ? AND e.start <= ? AND e.event_status <> 'CANCELED' AND b.canceled = 0 AND b.be_canceled = 0
    AND COALESCE(json_extract(i.record, '$.checkInRequired'), 0) = 1${f.checkedIn === undefined ? '' : ' AND b.has_checked_in = ?'}`
  const args: unknown[] = [f.hostId, f.from, f.to, ...(f.checkedIn === undefined ? [] : [f.checkedIn ? 1 : 0])]
  return {
    from: `FROM event_bookings b JOIN invitation_events e ON e.invitation_event_id = b.invitation_event_id
    JOIN invitations i ON i.invitation_id = b.invitation_id WHERE ${where}`,
    args,
  }
}

export function countCheckIns(db: Db, f: CheckInFilter): number {
  const { from, args } = fromOf(f)
  return (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
}

/** One page of the list, the earliest event first. */
export function checkInsPage(db: Db, f: CheckInFilter, limit: number, offset: number): CheckInRow[] {
  const { from, args } = fromOf(f)
  return db.prepare(`SELECT b.*, e.start AS e_start, e.end AS e_end, i.invitation_name ${from} ORDER BY e.start, b.create_time, b.rowid LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as CheckInRow[]
}
