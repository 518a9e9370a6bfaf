// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../../src/test-setup'
import {
  approveBooking, batchRemoveBookings, cancelEvent, checkInBooking, closeInvitation, createInvitation, createInvitationLimitation, getBookingHistory, getEventDetail,
  getEventMonthDays, getReminderCooldown, getUnhandledBookings, pageInvitations, refundEventBookingDeposit, refuseBooking,
  removeBooking, rescheduleEvent, sendEventReminder,
} from '../../src/api/invitation'
import {
  bookEvent, bookInvitation, cancelBooking, changeBookingTime, getAvailabilityByRange, getBookingDetail, moveBookingToEvent,
  sendBookingEmailCode, sendBookingPhoneCode,
} from '../../src/api/invitee'
import { pageCheckInRecords } from '../../src/api/order'
import { createTempSchedule, deleteTempSchedule, listSchedules } from '../../src/api/schedule'
import { silentRegister } from '../../src/api/user'
import { createTimeSlot, listTimeSlots } from '../../src/api/timeSlot'
import type { BookingRequest, DayTimeRanges, FromTo, Invitation, TimeTable } from '../../src/api/types'
import type { TestService } from '../test-helpers'
import { failureCode, signInApp, startWiredService } from '../test-app-wire'
import { formatInstant, parseInstant } from '../core/time'

// The service clock starts at Monday 15 January 2024, 08:00 UTC (16:00 in Shanghai).
const SH = 'Asia/Shanghai'
/**
 * Milliseconds in a minute; the clock, instants and waits below are all counted in milliseconds,
 * so `15 * MIN` is a quarter of an hour.
 */
const MIN = 60_000
/**
 * Shared by the tests and helpers below and set again before each test, so rows, clock and
 * sessions don't carry over. Table rows and constants are evaluated before the first `beforeEach`
 * has run, when these are still undefined; that is why rows reach them through functions such as
 * `() => cat`.
 */
let svc: TestService
/**
 * Session token of the user who makes the invitations. The three tokens are handed out in the
 * order they are destructured, and the host is the first user made, which the check-in test relies
 * on when it looks the account up by phone number.
 */
let host: string
let cat: string
let eve: string

// Starts a new service with three signed-up users. The outer parentheses are required: without
// them the line would begin with a brace and be read as a block instead of a destructuring
// assignment. Setting up moves the clock by 61 seconds per user, so a test body begins at 08:03:03
// UTC, not at 08:00 sharp.
beforeEach(async () => {
  // The host can collect money, so paid invitations may be made.
  ({ svc, tokens: [host, cat, eve] } = await startWiredService(fakePlatform(), 3, { payee: true }))
})
// Each test opens its own app, so each one has to be closed again, also when the test has failed.
afterEach(async () => {
  await svc.app.close()
})

/**
 * Chooses who the following api calls come from; null means signed out. The choice is ambient and
 * lasts until the next `as`, and some helpers change it themselves: `create` leaves the host
 * signed in and `windows` leaves nobody signed in. After those, a test has to call `as` again
 * before it acts as somebody else.
 */
const as = (token: string | null) => signInApp(fakePlatform(), token)

// 16 January, 09:00–12:00 in Shanghai, half-hour slots.
const JAN16: DayTimeRanges = { date: { years: 2024, months: 0, date: 16 }, hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 12, minutes: 0 } }] }
/**
 * A plain, free, repeatable invitation: half-hour meetings on half-hour steps within 09:00–12:00,
 * which makes six possible slots from 09:00 to 11:30. `extra` is spread last, so a test overrides
 * whole top-level fields; nested objects such as the duration are replaced, not merged.
 */
const base = (extra: Partial<Invitation> = {}): Invitation => ({
  invitationName: 'Tea', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
  timeZone: SH, useTimeSlot: false, payRequired: false, stepSize: 30, repeatable: true,
  timeMode: 'availabilityTimes', availabilityTimeInfo: { availabilityTimes: [JAN16] }, ...extra,
})

/**
 * What a booking needs to name an invitation: its id and the id of the link it is booked through.
 * A test can swap `limitationId` for a filtered link and keep the rest.
 */
interface Made { invitationId: string; limitationId: string }
/**
 * Makes an invitation as the host and finds its ids by reading the host's list back, because the
 * result of the creating call isn't used. It leaves the host signed in.
 */
async function create(extra: Partial<Invitation> = {}): Promise<Made> {
  as(host)
  // Gives each invitation its own creation second. This one second is also part of the exact times
  // expected below: the first booking of a test falls at 08:03:04 UTC.
  svc.advance(1000)
  await createInvitation(base(extra))
  // Takes the single row of page one as the invitation just made, which holds as long as the list
  // puts the newest first. A test that makes two invitations would otherwise get the ids of the
  // wrong one.
  const row = (await pageInvitations({ current: 1, pageSize: 1 })).list[0]
  // The first limitation is the link the invitation is born with; links added later are named by
  // the tests that add them.
  return { invitationId: row.invitationId!, limitationId: row.limitations![0].invitationLimitationId }
}

/**
 * A wall-clock time on 16 January 2024 with Shanghai's fixed offset, so `at('10:00')` is 02:00 UTC
 * whatever zone the tests run in.
 */
const at = (hhmm: string) => `2024-01-16 ${hhmm}:00+0800`
/** The same instant as the app's zone (UTC in tests) writes it back. */
const back = (hhmm: string) => formatInstant(parseInstant(at(hhmm))!, 'UTC')
/**
 * A chosen time as the app sends it. The day fields are fixed to 16 January, with months counted
 * from 0, so use it just for times on that day.
 */
const slot = (from: string, to: string) => ({ from: at(from), to: at(to), date: 16, months: 0, years: 2024 })
/**
 * The part of a request that both ways of booking share. It names no time and no event: the caller
 * adds `availabilityTimes` for `bookInvitation` or `invitationEventId` for `bookEvent`. `extra`
 * comes last and replaces whole fields, so an override of `bookerInfo` has to bring the name and
 * the custom form again.
 */
const request = (m: Made, extra: Partial<BookingRequest> = {}): BookingRequest => ({
  bookerInfo: { name: 'Cat', contentInfos: [], customForm: '' }, remark: '', yearMonthTime: { years: 2024, months: 0 },
  createSchedule: true, invitationId: m.invitationId, invitationLimitationId: m.limitationId, accompaniersInfo: [],
  remindMeWith: { contactType: 'PHONE', contactValue: '13900000009', code: '' }, invitationCode: null, shareId: null,
  remindMe: true, timeZone: SH, ...extra,
})
/**
 * Books one slot as whoever is signed in and hands back the promise unawaited, so a test can
 * either await the result or pass it to `failureCode`. The default is 10:00–10:30, the slot most
 * tests assume taken.
 */
const book = (m: Made, from = '10:00', to = '10:30', extra: Partial<BookingRequest> = {}) =>
  bookInvitation({ ...request(m, extra), availabilityTimes: [slot(from, to)] })

/**
 * The whole of January in Shanghai time, both ends included to the second, so that any slot used
 * by these helpers falls within the range asked for.
 */
const JAN: FromTo = { from: '2024-01-01 00:00:00+0800', to: '2024-01-31 23:59:59+0800' }
/**
 * The invitation's free time as a signed-out visitor sees it, one "HH:mm–HH:mm" text per open
 * window. Neighbouring free slots come as one window, so a half-hour booking in the middle of the
 * morning splits one text into two. It leaves the app signed out.
 */
const windows = async (m: Made) => {
  as(null)
  const a = await getAvailabilityByRange({ invitationId: m.invitationId, invitationLimitation: m.limitationId, invitationCode: null, timeZone: SH, targetFromTo: JAN, filterWithMySchedule: false })
  // Characters 11 to 16 of "2024-01-16 09:00:00+0800" are "09:00". The date is dropped, so windows
  // of different days would look alike; the invitations read through this helper are open on 16
  // January alone.
  return (a.availabilityTimes ?? []).map((w) => `${w.from.slice(11, 16)}–${w.to.slice(11, 16)}`)
}
/**
 * Reads a booking as the current user. The answer depends on who asks: the booker and the host get
 * it, another user gets A_BOOKING_NOT_FOUND.
 */
const detail = (id: string) => getBookingDetail({ bookingId: id })
/**
 * The way from a booking to its event. It goes through `detail`, so it has to run while the booker
 * or the host is signed in.
 */
const eventIdOf = async (bookingId: string) => (await detail(bookingId)).invitationEventId as string

