// The guest's side: a room's page and nights, booking, paying, cancelling and following a stay.
import type { FastifyRequest } from 'fastify'
import type { ContactInfo } from '../../src/api/types'
import type { Services } from '../core/context'
import { write } from '../core/db'
import { ApiError, badInput, ok } from '../core/envelope'
import { failures } from '../core/failures'
import { type Api, body, str } from '../core/schema'
import { formatInstant } from '../core/time'
import { EMAIL_PATTERN, PHONE_PATTERN } from '../core/users'
import { PAYMENT_WINDOW_MS } from '../domain/booking'
import { hasApprovedPayee } from '../data/payee'
import { dateParts, newId } from '../domain/records'
import { MAX_NIGHTS, dayStart, dayText, offeredNights, stayNights } from '../domain/rooms'
import { readRange } from '../core/paging'
import { standInPayData } from '../core/stand-in-pay'
import type { BookingRow, RoomRow } from '../data/rooms'
import { bnbIdBody, bookingIdSchema, roomTools } from './bnb-shared'

export function registerStayRoutes(app: Api, s: Services): void {
  const { db } = s
  const { now, d, roomView } = roomTools(s)

  // Unknown, deleted and closed rooms fail alike, so a guest cannot tell them apart. The room
  // page, the list of nights and the booking all pass through here.
  function openRoom(id: string): RoomRow {
    const r = d.room(id)
    if (!r || r.deleted || r.bnb_status !== 'OPEN') throw failures.roomNotFound()
    return r
  }
  app.post('/bnb/bnbInfo/getBnbInfo', { schema: bnbIdBody }, async (req) => ok(roomView(openRoom(req.body.bnbId))))

  app.post('/bnb/bnbInfo/getBnbAvailableTimeByRange', {
    schema: body({ bnbId: { type: 'string', minLength: 1, maxLength: 40 }, targetFromTo: { type: 'object', properties: { from: str(40), to: str(40) }, required: ['from', 'to'] } }),
  }, async (req) => {
    const b = req.body
    const r = openRoom(b.bnbId)
    const range = readRange(b.targetFromTo, 'targetFromTo')
    const rec = d.recordOf(r)
    // What is offered comes from the room's record, its special days, the nights already taken and
    // the present time, cut to the asked range. Booking makes the same call, so both follow one
    // rule.
    const nights = offeredNights(rec, d.specials(r.bnb_id), d.takenNights(r.bnb_id), now(), range.from, range.to)
    return ok({
      timeZone: rec.timeZone,
      availabilityTimes: nights.map((n) => ({
        from: formatInstant(n.from, rec.timeZone), to: formatInstant(n.to, rec.timeZone), price: n.price,
        isWeekendPrice: n.isWeekendPrice, isSpecialDayPrice: n.isSpecialDayPrice,
      })),
    })
  })

  // Accepts `code` and `valueKey`, which are not stored with the booking. `as const` preserves the
  // literal types, so the request body can be typed from the schema.
  const contact = {
    type: 'object',
    properties: { contactType: { type: 'string', maxLength: 20 }, contactValue: { type: 'string', maxLength: 2000 }, code: { type: 'string', maxLength: 10 }, valueKey: { type: 'string', maxLength: 200 } },
    required: ['contactType', 'contactValue'],
  } as const
  // There is no auth flag here: a guest may book signed out, and the booking then has no booker
  // id.
  app.post('/bnb/bnbInfo/bookBnb', {
    schema: body({
      bnbId: { type: 'string', minLength: 1, maxLength: 40 }, bookerName: { type: 'string', minLength: 1, maxLength: 50 }, bookerCount: { enum: ['1'] },
      contentInfos: { type: 'array', maxItems: 10, items: contact }, remindMeWith: { type: 'array', minItems: 1, maxItems: 1, items: contact },
      customForm: { type: 'string', maxLength: 50_000 }, targetCheckInDate: dateParts, targetCheckOutDate: dateParts,
      bookerRemark: { type: 'string', maxLength: 500 }, shareId: { type: 'string', maxLength: 40 },
    }, ['bnbId', 'bookerName', 'contentInfos', 'remindMeWith', 'targetCheckInDate', 'targetCheckOutDate']),
  }, async (req) => write(db, () => {
    const b = req.body
    const r = openRoom(b.bnbId)
    const rec = d.recordOf(r)
    const checkIn = dayText(b.targetCheckInDate)
    const checkOut = dayText(b.targetCheckOutDate)
    if (!checkIn || !checkOut) throw badInput('入住或离店日期无效')
    // Day texts compare in date order. Equal days are refused as well, so a stay has at least one
    // night.
    if (checkOut <= checkIn) throw badInput('离店日期应晚于入住日期')
    // The check-out day is not a night: from the 19th to the 22nd the stay is the 19th, 20th and
    // 21st.
    const stay = stayNights(checkIn, checkOut)
    if (stay.length > MAX_NIGHTS) throw badInput('入住天数过长')
    // Checks the format of phone numbers and email addresses; other contact types pass through as
    // they are. It also runs on the reminder contact.
    const checkFormat = (c: ContactInfo) => {
      if (c.contactType === 'PHONE' && !new RegExp(PHONE_PATTERN).test(c.contactValue)) throw badInput('手机号格式不正确')
      if (c.contactType === 'EMAIL' && !new RegExp(EMAIL_PATTERN).test(c.contactValue)) throw badInput('邮箱格式不正确')
    }
    b.contentInfos.forEach(checkFormat)
    b.remindMeWith.forEach(checkFormat)
    // A required kind must be among the booking's contacts with a value that is not empty. The
    // reminder contact does not count towards it.
    for (const kind of rec.requiredContacts ?? []) {
      if (!b.contentInfos.some((c) => c.contactType === kind && c.contactValue)) throw badInput(kind === 'PHONE' ? '请填写手机号' : '请填写邮箱')
    }
    if (b.customForm) {
      let answers: unknown
      // A parse error becomes undefined, so broken JSON meets the same refusal as a null, a number
      // or a list. Only an object of answers passes; an empty or absent form skips the check.
      try { answers = JSON.parse(b.customForm) } catch { answers = undefined }
      if (!answers || typeof answers !== 'object' || Array.isArray(answers)) throw badInput('customForm 应为表单答案的 JSON 文本')
    }
    // Read once, so the offer, the creation time and the payment deadline agree on the same
    // instant.
    const t = now()
    const id = newId()
    // Checked in the write that takes them, so two guests, in one process or in several, can never take the same night.
    const first = dayStart(checkIn, rec.timeZone)
    const last = dayStart(checkOut, rec.timeZone)
    // The nights are worked out again here instead of being taken from what the guest saw earlier.
    // Keyed by day, they can be matched to the stay one by one.
    const offered = new Map(offeredNights(rec, d.specials(r.bnb_id), d.takenNights(r.bnb_id), t, first, last).map((n) => [n.day, n]))
    // A night that is not offered comes out as undefined, and a single one refuses the whole stay:
    // with the 18th closed, 17th to 19th fails although the 17th is free.
    const nights = stay.map((day) => offered.get(day))
    if (nights.some((n) => !n)) throw new ApiError('A_BNB_NIGHT_UNAVAILABLE', '所选日期已被预订或不可预订')
    // Prices come from the room, not from the request. A Friday at 20,000 with a Saturday and
    // Sunday at 30,000 each makes 80,000.
    const total = nights.reduce((sum, n) => sum + n!.price, 0)
    // A stay that costs nothing needs no approved payee, so it can be booked before the owner has
    // set up payments.
    if (total > 0 && !hasApprovedPayee(db, r.owner_id)) throw new ApiError('A_BNB_OWNER_UNREGISTERED', '房东暂未开通收款，无法预订')
    const keep = (c: ContactInfo) => ({ contactType: c.contactType, contactValue: c.contactValue })
    // The values are bound by position, so a new column needs its place in the list, a placeholder
    // and its value in the same order. Day prices are stored with the booking, so it keeps what
    // was agreed when the room's prices change. A free stay skips the payment state and counts as
    // paid at creation.
    db.prepare(`INSERT INTO room_bookings (bnb_booking_id, bnb_booking_order_id, bnb_id, owner_id, booker_id, status, access_status, check_in, check_out,
      nights, amount, booker_name, content_infos, remind_me_with, custom_form, booker_remark, create_time, time_expire, pay_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(id, `BO${newId()}`, r.bnb_id, r.owner_id, req.ctx.session?.userId ?? null, total > 0 ? 'WAIT_FOR_PAY' : 'WAIT_FOR_CHECK_IN',
        rec.accessRequired ? 'WAIT_FOR_HANDEL' : 'NONE', checkIn, checkOut,
        JSON.stringify(nights.map((n) => ({ day: n!.day, price: n!.price }))), total, b.bookerName.trim(),
        JSON.stringify(b.contentInfos.map(keep)), JSON.stringify(b.remindMeWith.map(keep)), b.customForm ?? '', b.bookerRemark ?? '',
        t, t + PAYMENT_WINDOW_MS, total > 0 ? null : t)
    // The booking's own id, which the detail, payment and cancel calls take. The separate order id
    // made above is used for the payment data.
    return ok(id)
  }))

  /** The guest's side: the guest, or anybody holding the id of a booking made signed out. */
  function guestsBooking(req: FastifyRequest, id: string): BookingRow {
    const b = d.booking(id)
    // A signed-out caller has an undefined user id, which never equals a stored booker, so a
    // booking made signed in stays closed to them.
    if (!b || (b.booker_id !== null && b.booker_id !== req.ctx.session?.userId)) throw failures.roomBookingNotFound()
    return b
  }

  app.post('/bnb/bnbBooking/getPayData', {
    schema: body({ bnbBookingId: bookingIdSchema, payTerminal: str(20), payType: str(20), quitUrl: str(500), payerId: str(200) }, ['bnbBookingId']),
  }, async (req) => {
    const b = guestsBooking(req, req.body.bnbBookingId)
    // Payment data is given out only while the booking waits for payment; a paid, free or ended
    // one is refused.
    if (b.status !== 'WAIT_FOR_PAY') throw failures.roomBookingUnpaidOnly()
    return ok({ payData: JSON.stringify(standInPayData(b.bnb_booking_order_id, now())) })
  })

  app.post('/bnb/bnbBooking/bookerCancelBooking', { schema: body({ bnbBookingId: bookingIdSchema, refundRemark: { type: 'string', maxLength: 500 } }, ['bnbBookingId']) }, async (req) => write(db, () => {
    // Inside this handler the local name hides the imported schema helper `body`.
    const body = req.body
    const b = guestsBooking(req, body.bnbBookingId)
    const rec = d.recordOf(d.room(b.bnb_id)!)
    // The cancel rule is asked first, and the booking is ended only if it allows that. A refusal
    // by either gives the guest the same error.
    if (!d.view(b, rec.timeZone).bookerCancelable || !d.end(b, 'CANCELED', { refund_remark: body.refundRemark ?? '' })) {
      throw failures.roomBookingNotCancelable()
    }
    return ok(null)
  }))
}
