// A booking once made: its detail and history for its host and its booker, moving it to
// new times or into another event, and cancelling it.
import type { FastifyRequest } from 'fastify'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { sql, write } from '../core/db'
import { ApiError, badInput, ok } from '../core/envelope'
import { failures } from '../core/failures'
import { type Api, str } from '../core/schema'
import { userById } from '../core/users'
import { newId, zoneName } from '../domain/records'
import { bookingCancelable, bookingTimeChangeable, eventAvailable } from '../domain/booking'
import { bookingData, type BookingRow, type EventRow, type InvitationRow, type Times } from '../data/booking-data'
import { MAX_CHOSEN, SEVERAL_TIMES_KINDS, parseSlots, slot, unavailable } from './booking-shared'

/**
 * The five routes share one gate: reachable loads the booking with its event and invitation and
 * names the caller's role, and movable narrows that to a booker whose booking may still move. The
 * three changing routes run inside write, and each makes its checks before its first change, so a
 * refused request throws with nothing altered. All times come from the service clock through now.
 */
export function registerBookingChangeRoutes(app: Api, s: Services): void {
  const { db } = s
  const d = bookingData(s)
  const now = () => s.clock.now()
  // The session is optional here: undefined means signed out, which is still a valid caller for a
  // booking made without an account.
  const signedIn = (req: FastifyRequest): number | undefined => req.ctx.session?.userId

  /** The booking, when the caller may see it; otherwise it does not exist for them. */
  function reachable(req: FastifyRequest, bookingId: string): { b: BookingRow; role: 'host' | 'booker'; e: EventRow; row: InvitationRow } {
    const b = d.booking(bookingId)
    const role = b ? d.roleOf(b, signedIn(req)) : undefined
    const e = b ? d.event(b.invitation_event_id) : undefined
    const row = b ? d.invitation(b.invitation_id) : undefined
    // A missing booking, a caller with no role, and a lost event or invitation row all give the
    // same error, so the answer does not reveal whether an id exists. Past this line all four
    // values are known to be present.
    if (!b || !role || !e || !row) throw failures.bookingNotFound()
    return { b, role, e, row }
  }

  const bookingIdParam = { params: { type: 'object', properties: { bookingId: str(40) }, required: ['bookingId'] } } as const

  app.get('/core/eventBooking/detail/:bookingId', { schema: bookingIdParam }, async (req) => {
    const { b, e, row } = reachable(req, req.params.bookingId)
    const zone = req.ctx.timeZone
    // checked_in_by is null until someone checks the booking in, and then no user is looked up. If
    // the lookup finds nobody, checkedInBy is left out of the answer instead of being sent empty.
    const checker = b.checked_in_by !== null ? userById(db, b.checked_in_by) : undefined
    // Times in the two views use the caller's zone, while timeZone below is the one kept with the
    // booking. Keys written after the spread win over equal keys of the view, so their order
    // matters.
    return ok({
      ...d.bookingView(b, e, row, zone),
      event: d.eventView(e, row, zone, false),
      ...(checker ? { checkedInBy: checker.account } : {}),
      timeZone: b.time_zone,
      invitationCreateUserId: String(row.host_id),
      createUserId: String(row.host_id),
      linkName: row.link_name,
      invitationLimitationId: b.invitation_limitation_id ?? '',
      invitationCode: b.invitation_code,
    })
  })

  app.post('/core/eventBooking/getTheReservationHistory', {
    schema: { body: { type: 'object', properties: { bookingId: str(40) }, required: ['bookingId'] } },
  }, async (req) => {
    const { b } = reachable(req, req.body.bookingId)
    // Ordering by id keeps the steps in the order they were recorded, even when two share the same
    // update_time.
    const rows = sql(db, 'SELECT operation_type, new_date, update_time FROM booking_history WHERE event_booking_id = ? ORDER BY id')
      .all(b.event_booking_id) as Array<{ operation_type: string; new_date: string | null; update_time: number }>
    return ok(rows.map((r) => ({ operationType: r.operation_type, newDate: r.new_date, updateTime: r.update_time })))
  })

  /** The invitee's own booking, open to a move now. */
  function movable(req: FastifyRequest, bookingId: string) {
    const found = reachable(req, bookingId)
    // A host passes reachable but may not move a booking here, and gets the same not-found answer
    // as a stranger.
    if (found.role !== 'booker') throw failures.bookingNotFound()
    const inv = d.recordOf(found.row)
    if (!bookingTimeChangeable(inv, d.eventState(found.e, found.row), d.bookingState(found.b), now())) {
      throw new ApiError('A_BOOKING_NOT_CHANGEABLE', '该预约当前不能改期')
    }
    // The parsed invitation goes along, so the caller need not parse the record again.
    return { ...found, inv }
  }

  app.put('/core/eventBooking/changeBookingTime', {
    schema: {
      body: {
        type: 'object',
        properties: { changeReason: str(5000), availabilityTimes: { type: 'array', minItems: 1, maxItems: MAX_CHOSEN, items: slot }, bookingId: str(40), timeZone: zoneName },
        required: ['availabilityTimes', 'bookingId'],
      },
    },
  }, async (req) => write(db, () => {
    const body = req.body
    const times = parseSlots(body.availabilityTimes)
    const { b, e, row } = movable(req, body.bookingId)
    const kind = row.invitation_type
    // Null means the booking came through no limited link, the link has no days of its own, or its
    // row is gone; in each case offers is given no day limit.
    const limitationDays = b.invitation_limitation_id
      ? (sql(db, 'SELECT days FROM invitation_limitations WHERE invitation_limitation_id = ?').get(b.invitation_limitation_id) as { days: string | null } | undefined)?.days ?? null
      : null
    // Other active bookings on the same event decide two things below: a ONE_TIME event with even
    // one of them cannot move, and only an event without them has its own time disregarded by
    // offers.
    const others = d.bookingsOf(e.invitation_event_id).filter((x) => x.event_booking_id !== b.event_booking_id && !x.canceled && !x.be_canceled)
    if (!SEVERAL_TIMES_KINDS.has(kind) && times.length !== 1) throw badInput('只能选择一个时间')
    if (SEVERAL_TIMES_KINDS.has(kind) && e.event_status !== 'SCHEDULING') throw new ApiError('A_BOOKING_NOT_CHANGEABLE', '选择时间已结束')
    if (kind === 'ONE_TIME' && others.length) throw new ApiError('A_BOOKING_TIME_SHARED', '该日程还有其他参与者，不能单独改期')
    // The booker's own time does not stand in the way when the booker is all its event holds.
    if (!d.offers(row, limitationDays, times, others.length ? undefined : e.invitation_event_id, body.timeZone ?? b.time_zone, body.availabilityTimes)) throw unavailable()
    // A REPEATABLE booking gets a new event at the new time. That row has to be inserted before
    // moveBooking, which is given its id.
    if (kind === 'REPEATABLE') {
      const eventId = newId()
      sql(db, `INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, create_time)
        VALUES (?, ?, ?, ?, ?, 'CONFIRMED', ?)`).run(eventId, row.invitation_id, row.host_id, times[0].from, times[0].to, now())
      d.moveBooking(b, eventId, times, 'TO_BE_INVITED_CHANGE_BOOKING')
    } else {
      // A ONE_TIME event has no other active booking by this point, so its own row takes the new
      // time. For the remaining kinds only the booking's chosen times change and the event row is
      // left alone.
      if (kind === 'ONE_TIME') {
        sql(db, 'UPDATE invitation_events SET start = ?, end = ? WHERE invitation_event_id = ?').run(times[0].from, times[0].to, e.invitation_event_id)
      }
      d.changeTimes(b, times, 'TO_BE_INVITED_CHANGE_BOOKING')
    }
    return ok(null)
  }))

  app.put('/core/eventBooking/changeToNewEvent', {
    schema: {
      body: {
        type: 'object',
        properties: { changeReason: str(5000), newEventId: str(40), bookingId: str(40), timeZone: zoneName },
        required: ['newEventId', 'bookingId'],
      },
    },
  }, async (req) => write(db, () => {
    const body = req.body
    const { b, e, row, inv } = movable(req, body.bookingId)
    const target = d.event(body.newEventId)
    // The target must belong to the same invitation and differ from the current event; moving a
    // booking onto its own event is answered as not found.
    if (!target || target.invitation_id !== row.invitation_id || target.invitation_event_id === e.invitation_event_id) throw failures.eventNotFound()
    if (!eventAvailable(d.eventState(target, row), inv, d.invitationOpen(row), now(), b.people)) throw failures.eventUnavailable()
    // The booking takes over the target event's time; the client sends only the event id.
    const times: Times = [{ from: target.start!, to: target.end! }]
    d.moveBooking(b, target.invitation_event_id, times, 'TO_BE_INVITED_CHANGE_BOOKING')
    return ok(null)
  }))

  app.delete('/core/eventBooking/cancelBooking', {
    schema: { body: { type: 'object', properties: { bookingId: str(40), cancelReason: str(5000) }, required: ['bookingId'] } },
  }, async (req) => write(db, () => {
    const body = req.body
    const { b, e, row, role } = reachable(req, body.bookingId)
    // This comes before the role split, so neither side can end a booking twice or overwrite the
    // first cancel_reason.
    if (b.canceled || b.be_canceled) throw new ApiError('A_BOOKING_CANCELED', '该预约已取消')
    // The host's branch returns before the bookingCancelable test, so the invitation's
    // cancellation rules bind only the booker.
    if (role === 'host') {
      userIdOf(req)
      d.endBooking(b, 'host', body.cancelReason ?? null, 'INITIATOR_CANCEL_BOOKING')
      return ok(null)
    }
    const st = d.bookingState(b)
    // An order still waiting for payment can always be given up; it lapses anyway.
    if (!bookingCancelable(d.recordOf(row), d.eventState(e, row), st, now()) && st.orderStatus !== 'WAIT_FOR_PAY') {
      throw new ApiError('A_BOOKING_NOT_CANCELABLE', '该预约当前不能取消')
    }
    d.endBooking(b, 'booker', body.cancelReason ?? null, 'TO_BE_INVITED_CANCEL_BOOKING')
    return ok(null)
  }))
}
