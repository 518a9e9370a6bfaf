/*
 * Mounts the host's pages with the shared store and a fake platform, and checks the room wizard,
 * the special-day sheet and the booking pages from the outside. A test sets the server's answers
 * or the store first, mounts the page, fires its load hook with the query from the URL and waits
 * for promises to settle. Results are then read from the store, the recorded requests, toasts and
 * moves, and the rendered text.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { PAGE_CONTEXT, firePageHook, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import { navbarMixin } from '@/utils/navbar-mixin'
import CreatePage from './create/create.vue'
import SpecialTimePopup from './create/components/special-time-popup.vue'
import StepTwo from './create/step-two.vue'
import DetailPage from './sales/detail.vue'
import SalesPage from './sales/sales.vue'

// The store is one object shared by all tests here, so a room form or special day left by one test
// would otherwise leak into the next.
beforeEach(() => store.commit('room/RESET_STATE'))

/**
 * Cuts the host and API prefix as well as the query, so handlers can compare bare paths such as
 * "/bnb/bnbInfo/detail".
 */
const pathOf = (req: HttpRequest) => req.url.replace(/^.*\/v3\/api/, '').split('?')[0]

/**
 * The same context is provided to the page and passed to the hook, and the hook fires only after
 * mounting. The query is parsed from the URL, so "?id=r1" reaches the page as { id: 'r1' }.
 */
function mountAt<T>(component: T, url: string) {
  const ctx = pageContextFor(url)
  const w = mount(component as never, {
    attachTo: document.body,
    global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  firePageHook(ctx, 'load', Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? '')))
  return w
}

