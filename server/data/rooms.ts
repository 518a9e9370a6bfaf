// The rooms' tables: listings, their special days and their bookings, with what follows
// from a booking's end or payment (nights given back, the income of the stay).
import { failures } from '../core/failures'
import type { BnbBooking, BnbInfo, ContactInfo } from '../../src/api/types'
import type { Services } from '../core/context'
import { refuseKeepingWrites, write } from '../core/db'
import { formatInstant } from '../core/time'
import { userById } from '../core/users'
import { newId } from '../domain/records'
import { dayParts, dayStart, type RoomRules, type SpecialDay } from '../domain/rooms'
import { addRevenue, settleRevenue } from './orders'

export interface RoomRow { bnb_id: string; owner_id: number; record: string; bnb_status: string; deleted: number; create_time: number }
/**
 * The status column holds the stored state only. CHECK_IN and CHECK_OUT are worked out by
 * statusOf, so a query on this table has to look for WAIT_FOR_CHECK_IN to find stays that are
 * running or over.
 */
export interface BookingRow {
  bnb_booking_id: string; bnb_booking_order_id: string; bnb_id: string; owner_id: number | null; booker_id: number | null
  /**
   * nights is a JSON list of objects with a day each, while check_in and check_out are day strings
   * that become instants only through the room's time zone.
   */
  status: string; access_status: string; check_in: string; check_out: string; nights: string; amount: number; booker_name: string
  content_infos: string; remind_me_with: string; custom_form: string; booker_remark: string; refund_remark: string
  /**
   * pay_time stays null until pay sets it, and end relies on that to decide whether a cancelled
   * booking counts as refunded.
   */
  refuse_reason: string; refunded: number; create_time: number; time_expire: number; pay_time: number | null
}
export type RoomRecord = BnbInfo & RoomRules

const DAY_MS = 86_400_000

