// The host's work on events and bookings: month view, detail, ending a group
// screening's choosing period, cancel, reschedule, events of a range, reminders and
// their cool-down, check-in and its records, removing, refunding, approving and
// refusing bookings. Every route works on the signed-in host's own events only.
import type { FastifyRequest } from 'fastify'
import moment from 'moment-timezone'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { write } from '../core/db'
import { ApiError, badInput, ok } from '../core/envelope'
import { type Api, body, page, type Properties, str } from '../core/schema'
import { formatInstant, parseInstant } from '../core/time'
import { userById } from '../core/users'
import type { CheckInRecord, FromTo, InvitationEvent, PageResult } from '../../src/api/types'
import { checkZone, zoneName } from '../domain/records'
import {
  REMINDER_COOLDOWN_MS, bookingAccessAble, bookingRefundable, bookingRemoveAble, eventCancelAble, eventReScheduleAble, mmss,
} from '../domain/booking'
import {
  bookingData, bookingNotFound, eventNotFound, invitationNotFound, sql,
  type BookingRow, type EventRow, type InvitationRow,
} from './booking-data'
import { type CheckInFilter, checkInsPage, countCheckIns } from '../data/check-ins'

/**
 * The schema only asks that both ends are present. Whether they are real instants in the right
 * order is settled by parseRange, which every handler taking a `fromTo` calls itself.
 */
const fromTo = { type: 'object', properties: { from: str(40), to: str(40) }, required: ['from', 'to'] } as const
/**
 * `required` may name only keys of `extra`, so a misspelt required field fails to compile. The
 * const type parameters keep the literal schemas and names instead of widening them to string and
 * string[].
 */
const eventIdBody = <const E extends Properties, const R extends readonly (keyof E & string)[]>(extra: E, required: R) =>
  body({ invitationEventId: str(40), ...extra }, ['invitationEventId', ...required])
/**
 * An empty batch is refused here, before any handler runs. Repeated ids pass the schema and are
 * dropped later by bookingsOfEvent.
 */
const idList = { type: 'array', minItems: 1, maxItems: 500, items: str(40) } as const

/** The longest range the host may ask events of at once (a year and a little). */
const MAX_RANGE_MS = 400 * 86_400_000

/**
 * Turns the two texts into millisecond instants or throws badInput. Equal ends pass, so a
 * zero-length range is valid as a query; reSchedule adds its own stricter check.
 */
export function parseRange(ft: FromTo): { from: number; to: number } {
  const from = parseInstant(ft.from)
  const to = parseInstant(ft.to)
  // This test has to come first: a comparison with undefined is false, so an unreadable end would
  // slip through both checks below.
  if (from === undefined || to === undefined) throw badInput('fromTo 应为 YYYY-MM-DD HH:mm:ssZZ')
  if (from > to) throw badInput('fromTo 的开始应早于结束')
  // The limit is 400 × 86,400,000 = 34,560,000,000 ms. A range of exactly 400 days passes and one
  // millisecond more is refused.
  if (to - from > MAX_RANGE_MS) throw badInput('fromTo 的范围过大')
  return { from, to }
}

/**
 * The handlers that change something do the ownership lookup, the state check and the update
 * inside one synchronous `write` callback. Keep it free of awaits: a pause between check and
 * change would let another request alter the same event.
 */
