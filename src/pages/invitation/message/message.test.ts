/*
 * Checks the message centre's paging and tab rules as plain functions, then the mounted page
 * against a fake HTTP handler that picks its answer by path. In the accept and decline cases a
 * local variable stands for the service's state, so the reload that follows an action sees its
 * effect. The page cases share one store, so each depends on the user record it commits or
 * inherits. Handlers go in before the mount, the load hook fires after it, and flushPromises
 * follows each step that starts requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { PAGE_CONTEXT, firePageHook, pageContextFor } from '@/platform/page'
import { t } from '@/locale'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import { navbarMixin } from '@/utils/navbar-mixin'
import MessagePage from './message.vue'
import { initialTab, nextBulletPageOf, nextPageOf, roomListOf, roomLocationOf } from './message'

/**
 * The fixed pageSize of 15 has no influence on the paging checks: nextPageOf overwrites it with
 * its size argument and nextBulletPageOf reads that argument alone.
 */
const page = (n: number, total: number, current = 1) => ({ list: Array.from({ length: n }, (_, i) => ({ id: i })), total, current, pageSize: 15 })

describe('message centre rules', () => {
  // '9' is an integer but lies past the last tab index, 3, while 'x' becomes NaN; both fall back
  // to tab 0.
  it.each([['2', 2], [undefined, 0], ['9', 0], ['x', 0]])('query current %s shows tab %d', (q, tab) => {
    expect(initialTab(q)).toBe(tab)
  })

  it('refund requests page by 15 while rows are missing; comments ask once more at an exact page', () => {
    expect(nextPageOf(page(15, 40), 15)).toBe(2)
    expect(nextPageOf(page(15, 15), 15)).toBeUndefined()
    expect(nextBulletPageOf({ ...page(20, 20), pageSize: 20 }, 20)).toBe(2)
    // After page 2 the product is 2 × 20 = 40, which exceeds 20, so the one extra request is not
    // repeated.
    expect(nextBulletPageOf({ ...page(20, 20, 2), pageSize: 20 }, 20)).toBeUndefined()
  })

  it('rooms: a plain list or a page, and the location parts joined', () => {
    expect(roomListOf([{ bnbBookingId: 'r' }]).total).toBe(1)
    // A page's own total wins over its list length: an empty list with total 3 still counts 3
    // pending requests.
    expect(roomListOf({ list: [], total: 3 }).total).toBe(3)
    // The missing houseNumber is filtered out before joining, and the parts are joined with no
    // separator.
    expect(roomLocationOf({ bnbBookingId: 'r', bnbInfo: { bnbLocation: { address: 'Road 1', name: 'Inn' } } as never })).toBe('Road 1Inn')
  })
})

