/*
 * Serves the content check and the signed-in user's own lists: coupons, page comments, bookings
 * waiting for an answer, and orders. The content check works on the request alone and needs no
 * sign-in; the other routes take the user id from the session and query by it. The paged lists
 * hand `paged` a count and a fetch function built on the same conditions, then turn each row into
 * its reply shape. Instants leave as text in the time zone of the request.
 */
import type { BentoDanmaku, ContentReviewReply, Coupon, UnhandledBooking } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { type Api, body, type FromSchema, page, type Properties, str } from '../core/schema'
import { formatInstant, parseInstant } from '../core/time'
import type { Db } from '../core/db'
import { paged } from '../core/paging'
import { reviewPicture, reviewText } from '../domain/content-review'
import { pendingBookingsOf } from '../data/bookings'
import { couponCount, couponsOf } from '../data/coupons'
import { commentCount, commentsOf, deleteComments, reviewComments } from '../data/danmaku'
import { countOrders, detailsForSide, type OrderFilter, ordersPage } from '../data/orders'

/**
 * Each list body needs `current` and `pageSize`; a route adds its own fields and may make some of
 * them required. The `const` type parameters keep the literal keys, so the handler's body type
 * knows which fields can be missing.
 */
const pageBody = <const E extends Properties, const R extends readonly (keyof E & string)[] = []>(extra: E, required: R = [] as unknown as R) =>
  body({ ...page, ...extra }, ['current', 'pageSize', ...required])

