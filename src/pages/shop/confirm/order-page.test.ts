/*
 * Tests the order page from its plain rules up to the mounted component. The first groups call the
 * `order-view` helpers and the payment functions directly. The last group mounts the page with a
 * queue of server answers, so a purchase can change state between two requests. The payment sheet
 * and the refund modal are looked up in the whole document instead of the wrapper. Each test that
 * mounts the page therefore unmounts it at the end, or a later lookup could find elements left by
 * an earlier test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpResponse } from '@/platform'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { isDesktopMac, miniProgramLink, payNow } from '@/components/shop-modal/payment'
import OrderPage from './index.vue'
import { answerRows, orderActions, orderStatusText, orderTimeText, purchaseIdOf, showsPickupCode } from './order-view'

/**
 * Amounts are in cents: 2 × 990 = 1980, which the payment sheet shows as ￥19.80. `over` is spread
 * last, so it can replace any default.
 */
const purchase = (orderState: string, over: Record<string, unknown> = {}) => ({
  orderState, amount: 1980, price: 990, quantity: 2, tradeStickerId: 'p1', tradeStickerType: 'PHYSICAL', shippingMethod: 'COURIER',
  merchantName: 'amy', productImage: [], orderTime: '2025-03-01 10:00:00+0800', ...over,
})

beforeEach(() => { vi.spyOn(console, 'error').mockImplementation(() => {}) })

describe('order state', () => {
  // Each row holds a state, the full set of button flags and the colour. Refund spans
  // PENDING_SHIPMENT and PENDING_RECEIPT, while pay and confirm belong to one state each.
  it.each([
    ['ADVANCE_PAYMENT', { showPayButton: true, showConfirmButton: false, showRefundButton: false }, '#FF7D00'],
    ['PENDING_SHIPMENT', { showPayButton: false, showConfirmButton: false, showRefundButton: true }, '#FF7D00'],
    ['PENDING_RECEIPT', { showPayButton: false, showConfirmButton: true, showRefundButton: true }, '#5FC40B'],
    ['RECEIVED', { showPayButton: false, showConfirmButton: false, showRefundButton: false }, '#FF7D00'],
    ['REFUND_IN_PROGRESS', { showPayButton: false, showConfirmButton: false, showRefundButton: false }, '#FF4D4F'],
    ['ORDER_CANCEL', { showPayButton: false, showConfirmButton: false, showRefundButton: false }, '#FF4D4F'],
  ])('%s allows its actions', (state, actions, colour) => {
    expect(orderActions(state)).toEqual(actions)
    expect(orderStatusText(state)).toMatchObject({ colour })
    // `orderStatusText` returns an empty text for a state it has no entry for, so this catches a
    // state missing from the table without fixing the wording.
    expect(orderStatusText(state).text).not.toBe('')
  })
  it('shows the pick-up code only for a self pick-up waiting for shipment', () => {
    // The three calls show that both conditions are needed: the second changes only the state, the
    // third only the shipping method, back to the default COURIER.
    expect(showsPickupCode(purchase('PENDING_SHIPMENT', { shippingMethod: 'SELF_PICKUP' }))).toBe(true)
    expect(showsPickupCode(purchase('PENDING_RECEIPT', { shippingMethod: 'SELF_PICKUP' }))).toBe(false)
    expect(showsPickupCode(purchase('PENDING_SHIPMENT'))).toBe(false)
  })
})

