// Lodging rooms: the owner's listings with special days, the guest's nights and
// bookings, and the owner's handling of them. A booking with a price waits 15 minutes
// (service clock) for payment and lapses unpaid after that; once paid it waits for the
// check-in day, and CHECK_IN / CHECK_OUT follow from the clock. Refunds are the payment
// service's: here a cancellation of a paid booking is refunded at once. A booking made
// signed out is reached by its id; one made signed in only by its guest and the owner.
import type { FastifyRequest } from 'fastify'
import type { BnbBooking, BnbInfo, BnbSpecialTime, ContactInfo } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput, ok } from '../core/envelope'
import { type Api, body, page, str, type FromSchema, without } from '../core/schema'
import { formatInstant } from '../core/time'
import { EMAIL_PATTERN, PHONE_PATTERN, userById } from '../core/users'
import { PAYMENT_WINDOW_MS } from '../domain/booking'
import { hasApprovedPayee } from '../domain/payee'
import { checkZone, dateParts, newId } from '../domain/records'
import {
  MAX_NIGHTS, dayParts, dayStart, dayText, offeredNights, stayNights, type RoomRules, type SpecialDay,
} from '../domain/rooms'
import { addRevenue, paged, readRange, settleRevenue } from './commerce'
import { standInPayData } from './shop'

interface RoomRow { bnb_id: string; owner_id: number; record: string; bnb_status: string; deleted: number; create_time: number }
interface BookingRow {
  bnb_booking_id: string; bnb_booking_order_id: string; bnb_id: string; owner_id: number | null; booker_id: number | null
  status: string; access_status: string; check_in: string; check_out: string; nights: string; amount: number; booker_name: string
  content_infos: string; remind_me_with: string; custom_form: string; booker_remark: string; refund_remark: string
  refuse_reason: string; refunded: number; create_time: number; time_expire: number; pay_time: number | null
}
type RoomRecord = BnbInfo & RoomRules

const DAY_MS = 86_400_000
const ACTIVE = ['WAIT_FOR_PAY', 'WAIT_FOR_CHECK_IN']

const roomNotFound = () => new ApiError('A_BNB_NOT_FOUND', '房源不存在')
const bookingNotFound = () => new ApiError('A_BNB_BOOKING_NOT_FOUND', '预订不存在')

const cents = { type: ['integer', 'string'], pattern: '^\\d{1,9}$', minimum: 0, maximum: 999_999_999 } as const
const bnbIdBody = body({ bnbId: { type: 'string', minLength: 1, maxLength: 40 } })
const bookingIdSchema = { type: 'string', minLength: 1, maxLength: 40 } as const
const small = { type: 'integer', minimum: 0, maximum: 1000 } as const

const roomSchema = body({
  bnbId: { type: 'string', maxLength: 40 },
  bnbTitle: { type: 'string', minLength: 1, maxLength: 100 },
  bnbDesc: { type: 'string', maxLength: 5000 },
  bnbLocation: {
    type: 'object',
    properties: { location: { type: 'array', minItems: 2, maxItems: 2, items: { type: 'number' } }, name: str(200), address: str(500), houseNumber: str(100) },
    // The room page and the booker's message read the place from these three.
    required: ['location', 'name', 'address'],
  },
  bnbBeds: small, bnbBathrooms: small, bnbBedrooms: small, bnbMaxGuests: small,
  bnbPhotos: { type: 'array', maxItems: 30, items: { type: 'string', maxLength: 1000 } },
  bnbAmenities: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 50 } },
  bnbFeatures: { type: 'array', maxItems: 50 },
  timeMode: { enum: ['inDays', 'fromTo'] },
  inDays: { type: 'integer', minimum: 1, maximum: 366 },
  fromDay: dateParts, toDay: dateParts,
  bookAdvanceDays: { type: 'integer', minimum: 0, maximum: 365 },
  timeZone: { type: 'string', maxLength: 64 },
  bnbCurrency: { enum: ['CNY'] },
  bnbBasePrice: cents, bnbWeekendPrice: cents,
  withCommission: { type: 'boolean' }, commissionType: str(20),
  commissionAmountInfo: { type: 'object', properties: { firstStepAmount: { type: 'number', minimum: 0, maximum: 100 }, secondStepAmount: { type: 'number', minimum: 0, maximum: 100 } }, required: ['firstStepAmount', 'secondStepAmount'] },
  accessRequired: { type: 'boolean' }, cancelable: { type: 'boolean' }, cancelAdvanceDays: { type: 'integer', minimum: 0, maximum: 365 },
  customForm: { type: 'string', maxLength: 50_000 },
  requiredContacts: { type: 'array', maxItems: 2, uniqueItems: true, items: { enum: ['PHONE', 'EMAIL'] } },
}, ['bnbTitle', 'timeMode', 'bnbBasePrice', 'bnbWeekendPrice'])

