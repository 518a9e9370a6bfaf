// What the booking, event and schedule routes share of bookings and events beyond their
// tables (server/data/bookings.ts): the views the app reads, with every permission flag
// computed here, what the clock decides, and whether the invitation offers a time.
import moment from 'moment-timezone'
import type { Services } from '../core/context'
import { sql, write } from '../core/db'
import { bookingTables, type BookingRow, type EventRow, type InvitationRow, type OrderRow, type Times } from './bookings'
import { formatInstant } from '../core/time'
import type {
  BookerInfo, BookingOrder, ContactInfo, DayTimeRanges, EventBooking, InvitationEvent, InvitationType, TimeTable,
} from '../../src/api/types'
import { invitationZone, offersTime, writtenOffset, type Interval } from '../domain/availability'
import { keptOffered } from './availability-answers'
import {
  bookingAccessAble, bookingCancelable, bookingRefundable, bookingRemoveAble, bookingTimeChangeable, eventAvailable,
  eventCancelAble, eventReScheduleAble, settledTime,
} from '../domain/booking'
import { lastOfferedInstant } from '../domain/offered-days'
import { hostBusy } from './busy-times'
import { timeSlotHours } from './time-slots'

export type { BookingRow, EventRow, InvitationRow, OrderRow, Times } from './bookings'
export { keptContact } from './bookings'

export function bookingData(s: Services) {
  const { db } = s
  const now = () => s.clock.now()

  const tables = bookingTables(db, now)
  const { event, order, bookingsOf, recordOf, timesOf, eventState, bookingState } = tables

  const invitationOpen = (row: InvitationRow): boolean => {
    if (row.invitation_status !== 'OPEN') return false
    const last = lastOfferedInstant(recordOf(row))
    return last === undefined || last > now()
  }

  /**
   * What the clock has decided since the last request: unpaid orders past their deadline
   * are cancelled with their bookings, and group screenings past their choosing period
   * settle on a time. Runs before every request of these areas that finds one due.
   */
  function sweep(t = now()): void {
    const dueBy = () => ({
      due: sql(db, `SELECT b.* FROM booking_orders o JOIN event_bookings b ON b.event_booking_id = o.event_booking_id
        WHERE o.order_status = 'WAIT_FOR_PAY' AND o.time_expire <= ?`).all(t) as BookingRow[],
      settling: sql(db, `SELECT * FROM invitation_events WHERE event_status = 'SCHEDULING' AND confirm_time IS NOT NULL
        AND confirm_time <= ?`).all(t) as EventRow[],
    })
    const seen = dueBy()
    if (!seen.due.length && !seen.settling.length) return
    // Read again under the write lock: another process may have swept them meanwhile, and
    // a lapse only moves an order still waiting, so its seat is given back once.
    write(db, () => {
      const { due, settling } = dueBy()
      for (const b of due) tables.lapseOrder(b)
      for (const e of settling) settle(e)
    })
  }

  /** The earliest deadline of an unpaid order or a choosing period; what `sweep` looks for, before the clock. */
  function nextDue(): number | null {
    return (sql(db, `SELECT MIN(t) AS t FROM (
      SELECT MIN(time_expire) AS t FROM booking_orders WHERE order_status = 'WAIT_FOR_PAY'
      UNION ALL SELECT MIN(confirm_time) FROM invitation_events WHERE event_status = 'SCHEDULING' AND confirm_time IS NOT NULL)`)
      .get() as { t: number | null }).t
  }

  function settle(e: EventRow): void {
    const active = bookingsOf(e.invitation_event_id).filter((b) => !b.canceled && !b.be_canceled)
    const at = settledTime(active.map(timesOf))
    if (at) tables.fixEventTime(e, at, 'INVITED_TIME_AFFIRM')
    else sql(db, 'UPDATE invitation_events SET confirm_time = NULL WHERE invitation_event_id = ?').run(e.invitation_event_id)
  }

  function orderView(o: OrderRow, zone: string): BookingOrder {
    return {
      bookingOrderId: o.booking_order_id, orderStatus: o.order_status, timeExpire: formatInstant(o.time_expire, zone),
      takeSite: o.take_site, priceInfo: { price: o.price }, totalPriceInfo: { price: o.total },
    }
  }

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
   * Whether every chosen time is one the invitee's own availability answer offers now,
   * as the app shows it in the invitee's `zone`: every rule of the answer and of the
   * slot rule, checked again here because a request may name any time. `texts` are the
   * chosen times as the request wrote them (their offsets tell the zone they were cut
   * in). `ownEventId`'s time does not stand in the way (a booking being moved gives it up).
   */
  function offers(
    row: InvitationRow, limitationDays: string | null, times: Times, ownEventId?: string, zone?: string, texts?: ReadonlyArray<{ from: string }>,
  ): boolean {
    const inv = recordOf(row)
    if (!times.length) return false
    const t = now()
    const span: Interval = { from: Math.min(...times.map((x) => x.from)), to: Math.max(...times.map((x) => x.to)) }
    // What shapes the windows of the chosen days: booked times on them, and near them
    // through the buffers.
    const reach: Interval = { from: span.from - 2 * 86_400_000, to: span.to + 2 * 86_400_000 }
    const table: TimeTable | undefined = inv.useTimeSlot && inv.timeSlotId && (inv.timeMode === 'inDays' || inv.timeMode === 'fromTo')
      ? timeSlotHours(db, row.host_id, inv.timeSlotId) : undefined
    const input = {
      invitation: inv, kind: row.invitation_type, table,
      linkDays: limitationDays ? (JSON.parse(limitationDays) as DayTimeRanges[]) : null,
      now: t,
      hostBusy: hostBusy(db, row.host_id, reach).filter((x) => x.id !== ownEventId),
      ownBusy: [],
      offered: keptOffered(row.record, inv, table, t),
    }
    const seen = zone && moment.tz.zone(zone) ? zone : invitationZone(inv)
    return times.every((x, i) => x.from < x.to && offersTime(input, seen, x, texts?.[i] ? writtenOffset(texts[i].from) : undefined))
  }

  /**
   * Who the caller is to a booking: its host, its booker, or, for a booking made
   * without signing in, whoever holds its id (the id was handed to that invitee alone).
   * A booking of a signed-in booker is nobody else's to read or change.
   */
  function roleOf(b: BookingRow, userId: number | undefined): 'host' | 'booker' | undefined {
    const e = event(b.invitation_event_id)
    if (userId !== undefined && e && e.host_id === userId) return 'host'
    if (b.booker_id === null || b.booker_id === userId) return 'booker'
    return undefined
  }

  return { ...tables, invitationOpen, sweep, nextDue, settle, bookingView, eventView, offers, roleOf }
}

export type BookingData = ReturnType<typeof bookingData>