describe('booking an invitation', () => {
  // Follows one slot through its whole life: booked, missing from the windows, cancelled, offered
  // again. The expected windows are the observable effect; the history at the end shows the same
  // steps as they were recorded.
  it('takes the slot out of the host\'s windows and gives it back when cancelled', async () => {
    const m = await create({ cancelable: true })
    as(cat)
    const r = await book(m)
    // A free invitation confirms at once and answers without an order; the paid test further down
    // checks the opposite.
    expect(r.bookingOrder).toBeUndefined()
    // 09:00–12:00 less 10:00–10:30 leaves two windows. Reading them signs the app out, hence the
    // `as(cat)` that follows.
    expect(await windows(m)).toEqual(['09:00–10:00', '10:30–12:00'])
    as(cat)
    const d = await detail(r.eventBookingId)
    // `timeChangeable` is false because the invitation sets nothing but `cancelable`: the two
    // permissions are granted separately. Times are compared through `back`, since this answer is
    // written in the app's zone and not in the booker's.
    expect(d).toMatchObject({ canceled: false, cancelable: true, timeChangeable: false, availabilityTimes: [{ from: back('10:00'), to: back('10:30') }] })
    // With no choosing among several times, the event is confirmed as soon as it is booked. It
    // belongs to the host, not to the booker who caused it.
    expect(d.event).toMatchObject({ eventStatus: 'CONFIRMED', start: back('10:00'), numOfParticipants: 1, createUserId: String(await svc.userId(host)) })
    await cancelBooking({ bookingId: r.eventBookingId, cancelReason: 'ill' })
    expect(await windows(m)).toEqual(['09:00–12:00'])
    as(cat)
    // One booking writes two entries when its time is certain from the start, the creation and the
    // affirmed time; the cancellation adds the third. Later tests skip the first two with
    // `slice(2)`.
    expect((await getBookingHistory({ bookingId: r.eventBookingId })).map((h) => h.operationType))
      .toEqual(['CREATE_BOOKING', 'INVITED_TIME_AFFIRM', 'TO_BE_INVITED_CANCEL_BOOKING'])
  })

  it.each([
    ['a time outside the windows', '13:00', '13:30'],
    ['a time of another length', '10:00', '11:00'],
  ])('refuses %s and writes nothing', async (_name, from, to) => {
    const m = await create()
    as(cat)
    // 13:00 lies past the 12:00 end of the window. 10:00–11:00 lies inside it and starts on a
    // step, but lasts 60 minutes where the invitation's duration is 30. Both get the same answer,
    // so the code doesn't tell the booker which rule was broken.
    expect(await failureCode(book(m, from, to))).toBe('A_BOOKING_TIME_UNAVAILABLE')
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM event_bookings').get()).toEqual({ n: 0 })
  })

  // Two separate limits: a slot of a regular invitation goes to the first who books it, while an
  // event with a number limit counts people, companions included.
  it('refuses the same time twice, and a second booker of a full event', async () => {
    const m = await create()
    as(cat)
    await book(m)
    as(eve)
    // Eve asks for the very slot Cat holds. Booking by time would need a new event there, and the
    // host's time is gone; sharing Cat's event goes through `bookEvent` instead.
    expect(await failureCode(book(m))).toBe('A_BOOKING_TIME_UNAVAILABLE')

    // Room for two on 17 January, a day away from Cat's booking on the 16th, so that the earlier
    // event can't take any of this invitation's time.
    const one = await create({ repeatable: false, inviteeNumberLimitRequired: true, inviteeNumberLimit: 2, accompanierAllow: true, availabilityTimeInfo: { availabilityTimes: [{ ...JAN16, date: { years: 2024, months: 0, date: 17 } }] } })
    as(cat)
    // Written out in full because `slot` is tied to the 16th.
    const first = await bookInvitation({ ...request(one), availabilityTimes: [{ from: '2024-01-17 09:00:00+0800', to: '2024-01-17 09:30:00+0800', date: 17, months: 0, years: 2024 }] })
    const eventId = await eventIdOf(first.eventBookingId)
    as(eve)
    // One place left, and Eve brings a companion: two people do not fit.
    const companion = { name: 'User', contact: { PHONE: '', EMAIL: '' } }
    // One person is in already and Eve comes as two: 1 + 2 = 3, over the limit of 2. Alone, on the
    // next line, she makes exactly 2 and fits, so the limit itself is still allowed.
    expect(await failureCode(bookEvent({ ...request(one, { accompaniersInfo: [companion] }), invitationEventId: eventId }))).toBe('A_EVENT_FULL')
    await bookEvent({ ...request(one), invitationEventId: eventId })
    // At 2 of 2 another single place is refused.
    expect(await failureCode(bookEvent({ ...request(one), invitationEventId: eventId }))).toBe('A_EVENT_FULL')
    as(host)
    // Two refused attempts lie between the successful ones, and neither has raised the count.
    expect((await getEventDetail(eventId)).numOfParticipants).toBe(2)
  })

  // Signed out, the booker can prove a contact only by the code sent to it. The proof has a second
  // use afterwards: the same contact and the booking id together open an account without a further
  // code.
  it('checks a given code, records the proved contact for the silent sign-in, and keeps no code', async () => {
    const m = await create({ requiredContacts: ['PHONE'] })
    as(null)
    await sendBookingPhoneCode({ invitationId: m.invitationId, phoneNum: '13900000009' })
    const code = svc.lastCode('13900000009')
    const contact = { contactType: 'PHONE', contactValue: '13900000009', code }
    // A code that is sure to differ from the real one: '0000' normally, and '1111' in the case
    // where '0000' is what was sent.
    const wrong = { ...contact, code: code === '0000' ? '1111' : '0000' }
    // A wrong code is refused without spending the right one, which still works in the successful
    // booking below.
    expect(await failureCode(book(m, '10:00', '10:30', { bookerInfo: { name: 'Cat', contentInfos: [wrong], customForm: '' } }))).toBe('A_CODE_WRONG')
    // A missing required contact is a malformed request, so it gives 400 and not a code error.
    expect(await failureCode(book(m, '10:00', '10:30', { bookerInfo: { name: 'Cat', contentInfos: [], customForm: '' } }))).toBe('400')
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM event_bookings').get()).toEqual({ n: 0 })

    // The same contact serves both as proof and as the address for reminders; one code covers both
    // uses within one request.
    const r = await book(m, '10:00', '10:30', { bookerInfo: { name: 'Cat', contentInfos: [contact], customForm: '' }, remindMeWith: contact })
    const d = await detail(r.eventBookingId)
    // `toEqual` compares the whole entry, so a `code` field that came back with the contact would
    // fail here.
    expect(d.bookerInfo.contentInfos).toEqual([{ contactType: 'PHONE', contactValue: '13900000009' }])
    const token = await silentRegister({ contentInfo: { contactType: 'PHONE', contactValue: '13900000009' }, eventBookingId: r.eventBookingId })
    expect(token.token).toBeTruthy()
  })

  // A paid booking holds its slot while the order waits, and gives it up by the clock alone:
  // between the booking and the last assertions there are only reads.
  it('gives a paid booking an order that waits for payment and lapses by the clock', async () => {
    const m = await create({ payRequired: true, priceInfo: { price: 1500 }, accompanierAllow: true })
    as(cat)
    const companion = { name: 'User', contact: { PHONE: '', EMAIL: '' } }
    const r = await book(m, '10:00', '10:30', { accompaniersInfo: [companion] })
    // The order is made at 16:03:04 Shanghai time: 16:00:00, plus three times 61 seconds of
    // set-up, plus the one second from `create`. Fifteen minutes to pay give 16:18:04.
    expect(r.bookingOrder).toMatchObject({ orderStatus: 'WAIT_FOR_PAY', timeExpire: '2024-01-15 16:18:04+0800' })
    const d = await detail(r.eventBookingId)
    // Cat and one companion take two places, so 2 × 1500 = 3000. The single price stays in the
    // answer beside the total.
    expect(d.bookingOrder).toMatchObject({ takeSite: 2, priceInfo: { price: 1500 }, totalPriceInfo: { price: 3000 } })
    // The unpaid booking already blocks its time; otherwise two people could be paying for the
    // same slot.
    expect(await windows(m)).toEqual(['09:00–10:00', '10:30–12:00'])

    // Lands exactly on the expiry instant, 16:18:04. The order has lapsed at that instant, not one
    // tick after it.
    svc.advance(15 * MIN)
    expect(await windows(m)).toEqual(['09:00–12:00'])
    as(cat)
    // The lapse cancels the booking along with its order, so the booker sees both as cancelled.
    expect(await detail(r.eventBookingId)).toMatchObject({ canceled: true, bookingOrder: { orderStatus: 'CANCEL' } })
    // The general orders table has to agree with the booking's own order, since the payment state
    // is kept in both.
    expect(svc.db.prepare('SELECT order_status FROM orders').all()).toEqual([{ order_status: 'CANCEL' }])
  })
})

describe('a group screening', () => {
  // In a group screening the bookers offer several times, and the event has no start until the
  // choosing period is over. The popular time wins here; the tie is covered by the test of the
  // 60-minute limit.
  it('settles on the time most bookers chose when its choosing period ends by the clock', async () => {
    const m = await create({ repeatable: false, multipleSelectMode: 'COUNT_DOWN', countDownOption: { ruleOfPrecedence: 'EARLIEST', countDownOptionTime: { hours: 1, minutes: 0 } } })
    as(cat)
    // Cat accepts 09:00 and 11:00, Eve only 11:00. That makes one vote against two, so 11:00 wins
    // although EARLIEST is the rule of precedence, which decides between equals.
    const a = await bookInvitation({ ...request(m), availabilityTimes: [slot('09:00', '09:30'), slot('11:00', '11:30')] })
    as(eve)
    await bookInvitation({ ...request(m), availabilityTimes: [slot('11:00', '11:30')] })
    as(host)
    const eventId = await eventIdOf(a.eventBookingId)
    // While the choice is open the start is an empty text, not a guess at the leading time.
    expect(await getEventDetail(eventId)).toMatchObject({ eventStatus: 'SCHEDULING', start: '', numOfParticipants: 2 })
    // The full hour of `countDownOptionTime`. Nobody books or confirms anything after this; the
    // settling shows in the next read.
    svc.advance(60 * MIN)
    expect(await getEventDetail(eventId)).toMatchObject({ eventStatus: 'CONFIRMED', start: back('11:00') })
    // Two chosen times still make one creation entry. The affirmation, which a regular booking
    // gets at once, comes here with the settling.
    expect((await getBookingHistory({ bookingId: a.eventBookingId })).map((h) => h.operationType)).toEqual(['CREATE_BOOKING', 'INVITED_TIME_AFFIRM'])
    // Only the winning time is taken. 09:00, which Cat had also chosen, is free again.
    expect(await windows(m)).toEqual(['09:00–11:00', '11:30–12:00'])
  })
})

