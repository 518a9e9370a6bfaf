/*
 * Walks through the guest's side of booking a room: the room page, the booking form, the reminder
 * page and the order page. Each page is mounted alone, with its input coming from the URL's query,
 * the fake server's answers or the roomBook part of the shared store. The tests then look at the
 * page, at what was committed or sent, and at the page stack. Sheets are looked up in
 * document.body rather than in the mounted wrapper.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { PAGE_CONTEXT, firePageHook, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import { navbarMixin } from '@/utils/navbar-mixin'
import ConfirmPage from './confirm.vue'
import NotificationPage from './notification.vue'
import FormPage from './form.vue'
import RoomPage from './room.vue'
import RangeCalendar from '@/components/range-calendar/range-calendar.vue'

/**
 * Reduces a request to its bare API path, so that a handler can answer by endpoint whatever the
 * host or query.
 */
const pathOf = (req: HttpRequest) => req.url.replace(/^.*\/v3\/api/, '').split('?')[0]

/**
 * Mounting comes before the load hook, and both use the same context object. The page is attached
 * to document.body, so each test must unmount it or its elements stay there for the next.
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

/**
 * A paid-for amount of 60000 cents and a stay from 2 to 5 May 2026, months counting from 0. The
 * extra fields are spread last and so replace the defaults.
 */
const booking = (bookingStatus: string, extra: Record<string, unknown> = {}) => ({
  bnbBookingId: 'bk1', bnbId: 'r1', bookingStatus, orderInfo: { orderAmount: 60000 }, bookerName: 'Lin', bookerRemark: '',
  targetCheckInDate: { years: 2026, months: 4, date: 2 }, targetCheckOutDate: { years: 2026, months: 4, date: 5 },
  bnbInfo: { bnbTitle: 'Loft', bnbPhotos: [], customForm: '[]' }, contentInfos: [], ...extra,
})

describe('room page', () => {
  it('writes the address\'s parts apart and shows no stars for a room nobody has rated', async () => {
    // The room's answer carries no rating at all, which is the case the star check below relies
    // on. Any other request gets an empty availability list.
    fakePlatform().setHttpHandler((req) => ok(pathOf(req) === '/bnb/bnbInfo/getBnbInfo'
      ? { bnbId: 'r1', bnbTitle: 'Loft', bnbPhotos: [], bnbBasePrice: 30000, bnbWeekendPrice: 40000, bnbLocation: { address: '北京市朝阳区建国路', name: '国贸公寓', houseNumber: '3号楼' } }
      : { availabilityTimes: [], timeZone: 'Asia/Shanghai' }))
    const w = mountAt(RoomPage, 'pages/room/room?bnbId=r1')
    await flushPromises()
    // The three parts are joined by single spaces; run together, the street, the building's name
    // and the house number could not be told apart.
    expect(w.get('[data-test="room-place"]').text()).toBe('北京市朝阳区建国路 国贸公寓 3号楼')
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(0)
    w.unmount()
  })
})