export function roomData(s: Services) {
  const { db } = s
  const now = () => s.clock.now()
  // Finds removed rooms too, as it does not filter on deleted; bookings of a removed room still
  // need its record.
  const room = (id: string) => db.prepare('SELECT * FROM rooms WHERE bnb_id = ?').get(id) as RoomRow | undefined
  const booking = (id: string) => db.prepare('SELECT * FROM room_bookings WHERE bnb_booking_id = ?').get(id) as BookingRow | undefined
  const recordOf = (r: RoomRow) => JSON.parse(r.record) as RoomRecord
  const specials = (bnbId: string) => new Map((db.prepare('SELECT day, available, price FROM room_special_days WHERE bnb_id = ?').all(bnbId) as Array<{ day: string; available: number; price: number }>)
    .map((x): [string, SpecialDay] => [x.day, { available: x.available === 1, price: x.price }]))
  // Nights are never freed by a write of their own: a booking stops counting once its status
  // leaves the two held states. An unpaid booking past its deadline therefore blocks its nights
  // until sweep has cancelled it. Passing except leaves out one booking, so that it does not
  // collide with itself.
  function takenNights(bnbId: string, except?: string): Set<string> {
    const rows = db.prepare(`SELECT bnb_booking_id, nights FROM room_bookings WHERE bnb_id = ? AND status IN ('WAIT_FOR_PAY', 'WAIT_FOR_CHECK_IN')`).all(bnbId) as Array<{ bnb_booking_id: string; nights: string }>
    return new Set(rows.filter((r) => r.bnb_booking_id !== except).flatMap((r) => (JSON.parse(r.nights) as Array<{ day: string }>).map((n) => n.day)))
  }

  /** The state as shown: a paid booking checks in and out with the clock. */
  function statusOf(b: BookingRow, rec: RoomRecord): string {
    // Only a paid booking depends on the clock; unpaid and cancelled ones are shown as stored.
    if (b.status !== 'WAIT_FOR_CHECK_IN') return b.status
    const t = now()
    // Check-out is tested first because a time past it is also past check-in. With check-in on 10
    // May and check-out on 12 May, 11 May gives CHECK_IN and the first instant of 12 May, in the
    // room's zone, gives CHECK_OUT.
    if (t >= dayStart(b.check_out, rec.timeZone)) return 'CHECK_OUT'
    if (t >= dayStart(b.check_in, rec.timeZone)) return 'CHECK_IN'
    return 'WAIT_FOR_CHECK_IN'
  }
  // An unpaid booking can be dropped whatever the room's rules say; a paid one needs a cancelable
  // room, a stay that has not begun and enough notice.
  function bookerCancelable(b: BookingRow, rec: RoomRecord): boolean {
    if (b.status === 'WAIT_FOR_PAY') return true
    if (statusOf(b, rec) !== 'WAIT_FOR_CHECK_IN' || !rec.cancelable) return false
    // The notice is counted back in 24-hour steps from the start of the check-in day, and the
    // limit itself still counts. With check-in on 10 May and cancelAdvanceDays 2, the booker may
    // cancel until 48 hours before 10 May begins.
    return now() <= dayStart(b.check_in, rec.timeZone) - (rec.cancelAdvanceDays ?? 0) * DAY_MS
  }
  // The owner is not bound by the room's cancelable rule and may still cancel during the stay, but
  // not while payment is awaited or after check-out.
  const ownerCancelable = (b: BookingRow, rec: RoomRecord) => ['WAIT_FOR_CHECK_IN', 'CHECK_IN'].includes(statusOf(b, rec))

  // The zone argument only formats the creation and expiry instants; the booking's state is judged
  // in the room's own zone.
  function view(b: BookingRow, zone: string): BnbBooking {
    // The assertion holds as long as room rows outlive their bookings, which is why removeRoom
    // only marks them.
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

  /**
   * Ends a booking still in the state it was read in; a paid one is refunded and its income
   * withdrawn. False, with nothing written, when another write moved it first.
   */
  function end(b: BookingRow, status: 'CANCELED' | 'BE_CANCELED', extra: { refund_remark?: string; refuse_reason?: string } = {}): boolean {
    const paid = b.pay_time !== null
    return write(db, () => {
      // Matching on the status that was read makes this a compare-and-set: if a payment or another
      // cancellation came first, no row changes. Remarks not passed in extra keep their earlier
      // text.
      const moved = db.prepare('UPDATE room_bookings SET status = ?, refunded = ?, refund_remark = ?, refuse_reason = ? WHERE bnb_booking_id = ? AND status = ?')
        .run(status, paid ? 1 : 0, extra.refund_remark ?? b.refund_remark, extra.refuse_reason ?? b.refuse_reason, b.bnb_booking_id, b.status).changes > 0
      // Income is found by the booking id, the sourceId that pay gave it. Skipping this when
      // nothing moved keeps a lost race from withdrawing the income of a booking that still
      // stands.
      if (moved && paid) settleRevenue(db, b.bnb_booking_id, 'CANCELED')
      return moved
    })
  }

  function sweep(t = now()): void {
    // A function rather than a list, because the query has to run twice: once as a cheap check and
    // once inside the write.
    const dueBy = () => db.prepare("SELECT * FROM room_bookings WHERE status = 'WAIT_FOR_PAY' AND time_expire <= ?").all(t) as BookingRow[]
    // With nothing due, the sweep ends here without taking the write lock.
    if (!dueBy().length) return
    // Read again under the write lock; each lapse moves only a booking still waiting, so its nights come back once.
    write(db, () => {
      for (const b of dueBy()) end(b, 'CANCELED')
    })
  }

  /** The earliest deadline of an unpaid booking, before the clock. */
  const nextDue = (): number | null =>
    (db.prepare("SELECT MIN(time_expire) AS t FROM room_bookings WHERE status = 'WAIT_FOR_PAY'").get() as { t: number | null }).t

  /** The payment service reports a booking paid (by its id or its order number). */
  function pay(id: string): boolean {
    return write(db, () => {
      // Lapsed bookings are cancelled before the payment is looked at, so one whose deadline has
      // passed can no longer be paid, even if no sweep had reached it yet.
      sweep()
      const b = db.prepare('SELECT * FROM room_bookings WHERE bnb_booking_id = ? OR bnb_booking_order_id = ?').get(id, id) as BookingRow | undefined
      // An unknown id returns false, whereas a booking that is known but no longer awaiting
      // payment throws further down.
      if (!b) return false
      const rec = recordOf(room(b.bnb_id)!)
      // The status condition lets a booking be paid once only; a repeated report changes no row
      // and is refused before a second income could be added.
      const moved = db.prepare("UPDATE room_bookings SET status = 'WAIT_FOR_CHECK_IN', pay_time = ? WHERE bnb_booking_id = ? AND status = 'WAIT_FOR_PAY'")
        .run(now(), b.bnb_booking_id).changes > 0
      // A lapse the sweep just made stands: the refusal keeps it.
      if (!moved) throw refuseKeepingWrites(db, failures.roomBookingUnpaidOnly())
      if (b.owner_id !== null) {
        // The end time is fixed at payment as the start of the check-out day, which
        // settleBookingIncome later compares with the clock to confirm the income. A free stay
        // leaves no income row, since addRevenue skips amounts of zero or less.
        addRevenue(db, {
          revenueId: newId(), ownerId: b.owner_id, revenueName: rec.bnbTitle, money: b.amount, revenueType: 'ORDER_REVENUE',
          sourceId: b.bnb_booking_id, eventEndTime: dayStart(b.check_out, rec.timeZone),
        })
      }
      return true
    })
  }

  // The owner's listings.
  const addRoom = (id: string, ownerId: number, rec: RoomRecord) =>
    db.prepare("INSERT INTO rooms (bnb_id, owner_id, record, bnb_status, deleted, create_time) VALUES (?, ?, ?, 'OPEN', 0, ?)").run(id, ownerId, JSON.stringify(rec), now())
  // Bookings hold no copy of the record, so a new title, time zone or cancellation rule also shows
  // in, and applies to, bookings already made.
  const putRecord = (bnbId: string, rec: RoomRecord) => db.prepare('UPDATE rooms SET record = ? WHERE bnb_id = ?').run(JSON.stringify(rec), bnbId)
  const setRoomStatus = (bnbId: string, status: string) => db.prepare('UPDATE rooms SET bnb_status = ? WHERE bnb_id = ?').run(status, bnbId)
  // The row is kept and marked, because view and pay still read the room of existing bookings.
  // Those bookings are not cancelled here.
  const removeRoom = (bnbId: string) => db.prepare("UPDATE rooms SET deleted = 1, bnb_status = 'CLOSE' WHERE bnb_id = ?").run(bnbId)
  const ownedRoomCount = (ownerId: number) => (db.prepare('SELECT COUNT(*) AS n FROM rooms WHERE owner_id = ? AND deleted = 0').get(ownerId) as { n: number }).n
  // The bnb_id breaks ties between equal creation times, so pages neither repeat nor skip a room.
  // The filter matches ownedRoomCount, which keeps totals and pages in step.
  const ownedRooms = (ownerId: number, limit: number, offset: number) =>
    db.prepare('SELECT * FROM rooms WHERE owner_id = ? AND deleted = 0 ORDER BY create_time DESC, bnb_id LIMIT ? OFFSET ?').all(ownerId, limit, offset) as RoomRow[]
  /** The editor sends every special day it holds: the list replaces the earlier one. */
  function replaceSpecials(bnbId: string, days: Array<{ day: string; available: number; price: number }>): void {
    // Clearing and refilling share one write, so the old list is not lost without the new one in
    // its place. An empty list simply removes all special days.
    write(db, () => {
      db.prepare('DELETE FROM room_special_days WHERE bnb_id = ?').run(bnbId)
      const add = db.prepare('INSERT INTO room_special_days (bnb_id, day, available, price) VALUES (?, ?, ?, ?)')
      for (const x of days) add.run(bnbId, x.day, x.available, x.price)
    })
  }
  /** The check-out days of the bookings still held (waiting for payment or for the stay). */
  const heldCheckOuts = (bnbId: string) =>
    (db.prepare(`SELECT check_out FROM room_bookings WHERE bnb_id = ? AND status IN ('WAIT_FOR_PAY', 'WAIT_FOR_CHECK_IN')`).all(bnbId) as Array<{ check_out: string }>).map((x) => x.check_out)

  // The owner's and the booker's bookings.
  const ownersBookings = (ownerId: number) =>
    db.prepare('SELECT * FROM room_bookings WHERE owner_id = ? ORDER BY check_in, create_time').all(ownerId) as BookingRow[]
  // Cancelled bookings drop out even if they were never answered. A paid stay remains until it is
  // answered, even after check-out, because its stored status does not change with the clock.
  const bookingsToHandle = (ownerId: number) =>
    db.prepare(`SELECT * FROM room_bookings WHERE owner_id = ? AND access_status = 'WAIT_FOR_HANDEL' AND status IN ('WAIT_FOR_PAY', 'WAIT_FOR_CHECK_IN')
      ORDER BY check_in, create_time`).all(ownerId) as BookingRow[]
  /** The owner's answer to a booking waiting for one; false when it was answered already. */
  const setAccess = (bookingId: string, access: 'ACCESSED' | 'REFUSED') =>
    db.prepare("UPDATE room_bookings SET access_status = ? WHERE bnb_booking_id = ? AND access_status = 'WAIT_FOR_HANDEL'").run(access, bookingId).changes > 0
  // Counts bookings in every state, cancelled ones included, just as bookersBookings lists them.
  const bookersBookingCount = (bookerId: number) => (db.prepare('SELECT COUNT(*) AS n FROM room_bookings WHERE booker_id = ?').get(bookerId) as { n: number }).n
  const bookersBookings = (bookerId: number, limit: number, offset: number) =>
    db.prepare('SELECT * FROM room_bookings WHERE booker_id = ? ORDER BY create_time DESC, bnb_booking_id LIMIT ? OFFSET ?').all(bookerId, limit, offset) as BookingRow[]

  return {
    ownersBookings, bookingsToHandle, setAccess, bookersBookingCount, bookersBookings,
    room, booking, recordOf, specials, takenNights, statusOf, view, end, sweep, nextDue, pay,
    addRoom, putRecord, setRoomStatus, removeRoom, ownedRoomCount, ownedRooms, replaceSpecials, heldCheckOuts,
  }
}
