/*
 * Checks what the confirmation page derives from one booking: title, times, answers, check-in
 * code, buttons, payment countdown and routes. The builders give a free, settled booking, and each
 * case overrides just the fields it is about. The current time is passed in as a number, so no
 * clock needs faking.
 */
import { describe, expect, it } from 'vitest'
import type { EventBooking, InvitationEvent } from '@/api/types'
import { answerRows, bookingIdsOf, bottomBarOf, changeDatePath, navTitleKey, payCountDownMs, showCheckIn, topTimes } from './confirm-view'

/**
 * The zone is 5:45 ahead of UTC, so the event from 14:00 to 15:00 local runs from 08:15Z to
 * 09:15Z.
 */
const ZONE = 'Asia/Kathmandu'
const event = (extra: Partial<InvitationEvent> = {}): InvitationEvent =>
  ({ invitationEventId: 'e', start: '2024-05-10 14:00:00+0545', end: '2024-05-10 15:00:00+0545', ...extra })
const booking = (extra: Partial<EventBooking> = {}): EventBooking =>
  ({ eventBookingId: 'b1', bookerInfo: { name: 'a', contentInfos: [], customForm: '' }, event: event(), ...extra })
/**
 * Spread into a booking to make it wait for payment; the deadline of 12:00 local is 06:15Z.
 */
const waiting = { bookingOrder: { bookingOrderId: 'o', orderStatus: 'WAIT_FOR_PAY', timeExpire: '2024-05-10 12:00:00+0545' } }
const at = (text: string) => Date.parse(text)

describe('the title', () => {
  // Times are compared by whole minutes: 08:14Z is 13:59 local and still before the start, while
  // 09:15:10Z is cut to 15:00, which the end no longer exceeds. The last row would read as not yet
  // started by its time alone, so it pins that the refund is checked first.
  it.each<[string, Partial<EventBooking>, string, string]>([
    ['waiting for payment', waiting, '2024-05-10T08:00:00Z', 'page.invited.confirm.wait-for-pay'],
    ['time not settled', { event: event({ eventStatus: 'SCHEDULING' }) }, '2024-05-10T08:00:00Z', 'page.invited.confirm.wait-for-confirm-time'],
    ['before the start', {}, '2024-05-10T08:14:00Z', 'page.invited.confirm.wait-start'],
    // 14:00:30 local is still the minute of the start.
    ['in the start\'s minute', {}, '2024-05-10T08:15:30Z', 'page.invited.confirm.under-way'],
    ['in the end\'s minute', {}, '2024-05-10T09:15:10Z', 'page.invited.confirm.finished'],
    ['without an event', { event: undefined }, '2024-05-10T08:00:00Z', 'page.invited.confirm.finished'],
    ['paid back by the host, before the start', { hasRefundBookingDeposit: true, bookingOrder: { ...waiting.bookingOrder, orderStatus: 'PAYED' } }, '2024-05-10T08:14:00Z', 'page.mine.order.status-tag.statusEnum.COMPLETED_REFUND'],
  ])('%s', (_name, extra, now, key) => {
    expect(navTitleKey(booking(extra), ZONE, at(now))).toBe(key)
  })
})

describe('what the page shows', () => {
  it('shows the chosen times while waiting for payment or for the time, else the event time', () => {
    // Placeholder texts suffice because the times are passed through without being parsed.
    const chosen = [{ from: 'x', to: 'y' }]
    expect(topTimes(booking({ ...waiting, availabilityTimes: chosen }))).toEqual(chosen)
    expect(topTimes(booking({ availabilityTimes: chosen, event: event({ eventStatus: 'SCHEDULING' }) }))).toEqual(chosen)
    expect(topTimes(booking({ availabilityTimes: chosen }))).toEqual([{ from: event().start, to: event().end }])
  })

  it('titles answers by their questions, joins lists with "," and skips answers without a question', () => {
    const b = booking({
      bookerInfo: { name: 'a', contentInfos: [], customForm: JSON.stringify({ q2: ['A', 'B'], q1: 'yes', gone: 'x' }) },
      event: event({ customForm: JSON.stringify([{ id: 'q1', type: 'input', label: 'Why' }, { id: 'q2', type: 'checkbox', label: 'Pick' }]) }),
    })
    // Rows follow the order of the answers, not of the questions: q2 was answered first, so "Pick"
    // leads. The answer `gone` matches no question and yields no row.
    expect(answerRows(b)).toEqual([{ title: 'Pick', value: 'A,B' }, { title: 'Why', value: 'yes' }])
    expect(answerRows(booking({ event: event({ customForm: '[]' }) }))).toEqual([])
  })

  it('shows the check-in code for a free booking that needs one, never while payment waits', () => {
    expect(showCheckIn(booking({ event: event({ checkInRequired: true }) }))).toBe(true)
    // The event still asks for check-in here; the waiting order alone hides the code.
    expect(showCheckIn(booking({ ...waiting, event: event({ checkInRequired: true }) }))).toBe(false)
  })

  // While payment waits, the bar stays visible for the pay button although cancel and change are
  // both allowed by the booking.
  it.each([
    ['waiting hides cancel and change', { ...waiting, cancelable: true, timeChangeable: true }, { show: true, pay: true, cancel: false, change: false }],
    ['both allowed', { cancelable: true, timeChangeable: true }, { show: true, pay: false, cancel: true, change: true }],
    ['nothing allowed', {}, { show: false, pay: false, cancel: false, change: false }],
  ])('bottom bar: %s', (_name, extra, bar) => {
    expect(bottomBarOf(booking(extra))).toEqual(bar)
  })

  it('counts down to one minute past the deadline, below zero once it has passed', () => {
    // One minute past the 06:15Z deadline is 06:16Z, two minutes after the given now.
    expect(payCountDownMs(booking(waiting), at('2024-05-10T06:14:00Z'), ZONE)).toBe(2 * 60_000)
    expect(payCountDownMs(booking(waiting), at('2024-05-10T07:00:00Z'), ZONE)).toBeLessThan(0)
  })
})

describe('routes', () => {
  it('reads the booking from scene and from bookingId', () => {
    expect(bookingIdsOf({ scene: encodeURIComponent('bookingId=b9&x=1') })).toEqual(['b9'])
    // This scene is already plain text and must survive being decoded again. With both sources
    // present, the id from the scene comes first.
    expect(bookingIdsOf({ scene: 'bookingId=b9', bookingId: 'b8' })).toEqual(['b9', 'b8'])
    expect(bookingIdsOf({})).toEqual([])
  })

  it('reschedules through the time picking page with the booking\'s own link, the creator when no host id', () => {
    // The booking has no `invitationCreateUserId`, so the account falls back to `createUserId`.
    // The null code becomes an empty parameter rather than the text "null", and the "&" in the
    // link name must be escaped or it would split the query.
    const path = changeDatePath(booking({ createUserId: '7', linkName: 'tea & cake', invitationLimitationId: 'L1', invitationCode: null }), 'b1')
    expect(path).toBe('/pages/invited/invited?bookingId=b1&account=7&linkName=tea%20%26%20cake&limitationId=L1&invitationCode=&type=common&clear=false')
  })
})