describe('room order page', () => {
  // One flag serves both checks, since the pay button and the payment sheet must appear and vanish
  // together.
  it.each([
    ['WAIT_FOR_PAY', true],
    ['WAIT_FOR_CHECK_IN', false],
  ])('in %s shows the pay button and the sheet: %s', async (status, shown) => {
    fakePlatform().setHttpHandler(() => ok(booking(status)))
    const w = mountAt(ConfirmPage, 'pages/room/confirm?bnbBookingId=bk1')
    await flushPromises()
    expect(w.find('[data-test="bottom-button-submit"]').exists()).toBe(shown)
    expect(document.body.querySelector('[data-test="room-payment-popup"]') !== null).toBe(shown)
    // The month 4 of the booking must show as 05, and 2 May 2026 is a Saturday.
    expect(w.get('[data-test="room-confirm-check-in"]').text()).toBe('2026/05/02 周六')
    expect(w.get('[data-test="room-confirm-remark"]').text()).toBe('未填写')
    w.unmount()
  })

  it('"I Paid" while still unpaid shows the tip and keeps the sheet; once paid it closes', async () => {
    // The handler reads this variable at each request, so changing it later plays the part of a
    // payment that arrives between two clicks.
    let status = 'WAIT_FOR_PAY'
    fakePlatform().setHttpHandler(() => ok(booking(status)))
    const w = mountAt(ConfirmPage, 'pages/room/confirm?bnbBookingId=bk1')
    await flushPromises()
    ;(document.body.querySelector('[data-test="room-pay-paid"]') as HTMLElement).click()
    await flushPromises()
    expect(fakePlatform().modals).toHaveLength(1)
    expect(fakePlatform().modals[0].content).toBe('如果您已支付，请稍后点击“我已支付”查询订单状态')
    status = 'WAIT_FOR_CHECK_IN'
    ;(document.body.querySelector('[data-test="room-pay-paid"]') as HTMLElement).click()
    await flushPromises()
    // Still one modal, the one from the first click: the second query finds the booking paid and
    // adds no tip.
    expect(fakePlatform().modals).toHaveLength(1)
    expect(w.find('[data-test="bottom-button-submit"]').exists()).toBe(false)
    w.unmount()
  })

  it('opens the host\'s personal page with the account encoded', async () => {
    // The account contains "/", "?" and "#", each of which would cut or split the address if it
    // were left unencoded.
    fakePlatform().setHttpHandler(() => ok(booking('CHECK_OUT', { bnbCreateUserName: 'a/b?c#d' })))
    const w = mountAt(ConfirmPage, 'pages/room/confirm?bnbBookingId=bk1')
    await flushPromises()
    await w.get('[data-test="room-confirm-host"]').trigger('click')
    await flushPromises()
    // Reading the query parameter removes one layer of encoding, that of the link itself. The
    // account's own encoding must still be there afterwards, so "a/b?c#d" is expected as
    // "a%2Fb%3Fc%23d".
    const link = new URLSearchParams(fakePlatform().moves.at(-1)?.split('?')[1]).get('link')
    expect(link).toMatch(/\/a%2Fb%3Fc%23d$/)
    w.unmount()
  })
})

describe('room reminder page', () => {
  it('prefills the form\'s phone, typed after the e-mail, empties it on a channel switch and books with the entry first', async () => {
    // The e-mail stands before the phone on purpose: taking simply the first contact would put an
    // address into the phone field.
    store.commit('roomBook/SET_SUBMIT_FORM', {
      bnbId: 'r1', bookerName: 'Lin',
      contentInfos: [{ contactType: 'EMAIL', contactValue: 'lin@example.com', code: '' }, { contactType: 'PHONE', contactValue: '13912345678', code: '' }],
      targetCheckInDate: { years: 2026, months: 4, date: 2 }, targetCheckOutDate: { years: 2026, months: 4, date: 5 },
    })
    const p = fakePlatform()
    p.setHttpHandler((req) => (pathOf(req) === '/bnb/bnbInfo/bookBnb' ? ok('bk9') : ok(null)))
    const w = mountAt(NotificationPage, 'pages/room/notification')
    await flushPromises()
    // The element is looked up anew on each call, because a channel switch may replace the input.
    const input = () => w.get('[data-test="room-notification-contact"] input').element as HTMLInputElement
    expect(input().value).toBe('13912345678')
    // Switching to e-mail and back returns to the phone channel, but the number from the form must
    // not come back with it.
    await w.get('[data-test="room-channel-EMAIL"]').trigger('click')
    await w.get('[data-test="room-channel-PHONE"]').trigger('click')
    await flushPromises()
    expect(input().value).toBe('')
    await w.get('[data-test="room-notification-contact"] input').setValue('13812345678')
    await w.get('[data-test="room-notification-next"]').trigger('click')
    await flushPromises()
    const sent = p.requests.find((r) => pathOf(r) === '/bnb/bnbInfo/bookBnb')?.data as Record<string, unknown>
    // The reminder goes to the number typed last, 13812345678, and the form's 13912345678 is not
    // among the entries.
    expect(sent).toMatchObject({ bnbId: 'r1', bookerCount: '1', remindMeWith: [{ contactType: 'PHONE', contactValue: '13812345678', code: '' }] })
    expect((sent.remindMeWith as unknown[]).length).toBe(1)
    w.unmount()
  })
})