describe('the invitee\'s own changes', () => {
  // The two permissions share one limit: both end two hours before the event starts.
  const rules = { cancelable: true, timeChangeable: true, cancellationTimeLimit: { hours: 2, minutes: 0 } }

  // Covers the two ways to move: to a free time, and into an event that somebody else has already
  // booked.
  it('moves to a new time, freeing the old one, and to another event', async () => {
    const m = await create(rules)
    as(cat)
    const r = await book(m)
    await changeBookingTime({ changeReason: '', availabilityTimes: [slot('11:00', '11:30')], bookingId: r.eventBookingId, timeZone: SH })
    expect(await windows(m)).toEqual(['09:00–11:00', '11:30–12:00'])
    as(eve)
    // Eve's event has no number limit, so Cat can be taken into it as a second participant below.
    const other = await book(m, '09:00', '09:30')
    const target = await eventIdOf(other.eventBookingId)
    as(cat)
    await moveBookingToEvent({ changeReason: '', newEventId: target, bookingId: r.eventBookingId, timeZone: SH })
    // Cat's 11:00 is free once more and 09:00–09:30 is held by the event the two now share, which
    // leaves a single window.
    expect(await windows(m)).toEqual(['09:30–12:00'])
    as(cat)
    const h = await getBookingHistory({ bookingId: r.eventBookingId })
    // The first two entries are the creation and the affirmed time. `newDate` is JSON text holding
    // epoch milliseconds: 11:00 in Shanghai is 03:00 UTC, and Eve's 09:00 is 01:00 UTC.
    expect(h.slice(2).map((x) => [x.operationType, JSON.parse(x.newDate!)])).toEqual([
      ['TO_BE_INVITED_CHANGE_BOOKING', [{ from: Date.parse('2024-01-16T03:00:00Z'), to: Date.parse('2024-01-16T03:30:00Z') }]],
      ['TO_BE_INVITED_CHANGE_BOOKING', [{ from: Date.parse('2024-01-16T01:00:00Z'), to: Date.parse('2024-01-16T01:30:00Z') }]],
    ])
    // The creation entry carries the service's clock and not real time: 08:00 UTC plus 3 × 61
    // seconds of set-up plus one second from `create`.
    expect(h[0].updateTime).toBe(Date.parse('2024-01-15T08:00:00Z') + 3 * 61_000 + 1000)
  })

  it.each([
    ['well before the limit', 0, true],
    // 10:00 Shanghai start less 2 h is 08:00 Shanghai = 00:00 UTC on the 16th; the clock is at 08:00 UTC on the 15th.
    ['at the limit', 16 * 60 * MIN, false],
  ])('cancels and moves only before the cancellation limit: %s', async (_name, wait, allowed) => {
    const m = await create(rules)
    as(cat)
    const r = await book(m)
    // Puts the clock at exactly 08:00 UTC on the 15th plus `wait`, by taking off the 184 seconds
    // that set-up and `create` have used. For a wait of 0 this moves the clock back; for 16 hours
    // it lands on the limit to the millisecond.
    svc.advance(wait - 3 * 61_000 - 1000)
    const d = await detail(r.eventBookingId)
    // The flags shown to the booker have to agree with what the routes then accept. At the limit
    // itself both are already false, so the limit is exclusive.
    expect([d.cancelable, d.timeChangeable]).toEqual([allowed, allowed])
    if (!allowed) {
      expect(await failureCode(cancelBooking({ bookingId: r.eventBookingId }))).toBe('A_BOOKING_NOT_CANCELABLE')
      expect(await failureCode(changeBookingTime({ changeReason: '', availabilityTimes: [slot('11:00', '11:30')], bookingId: r.eventBookingId, timeZone: SH })))
        .toBe('A_BOOKING_NOT_CHANGEABLE')
      // A refused cancellation has to leave the booking standing.
      expect((await detail(r.eventBookingId)).canceled).toBe(false)
    }
  })

  // A stranger, signed in or not, gets the same "not found" as for an id that doesn't exist, so
  // the answer doesn't give away that the booking is there.
  it('keeps a signed-in booker\'s booking from everybody else', async () => {
    const m = await create(rules)
    as(cat)
    const r = await book(m)
    for (const who of [eve, null]) {
      as(who)
      expect(await failureCode(detail(r.eventBookingId))).toBe('A_BOOKING_NOT_FOUND')
      expect(await failureCode(cancelBooking({ bookingId: r.eventBookingId }))).toBe('A_BOOKING_NOT_FOUND')
      expect(await failureCode(getBookingHistory({ bookingId: r.eventBookingId }))).toBe('A_BOOKING_NOT_FOUND')
    }
    as(eve)
    // Eve can't read the booking, so the event id is fetched as Cat inside this small function.
    // That switches the identity, and the `as(eve)` after it is needed for the refusals below to
    // be hers.
    const eventId = await (async () => { as(cat); return eventIdOf(r.eventBookingId) })()
    as(eve)
    expect(await failureCode(getEventDetail(eventId))).toBe('A_EVENT_NOT_FOUND')
    // Knowing both ids isn't enough: these are host actions, and the event is looked up among the
    // caller's own first, so the event is what isn't found.
    expect(await failureCode(removeBooking({ removeReason: '', invitationEventId: eventId, bookingId: r.eventBookingId }))).toBe('A_EVENT_NOT_FOUND')
    expect(await failureCode(cancelEvent({ invitationEventId: eventId }))).toBe('A_EVENT_NOT_FOUND')
    as(cat)
    // None of the attempts by others has touched the booking.
    expect((await detail(r.eventBookingId)).canceled).toBe(false)
  })
})

describe('the host\'s work on events and bookings', () => {
  // With `accessRequired` a booking waits for the host. The test approves one and declines the
  // other, then checks the bell, the two flags and the windows.
  it('lists a booking that waits for approval on the bell until it is decided', async () => {
    const m = await create({ accessRequired: true })
    as(cat)
    const a = await book(m, '09:00', '09:30')
    const b = await book(m, '10:00', '10:30')
    as(host)
    // Both waiting bookings are on the list, 09:00 before 10:00, with the starts written in the
    // app's zone.
    expect((await getUnhandledBookings()).map((x) => [x.eventBookingId, x.bookerInfo.name, x.start]))
      .toEqual([[a.eventBookingId, 'Cat', back('09:00')], [b.eventBookingId, 'Cat', back('10:00')]])
    const ea = await eventIdOf(a.eventBookingId)
    const eb = await eventIdOf(b.eventBookingId)
    // While it waits, a booking can be decided but not removed. Once approved the two flags change
    // places, as the later assertion shows.
    expect((await getEventDetail(ea)).bookings![0]).toMatchObject({ accessAble: true, accessStatus: 'WAIT_FOR_HANDEL', removeAble: false })
    await approveBooking({ bookingId: a.eventBookingId, invitationEventId: ea })
    await refuseBooking({ bookingId: b.eventBookingId, invitationEventId: eb })
    expect(await getUnhandledBookings()).toEqual([])
    expect((await getEventDetail(ea)).bookings![0]).toMatchObject({ accessAble: false, accessStatus: 'ACCESSED', removeAble: true })
    // Declining ends the booking as cancelled, so it can't be decided a second time either.
    expect((await getEventDetail(eb)).bookings![0]).toMatchObject({ accessAble: false, beCanceled: true })
    // A decision is final: the second approval meets a booking that no longer waits.
    expect(await failureCode(approveBooking({ bookingId: a.eventBookingId, invitationEventId: ea }))).toBe('A_BOOKING_NOT_WAITING')
    // The approved 09:00 stays taken, and the declined 10:00 is offered again.
    expect(await windows(m)).toEqual(['09:30–12:00'])
  })

  // A batch either removes all its bookers or none, for both reasons a member can be unfit: an
  // unknown id, or a booking already removed.
  it('removes bookers one by one or together, all or none', async () => {
    const m = await create({ repeatable: false, inviteeNumberLimitRequired: true, inviteeNumberLimit: 5 })
    as(cat)
    const a = await book(m)
    const eventId = await eventIdOf(a.eventBookingId)
    as(eve)
    const b = await bookEvent({ ...request(m), invitationEventId: eventId })
    as(host)
    // The first id is valid and the second unknown. The count of 2 on the next line shows that the
    // valid one wasn't removed on the way.
    expect(await failureCode(batchRemoveBookings({ removeReason: 'x', invitationEventId: eventId, bookingIds: [a.eventBookingId, 'nope'] }))).toBe('A_BOOKING_NOT_FOUND')
    expect((await getEventDetail(eventId)).numOfParticipants).toBe(2)
    await removeBooking({ removeReason: 'full', invitationEventId: eventId, bookingId: a.eventBookingId })
    // Cat is out already, so the batch fails as a whole and Eve stays. If it had removed her, the
    // batch that follows would be refused.
    expect(await failureCode(batchRemoveBookings({ removeReason: 'x', invitationEventId: eventId, bookingIds: [a.eventBookingId, b.eventBookingId] }))).toBe('A_BOOKING_NOT_REMOVABLE')
    await batchRemoveBookings({ removeReason: 'x', invitationEventId: eventId, bookingIds: [b.eventBookingId] })
    const e = await getEventDetail(eventId)
    expect(e.numOfParticipants).toBe(0)
    // Each booking keeps the reason of the removal that took effect: Cat's is still 'full',
    // although two batches with the reason 'x' came later. Removed bookings stay listed in the
    // event.
    expect(e.bookings!.map((x) => [x.beCanceled, x.removeAble, x.cancelReason])).toEqual([[true, false, 'full'], [true, false, 'x']])
    // `newDate` is null because a removal, unlike a move, leads to no new time.
    expect((await getBookingHistory({ bookingId: a.eventBookingId })).at(-1)).toMatchObject({ operationType: 'INITIATOR_CANCEL_BOOKING', newDate: null })
  })

  // A refund needs a paid order and can happen once. The flag shown to the host,
  // `refundBookingDeposit`, has to follow the same rule as the route.
  it('refunds a paid booking once', async () => {
    const m = await create({ payRequired: true, priceInfo: { price: 1000 } })
    as(cat)
    const r = await book(m)
    as(host)
    const eventId = await eventIdOf(r.eventBookingId)
    expect((await getEventDetail(eventId)).bookings![0].refundBookingDeposit).toBe(false)
    // The order still waits for payment, so there is nothing to pay back yet.
    expect(await failureCode(refundEventBookingDeposit({ eventBookingId: r.eventBookingId, invitationEventId: eventId }))).toBe('A_BOOKING_NOT_REFUNDABLE')
    // The payment itself comes from the pay area; here the order is simply marked paid.
    svc.db.prepare("UPDATE booking_orders SET order_status = 'PAYED'").run()
    expect((await getEventDetail(eventId)).bookings![0].refundBookingDeposit).toBe(true)
    await refundEventBookingDeposit({ eventBookingId: r.eventBookingId, invitationEventId: eventId })
    // Two different fields: the first says whether a refund is possible now, the second that one
    // has been made.
    expect((await getEventDetail(eventId)).bookings![0]).toMatchObject({ refundBookingDeposit: false, hasRefundBookingDeposit: true })
    // The line above marked the booking's order paid in `booking_orders`; the refund's outcome is
    // checked in `orders`, so the refund has to reach that table too.
    expect(svc.db.prepare('SELECT order_status FROM orders').all()).toEqual([{ order_status: 'COMPLETED_REFUND' }])
    // Paid back, the booking no longer admits its holder.
    expect(await failureCode(checkInBooking({ eventBookingId: r.eventBookingId }))).toBe('A_CHECK_IN_INVALID')
  })

  // The host moves the event, and the booking goes along with it. After that the host cancels it,
  // and the bookings are cancelled with it.
  it('reschedules and cancels an event, with its bookings and flags', async () => {
    const m = await create({ cancelable: true })
    as(cat)
    const r = await book(m)
    as(host)
    const eventId = await eventIdOf(r.eventBookingId)
    expect(await getEventDetail(eventId)).toMatchObject({ cancelAble: true, reScheduleAble: true })
    // Unlike the booker, the host needs no `timeChangeable` on the invitation: it is created with
    // `cancelable` alone.
    await rescheduleEvent({ invitationEventId: eventId, fromTo: { from: at('11:00'), to: at('11:30') }, rescheduleReason: '' })
    expect(await windows(m)).toEqual(['09:00–11:00', '11:30–12:00'])
    as(host)
    // The history names who made the change: INITIATOR for the host, where a booker's own move is
    // recorded as TO_BE_INVITED.
    expect((await getBookingHistory({ bookingId: r.eventBookingId })).at(-1)).toMatchObject({ operationType: 'INITIATOR_CHANGE_BOOKING' })
    const month = await getEventMonthDays({ invitationId: m.invitationId, yearMonth: { years: 2024, months: 0 }, timeZone: SH })
    // The request counts months from 0, but the key of the answer is the written form, '202401'.
    // Every day of January has an entry, also days without events.
    expect(month.days['202401']).toHaveLength(31)
    // Index 15 is the 16th. The start is compared with `at` and not `back`, because this answer is
    // written in the zone the request names.
    expect(month.days['202401'][15].events.map((e) => e.start)).toEqual([at('11:00')])

    await cancelEvent({ invitationEventId: eventId, cancelReason: 'rain' })
    const e = await getEventDetail(eventId)
    expect(e).toMatchObject({ eventStatus: 'CANCELED', cancelAble: false, reScheduleAble: false })
    // The booking can't be cancelled by its booker any more, although the invitation allows
    // cancelling: the event's end overrides that permission.
    expect(e.bookings![0]).toMatchObject({ beCanceled: true, cancelable: false })
    expect(await windows(m)).toEqual(['09:00–12:00'])
  })

  // Only the host may check a booker in, and one time only. The record then names the host's
  // account as the one who did it.
  it('checks a booking in once and lists it among the check-in records', async () => {
    const m = await create({ checkInRequired: true })
    as(cat)
    const r = await book(m)
    as(eve)
    // Eve has the right booking id but isn't its host. She gets the general "invalid" answer, not
    // the "done" one that the host sees for a repeat.
    expect(await failureCode(checkInBooking({ eventBookingId: r.eventBookingId }))).toBe('A_CHECK_IN_INVALID')
    as(host)
    await checkInBooking({ eventBookingId: r.eventBookingId })
    expect(await failureCode(checkInBooking({ eventBookingId: r.eventBookingId }))).toBe('A_CHECK_IN_DONE')
    const d = await detail(r.eventBookingId)
    // The number belongs to the first user set up, the host. `checkedInBy` holds that user's
    // account name and not the numeric user id.
    const account = (svc.db.prepare('SELECT account FROM users WHERE phone = ?').get('13800000001') as { account: string }).account
    expect(d).toMatchObject({ hasCheckedIn: true, checkedInBy: account })
    // Asks for the day of the event, 16 January, although the check-in itself happens on the 15th
    // by the service clock.
    const records = await pageCheckInRecords({ current: 1, pageSize: 10, checkedIn: true, fromTo: { from: at('00:00'), to: at('23:59') } })
    expect(records.list.map((x) => [x.bookerName, x.hasCheckedIn, x.start])).toEqual([['Cat', true, back('10:00')]])
  })

  // After a reminder the next has to wait ten minutes; the test looks in after seven and a half.
  it('lets a reminder go once per cool-down', async () => {
    const m = await create()
    as(cat)
    const r = await book(m)
    as(host)
    const eventId = await eventIdOf(r.eventBookingId)
    expect(await getReminderCooldown(eventId)).toEqual({ sendable: true, countDown: '00:00' })
    await sendEventReminder({ invitationEventId: eventId, customizeRemind: 'Bring tea' })
    // 10:00 less 7:30 leaves 02:30 on the countdown, written as minutes and seconds.
    svc.advance(7.5 * MIN)
    expect(await getReminderCooldown(eventId)).toEqual({ sendable: false, countDown: '02:30' })
    expect(await failureCode(sendEventReminder({ invitationEventId: eventId, customizeRemind: '' }))).toBe('A_EVENT_REMIND_TOO_FREQUENT')
    as(cat)
    // Cat sees the text of the reminder that went out. The refused second attempt carried an empty
    // text, which hasn't replaced it.
    expect((await detail(r.eventBookingId)).event!.customizeRemind).toBe('Bring tea')
  })
})