type RoomBody = FromSchema<typeof roomSchema.body>

function roomRecord(b: RoomBody): RoomRecord {
  const timeZone = b.timeZone || 'Asia/Shanghai'
  checkZone(timeZone)
  if (b.timeMode === 'inDays' && !b.inDays) throw badInput('按天数开放的房源需要 inDays')
  if (b.timeMode === 'fromTo') {
    const from = b.fromDay && dayText(b.fromDay)
    const to = b.toDay && dayText(b.toDay)
    if (!from || !to) throw badInput('按日期开放的房源需要有效的 fromDay 和 toDay')
    if (to < from) throw badInput('toDay 早于 fromDay')
  }
  if (b.customForm) {
    let form: unknown
    try { form = JSON.parse(b.customForm) } catch { form = undefined }
    if (!Array.isArray(form)) throw badInput('customForm 应为表单项列表的 JSON 文本')
  }
  const rest = without(b, ['bnbId', 'bnbStatus', 'score'])
  const rec: RoomRecord = {
    ...rest, timeMode: b.timeMode as RoomRules['timeMode'], timeZone, bnbCurrency: 'CNY',
    bookAdvanceDays: b.bookAdvanceDays ?? 0, basePrice: Number(b.bnbBasePrice), weekendPrice: Number(b.bnbWeekendPrice),
    bnbBasePrice: Number(b.bnbBasePrice), bnbWeekendPrice: Number(b.bnbWeekendPrice), customForm: b.customForm || '[]',
    requiredContacts: b.requiredContacts ?? [],
  }
  if (rec.timeMode === 'inDays') { delete rec.fromDay; delete rec.toDay } else delete rec.inDays
  return rec
}

