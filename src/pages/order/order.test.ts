/*
 * These tests pin the order screens: which buttons a state offers, what a seller action sends, how
 * the order centre pages and filters, how a receipt is confirmed, and what the detail view shows.
 * Rules without a screen are called directly with small rows. Whatever talks to the server goes
 * through the shared fake platform: a test sets the HTTP handler and queues modal or scanner
 * answers first, runs the action, then reads the logged requests. Several checks read the first
 * logged request, so they rely on an empty log when the test starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { OrderListItem } from '@/api/types'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest } from '@/platform'
import { sellerButtons, runSellerAction } from '@/components/sold-action-button/seller-actions'
import { statusDisplay } from '@/components/status-tag/status'
import AuthPopup from '@/components/auth-popup/auth-popup.vue'
import { shopCodeSeconds } from '@/components/auth-popup/shop-code-count-down'
import { setToken } from '@/utils/storage'
import { useOrderCentre } from './order-centre'
import {
  bookAgainUrl, cardKind, hasNextPage, orderQuery, purchasedInvitationActions, purchasedShopActions, soldInvitationActions,
} from '@/domain/order-list'
import { detailLines, stateLook, toOrderStatus } from './detail/detail-view'

/**
 * A finished booking by default; the overrides are spread last, so a test names just the fields
 * its rule depends on.
 */
const row = (over: Partial<OrderListItem>): OrderListItem => ({ orderId: 'o1', sourceBusiness: 'INVITATION_BOOKING_ORDER', orderStatus: 'YES_COMPLETE', amount: 100, ...over })

describe('order states and buttons', () => {
  it.each([
    ['YES_COMPLETE', '#00B42A'], ['NO_COMPLETE', '#0F6FCB'], ['CANCEL', '#AAABAE'], ['PENDING_RECEIPT', '#FF7D00'],
    ['REFUND_IN_PROGRESS', '#FF4D4F'], ['COMPLETED_REFUND', '#AAABAE'], ['ADVANCE_PAYMENT', '#FF7D00'],
  ])('%s is tagged in %s', (status, colour) => expect(statusDisplay(status)?.colour).toBe(colour))

  it('a state outside the six has no tag and no buttons on any card', () => {
    // The refund flag is on, so the empty lists come from the state and not from a row that had
    // nothing to refund.
    const item = row({ orderStatus: 'COMPLETED_PAYMENT', refundBookingDeposit: true })
    expect(statusDisplay('COMPLETED_PAYMENT')).toBeUndefined()
    expect([soldInvitationActions(item), purchasedInvitationActions(item), purchasedShopActions(item), sellerButtons('COMPLETED_PAYMENT', 'COURIER')])
      .toEqual([[], [], [], []])
  })

  it('refunds a sold booking only when it no longer awaits approval', () => {
    const waiting = row({ refundBookingDeposit: true, accessAble: true, accessStatus: 'WAIT_FOR_HANDEL' })
    expect(soldInvitationActions(waiting)).toEqual([])
    // Just accessAble changes here: the state is still YES_COMPLETE and accessStatus still says
    // waiting, so the pending approval blocks the refund only while both fields hold.
    expect(soldInvitationActions({ ...waiting, accessAble: false })).toEqual(['refund'])
    expect(soldInvitationActions(row({ orderStatus: 'NO_COMPLETE' }))).toEqual(['remove'])
  })

  it('offers only the payment on a booking that waits for it, to the invitee and nothing to the host', () => {
    // The refund flag is set on purpose: a booking still to be paid must not offer a refund to
    // either side.
    const waiting = row({ orderStatus: 'ADVANCE_PAYMENT', refundBookingDeposit: true })
    expect([purchasedInvitationActions(waiting), soldInvitationActions(waiting)]).toEqual([['pay'], []])
  })

  // A score of 0 means not rated yet, so a completed purchase offers rating at 0 and drops it at
  // 4. The lists are compared in order, so moving a button also fails here.
  it.each([
    ['YES_COMPLETE', 0, ['rate', 'buyAgain']], ['YES_COMPLETE', 4, ['buyAgain']], ['NO_COMPLETE', 0, ['refund', 'buyAgain']],
    ['PENDING_RECEIPT', 0, ['refund', 'buyAgain', 'receipt']], ['REFUND_IN_PROGRESS', 0, ['buyAgain']], ['CANCEL', 0, ['delete', 'buyAgain']],
    ['ADVANCE_PAYMENT', 0, ['pay']],
  ])('a bought purchase in %s rated %s offers %j', (orderStatus, scores, actions) =>
    expect(purchasedShopActions(row({ orderStatus, scores }))).toEqual(actions))

  it('the seller redeems self-pickups and ships everything else', () => {
    // The shipping method swaps only the second button of an order that is not completed; the
    // refund stays in front for both methods.
    expect(sellerButtons('NO_COMPLETE', 'SELF_PICKUP').map((b) => b.action)).toEqual(['refund', 'redeem'])
    expect(sellerButtons('NO_COMPLETE', 'COURIER').map((b) => b.action)).toEqual(['refund', 'ship'])
    expect(sellerButtons('REFUND_IN_PROGRESS', '').map((b) => b.action)).toEqual(['refuse', 'confirmRefund'])
    expect(sellerButtons('YES_COMPLETE', '')).toEqual([])
  })

  it('picks the card by side and business; other businesses are not drawn', () => {
    // The flag is isBuy: false asks for the seller's card, true for the buyer's. The undefined
    // answer is what the order centre filters out of its cards.
    expect([cardKind(false, 'TRADE_TICKER'), cardKind(true, 'INVITATION_BOOKING_ORDER'), cardKind(true, 'OTHER')])
      .toEqual(['sold-shop-item', 'purchased-invitation-item', undefined])
  })

  it('encodes the values of the book-again link', () => {
    // A raw & would end linkName at "a" and turn "b" into a key of its own, hence %26. The pattern
    // is tied to the end of the link only, so whatever precedes /pages is left open.
    expect(bookAgainUrl({ account: 'amy', linkName: 'a&b', limitationId: 'L1' }))
      .toMatch(/\/pages\/invited\/detail\/detail\?account=amy&linkName=a%26b&limitationId=L1&type=common$/)
  })
})