// A repeatable invitation makes an event per booked time, so an event that loses its last booker
// has no further use and has to end. Otherwise it would go on taking the host's time, or be
// offered as an event to join.
describe('a repeatable invitation\'s event that a change leaves with nobody', () => {
  // The same question as in `windows`, but with the whole answer returned, so that the comparison
  // also catches differences outside the free times. It signs the app out.
  const answer = async (m: Made) => {
    as(null)
    return getAvailabilityByRange({ invitationId: m.invitationId, invitationLimitation: m.limitationId, invitationCode: null, timeZone: SH, targetFromTo: JAN, filterWithMySchedule: false })
  }
  const rules = { cancelable: true, timeChangeable: true }
  // Each round books 10:00 as Cat and ends it the named way.
  it.each<[string, Partial<Invitation>, (bookingId: string, eventId: string) => Promise<unknown>]>([
    ['the host cancels the booking', rules, (id) => { as(host); return cancelBooking({ bookingId: id, cancelReason: 'ill' }) }],
    ['the booker cancels it', rules, (id) => { as(cat); return cancelBooking({ bookingId: id }) }],
    ['the host removes the booker', rules, (id, eventId) => { as(host); return removeBooking({ removeReason: '', invitationEventId: eventId, bookingId: id }) }],
    ['the host declines it', { ...rules, accessRequired: true }, (id, eventId) => { as(host); return refuseBooking({ bookingId: id, invitationEventId: eventId }) }],
    ['its order lapses unpaid', { ...rules, payRequired: true, priceInfo: { price: 1000 } }, async () => { svc.advance(16 * MIN) }],
    ['the booker moves it and then cancels', rules, async (id) => {
      // The move gives the booking a new time before it is cancelled, so neither 10:00 nor 11:00
      // may stay blocked when the round is over.
      as(cat)
      await changeBookingTime({ changeReason: '', availabilityTimes: [slot('11:00', '11:30')], bookingId: id, timeZone: SH })
      await cancelBooking({ bookingId: id })
    }],
  ])('ends when %s: the answer is as before, the host sees it cancelled', async (_name, settings, end) => {
    const m = await create(settings)
    // Taken before the first booking, this is the state that each way of ending has to restore.
    const before = await answer(m)
    const ended: string[] = []
    let last = ''
    // Repeating matters: each round books 10:00 again, which works only if the round before has
    // given it back. Anything left behind would also pile up and show in the final comparison.
    for (let round = 0; round < 3; round++) {
      as(cat)
      last = (await book(m)).eventBookingId
      // The event id is read while Cat is still signed in; `end` may switch to the host.
      await end(last, await eventIdOf(last))
      // Read again after the ending, because a move can have changed which event the booking
      // belongs to. Whoever `end` left signed in, Cat or the host, may read it.
      ended.push(await eventIdOf(last))
    }
    expect(await answer(m)).toEqual(before)
    as(host)
    // The host still finds each ended event by its id: it is kept as cancelled with nobody in it,
    // not deleted.
    for (const id of ended) expect(await getEventDetail(id)).toMatchObject({ eventStatus: 'CANCELED', numOfParticipants: 0, cancelAble: false })
    const month = await getEventMonthDays({ invitationId: m.invitationId, yearMonth: { years: 2024, months: 0 }, timeZone: SH })
    // Looks at the month as a whole and not just at the collected ids, so an event dropped
    // halfway, such as the one a move has left, must be cancelled too.
    expect(month.days['202401'].flatMap((d) => d.events).every((e) => e.eventStatus === 'CANCELED')).toBe(true)
    as(cat)
    expect((await detail(last)).event).toMatchObject({ eventStatus: 'CANCELED' })
  })

  // The two cases where an event must not end: somebody else is still in it, or the invitation has
  // just this one event to offer.
  it('stays while somebody is still in it, and a one-time invitation keeps its event for the next booker', async () => {
    const m = await create({ ...rules, inviteeNumberLimitRequired: true, inviteeNumberLimit: 2 })
    as(cat)
    const a = await book(m)
    const eventId = await eventIdOf(a.eventBookingId)
    as(eve)
    await bookEvent({ ...request(m), invitationEventId: eventId })
    as(cat)
    await cancelBooking({ bookingId: a.eventBookingId })
    as(host)
    expect(await getEventDetail(eventId)).toMatchObject({ eventStatus: 'CONFIRMED', numOfParticipants: 1 })

    // `ONE_TIME` is declared further down. That works because this body runs after the whole
    // module has been evaluated. The bookings below use 11:00 and 11:30, since Eve's event still
    // holds 10:00.
    const once = await create({ ...rules, ...ONE_TIME })
    as(cat)
    const first = await book(once, '11:00', '11:30')
    await cancelBooking({ bookingId: first.eventBookingId })
    as(eve)
    // A time other than Cat's, to show that the kept event takes the next booker's choice and
    // isn't tied to its former start.
    const next = await book(once, '11:30', '12:00')
    as(host)
    // Read as the host, the one user who may see both bookings; Cat and Eve can each see only
    // their own.
    expect(await eventIdOf(next.eventBookingId)).toBe(await eventIdOf(first.eventBookingId))
  })
})

describe('calendar entries', () => {
  // Monday to Sunday of the week the service clock starts in, as calendar days with months counted
  // from 0.
  const week = { from: { years: 2024, months: 0, date: 15 }, to: { years: 2024, months: 0, date: 21 } }

  // One list is put together from three sources, and the flags tell them apart. A booking can't be
  // deleted from the calendar, while an entry the user typed in can.
  it('joins own entries, hosted events and own bookings of the range', async () => {
    const m = await create()
    as(cat)
    const r = await book(m)
    await createTempSchedule({ title: 'Gym', content: 'Gym', start: at('18:00'), end: at('19:00'), timeZone: SH, takeTime: false })
    const mine = await listSchedules({ fromTo: week, timeZone: SH })
    // Sorted by start: the booking at 10:00 comes before the entry at 18:00, and `mine[1]` below
    // depends on it.
    expect(mine.map((e) => [e.title, e.start, e.comeFrom, e.deleteAble, e.bookingId ?? null])).toEqual([
      ['Tea', at('10:00'), 'SYSTEM', false, r.eventBookingId],
      ['Gym', at('18:00'), 'APP', true, null],
    ])
    // The 21st alone, a day with nothing on it, shows that the range filters entries.
    expect(await listSchedules({ fromTo: { from: week.to, to: week.to }, timeZone: SH })).toEqual([])
    as(host)
    // The host sees the same meeting from the other side: it carries an event id, counts as the
    // host's own and takes time. Cat's private entry isn't there.
    expect((await listSchedules({ fromTo: week, timeZone: SH })).map((e) => [e.title, e.eventId, e.selfSchedule, e.takeTime]))
      .toEqual([['Tea', await eventIdOf(r.eventBookingId), true, true]])
    as(eve)
    const gym = mine[1].scheduleId
    // Eve has the right id but doesn't own the entry, so it is "not found" for her, and Cat can
    // still delete it below.
    expect(await failureCode(deleteTempSchedule(gym))).toBe('A_SCHEDULE_NOT_FOUND')
    as(cat)
    await deleteTempSchedule(gym)
    expect((await listSchedules({ fromTo: week, timeZone: SH })).map((e) => e.title)).toEqual(['Tea'])
  })

  // The two values are opposites: a hosted event takes the host's time unless the invitation is in
  // assistant mode. The event is listed in either case.
  it.each([[false, true], [true, false]])('a hosted event of an invitation in assistant mode %s takes the host\'s time: %s', async (assistantMode, takes) => {
    const m = await create({ assistantMode })
    as(cat)
    await book(m)
    as(host)
    expect((await listSchedules({ fromTo: week, timeZone: SH })).map((e) => [e.title, e.takeTime])).toEqual([['Tea', takes]])
  })

  it('a day whose midnight the zone skips ends at the next day\'s midnight', async () => {
    // Cairo's 30 April 2027 starts at 01:00; 1 May starts at 00:00 again.
    const cairo = 'Africa/Cairo'
    as(cat)
    // From 00:30 to 01:00 on 1 May. If the end of 30 April were taken as its start plus 24 hours,
    // that day would run from 01:00 to 01:00 and swallow this entry.
    await createTempSchedule({ title: 'Late', content: 'Late', start: '2027-05-01 00:30:00+0300', end: '2027-05-01 01:00:00+0300', timeZone: cairo, takeTime: false })
    // Lists a single Cairo day. Months count from 0, so 3 is April and 4 is May.
    const on = (months: number, date: number) => listSchedules({ fromTo: { from: { years: 2027, months, date }, to: { years: 2027, months, date } }, timeZone: cairo })
    expect((await on(3, 30)).map((e) => e.title)).toEqual([])
    expect((await on(4, 1)).map((e) => e.title)).toEqual(['Late'])
  })
})

