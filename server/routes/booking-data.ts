// The records of bookings and events as the booking, event and schedule routes share
// them: reading rows, the views the app reads (with every permission flag computed
// here), participant counts, history steps, payment orders and what the home page's
// bell and the order list read of them.
import type { Statement } from 'better-sqlite3'
import type { Services } from '../core/context'
import type { Db } from '../core/db'
import { ApiError } from '../core/envelope'
import { formatInstant } from '../core/time'
import { userById } from '../core/users'
import type {
  BookerInfo, BookingOrder, ContactInfo, DayTimeRanges, EventBooking, Invitation, InvitationEvent, InvitationType, TimeTable,
} from '../../src/api/types'
import { computeAvailability, minutesOfDuration, type Interval } from '../domain/availability'
import {
  bookingAccessAble, bookingCancelable, bookingRefundable, bookingRemoveAble, bookingTimeChangeable, eventAvailable,
  eventCancelAble, eventReScheduleAble, isActive, settledTime, type BookingState, type EventState,
} from '../domain/booking'
import { lastOfferedInstant } from '../domain/offered-days'
import { hostBusy } from './invitee'
import { timeSlotOf } from './time-slot'

/**
 * record holds the whole invitation as JSON text, read through recordOf. The columns beside it are
 * what queries and state checks use without parsing.
 */
export interface InvitationRow {
  invitation_id: string; host_id: number; record: string; invitation_name: string; invitation_type: string
  invitation_status: string; link_name: string
}
/**
 * start and end are null while no time is fixed. confirm_time matters to sweep only while
 * event_status is SCHEDULING: it is the instant at which the choosing ends. num_of_participants is
 * a stored sum kept by recount, so a row read before a recount carries the old figure.
 */
export interface EventRow {
  invitation_event_id: string; invitation_id: string; host_id: number; start: number | null; end: number | null
  event_status: string; num_of_participants: number; create_time: number; confirm_time: number | null
  customize_remind: string; last_remind_at: number | null; cancel_reason: string | null
}
/**
 * SQLite has no booleans, so the flags are 0 or 1. canceled marks an end by the booker or by a
 * lapsed payment, be_canceled one by the host, and a booking is active only when both are 0.
 * booker_id is null for a booking made signed out. booker_info, accompaniers, availability_times
 * and remind_me_with are JSON text.
 */
export interface BookingRow {
  event_booking_id: string; invitation_event_id: string; invitation_id: string; invitation_limitation_id: string | null
  booker_id: number | null; canceled: number; be_canceled: number; create_time: number; booker_info: string
  accompaniers: string; availability_times: string; remark: string; cancel_reason: string | null
  has_checked_in: number; checked_in_by: number | null; check_in_time: number | null; has_refunded: number
  access_status: string; remind_me_with: string | null; time_zone: string; invitation_code: string | null
  share_id: string | null; people: number
}
/**
 * time_expire is the payment deadline in clock milliseconds; it counts only while order_status is
 * WAIT_FOR_PAY.
 */
export interface OrderRow {
  booking_order_id: string; event_booking_id: string; order_status: string; price: number; take_site: number
  total: number; time_expire: number; create_time: number
}

/**
 * Chosen times as millisecond instants, the form in which availability_times stores them.
 */
export type Times = Interval[]

// The database compiles each statement text once (openDb), so this is only a short name.
export function sql(db: Db, text: string): Statement {
  return db.prepare(text)
}

export const bookingNotFound = (): ApiError => new ApiError('A_BOOKING_NOT_FOUND', '预约不存在')
export const eventNotFound = (): ApiError => new ApiError('A_EVENT_NOT_FOUND', '日程不存在')
export const invitationNotFound = (): ApiError => new ApiError('A_INVT_NOT_FOUND', '邀约不存在')

/** Order states of a booking as the order list names them. */
// An order waiting for payment is listed as such, not as one to be delivered: it offers the
// invitee the payment and the host nothing yet.
const ORDER_LIST_STATUS: Record<string, string> = { WAIT_FOR_PAY: 'ADVANCE_PAYMENT', PAYED: 'YES_COMPLETE', CANCEL: 'CANCEL' }