describe('seller actions', () => {
  it.each(['refund', 'confirmRefund'] as const)('%s accepts with an empty reason', async (action) => {
    fakePlatform().setHttpHandler(() => ok(null))
    expect(await runSellerAction(action, 'p1')).toBe(true)
    // Both actions send the same body, with isRefund true; an acceptance needs no reason, but the
    // key is still sent as empty text.
    expect(fakePlatform().requests[0].data).toEqual({ purchaseId: 'p1', isRefund: true, reason: '' })
  })

  it('shipping without a number prompts and sends nothing; a scanned code is sent as the purchase id', async () => {
    const fake = fakePlatform()
    fake.setHttpHandler(() => ok(null))
    // The prompt is confirmed, not cancelled, with nothing typed, so it is the missing number that
    // stops the shipping.
    fake.modalAnswers.push({ confirm: true, cancel: false, content: '' })
    expect(await runSellerAction('ship', 'p1')).toBe(false)
    expect(fake.requests).toEqual([])
    fake.scanner.answers.push('other-purchase')
    expect(await runSellerAction('redeem', 'p1')).toBe(true)
    // Index 0 is the redeem request because the shipping attempt logged nothing. The id passed in,
    // p1, gives way to the scanned one.
    expect(fake.requests[0].data).toEqual({ purchaseId: 'other-purchase' })
  })

  it('a refused request emits nothing', async () => {
    // The handler would accept a request, so one sent in spite of the cancelled prompt would show
    // up in the log instead of failing unnoticed.
    fakePlatform().setHttpHandler(() => ok(null))
    fakePlatform().modalAnswers.push({ confirm: false, cancel: true })
    expect(await runSellerAction('refuse', 'p1')).toBe(false)
    expect(fakePlatform().requests).toEqual([])
  })
})