/** Every row a booking, a move or a cancellation may write, to show that a refusal wrote none. */
const written = () => ['event_bookings', 'invitation_events', 'booking_orders', 'invitation_limitations', 'booking_history']
  .map((table) => svc.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())
/**
 * A companion with blank contacts, which is allowed; it counts as one more person against a limit.
 */
const companion = { name: 'User', contact: { PHONE: '', EMAIL: '' } }
const ONE_TIME = { repeatable: false }
/**
 * The number by itself isn't sent alone: `inviteeNumberLimitRequired` goes with it to switch the
 * limit on.
 */
const limit = (n: number) => ({ inviteeNumberLimitRequired: true, inviteeNumberLimit: n })

describe('what a booking is refused for, writing nothing', () => {
  // Each row: the invitation, what happens before (its answer goes to the attempt), the attempt, the refusal.
  it.each<[string, Partial<Invitation>, (m: Made) => Promise<unknown>, (m: Made, before: unknown) => Promise<unknown>, string]>([
    ['a one-time invitation whose limit the companions pass', { ...ONE_TIME, ...limit(1), accompanierAllow: true }, async () => null,
      (m) => book(m, '10:00', '10:30', { accompaniersInfo: [companion] }), 'A_EVENT_FULL'],
    ['a vote whose limit is reached', { ...ONE_TIME, multipleSelectMode: 'VOTE', ...limit(1) }, async (m) => { as(cat); return book(m) },
      (m) => { as(eve); return book(m) }, 'A_EVENT_FULL'],
    ['a new event whose limit the companions pass', { ...limit(1), accompanierAllow: true }, async () => null,
      (m) => book(m, '10:00', '10:30', { accompaniersInfo: [companion] }), 'A_EVENT_FULL'],
    ['a second booker of a one-time invitation choosing another time', ONE_TIME, async (m) => { as(cat); return book(m) },
      (m) => { as(eve); return book(m, '11:00', '11:30') }, 'A_BOOKING_TIME_UNAVAILABLE'],
    ['a vote with one of its times off the step', { ...ONE_TIME, multipleSelectMode: 'VOTE' }, async () => null,
      (m) => bookInvitation({ ...request(m), availabilityTimes: [slot('10:00', '10:30'), slot('10:15', '10:45')] }), 'A_BOOKING_TIME_UNAVAILABLE'],
    ['no time at all, on a vote', { ...ONE_TIME, multipleSelectMode: 'VOTE' }, async () => null, (m) => bookInvitation({ ...request(m), availabilityTimes: [] }), '400'],
    ['two times on a regular invitation', {}, async () => null,
      (m) => bookInvitation({ ...request(m), availabilityTimes: [slot('09:00', '09:30'), slot('10:00', '10:30')] }), '400'],
    ['an event of another invitation through this one\'s link', {},
      async () => { const other = await create(); as(eve); return eventIdOf((await book(other)).eventBookingId) },
      (m, eventId) => { as(cat); return bookEvent({ ...request(m), invitationEventId: eventId as string }) }, 'A_EVENT_NOT_FOUND'],
    ['a closed invitation', {}, async (m) => { as(host); return closeInvitation(m.invitationId) }, (m) => { as(cat); return book(m) }, 'A_INVT_CLOSED'],
    ['companions the invitation does not allow', {}, async () => null, (m) => book(m, '10:00', '10:30', { accompaniersInfo: [companion] }), '400'],
    ['a slot that ends before it starts', {}, async () => null, (m) => book(m, '10:30', '10:00'), '400'],
    ['a slot of no length', {}, async () => null, (m) => book(m, '10:00', '10:00'), '400'],
    ['a slot running past the end of its window', {}, async () => null, (m) => book(m, '11:45', '12:15'), 'A_BOOKING_TIME_UNAVAILABLE'],
    ['a time outside the days of the filtered link booked through', {},
      async (m) => { as(host); return createInvitationLimitation({ invitationId: m.invitationId, limitations: [{ ...JAN16, hourMinuteFromTos: [{ from: { hours: 10, minutes: 0 }, to: { hours: 11, minutes: 0 } }] }] }) },
      (m, link) => { as(cat); return book({ ...m, limitationId: (link as { invitationLimitationId: string }).invitationLimitationId }, '11:00', '11:30') }, 'A_BOOKING_TIME_UNAVAILABLE'],
    ['a malformed phone number of the booker', {}, async () => null,
      (m) => book(m, '10:00', '10:30', { bookerInfo: { name: 'Cat', contentInfos: [{ contactType: 'PHONE', contactValue: '12345' }], customForm: '' } }), '400'],
    ['a malformed phone number to remind', {}, async () => null,
      (m) => book(m, '10:00', '10:30', { remindMeWith: { contactType: 'PHONE', contactValue: '1390000000x', code: '' } }), '400'],
  ])('%s', async (_name, settings, before, attempt, code) => {
    const m = await create(settings)
    const prior = await before(m)
    // Cat is the default booker. `before` may have left someone else signed in, and an attempt
    // that needs Eve switches by itself.
    as(cat)
    // Copied after the preparation, so its rows count as the starting state and only what the
    // refused attempt writes can make a difference.
    const rows = written()
    expect(await failureCode(attempt(m, prior))).toBe(code)
    // Compares full rows and not just counts, so a changed participant number or status would be
    // noticed as well as an added row.
    expect(written()).toEqual(rows)
  })

  // Sent as a raw request, past the typed client, because the client's types don't allow a body
  // with a field left out.
  it.each(['bookerInfo', 'invitationId', 'invitationLimitationId', 'timeZone', 'availabilityTimes'])('a body without %s is bad input', async (field) => {
    const m = await create()
    const body: Record<string, unknown> = { ...request(m), availabilityTimes: [slot('10:00', '10:30')] }
    delete body[field]
    const r = await svc.api('POST', '/core/invitation/bookInvitation', body)
    // The HTTP status and the code in the envelope have to agree; the first is a number, the
    // second a text.
    expect([r.status, r.env.code]).toEqual([400, '400'])
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM event_bookings').get()).toEqual({ n: 0 })
  })

  // The edge of `MAX_CHOSEN`, which is 50: 51 times are refused, and the first 50 of the same list
  // are accepted.
  it('a vote takes as many times as it allows, and not one more', async () => {
    // A day open from midnight to midnight; hour 24 stands for the end of the day. Two such days
    // offer 96 half-hour slots, enough for the list.
    const whole = (date: number): DayTimeRanges => ({ date: { years: 2024, months: 0, date }, hourMinuteFromTos: [{ from: { hours: 0, minutes: 0 }, to: { hours: 24, minutes: 0 } }] })
    const m = await create({ ...ONE_TIME, multipleSelectMode: 'VOTE', availabilityTimeInfo: { availabilityTimes: [whole(16), whole(17)] } })
    const start = parseInstant(at('00:00'))!
    // Consecutive half hours from 00:00 on the 16th. The first 48 fill that day, so indexes 48 to
    // 50 fall on the 17th.
    const times = Array.from({ length: 51 }, (_, i) => ({
      from: formatInstant(start + i * 30 * MIN, SH), to: formatInstant(start + (i + 1) * 30 * MIN, SH), date: i < 48 ? 16 : 17, months: 0, years: 2024,
    }))
    as(cat)
    // The number is checked as bad input, so the answer is 400 and not "unavailable": every single
    // time in the list is one the vote offers.
    expect(await failureCode(bookInvitation({ ...request(m), availabilityTimes: times }))).toBe('400')
    const r = await bookInvitation({ ...request(m), availabilityTimes: times.slice(0, 50) })
    expect((await detail(r.eventBookingId)).availabilityTimes).toHaveLength(50)
  })
})

