// The invitation bookings' tables: events, their bookings, payment orders, the history of
// each booking, and the two rows that mirror a booking elsewhere (the order list's row and
// the bell's waiting list). A write that changes who attends what, or how an order stands,
// makes its follow-up writes here (the event's participant count, the history step, the
// mirrored rows), so no route can leave them behind.
import { sql, type Db } from '../core/db'
import { formatInstant } from '../core/time'
import { userById } from '../core/users'
import type { BookerInfo, ContactInfo } from '../../src/api/types'
import type { Interval } from '../domain/availability'
import { bookingAccessAble, bookingRefundable, isActive, type BookingState, type EventState } from '../domain/booking'
import { invitationRow, recordOf, type InvitationRow } from './invitations'

export type { InvitationRow } from './invitations'

export interface EventRow {
  invitation_event_id: string; invitation_id: string; host_id: number; start: number | null; end: number | null
  event_status: string; num_of_participants: number; create_time: number; confirm_time: number | null
  customize_remind: string; last_remind_at: number | null; cancel_reason: string | null
}
export interface BookingRow {
  event_booking_id: string; invitation_event_id: string; invitation_id: string; invitation_limitation_id: string | null
  booker_id: number | null; canceled: number; be_canceled: number; create_time: number; booker_info: string
  accompaniers: string; availability_times: string; remark: string; cancel_reason: string | null
  has_checked_in: number; checked_in_by: number | null; check_in_time: number | null; has_refunded: number
  access_status: string; remind_me_with: string | null; time_zone: string; invitation_code: string | null
  share_id: string | null; people: number
}
export interface OrderRow {
  booking_order_id: string; event_booking_id: string; order_status: string; price: number; take_site: number
  total: number; time_expire: number; create_time: number
}

export type Times = Interval[]

/** A new booking as the booking route has checked it; JSON fields already as text. */
export interface NewBooking {
  eventBookingId: string; invitationEventId: string; invitationId: string; invitationLimitationId: string
  bookerId: number | null; bookerInfo: string; accompaniers: string; times: Times; remark: string; accessStatus: string
  remindMeWith: string | null; timeZone: string; invitationCode: string | null; shareId: string | null; people: number
  /** The payment order, when the booking is paid for. */
  order?: { bookingOrderId: string; price: number; expiresAt: number }
  /** History steps beyond the booking's creation (a time fixed by this booking). */
  steps: string[]
}

/** Order states of a booking as the order list keeps them. */
// An order waiting for payment is listed as such, not as one to be delivered: it offers the
// invitee the payment and the host nothing yet. A paid one is kept as paid, and the list
// reads it as done only once its event is over (data/orders.ts).
const ORDER_LIST_STATUS: Record<string, string> = { WAIT_FOR_PAY: 'ADVANCE_PAYMENT', PAYED: 'COMPLETED_PAYMENT', CANCEL: 'CANCEL' }

/** The order list's state of a booking's order: a booking that ended lists as cancelled unless it was paid back. */
function listedStatus(o: OrderRow, st: BookingState): string {
  if (st.refunded) return 'COMPLETED_REFUND'
  if (!isActive(st)) return 'CANCEL'
  return ORDER_LIST_STATUS[o.order_status] ?? o.order_status
}