export function roomData(s: Services) {
  const { db } = s
  const now = () => s.clock.now()
  const room = (id: string) => db.prepare('SELECT * FROM rooms WHERE bnb_id = ?').get(id) as RoomRow | undefined
  const booking = (id: string) => db.prepare('SELECT * FROM room_bookings WHERE bnb_booking_id = ?').get(id) as BookingRow | undefined
  const recordOf = (r: RoomRow) => JSON.parse(r.record) as RoomRecord
  const specials = (bnbId: string) => new Map((db.prepare('SELECT day, available, price FROM room_special_days WHERE bnb_id = ?').all(bnbId) as Array<{ day: string; available: number; price: number }>)
    .map((x): [string, SpecialDay] => [x.day, { available: x.available === 1, price: x.price }]))
  function takenNights(bnbId: string, except?: string): Set<string> {
    const rows = db.prepare(`SELECT bnb_booking_id, nights FROM room_bookings WHERE bnb_id = ? AND status IN ('WAIT_FOR_PAY', 'WAIT_FOR_CHECK_IN')`).all(bnbId) as Array<{ bnb_booking_id: string; nights: string }>
    return new Set(rows.filter((r) => r.bnb_booking_id !== except).flatMap((r) => (JSON.parse(r.nights) as Array<{ day: string }>).map((n) => n.day)))
  }

  /** The state as shown: a paid booking checks in and out with the clock. */
  function statusOf(b: BookingRow, rec: RoomRecord): string {
    if (b.status !== 'WAIT_FOR_CHECK_IN') return b.status
    const t = now()
    if (t >= dayStart(b.check_out, rec.timeZone)) return 'CHECK_OUT'
    if (t >= dayStart(b.check_in, rec.timeZone)) return 'CHECK_IN'
    return 'WAIT_FOR_CHECK_IN'
  }
  function bookerCancelable(b: BookingRow, rec: RoomRecord): boolean {
    if (b.status === 'WAIT_FOR_PAY') return true
    if (statusOf(b, rec) !== 'WAIT_FOR_CHECK_IN' || !rec.cancelable) return false
    return now() <= dayStart(b.check_in, rec.timeZone) - (rec.cancelAdvanceDays ?? 0) * DAY_MS
  }
  const ownerCancelable = (b: BookingRow, rec: RoomRecord) => ['WAIT_FOR_CHECK_IN', 'CHECK_IN'].includes(statusOf(b, rec))

  function view(b: BookingRow, zone: string): BnbBooking {
    const r = room(b.bnb_id)!
    const rec = recordOf(r)
    const owner = b.owner_id === null ? undefined : userById(db, b.owner_id)
    return {
      bnbBookingId: b.bnb_booking_id, bnbBookingOrderId: b.bnb_booking_order_id, bnbId: b.bnb_id,
      bnbInfo: { bnbId: b.bnb_id, bnbTitle: rec.bnbTitle, bnbPhotos: rec.bnbPhotos ?? [], bnbLocation: rec.bnbLocation, customForm: rec.customForm },
      bnbTitle: rec.bnbTitle, bookingStatus: statusOf(b, rec), accessStatus: b.access_status, orderInfo: { orderAmount: b.amount },
      totalAmount: b.amount, bookerName: b.booker_name, contentInfos: JSON.parse(b.content_infos) as ContactInfo[],
      customForm: b.custom_form, bookerRemark: b.booker_remark, refundRemark: b.refund_remark, refuseReason: b.refuse_reason,
      createTime: formatInstant(b.create_time, zone), timeExpire: formatInstant(b.time_expire, zone),
      targetCheckInDate: dayParts(b.check_in), targetCheckOutDate: dayParts(b.check_out),
      bnbCreateUserName: owner?.account ?? '', bnbCreateUserImage: owner?.image ?? '',
      bookerCancelable: bookerCancelable(b, rec), ownerCancelable: ownerCancelable(b, rec),
    }
  }

  /** Ends a booking; a paid one is refunded and its income withdrawn. */
  function end(b: BookingRow, status: 'CANCELED' | 'BE_CANCELED', extra: { refund_remark?: string; refuse_reason?: string } = {}): void {
    const paid = b.pay_time !== null
    db.transaction(() => {
      db.prepare('UPDATE room_bookings SET status = ?, refunded = ?, refund_remark = ?, refuse_reason = ? WHERE bnb_booking_id = ?')
        .run(status, paid ? 1 : 0, extra.refund_remark ?? b.refund_remark, extra.refuse_reason ?? b.refuse_reason, b.bnb_booking_id)
      if (paid) settleRevenue(db, b.bnb_booking_id, 'CANCELED')
    })()
  }

  function sweep(): void {
    const due = db.prepare("SELECT * FROM room_bookings WHERE status = 'WAIT_FOR_PAY' AND time_expire <= ?").all(now()) as BookingRow[]
    for (const b of due) end(b, 'CANCELED')
  }

  /** The payment service reports a booking paid (by its id or its order number). */
  function pay(id: string): boolean {
    sweep()
    const b = db.prepare('SELECT * FROM room_bookings WHERE bnb_booking_id = ? OR bnb_booking_order_id = ?').get(id, id) as BookingRow | undefined
    if (!b) return false
    if (b.status !== 'WAIT_FOR_PAY') throw new ApiError('A_BNB_BOOKING_STATE', '预订不在待支付状态')
    const rec = recordOf(room(b.bnb_id)!)
    db.transaction(() => {
      db.prepare("UPDATE room_bookings SET status = 'WAIT_FOR_CHECK_IN', pay_time = ? WHERE bnb_booking_id = ?").run(now(), b.bnb_booking_id)
      if (b.owner_id !== null) {
        addRevenue(db, {
          revenueId: newId(), ownerId: b.owner_id, revenueName: rec.bnbTitle, money: b.amount, revenueType: 'ORDER_REVENUE',
          sourceId: b.bnb_booking_id, eventEndTime: dayStart(b.check_out, rec.timeZone),
        })
      }
    })()
    return true
  }

  return { room, booking, recordOf, specials, takenNights, statusOf, view, end, sweep, pay }
}

export function registerRoomRoutes(api: Api, s: Services): void {
  api.register(async (app) => roomRoutes(app, s))
}

function roomRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }
  const now = () => s.clock.now()
  const d = roomData(s)

  function ownRoom(req: FastifyRequest, id: string): RoomRow {
    const r = d.room(id)
    if (!r || r.deleted || r.owner_id !== userIdOf(req)) throw roomNotFound()
    return r
  }
  function ownersBooking(req: FastifyRequest, id: string): BookingRow {
    const b = d.booking(id)
    if (!b || b.owner_id !== userIdOf(req)) throw bookingNotFound()
    return b
  }
  function roomView(r: RoomRow): BnbInfo {
    const { basePrice: _b, weekendPrice: _w, ...rec } = d.recordOf(r)
    return { ...rec, bnbId: r.bnb_id, bnbStatus: r.bnb_status as BnbInfo['bnbStatus'], score: 5 }
  }

  // Owner: listings

  app.post('/bnb/bnbInfo/addBnbInfo', { config: auth, schema: roomSchema }, async (req) => {
    const rec = roomRecord(req.body)
    const id = newId()
    db.prepare("INSERT INTO rooms (bnb_id, owner_id, record, bnb_status, deleted, create_time) VALUES (?, ?, ?, 'OPEN', 0, ?)").run(id, userIdOf(req), JSON.stringify(rec), now())
    return ok(id)
  })
  app.put('/bnb/bnbInfo/updateBnbInfo', { config: auth, schema: roomSchema }, async (req) => {
    const b = req.body
    if (!b.bnbId) throw badInput('修改房源需要 bnbId')
    const r = ownRoom(req, b.bnbId)
    db.prepare('UPDATE rooms SET record = ? WHERE bnb_id = ?').run(JSON.stringify(roomRecord(b)), r.bnb_id)
    return ok(null)
  })
  app.put('/bnb/bnbInfo/updateSpecialTime', {
    config: auth,
    schema: body({
      bnbId: { type: 'string', minLength: 1, maxLength: 40 },
      specialTimes: { type: 'array', maxItems: MAX_NIGHTS, items: { type: 'object', properties: { date: dateParts, available: { type: 'boolean' }, price: cents }, required: ['date', 'available', 'price'] } },
    }),
  }, async (req) => {
    const b = req.body
    const r = ownRoom(req, b.bnbId)
    const days = b.specialTimes.map((x) => {
      const day = dayText(x.date)
      if (!day) throw badInput('specialTimes 中有无效的日期')
      return { day, available: x.available ? 1 : 0, price: Number(x.price) }
    })
    if (new Set(days.map((x) => x.day)).size !== days.length) throw badInput('specialTimes 中有重复的日期')
    // The editor sends every special day it holds: the list replaces the earlier one.
    db.transaction(() => {
      db.prepare('DELETE FROM room_special_days WHERE bnb_id = ?').run(r.bnb_id)
      const add = db.prepare('INSERT INTO room_special_days (bnb_id, day, available, price) VALUES (?, ?, ?, ?)')
      for (const x of days) add.run(r.bnb_id, x.day, x.available, x.price)
    })()
    return ok(null)
  })
  app.post('/bnb/bnbInfo/detail', { config: auth, schema: bnbIdBody }, async (req) => ok(roomView(ownRoom(req, req.body.bnbId))))
  app.post('/bnb/bnbInfo/getSpecialTimes', { config: auth, schema: bnbIdBody }, async (req) => {
    const r = ownRoom(req, req.body.bnbId)
    return ok([...d.specials(r.bnb_id)].sort(([a], [b]) => a.localeCompare(b))
      .map(([day, x]): BnbSpecialTime => ({ date: dayParts(day), available: x.available, price: x.price })))
  })
  app.post('/bnb/bnbInfo/page', { config: auth, schema: body(page) }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    const count = (db.prepare('SELECT COUNT(*) AS n FROM rooms WHERE owner_id = ? AND deleted = 0').get(userId) as { n: number }).n
    return ok(paged(count, b.current, b.pageSize, (limit, offset) =>
      (db.prepare('SELECT * FROM rooms WHERE owner_id = ? AND deleted = 0 ORDER BY create_time DESC, bnb_id LIMIT ? OFFSET ?').all(userId, limit, offset) as RoomRow[]).map(roomView)))
  })
  for (const [path, status] of [['/bnb/bnbInfo/open', 'OPEN'], ['/bnb/bnbInfo/close', 'CLOSE']] as const) {
    app.put(path, { config: auth, schema: bnbIdBody }, async (req) => {
      const r = ownRoom(req, req.body.bnbId)
      db.prepare('UPDATE rooms SET bnb_status = ? WHERE bnb_id = ?').run(status, r.bnb_id)
      return ok(null)
    })
  }
  app.delete('/bnb/bnbInfo/delete', { config: auth, schema: bnbIdBody }, async (req) => {
    const r = ownRoom(req, req.body.bnbId)
    // Guests who hold a booking must not lose it with the room: those bookings are ended first.
    const zone = d.recordOf(r).timeZone
    const active = (db.prepare(`SELECT check_out FROM room_bookings WHERE bnb_id = ? AND status IN ('WAIT_FOR_PAY', 'WAIT_FOR_CHECK_IN')`).all(r.bnb_id) as Array<{ check_out: string }>)
      .some((x) => dayStart(x.check_out, zone) > now())
    if (active) throw new ApiError('A_BNB_HAS_ACTIVE_BOOKING', '房源还有未完成的预订，请先处理后再删除')
    db.prepare("UPDATE rooms SET deleted = 1, bnb_status = 'CLOSE' WHERE bnb_id = ?").run(r.bnb_id)
    return ok(null)
  })
  app.post('/bnb/bnbInfo/countBnb', { config: auth }, async (req) =>
    ok((db.prepare('SELECT COUNT(*) AS n FROM rooms WHERE owner_id = ? AND deleted = 0').get(userIdOf(req)) as { n: number }).n))

  // Guest

  function openRoom(id: string): RoomRow {
    const r = d.room(id)
    if (!r || r.deleted || r.bnb_status !== 'OPEN') throw roomNotFound()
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
    const nights = offeredNights(rec, d.specials(r.bnb_id), d.takenNights(r.bnb_id), now(), range.from, range.to)
    return ok({
      timeZone: rec.timeZone,
      availabilityTimes: nights.map((n) => ({
        from: formatInstant(n.from, rec.timeZone), to: formatInstant(n.to, rec.timeZone), price: n.price,
        isWeekendPrice: n.isWeekendPrice, isSpecialDayPrice: n.isSpecialDayPrice,
      })),
    })
  })

  const contact = {
    type: 'object',
    properties: { contactType: { type: 'string', maxLength: 20 }, contactValue: { type: 'string', maxLength: 2000 }, code: { type: 'string', maxLength: 10 }, valueKey: { type: 'string', maxLength: 200 } },
    required: ['contactType', 'contactValue'],
  } as const
  app.post('/bnb/bnbInfo/bookBnb', {
    schema: body({
      bnbId: { type: 'string', minLength: 1, maxLength: 40 }, bookerName: { type: 'string', minLength: 1, maxLength: 50 }, bookerCount: { enum: ['1'] },
      contentInfos: { type: 'array', maxItems: 10, items: contact }, remindMeWith: { type: 'array', minItems: 1, maxItems: 1, items: contact },
      customForm: { type: 'string', maxLength: 50_000 }, targetCheckInDate: dateParts, targetCheckOutDate: dateParts,
      bookerRemark: { type: 'string', maxLength: 500 }, shareId: { type: 'string', maxLength: 40 },
    }, ['bnbId', 'bookerName', 'contentInfos', 'remindMeWith', 'targetCheckInDate', 'targetCheckOutDate']),
  }, async (req) => {
    const b = req.body
    const r = openRoom(b.bnbId)
    const rec = d.recordOf(r)
    const checkIn = dayText(b.targetCheckInDate)
    const checkOut = dayText(b.targetCheckOutDate)
    if (!checkIn || !checkOut) throw badInput('入住或离店日期无效')
    if (checkOut <= checkIn) throw badInput('离店日期应晚于入住日期')
    const stay = stayNights(checkIn, checkOut)
    if (stay.length > MAX_NIGHTS) throw badInput('入住天数过长')
    const checkFormat = (c: ContactInfo) => {
      if (c.contactType === 'PHONE' && !new RegExp(PHONE_PATTERN).test(c.contactValue)) throw badInput('手机号格式不正确')
      if (c.contactType === 'EMAIL' && !new RegExp(EMAIL_PATTERN).test(c.contactValue)) throw badInput('邮箱格式不正确')
    }
    b.contentInfos.forEach(checkFormat)
    b.remindMeWith.forEach(checkFormat)
    for (const kind of rec.requiredContacts ?? []) {
      if (!b.contentInfos.some((c) => c.contactType === kind && c.contactValue)) throw badInput(kind === 'PHONE' ? '请填写手机号' : '请填写邮箱')
    }
    if (b.customForm) {
      let answers: unknown
      try { answers = JSON.parse(b.customForm) } catch { answers = undefined }
      if (!answers || typeof answers !== 'object' || Array.isArray(answers)) throw badInput('customForm 应为表单答案的 JSON 文本')
    }
    const t = now()
    const id = newId()
    db.transaction(() => {
      // Checked inside the transaction, so two guests can never take the same night.
      const first = dayStart(checkIn, rec.timeZone)
      const last = dayStart(checkOut, rec.timeZone)
      const offered = new Map(offeredNights(rec, d.specials(r.bnb_id), d.takenNights(r.bnb_id), t, first, last).map((n) => [n.day, n]))
      const nights = stay.map((day) => offered.get(day))
      if (nights.some((n) => !n)) throw new ApiError('A_BNB_NIGHT_UNAVAILABLE', '所选日期已被预订或不可预订')
      const total = nights.reduce((sum, n) => sum + n!.price, 0)
      if (total > 0 && !hasApprovedPayee(db, r.owner_id)) throw new ApiError('A_BNB_OWNER_UNREGISTERED', '房东暂未开通收款，无法预订')
      const keep = (c: ContactInfo) => ({ contactType: c.contactType, contactValue: c.contactValue })
      db.prepare(`INSERT INTO room_bookings (bnb_booking_id, bnb_booking_order_id, bnb_id, owner_id, booker_id, status, access_status, check_in, check_out,
        nights, amount, booker_name, content_infos, remind_me_with, custom_form, booker_remark, create_time, time_expire, pay_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(id, `BO${newId()}`, r.bnb_id, r.owner_id, req.ctx.session?.userId ?? null, total > 0 ? 'WAIT_FOR_PAY' : 'WAIT_FOR_CHECK_IN',
          rec.accessRequired ? 'WAIT_FOR_HANDEL' : 'NONE', checkIn, checkOut,
          JSON.stringify(nights.map((n) => ({ day: n!.day, price: n!.price }))), total, b.bookerName.trim(),
          JSON.stringify(b.contentInfos.map(keep)), JSON.stringify(b.remindMeWith.map(keep)), b.customForm ?? '', b.bookerRemark ?? '',
          t, t + PAYMENT_WINDOW_MS, total > 0 ? null : t)
    })()
    return ok(id)
  })

  /** The guest's side: the guest, or anybody holding the id of a booking made signed out. */
  function guestsBooking(req: FastifyRequest, id: string): BookingRow {
    const b = d.booking(id)
    if (!b || (b.booker_id !== null && b.booker_id !== req.ctx.session?.userId)) throw bookingNotFound()
    return b
  }

  app.post('/bnb/bnbBooking/getPayData', {
    schema: body({ bnbBookingId: bookingIdSchema, payTerminal: str(20), payType: str(20), quitUrl: str(500), payerId: str(200) }, ['bnbBookingId']),
  }, async (req) => {
    const b = guestsBooking(req, req.body.bnbBookingId)
    if (b.status !== 'WAIT_FOR_PAY') throw new ApiError('A_BNB_BOOKING_STATE', '预订不在待支付状态')
    return ok({ payData: JSON.stringify(standInPayData(b.bnb_booking_order_id, now())) })
  })

  app.post('/bnb/bnbBooking/bookerCancelBooking', { schema: body({ bnbBookingId: bookingIdSchema, refundRemark: { type: 'string', maxLength: 500 } }, ['bnbBookingId']) }, async (req) => {
    const body = req.body
    const b = guestsBooking(req, body.bnbBookingId)
    const rec = d.recordOf(d.room(b.bnb_id)!)
    if (!d.view(b, rec.timeZone).bookerCancelable) throw new ApiError('A_BNB_NOT_CANCELABLE', '该预订已不能取消')
    d.end(b, 'CANCELED', { refund_remark: body.refundRemark ?? '' })
    return ok(null)
  })

  // Owner: bookings

  app.post('/bnb/bnbBooking/getBnbBookingByRange', {
    config: auth,
    schema: body({ bnbIds: { type: ['array', 'null'], maxItems: 200, items: { type: 'string', maxLength: 40 } }, from: str(40), to: str(40) }, ['from', 'to']),
  }, async (req) => {
    const b = req.body
    const range = readRange(b, 'from/to')
    const rows = (db.prepare('SELECT * FROM room_bookings WHERE owner_id = ? ORDER BY check_in, create_time').all(userIdOf(req)) as BookingRow[])
      .filter((x) => !b.bnbIds || b.bnbIds.includes(x.bnb_id))
      .filter((x) => {
        const zone = d.recordOf(d.room(x.bnb_id)!).timeZone
        return dayStart(x.check_in, zone) <= range.to && dayStart(x.check_out, zone) >= range.from
      })
    return ok(rows.map((x) => d.view(x, req.ctx.timeZone)))
  })
  app.post('/bnb/bnbBooking/getBookingDetail', { schema: body({ bnbBookingId: bookingIdSchema }) }, async (req) => {
    const id = req.body.bnbBookingId
    const b = d.booking(id)
    const me = req.ctx.session?.userId
    if (!b || (b.booker_id !== null && b.booker_id !== me && b.owner_id !== me)) throw bookingNotFound()
    return ok(d.view(b, req.ctx.timeZone))
  })
  app.post('/bnb/bnbBooking/getWaitForHandleBooking', { config: auth, schema: { body: { type: 'object' } } }, async (req) => {
    const rows = db.prepare(`SELECT * FROM room_bookings WHERE owner_id = ? AND access_status = 'WAIT_FOR_HANDEL' AND status IN ('WAIT_FOR_PAY', 'WAIT_FOR_CHECK_IN')
      ORDER BY check_in, create_time`).all(userIdOf(req)) as BookingRow[]
    return ok(rows.map((x) => d.view(x, req.ctx.timeZone)))
  })
  function waiting(req: FastifyRequest, bnbBookingId: string): BookingRow {
    const b = ownersBooking(req, bnbBookingId)
    if (b.access_status !== 'WAIT_FOR_HANDEL' || !ACTIVE.includes(b.status)) throw new ApiError('A_BNB_BOOKING_STATE', '该预订无需审批')
    return b
  }
  app.post('/bnb/bnbBooking/access', { config: auth, schema: body({ bnbBookingId: bookingIdSchema }) }, async (req) => {
    const b = waiting(req, req.body.bnbBookingId)
    db.prepare("UPDATE room_bookings SET access_status = 'ACCESSED' WHERE bnb_booking_id = ?").run(b.bnb_booking_id)
    return ok(null)
  })
  app.post('/bnb/bnbBooking/refuse', { config: auth, schema: body({ bnbBookingId: bookingIdSchema, refuseReason: { type: 'string', maxLength: 500 } }, ['bnbBookingId']) }, async (req) => {
    const b = waiting(req, req.body.bnbBookingId)
    db.prepare("UPDATE room_bookings SET access_status = 'REFUSED' WHERE bnb_booking_id = ?").run(b.bnb_booking_id)
    d.end(b, 'BE_CANCELED', { refuse_reason: req.body.refuseReason ?? '' })
    return ok(null)
  })
  app.post('/bnb/bnbBooking/ownerCancelBooking', { config: auth, schema: body({ bnbBookingId: bookingIdSchema, refundRemark: { type: 'string', maxLength: 500 } }, ['bnbBookingId']) }, async (req) => {
    const b = ownersBooking(req, req.body.bnbBookingId)
    const rec = d.recordOf(d.room(b.bnb_id)!)
    if (!d.view(b, rec.timeZone).ownerCancelable) throw new ApiError('A_BNB_NOT_CANCELABLE', '该预订已不能取消')
    d.end(b, 'BE_CANCELED', { refund_remark: req.body.refundRemark ?? '' })
    return ok(null)
  })
  app.post('/bnb/bnbBookingOrder/getMyBnbBookings', { config: auth, schema: body(page) }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    const count = (db.prepare('SELECT COUNT(*) AS n FROM room_bookings WHERE booker_id = ?').get(userId) as { n: number }).n
    return ok(paged(count, b.current, b.pageSize, (limit, offset) =>
      (db.prepare('SELECT * FROM room_bookings WHERE booker_id = ? ORDER BY create_time DESC, bnb_booking_id LIMIT ? OFFSET ?').all(userId, limit, offset) as BookingRow[])
        .map((x) => d.view(x, req.ctx.timeZone))))
  })
}