// The app cuts the offered slots itself, so a request could name any time. These rows show that
// the service applies each rule again at booking, with one time just outside the rule and one that
// satisfies it.
describe('every rule of the offered times, held by the service', () => {
  const hm = (h0: number, m0: number, h1: number, m1: number) => ({ from: { hours: h0, minutes: m0 }, to: { hours: h1, minutes: m1 } })
  const jan = (date: number) => ({ years: 2024, months: 0, date })
  // 16 January 09:00–15:00 in Shanghai, half-hour slots from 09:00.
  const WIDE: Partial<Invitation> = { availabilityTimeInfo: { availabilityTimes: [{ date: jan(16), hourMinuteFromTos: [hm(9, 0, 15, 0)] }] } }
  // Used both as a rule on starts and ends and as a time-table's lunch break. The start 12:00
  // belongs to it and the end 13:00 doesn't: an end at 13:00 is accepted below.
  const NOON = hm(12, 0, 13, 0)
  /** The invitation's hours from a time-table of the host's in Shanghai, open 09:00–15:00 every day. */
  const onTable = (extra: Partial<TimeTable>) => async (): Promise<Partial<Invitation>> => {
    // The time-table has to belong to the host. This runs inside a test and not while the table of
    // rows is built, because it needs a running service.
    as(host)
    const weekTimes = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map((week) => ({ week, active: true, hourMinuteFromTos: [hm(9, 0, 15, 0)] }))
    await createTimeSlot({ timeSlotName: 'Desk', defaultTimeSlot: false, timeZone: SH, weekTimes, noonBreak: false, specialTimes: [], ...extra })
    // Looked up by its name in the host's list, since the id isn't taken from the creating call.
    const timeSlotId = (await listTimeSlots()).find((x) => x.timeSlotName === 'Desk')!.timeSlotId!
    return { timeMode: 'fromTo', useTimeSlot: true, timeSlotId, fromToInfo: { fromTo: { from: jan(15), to: jan(20) }, specialTime: false, specialTimes: [] } }
  }
  // From, to, and optionally two zones, described below. Leaving both out means a booker in
  // Shanghai.
  type Chosen = [string, string, string?, string?]
  /**
   * "HH:mm" on 16 January, or "DD HH:mm", in Shanghai; the third, the booker's zone the
   * request names; the fourth, the zone the app cut the times in and writes them in (the
   * booker's unless given).
   */
  const text = (t: string) => (t.length === 5 ? at(t) : `2024-01-${t.slice(0, 2)} ${t.slice(3)}:00+0800`)
  // Sends the chosen time as the app would from another zone: the same instant, written with that
  // zone's offset. When just one zone is given it serves as both.
  const attempt = (m: Made, [from, to, zone = SH, cutIn = zone]: Chosen) => {
    // Hides the outer `written` within this function; here it turns a Shanghai text into the text
    // of `cutIn`. 09:15 in Shanghai becomes 07:00 at +05:45 for Kathmandu.
    const written = (t: string) => formatInstant(parseInstant(text(t))!, cutIn)
    // The day fields say 16 January even for the row that books the 17th. The instants in `from`
    // and `to` decide, as they are the two fields `parseSlots` reads.
    return bookInvitation({ ...request(m, { timeZone: zone }), availabilityTimes: [{ from: written(from), to: written(to), date: 16, months: 0, years: 2024 }] })
  }

  // Each row: the invitation (or how it is made), what happens before (it may hand over
  // the link to book through), a time refused and a time accepted.
  it.each<[string, Partial<Invitation> | (() => Promise<Partial<Invitation>>), (m: Made) => Promise<Partial<Made> | void>, Chosen, Chosen]>([
    ['the start step', WIDE, async () => {}, ['10:07', '10:37'], ['10:30', '11:00']],
    ['the rounding of starts', { ...WIDE, stepSize: 15, timeStartWith: 'HALF_HOUR' }, async () => {}, ['09:15', '09:45'], ['09:30', '10:00']],
    // 09:00 in Shanghai is 06:45 in Kathmandu (+05:45): its half hours start at 07:00 there, 09:15 in Shanghai.
    ['the rounding by the invitee\'s own clock', { ...WIDE, timeStartWith: 'HALF_HOUR' }, async () => {},
      ['09:00', '09:30', 'Asia/Kathmandu'], ['09:15', '09:45', 'Asia/Kathmandu']],
    // The request names the booker's zone; the times' own offset tells the zone they were cut in.
    ['the rounding by the clock the times were cut in, the booker\'s zone another', { ...WIDE, timeStartWith: 'HALF_HOUR' }, async () => {},
      ['09:10', '09:40', 'Europe/London', 'Asia/Kathmandu'], ['09:15', '09:45', 'Europe/London', 'Asia/Kathmandu']],
    ['no start 12:00–13:00', { ...WIDE, notStartIn: NOON }, async () => {}, ['12:00', '12:30'], ['11:30', '12:00']],
    ['no end 12:00–13:00', { ...WIDE, notEndIn: NOON }, async () => {}, ['11:30', '12:00'], ['13:00', '13:30']],
    // The rule is Shanghai's 12:00–13:00 whatever the booker's zone.
    ['no start in the invitation\'s zone, booked from London', { ...WIDE, notStartIn: NOON }, async () => {},
      ['12:00', '12:30', 'Europe/London'], ['11:30', '12:00', 'Europe/London']],
    // Now is a few minutes past 15 January 16:00 in Shanghai: 18 hours of notice open
    // 16 January a few minutes past 10:00, and the half hours start at 10:30.
    ['the minimum notice', { ...WIDE, timeBeforeLimit: { hours: 18, minutes: 0 }, timeStartWith: 'HALF_HOUR' }, async () => {}, ['10:00', '10:30'], ['10:30', '11:00']],
    ['how far ahead', { timeMode: 'inDays', inDaysInfo: { inDays: 2, availableInWeekend: true, specialTime: true, specialTimes: [hm(9, 0, 15, 0)] } }, async () => {},
      ['17 10:00', '17 10:30'], ['16 10:00', '16 10:30']],
    ['the buffers around a booked event', { ...WIDE, goDuration: 30, comingDuration: 30 }, async (m) => { as(eve); await book(m, '12:00', '12:30') },
      ['12:30', '13:00'], ['13:00', '13:30']],
    ['the host\'s own calendar entry', WIDE,
      async () => { as(host); await createTempSchedule({ title: 'Gym', content: 'Gym', start: at('10:00'), end: at('11:00'), timeZone: SH, takeTime: true }) },
      ['10:30', '11:00'], ['11:00', '11:30']],
    ['the link\'s day filter', WIDE, async (m) => {
      // Adds a link that is open 10:00–11:00 only and hands over its id, which replaces the
      // invitation's first link. 11:00 is open on the invitation itself but not through this link.
      as(host)
      return { limitationId: (await createInvitationLimitation({ invitationId: m.invitationId, limitations: [{ date: jan(16), hourMinuteFromTos: [hm(10, 0, 11, 0)] }] })).invitationLimitationId }
    }, ['11:00', '11:30'], ['10:30', '11:00']],
    ['a fixed block, whole only', { timeMode: 'customizedTimesItem', duration: { hours: 1, minutes: 0 }, customizedTimesItemInfo: { items: [{ date: jan(16), hourMinuteFromTos: [hm(10, 0, 11, 0)] }] } },
      async () => {}, ['10:00', '10:30'], ['10:00', '11:00']],
    ['the time-table\'s hours', onTable({}), async () => {}, ['15:00', '15:30'], ['14:30', '15:00']],
    ['the time-table\'s lunch break', onTable({ noonBreak: true, noonBreakFromTo: NOON }), async () => {}, ['12:00', '12:30'], ['11:30', '12:00']],
    ['a special day of the time-table', onTable({ specialTimes: [{ date: jan(16), hourMinuteFromTos: [hm(14, 0, 15, 0)] }] }), async () => {},
      ['10:00', '10:30'], ['14:00', '14:30']],
  ])('%s', async (_name, settings, before, refused, accepted) => {
    // A row gives either finished settings or a function making them; the functions need the
    // service, so they are called here. Both `onTable` and `create` sign in as the host.
    const made = await create(typeof settings === 'function' ? await settings() : settings)
    // Spreading an undefined answer adds nothing, so rows whose preparation returns no link keep
    // the first one.
    const m = { ...made, ...(await before(made)) }
    as(cat)
    const rows = written()
    // The refusal comes first and the accepted time second, on the same invitation, so the second
    // booking also shows that the refused one has blocked nothing.
    expect(await failureCode(attempt(m, refused))).toBe('A_BOOKING_TIME_UNAVAILABLE')
    expect(written()).toEqual(rows)
    const r = await attempt(m, accepted)
    // The stored start has to be the same instant as the one asked for, whichever zone the request
    // was written in.
    expect(((await detail(r.eventBookingId)).availabilityTimes ?? []).map((x) => x.from)).toEqual([formatInstant(parseInstant(text(accepted[0]))!, 'UTC')])
  })
})

// A move has to pass the same rules as a new booking, and in addition must not drag other bookers
// of the event along.
describe('what a move or a cancellation is refused for, changing nothing', () => {
  // No cancellation limit is set, so the refusals below come from the chosen time and not from its
  // being too late.
  const rules = { cancelable: true, timeChangeable: true }
  // Cat holds 10:00; Eve either joins Cat's event or holds 11:00 of her own.
  it.each<[string, Partial<Invitation>, boolean, [string, string], string]>([
    ['a time another booker holds', {}, false, ['11:00', '11:30'], 'A_BOOKING_TIME_UNAVAILABLE'],
    ['a time the invitation does not offer', {}, false, ['12:00', '12:30'], 'A_BOOKING_TIME_UNAVAILABLE'],
    ['the time of its own event, which another booker keeps', {}, true, ['10:00', '10:30'], 'A_BOOKING_TIME_UNAVAILABLE'],
    ['a one-time event that another booker shares', ONE_TIME, true, ['11:30', '12:00'], 'A_BOOKING_TIME_SHARED'],
    ['a time off the step', {}, false, ['10:45', '11:15'], 'A_BOOKING_TIME_UNAVAILABLE'],
    ['a time no start rule refuses', { notStartIn: { from: { hours: 9, minutes: 0 }, to: { hours: 9, minutes: 30 } } }, false, ['09:00', '09:30'], 'A_BOOKING_TIME_UNAVAILABLE'],
  ])('a move to %s', async (_name, settings, eveJoins, [from, to], code) => {
    const m = await create({ ...rules, ...settings })
    as(cat)
    const mine = await book(m)
    const eventId = await eventIdOf(mine.eventBookingId)
    as(eve)
    // The two set-ups give different conflicts. When Eve joins, 10:00 is held by an event that
    // goes on without Cat; when she books herself, 11:00 is hers.
    await (eveJoins ? bookEvent({ ...request(m), invitationEventId: eventId }) : book(m, '11:00', '11:30'))
    as(cat)
    const rows = written()
    // For the one-time event 11:30 is itself free. It is refused because there is just one event,
    // and moving it would move Eve too, hence the separate code A_BOOKING_TIME_SHARED.
    expect(await failureCode(changeBookingTime({ changeReason: '', availabilityTimes: [slot(from, to)], bookingId: mine.eventBookingId, timeZone: SH }))).toBe(code)
    expect(written()).toEqual(rows)
  })

  // The counterpart of the shared event above: when nobody else stays behind, the booker's own old
  // time doesn't count as taken.
  it('a booker alone in its event may move into a time overlapping its own', async () => {
    const m = await create({ ...rules, duration: { hours: 1, minutes: 0 } })
    as(cat)
    const r = await book(m, '10:00', '11:00')
    // From 10:00–11:00 to 10:30–11:30. The half hour from 10:30 to 11:00 is held by this very
    // booking, so a check that didn't leave it out would refuse the move.
    await changeBookingTime({ changeReason: '', availabilityTimes: [slot('10:30', '11:30')], bookingId: r.eventBookingId, timeZone: SH })
    expect((await detail(r.eventBookingId)).availabilityTimes).toEqual([{ from: back('10:30'), to: back('11:30') }])
  })

  // The last column is the refusal expected, or null where the cancellation goes through.
  it.each<[string, Partial<Invitation>, string | null]>([
    ['an invitation that allows it', { cancelable: true }, null],
    ['an invitation that does not', { cancelable: false }, 'A_BOOKING_NOT_CANCELABLE'],
    // The order lapses anyway, so giving it up early is always allowed.
    ['an unpaid order of an invitation that does not', { cancelable: false, payRequired: true, priceInfo: { price: 1500 } }, null],
  ])('cancelling a booking of %s', async (_name, settings, code) => {
    const m = await create(settings)
    as(cat)
    const r = await book(m)
    // Started once and kept, so that both branches look at the same request: one expects it to
    // fail, the other waits for it.
    const cancel = cancelBooking({ bookingId: r.eventBookingId })
    if (code) expect(await failureCode(cancel)).toBe(code)
    else await cancel
    expect((await detail(r.eventBookingId)).canceled).toBe(code === null)
    // Cancelling twice is an error of its own and not a silent success.
    if (code === null) expect(await failureCode(cancelBooking({ bookingId: r.eventBookingId }))).toBe('A_BOOKING_CANCELED')
  })
})

/**
 * The same hours as `JAN16`, one day later.
 */