/** A contact as kept: codes and WeChat proofs are spent at booking and never stored or shown. */
export function keptContact(c: ContactInfo): ContactInfo {
  // The two fields are dropped from a shallow copy, so the caller's own object still has them.
  const { code: _code, valueKey: _valueKey, ...rest } = c
  return rest
}

/**
 * Builds the functions around one database and clock; they hold no state of their own, and what
 * they share lives in the tables. A change follows a fixed order: write the booking or event row,
 * recount the event if its active bookings changed, then sync. sync reads the rows afresh and
 * copies them into pending_bookings and orders, so calling it earlier would leave old values
 * there.
 */
export function bookingData(s: Services) {
  const { db } = s
  const now = () => s.clock.now()

  const invitation = (id: string) => sql(db, 'SELECT * FROM invitations WHERE invitation_id = ?').get(id) as InvitationRow | undefined
  const event = (id: string) => sql(db, 'SELECT * FROM invitation_events WHERE invitation_event_id = ?').get(id) as EventRow | undefined
  const booking = (id: string) => sql(db, 'SELECT * FROM event_bookings WHERE event_booking_id = ?').get(id) as BookingRow | undefined
  const order = (bookingId: string) => sql(db, 'SELECT * FROM booking_orders WHERE event_booking_id = ?').get(bookingId) as OrderRow | undefined
  // Cancelled bookings are included, so callers filter them out where only active ones count.
  // rowid settles ties between bookings created in the same millisecond.
  const bookingsOf = (eventId: string) =>
    sql(db, 'SELECT * FROM event_bookings WHERE invitation_event_id = ? ORDER BY create_time, rowid').all(eventId) as BookingRow[]
  const recordOf = (row: InvitationRow): Invitation => JSON.parse(row.record) as Invitation
  const timesOf = (b: BookingRow): Times => JSON.parse(b.availability_times) as Times

  const invitationOpen = (row: InvitationRow): boolean => {
    if (row.invitation_status !== 'OPEN') return false
    // An undefined last instant means the offer has no end. Otherwise the invitation closes
    // exactly at that instant: with last at 5000 it is open at 4999 and closed at 5000.
    const last = lastOfferedInstant(recordOf(row))
    return last === undefined || last > now()
  }

  function eventState(e: EventRow, row: InvitationRow): EventState {
    return { kind: row.invitation_type, status: e.event_status, start: e.start, end: e.end, participants: e.num_of_participants }
  }
  // A caller that already has the order passes it to save a query. Passing undefined is the same
  // as leaving it out, so a booking without an order is looked up once more, with the same result.
  function bookingState(b: BookingRow, o = order(b.event_booking_id)): BookingState {
    // The empty case is handled apart because Math.min of nothing is Infinity, which would read as
    // a choice in the endless future.
    const times = timesOf(b)
    return {
      canceled: b.canceled === 1, beCanceled: b.be_canceled === 1, accessStatus: b.access_status,
      orderStatus: o?.order_status, refunded: b.has_refunded === 1,
      firstChosen: times.length ? Math.min(...times.map((t) => t.from)) : undefined,
    }
  }

  /** Participants are people: each active booking brings its booker and the accompanying persons. */
  function recount(eventId: string): void {
    // The sum is computed from the bookings each time instead of being adjusted, so repeating it
    // does no harm. Active bookings of 1 and 3 people plus a cancelled one of 2 give 4; with no
    // active booking SUM is null and COALESCE makes it 0.
    sql(db, `UPDATE invitation_events SET num_of_participants = (SELECT COALESCE(SUM(people), 0) FROM event_bookings
      WHERE invitation_event_id = ? AND canceled = 0 AND be_canceled = 0) WHERE invitation_event_id = ?`).run(eventId, eventId)
  }

  // times is null for steps that set no new time, such as a cancellation. Only from and to are
  // kept, so extra fields on an interval never reach the history.
  function history(bookingId: string, type: string, times: Times | null): void {
    sql(db, 'INSERT INTO booking_history (event_booking_id, operation_type, new_date, update_time) VALUES (?, ?, ?, ?)')
      .run(bookingId, type, times ? JSON.stringify(times.map((t) => ({ from: t.from, to: t.to }))) : null, now())
  }

  /** Keeps the order list's row and the bell's waiting list in step with the booking. */
  function sync(bookingId: string): void {
    const b = booking(bookingId)
    if (!b) return
    // The host's waiting list holds a booking only while it awaits an answer and is active; in any
    // other state the row is deleted, which does nothing if there was none.
    if (b.access_status === 'WAIT_FOR_HANDEL' && isActive({ canceled: b.canceled === 1, beCanceled: b.be_canceled === 1 })) {
      const e = event(b.invitation_event_id)!
      const row = invitation(b.invitation_id)!
      // create_time takes part in the minimum so that the value stays finite even when the booking
      // holds no chosen times.
      const start = e.start ?? Math.min(...timesOf(b).map((t) => t.from), e.create_time)
      sql(db, `INSERT INTO pending_bookings (event_booking_id, invitation_event_id, host_id, event_name, booker_name, start)
        VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (event_booking_id) DO UPDATE SET invitation_event_id = excluded.invitation_event_id,
        event_name = excluded.event_name, start = excluded.start`)
        .run(bookingId, e.invitation_event_id, e.host_id, row.invitation_name, (JSON.parse(b.booker_info) as BookerInfo).name ?? '', start)
    } else {
      sql(db, 'DELETE FROM pending_bookings WHERE event_booking_id = ?').run(bookingId)
    }
    // A booking without an order has no place in the order list, so the work ends here, after the
    // waiting list has been brought up to date.
    const o = order(bookingId)
    if (!o) return
    const e = event(b.invitation_event_id)!
    const row = invitation(b.invitation_id)!
    // A refund outranks the order's own state: PAYED gives YES_COMPLETE, but PAYED with
    // has_refunded set gives COMPLETED_REFUND. A state missing from the table goes through
    // unchanged.
    const status = b.has_refunded ? 'COMPLETED_REFUND' : ORDER_LIST_STATUS[o.order_status] ?? o.order_status
    const host = userById(db, row.host_id)
    // The details are stored as finished text and not rendered per reader, so their times use the
    // invitation's zone, or UTC when it names none.
    const zone = recordOf(row).timeZone ?? 'UTC'
    const st = bookingState(b, o)
    const es = eventState(e, row)
    const details = {
      bookingId, eventId: e.invitation_event_id, invitationName: row.invitation_name, account: host?.account ?? '',
      linkName: row.link_name, limitationId: b.invitation_limitation_id ?? '', numOfParticipants: e.num_of_participants,
      ...(e.start !== null ? { startTime: formatInstant(e.start, zone) } : {}),
      ...(e.end !== null ? { endTime: formatInstant(e.end, zone) } : {}),
      refundBookingDeposit: bookingRefundable(st), accessAble: bookingAccessAble(es, st), accessStatus: b.access_status,
    }
    const name = (JSON.parse(b.booker_info) as BookerInfo).name ?? ''
    // The insert runs once per order; later calls change only status, amount and details. Seller,
    // buyer, search text and order time stay as first written.
    sql(db, `INSERT INTO orders (order_id, seller_id, buyer_id, source_business, order_status, amount, search_text, order_time, details)
      VALUES (?, ?, ?, 'INVITATION_BOOKING_ORDER', ?, ?, ?, ?, ?) ON CONFLICT (order_id) DO UPDATE SET
      order_status = excluded.order_status, amount = excluded.amount, details = excluded.details`)
      .run(o.booking_order_id, row.host_id, b.booker_id, status, o.total, `${row.invitation_name} ${name}`, o.create_time, JSON.stringify(details))
  }

  /** Ends a booking (the booker's own cancellation or the host's), frees its place and drops an unpaid order. */
  function endBooking(b: BookingRow, by: 'booker' | 'host', reason: string | null, step: string | null): void {
    // The column name is put into the SQL text because a placeholder cannot stand for one; by has
    // just two possible values, each mapped to a fixed name.
    sql(db, `UPDATE event_bookings SET ${by === 'booker' ? 'canceled' : 'be_canceled'} = 1, cancel_reason = ? WHERE event_booking_id = ?`)
      .run(reason, b.event_booking_id)
    // Only an unpaid order is cancelled. A paid one keeps its state, which bookingRefundable and
    // the order list go on reading.
    sql(db, "UPDATE booking_orders SET order_status = 'CANCEL' WHERE event_booking_id = ? AND order_status = 'WAIT_FOR_PAY'").run(b.event_booking_id)
    if (step) history(b.event_booking_id, step, null)
    // recount has to precede sync, which copies the event's participant count into the order
    // details.
    recount(b.invitation_event_id)
    sync(b.event_booking_id)
  }

  /** Fixes an event's time, and with it the time of each of its active bookings. */
  function fixEventTime(e: EventRow, t: Interval, step: string): void {
    // Clearing confirm_time and setting CONFIRMED both take the event out of sweep's query, so it
    // is not settled again. The event row is written first because sync below reads its start and
    // end.
    sql(db, "UPDATE invitation_events SET start = ?, end = ?, event_status = 'CONFIRMED', confirm_time = NULL WHERE invitation_event_id = ?")
      .run(t.from, t.to, e.invitation_event_id)
    for (const b of bookingsOf(e.invitation_event_id)) {
      if (b.canceled || b.be_canceled) continue
      // Whatever the booking had chosen is replaced by the one fixed interval: three proposed
      // times become a list of one. Cancelled bookings keep their old choices.
      sql(db, 'UPDATE event_bookings SET availability_times = ? WHERE event_booking_id = ?').run(JSON.stringify([t]), b.event_booking_id)
      history(b.event_booking_id, step, [t])
      sync(b.event_booking_id)
    }
  }

  /**
   * What the clock has decided since the last request: unpaid orders past their deadline
   * are cancelled with their bookings, and group screenings past their choosing period
   * settle on a time. Runs before every request of these areas.
   */
  function sweep(): void {
    // One reading of the clock serves both queries. Deadlines are inclusive: an order with
    // time_expire 1000 lapses at 1000, not 1001.
    const t = now()
    const due = sql(db, `SELECT b.* FROM booking_orders o JOIN event_bookings b ON b.event_booking_id = o.event_booking_id
      WHERE o.order_status = 'WAIT_FOR_PAY' AND o.time_expire <= ?`).all(t) as BookingRow[]
    const settling = sql(db, `SELECT * FROM invitation_events WHERE event_status = 'SCHEDULING' AND confirm_time IS NOT NULL
      AND confirm_time <= ?`).all(t) as EventRow[]
    // Most of the cost is saved here when nothing is due: no transaction is opened.
    if (!due.length && !settling.length) return
    // All due changes commit together or not at all; after a failure the rows still match the
    // queries and the next sweep takes them up again.
    db.transaction(() => {
      for (const b of due) {
        sql(db, "UPDATE booking_orders SET order_status = 'CANCEL' WHERE event_booking_id = ?").run(b.event_booking_id)
        // A lapsed order ends its booking as the booker's, with no reason and no history step. A
        // booking already ended only needs its list rows refreshed, and its cancel_reason stays.
        if (!b.canceled && !b.be_canceled) endBooking(b, 'booker', null, null)
        else sync(b.event_booking_id)
      }
      for (const e of settling) settle(e)
    })()
  }

  function settle(e: EventRow): void {
    const active = bookingsOf(e.invitation_event_id).filter((b) => !b.canceled && !b.be_canceled)
    // Only active bookings have a say. When no time results, the event stays SCHEDULING without a
    // deadline, so sweep does not return to it on every request.
    const t = settledTime(active.map(timesOf))
    if (t) fixEventTime(e, t, 'INVITED_TIME_AFFIRM')
    else sql(db, 'UPDATE invitation_events SET confirm_time = NULL WHERE invitation_event_id = ?').run(e.invitation_event_id)
  }

  function orderView(o: OrderRow, zone: string): BookingOrder {
    return {
      bookingOrderId: o.booking_order_id, orderStatus: o.order_status, timeExpire: formatInstant(o.time_expire, zone),
      takeSite: o.take_site, priceInfo: { price: o.price }, totalPriceInfo: { price: o.total },
    }
  }

  // The order, the states and the clock are read once and shared by every flag, so the flags in
  // one view cannot contradict each other over a deadline passing midway. Times are formatted in
  // the zone passed in, not the booking's own.
  function bookingView(b: BookingRow, e: EventRow, row: InvitationRow, zone: string): EventBooking {
    const inv = recordOf(row)
    const o = order(b.event_booking_id)
    const st = bookingState(b, o)
    const es = eventState(e, row)
    const t = now()
    return {
      eventBookingId: b.event_booking_id,
      invitationEventId: b.invitation_event_id,
      bookerInfo: JSON.parse(b.booker_info) as BookerInfo,
      accompaniersInfo: JSON.parse(b.accompaniers) as EventBooking['accompaniersInfo'],
      availabilityTimes: timesOf(b).map((x) => ({ from: formatInstant(x.from, zone), to: formatInstant(x.to, zone) })),
      remark: b.remark,
      ...(b.cancel_reason ? { cancelReason: b.cancel_reason } : {}),
      canceled: st.canceled,
      beCanceled: st.beCanceled,
      hasCheckedIn: b.has_checked_in === 1,
      hasRefundBookingDeposit: st.refunded,
      removeAble: bookingRemoveAble(es, st, t),
      refundBookingDeposit: bookingRefundable(st),
      accessAble: bookingAccessAble(es, st),
      accessStatus: b.access_status,
      timeChangeable: bookingTimeChangeable(inv, es, st, t),
      cancelable: bookingCancelable(inv, es, st, t),
      ...(o ? { bookingOrder: orderView(o, zone) } : {}),
      ...(b.remind_me_with ? { remindMeWith: [JSON.parse(b.remind_me_with) as ContactInfo] } : {}),
    }
  }

  // Fields missing from the invitation record get plain defaults, and an event without a fixed
  // time sends empty strings for start and end. Without withBookings the bookings key is absent,
  // not an empty list, and each booking's view costs further queries.
  function eventView(e: EventRow, row: InvitationRow, zone: string, withBookings: boolean): InvitationEvent {
    const inv = recordOf(row)
    const es = eventState(e, row)
    const t = now()
    return {
      invitationEventId: e.invitation_event_id,
      invitationId: row.invitation_id,
      invitationType: row.invitation_type as InvitationType,
      eventStatus: e.event_status,
      eventName: row.invitation_name,
      createUserId: String(row.host_id),
      color: inv.color ?? '',
      pictures: inv.pictures ?? [],
      start: e.start === null ? '' : formatInstant(e.start, zone),
      end: e.end === null ? '' : formatInstant(e.end, zone),
      // The event's length as a Duration, like the invitation's.
      duration: { hours: inv.duration?.hours ?? 0, minutes: inv.duration?.minutes ?? 0 },
      ...(e.confirm_time !== null ? { confirmTime: formatInstant(e.confirm_time, zone) } : {}),
      payRequired: inv.payRequired === true,
      ...(inv.priceInfo ? { priceInfo: inv.priceInfo } : {}),
      locationInfos: inv.locationInfos ?? [],
      remark: inv.remark ?? '',
      customForm: inv.customForm ?? '',
      numOfParticipants: e.num_of_participants,
      inviteeNumberLimitRequired: inv.inviteeNumberLimitRequired === true,
      inviteeNumberLimit: inv.inviteeNumberLimit ?? 0,
      cancelAble: eventCancelAble(es, t),
      reScheduleAble: eventReScheduleAble(es, t),
      checkInRequired: inv.checkInRequired === true,
      customizeRemind: e.customize_remind,
      available: eventAvailable(es, inv, invitationOpen(row), t),
      ...(e.cancel_reason ? { cancelReason: e.cancel_reason } : {}),
      ...(withBookings ? { bookings: bookingsOf(e.invitation_event_id).map((b) => bookingView(b, e, row, zone)) } : {}),
    }
  }

  /**
   * Whether every chosen time is one the invitation offers now: a fixed block as it is,
   * or a span of the invitation's length inside an open window. `ownEventId`'s time
   * does not stand in the way (a booking being moved gives it up).
   */
  function offers(row: InvitationRow, limitationDays: string | null, times: Times, ownEventId?: string): boolean {
    const inv = recordOf(row)
    // Without this, an empty list would pass, since every is true for no elements, and the span
    // below would be infinite.
    if (!times.length) return false
    const span: Interval = { from: Math.min(...times.map((x) => x.from)), to: Math.max(...times.map((x) => x.to)) }
    // The host's busy times are fetched a day (86,400,000 ms) beyond the chosen span on either
    // side, so commitments near its edges are seen too.
    const reach: Interval = { from: span.from - 86_400_000, to: span.to + 86_400_000 }
    // A saved time table applies only when the invitation asks for one, names it, and is open by
    // days or by dates.
    const table: TimeTable | undefined = inv.useTimeSlot && inv.timeSlotId && (inv.timeMode === 'inDays' || inv.timeMode === 'fromTo')
      ? timeSlotOf(db, row.host_id, inv.timeSlotId) : undefined
    const result = computeAvailability({
      invitation: inv, kind: row.invitation_type, table,
      linkDays: limitationDays ? (JSON.parse(limitationDays) as DayTimeRanges[]) : null,
      now: now(), span: { from: span.from, to: span.to + 1 },
      hostBusy: hostBusy(db, row.host_id, reach).filter((x) => x.id !== ownEventId),
      ownBusy: [],
    })
    // The duration turned into milliseconds: 30 minutes give 1,800,000. Zero means no set length,
    // and then a span of any size may fit a window.
    const length = minutesOfDuration(inv.duration) * 60_000
    // A fixed block must match at both ends, while a window only has to contain the span. With a
    // 30-minute length and a window from 9:00 to 12:00, 9:15 to 9:45 passes; 9:15 to 10:00 has the
    // wrong length and 11:45 to 12:15 runs over the end. An interval that is empty or reversed
    // fails at once.
    return times.every((x) => x.from < x.to
      && (result.customizedItems.some((c) => c.from === x.from && c.to === x.to)
        || ((length === 0 || x.to - x.from === length) && result.availabilityTimes.some((w) => w.from <= x.from && x.to <= w.to))))
  }

  /**
   * Who the caller is to a booking: its host, its booker, or, for a booking made
   * without signing in, whoever holds its id (the id was handed to that invitee alone).
   * A booking of a signed-in booker is nobody else's to read or change.
   */
  function roleOf(b: BookingRow, userId: number | undefined): 'host' | 'booker' | undefined {
    const e = event(b.invitation_event_id)
    // The host test comes first, so a host looking at a booking made signed out, or at one of
    // their own, acts as host and not as booker.
    if (userId !== undefined && e && e.host_id === userId) return 'host'
    // A null booker_id admits any caller who is not the host, signed in or not. With booker_id 7,
    // user 7 is the booker, while user 8 and a signed-out caller get undefined.
    if (b.booker_id === null || b.booker_id === userId) return 'booker'
    return undefined
  }

  return {
    invitation, event, booking, order, bookingsOf, recordOf, timesOf, invitationOpen, eventState, bookingState,
    recount, history, sync, endBooking, fixEventTime, sweep, settle, bookingView, eventView, offers, roleOf,
  }
}

/**
 * Derived from the returned object, so the type follows whenever a function is added or changed.
 */
export type BookingData = ReturnType<typeof bookingData>
