// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../../src/test-setup'
import roomApi from '../../src/api/room'
import orderApi from '../../src/api/order'
import type { BnbInfo, DateParts, RoomBookRequest } from '../../src/api/types'
import type { TestService } from '../test-helpers'
import { buildServer } from '../app'
import { openDb } from '../core/db'
import { failureCode, signInApp, startWiredService, wireAppToService } from './app-wire'

// The service clock starts at Monday 15 January 2024, 08:00 UTC (16:00 in Shanghai).
const MIN = 60_000
/**
 * Whole days are enough for moving the clock here, as Shanghai has no daylight saving.
 */
const DAY = 24 * 60 * MIN
/**
 * These four are filled anew before each test, so no rooms, bookings or clock changes carry over.
 */
let svc: TestService
let owner: string
let guest: string
let other: string

// Three signed-in users. The payee option matters because a stay with a price is refused when the
// owner has no approved payee.
beforeEach(async () => {
  ({ svc, tokens: [owner, guest, other] } = await startWiredService(fakePlatform(), 3, { payee: true }))
})
afterEach(async () => {
  await svc.app.close()
})

/**
 * Switches who the app's API calls act for, until the next call of it. A test that forgets to
 * switch goes on as the previous user.
 */
const as = (token: string | null) => signInApp(fakePlatform(), token)
/**
 * Months count from zero, so `day(17)` is 17 January 2024.
 */
const day = (date: number): DateParts => ({ years: 2024, months: 0, date })

/**
 * A valid room that tests vary through `extra`, spread last so that it overrides the defaults. The
 * numbers the tests count on are 30 days offered, 20,000 a night, 30,000 at weekends and a cancel
 * limit of one day.
 */
const room = (extra: Partial<BnbInfo> = {}): BnbInfo => ({
  bnbTitle: 'Lake house', bnbDesc: 'Quiet', bnbLocation: { location: [120.1, 30.2], name: 'Lake', address: 'West road 1' }, bnbBeds: 2,
  bnbBathrooms: 1, bnbBedrooms: 1, bnbMaxGuests: 3, bnbPhotos: ['https://pics.example/room.png'], bnbAmenities: ['wifi'], bnbFeatures: [],
  timeMode: 'inDays', inDays: 30, bookAdvanceDays: 0, timeZone: 'Asia/Shanghai', bnbCurrency: 'CNY', bnbBasePrice: 20_000,
  bnbWeekendPrice: 30_000, withCommission: false, accessRequired: false, cancelable: true, cancelAdvanceDays: 1, customForm: '[]',
  requiredContacts: ['PHONE'], ...extra,
})

/**
 * Leaves the owner signed in, so tests that go on as a guest must switch afterwards.
 */
async function newRoom(extra: Partial<BnbInfo> = {}): Promise<string> {
  as(owner)
  return roomApi.createRoom(room(extra))
}

/**
 * Carries a phone contact because the default room requires one. The second date is the check-out
 * day, which is not booked as a night.
 */
const request = (bnbId: string, checkIn: number, checkOut: number): RoomBookRequest => ({
  bnbId, bookerName: 'Cat', bookerCount: '1', contentInfos: [{ contactType: 'PHONE', contactValue: '13900000009', code: '' }],
  remindMeWith: [{ contactType: 'PHONE', contactValue: '13900000009', code: '' }], customForm: '', targetCheckInDate: day(checkIn),
  targetCheckOutDate: day(checkOut), bookerRemark: '', shareId: '',
})

/**
 * Asks for a whole year, far more than the room offers, so the number of nights returned is set by
 * the room's own limit.
 */
const nights = async (bnbId: string) =>
  (await roomApi.getRoomAvailabilityByRange({ bnbId, targetFromTo: { from: '2024-01-15 00:00:00+0000', to: '2025-01-15 00:00:00+0000' } })).availabilityTimes
/**
 * Goes straight to the service instead of through the app's client and returns the status code, so
 * a refused payment can be checked as a plain number.
 */
const pay = async (id: string) => (await svc.app.inject({ method: 'POST', url: '/stand-in/pay/complete', payload: { orderId: id } })).statusCode
/**
 * Read as whoever is signed in, so this works for the guest and the owner but fails for a third
 * user.
 */