const JAN17: DayTimeRanges = { ...JAN16, date: { years: 2024, months: 0, date: 17 } }
/**
 * Two open days, so the invitation still has something to offer when the clock has passed the
 * first one.
 */
const TWO_DAYS = { availabilityTimeInfo: { availabilityTimes: [JAN16, JAN17] } }
/**
 * `as const` keeps the mode a literal type; as a plain string it wouldn't fit the invitation's
 * type.
 */
const VOTE = { ...ONE_TIME, multipleSelectMode: 'VOTE' as const }
/**
 * One hour to choose, with the earliest time winning a tie.
 */
const SCREENING = { ...ONE_TIME, multipleSelectMode: 'COUNT_DOWN' as const, countDownOption: { ruleOfPrecedence: 'EARLIEST' as const, countDownOptionTime: { hours: 1, minutes: 0 } } }
/**
 * The host fixes the time, 14:00–15:00, when creating it. Bookers have nothing to pick and join
 * the one event with `bookEvent`.
 */
const ACTIVITY = { timeMode: 'originalTimeInfo' as const, confirmWhenCreate: true, originalTimeInfo: { fromTos: [{ from: at('14:00'), to: at('15:00') }] } }
/** The one event an invitation starts with (a one-time invitation, a vote, an activity). */
const firstEvent = (m: Made) => (svc.db.prepare('SELECT invitation_event_id AS id FROM invitation_events WHERE invitation_id = ? ORDER BY rowid LIMIT 1')
  .get(m.invitationId) as { id: string }).id
/** Books as `who` and answers the new booking's event. */
const eventBookedBy = async (who: string | null, m: Made, from = '10:00', to = '10:30') => { as(who); return eventIdOf((await book(m, from, to)).eventBookingId) }
/**
 * Sets the clock to a moment counted from 15 January 08:00 UTC, whatever a test has used up
 * before, by advancing the difference. For example, 18 hours 45 minutes lead to 02:45 UTC on the
 * 16th, which is 10:45 in Shanghai.
 */
const sinceStart = (ms: number) => svc.advance(Date.UTC(2024, 0, 15, 8) + ms - svc.now())

// Here the event or the invitation is out of reach, whatever time is asked for. Both ways of
// booking are tried, by time and by event.
describe('booking what is closed or taken, writing nothing', () => {
  // Each row: the invitation, what happens before (its answer goes to the attempt), Eve's attempt, the refusal.
  it.each<[string, Partial<Invitation>, (m: Made) => Promise<unknown>, (m: Made, before: unknown) => Promise<unknown>, string]>([
    ['an event the host cancelled', {}, async (m) => { const id = await eventBookedBy(cat, m); as(host); await cancelEvent({ invitationEventId: id }); return id },
      (m, id) => bookEvent({ ...request(m), invitationEventId: id as string }), 'A_EVENT_UNAVAILABLE'],
    // 10:45 on the 16th: the 10:00 event is over while the invitation still offers the 17th.
    ['an event that is over', TWO_DAYS, async (m) => { const id = await eventBookedBy(cat, m); sinceStart((18 * 60 + 45) * MIN); return id },
      (m, id) => bookEvent({ ...request(m), invitationEventId: id as string }), 'A_EVENT_UNAVAILABLE'],
    ['an event of a closed invitation', {}, async (m) => { const id = await eventBookedBy(cat, m); as(host); await closeInvitation(m.invitationId); return id },
      (m, id) => bookEvent({ ...request(m), invitationEventId: id as string }), 'A_INVT_CLOSED'],
    ['an event that does not exist', {}, async () => 'nope', (m, id) => bookEvent({ ...request(m), invitationEventId: id as string }), 'A_EVENT_NOT_FOUND'],
    ['a one-time invitation whose event the host cancelled', ONE_TIME, async (m) => { as(host); return cancelEvent({ invitationEventId: firstEvent(m) }) },
      (m) => book(m), 'A_EVENT_UNAVAILABLE'],
    ['a vote whose event the host cancelled', VOTE, async (m) => { as(host); return cancelEvent({ invitationEventId: firstEvent(m) }) },
      (m) => book(m), 'A_EVENT_UNAVAILABLE'],
    ['a vote whose time the host fixed', VOTE,
      async (m) => { await eventBookedBy(cat, m); as(host); return rescheduleEvent({ invitationEventId: firstEvent(m), fromTo: { from: at('10:00'), to: at('10:30') } }) },
      (m) => book(m, '11:00', '11:30'), 'A_EVENT_UNAVAILABLE'],
    // The host's look at the event lets the clock settle it first.
    ['a group screening whose choosing period is over', SCREENING,
      async (m) => { const id = await eventBookedBy(cat, m); svc.advance(60 * MIN); as(host); return getEventDetail(id) },
      (m) => book(m, '11:00', '11:30'), 'A_EVENT_UNAVAILABLE'],
    ['an activity at a time the booker picks', ACTIVITY, async () => null, (m) => book(m, '14:00', '15:00'), '400'],
  ])('%s', async (_name, settings, before, attempt, code) => {
    const m = await create(settings)
    // Returns the event id for the rows that book into an event; the other rows ignore it.
    const prior = await before(m)
    as(eve)
    // Copied after the host's action or the passing of time, so those changes are not mistaken for
    // something Eve's attempt wrote.
    const rows = written()
    expect(await failureCode(attempt(m, prior))).toBe(code)
    expect(written()).toEqual(rows)
  })

  it('a one-time invitation whose only booker cancelled takes a new time from the next booker', async () => {
    const m = await create({ ...ONE_TIME, cancelable: true })
    as(cat)
    const first = await book(m)
    await cancelBooking({ bookingId: first.eventBookingId })
    as(eve)
    const again = await book(m, '11:00', '11:30')
    as(host)
    // The booking lands in the event the invitation started with, which now has Eve's start and
    // counts her alone: Cat's cancelled place is no longer included.
    expect(await getEventDetail(await eventIdOf(again.eventBookingId))).toMatchObject({ invitationEventId: firstEvent(m), start: back('11:00'), numOfParticipants: 1 })
  })

  it('an activity takes its bookers into its one event', async () => {
    const m = await create(ACTIVITY)
    as(eve)
    // The request names no time; the event supplies it, as the next assertion shows.
    const r = await bookEvent({ ...request(m), invitationEventId: firstEvent(m) })
    expect((await detail(r.eventBookingId)).availabilityTimes).toEqual([{ from: back('14:00'), to: back('15:00') }])
  })

  it.each(['bookerInfo', 'invitationId', 'invitationLimitationId', 'timeZone', 'invitationEventId'])('a place in an event without %s is bad input', async (field) => {
    const m = await create(ACTIVITY)
    const body: Record<string, unknown> = { ...request(m), invitationEventId: firstEvent(m) }
    delete body[field]
    const r = await svc.api('POST', '/core/invitationEvent/bookEvent', body)
    expect([r.status, r.env.code]).toEqual([400, '400'])
    // The message has to name the missing field, which tells these five cases apart: status and
    // code are the same for all of them.
    expect(r.env.message).toContain(field)
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM event_bookings').get()).toEqual({ n: 0 })
  })
})

describe('a group screening\'s choosing period', () => {
  // Pins the end of the period to the minute and also covers the tie, which the test of the most
  // chosen time doesn't.
  it('still takes choices after 59 minutes, and settles at 60', async () => {
    const m = await create(SCREENING)
    const eventId = await eventBookedBy(cat, m, '09:00', '09:30')
    svc.advance(59 * MIN)
    as(host)
    // One minute is left of sixty, so the announced time of confirmation is a minute from now.
    expect(await getEventDetail(eventId)).toMatchObject({ eventStatus: 'SCHEDULING', confirmTime: formatInstant(svc.now() + MIN, 'UTC') })
    as(eve)
    // A late choice is still counted, and it doesn't prolong the period: the event settles one
    // minute after it.
    await book(m, '11:00', '11:30')
    svc.advance(MIN)
    as(host)
    // 09:00 and 11:00 have one vote each, so EARLIEST decides for 09:00. Eve stays in the event
    // although she hadn't chosen that time.
    expect(await getEventDetail(eventId)).toMatchObject({ eventStatus: 'CONFIRMED', start: back('09:00'), numOfParticipants: 2 })
  })
})

describe('a coupon on a paid booking', () => {
  // Writes the coupon straight into the database, unused. The id doubles as its name, and the
  // expiry is an instant in milliseconds.
  const addCoupon = async (owner: string, id: string, expiresAt: number) =>
    svc.db.prepare('INSERT INTO coupons (coupon_id, user_id, coupon_name, time_expire) VALUES (?, ?, ?, ?)').run(id, await svc.userId(owner), id, expiresAt)
  // Gives 0 or 1, or undefined when there is no such coupon, which is what the row with the
  // unknown id expects.
  const used = (id: string) => (svc.db.prepare('SELECT used FROM coupons WHERE coupon_id = ?').get(id) as { used: number } | undefined)?.used
  const DAY = 24 * 60 * MIN

  // Each row: the coupon laid out before (its id is sent), the booker, the answer's code, whether an order is due, whether the coupon is used after.
  it.each<[string, (m: Made) => Promise<string>, () => string | null, string, boolean, number | undefined]>([
    ['the booker\'s own, unused', async () => { await addCoupon(cat, 'c1', svc.now() + DAY); return 'c1' }, () => cat, '200', false, 1],
    ['one already used on an earlier booking', async (m) => {
      // Spends the coupon on a first booking at 09:00, so that the attempt at 10:00 finds it used
      // while its own slot is free.
      await addCoupon(cat, 'c1', svc.now() + DAY)
      as(cat)
      await book(m, '09:00', '09:30', { couponIds: ['c1'] })
      return 'c1'
    }, () => cat, 'A_COUPON_INVALID', false, 1],
    ['another user\'s', async () => { await addCoupon(eve, 'c1', svc.now() + DAY); return 'c1' }, () => cat, 'A_COUPON_INVALID', false, 0],
    ['one expiring this instant', async () => { await addCoupon(cat, 'c1', svc.now()); return 'c1' }, () => cat, 'A_COUPON_INVALID', false, 0],
    ['an unknown one', async () => 'nope', () => cat, 'A_COUPON_INVALID', false, undefined],
    ['the booker\'s own, sent signed out', async () => { await addCoupon(cat, 'c1', svc.now() + DAY); return 'c1' }, () => null, 'A_COUPON_INVALID', false, 0],
    ['none', async () => '', () => cat, '200', true, undefined],
  ])('%s', async (_name, lay, booker, code, orderDue, usedAfter) => {
    const m = await create({ payRequired: true, priceInfo: { price: 1500 } })
    const couponId = await lay(m)
    // The booker is a function because the tokens don't exist yet when the rows are built.
    as(booker())
    const rows = written()
    // Sent without awaiting, so that the branches below can treat it as a success or as a refusal.
    // The row without a coupon leaves `couponIds` out.
    const attempt = book(m, '10:00', '10:30', couponId ? { couponIds: [couponId] } : {})
    if (code === '200') {
      // A valid coupon settles the whole price, so no order comes back; without one the booking
      // waits for payment.
      expect((await attempt).bookingOrder !== undefined).toBe(orderDue)
    } else {
      expect(await failureCode(attempt)).toBe(code)
      // A refused coupon refuses the whole booking; it isn't turned into a booking at full price.
      expect(written()).toEqual(rows)
    }
    // Checked apart because the coupons table isn't among those `written` copies. A refusal must
    // leave the coupon as it was: 0 stays 0, and one used earlier stays 1.
    expect(used(couponId)).toBe(usedAfter)
  })
})

