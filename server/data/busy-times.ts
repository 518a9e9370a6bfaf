// The host's busy times as the availability answers read them: the booked events and
// the calendar entries that take the host's time, the events a span shows, and a
// signed-in invitee's own calendar. Hot reads of every fresh answer.
import type { Db } from '../core/db'
import { rawStatement } from '../core/db'
import type { Interval } from '../domain/availability'
import type { EventRow } from './bookings'

// An event blocks its host's time once it is booked (or is an activity, fixed from the
// start), unless its invitation runs in assistant mode. Found by its end (the `+` keeps
// the start's index out of it): a host's past events, the most of them, are not read.
const BLOCKING = `e.start IS NOT NULL AND e.end IS NOT NULL AND e.event_status <> 'CANCELED'
  AND (e.num_of_participants > 0 OR i.invitation_type = 'APPLICATION')
  AND i.assistant_mode = 0
  AND +e.start < ? AND e.end > ?`

/**
 * The host's booked events touching `reach`, and the host's own calendar entries that
 * take their time (an entry's id is never an event's, so no move gives one up).
 */
export function hostBusy(db: Db, hostId: number, reach: Interval): Array<Interval & { id: string }> {
  const rows = rawStatement(db, `SELECT e.invitation_event_id, e.start, e.end FROM invitation_events e
    JOIN invitations i ON i.invitation_id = e.invitation_id WHERE e.host_id = ? AND ${BLOCKING}
    UNION ALL SELECT 'entry-' || schedule_id, start, end FROM temp_schedules WHERE user_id = ? AND take_time = 1 AND start < ? AND end > ?`)
    .all(hostId, reach.to, reach.from, hostId, reach.to, reach.from) as Array<[string, number, number]>
  return rows.map(([id, from, to]) => ({ id, from, to }))
}

/**
 * `hostBusy` of `reach` out of a read of `wider` (which holds it), in the read's order:
 * the same rows the read of `reach` itself finds.
 */
export const busyWithin = <T extends Interval>(wider: readonly T[], reach: Interval): T[] =>
  wider.filter((e) => e.from < reach.to && e.to > reach.from)

/** `spanEvents` of `span` out of a read of a span holding it, in the read's order. */
export const eventsWithin = (wider: readonly EventRow[], span: Interval): EventRow[] =>
  wider.filter((e) => e.start! < span.to && e.end! > span.from)

/** A repeatable invitation gathers events for years: only the span's are read, with the columns shown. */
export function spanEvents(db: Db, invitationId: string, span: Interval): EventRow[] {
  const rows = rawStatement(db, `SELECT invitation_event_id, start, end, event_status, num_of_participants FROM invitation_events
    WHERE invitation_id = ? AND event_status <> 'CANCELED' AND start IS NOT NULL AND end IS NOT NULL AND start < ? AND end > ?
    ORDER BY create_time, rowid`).all(invitationId, span.to, span.from) as Array<[string, number, number, string, number]>
  return rows.map(([id, start, end, status, participants]) =>
    ({ invitation_event_id: id, start, end, event_status: status, num_of_participants: participants }) as EventRow)
}

/** A signed-in invitee's own calendar: the events they host and the events they booked. */
export function ownBusy(db: Db, userId: number, reach: Interval): Array<Interval & { id: string }> {
  const hosted = hostBusy(db, userId, reach)
  const booked = db.prepare(`SELECT e.invitation_event_id AS id, e.start AS "from", e.end AS "to" FROM event_bookings b
    JOIN invitation_events e ON e.invitation_event_id = b.invitation_event_id
    WHERE b.booker_id = ? AND b.canceled = 0 AND b.be_canceled = 0 AND e.start IS NOT NULL AND e.end IS NOT NULL
      AND e.event_status <> 'CANCELED' AND e.start < ? AND e.end > ?`)
    .all(userId, reach.to, reach.from) as Array<Interval & { id: string }>
  return [...hosted, ...booked]
}