export function registerEventRoutes(app: Api, s: Services): void {
  const { db } = s
  const d = bookingData(s)
  const auth = { auth: true }
  // A function and not a value, because the routes are registered once and then live as long as
  // the app.
  const now = () => s.clock.now()
  // The zone that came with the request, used for the detail and the check-in records. The month
  // view and the range query take theirs from the body instead.
  const zoneOf = (req: FastifyRequest) => req.ctx.timeZone

  /** The host's own event with its invitation; any other id is unknown to them. */
  function ownEvent(req: FastifyRequest, eventId: string): { e: EventRow; row: InvitationRow } {
    const e = d.event(eventId)
    const row = e ? d.invitation(e.invitation_id) : undefined
    if (!e || !row || e.host_id !== userIdOf(req)) throw eventNotFound()
    return { e, row }
  }
  // A missing invitation and another host's invitation end in the same error, so the answer does
  // not tell the caller which of the two it was.
  const ownInvitation = (req: FastifyRequest, invitationId: string): InvitationRow => {
    const row = d.invitation(invitationId)
    if (!row || row.host_id !== userIdOf(req)) throw invitationNotFound()
    return row
  }
  /** The bookings named, each of this event; one stranger fails the whole request. */
  function bookingsOfEvent(e: EventRow, ids: string[]): BookingRow[] {
    // Ids ['a', 'b', 'a'] yield two rows, in order of first appearance. Without the Set a batch
    // naming one booking twice would hand it to endBooking or refund twice.
    return [...new Set(ids)].map((id) => {
      const b = d.booking(id)
      // The caller has already proved that `e` belongs to the host, so this comparison is what
      // carries that ownership over to the booking.
      if (!b || b.invitation_event_id !== e.invitation_event_id) throw bookingNotFound()
      return b
    })
  }

  app.post('/core/invitationEvent/monthRange', {
    config: auth,
    schema: {
      body: {
        type: 'object',
        properties: {
          invitationId: str(40), timeZone: zoneName,
          yearMonth: { type: 'object', properties: { years: { type: 'integer', minimum: 1970, maximum: 2200 }, months: { type: 'integer', minimum: 0, maximum: 11 } }, required: ['years', 'months'] },
        },
        required: ['invitationId', 'yearMonth', 'timeZone'],
      },
    },
  }, async (req) => {
    const b = req.body
    // The zone is checked before any day is cut with it, since moment does not throw on an unknown
    // zone name and the days would then be cut in the wrong place.
    checkZone(b.timeZone)
    const row = ownInvitation(req, b.invitationId)
    // Days are cut in the asked zone: May 2024 in Asia/Shanghai starts 2024-04-30 16:00 UTC.
    const first = moment.tz({ year: b.yearMonth.years, month: b.yearMonth.months, date: 1 }, b.timeZone)
    // `add` changes the moment it is called on, and `first` is still needed for the query, the day
    // count and the key, hence the clone. Adding a calendar month also keeps the bound at local
    // midnight when the clocks change within the month.
    const next = first.clone().add(1, 'month')
    // One entry per day of the month, empty days included: February 2024 gives 29. The callback
    // builds a new `events` array for each day, so days never share one.
    const days: Array<{ events: InvitationEvent[] }> = Array.from({ length: first.daysInMonth() }, () => ({ events: [] }))
    // The upper bound is exclusive, so an event at midnight on the 1st of the next month shows in
    // that month alone. Rows with a null start fail the comparison, which is why `e.start!` below
    // holds.
    const events = sql(db, 'SELECT * FROM invitation_events WHERE invitation_id = ? AND start >= ? AND start < ? ORDER BY start, rowid')
      .all(row.invitation_id, first.valueOf(), next.valueOf()) as EventRow[]
    // The day is read in the same zone as the bounds, so the index stays within the array. An
    // event at 2024-05-02 17:00 UTC is 01:00 on 3 May in Asia/Shanghai and lands in days[2].
    for (const e of events) days[moment.tz(e.start!, b.timeZone).date() - 1].events.push(d.eventView(e, row, b.timeZone, false))
    // The request counts months from 0 but the key counts from 1: years 2024 with months 4 is
    // answered under "202405".
    return ok({ days: { [first.format('YYYYMM')]: days } })
  })

  app.get('/core/invitationEvent/detail/:invitationEventId', {
    config: auth, schema: { params: { type: 'object', properties: { invitationEventId: str(40) }, required: ['invitationEventId'] } },
  }, async (req) => {
    const { e, row } = ownEvent(req, req.params.invitationEventId)
    return ok(d.eventView(e, row, zoneOf(req), true))
  })

  app.post('/core/invitationEvent/changeConfirmTIme', {
    config: auth, schema: eventIdBody({ newConfirmTime: { type: 'string', maxLength: 40 } }, []),
  }, async (req) => write(db, () => {
    const { e, row } = ownEvent(req, req.body.invitationEventId)
    // Both conditions must hold, so an event that has already left SCHEDULING is refused and
    // settle runs only on one whose time is still open.
    if (row.invitation_type !== 'COUNT_DOWN' || e.event_status !== 'SCHEDULING') throw new ApiError('A_EVENT_NOT_COUNTING_DOWN', '该日程不在多选时间中')
    d.settle(e)
    return ok(null)
  }))

  app.delete('/core/invitationEvent/cancelEvent', { config: auth, schema: eventIdBody({ cancelReason: str(5000) }, []) }, async (req) => write(db, () => {
    const b = req.body
    const { e, row } = ownEvent(req, b.invitationEventId)
    if (!eventCancelAble(d.eventState(e, row), now())) throw new ApiError('A_EVENT_NOT_CANCELABLE', '该日程不能取消')
    // An omitted reason is stored as NULL, which keeps it distinct from a reason sent as an empty
    // string.
    sql(db, "UPDATE invitation_events SET event_status = 'CANCELED', cancel_reason = ?, confirm_time = NULL WHERE invitation_event_id = ?")
      .run(b.cancelReason ?? null, e.invitation_event_id)
    for (const x of d.bookingsOf(e.invitation_event_id)) {
      // Bookings already ended by either side are passed over, so they are not ended a second time
      // under the host's reason.
      if (!x.canceled && !x.be_canceled) d.endBooking(x, 'host', b.cancelReason ?? null, 'INITIATOR_CANCEL_BOOKING')
    }
    return ok(null)
  }))

  app.post('/core/invitationEvent/reSchedule', {
    config: auth, schema: eventIdBody({ fromTo, rescheduleReason: str(5000) }, ['fromTo']),
  }, async (req) => write(db, () => {
    const b = req.body
    const { e, row } = ownEvent(req, b.invitationEventId)
    const t = parseRange(b.fromTo)
    // parseRange lets equal ends through, but an event needs some length: 10:00 to 10:00 is
    // refused here.
    if (t.from >= t.to) throw badInput('开始时间应早于结束时间')
    if (!eventReScheduleAble(d.eventState(e, row), now())) throw new ApiError('A_EVENT_NOT_RESCHEDULABLE', '该日程不能改期')
    // Fixing the time of an open vote confirms it; anything else is the host moving it.
    const step = e.event_status === 'SCHEDULING' && b.rescheduleReason === undefined ? 'INVITED_TIME_AFFIRM' : 'INITIATOR_CHANGE_BOOKING'
    d.fixEventTime(e, t, step)
    return ok(null)
  }))

  app.post('/core/invitationEvent/queryRange', {
    config: auth,
    schema: { body: { type: 'object', properties: { fromTo, invitationId: str(40), timeZone: zoneName }, required: ['fromTo', 'invitationId', 'timeZone'] } },
  }, async (req) => {
    const b = req.body
    checkZone(b.timeZone)
    const row = ownInvitation(req, b.invitationId)
    const r = parseRange(b.fromTo)
    // Unlike the month view, the end is inclusive: an event starting exactly at `to` is returned.
    // Only the start is compared, so one running 09:00 to 11:00 is left out of a range that begins
    // at 10:00.
    const events = sql(db, 'SELECT * FROM invitation_events WHERE invitation_id = ? AND start >= ? AND start <= ? ORDER BY start, rowid')
      .all(row.invitation_id, r.from, r.to) as EventRow[]
    return ok(events.map((e) => d.eventView(e, row, b.timeZone, true)))
  })

  app.post('/core/invitationEvent/clickReminder', { config: auth, schema: eventIdBody({ customizeRemind: str(2000) }, []) }, async (req) => write(db, () => {
    const b = req.body
    const { e, row } = ownEvent(req, b.invitationEventId)
    // Reminding follows the same rule as cancelling: an event that can no longer be cancelled
    // cannot be reminded of either.
    if (!eventCancelAble(d.eventState(e, row), now())) throw new ApiError('A_EVENT_NOT_REMINDABLE', '该日程不能提醒')
    // An event never reminded has null here and skips the cool-down. The comparison is strict, so
    // a reminder exactly REMINDER_COOLDOWN_MS after the last one passes, in step with `left <= 0`
    // in getClickReminderCD.
    if (e.last_remind_at !== null && now() - e.last_remind_at < REMINDER_COOLDOWN_MS) throw new ApiError('A_EVENT_REMIND_TOO_FREQUENT', '提醒过于频繁，请稍后再试')
    // A reminder without text overwrites the earlier text with an empty one. `last_remind_at`
    // starts the next cool-down.
    sql(db, 'UPDATE invitation_events SET customize_remind = ?, last_remind_at = ? WHERE invitation_event_id = ?')
      .run(b.customizeRemind ?? '', now(), e.invitation_event_id)
    return ok(null)
  }))

  app.get('/core/invitationEvent/getClickReminderCD/:invitationEventId', {
    config: auth, schema: { params: { type: 'object', properties: { invitationEventId: str(40) }, required: ['invitationEventId'] } },
  }, async (req) => {
    const { e } = ownEvent(req, req.params.invitationEventId)
    // Only the cool-down is measured here. clickReminder also checks the event's state, so a
    // sendable answer does not promise that the reminder will be accepted.
    const left = e.last_remind_at === null ? 0 : e.last_remind_at + REMINDER_COOLDOWN_MS - now()
    return ok({ sendable: left <= 0, countDown: mmss(left) })
  })

  app.post('/core/invitationEvent/checkIn', {
    config: auth, schema: { body: { type: 'object', properties: { eventBookingId: str(40) }, required: ['eventBookingId'] } },
  }, async (req) => write(db, () => {
    const hostId = userIdOf(req)
    const b = d.booking(req.body.eventBookingId)
    const e = b ? d.event(b.invitation_event_id) : undefined
    // The request names just a booking, so ownership is followed from booking to event to host. An
    // unknown id and another host's booking both read as an invalid code.
    if (!b || !e || e.host_id !== hostId) throw new ApiError('A_CHECK_IN_INVALID', '核销码无效')
    const st = d.bookingState(b)
    // A booking with no order status at all is usable, while one that has a status must be PAYED.
    // The event itself is checked too, beside the booking's own flags.
    const usable = !st.canceled && !st.beCanceled && !st.refunded && e.event_status !== 'CANCELED'
      && (st.accessStatus === 'NONE' || st.accessStatus === 'ACCESSED') && (st.orderStatus === undefined || st.orderStatus === 'PAYED')
    if (!usable) throw new ApiError('A_CHECK_IN_INVALID', '该预约不能核销')
    // This comes after the usability test, so a booking checked in and later refunded is reported
    // as invalid. The separate code lets the host tell a repeated scan from a bad one.
    if (b.has_checked_in) throw new ApiError('A_CHECK_IN_DONE', '该预约已核销')
    d.checkIn(b, hostId)
    return ok(null)
  }))

  app.post('/core/invitationEvent/checkInRecords', {
    config: auth,
    schema: { body: { type: 'object', properties: { ...page, checkedIn: { type: 'boolean' }, fromTo }, required: ['current', 'pageSize', 'fromTo'] } },
  }, async (req) => {
    const q = req.body
    const r = parseRange(q.fromTo)
    const zone = zoneOf(req)
    const filter: CheckInFilter = { hostId: userIdOf(req), from: r.from, to: r.to, checkedIn: q.checkedIn }
    const total = countCheckIns(db, filter)
    // Pages count from 1: page 3 at 20 a page skips 40 rows. The count above takes the same
    // filter, so total and pages describe the same set.
    const rows = checkInsPage(db, filter, q.pageSize, (q.current - 1) * q.pageSize)
    // Returns a piece to spread into a record. With no id or no such account the key is absent,
    // and an empty user name falls back to the account.
    const nameOf = (id: number | null) => {
      const u = id !== null ? userById(db, id) : undefined
      return u ? { checkedInByName: u.user_name || u.account } : {}
    }
    const list = rows.map((row): CheckInRecord => {
      if (row.kind === 'pickup') {
        const p = row.purchase
        // A purchase has no event times, so start and end below both show when it was paid, or
        // when it was ordered if no payment time is stored.
        const paid = p.pay_time ?? p.order_time
        return {
          invitationEventId: '', purchaseId: p.purchase_id, invitationEventName: (JSON.parse(p.product_record) as { title?: string }).title ?? '',
          hasCheckedIn: p.redeemed_at !== null, bookerName: p.contact_name, price: p.amount, totalPriceInfo: { price: p.amount },
          start: formatInstant(paid, zone), end: formatInstant(paid, zone),
          ...(p.redeemed_at !== null ? { checkInTime: formatInstant(p.redeemed_at, zone) } : {}),
          ...nameOf(p.redeemed_by),
        }
      }
      const b = row.booking
      // A booking may have no order; its record then leaves out both price keys and does not show
      // a price of zero.
      const o = d.order(b.event_booking_id)
      return {
        invitationEventId: b.invitation_event_id, eventBookingId: b.event_booking_id, invitationEventName: b.invitation_name,
        hasCheckedIn: b.has_checked_in === 1, bookerName: (JSON.parse(b.booker_info) as { name?: string }).name ?? '',
        ...(o ? { price: o.price, totalPriceInfo: { price: o.total } } : {}),
        start: formatInstant(b.e_start, zone), end: formatInstant(b.e_end, zone),
        ...(b.check_in_time !== null ? { checkInTime: formatInstant(b.check_in_time, zone) } : {}),
        ...nameOf(b.checked_in_by),
      }
    })
    const result: PageResult<CheckInRecord> = { list, total, current: q.current, pageSize: q.pageSize }
    return ok(result)
  })

  function remove(req: FastifyRequest, eventId: string, ids: string[], reason: string): void {
    const { e, row } = ownEvent(req, eventId)
    const list = bookingsOfEvent(e, ids)
    const es = d.eventState(e, row)
    // The whole list is tested before the first booking is ended, so one that cannot be removed
    // stops the request with nobody removed.
    if (list.some((b) => !bookingRemoveAble(es, d.bookingState(b), now()))) throw new ApiError('A_BOOKING_NOT_REMOVABLE', '该参与者当前不能移除')
    for (const b of list) d.endBooking(b, 'host', reason, 'INITIATOR_CANCEL_BOOKING')
  }
  app.delete('/core/invitationEvent/removeBooking', { config: auth, schema: eventIdBody({ removeReason: str(5000), bookingId: str(40) }, ['bookingId']) }, async (req) => write(db, () => {
    const b = req.body
    remove(req, b.invitationEventId, [b.bookingId], b.removeReason ?? '')
    return ok(null)
  }))
  app.delete('/core/invitationEvent/batchRemoveBooking', { config: auth, schema: eventIdBody({ removeReason: str(5000), bookingIds: idList }, ['bookingIds']) }, async (req) => write(db, () => {
    const b = req.body
    remove(req, b.invitationEventId, b.bookingIds, b.removeReason ?? '')
    return ok(null)
  }))

  function refund(req: FastifyRequest, eventId: string, ids: string[]): void {
    const { e } = ownEvent(req, eventId)
    const list = bookingsOfEvent(e, ids)
    if (list.some((b) => !bookingRefundable(d.bookingState(b)))) throw new ApiError('A_BOOKING_NOT_REFUNDABLE', '该预约没有可退还的款项')
    // Two refunds of one booking at once: the second finds it refunded and writes nothing.
    for (const b of list) {
      // A false result must become an error; ignoring it would answer ok for a booking that was
      // not refunded now.
      if (!d.refund(b)) throw new ApiError('A_BOOKING_NOT_REFUNDABLE', '该预约没有可退还的款项')
    }
  }
  app.delete('/core/invitationEvent/refundBookingDeposit', {
    config: auth, schema: eventIdBody({ eventBookingId: str(40) }, ['eventBookingId']),
  }, async (req) => write(db, () => {
    const b = req.body
    refund(req, b.invitationEventId, [b.eventBookingId])
    return ok(null)
  }))
  app.delete('/core/invitationEvent/batchRefundBookingDeposit', {
    config: auth, schema: eventIdBody({ eventBookingIds: idList }, ['eventBookingIds']),
  }, async (req) => write(db, () => {
    const b = req.body
    refund(req, b.invitationEventId, b.eventBookingIds)
    return ok(null)
  }))

  function decide(req: FastifyRequest, eventId: string, bookingId: string, approve: boolean): void {
    const { e, row } = ownEvent(req, eventId)
    // The list holds exactly one row or bookingsOfEvent has thrown, so `b` is defined.
    const [b] = bookingsOfEvent(e, [bookingId])
    if (!bookingAccessAble(d.eventState(e, row), d.bookingState(b))) throw new ApiError('A_BOOKING_NOT_WAITING', '该预约不在待审核状态')
    // decide reports by its result whether it took effect, and a failure there gets the same error
    // as the check above.
    if (!d.decide(b, approve)) throw new ApiError('A_BOOKING_NOT_WAITING', '该预约不在待审核状态')
  }
  const decision = eventIdBody({ bookingId: str(40) }, ['bookingId'])
  app.post('/core/invitationEvent/accessBooking', { config: auth, schema: decision }, async (req) => write(db, () => {
    const b = req.body
    decide(req, b.invitationEventId, b.bookingId, true)
    return ok(null)
  }))
  app.delete('/core/invitationEvent/refuseBooking', { config: auth, schema: decision }, async (req) => write(db, () => {
    const b = req.body
    decide(req, b.invitationEventId, b.bookingId, false)
    return ok(null)
  }))
}
