// Lodging rooms: the owner's listings with special days, the guest's nights and
// bookings, and the owner's handling of them. A booking with a price waits 15 minutes
// (service clock) for payment and lapses unpaid after that; once paid it waits for the
// check-in day, and CHECK_IN / CHECK_OUT follow from the clock. Refunds are the payment
// service's: here a cancellation of a paid booking is refunded at once. A booking made
// signed out is reached by its id; one made signed in only by its guest and the owner.
// The routes are in bnb-listings, bnb-stays and bnb-hosting.
import type { FastifyRequest } from 'fastify'
import type { BnbBooking, BnbInfo, ContactInfo } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput } from '../core/envelope'
import { type Api, body, str, type FromSchema, without } from '../core/schema'
import { formatInstant } from '../core/time'
import { userById } from '../core/users'
import { checkZone, dateParts, newId } from '../domain/records'
import { dayParts, dayStart, dayText, type RoomRules, type SpecialDay } from '../domain/rooms'
import { addRevenue, settleRevenue } from '../data/orders'
import { registerHostingRoutes } from './bnb-hosting'
import { registerListingRoutes } from './bnb-listings'
import { registerStayRoutes } from './bnb-stays'

export interface RoomRow { bnb_id: string; owner_id: number; record: string; bnb_status: string; deleted: number; create_time: number }
export interface BookingRow {
  bnb_booking_id: string; bnb_booking_order_id: string; bnb_id: string; owner_id: number | null; booker_id: number | null
  status: string; access_status: string; check_in: string; check_out: string; nights: string; amount: number; booker_name: string
  content_infos: string; remind_me_with: string; custom_form: string; booker_remark: string; refund_remark: string
  refuse_reason: string; refunded: number; create_time: number; time_expire: number; pay_time: number | null
}
type RoomRecord = BnbInfo & RoomRules

const DAY_MS = 86_400_000
export const ACTIVE = ['WAIT_FOR_PAY', 'WAIT_FOR_CHECK_IN']

export const roomNotFound = () => new ApiError('A_BNB_NOT_FOUND', '房源不存在')
export const bookingNotFound = () => new ApiError('A_BNB_BOOKING_NOT_FOUND', '预订不存在')

export const cents = { type: ['integer', 'string'], pattern: '^\\d{1,9}$', minimum: 0, maximum: 999_999_999 } as const
export const bnbIdBody = body({ bnbId: { type: 'string', minLength: 1, maxLength: 40 } })
export const bookingIdSchema = { type: 'string', minLength: 1, maxLength: 40 } as const
const small = { type: 'integer', minimum: 0, maximum: 1000 } as const

export const roomSchema = body({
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

export function roomRecord(b: RoomBody): RoomRecord {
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
  api.register(async (app) => {
    registerListingRoutes(app, s)
    registerStayRoutes(app, s)
    registerHostingRoutes(app, s)
  })
}

/** What the owner's and the guest's routes share: the rooms and bookings the caller may act on, a room as shown. */
export function roomTools(s: Services) {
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

  return { now, d, ownRoom, ownersBooking, roomView }
}