const status = async (id: string) => (await roomApi.getRoomBookingDetail({ bnbBookingId: id })).bookingStatus

describe('rooms', () => {
  it('lists, prices and books nights: special days, closed days, taken nights, payment, check-in and check-out by the clock', async () => {
    const bnbId = await newRoom()
    await roomApi.updateRoomSpecialTimes({ bnbId, specialTimes: [{ date: day(17), available: true, price: 25_000 }, { date: day(18), available: false, price: 0 }] })
    expect(await roomApi.getRoomSpecialTimes({ bnbId })).toEqual([{ date: day(17), available: true, price: 25_000 }, { date: day(18), available: false, price: 0 }])
    expect(await roomApi.countRooms()).toBe(1)
    as(guest)
    // Nobody has rated it: no score, not five stars.
    expect(await roomApi.getRoomInfo({ bnbId })).not.toHaveProperty('score')
    const offered = await nights(bnbId)
    // Thirty days from 15 January run to 13 February; without the closed 18th, 29 nights are left.
    expect(offered).toHaveLength(29)
    // The first night is today's, although it is already 16:00 in Shanghai. The 17th shows the
    // special price in place of the base price.
    expect(offered.slice(0, 3).map((n) => [n.from, n.price, n.isSpecialDayPrice])).toEqual([
      ['2024-01-15 00:00:00+0800', 20_000, false], ['2024-01-16 00:00:00+0800', 20_000, false], ['2024-01-17 00:00:00+0800', 25_000, true],
    ])
    // 15 January 2024 is a Monday, so the 20th is a Saturday and takes the weekend price.
    expect(offered.find((n) => n.from.startsWith('2024-01-20'))).toMatchObject({ price: 30_000, isWeekendPrice: true })
    // The 18th is closed, so no stay can run through it.
    expect(await failureCode(roomApi.bookRoom(request(bnbId, 17, 19)))).toBe('A_BNB_NIGHT_UNAVAILABLE')

    // Three nights, the 19th to the 21st; the 22nd is the day of leaving.
    const id = await roomApi.bookRoom(request(bnbId, 19, 22))
    const detail = await roomApi.getRoomBookingDetail({ bnbBookingId: id })
    // Friday 20 000, Saturday and Sunday 30 000 each.
    expect(detail).toMatchObject({ bookingStatus: 'WAIT_FOR_PAY', orderInfo: { orderAmount: 80_000 }, bookerCancelable: true, bnbCreateUserName: expect.any(String) })
    // The nights are held from the moment of booking, before any payment.
    expect((await nights(bnbId)).map((n) => n.from.slice(0, 10))).not.toContain('2024-01-20')
    // A stay lying wholly inside the booked one is refused, even though that one is still unpaid.
    expect(await failureCode(roomApi.bookRoom(request(bnbId, 20, 21)))).toBe('A_BNB_NIGHT_UNAVAILABLE')
    expect(JSON.parse((await roomApi.getRoomPayData({ bnbBookingId: id, payTerminal: 'MINI', payType: 'WX', quitUrl: '/pages/room/confirm', payerId: 'x' })).payData)).toHaveProperty('paySign')

    expect(await pay(id)).toBe(200)
    // The room needs no approval, so payment alone moves the booking on to waiting for check-in.
    expect(await status(id)).toBe('WAIT_FOR_CHECK_IN')
    expect((await roomApi.pageMyRoomBookings({ current: 1, pageSize: 99 })).total).toBe(1)
    as(owner)
    // Null in place of a list of rooms asks for the bookings of all the owner's rooms.
    expect((await roomApi.getRoomBookingsByRange({ bnbIds: null, from: '2024-01-15 00:00:00+0800', to: '2024-01-31 00:00:00+0800' })).map((b) => b.bnbBookingId)).toEqual([id])
    // The revenue equals the order amount, and waits to be sent once the guest has paid.
    expect((await orderApi.pageRevenue({ current: 1, pageSize: 9, revenueSendStatus: ['WAIT_FOR_SEND'] })).list.map((r) => r.money)).toEqual([80_000])
    svc.advance(4 * DAY) // 19 January, 16:00 in Shanghai
    expect(await status(id)).toBe('CHECK_IN')
    // Now 22 January, 16:00 in Shanghai: the check-out day has begun. The clock alone changes the
    // status, with no call in between to check the guest in or out.
    svc.advance(3 * DAY)
    expect(await status(id)).toBe('CHECK_OUT')
  })

  it('lets an unpaid booking lapse after 15 minutes and frees its nights', async () => {
    const bnbId = await newRoom()
    as(guest)
    const id = await roomApi.bookRoom(request(bnbId, 16, 17))
    // One minute beyond the payment window, so the booking has lapsed.
    svc.advance(16 * MIN)
    expect(await status(id)).toBe('CANCELED')
    // A late payment is answered with a conflict and does not bring the booking back.
    expect(await pay(id)).toBe(409)
    expect((await nights(bnbId)).map((n) => n.from.slice(0, 10))).toContain('2024-01-16')
  })

  it('lets a booking made through another service process lapse for this one at its deadline', async () => {
    // A database file in a fresh temporary directory, because two services can share a file, and a
    // new directory keeps runs apart.
    const file = join(mkdtempSync(join(tmpdir(), 'tavlo-rooms-')), 'tavlo.db')
    const first = await startWiredService(fakePlatform(), 2, { payee: true, dbFile: file })
    const secondDb = openDb(file)
    // The second service has its own database connection but reads the first one's clock, so one
    // `advance` moves the time for both.
    const second = await buildServer(first.svc.settings, { db: secondDb, clock: { now: first.svc.now } })
    const [host, booker] = first.tokens
    try {
      as(host)
      const bnbId = await roomApi.createRoom(room())
      // This process has looked already and found nothing due.
      wireAppToService(fakePlatform(), second)
      // Counting goes by the signed-in owner, so the answer 1 shows that the second service sees
      // the room created through the first.
      expect(await roomApi.countRooms()).toBe(1)
      wireAppToService(fakePlatform(), first.svc.app)
      as(booker)
      const id = await roomApi.bookRoom(request(bnbId, 16, 17))
      wireAppToService(fakePlatform(), second)
      // Stops one millisecond short of the deadline, where the booking must still wait for
      // payment. The next millisecond reaches the deadline exactly, and the booking lapses at it,
      // not after it.
      first.svc.advance(15 * MIN - 1)
      expect(await status(id)).toBe('WAIT_FOR_PAY')
      first.svc.advance(1)
      expect(await status(id)).toBe('CANCELED')
    } finally {
      // In a `finally`, so a failed expectation still releases both. The servers close before the
      // databases they use.
      await second.close()
      await first.svc.app.close()
      secondDb.close()
      first.svc.db.close()
    }
  })

  it('cancels with a refund: the guest before the deadline, the owner afterwards', async () => {
    const bnbId = await newRoom()
    as(guest)
    const early = await roomApi.bookRoom(request(bnbId, 20, 21))
    // It is 16:00 on the 15th in Shanghai, so this check-in is eight hours away, inside the
    // one-day limit. The stay from the 20th is more than four days off.
    const late = await roomApi.bookRoom(request(bnbId, 16, 17))
    await pay(early)
    await pay(late)
    // The 16th is less than one day away: too late for the guest.
    expect((await roomApi.getRoomBookingDetail({ bnbBookingId: late })).bookerCancelable).toBe(false)
    // The flag in the detail and the cancel call itself must agree, so both are checked.
    expect(await failureCode(roomApi.cancelRoomBookingAsBooker({ bnbBookingId: late, refundRemark: '' }))).toBe('A_BNB_NOT_CANCELABLE')
    await roomApi.cancelRoomBookingAsBooker({ bnbBookingId: early, refundRemark: 'plans changed' })
    expect(await status(early)).toBe('CANCELED')
    as(owner)
    await roomApi.cancelRoomBookingAsOwner({ bnbBookingId: late, refundRemark: 'repairs' })
    // A cancellation by the owner has a status of its own, apart from the guest's CANCELED.
    expect(await status(late)).toBe('BE_CANCELED')
    // Both paid orders appear as cancelled revenue, whichever side ended the booking.
    expect((await orderApi.pageRevenue({ current: 1, pageSize: 9, revenueSendStatus: ['CANCELED'] })).total).toBe(2)
  })

  it('holds bookings of a room that needs approval until the owner answers', async () => {
    const bnbId = await newRoom({ accessRequired: true })
    as(guest)
    const a = await roomApi.bookRoom(request(bnbId, 16, 17))
    const b = await roomApi.bookRoom(request(bnbId, 17, 18))
    as(owner)
    // Both lists are sorted, as the test is about which bookings wait and not about their order.
    // Neither has been paid, yet both are listed for the owner.
    expect((await roomApi.getPendingRoomBookings()).map((x) => x.bnbBookingId).sort()).toEqual([a, b].sort())
    await roomApi.approveRoomBooking({ bnbBookingId: a })
    await roomApi.refuseRoomBooking({ bnbBookingId: b, refuseReason: 'full' })
    expect(await roomApi.getPendingRoomBookings()).toEqual([])
    expect(await status(b)).toBe('BE_CANCELED')
    // Once refused, a booking no longer waits for an answer, so a later approval cannot revive it.
    expect(await failureCode(roomApi.approveRoomBooking({ bnbBookingId: b }))).toBe('A_BNB_BOOKING_STATE')
  })

  it('keeps rooms and bookings from everybody else', async () => {
    const bnbId = await newRoom()
    as(guest)
    const id = await roomApi.bookRoom(request(bnbId, 16, 17))
    as(other)
    // A stranger is told that the room does not exist, not that access is denied, and the same
    // goes for the booking calls below.
    expect(await failureCode(roomApi.getRoomDetail({ bnbId }))).toBe('A_BNB_NOT_FOUND')
    expect(await failureCode(roomApi.updateRoom({ ...room(), bnbId, bnbTitle: 'Mine' }))).toBe('A_BNB_NOT_FOUND')
    expect(await failureCode(roomApi.deleteRoom({ bnbId }))).toBe('A_BNB_NOT_FOUND')
    expect(await failureCode(roomApi.getRoomBookingDetail({ bnbBookingId: id }))).toBe('A_BNB_BOOKING_NOT_FOUND')
    expect(await failureCode(roomApi.cancelRoomBookingAsBooker({ bnbBookingId: id, refundRemark: '' }))).toBe('A_BNB_BOOKING_NOT_FOUND')
    expect(await failureCode(roomApi.cancelRoomBookingAsOwner({ bnbBookingId: id, refundRemark: '' }))).toBe('A_BNB_BOOKING_NOT_FOUND')
    // The room id is right and the range covers the stay, but the search starts from the caller's
    // own bookings, so the list comes back empty.
    expect(await roomApi.getRoomBookingsByRange({ bnbIds: [bnbId], from: '2024-01-15 00:00:00+0800', to: '2024-02-15 00:00:00+0800' })).toEqual([])
    as(owner)
    // The stranger's failed cancellations have left the booking as it was.
    expect(await status(id)).toBe('WAIT_FOR_PAY')
    // A room with a guest's booking still open cannot be deleted from under it.
    expect(await failureCode(roomApi.deleteRoom({ bnbId }))).toBe('A_BNB_HAS_ACTIVE_BOOKING')
    // Closing is allowed where deleting was not: it hides the room from guests and leaves the
    // booking in place.
    await roomApi.closeRoom({ bnbId })
    as(guest)
    expect(await failureCode(roomApi.getRoomInfo({ bnbId }))).toBe('A_BNB_NOT_FOUND')
  })

  // Each case spoils one aspect of an otherwise valid room, so the refusal can be traced to that
  // change.
  it.each([
    ['a date span that ends before it starts', { timeMode: 'fromTo', fromDay: day(20), toDay: day(10) } as Partial<BnbInfo>],
    ['an unknown zone', { timeZone: 'Mars/Base' }],
    ['a negative price', { bnbBasePrice: -1 }],
    ['a form that is no list', { customForm: '{"a":1}' }],
    ['a place without its coordinates', { bnbLocation: { name: 'Lake', address: 'West road 1' } as BnbInfo['bnbLocation'] }],
    ['a commission with one step', { withCommission: true, commissionAmountInfo: { firstStepAmount: 5 } as BnbInfo['commissionAmountInfo'] }],
  ])('refuses a room with %s and saves nothing', async (_what, extra) => {
    as(owner)
    expect(await failureCode(roomApi.createRoom(room(extra)))).toBe('400')
    // The service is new for each case, so a count of zero shows that the refused room left no row
    // behind.
    expect(await roomApi.countRooms()).toBe(0)
  })
})
