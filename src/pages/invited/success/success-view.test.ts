/*
 * Checks what the success page makes of a booking, using plain booking objects and no mounted
 * page. The builders give a confirmed booking without an order, and a test adds just the fields
 * that change the outcome.
 */
import { describe, expect, it } from 'vitest'
import type { EventBooking, InvitationEvent } from '@/api/types'
import { t } from '@/locale'
import { eventDetailOf, handOffOf, isoStartOf, successShowsCheckIn } from './success-view'

const event = (extra: Record<string, unknown> = {}): InvitationEvent =>
  ({ invitationEventId: 'e', start: '2024-05-10 14:00:00+0800', end: '2024-05-10 15:00:00+0800', ...extra })
/**
 * The spread is shallow: an event in extra replaces the default one whole, so the tests build
 * theirs with event() to keep its times.
 */
const booking = (extra: Partial<EventBooking> = {}): EventBooking =>
  ({ eventBookingId: 'b1', bookerInfo: { name: 'a', contentInfos: [], customForm: '' }, event: event(), ...extra })
const order = (orderStatus: string) => ({ bookingOrder: { bookingOrderId: 'o', orderStatus, timeExpire: '' } })

describe('the hand-over after loading', () => {
  // The first row is both cancelled and unpaid, and ends at result because cancellation is tested
  // before payment. The vote is already CONFIRMED yet goes to confirm, since its type alone
  // decides.
  it.each<[string, Partial<EventBooking>, string | null]>([
    ['cancelled by the invitee', { canceled: true, ...order('WAIT_FOR_PAY') }, 'result'],
    ['cancelled by the host', { beCanceled: true }, 'result'],
    ['group screening still choosing', { event: event({ invitationType: 'COUNT_DOWN', eventStatus: 'SCHEDULING' }) }, 'confirm'],
    ['group screening settled', { event: event({ invitationType: 'COUNT_DOWN', eventStatus: 'CONFIRMED' }) }, null],
    ['a vote', { event: event({ invitationType: 'VOTE', eventStatus: 'CONFIRMED' }) }, 'confirm'],
    ['payment due', order('WAIT_FOR_PAY'), 'confirm'],
    ['paid', order('PAYED'), null],
  ])('%s', (_name, extra, handOff) => {
    expect(handOffOf(booking(extra))).toBe(handOff)
  })
})

describe('the result shown', () => {
  it('waits for approval without a check-in code; is confirmed otherwise', () => {
    // Check-in is required in both bookings here, so it is the pending approval that hides the
    // code.
    const pending = booking({ accessStatus: 'WAIT_FOR_HANDEL', event: event({ checkInRequired: true }) })
    expect(eventDetailOf(pending)).toEqual({ type: 'warning', title: t('page.invited.success.confirm-pending') })
    expect(successShowsCheckIn(pending)).toBe(false)
    const done = booking({ ...order('PAYED'), event: event({ checkInRequired: true }) })
    expect(eventDetailOf(done)).toEqual({ type: 'success', title: t('page.invited.success.confirm-successed') })
    expect(successShowsCheckIn(done)).toBe(true)
  })

  it('hands the calendar the start with the offset of the invitee zone', () => {
    // 14:00 at +0800 is 06:00 UTC, which is 07:00 in London under summer time: the same instant
    // with another offset.
    expect(isoStartOf(booking(), 'Europe/London')).toBe('2024-05-10T07:00:00+01:00')
  })
})
