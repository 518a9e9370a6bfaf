// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../../src/test-setup'
import { createInvitation, getUnhandledBookings, pageInvitations, refundEventBookingDeposit, refuseBooking, removeBooking } from '../../src/api/invitation'
import { bookInvitation, cancelBooking, changeBookingTime, getBookingDetail } from '../../src/api/invitee'
import orderApi from '../../src/api/order'
import huifuApi from '../../src/api/huifu'
import shopApi from '../../src/api/shop'
import type { Invitation, OrderStatus } from '../../src/api/types'
import { startTestService, type TestService } from '../test-helpers'
import { failureCode, signInApp, startWiredService } from '../test-app-wire'

/**
 * The invitation, the booking and the move all use this zone, so the +0800 times in the fixtures
 * and the UTC clock times agree: 10:00 here is 02:00 UTC.
 */
const SH = 'Asia/Shanghai'
/**
 * Replaced before each test; the helpers below read these variables when called, so they act on
 * the current test's service and tokens.
 */
let svc: TestService
let host: string
let cat: string

beforeEach(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ svc, tokens: [host, cat] } = await startWiredService(fakePlatform(), 2, { payee: true }))
})
afterEach(async () => {
  await svc.app.close()
})

/**
 * One window from 9:00 to 12:00, in which both the 10:00 booking and the later move to 11:00 fit.
 * The price is in cents, so 1500 is shown as 15元. `extra` is spread last and so overrides a
 * default of the same name.
 */
const paidInvitation = (extra: Partial<Invitation> = {}): Invitation => ({
  invitationName: 'Tea', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE', timeZone: SH,
  useTimeSlot: false, payRequired: true, priceInfo: { price: 1500 }, stepSize: 30, repeatable: true, timeMode: 'availabilityTimes',
  availabilityTimeInfo: { availabilityTimes: [{ date: { years: 2024, months: 0, date: 16 }, hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 12, minutes: 0 } }] }] },
  ...extra,
})
/**
 * Reads the list of whoever is signed in at the moment: purchases with `isBuy` true, sales with
 * false. Call signInApp first when the other side's list is wanted.
 */
const orders = async (isBuy: boolean) =>
  (await orderApi.pageOrders({ isBuy, current: 1, pageSize: 15, orderStatus: '', keyword: '' })).list.map((o) => [o.sourceBusiness, o.orderStatus, o.amount])

/** The host publishes a paid invitation and Cat books it: the order waits for payment. */
async function catBooksPaidTea(extra: Partial<Invitation> = {}) {
  // The order of sign-ins matters: the host must own the invitation, and Cat is left signed in
  // when the helper returns, which the tests rely on when they read purchases straight away.
  signInApp(fakePlatform(), host)
  await createInvitation(paidInvitation(extra))
  // The service is new for each test and this helper creates one invitation, so a page of one row
  // holds exactly that one.
  const row = (await pageInvitations({ current: 1, pageSize: 1 })).list[0]
  signInApp(fakePlatform(), cat)
  return bookInvitation({
    bookerInfo: { name: 'Cat', contentInfos: [], customForm: '' }, remark: '', yearMonthTime: { years: 2024, months: 0 }, createSchedule: true,
    invitationId: row.invitationId!, invitationLimitationId: row.limitations![0].invitationLimitationId, accompaniersInfo: [],
    remindMeWith: { contactType: 'PHONE', contactValue: '13900000009', code: '' }, invitationCode: null, shareId: null, remindMe: true, timeZone: SH,
    availabilityTimes: [{ from: '2024-01-16 10:00:00+0800', to: '2024-01-16 10:30:00+0800', date: 16, months: 0, years: 2024 }],
  })
}

