// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Invitation } from '../../src/api/types'
import { bookingCancelable, eventAvailable, mmss, settledTime, type BookingState, type EventState } from './booking'

/**
 * Pins the edges of four booking rules: which time a group settles on, when a booking can still be
 * cancelled, when an event is open, and how a wait is written. The two builders give a passing
 * default, and cases override just the fields under test. Times are milliseconds from 0, so `now`
 * is a plain number.
 */
const H = 3_600_000
const event = (extra: Partial<EventState> = {}): EventState => ({ kind: 'REPEATABLE', status: 'CONFIRMED', start: 10 * H, end: 11 * H, participants: 1, ...extra })
const booking = (extra: Partial<BookingState> = {}): BookingState => ({ canceled: false, beCanceled: false, accessStatus: 'NONE', refunded: false, ...extra })

describe('a group screening settles on the most chosen time, the earliest on a tie', () => {
  // Each inner list is one participant's choices. In the second row both times have one vote, and
  // 1–2 wins although listed later.
  it.each([
    [[[{ from: 1, to: 2 }, { from: 3, to: 4 }], [{ from: 3, to: 4 }]], { from: 3, to: 4 }],
    [[[{ from: 3, to: 4 }], [{ from: 1, to: 2 }]], { from: 1, to: 2 }],
    [[], undefined],
  ])('%j → %j', (choices, expected) => expect(settledTime(choices)).toEqual(expected))
})

describe('cancellation limit', () => {
  const inv: Invitation = { invitationName: 'x', cancelable: true, cancellationTimeLimit: { hours: 2, minutes: 0 } }
  // The start at 10 h less 2 h puts the limit at 8 h, itself already too late. The last three rows
  // use 0, so only the booking's state can refuse them.
  it.each([
    ['before the limit', 8 * H - 1, booking(), true],
    ['at the limit', 8 * H, booking(), false],
    ['removed by the host', 0, booking({ beCanceled: true }), false],
    ['refused', 0, booking({ accessStatus: 'REFUSED' }), false],
    ['paid back by the host', 0, booking({ orderStatus: 'PAYED', refunded: true }), false],
  ])('%s', (_name, now, b, expected) => expect(bookingCancelable(inv, event(), b, now)).toBe(expected))

  it('counts from the earliest chosen time while the event has none', () => {
    // 5 h less 2 h is 3 h, exactly the limit.
    expect(bookingCancelable(inv, event({ start: null, end: null, status: 'SCHEDULING' }), booking({ firstChosen: 5 * H }), 3 * H)).toBe(false)
  })
})

it('an event is open while not cancelled, before its deadline and not full', () => {
  const inv: Invitation = { invitationName: 'x', timeBeforeLimit: { hours: 1, minutes: 0 }, inviteeNumberLimitRequired: true, inviteeNumberLimit: 2 }
  expect(eventAvailable(event(), inv, true, 0)).toBe(true)
  // The 10 h start less 1 h: the deadline instant itself is closed.
  expect(eventAvailable(event(), inv, true, 9 * H)).toBe(false)
  expect(eventAvailable(event({ participants: 2 }), inv, true, 0)).toBe(false)
  expect(eventAvailable(event({ status: 'CANCELED' }), inv, true, 0)).toBe(false)
  expect(eventAvailable(event(), inv, false, 0)).toBe(false)
})

it('writes waits as mm:ss, rounded up to the second', () => {
  // One millisecond counts as a whole second; a negative wait shows as zero.
  expect([mmss(150_000), mmss(1), mmss(-5)]).toEqual(['02:30', '00:01', '00:00'])
})
