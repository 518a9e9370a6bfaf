/*
 * Checks the view of one booking twice: as the plain result of `bookerViewOf`, and as the mounted
 * page with its actions. The page tests put an event with a single booking into the store, mount
 * the page with a page context and fire its load hook with the booking id. Clicks then go through
 * the fake platform, whose recorded requests, moves, modals and toasts are compared. The event has
 * to be in the store first, since the view picks its booking from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { EventBooking, InvitationEvent } from '@/api/types'
import type { HttpRequest } from '@/platform'
import { PAGE_CONTEXT, firePageHook, pageContextFor } from '@/platform/page'
import { t } from '@/locale'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import { onAppEvent } from '@/utils/app-events'
import { navbarMixin } from '@/utils/navbar-mixin'
import BookerInfoPage from './booker-info.vue'
import { bookerViewOf } from './booker-info'

/**
 * Three contacts, two companions without contacts, and an answer for `f2` alone. `over` replaces
 * whole top-level fields, so a test that passes `bookerInfo` has to give the name, contacts and
 * form again.
 */
const booking = (over: Partial<EventBooking> = {}): EventBooking => ({
  eventBookingId: 'b1', invitationEventId: 'e1',
  bookerInfo: {
    name: 'Zoe',
    contentInfos: [{ contactType: 'PHONE', contactValue: '138' }, { contactType: 'EMAIL', contactValue: 'z@x' }, { contactType: 'WECHAT', contactValue: '{"headImgUrl":"https://p/z.png"}' }],
    customForm: JSON.stringify({ f2: ['a', 'b'] }),
  },
  accompaniersInfo: [{ name: 'Kid', contentInfos: [] }, { name: 'Gran', contentInfos: [] }] as never,
  ...over,
})
/**
 * The form asks `f1` and `f2`. As the booking answers just `f2`, `f1` is the question that shows
 * the empty text.
 */
const event = (b: EventBooking): InvitationEvent => ({
  invitationEventId: 'e1', start: '', end: '', invitationType: 'ONE_TIME', bookings: [b],
  customForm: JSON.stringify([{ id: 'f1', label: 'Age', type: 'input' }, { id: 'f2', label: 'Pick', type: 'checkbox' }]),
})

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('booker view', () => {
  it('one avatar per person; a broken WeChat value drops that person', () => {
    // The order is booker first, then companions. The booker's picture comes from the JSON in the
    // WECHAT contact; the companions have no contacts and get their initials K and G.
    expect(bookerViewOf(event(booking()), 'b1').avatarGroup.map((a) => a.image ?? a.text)).toEqual(['https://p/z.png', 'K', 'G'])
    // The value `x` is not JSON, so the booker yields no avatar and is skipped, while the two
    // companions remain.
    const broken = booking({ bookerInfo: { name: 'Zoe', contentInfos: [{ contactType: 'WECHAT', contactValue: 'x' }], customForm: '' } })
    expect(bookerViewOf(event(broken), 'b1').avatarGroup).toHaveLength(2)
    expect(bookerViewOf(event(booking()), 'nope').bookings).toBeUndefined()
  })
})

describe('booker page', () => {
  // Starts as an empty function because `afterEach` also runs after tests that never subscribe.
  let stop: () => void = () => {}
  afterEach(() => stop())

  async function open(b: EventBooking) {
    store.commit('invitations/SET_EVENT_INFO', event(b))
    const ctx = pageContextFor('/pages/invitation/details/booker-info/booker-info?id=b1')
    const w = mount(BookerInfoPage, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    // The load hook is fired by hand and carries the id, which the URL given to the context also
    // holds.
    firePageHook(ctx, 'load', { id: 'b1' })
    await flushPromises()
    return w
  }

  it('shows contacts without WeChat, the badge and the answers with "Not filled"', async () => {
    fakePlatform().setHttpHandler(() => ok([]))
    const w = await open(booking({ removeAble: true }))
    // Three contacts are stored and the WECHAT one gets no line, which leaves two.
    expect(w.findAll('[data-test="contact-line"]')).toHaveLength(2)
    expect(w.get('[data-test="booker-badge"]').text()).toBe('+2')
    expect(w.findAll('[data-test="booker-answer"]').map((a) => a.text())).toEqual([`Age：${t('page.invitation.details.booker-info.item-empty')}`, 'Pick：a,b'])
    expect(w.find('[data-test="booker-remove"]').exists()).toBe(true)
    w.unmount()
  })

  const refundQuestion = { title: t('page.invitation.detail.footer-actions.reject'), content: t('page.invitation.detail.footer-actions.refundOrder.confirm') }
  // Two rows: whether the booking is paid, and the modals expected by the end. The unpaid row
  // expects none, so its decline must not ask anything.
  it.each([
    ['a paid one is declined once the refund is confirmed', true, [refundQuestion]],
    ['an unpaid one at once', false, []],
  ])('a waiting booking offers only decline and accept; decline goes back before the reload: %s', async (_name, paid, modals) => {
    // A GET returns the event, so the reload after the decline finds a complete one; other methods
    // get an empty list.
    fakePlatform().setHttpHandler((req: HttpRequest) => (req.method === 'GET' ? ok(event(booking())) : ok([])))
    const contacts: unknown[] = []
    stop = onAppEvent('updateContact', (p) => contacts.push(p))
    const w = await open(booking({ accessAble: true, accessStatus: 'WAIT_FOR_HANDEL', removeAble: true, refundBookingDeposit: paid }))
    // `removeAble` is set as well, yet no remove button may appear among the actions while the
    // booking is waiting.
    expect(w.findAll('[data-test="booker-actions"] button').map((b) => b.attributes('data-test'))).toEqual(['booker-reject', 'booker-agree'])
    // Puts the details page and this page on the router's stack so that going back has a target.
    // The moves are then cleared, which makes `moves[0]` the first move caused by the click.
    await fakePlatform().router.pushPage('/pages/invitation/details/details?id=e1')
    await fakePlatform().router.pushPage('/pages/invitation/details/booker-info/booker-info?id=b1')
    fakePlatform().moves.length = 0
    await w.get('[data-test="booker-reject"]').trigger('click')
    await flushPromises()
    const refuse = fakePlatform().requests.find((r) => r.url.endsWith('/core/invitationEvent/refuseBooking'))
    expect(refuse?.data).toEqual({ bookingId: 'b1', invitationEventId: 'e1' })
    expect(fakePlatform().moves[0]).toMatch(/^back/)
    expect(fakePlatform().requests.at(-1)?.url).toMatch(/\/detail\/e1$/)
    expect(contacts).toEqual([{ update: true }])
    expect(fakePlatform().toasts.at(-1)).toEqual({ title: t('page.invitation.detail.footer-actions.removeBooker.success'), icon: 'none' })
    expect(fakePlatform().modals).toEqual(modals)
    w.unmount()
  })

  it('a paid booking whose refund question is turned down stays as it was', async () => {
    fakePlatform().setHttpHandler(() => ok([]))
    // Queues a cancel for the refund question. Neither a refuse request nor a move may follow it.
    fakePlatform().modalAnswers.push({ confirm: false, cancel: true })
    const w = await open(booking({ accessAble: true, accessStatus: 'WAIT_FOR_HANDEL', refundBookingDeposit: true }))
    await w.get('[data-test="booker-reject"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().requests.some((r) => r.url.endsWith('/refuseBooking'))).toBe(false)
    expect(fakePlatform().moves).toEqual([])
    w.unmount()
  })
})
