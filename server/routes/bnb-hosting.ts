// The owner's handling of bookings: approving, refusing and cancelling them.
import type { FastifyRequest } from 'fastify'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { write } from '../core/db'
import { ApiError, ok } from '../core/envelope'
import { failures } from '../core/failures'
import { type Api, body, page, str } from '../core/schema'
import { dayStart } from '../domain/rooms'
import { paged, readRange } from '../core/paging'
import type { BookingRow } from '../data/rooms'
import { ACTIVE, bookingIdSchema, roomTools } from './bnb-shared'

/**
 * Shared by approving and refusing, both when the booking is not waiting and when the update
 * itself reports no success. A function, so that each throw gets a fresh error with its own stack.
 */
const notWaiting = (): ApiError => new ApiError('A_BNB_BOOKING_STATE', '该预订无需审批')

export function registerHostingRoutes(app: Api, s: Services): void {
  const auth = { auth: true }
  const { d, ownersBooking } = roomTools(s)

  app.post('/bnb/bnbBooking/getBnbBookingByRange', {
    config: auth,
    schema: body({ bnbIds: { type: ['array', 'null'], maxItems: 200, items: { type: 'string', maxLength: 40 } }, from: str(40), to: str(40) }, ['from', 'to']),
  }, async (req) => {
    const b = req.body
    const range = readRange(b, 'from/to')
    // A null or absent list means all the owner's rooms. An empty list is truthy and so matches
    // none.
    const rows = d.ownersBookings(userIdOf(req))
      .filter((x) => !b.bnbIds || b.bnbIds.includes(x.bnb_id))
      .filter((x) => {
        // Check-in and check-out are calendar days, which become instants only in the zone of
        // their room. Two rooms in one answer may use different zones.
        const zone = d.recordOf(d.room(x.bnb_id)!).timeZone
        // Both ends count as overlap: a stay from the 19th to the 22nd is still found by a range
        // that begins at midnight on the 22nd.
        return dayStart(x.check_in, zone) <= range.to && dayStart(x.check_out, zone) >= range.from
      })
    return ok(rows.map((x) => d.view(x, req.ctx.timeZone)))
  })
  app.post('/bnb/bnbBooking/getBookingDetail', { schema: body({ bnbBookingId: bookingIdSchema }) }, async (req) => {
    const id = req.body.bnbBookingId
    const b = d.booking(id)
    const me = req.ctx.session?.userId
    // A booking made signed out has no booker, so its id alone opens it. Otherwise the caller must
    // be the booker or the owner, and a stranger gets the same answer as for an id that does not
    // exist.
    if (!b || (b.booker_id !== null && b.booker_id !== me && b.owner_id !== me)) throw failures.roomBookingNotFound()
    return ok(d.view(b, req.ctx.timeZone))
  })
  app.post('/bnb/bnbBooking/getWaitForHandleBooking', { config: auth, schema: { body: { type: 'object' } } }, async (req) => {
    return ok(d.bookingsToHandle(userIdOf(req)).map((x) => d.view(x, req.ctx.timeZone)))
  })
  function waiting(req: FastifyRequest, bnbBookingId: string): BookingRow {
    const b = ownersBooking(req, bnbBookingId)
    // Both conditions are needed: the approval must be unanswered and the booking itself still in
    // one of the active states.
    if (b.access_status !== 'WAIT_FOR_HANDEL' || !ACTIVE.includes(b.status)) throw notWaiting()
    return b
  }
  app.post('/bnb/bnbBooking/access', { config: auth, schema: body({ bnbBookingId: bookingIdSchema }) }, async (req) => write(s.db, () => {
    const b = waiting(req, req.body.bnbBookingId)
    // The check above and this update run inside one `write`, and a falsy result is reported like
    // a booking that was not waiting.
    if (!d.setAccess(b.bnb_booking_id, 'ACCESSED')) throw notWaiting()
    return ok(null)
  }))
  app.post('/bnb/bnbBooking/refuse', { config: auth, schema: body({ bnbBookingId: bookingIdSchema, refuseReason: { type: 'string', maxLength: 500 } }, ['bnbBookingId']) }, async (req) => write(s.db, () => {
    const b = waiting(req, req.body.bnbBookingId)
    // The order matters: the booking is ended only after the refusal was recorded. A missing
    // reason is stored as empty text.
    if (!d.setAccess(b.bnb_booking_id, 'REFUSED') || !d.end(b, 'BE_CANCELED', { refuse_reason: req.body.refuseReason ?? '' })) throw notWaiting()
    return ok(null)
  }))
  app.post('/bnb/bnbBooking/ownerCancelBooking', { config: auth, schema: body({ bnbBookingId: bookingIdSchema, refundRemark: { type: 'string', maxLength: 500 } }, ['bnbBookingId']) }, async (req) => write(s.db, () => {
    const b = ownersBooking(req, req.body.bnbBookingId)
    const rec = d.recordOf(d.room(b.bnb_id)!)
    // Whether the owner may cancel is read from the same view that clients receive, so the flag
    // they see and this check follow one rule.
    if (!d.view(b, rec.timeZone).ownerCancelable) throw failures.roomBookingNotCancelable()
    if (!d.end(b, 'BE_CANCELED', { refund_remark: req.body.refundRemark ?? '' })) throw failures.roomBookingNotCancelable()
    return ok(null)
  }))
  app.post('/bnb/bnbBookingOrder/getMyBnbBookings', { config: auth, schema: body(page) }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    // The count and the rows are asked for the same user; `paged` supplies the limit and offset
    // for the rows.
    return ok(paged(d.bookersBookingCount(userId), b.current, b.pageSize, (limit, offset) =>
      d.bookersBookings(userId, limit, offset).map((x) => d.view(x, req.ctx.timeZone))))
  })
}