describe('wizard step 1', () => {
  it('loads an edited room into the store with yuan prices and its special days', async () => {
    // Two kinds of request are told apart by path: the detail request gets the room, and any other
    // gets the list of special days. Prices are in cents, as the server sends them.
    fakePlatform().setHttpHandler((req) => pathOf(req) === '/bnb/bnbInfo/detail'
      ? ok({ bnbId: 'r1', bnbTitle: 'Loft', bnbBasePrice: 850, bnbWeekendPrice: 900, bnbStatus: 'OPEN', bnbBathrooms: 2, bnbPhotos: ['p.png'] })
      : ok([{ date: { years: 2026, months: 2, date: 4 }, available: true, price: 8800 }]))
    const w = mountAt(CreatePage, 'pages/room-manage/create/create?id=r1')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    // 850 cents become the text "8.50". bnbStatus and bnbBathrooms have no field in step one's
    // form, so finding them here shows that the whole loaded room is kept for the save.
    expect(store.state.room.roomForm).toMatchObject({ bnbId: 'r1', bnbBasePrice: '8.50', bnbStatus: 'OPEN', bnbBathrooms: 2 })
    expect(store.state.room.specialTimes[0].price).toBe('88.00')
    expect((w.get('[data-test="room-create-title"] input').element as HTMLInputElement).value).toBe('Loft')
    w.unmount()
  })

  it('starts a new run from the defaults and stays while the title is empty', async () => {
    // A room from an earlier run is put in the store on purpose; opening the page without an id
    // must drop its bnbId, or the new room would carry the old one's id.
    store.commit('room/SET_ROOM_FORM', { bnbId: 'old', bnbTitle: 'Old' })
    const w = mountAt(CreatePage, 'pages/room-manage/create/create')
    await flushPromises()
    expect(store.state.room.roomForm.bnbId).toBeUndefined()
    await w.get('[data-test="bottom-button-submit"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().moves).toEqual([])
    expect(w.text()).toContain('请输入房间名称')
    w.unmount()
  })
})

describe('wizard step 2', () => {
  it('asks for the regular price first and moves on with typed prices', async () => {
    const w = mountAt(StepTwo, 'pages/room-manage/create/step-two')
    await flushPromises()
    // Every card sits in the one inset column, the cells below the first block as well.
    const body = w.get('[data-test="room-step-two-body"]')
    expect(body.findAll('[data-test="raduis-cell"]').length).toBe(w.findAll('[data-test="raduis-cell"]').length)
    await w.get('[data-test="bottom-button-submit"]').trigger('click')
    await flushPromises()
    // Both prices are unset at this point, and stepTwoError returns at its first failing check,
    // which is the base price.
    expect(fakePlatform().toasts.at(-1)?.title).toBe('请设置平日价')
    expect(fakePlatform().moves).toEqual([])
    await w.get('[data-test="room-base-price"] input').setValue('0.5')
    // The typed text "0" counts as a price, unlike the number 0 of the defaults, which noPrice
    // treats as unset. That is why the step moves on here.
    await w.get('[data-test="room-weekend-price"] input').setValue('0')
    await w.get('[data-test="bottom-button-submit"]').trigger('click')
    await flushPromises()
    expect(store.state.room.roomForm).toMatchObject({ bnbBasePrice: '0.5', bnbWeekendPrice: '0', cancelAdvanceDays: 1 })
    expect(fakePlatform().moves).toEqual(['push /pages/room-manage/create/step-three'])
    w.unmount()
  })
})

describe('special-day sheet', () => {
  // Each value fails isRoomPrice in its own way: a sign, a word that Number() would accept, and a
  // third decimal.
  it.each(['-5', 'Infinity', '1.005'])('refuses the typed price %s and keeps the special days', async (typed) => {
    store.commit('room/SET_ROOM_FORM', { bnbBasePrice: '100', bnbWeekendPrice: '128' })
    const w = mount(SpecialTimePopup, { attachTo: document.body, props: { show: true, list: ['2026-03-04'] }, global: { plugins: [store] } })
    await w.get('[data-test="special-time-price"] input').setValue(typed)
    await w.get('[data-test="popup-confirm"]').trigger('click')
    expect(fakePlatform().toasts.at(-1)?.title).toBe('设置最新价格')
    expect(store.state.room.specialTimes).toEqual([])
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })
})

describe('host booking pages', () => {
  const booking = (id: string, bookingStatus: string, from: number, to: number) => ({
    bnbBookingId: id, bookingStatus, bnbCreateUserName: 'amy', createTime: '2026-03-01 10:00:00+0800',
    targetCheckInDate: { years: 2026, months: 2, date: from }, targetCheckOutDate: { years: 2026, months: 2, date: to },
  })

  it('counts the nights of the next 30 days without the cancelled bookings', async () => {
    // The nights are 2 for the 3rd to the 5th and 1 for the 10th to the 11th. The cancelled stay
    // would add 3 more and a third row.
    fakePlatform().setHttpHandler(() => ok([booking('a', 'WAIT_FOR_CHECK_IN', 3, 5), booking('b', 'CANCELED', 6, 9), booking('c', 'CHECK_IN', 10, 11)]))
    const w = mountAt(SalesPage, 'pages/room-manage/sales/sales?id=r1')
    await flushPromises()
    expect(w.get('[data-test="room-sales-count"]').text()).toBe('3')
    expect(w.findAll('[data-test="room-sales-row"]')).toHaveLength(2)
    expect(fakePlatform().requests[0].data).toMatchObject({ bnbIds: ['r1'] })
    w.unmount()
  })

  it('shows the host refund while the host may cancel and sends the owner cancellation', async () => {
    // The handler reads this flag on every request, so the booking changes from cancellable to
    // BE_CANCELED once the owner cancellation has arrived. The later assertions pass only if the
    // page shows the booking's new state.
    let cancelable = true
    fakePlatform().setHttpHandler((req) => {
      if (pathOf(req) === '/bnb/bnbBooking/ownerCancelBooking') {
        cancelable = false
        return ok(null)
      }
      return ok({ ...booking('a', cancelable ? 'WAIT_FOR_CHECK_IN' : 'BE_CANCELED', 3, 5), ownerCancelable: cancelable, orderInfo: { orderAmount: 990 } })
    })
    const w = mountAt(DetailPage, 'pages/room-manage/sales/detail?bnbBookingId=a')
    await flushPromises()
    await w.get('[data-test="room-detail-refund"]').trigger('click')
    await flushPromises()
    ;(document.body.querySelector('[data-test="room-refund-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(fakePlatform().requests.map(pathOf)).toContain('/bnb/bnbBooking/ownerCancelBooking')
    expect(w.find('[data-test="room-detail-refund"]').exists()).toBe(false)
    expect(w.get('[data-test="room-detail-status"]').text()).toBe('已取消')
    w.unmount()
  })
})
