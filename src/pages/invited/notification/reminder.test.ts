/*
 * Checks the pure functions behind the reminder page without mounting anything: the text a channel
 * starts from, the request built from an invitee state, and the page a booking leads to. The
 * current instant and both zones are passed in as arguments, so the month in the request can be
 * tested at a moment when two zones disagree about it.
 */
import { describe, expect, it } from 'vitest'
import type { InvitationEvent } from '@/api/types'
import { buildInvitedState } from '@/store/modules/invited'
import { buildBookingCall, pageAfterBooking, valueForChannel } from './reminder'

describe('the field after a channel switch', () => {
  const form = { bookerInfo: { customForm: '', contentInfos: [{ contactType: 'PHONE', contactValue: '13900000001' }] } }
  it('takes the booker\'s contact of that channel, else keeps the text', () => {
    expect(valueForChannel(form, 'PHONE', '')).toBe('13900000001')
    expect(valueForChannel(form, 'EMAIL', '13900000001')).toBe('13900000001')
  })
})

describe('the booking request', () => {
  const remind = { contactType: 'PHONE', contactValue: '13900000001', code: '' }
  const slot = { from: '2024-04-30 23:00:00+0100', to: '2024-05-01 00:00:00+0100', date: 30, months: 3, years: 2024 }
  // Builds a new state for each call, so the times one test chooses don't reach the next.
  const state = () => {
    const s = buildInvitedState()
    s.invitationBaseInfo = { invitationId: 'inv', limitationId: 'lim', linkName: 'n', invitationName: 'x' }
    s.invitedForm = { bookerInfo: { name: 'Ann', contentInfos: [], customForm: '{}' }, remark: 'hi' }
    return s
  }
  // 23:30 on 30 April in London is already May in Shanghai.
  const now = Date.parse('2024-04-30T22:30:00Z')

  it('books the chosen slots, the month reckoned in the invitee zone, the account zone sent', () => {
    const s = state()
    s.selectedTimes = [slot]
    // 22:30 UTC is 06:30 on 1 May in Shanghai, so the zero-based month is 4, although the slot
    // starts on 30 April. The second zone goes out as timeZone and has no say in the month.
    const call = buildBookingCall(s, remind, 'Asia/Shanghai', 'Europe/London', now)
    expect(call.kind).toBe('invitation')
    expect(call.body).toMatchObject({
      bookerInfo: { name: 'Ann' }, remark: 'hi', yearMonthTime: { years: 2024, months: 4 }, createSchedule: true,
      invitationId: 'inv', invitationLimitationId: 'lim', accompaniersInfo: [], remindMeWith: remind,
      invitationCode: null, shareId: null, remindMe: true, timeZone: 'Europe/London', availabilityTimes: [slot],
    })
    // The key is left out altogether when the form has no coupons, not sent as undefined.
    expect(call.body).not.toHaveProperty('couponIds')
  })

  it('books the first chosen event alone when one is chosen', () => {
    const s = state()
    const ev = { invitationEventId: 'ev7', start: slot.from, end: slot.to } as InvitationEvent
    // The plain slot stands first on purpose: the search passes over it to the first time that
    // carries an event, and the slot is then not sent.
    s.selectedTimes = [slot, { events: ev, from: ev.start, to: ev.end }]
    const call = buildBookingCall(s, remind, 'Europe/London', 'Europe/London', now)
    expect(call.kind).toBe('event')
    // The same instant read in London is 23:30 on 30 April, hence month 3 here against 4 in the
    // test above.
    expect(call.body).toMatchObject({ invitationEventId: 'ev7', yearMonthTime: { years: 2024, months: 3 } })
    expect(call.body).not.toHaveProperty('availabilityTimes')
  })

  // Only WAIT_FOR_PAY leads to the confirm page; a paid order and a booking without any order both
  // go to success. The id with a space shows that the query is encoded.
  it.each([
    [{ eventBookingId: 'b 1', bookingOrder: { bookingOrderId: 'o', orderStatus: 'WAIT_FOR_PAY', timeExpire: '' } }, '/pages/invited/confirm/confirm?bookingId=b%201'],
    [{ eventBookingId: 'b2', bookingOrder: { bookingOrderId: 'o', orderStatus: 'PAYED', timeExpire: '' } }, '/pages/invited/success/success?bookingId=b2'],
    [{ eventBookingId: 'b3' }, '/pages/invited/success/success?bookingId=b3'],
  ])('leads on by the order state', (result, page) => {
    expect(pageAfterBooking(result)).toBe(page)
  })
})