describe('order centre paging and filters', () => {
  const page = (list: OrderListItem[], total: number, current = 1) => ({ list, total, current, pageSize: 15 })

  it('pages on the full list although only known businesses are drawn', async () => {
    const fake = fakePlatform()
    const sent: HttpRequest[] = []
    fake.setHttpHandler((req) => {
      sent.push(req)
      const current = (req.data as { current: number }).current
      // Page 1 holds 15 rows and page 2 the remaining 5 of 20. Every third row, from index 0 on,
      // has an undrawn business, which leaves 10 cards of the first 15. The ids carry the page
      // number, so no two rows share one.
      return ok(page(Array.from({ length: current === 1 ? 15 : 5 }, (_, i) => row({ orderId: `o${current}-${i}`, sourceBusiness: i % 3 ? 'TRADE_TICKER' : 'OTHER' })), 20, current))
    })
    const c = useOrderCentre()
    await c.fetchOrderList()
    expect(c.cards.value).toHaveLength(10)
    await c.scrollToLower()
    expect(c.orderListData.value.list).toHaveLength(20)
    // The list now holds 20 of 20 rows, so this scroll sends nothing and the request count stays
    // at two. Counting drawn cards instead of rows would ask for a third page.
    await c.scrollToLower()
    expect(sent).toHaveLength(2)
  })

  it('a range clears the keyword, a keyword drops the range, and the side keeps both filters', async () => {
    // Each filter change runs a refresh that ends in a 200 ms timer; fake timers keep those from
    // firing on the real clock during or after the test.
    vi.useFakeTimers()
    const sent: HttpRequest[] = []
    fakePlatform().setHttpHandler((req) => { sent.push(req); return ok(page([], 0)) })
    const c = useOrderCentre()
    await c.chooseStatus('CANCEL')
    await c.search('', { from: '2026-01-01 00:00:00+0800', to: '2026-01-02 23:59:59+0800' })
    await c.chooseSide(true)
    // The last request gathers all three steps: the status from the first, the range from the
    // second and the side from the third. Each change spreads the previous options, and the
    // refresh sets current back to 1.
    expect(sent.at(-1)!.data).toEqual({ isBuy: true, orderStatus: 'CANCEL', keyword: '', current: 1, pageSize: 15, startTime: '2026-01-01 00:00:00+0800', endTime: '2026-01-02 23:59:59+0800' })
    // search replaces the keyword and the range together, so leaving out the second argument sets
    // fromTo to undefined and the start time drops out of the request.
    await c.search('yoga')
    expect(sent.at(-1)!.data).not.toHaveProperty('startTime')
    expect(orderQuery(c.searchOptions.value, c.orderListData.value).keyword).toBe('yoga')
    vi.useRealTimers()
  })

  it('asks no further page when the list holds the total', () => {
    // One row of a total of one ends the paging, even though the page has room for 15: the
    // comparison is with the total, not the page size.
    expect(hasNextPage({ list: [row({})], total: 1, current: 1, pageSize: 15 })).toBe(false)
  })
})

describe('receipt confirmation', () => {
  it('signed in: asks once and sends only the purchase id', async () => {
    setToken('tok')
    fakePlatform().setHttpHandler(() => ok(true))
    const w = mount(AuthPopup, { props: { purchaseId: 'p1' } })
    // showModal is called on the instance as a parent would through a ref; the cast is needed
    // because the wrapper's type does not list it. With a token stored, this call alone sends the
    // confirmation, with no further click.
    await (w.vm as unknown as { showModal(): Promise<void> }).showModal()
    expect(fakePlatform().requests[0].data).toEqual({ purchaseId: 'p1' })
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })

  it('signed out: the code is needed, and a running count-down keeps the code button idle', async () => {
    setToken('')
    fakePlatform().setHttpHandler(() => ok(true))
    const w = mount(AuthPopup, { props: { purchaseId: 'p1' }, attachTo: document.body })
    await (w.vm as unknown as { showModal(): Promise<void> }).showModal()
    await flushPromises()
    // The setup state unwraps refs, so assigning state.code or state.contactValue below writes the
    // component's own ref, as typing into the field would.
    const state = (w.vm.$ as unknown as { setupState: Record<string, unknown> }).setupState
    await (state.onConfirm as () => Promise<void>)()
    expect(fakePlatform().toasts.at(-1)?.title).toBe('请输入验证码')
    // The count-down lives in a module outside the component, so the test can start it from here.
    // The phone number is filled in next, which leaves the count-down as the reason that getCode
    // sends nothing.
    shopCodeSeconds.start()
    state.contactValue = '13800138000'
    await (state.getCode as () => Promise<void>)()
    // This covers two attempts at once: the confirmation without a code and the code request
    // during the count-down.
    expect(fakePlatform().requests).toEqual([])
    // Resetting also keeps the shared count-down from running on into later tests.
    shopCodeSeconds.reset()
    state.code = '1234'
    await (state.onConfirm as () => Promise<void>)()
    expect(fakePlatform().requests[0].data).toEqual({ purchaseId: 'p1', code: '1234' })
    w.unmount()
  })
})

