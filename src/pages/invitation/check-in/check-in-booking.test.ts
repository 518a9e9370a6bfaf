/*
 * Checks the text, loading and failure steps behind the check-in card. The API modules are mocked,
 * so each loading test decides what the booking and user lookups answer, then hands the result of
 * loadBooking to checkInState to see what the card would show. The modal test runs on the fake
 * platform instead, where a queued answer closes the modal and the page stack tells where the user
 * ends up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getBookingDetail } from '@/api/invitee'
import type { EventBooking } from '@/api/types'
import { getUserByAccount } from '@/api/user'
import { fakePlatform } from '@/test-setup'
import { checkInState, failAndLeave, loadBooking, paymentText } from './check-in-booking'

// Vitest hoists these calls above the imports, so check-in-booking receives the mocked functions
// too.
vi.mock('@/api/invitee', () => ({ getBookingDetail: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserByAccount: vi.fn() }))
vi.mock('@/api/invitation', () => ({ checkInBooking: vi.fn() }))

// Resetting clears recorded calls as well as prepared answers; without it the check that no user
// was asked for would depend on which tests ran before.
beforeEach(() => {
  vi.mocked(getBookingDetail).mockReset()
  vi.mocked(getUserByAccount).mockReset()
})

const booking = (over: Partial<EventBooking> = {}): EventBooking => ({ eventBookingId: 'b1', bookerInfo: { name: 'Ann', contentInfos: [], customForm: '' }, ...over })

describe('payment text', () => {
  it.each([
    [1250, 'PAYED', '12.5元（已支付）'],
    [10000, 'WAIT_FOR_PAY', '100元（待支付）'],
    [0, 'SOMETHING', '0元'],
    [undefined, undefined, '0元'],
  ])('%s cents %s → %s', (price, status, text) => {
    // An undefined price leaves totalPriceInfo out altogether, which makes paymentText read the
    // price through its optional chain; a status without a text adds nothing after the unit.
    const order = { bookingOrderId: 'o', orderStatus: status ?? '', timeExpire: '', ...(price === undefined ? {} : { totalPriceInfo: { price } }) }
    expect(paymentText(order)).toBe(text)
  })
})

describe('loading', () => {
  it('a booking without a checker asks for no user', async () => {
    vi.mocked(getBookingDetail).mockResolvedValue(booking())
    expect(await loadBooking('b1')).toEqual({ booking: booking() })
    expect(getBookingDetail).toHaveBeenCalledWith({ bookingId: 'b1' })
    expect(getUserByAccount).not.toHaveBeenCalled()
  })

  it('a checked-in booking loads its checker; after a failed checker lookup it is still shown checked in', async () => {
    vi.mocked(getBookingDetail).mockResolvedValue(booking({ checkedInBy: 'bob' }))
    vi.mocked(getUserByAccount).mockResolvedValueOnce({ id: '2', account: 'bob', userName: 'Bob', image: '' })
    const found = await loadBooking('b1')
    expect(checkInState(found)).toEqual({ checkedIn: true, checkerName: 'Bob' })
    // The earlier one-time answer was used up by the first load, so this rejection meets the
    // second one.
    vi.mocked(getUserByAccount).mockRejectedValueOnce(new Error('none'))
    const unknown = await loadBooking('b1')
    expect(unknown).toEqual({ booking: booking({ checkedInBy: 'bob' }) })
    expect(checkInState(unknown)).toEqual({ checkedIn: true, checkerName: 'bob' })
    expect(checkInState({ booking: booking() })).toEqual({ checkedIn: false, checkerName: '' })
  })

  it('a failed booking lookup fails the load', async () => {
    vi.mocked(getBookingDetail).mockRejectedValue(new Error('no booking'))
    await expect(loadBooking('zz')).rejects.toThrow()
  })

  it('the failure modal goes back whichever button closes it', async () => {
    const fake = fakePlatform()
    await fake.router.pushPage('/pages/index/index')
    await fake.router.pushPage('/pages/invitation/check-in/check-in?bookingId=x')
    // The answer is queued before the call because failAndLeave waits for the modal; even a cancel
    // must lead back.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await failAndLeave()
    expect(fake.modals[0]).toMatchObject({ title: '核销失败' })
    expect(fake.router.getPageStack().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
