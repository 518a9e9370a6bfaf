// Lodging rooms: the owner's listings with special days, the guest's nights and
// bookings, and the owner's handling of them. A booking with a price waits 15 minutes
// (service clock) for payment and lapses unpaid after that; once paid it waits for the
// check-in day, and CHECK_IN / CHECK_OUT follow from the clock. Refunds are the payment
// service's: here a cancellation of a paid booking is refunded at once. A booking made
// signed out is reached by its id; one made signed in only by its guest and the owner.
// The routes are in bnb-listings, bnb-stays and bnb-hosting.
import type { FastifyRequest } from 'fastify'
import type { BnbInfo } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput } from '../core/envelope'
import { type Api, body, str, type FromSchema, without } from '../core/schema'
import { checkZone, dateParts } from '../domain/records'
import { dayText, type RoomRules } from '../domain/rooms'
import { registerHostingRoutes } from './bnb-hosting'
import { registerListingRoutes } from './bnb-listings'
import { registerStayRoutes } from './bnb-stays'
import { roomData, type BookingRow, type RoomRecord, type RoomRow } from '../data/rooms'

export { roomData, type BookingRow, type RoomRow } from '../data/rooms'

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
    // Rooms take no ratings: no score, which the room page shows as no stars.
    return { ...rec, bnbId: r.bnb_id, bnbStatus: r.bnb_status as BnbInfo['bnbStatus'] }
  }

  return { now, d, ownRoom, ownersBooking, roomView }
}