describe('a room booked', () => {
  it('opens its booking in place of the steps, so back leads to the room and books nothing twice', async () => {
    store.commit('roomBook/SET_SUBMIT_FORM', {
      bnbId: 'r1', bookerName: 'Lin', contentInfos: [{ contactType: 'PHONE', contactValue: '13912345678', code: '' }],
      targetCheckInDate: { years: 2026, months: 4, date: 2 }, targetCheckOutDate: { years: 2026, months: 4, date: 5 },
    })
    const p = fakePlatform()
    // Builds the stack a guest has after the earlier steps. Mounting the page below does not add
    // to it, so the three entries have to be pushed by hand.
    for (const url of ['/pages/room/room?bnbId=r1', '/pages/room/form', '/pages/room/notification']) await p.router.pushPage(url)
    p.setHttpHandler((req) => (pathOf(req) === '/bnb/bnbInfo/bookBnb' ? ok('bk9') : ok(null)))
    const w = mountAt(NotificationPage, 'pages/room/notification')
    await flushPromises()
    await w.get('[data-test="room-notification-next"]').trigger('click')
    await flushPromises()
    // The form and the reminder step are both gone, and the confirm page carries the id bk9 from
    // the booking's answer. Had either step stayed, going back would reach it and allow a second
    // booking.
    expect(p.router.getPageStack().map((e) => e.fullPath)).toEqual(['/pages/room/room?bnbId=r1', '/pages/room/confirm?bnbBookingId=bk9'])
    w.unmount()
  })
})

describe('room booking form', () => {
  // One day of the availability list, starting at midnight UTC, with its price in cents. Arrival
  // is allowed by default; a test that needs a closed day overrides checkInAble.
  const cell = (day: string, price: number, checkOutAble: boolean) => ({
    dayFromTime: `${day} 00:00:00+0000`, checkInAble: true, checkOutAble, price, isWeekendPrice: false, isSpecialDayPrice: false,
  })

  it('asks for the name and the stay, then commits the stay, answers and contacts', async () => {
    store.commit('roomBook/SET_ROOM_INFO', { bnbTitle: 'Loft', bnbBasePrice: 30000, bnbWeekendPrice: 40000, requiredContacts: [], customForm: '[]' })
    // The cells' prices differ from the room's list prices, so the total shows which were used:
    // 10000 + 12000 cents are 220 yuan, while two nights at the base price would be 600.
    store.commit('roomBook/SET_TIME_LIST', [cell('2026-03-02', 10000, false), cell('2026-03-03', 12000, true)])
    const w = mountAt(FormPage, 'pages/room/form')
    await flushPromises()
    expect(w.find('[data-test^="room-form-contact-"]').exists()).toBe(false)
    await w.get('[data-test="room-form-next"]').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('请选择入住日期')
    expect(fakePlatform().moves).toEqual([])

    await w.get('[data-test="room-form-name"] input').setValue('Lin')
    // The calendar confirms every day of the range, and the last one is the departure. It has no
    // cell of its own and needs none, since no night is spent on it.
    w.getComponent(RangeCalendar).vm.$emit('confirm', ['2026-03-02', '2026-03-03', '2026-03-04'])
    await flushPromises()
    // Mon and Tue from their cells; Wednesday is the check-out day.
    expect(w.get('[data-test="room-form-total"]').text()).toBe('220')
    await w.get('[data-test="room-form-next"]').trigger('click')
    await flushPromises()
    expect(store.state.roomBook.submitForm).toMatchObject({
      bookerName: 'Lin', contentInfos: [],
      targetCheckInDate: { years: 2026, months: 2, date: 2 }, targetCheckOutDate: { years: 2026, months: 2, date: 4 },
    })
    expect(fakePlatform().moves).toEqual(['push /pages/room/notification'])
    w.unmount()
  })

  it('refuses a stay across a night that is not offered', async () => {
    store.commit('roomBook/SET_ROOM_INFO', { bnbTitle: 'Loft', bnbBasePrice: 30000, bnbWeekendPrice: 40000, requiredContacts: [], customForm: '[]' })
    // The closed night of the 3rd lies inside the stay, while the arrival day is open. Checking
    // only the two ends of the range would let this stay through.
    store.commit('roomBook/SET_TIME_LIST', [cell('2026-03-02', 10000, false), { ...cell('2026-03-03', 0, true), checkInAble: false },
      cell('2026-03-04', 10000, false), cell('2026-03-05', 10000, true)])
    const w = mountAt(FormPage, 'pages/room/form')
    await flushPromises()
    w.getComponent(RangeCalendar).vm.$emit('confirm', ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'])
    await flushPromises()
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['时间不可用'])
    expect(w.find('[data-test="room-form-summary"]').exists()).toBe(false)
    // Arrival and departure show the same text, which two different chosen dates could not do, so
    // the refused stay was not kept.
    expect(w.get('[data-test="room-form-check-in"]').text()).toBe(w.get('[data-test="room-form-check-out"]').text())
    w.unmount()
  })
})