describe('message centre page', () => {
  it('loads all four tabs, writes the badges, and an accepted booking reloads its tab', async () => {
    store.commit('user/SET_USER_INFO', { id: 'u1', account: 'amy', userName: 'Amy', image: '' })
    // Accepting the booking empties this variable, so the bookings asked for afterwards come back
    // as an empty list.
    let pending = [{ eventName: 'Tea', invitationEventId: 'e1', eventBookingId: 'b1', start: '2024-05-03 10:00:00+0800', bookerInfo: { name: 'Zoe' } }]
    fakePlatform().setHttpHandler((req: HttpRequest) => {
      const p = req.url.replace(/^.*\/v3\/api/, '')
      if (p === '/core/invitationEvent/getUnHandleBooking') return ok(pending)
      if (p === '/core/invitationEvent/accessBooking') { pending = []; return ok(null) }
      if (p === '/core/bookingOrder/getOrderList') return ok({ list: [{ orderId: 'o1', sourceBusiness: 'OTHER' }], total: 1, current: 1, pageSize: 15 })
      // The list is empty while total is 4, so the badge expected below can come only from total,
      // not from the rows loaded.
      if (p === '/core/tavloBento/getBentoDanmaku') return ok({ list: [], total: 4, current: 1, pageSize: 20 })
      if (p === '/bnb/bnbBooking/getWaitForHandleBooking') return ok([])
      return ok(null)
    })
    const ctx = pageContextFor('/pages/invitation/message/message?current=2')
    const w = mount(MessagePage, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    // The query reaches the page through this hook call, which comes after the mount because the
    // page must have registered its handler first.
    firePageHook(ctx, 'load', { current: '2' })
    await flushPromises()
    const badges = () => w.findAll('.van-tab').map((tab) => tab.find('.van-badge').exists() ? tab.find('.van-badge').text() : '')
    // The order follows TAB_KEYS: one booking, an order total of 1, four comments, and no badge
    // for the empty room list.
    expect(badges()).toEqual(['1', '1', '4', ''])
    expect(w.findAll('[data-test="refund-request"]')).toHaveLength(0)
    // The bookings tab must be in the DOM although the query picked tab 2, since get throws when
    // nothing matches.
    await w.get('[data-test="pending-agree"]').trigger('click')
    await flushPromises()
    expect(badges()[0]).toBe('')
    expect(fakePlatform().toasts.at(-1)).toEqual({ title: t('global.options.success'), icon: 'success' })
    w.unmount()
  })

  // The answer the host gives the refund question, when there is one.
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ['an unpaid booking is declined at once', false, undefined, true],
    ['a paid one once the refund is confirmed', true, true, true],
    ['a paid one stays when the refund is turned down', true, false, false],
  ])('declining: %s', async (_name, paid, confirm, declined) => {
    // Holds the booking ids sent to the refuse endpoint and also switches the pending list: once
    // it has an entry, the handler answers with no bookings.
    const refused: string[] = []
    fakePlatform().setHttpHandler((req: HttpRequest) => {
      const p = req.url.replace(/^.*\/v3\/api/, '')
      if (p === '/core/invitationEvent/getUnHandleBooking') {
        return ok(refused.length ? [] : [{ eventName: 'Tea', invitationEventId: 'e1', eventBookingId: 'b1', start: '2024-05-03 10:00:00+0800', bookerInfo: { name: 'Zoe' }, refundBookingDeposit: paid }])
      }
      if (p === '/core/invitationEvent/refuseBooking') refused.push((req.data as { bookingId: string }).bookingId)
      return ok(p === '/core/bookingOrder/getOrderList' || p === '/core/tavloBento/getBentoDanmaku' ? { list: [], total: 0, current: 1, pageSize: 15 } : null)
    })
    // The answer is queued before the click that opens the question. The unpaid case queues none
    // because no modal is expected there.
    if (confirm !== undefined) fakePlatform().modalAnswers.push({ confirm, cancel: !confirm })
    const ctx = pageContextFor('/pages/invitation/message/message')
    const w = mount(MessagePage, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    firePageHook(ctx, 'load', {})
    await flushPromises()
    await w.get('[data-test="pending-reject"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().modals.map((m) => m.content)).toEqual(paid ? [t('page.invitation.detail.footer-actions.refundOrder.confirm')] : [])
    // The id sent is the booking's, 'b1', and not that of its event, 'e1'.
    expect(refused).toEqual(declined ? ['b1'] : [])
    expect(w.findAll('[data-test="pending-booking"]')).toHaveLength(declined ? 0 : 1)
    w.unmount()
  })

  it('asks for no comments without the user\'s id, and asks once the user\'s record is in', async () => {
    // Removes the user left in the shared store by the first page case; with that record still
    // present, comments would be asked for at load.
    store.commit('user/SET_USER_INFO', undefined)
    const asked: string[] = []
    fakePlatform().setHttpHandler((req: HttpRequest) => {
      const p = req.url.replace(/^.*\/v3\/api/, '').split('?')[0]
      // The body is recorded, or the URL when there is no body, so the user id can be found
      // whichever way it is sent.
      if (p === '/core/tavloBento/getBentoDanmaku') asked.push(JSON.stringify(req.data ?? req.url))
      return ok(p === '/core/bookingOrder/getOrderList' || p === '/core/tavloBento/getBentoDanmaku' ? { list: [], total: 0, current: 1, pageSize: 20 } : [])
    })
    const ctx = pageContextFor('/pages/invitation/message/message')
    const w = mount(MessagePage, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    firePageHook(ctx, 'load', {})
    await flushPromises()
    expect(asked).toEqual([])
    // The load hook is not fired again: the store change alone has to start the request. With
    // total 0, 1 × 20 exceeds the total, so no second page adds to the count.
    store.commit('user/SET_USER_INFO', { id: 'u1', account: 'amy', userName: 'Amy', image: '' })
    await flushPromises()
    expect(asked).toHaveLength(1)
    expect(asked[0]).toContain('u1')
    w.unmount()
  })
})