export function bookingTables(db: Db, now: () => number) {
  const invitation = (id: string) => invitationRow(db, id)
  const event = (id: string) => sql(db, 'SELECT * FROM invitation_events WHERE invitation_event_id = ?').get(id) as EventRow | undefined
  const booking = (id: string) => sql(db, 'SELECT * FROM event_bookings WHERE event_booking_id = ?').get(id) as BookingRow | undefined
  const order = (bookingId: string) => sql(db, 'SELECT * FROM booking_orders WHERE event_booking_id = ?').get(bookingId) as OrderRow | undefined
  /** The order of either id: its own or its booking's. */
  const orderOf = (id: string) =>
    sql(db, 'SELECT * FROM booking_orders WHERE booking_order_id = ? OR event_booking_id = ?').get(id, id) as OrderRow | undefined
  const bookingsOf = (eventId: string) =>
    sql(db, 'SELECT * FROM event_bookings WHERE invitation_event_id = ? ORDER BY create_time, rowid').all(eventId) as BookingRow[]
  const timesOf = (b: BookingRow): Times => JSON.parse(b.availability_times) as Times

  function eventState(e: EventRow, row: InvitationRow): EventState {
    return { kind: row.invitation_type, status: e.event_status, start: e.start, end: e.end, participants: e.num_of_participants }
  }
  function bookingState(b: BookingRow, o = order(b.event_booking_id)): BookingState {
    const times = timesOf(b)
    return {
      canceled: b.canceled === 1, beCanceled: b.be_canceled === 1, accessStatus: b.access_status,
      orderStatus: o?.order_status, refunded: b.has_refunded === 1,
      firstChosen: times.length ? Math.min(...times.map((t) => t.from)) : undefined,
    }
  }

  /** Participants are people: each active booking brings its booker and the accompanying persons. */
  function recount(eventId: string): void {
    sql(db, `UPDATE invitation_events SET num_of_participants = (SELECT COALESCE(SUM(people), 0) FROM event_bookings
      WHERE invitation_event_id = ? AND canceled = 0 AND be_canceled = 0) WHERE invitation_event_id = ?`).run(eventId, eventId)
  }

  /**
   * A repeatable invitation's event exists for the bookings in it: once a cancellation or a
   * move leaves it with nobody, it ends, so it is neither offered nor listed as standing.
   * Other kinds keep their one event for the next booker.
   */
  function endIfEmpty(eventId: string): void {
    sql(db, `UPDATE invitation_events SET event_status = 'CANCELED', confirm_time = NULL WHERE invitation_event_id = ?
      AND event_status <> 'CANCELED' AND num_of_participants = 0
      AND invitation_id IN (SELECT invitation_id FROM invitations WHERE invitation_type = 'REPEATABLE')`).run(eventId)
  }

  function history(bookingId: string, type: string, times: Times | null): void {
    sql(db, 'INSERT INTO booking_history (event_booking_id, operation_type, new_date, update_time) VALUES (?, ?, ?, ?)')
      .run(bookingId, type, times ? JSON.stringify(times.map((t) => ({ from: t.from, to: t.to }))) : null, now())
  }

  /** Keeps the order list's row and the bell's waiting list in step with the booking. */
  function sync(bookingId: string): void {
    const b = booking(bookingId)
    if (!b) return
    if (b.access_status === 'WAIT_FOR_HANDEL' && isActive({ canceled: b.canceled === 1, beCanceled: b.be_canceled === 1 })) {
      const e = event(b.invitation_event_id)!
      const row = invitation(b.invitation_id)!
      const start = e.start ?? Math.min(...timesOf(b).map((t) => t.from), e.create_time)
      sql(db, `INSERT INTO pending_bookings (event_booking_id, invitation_event_id, host_id, event_name, booker_name, start)
        VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (event_booking_id) DO UPDATE SET invitation_event_id = excluded.invitation_event_id,
        event_name = excluded.event_name, start = excluded.start`)
        .run(bookingId, e.invitation_event_id, e.host_id, row.invitation_name, (JSON.parse(b.booker_info) as BookerInfo).name ?? '', start)
    } else {
      sql(db, 'DELETE FROM pending_bookings WHERE event_booking_id = ?').run(bookingId)
    }
    const o = order(bookingId)
    if (!o) return
    const e = event(b.invitation_event_id)!
    const row = invitation(b.invitation_id)!
    const host = userById(db, row.host_id)
    const zone = recordOf(row).timeZone ?? 'UTC'
    const st = bookingState(b, o)
    const status = listedStatus(o, st)
    const es = eventState(e, row)
    const details = {
      bookingId, eventId: e.invitation_event_id, invitationName: row.invitation_name, account: host?.account ?? '',
      linkName: row.link_name, limitationId: b.invitation_limitation_id ?? '', numOfParticipants: e.num_of_participants,
      ...(e.start !== null ? { startTime: formatInstant(e.start, zone) } : {}),
      ...(e.end !== null ? { endTime: formatInstant(e.end, zone) } : {}),
      refundBookingDeposit: bookingRefundable(st), accessAble: bookingAccessAble(es, st), accessStatus: b.access_status,
      parties: { buyer: (JSON.parse(b.booker_info) as BookerInfo).name ?? '', seller: host?.account ?? '' },
    }
    const name = details.parties.buyer
    sql(db, `INSERT INTO orders (order_id, seller_id, buyer_id, source_business, order_status, amount, search_text, order_time, details)
      VALUES (?, ?, ?, 'INVITATION_BOOKING_ORDER', ?, ?, ?, ?, ?) ON CONFLICT (order_id) DO UPDATE SET
      order_status = excluded.order_status, amount = excluded.amount, details = excluded.details`)
      .run(o.booking_order_id, row.host_id, b.booker_id, status, o.total, `${row.invitation_name} ${name}`, o.create_time, JSON.stringify(details))
  }

  /** A new booking of an event, with its order, its history and its event's count. */
  function addBooking(n: NewBooking): void {
    const t = now()
    sql(db, `INSERT INTO event_bookings (event_booking_id, invitation_event_id, invitation_id, invitation_limitation_id, booker_id,
      create_time, booker_info, accompaniers, availability_times, remark, access_status, remind_me_with, time_zone, invitation_code,
      share_id, people) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      n.eventBookingId, n.invitationEventId, n.invitationId, n.invitationLimitationId, n.bookerId, t, n.bookerInfo, n.accompaniers,
      JSON.stringify(n.times), n.remark, n.accessStatus, n.remindMeWith, n.timeZone, n.invitationCode, n.shareId, n.people)
    if (n.order) {
      sql(db, `INSERT INTO booking_orders (booking_order_id, event_booking_id, order_status, price, take_site, total, time_expire, create_time)
        VALUES (?, ?, 'WAIT_FOR_PAY', ?, ?, ?, ?, ?)`).run(n.order.bookingOrderId, n.eventBookingId, n.order.price, n.people, n.order.price * n.people, n.order.expiresAt, t)
    }
    history(n.eventBookingId, 'CREATE_BOOKING', n.times)
    for (const step of n.steps) history(n.eventBookingId, step, n.times)
    recount(n.invitationEventId)
    sync(n.eventBookingId)
  }

  /** New chosen times within the booking's event. */
  function changeTimes(b: BookingRow, times: Times, step: string): void {
    sql(db, 'UPDATE event_bookings SET availability_times = ? WHERE event_booking_id = ?').run(JSON.stringify(times), b.event_booking_id)
    history(b.event_booking_id, step, times)
    sync(b.event_booking_id)
  }

  /** The booking goes over to another event: both events count again. */
  function moveBooking(b: BookingRow, toEventId: string, times: Times, step: string): void {
    sql(db, 'UPDATE event_bookings SET invitation_event_id = ?, availability_times = ? WHERE event_booking_id = ?')
      .run(toEventId, JSON.stringify(times), b.event_booking_id)
    recount(toEventId)
    recount(b.invitation_event_id)
    endIfEmpty(b.invitation_event_id)
    history(b.event_booking_id, step, times)
    sync(b.event_booking_id)
  }

  /**
   * Ends a booking (the booker's own cancellation or the host's), frees its place and drops
   * an unpaid order. Only a booking still active ends; false (and nothing written) for
   * one another write ended first.
   */
  function endBooking(b: BookingRow, by: 'booker' | 'host', reason: string | null, step: string | null): boolean {
    const moved = sql(db, `UPDATE event_bookings SET ${by === 'booker' ? 'canceled' : 'be_canceled'} = 1, cancel_reason = ?
      WHERE event_booking_id = ? AND canceled = 0 AND be_canceled = 0`).run(reason, b.event_booking_id).changes > 0
    if (!moved) return false
    sql(db, "UPDATE booking_orders SET order_status = 'CANCEL' WHERE event_booking_id = ? AND order_status = 'WAIT_FOR_PAY'").run(b.event_booking_id)
    if (step) history(b.event_booking_id, step, null)
    recount(b.invitation_event_id)
    endIfEmpty(b.invitation_event_id)
    sync(b.event_booking_id)
    return true
  }

  /** An unpaid order past its deadline: it lapses, and its booking ends with it. False when it was no longer waiting. */
  function lapseOrder(b: BookingRow): boolean {
    const moved = sql(db, "UPDATE booking_orders SET order_status = 'CANCEL' WHERE event_booking_id = ? AND order_status = 'WAIT_FOR_PAY'").run(b.event_booking_id).changes > 0
    if (!moved) return false
    if (!endBooking(b, 'booker', null, null)) sync(b.event_booking_id)
    return true
  }

  /** False when the order was no longer waiting for payment (lapsed, cancelled, paid already). */
  function payOrder(o: OrderRow): boolean {
    const moved = sql(db, "UPDATE booking_orders SET order_status = 'PAYED' WHERE booking_order_id = ? AND order_status = 'WAIT_FOR_PAY'").run(o.booking_order_id).changes > 0
    if (moved) sync(o.event_booking_id)
    return moved
  }

  /** False when the deposit was refunded already. */
  function refund(b: BookingRow): boolean {
    const moved = sql(db, 'UPDATE event_bookings SET has_refunded = 1 WHERE event_booking_id = ? AND has_refunded = 0').run(b.event_booking_id).changes > 0
    if (moved) sync(b.event_booking_id)
    return moved
  }

  /**
   * The host's answer to a booking waiting for approval; a refusal ends it, and pays back
   * what the booker already paid, as a refund of the host's would: a declined booker
   * keeps no claim on the host and must not lose the money. False when it was answered already.
   */
  function decide(b: BookingRow, approve: boolean): boolean {
    // Only a booking still waiting moves; a second answer at once moves nothing and pays nothing back.
    const moved = sql(db, `UPDATE event_bookings SET access_status = ? WHERE event_booking_id = ? AND access_status = 'WAIT_FOR_HANDEL'
      AND canceled = 0 AND be_canceled = 0`).run(approve ? 'ACCESSED' : 'REFUSED', b.event_booking_id).changes > 0
    if (!moved) return false
    if (approve) {
      sync(b.event_booking_id)
      return true
    }
    if (bookingRefundable(bookingState(booking(b.event_booking_id)!))) sql(db, 'UPDATE event_bookings SET has_refunded = 1 WHERE event_booking_id = ? AND has_refunded = 0').run(b.event_booking_id)
    endBooking(booking(b.event_booking_id)!, 'host', null, 'INITIATOR_CANCEL_BOOKING')
    return true
  }

  function checkIn(b: BookingRow, by: number): void {
    sql(db, 'UPDATE event_bookings SET has_checked_in = 1, checked_in_by = ?, check_in_time = ? WHERE event_booking_id = ? AND has_checked_in = 0').run(by, now(), b.event_booking_id)
  }

  /** Fixes an event's time, and with it the time of each of its active bookings. */
  function fixEventTime(e: EventRow, t: Interval, step: string): void {
    sql(db, "UPDATE invitation_events SET start = ?, end = ?, event_status = 'CONFIRMED', confirm_time = NULL WHERE invitation_event_id = ?")
      .run(t.from, t.to, e.invitation_event_id)
    for (const b of bookingsOf(e.invitation_event_id)) {
      if (b.canceled || b.be_canceled) continue
      changeTimes(b, [t], step)
    }
  }

  return {
    invitation, event, booking, order, orderOf, bookingsOf, recordOf, timesOf, eventState, bookingState,
    addBooking, changeTimes, moveBooking, endBooking, lapseOrder, payOrder, refund, decide, checkIn, fixEventTime,
  }
}

export type BookingTables = ReturnType<typeof bookingTables>

/** A contact as kept: codes and WeChat proofs are spent at booking and never stored or shown. */
export function keptContact(c: ContactInfo): ContactInfo {
  const { code: _code, valueKey: _valueKey, ...rest } = c
  return rest
}

/** Whether anybody has booked an event of the invitation (canceled ones too). */
export const hasInvitees = (db: Db, invitationId: string): boolean =>
  db.prepare('SELECT 1 FROM invitation_events WHERE invitation_id = ? AND num_of_participants > 0').get(invitationId) !== undefined

/** Whether an event of the invitation still stands with invitees in it. */
export const hasActiveEvents = (db: Db, invitationId: string): boolean =>
  db.prepare("SELECT 1 FROM invitation_events WHERE invitation_id = ? AND event_status <> 'CANCELED' AND num_of_participants > 0").get(invitationId) !== undefined

/** An activity's events follow its times when the host edits them. */
export const moveEvents = (db: Db, invitationId: string, start: number | null, end: number | null) =>
  db.prepare("UPDATE invitation_events SET start = ?, end = ? WHERE invitation_id = ? AND event_status <> 'CANCELED'").run(start, end, invitationId)

export interface NewEvent { id: string; invitationId: string; hostId: number; start: number | null; end: number | null; status: string; at: number }
export const addEvent = (db: Db, n: NewEvent) =>
  db.prepare(`INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(n.id, n.invitationId, n.hostId, n.start, n.end, n.status, n.at)

/** The invitation's events, the latest first. */
export const eventsOf = (db: Db, invitationId: string): EventRow[] =>
  db.prepare('SELECT * FROM invitation_events WHERE invitation_id = ? ORDER BY create_time DESC, rowid DESC').all(invitationId) as EventRow[]

export interface PendingBookingRow {
  event_booking_id: string; invitation_event_id: string; event_name: string; booker_name: string; start: number
  /** 1 when the booker has paid: declining it pays the money back. */
  paid: number
}

/** Bookings waiting for the host's answer, soonest first. */
export function pendingBookingsOf(db: Db, hostId: number): PendingBookingRow[] {
  return db.prepare(`SELECT p.event_booking_id, p.invitation_event_id, p.event_name, p.booker_name, p.start,
    (o.order_status = 'PAYED' AND b.has_refunded = 0) AS paid FROM pending_bookings p
    JOIN event_bookings b ON b.event_booking_id = p.event_booking_id
    LEFT JOIN booking_orders o ON o.event_booking_id = p.event_booking_id WHERE p.host_id = ? ORDER BY p.start`)
    .all(hostId) as PendingBookingRow[]
}