describe('what the booker typed, read back', () => {
  // Each field gets a recognisable value that has to come back unchanged, and it is read after
  // cancelling, so a cancelled booking keeps its details.
  it('keeps the remark, the companions, the passcode, the share id and the cancel reason', async () => {
    const m = await create({ accompanierAllow: true, invitationCodeRequired: true, invitationCode: '4321', cancelable: true })
    as(cat)
    // One companion with both contacts and one with blanks; both forms have to survive. With Cat
    // they make the 3 people checked at the end.
    const companions = [{ name: 'Bo', contact: { PHONE: '13900000001', EMAIL: 'bo@example.com' } }, { name: 'Di', contact: { PHONE: '', EMAIL: '' } }]
    const r = await book(m, '10:00', '10:30', {
      remark: 'Window seat', accompaniersInfo: companions, invitationCode: '4321', shareId: 'share-7',
      bookerInfo: { name: 'Cat', contentInfos: [{ contactType: 'WECHAT', contactValue: 'cat-w' }], customForm: '[{"k":"v"}]' },
    })
    await cancelBooking({ bookingId: r.eventBookingId, cancelReason: 'Train late' })
    expect(await detail(r.eventBookingId)).toMatchObject({
      remark: 'Window seat', accompaniersInfo: companions, invitationCode: '4321', cancelReason: 'Train late',
      bookerInfo: { name: 'Cat', contentInfos: [{ contactType: 'WECHAT', contactValue: 'cat-w' }], customForm: '[{"k":"v"}]' },
    })
    // The share id is the sharer's reward trail; the app never reads it back.
    expect(svc.db.prepare('SELECT share_id, people FROM event_bookings').get()).toEqual({ share_id: 'share-7', people: 3 })
  })
})

describe('the booker\'s contacts', () => {
  // Replaces the whole `bookerInfo`, as overrides of `request` aren't merged field by field.
  const withContacts = (...contentInfos: Array<{ contactType: string; contactValue: string; code?: string }>) =>
    ({ bookerInfo: { name: 'Cat', contentInfos, customForm: '' } })
  // The rows separate a bad contact, which is a 400, from a code that was never sent, which has a
  // code error of its own. A value of blanks counts as missing.
  it.each<[string, Partial<Invitation>, Array<{ contactType: string; contactValue: string; code?: string }>, string]>([
    ['a required e-mail given only as a phone', { requiredContacts: ['EMAIL'] }, [{ contactType: 'PHONE', contactValue: '13900000009' }], '400'],
    ['a required contact left blank', { requiredContacts: ['WECHAT'] }, [{ contactType: 'WECHAT', contactValue: '  ' }], '400'],
    ['an e-mail that is not one', {}, [{ contactType: 'EMAIL', contactValue: 'cat@example' }], '400'],
    ['an e-mail with a code never sent', { requiredContacts: ['EMAIL'] }, [{ contactType: 'EMAIL', contactValue: 'cat@example.com', code: '1234' }], 'A_CODE_INVALID'],
  ])('refuses %s', async (_name, settings, contacts, code) => {
    const m = await create(settings)
    // Signed out, as for a visitor who has no account and has to supply the contact in the
    // request.
    as(null)
    const rows = written()
    expect(await failureCode(book(m, '10:00', '10:30', withContacts(...contacts)))).toBe(code)
    expect(written()).toEqual(rows)
  })

  // The address is typed in three spellings on the way: when the code is sent, in the wrong
  // attempt and in the good one. They have to count as one address.
  it('proves an e-mail by its code, whatever its case, and records it for the silent sign-in', async () => {
    const m = await create({ requiredContacts: ['EMAIL'] })
    as(null)
    await sendBookingEmailCode({ invitationId: m.invitationId, email: 'Cat@Example.com' })
    // The code is found under the lower-case address although it was asked for with capitals.
    const code = svc.lastCode('cat@example.com')
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await failureCode(book(m, '10:00', '10:30', withContacts({ contactType: 'EMAIL', contactValue: 'cat@example.com', code: wrong })))).toBe('A_CODE_WRONG')
    // The wrong attempt before this hasn't spent the code. A successful booking does, as the last
    // assertion shows.
    const r = await book(m, '10:00', '10:30', withContacts({ contactType: 'EMAIL', contactValue: 'CAT@example.com', code }))
    // The proved contact is stored in lower case, whatever was typed, so that a later comparison
    // with it doesn't depend on spelling.
    expect(svc.db.prepare('SELECT contact_type, contact_value FROM verified_booking_contacts WHERE booking_id = ?').all(r.eventBookingId))
      .toEqual([{ contact_type: 'EMAIL', contact_value: 'cat@example.com' }])
    // The code is spent.
    expect(await failureCode(book(m, '11:00', '11:30', withContacts({ contactType: 'EMAIL', contactValue: 'cat@example.com', code })))).toBe('A_CODE_INVALID')
  })
})

describe('moving a booking into another event, changing nothing when refused', () => {
  const rules = { cancelable: true, timeChangeable: true }
  // The invitee's route for joining an existing event; it names no time, since the booking takes
  // that of its new event.
  const moveInto = (bookingId: string, newEventId: string) => moveBookingToEvent({ changeReason: '', newEventId, bookingId, timeZone: SH })
  // Cat holds 11:00. Each row: the invitation, the event to move into (laid out as Eve or the host), who asks, the refusal.
  it.each<[string, Partial<Invitation>, (m: Made, mine: string) => Promise<string>, () => string, string]>([
    ['an event of another invitation', rules, async () => { const other = await create(rules); return eventBookedBy(eve, other) }, () => cat, 'A_EVENT_NOT_FOUND'],
    ['its own event', rules, async (_m, mine) => eventIdOf(mine), () => cat, 'A_EVENT_NOT_FOUND'],
    ['a full event', { ...rules, ...limit(1) }, async (m) => eventBookedBy(eve, m), () => cat, 'A_EVENT_UNAVAILABLE'],
    ['a cancelled event', rules, async (m) => { const id = await eventBookedBy(eve, m); as(host); await cancelEvent({ invitationEventId: id }); return id }, () => cat, 'A_EVENT_UNAVAILABLE'],
    // 09:15 on the 16th: Eve's 09:00 has begun, Cat's 11:00 may still move.
    ['an event that has begun', rules, async (m) => { const id = await eventBookedBy(eve, m, '09:00', '09:30'); sinceStart((17 * 60 + 15) * MIN); return id }, () => cat, 'A_EVENT_UNAVAILABLE'],
    ['an event the host asks for through the invitee\'s route', rules, async (m) => eventBookedBy(eve, m), () => host, 'A_BOOKING_NOT_FOUND'],
  ])('%s', async (_name, settings, target, who, code) => {
    const m = await create(settings)
    as(cat)
    // Booked before the target is laid out, so `target` can be handed the booking's id, and Eve's
    // default 10:00 doesn't clash with it.
    const mine = (await book(m, '11:00', '11:30')).eventBookingId
    const into = await target(m, mine)
    // Laying out the target has switched the identity, so the one who asks is set afterwards. The
    // host may read this booking elsewhere, but on this route is told it doesn't exist.
    as(who())
    const rows = written()
    // An event of another invitation and the booking's own event are both "not found"; a full,
    // cancelled or begun one exists but is "unavailable".
    expect(await failureCode(moveInto(mine, into))).toBe(code)
    expect(written()).toEqual(rows)
  })

  // The opposite of an event left with nobody: moving out must take only the mover along.
  it('leaves the event it moves out of to the bookers still in it', async () => {
    const m = await create(rules)
    as(cat)
    const mine = (await book(m)).eventBookingId
    const shared = await eventIdOf(mine)
    as(eve)
    const eves = await bookEvent({ ...request(m), invitationEventId: shared })
    // Booked signed out, so this is a third person, and the target already has a participant of
    // its own.
    const other = await eventBookedBy(null, m, '11:00', '11:30')
    as(cat)
    await moveInto(mine, other)
    as(host)
    // Two people less Cat leave one here and make two in the target, so nobody is lost or counted
    // twice.
    expect(await getEventDetail(shared)).toMatchObject({ eventStatus: 'CONFIRMED', numOfParticipants: 1 })
    expect(await getEventDetail(other)).toMatchObject({ eventStatus: 'CONFIRMED', numOfParticipants: 2 })
    as(eve)
    // Eve's booking is neither cancelled by herself nor by the change Cat made.
    expect(await detail(eves.eventBookingId)).toMatchObject({ canceled: false, beCanceled: false })
  })
})

describe('moving a booking to new times, changing nothing when refused', () => {
  const rules = { cancelable: true, timeChangeable: true }
  // In each row the invitation comes first, then what happens after Cat has booked 10:00, then the
  // times Cat asks to move to, and last the refusal. Once a vote or a screening has its time, a
  // booker can't choose again, even with `timeChangeable` set.
  it.each<[string, Partial<Invitation>, (m: Made) => Promise<unknown>, Array<[string, string]>, string]>([
    ['two times for a regular booking', rules, async () => null, [['09:00', '09:30'], ['11:00', '11:30']], '400'],
    ['a vote whose time the host fixed', { ...rules, ...VOTE },
      async (m) => { as(host); return rescheduleEvent({ invitationEventId: firstEvent(m), fromTo: { from: at('10:00'), to: at('10:30') } }) }, [['11:00', '11:30']], 'A_BOOKING_NOT_CHANGEABLE'],
    ['a group screening whose choosing period is over', { ...rules, ...SCREENING },
      async (m) => { svc.advance(60 * MIN); as(host); return getEventDetail(firstEvent(m)) }, [['11:00', '11:30']], 'A_BOOKING_NOT_CHANGEABLE'],
  ])('%s', async (_name, settings, before, times, code) => {
    const m = await create(settings)
    as(cat)
    const mine = (await book(m)).eventBookingId
    await before(m)
    // The preparation may have signed in the host, while the move has to come from the booker.
    as(cat)
    const rows = written()
    // Turns the row's pairs of "HH:mm" into full slots. Two of them are too many for a regular
    // booking, which is bad input and not a matter of free time.
    expect(await failureCode(changeBookingTime({ changeReason: '', availabilityTimes: times.map(([f, t]) => slot(f, t)), bookingId: mine, timeZone: SH }))).toBe(code)
    expect(written()).toEqual(rows)
  })
})
