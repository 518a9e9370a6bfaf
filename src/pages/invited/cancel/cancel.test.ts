/*
 * Mounts the cancel page and its result page against a fake platform and the shared store, then
 * checks the requests, page moves, toasts and texts that follow. Each mount goes through one
 * helper, which builds a page context from a route and fires the load hook by hand, since no real
 * platform does it here. The cancel page takes its booking from the address, while the result page
 * takes it from the store, so those tests fill the store before mounting. The store outlives a
 * single test and is cleared after each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import { navbarMixin } from '@/utils/navbar-mixin'
import CancelPage from './cancel.vue'
import ResultPage from './result.vue'

/**
 * A refusal arrives with HTTP status 200; only the `code` in the body tells it from a success.
 */
const refused = (message: string): HttpResponse => ({ statusCode: 200, header: {}, data: { code: 'E1', message, data: null } })
const booking = { eventBookingId: 'b1', bookerInfo: { name: 'a', contentInfos: [], customForm: '' }, event: { invitationEventId: 'e', invitationId: 'i1', eventName: 'Tea', start: '', end: '' } }
const pathOf = (req: HttpRequest) => req.url.replace(/^.*\/v3\/api/, '').split('?')[0]
/**
 * The context must be provided at mount so the page can register its hooks on it; firing `load`
 * any earlier would find none registered.
 */
function mountPage(page: typeof CancelPage | typeof ResultPage, route: string) {
  const ctx = pageContextFor(route)
  const w = mount(page, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', ctx.instance.query)
  return w
}

afterEach(() => store.commit('invited/CLEAR_INVITED_DATA'))

describe('cancelling a booking', () => {
  it('sends an empty reason as empty text, stays after a refusal, and ends on the result page', async () => {
    // The store may still name another booking: the address decides (a reload keeps it).
    store.commit('invited/SET_BOOKING_ID', 'older')
    const p = fakePlatform()
    // The handler reads this variable on each request, so assigning a new answer later changes the
    // reply without installing another handler.
    let answer = refused('已过取消截止时间')
    p.setHttpHandler((req) => {
      const path = pathOf(req)
      if (path === '/core/eventBooking/detail/b1') return ok(booking)
      if (path === '/core/invitation/getBaseInfo') return ok({ invitationId: 'i1', invitationName: 'Tea talk' })
      return answer
    })
    const w = mountPage(CancelPage, 'pages/invited/cancel/cancel?bookingId=b1')
    await flushPromises()
    // Opened by its address, the page names the booking's invitation again.
    expect(w.get('[data-test="invitation-user-info-name"]').text()).toBe('Tea talk')
    await w.get('[data-test="bottom-button-submit"]').trigger('click')
    await flushPromises()
    // A function rather than a list, because the filter must run again after the second click to
    // include the newer request.
    const cancels = () => p.requests.filter((r) => r.method === 'DELETE')
    expect(pathOf(cancels()[0])).toBe('/core/eventBooking/cancelBooking')
    expect(cancels()[0].data).toEqual({ cancelReason: '', bookingId: 'b1' })
    expect(p.moves).toEqual([])
    answer = ok(null)
    await w.get('[data-test="cancel-reason"] textarea').setValue('Ill')
    await w.get('[data-test="bottom-button-submit"]').trigger('click')
    await flushPromises()
    // Index 1 is the retry; the refused request is still at index 0.
    expect(cancels()[1].data).toEqual({ cancelReason: 'Ill', bookingId: 'b1' })
    expect(p.moves).toEqual(['relaunch /pages/invited/cancel/result'])
    // The booking is left in the store across the move, as the result page has no id in its
    // address to load it by.
    expect(store.state.invited.invitedData?.eventBookingId).toBe('b1')
    expect(p.toasts.at(-1)).toMatchObject({ icon: 'success' })
  })

  it.each([
    ['no booking id', ''],
    ['an empty booking id', '?bookingId='],
    ['a value no id could be', `?bookingId=${'9'.repeat(10_000)}`],
  ])('opened with %s says what the link lacks and sends nothing', async (_name, query) => {
    // A usable id in the store proves that the page does not fall back to it when the address
    // names none.
    store.commit('invited/SET_BOOKING_ID', 'b1')
    const p = fakePlatform()
    const w = mountPage(CancelPage, `pages/invited/cancel/cancel${query}`)
    await flushPromises()
    expect(w.get('[data-test="load-state"]').text()).toContain('链接不完整，缺少预约编号')
    expect(w.find('[data-test="bottom-button-submit"]').exists()).toBe(false)
    // Not even the booking detail is asked for.
    expect(p.requests).toEqual([])
  })
})

describe('the cancel result page', () => {
  it('opened without a booking (a reload) keeps its bar and the way home', () => {
    const w = mountPage(ResultPage, 'pages/invited/cancel/result')
    expect(w.find('[data-test="cancel-result-event"]').exists()).toBe(false)
    expect(w.get('[data-test="load-state"]').text()).toContain('暂无数据')
    expect(w.find('[data-test="cancel-result-home"]').exists()).toBe(true)
    // Either bar button will do; the test only needs one way back to exist.
    expect(w.find('[data-test="auto-back-home"]').exists() || w.find('[data-test="auto-back-arrow"]').exists()).toBe(true)
  })
  it.each([
    ['signed in', 'tok', ['relaunch /pages/index/index'], []],
    ['signed out', '', ['relaunch /pages/login/login/index'], ['你还没有登录']],
  ])('goes home %s and clears the invitee store', async (_name, token, moves, toasts) => {
    // The second row leaves the token unset. Later calls of `fakePlatform()` in this test must
    // reach this same platform, or the moves read below would be empty.
    if (token) fakePlatform().store.set('token', token)
    store.commit('invited/SET_INVITED_DATA', booking)
    const w = mountPage(ResultPage, 'pages/invited/cancel/result')
    // Seeing the event name first shows the store was filled, so the null at the end is the work
    // of the click.
    expect(w.get('[data-test="cancel-result-event"]').text()).toBe('Tea')
    await w.get('[data-test="cancel-result-home"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().moves).toEqual(moves)
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts)
    expect(store.state.invited.invitedData).toBeNull()
  })
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a booking the host declined after payment shows the money went back', { hasRefundBookingDeposit: true }, '15元 已退款'],
    ['a paid booking not paid back shows no refund', { hasRefundBookingDeposit: false }, undefined],
    ['a free booking shows no amount', {}, undefined],
  ])('%s', (_name, extra, shown) => {
    // An order is attached when the row names the refund flag at all, even as false, which makes
    // the second row a paid booking and the third a free one. The price of 1500 is shown as 15元.
    const order = 'hasRefundBookingDeposit' in extra ? { bookingOrder: { bookingOrderId: 'o', orderStatus: 'PAYED', totalPriceInfo: { price: 1500 } } } : {}
    store.commit('invited/SET_INVITED_DATA', { ...booking, beCanceled: true, ...order, ...extra })
    const w = mountPage(ResultPage, 'pages/invited/cancel/result')
    const refund = w.find('[data-test="cancel-result-refund"]')
    // A missing element becomes undefined, so one assertion covers both the shown and the hidden
    // rows.
    expect(refund.exists() ? refund.text() : undefined).toBe(shown)
  })
})