export function registerContentRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }
  // Shared by the review and delete routes. The pattern limits ids sent as text to 15 digits,
  // which stays below 2^53, so the later `Number` conversion of them is exact.
  const danmakuIds = { body: { type: 'object', properties: { danmakuIds: { type: 'array', maxItems: 500, items: { type: ['integer', 'string'], pattern: '^\\d{1,15}$' } } }, required: ['danmakuIds'] } } as const

  app.post('/core/content/review', {
    schema: { body: { type: 'object', properties: {
      text: { type: 'object', additionalProperties: { type: 'object', additionalProperties: { type: ['string', 'null'], maxLength: 20000 } } },
      images: { type: 'object', additionalProperties: { type: 'array', maxItems: 50, items: { type: ['string', 'null'], maxLength: 2000 } } },
    } } },
  }, async (req) => {
    const b = req.body
    // The reply repeats the nesting of the request, service then label, with a verdict in place of
    // each text. Null is reviewed as an empty text, and a missing `text` gives an empty object.
    const text = Object.fromEntries(Object.entries(b.text ?? {}).map(([service, labels]) =>
      [service, Object.fromEntries(Object.entries(labels).map(([label, t]) => [label, reviewText(t ?? '', s.settings.refusedWords)]))]))
    // Verdicts keep the order of the pictures, so a caller matches them by position; a null entry
    // still gets one.
    const images = Object.fromEntries(Object.entries(b.images ?? {}).map(([label, list]) => [label, list.map((a) => reviewPicture(a ?? ''))]))
    const reply: ContentReviewReply = { text, images }
    return ok(reply)
  })

  app.post('/transaction/tavlo_coupon/myCoupons', { config: auth, schema: pageBody({ history: { type: 'boolean' } }) }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    const t = s.clock.now()
    const history = b.history === true
    // The count and the page use the same `t`. With two clock readings a coupon could expire in
    // between and be in the total but not in the list.
    return ok(paged(couponCount(db, userId, history, t), b.current, b.pageSize, (limit, offset) =>
      couponsOf(db, userId, history, t, limit, offset)
        .map((c): Coupon => ({ couponId: c.coupon_id, couponName: c.coupon_name, timeExpire: formatInstant(c.time_expire, req.ctx.timeZone), tags: { INVITATION_LINK: c.invitation_link } }))))
  })

  app.post('/core/tavloBento/getBentoDanmaku', {
    config: auth, schema: pageBody({ danmakuStatus: { enum: ['WAIT_FOR_REVIEW', 'REVIEWED'] }, bentoPageOwnerId: { type: ['string', 'integer'], maxLength: 20 } }, ['danmakuStatus']),
  }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    // The id may arrive as a number or as text, so both sides are compared as text. Leaving it out
    // means the user's own page; the queries below use the session's id in either case.
    if (b.bentoPageOwnerId !== undefined && String(b.bentoPageOwnerId) !== String(userId)) throw new ApiError('A_USER_FORBIDDEN', '无权查看其他用户的留言')
    return ok(paged(commentCount(db, userId, b.danmakuStatus), b.current, b.pageSize, (limit, offset) =>
      commentsOf(db, userId, b.danmakuStatus, limit, offset)
        .map((d): BentoDanmaku => ({ danmakuId: String(d.danmaku_id), content: d.content, createTime: formatInstant(d.create_time, req.ctx.timeZone), userName: d.user_name, image: d.image }))))
  })

  // Both act only on comments of the signed-in user's own page.
  const onOwnComments = (write: (db: Db, ownerId: number, ids: number[]) => void) =>
    async (req: Parameters<typeof userIdOf>[0] & { body: FromSchema<typeof danmakuIds.body> }) => {
      // The owner's id comes from the session and goes along with the ids, which may be integers
      // or digit text and are made numbers here.
      write(db, userIdOf(req), req.body.danmakuIds.map(Number))
      return ok(null)
    }
  app.post('/core/tavloBento/reviewDanmaku', { config: auth, schema: danmakuIds }, onOwnComments(reviewComments))
  app.delete('/core/tavloBento/deleteBentoDanmaku', { config: auth, schema: danmakuIds }, onOwnComments(deleteComments))

  app.post('/core/invitationEvent/getUnHandleBooking', { config: auth }, async (req) => {
    const rows = pendingBookingsOf(db, userIdOf(req))
    // `paid` is a number in the row, and the comparison with 1 makes it the boolean of the reply.
    return ok(rows.map((r): UnhandledBooking => ({
      invitationEventId: r.invitation_event_id, eventBookingId: r.event_booking_id, eventName: r.event_name,
      start: formatInstant(r.start, req.ctx.timeZone), bookerInfo: { name: r.booker_name }, refundBookingDeposit: r.paid === 1,
    })))
  })

  app.post('/core/bookingOrder/getOrderList', {
    config: auth,
    schema: pageBody({
      isBuy: { type: 'boolean' }, keyword: str(100), startTime: str(40), endTime: str(40),
      orderStatus: { enum: ['', 'YES_COMPLETE', 'NO_COMPLETE', 'CANCEL', 'PENDING_RECEIPT', 'REFUND_IN_PROGRESS', 'COMPLETED_REFUND', 'COMPLETED_PAYMENT'] },
    }),
  }, async (req) => {
    const b = req.body
    // An empty text counts as no limit, just like a missing one. Only a text that is present and
    // cannot be parsed is refused below.
    const from = b.startTime ? parseInstant(b.startTime) : undefined
    const to = b.endTime ? parseInstant(b.endTime) : undefined
    if ((b.startTime && from === undefined) || (b.endTime && to === undefined)) throw new ApiError('400', '时间格式应为 YYYY-MM-DD HH:mm:ssZZ', null, 400)
    // The invitee's own order list sends no side at all: it lists what the user booked.
    const bought = b.isBuy !== false
    // One filter, with one reading of the clock, goes to both the count and the page, so the total
    // and the rows follow the same conditions.
    const filter: OrderFilter = { userId: userIdOf(req), bought, status: b.orderStatus, keyword: b.keyword, from, to, now: s.clock.now() }
    // The stored details are spread first, so the row's own id, status, amount and time win over
    // any keys of the same name in them.
    return ok(paged(countOrders(db, filter), b.current, b.pageSize, (limit, offset) =>
      ordersPage(db, filter, limit, offset)
        .map((o) => ({ ...detailsForSide(o.details, o.source_business, bought), orderId: o.order_id, sourceBusiness: o.source_business, orderStatus: o.order_status, amount: o.amount, orderTime: formatInstant(o.order_time, req.ctx.timeZone) }))))
  })
}