describe('seller order detail', () => {
  // The two lookups are independent: ADVANCE_PAYMENT has no order status but does have a colour,
  // while an unknown state gets an empty status and no look at all.
  it.each([
    ['PENDING_SHIPMENT', 'NO_COMPLETE', '#FF7D00'], ['ADVANCE_PAYMENT', '', '#FF7D00'],
    ['CANCELED', 'CANCEL', '#FF4D4F'], ['ORDER_CANCEL', 'CANCEL', '#FF4D4F'], ['SOMETHING', '', undefined],
  ])('%s maps to %s', (state, status, colour) => {
    expect(toOrderStatus(state)).toBe(status)
    expect(stateLook(state)?.colour).toBe(colour)
  })

  const form = JSON.stringify([{ id: 'q1', label: '尺码', type: 'radio' }, { id: 'q2', label: '口味', type: 'checkbox' }])
  it.each([
    ['a delivery', { shippingMethod: 'COURIER', shippingAddress: 'Home 2', address: '' }, ['addressee', 'phone', 'address', 'remark'], 'Home 2'],
    ['a pick-up', { shippingMethod: 'SELF_PICKUP', shippingAddress: '', address: 'Shop street 1' }, ['addressee', 'phone', 'pick-up', 'remark'], 'Shop street 1'],
  ])('shows the seller where %s goes', (_n, where, tests, value) => {
    const lines = detailLines({ ...where, contactName: 'Ann', contactInfo: { contactType: 'PHONE', contactValue: '13800138000' } }, 'UTC')
    expect(lines.buyer.map((l) => l.test)).toEqual(tests)
    // The third buyer line is the one that depends on the shipping method: the buyer's address for
    // a delivery, the shop's for a pick-up.
    expect(lines.buyer[2].value).toBe(value)
  })

  it('shows the buyer\'s answers labelled by the product\'s form, and the tracking number once shipped', () => {
    const lines = detailLines({ shippingMethod: 'COURIER', customForm: JSON.stringify({ q2: ['甜', '辣'], q1: 'L', gone: 'x' }), shopCustomForm: form, trackingNumber: 'SF123' }, 'UTC')
    // The lines follow the order of the answers, q2 before q1, not that of the form. Several
    // choices are joined by a comma, and the answer "gone" is dropped because the form has no
    // field with that id.
    expect(lines.buyer.filter((l) => l.test.startsWith('answer-')).map((l) => [l.title, l.value])).toEqual([['口味', '甜,辣'], ['尺码', 'L']])
    expect(lines.order.map((l) => [l.test, l.value])).toContainEqual(['tracking-number', 'SF123'])
    expect(detailLines({ shippingMethod: 'COURIER', trackingNumber: '' }, 'UTC').order.map((l) => l.test)).not.toContain('tracking-number')
  })

  it('shows the order time in the phone zone, the empty remark text, and hides an empty refund reason', () => {
    // 23:30 UTC on 1 March is 08:30 on 2 March in Tokyo, so the expected date fails if the zone is
    // ignored. The price is in cents: 5 becomes 0.05.
    const lines = detailLines({ orderTime: '2026-03-01 23:30:00+0000', remark: '', refundRemark: '', price: 5, orderId: 'O1' }, 'Asia/Tokyo')
    expect(lines.order.map((l) => l.test)).toEqual(['order-id', 'order-time'])
    expect(lines.order[1].value).toContain('2026年3月2日')
    expect(lines.buyer[3].value).toBe('未填写')
    expect(lines.price).toBe('0.05')
  })
})

describe('order centre page', () => {
  it('says there are no orders once a tab\'s answer is empty, not before it', async () => {
    const { default: OrderCentre } = await import('./order.vue')
    let answer: (() => void) | undefined
    // The answer is held back until the test calls answer, which makes the moment between asking
    // and receiving observable. An instant answer could not tell "not known yet" from "empty".
    fakePlatform().setHttpHandler(() => new Promise((resolve) => {
      answer = () => resolve(ok({ list: [], total: 0, current: 1, pageSize: 15 }))
    }))
    const w = mount(OrderCentre)
    await flushPromises()
    expect(w.find('[data-test="empty-container"]').exists()).toBe(false)
    answer?.()
    await flushPromises()
    expect(w.get('[data-test="empty-container"]').text()).toContain('暂无订单')
    w.unmount()
  })
})