describe('payment stand-in', () => {
  it('pays an invitation booking\'s order: both order lists show it pending until its event is over, then complete, and the host has the income', async () => {
    const r = await catBooksPaidTea()
    expect(await orders(true)).toEqual([['INVITATION_BOOKING_ORDER', 'ADVANCE_PAYMENT', 1500]])
    // Posts what the cashier's button posts. An unknown id makes each payer (shop, invitation,
    // room) return false, which the route answers with 404.
    const pay = (orderId: string) => svc.app.inject({ method: 'POST', url: '/stand-in/pay/complete', payload: { orderId } })
    expect((await pay('no-such-order')).statusCode).toBe(404)
    // Paid here by the id of the order; other tests pass the booking's id, and both lead to the
    // same order.
    expect((await pay(r.bookingOrder!.bookingOrderId as string)).statusCode).toBe(200)
    expect(await orders(true)).toEqual([['INVITATION_BOOKING_ORDER', 'NO_COMPLETE', 1500]])
    signInApp(fakePlatform(), host)
    // Filters by status on the server, so a sale has to move from one filter to the other when its
    // event ends, not just change its label.
    const sold = async (orderStatus: OrderStatus) => (await orderApi.pageOrders({ isBuy: false, current: 1, pageSize: 15, orderStatus, keyword: 'Tea' })).list
    expect(await sold('YES_COMPLETE')).toEqual([])
    expect(await sold('NO_COMPLETE')).toMatchObject([{ sourceBusiness: 'INVITATION_BOOKING_ORDER', refundBookingDeposit: true, bookingId: r.eventBookingId }])
    // This row is written by addRevenue in the same write that marks the order paid; its money is
    // the order's total.
    expect((await orderApi.pageRevenue({ current: 1, pageSize: 9, revenueSendStatus: [], keyword: 'Tea' })).list).toMatchObject([{ money: 1500, revenueType: 'ORDER_REVENUE', revenueOwnerType: 'PERSONAL' }])
    // An empty status list does not narrow the result: the same query yields WAIT_FOR_SEND here,
    // CONFIRMED later and CANCELED after a refund.
    const income = async () => (await orderApi.pageRevenue({ current: 1, pageSize: 9, revenueSendStatus: [] })).list.map((x) => x.revenueSendStatus)
    expect(await income()).toEqual(['WAIT_FOR_SEND'])
    // The event runs on 16 January from 10:00 to 10:30 in Shanghai: under way it is not done yet.
    svc.advance(Date.UTC(2024, 0, 16, 2, 15) - svc.now())
    // `advance` takes a difference, hence the subtraction of `now()`. The clock now stands at
    // 02:15 UTC, which is 10:15 in Shanghai, the middle of the event.
    expect(await orders(false)).toEqual([['INVITATION_BOOKING_ORDER', 'NO_COMPLETE', 1500]])
    // From its end on it is done, and a day later its income is confirmed.
    svc.advance(Date.UTC(2024, 0, 16, 2, 30) - svc.now())
    // The clock stands exactly at the end, 02:30 UTC, which pins the boundary: the end instant
    // itself already counts as over.
    expect(await sold('YES_COMPLETE')).toMatchObject([{ bookingId: r.eventBookingId }])
    expect(await sold('NO_COMPLETE')).toEqual([])
    signInApp(fakePlatform(), cat)
    expect(await orders(true)).toEqual([['INVITATION_BOOKING_ORDER', 'YES_COMPLETE', 1500]])
    // Two days is well beyond the one day after the end, so this does not test the exact moment of
    // confirmation.
    svc.advance(2 * 24 * 3600_000)
    signInApp(fakePlatform(), host)
    expect(await income()).toEqual(['CONFIRMED'])
  })

  it('lists a paid booking that the host removed without paying it back as cancelled, before its event as after', async () => {
    const r = await catBooksPaidTea()
    // Paid by the booking's id this time, which the payer accepts as well as the order's.
    await svc.app.inject({ method: 'POST', url: '/stand-in/pay/complete', payload: { orderId: r.eventBookingId } })
    signInApp(fakePlatform(), host)
    // The booking answer carries no event id that the test uses, so the host reads it from the
    // booking's detail; removing and refunding both need it.
    const eventId = (await getBookingDetail({ bookingId: r.eventBookingId })).invitationEventId as string
    await removeBooking({ removeReason: '', invitationEventId: eventId, bookingId: r.eventBookingId })
    // The order was paid and no refund was made, so it must read CANCEL and not COMPLETED_REFUND.
    expect(await orders(false)).toEqual([['INVITATION_BOOKING_ORDER', 'CANCEL', 1500]])
    // Passing time turns a standing paid order into YES_COMPLETE; a removed one must keep its
    // status, on the buyer's side too.
    svc.advance(2 * 24 * 3600_000)
    signInApp(fakePlatform(), cat)
    expect(await orders(true)).toEqual([['INVITATION_BOOKING_ORDER', 'CANCEL', 1500]])
  })

  it('withdraws the income of an invitation booking that is refunded', async () => {
    const r = await catBooksPaidTea()
    await svc.app.inject({ method: 'POST', url: '/stand-in/pay/complete', payload: { orderId: r.eventBookingId } })
    signInApp(fakePlatform(), host)
    const eventId = (await getBookingDetail({ bookingId: r.eventBookingId })).invitationEventId as string
    await refundEventBookingDeposit({ eventBookingId: r.eventBookingId, invitationEventId: eventId })
    // The income row is kept and marked CANCELED rather than deleted, so filtering by that status
    // finds one.
    expect((await orderApi.pageRevenue({ current: 1, pageSize: 9, revenueSendStatus: ['CANCELED'] })).total).toBe(1)
  })

  it.each([
    ['that was paid', true],
    ['not paid yet', false],
  ])('declines a booking %s: a paid one is paid back as a refund would, everywhere it shows', async (_name, paid) => {
    // With `accessRequired` the booking waits for the host's decision, which is why it turns up
    // among the unhandled ones. Cancelling and moving are switched on so that their being false at
    // the end comes from the refusal.
    const r = await catBooksPaidTea({ accessRequired: true, cancelable: true, timeChangeable: true })
    if (paid) await svc.app.inject({ method: 'POST', url: '/stand-in/pay/complete', payload: { orderId: r.eventBookingId } })
    signInApp(fakePlatform(), host)
    const [waiting] = await getUnhandledBookings()
    // The refund flag follows the payment: true only for the paid row of the table.
    expect(waiting).toMatchObject({ eventBookingId: r.eventBookingId, refundBookingDeposit: paid })
    await refuseBooking({ bookingId: r.eventBookingId, invitationEventId: waiting.invitationEventId })
    const listed = paid ? 'COMPLETED_REFUND' : 'CANCEL'
    expect(await orders(false)).toEqual([['INVITATION_BOOKING_ORDER', listed, 1500]])
    const income = (await orderApi.pageRevenue({ current: 1, pageSize: 9, revenueSendStatus: [] })).list.map((x) => x.revenueSendStatus)
    // Income is added only on payment, so the unpaid case has no row at all, not a cancelled one.
    expect(income).toEqual(paid ? ['CANCELED'] : [])
    signInApp(fakePlatform(), cat)
    // `beCanceled` marks the host's act as the invitee sees it. The deposit counts as refunded
    // only if it was paid, and none is left to refund in either case.
    expect(await getBookingDetail({ bookingId: r.eventBookingId })).toMatchObject({
      beCanceled: true, hasRefundBookingDeposit: paid, refundBookingDeposit: false, cancelable: false, timeChangeable: false,
    })
    expect(await orders(true)).toEqual([['INVITATION_BOOKING_ORDER', listed, 1500]])
  })

  it('leaves a booking the host paid back standing, with nothing more for the invitee to cancel or move', async () => {
    const r = await catBooksPaidTea({ cancelable: true, timeChangeable: true })
    await svc.app.inject({ method: 'POST', url: '/stand-in/pay/complete', payload: { orderId: r.eventBookingId } })
    // The starting point: a paid booking can still be cancelled and moved, so the two false flags
    // further down are the refund's doing.
    expect(await getBookingDetail({ bookingId: r.eventBookingId })).toMatchObject({ cancelable: true, timeChangeable: true })
    signInApp(fakePlatform(), host)
    const eventId = (await getBookingDetail({ bookingId: r.eventBookingId })).invitationEventId as string
    await refundEventBookingDeposit({ eventBookingId: r.eventBookingId, invitationEventId: eventId })
    signInApp(fakePlatform(), cat)
    // A refund touches the money only: neither side has cancelled, yet the booking is closed to
    // changes.
    expect(await getBookingDetail({ bookingId: r.eventBookingId })).toMatchObject({
      canceled: false, beCanceled: false, hasRefundBookingDeposit: true, cancelable: false, timeChangeable: false,
    })
    // The flags are not just for display; the service itself refuses the call.
    expect(await failureCode(cancelBooking({ bookingId: r.eventBookingId }))).toBe('A_BOOKING_NOT_CANCELABLE')
    // 11:00 to 11:30 lies inside the invitation's window, so the refusal cannot be put down to a
    // time that is not offered.
    const move = changeBookingTime({
      changeReason: '', bookingId: r.eventBookingId, timeZone: SH,
      availabilityTimes: [{ from: '2024-01-16 11:00:00+0800', to: '2024-01-16 11:30:00+0800', date: 16, months: 0, years: 2024 }],
    })
    expect(await failureCode(move)).toBe('A_BOOKING_NOT_CHANGEABLE')
    expect(await orders(true)).toEqual([['INVITATION_BOOKING_ORDER', 'COMPLETED_REFUND', 1500]])
  })

  it.each([
    ['GET', '/stand-in/pay?orderId=x&redirect=%2F'],
    ['GET', '/stand-in/pay/order?orderId=x'],
    ['POST', '/stand-in/pay/complete'],
  ] as const)('is not there in production: %s %s says there is no payment service', async (method, url) => {
    // Needs a service of its own, because the shared one does not run in production mode;
    // afterEach closes only the shared one, so this test closes its own.
    const prod = await startTestService({ production: true })
    const res = await prod.app.inject({ method, url, ...(method === 'POST' ? { payload: { orderId: 'x' } } : {}) })
    expect(res.statusCode).toBe(404)
    // The page and the JSON answers both carry the NO_PAYMENT text, so one check fits the three
    // addresses.
    expect(res.body).toContain('没有配置支付服务')
    await prod.app.close()
  })

  it('shares an invitation for reward and draws a mini-program code per scene', async () => {
    signInApp(fakePlatform(), host)
    await createInvitation(paidInvitation())
    const row = (await pageInvitations({ current: 1, pageSize: 1 })).list[0]
    signInApp(fakePlatform(), cat)
    // The parent of a share may be an invitation's id; the share then takes its title from the
    // invitation's name.
    const shareId = await shopApi.createShareTrace({ parent_share_id: row.invitationId! })
    expect((await shopApi.getShareTraceInfo({ shareId })).share_title).toBe('Tea')
    expect(await failureCode(shopApi.createShareTrace({ parent_share_id: 'nothing' }))).toBe('A_SHARE_NOT_FOUND')
    const code = await huifuApi.getWechatMiniQrCode({ page: 'pages/room/confirm', scene: 'bnbBookingId=abc123' })
    // The code arrives as base64 text. Only its first eight bytes are compared, which leaves the
    // drawing itself free to change.
    expect(Buffer.from(code, 'base64').subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    // The same page and scene must give the identical code again.
    expect(await huifuApi.getWechatMiniQrCode({ page: 'pages/room/confirm', scene: 'bnbBookingId=abc123' })).toBe(code)
    expect(await failureCode(huifuApi.getWechatMiniQrCode({ page: 'pages/shop/confirm/index', scene: 'purchaseId=../x' }))).toBe('400')
  })
})

describe('the cashier page', () => {
  const waitingBooking = async () => (await catBooksPaidTea()).eventBookingId
  // Requests come from this machine unless a test passes another address.
  const cashier = (query: string, remoteAddress = '127.0.0.1') => svc.app.inject({ method: 'GET', url: `/stand-in/pay?${query}`, remoteAddress })

  it('shows what is paid for and its amount, with its script served apart from the page', async () => {
    const bookingId = await waitingBooking()
    // The redirect has its own "?" and "#", so it must be encoded: a bare "#" would cut the query
    // short.
    const res = await cashier(`orderId=${bookingId}&redirect=${encodeURIComponent(`/#/pages/invited/confirm/confirm?bookingId=${bookingId}`)}`)
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('>Tea<')
    expect(res.body).toContain('15元')
    expect(res.body).toContain('确认支付')
    expect(res.body).toContain('取消支付')
    // Matches an inline script's bare tag; the page's own tag has a `src` and passes.
    expect(res.body).not.toMatch(/<script>/)
    const script = await svc.app.inject({ method: 'GET', url: '/stand-in/pay/cashier.js' })
    expect(script.headers['content-type']).toMatch(/^text\/javascript/)
    // Exact equality, so a field added to CashierOrder shows up here.
    expect((await svc.app.inject({ method: 'GET', url: `/stand-in/pay/order?orderId=${bookingId}` })).json()).toEqual({ title: 'Tea', amount: 1500, amountText: '15元', waiting: true })
  })

  it('offers no payment once the deadline has passed, and the order shows cancelled', async () => {
    const bookingId = await waitingBooking()
    // Nothing reads the order between this step and the request, so it is the cashier's own sweep
    // before the lookup that lets the order lapse.
    svc.advance(16 * 60_000)
    const res = await cashier(`orderId=${bookingId}&redirect=%2F`)
    expect(res.body).not.toContain('确认支付')
    expect((await svc.app.inject({ method: 'GET', url: `/stand-in/pay/order?orderId=${bookingId}` })).json()).toMatchObject({ waiting: false })
    expect(await orders(true)).toEqual([['INVITATION_BOOKING_ORDER', 'CANCEL', 1500]])
  })

  it('refuses a payment that arrives after the deadline, and the lapse it found stands', async () => {
    const bookingId = await waitingBooking()
    svc.advance(16 * 60_000)
    const res = await svc.app.inject({ method: 'POST', url: '/stand-in/pay/complete', payload: { orderId: bookingId } })
    // The payer sweeps first, finds the order no longer WAIT_FOR_PAY and throws; the route turns
    // that refusal into 409, keeping 503 for a busy database.
    expect(res.statusCode).toBe(409)
    // Read as stored: a listing would sweep again and hide a lapse the refusal took back.
    expect(svc.db.prepare('SELECT order_status FROM booking_orders WHERE event_booking_id = ?').pluck().get(bookingId)).toBe('CANCEL')
  })

  // Browsers read a backslash as a slash and drop tabs, so the third and fourth rows would both
  // become protocol-relative addresses although they start with a single slash.
  it.each([
    ['another site', 'https://evil.example/'],
    ['a protocol-relative address', '//evil.example/'],
    ['a backslash', '/\\evil.example'],
    ['a tab browsers drop', '/\t/evil.example'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses to go back to %s', async (_name, redirect) => {
    const res = await cashier(`orderId=x&redirect=${encodeURIComponent(redirect)}`)
    // The redirect is checked before the order is looked up, so the unknown id does not turn this
    // into a 404.
    expect(res.statusCode).toBe(400)
    // The refusal page must not repeat the address it was given.
    expect(res.body).not.toContain('evil.example')
  })

  it('answers only this machine', async () => {
    // The page and the completion route are registered in the same local-only scope, so both are
    // tried from an address outside this machine.
    expect((await cashier('orderId=x&redirect=%2F', '203.0.113.7')).statusCode).toBe(404)
    expect((await svc.app.inject({ method: 'POST', url: '/stand-in/pay/complete', payload: { orderId: 'x' }, remoteAddress: '203.0.113.7' })).statusCode).toBe(404)
  })
})