describe('order page reading', () => {
  // In the first row "%3D" decodes to "=", so `scene` yields 42 and beats the query key. The next
  // rows fall back to 7: no scene, a scene with another key, an empty one, and a broken escape
  // that makes `decodeURIComponent` throw.
  it.each([
    [{ scene: 'purchaseId%3D42', purchaseId: '7' }, '42'],
    [{ purchaseId: '7' }, '7'],
    [{ scene: 'bnbBookingId%3D9', purchaseId: '7' }, '7'],
    [{ scene: '', purchaseId: '7' }, '7'],
    [{ scene: '%E0%A4%A', purchaseId: '7' }, '7'],
  ])('takes the purchase from %j', (query, id) => { expect(purchaseIdOf(query)).toBe(id) })
  it('titles answers by the form and joins lists with a comma', () => {
    const p = purchase('RECEIVED', {
      customForm: JSON.stringify({ b: ['x', 'y'], a: 'hi', gone: 'z' }),
      shopCustomForm: JSON.stringify([{ id: 'a', type: 'input', label: 'Name' }, { id: 'b', type: 'checkbox', label: 'Pick' }]),
    })
    // Rows follow the key order of the answers, b before a, not the order of the form. The answer
    // "gone" matches no form item and is dropped. The second purchase has no form at all, so
    // nothing can title its answer and the list is empty.
    expect(answerRows(p)).toEqual([{ title: 'Pick', value: 'x,y' }, { title: 'Name', value: 'hi' }])
    expect(answerRows(purchase('RECEIVED', { customForm: '{"a":"1"}' }))).toEqual([])
  })
  it('shows the order time in the device zone', () => {
    // The zone is passed in, so the result does not depend on the machine; +0800 is also
    // Shanghai's offset, hence 10:00 stays 10:00.
    expect(orderTimeText('2025-03-01 10:00:00+0800', 'Asia/Shanghai')).toBe('2025年3月1日上午10点00分')
  })
})

describe('payment sheet', () => {
  // Each row holds a name, the cashier's answer, the state the server then gives, whether `report`
  // is called, and the toast. The cashier's "paid" is not enough: while the server still says
  // ADVANCE_PAYMENT, nothing is reported.
  it.each([
    ['paid and reported paid', 'paid', 'PENDING_SHIPMENT', true, '支付成功'],
    ['paid but still waiting on the server', 'paid', 'ADVANCE_PAYMENT', false, '如果您已支付，请稍后点击“我已支付”查询订单状态'],
    ['cancelled at the cashier', 'cancel', 'ADVANCE_PAYMENT', false, '支付已取消'],
  ] as const)('pay now %s: reports %s and says %s', async (_name, answer, state, reported, toast) => {
    const fake = fakePlatform()
    fake.payment.answers.push(answer)
    fake.setHttpHandler(() => ok(purchase(state)))
    const report = vi.fn()
    await payNow('u1', report)
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0)
    expect(fake.toasts.map((x) => x.title)).toEqual([toast])
    expect(fake.loading.visible).toBe(false)
    // The server is asked only after the cashier said paid.
    expect(fake.requests).toHaveLength(answer === 'paid' ? 1 : 0)
  })
  it('hands over to the mini program by deep link, by scan code on a desktop Mac', () => {
    expect(isDesktopMac('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)')).toBe(true)
    // An iPad's user agent also contains "Mac OS X", so that text alone must not count as a
    // desktop Mac.
    expect(isDesktopMac('Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)')).toBe(false)
    // Path and query are percent-encoded so that their own "/" and "=" stay inside one parameter.
    // The query decodes to `purchaseId=42`, a key that `purchaseIdOf` reads.
    expect(miniProgramLink('42', 'wx1')).toBe('weixin://dl/business/?appid=wx1&path=pages%2Fshop%2Fconfirm%2Findex&query=purchaseId%3D42')
  })
})

describe('order page', () => {
  async function open(answers: unknown[], url = '/pages/shop/confirm/index?purchaseId=u1') {
    const fake = fakePlatform()
    const queue = [...answers]
    // Plain answers are used up in order until one is left, and that one then serves all further
    // requests. A function at the head is called for each request and never leaves the queue,
    // which lets a test return a raw response instead of one wrapped by `ok`.
    fake.setHttpHandler(() => (queue[0] instanceof Function ? queue[0]() : ok(queue.length > 1 ? queue.shift() : queue[0])))
    const ctx = pageContextFor(url)
    await fake.router.relaunch(url)
    const wrapper = mount(OrderPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
    firePageHook(ctx, 'load', ctx.instance.query)
    await flushPromises()
    return wrapper
  }
  // A closed popup can stay in the document with `display: none`, so finding the element does not
  // yet mean that the sheet is open.
  const sheetOpen = () => {
    const sheet = document.querySelector('[data-test="payment-popup"]')?.closest('.van-popup') as HTMLElement | null | undefined
    return Boolean(sheet) && sheet?.style.display !== 'none'
  }

  it('opens the sheet by itself while payment is due, and keeps it after "I paid" while still due', async () => {
    const w = await open([purchase('ADVANCE_PAYMENT')])
    expect(sheetOpen()).toBe(true)
    expect(document.querySelector('[data-test="payment-amount"]')?.textContent).toBe('￥19.80')
    fakePlatform().modalAnswers.push({ confirm: true, cancel: false })
    ;(document.querySelector('[data-test="payment-paid"]') as HTMLElement).click()
    await flushPromises()
    expect(fakePlatform().modals).toHaveLength(1)
    expect(fakePlatform().modals[0].content).toMatch(/我已支付|I Paid|稍后/)
    expect(sheetOpen()).toBe(true)
    w.unmount()
  })

  it('opened without a purchase asks nothing, keeps its bar and says what the link lacks', async () => {
    // The scene "x" names no purchase and there is no query key, so `purchaseIdOf` gives an empty
    // id and no request may go out.
    const w = await open([], '/pages/shop/confirm/index?scene=x')
    expect(fakePlatform().requests).toEqual([])
    expect(w.find('[data-test="auto-back-home"]').exists()).toBe(true)
    expect(w.get('[data-test="load-state"]').text()).toContain('链接不完整，缺少订单编号')
    w.unmount()
  })

  it('shows a refused load under its bar and offers a signed-out buyer the sign-in', async () => {
    // The refusal sits in the body's `code`; the HTTP status is still 200.
    const notFound = (): HttpResponse => ({ statusCode: 200, header: {}, data: { code: 'A_SHOP_PURCHASE_NOT_FOUND', message: '订单不存在', data: null } })
    const w = await open([notFound])
    expect(w.get('[data-test="load-state"]').text()).toContain('登录后可查看')
    expect(w.find('[data-test="load-state-sign-in"]').exists()).toBe(true)
    expect(w.find('[data-test="order-state"]').exists()).toBe(false)
    w.unmount()
  })

  it('closes the refund modal on a tap outside and opens it again from the refund button', async () => {
    const w = await open([purchase('PENDING_SHIPMENT')])
    const modalOpen = () => {
      const box = document.querySelector('[data-test="shop-refund-modal"]') as HTMLElement | null
      return Boolean(box) && box?.style.display !== 'none'
    }
    // The modal is loaded on first use and leaves through a transition: wait for each state
    // rather than for a fixed time, which a busy machine overruns.
    const settles = (open: boolean) => vi.waitFor(() => expect(modalOpen()).toBe(open), { timeout: 5000 })
    await w.get('[data-test="order-refund"]').trigger('click')
    await settles(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settles(false)
    // The second opening shows that the tap outside also reached the page's own state. If the page
    // still took the modal for open, this tap would change nothing.
    await w.get('[data-test="order-refund"]').trigger('click')
    await settles(true)
    w.unmount()
  })

  it('closes the sheet and shows the new state once the purchase is paid', async () => {
    // The first answer serves the load, the second the query made after the cashier reports
    // "paid".
    const w = await open([purchase('ADVANCE_PAYMENT'), purchase('PENDING_SHIPMENT')])
    fakePlatform().payment.answers.push('paid')
    ;(document.querySelector('[data-test="payment-pay"]') as HTMLElement).click()
    await flushPromises()
    expect(w.get('[data-test="order-state"]').text()).toBe('待发货')
    expect(sheetOpen()).toBe(false)
    expect(w.find('[data-test="order-refund"]').exists()).toBe(true)
    expect(w.find('[data-test="order-confirm-receipt"]').exists()).toBe(false)
    w.unmount()
  })

  it('opens the seller\'s personal page with the account encoded', async () => {
    const w = await open([purchase('RECEIVED', { merchantName: 'a/b?c#d' })])
    await w.get('[data-test="order-seller"]').trigger('click')
    await flushPromises()
    // `URLSearchParams` undoes one layer of encoding. What is left must still be encoded, or the
    // "/", "?" and "#" in the account would split the personal page's address.
    const link = new URLSearchParams(fakePlatform().moves.at(-1)?.split('?')[1]).get('link')
    expect(link).toMatch(/\/a%2Fb%3Fc%23d$/)
    w.unmount()
  })
})
