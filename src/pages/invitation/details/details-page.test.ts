/*
 * Mounts the event details page with a given event and checks which parts and actions it shows,
 * then follows reminding, cancelling and a failed load. `open` sets the panel's time zone and the
 * HTTP replies before mounting, fires the load hook and waits until pending promises have settled.
 * Tests then click, or emit the modal's confirm event, and read what the fake platform recorded.
 * Replies are chosen by request path, so a test can answer one endpoint differently while the rest
 * return the event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { EventBooking, InvitationEvent } from '@/api/types'
import type { HttpRequest } from '@/platform'
import { PAGE_CONTEXT, firePageHook, pageContextFor } from '@/platform/page'
import { t } from '@/locale'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import { navbarMixin } from '@/utils/navbar-mixin'
import DetailsPage from './details.vue'

const booking = (id: string, over: Partial<EventBooking> = {}): EventBooking => ({ eventBookingId: id, bookerInfo: { name: 'Zoe', contentInfos: [], customForm: '' }, ...over })
/**
 * The starting point for the table below: a confirmed one-time event with a time, a price, and one
 * of its two bookings cancelled. A test overrides just the fields it is about.
 */
const base: InvitationEvent = {
  invitationEventId: 'e1', eventName: 'Tea', start: '2024-05-03 10:00:00+0800', end: '2024-05-03 11:00:00+0800',
  invitationType: 'ONE_TIME', eventStatus: 'CONFIRMED', duration: { hours: 1, minutes: 0 } as never,
  bookings: [booking('b1'), booking('b2', { canceled: true })], cancelAble: true, reScheduleAble: true,
  payRequired: true, priceInfo: { price: 1050 },
}

// The reminder test replaces `Date`. Restoring it here rather than at the end of that test also
// covers a run that fails halfway.
afterEach(() => { vi.useRealTimers() })

async function open(event: InvitationEvent, answers: Record<string, unknown> = {}) {
  // Shanghai matches the `+0800` offset of the fixture times, and fixing it keeps the page
  // independent of the zone of the machine running the tests.
  store.commit('system/SET_PANEL_TIME_ZONE', 'Asia/Shanghai')
  fakePlatform().setHttpHandler((req: HttpRequest) => {
    const path = req.url.replace(/^.*\/v3\/api/, '')
    // Testing with `in` rather than for a truthy value lets a test answer a path with null or
    // false. Paths without an entry get the event.
    return ok(path in answers ? answers[path] : event)
  })
  const ctx = pageContextFor('/pages/invitation/details/details?id=e1')
  const w = mount(DetailsPage, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', { id: 'e1' })
  await flushPromises()
  return w
}
/**
 * The result follows the order of `ids`, not the order on the page, so expected lists must be
 * written in the order of `all`.
 */
const shown = (w: Awaited<ReturnType<typeof open>>, ids: string[]) => ids.filter((id) => w.find(`[data-test="${id}"]`).exists())

describe('event details page', () => {
  // A row gives the fields that differ from `base` and the parts that must show; parts from `all`
  // missing in its list must be absent.
  it.each<[string, Partial<InvitationEvent>, string[]]>([
    ['a confirmed event with bookings', {}, ['event-remind', 'event-cancel', 'event-reschedule', 'details-show-detail', 'details-price']],
    ['an open vote', { invitationType: 'VOTE', eventStatus: 'SCHEDULING' }, ['details-vote', 'details-price']],
    ['a cancelled event', { eventStatus: 'CANCELED' }, ['details-canceled', 'details-show-detail', 'details-price']],
    ['an activity', { invitationType: 'APPLICATION' }, ['event-remind', 'event-cancel', 'details-show-detail', 'details-price']],
    ['an event without a time or payment', { start: '', payRequired: false }, ['event-remind', 'event-cancel', 'event-reschedule', 'details-show-detail']],
  ])('%s', async (_n, over, expected) => {
    const w = await open({ ...base, ...over })
    const all = ['event-remind', 'event-cancel', 'event-reschedule', 'details-vote', 'details-canceled', 'details-show-detail', 'details-price']
    expect(shown(w, all)).toEqual(expected)
    // `??` matters for the last row: its empty `start` is kept and means no time is shown, whereas
    // `||` would fall back to the time in `base`.
    expect(w.find('[data-test="details-time"]').exists()).toBe(Boolean(over.start ?? base.start))
    w.unmount()
  })

  it('shows one avatar for two bookings of which one was cancelled, and opens the list', async () => {
    const w = await open(base)
    expect(w.findAll('[data-test="details-avatar"]')).toHaveLength(1)
    // The price of 1050 is shown divided by 100, without a trailing zero: 10.5.
    expect(w.get('[data-test="details-price"]').text()).toBe(`10.5${t('page.invitation.details.price-unit')}`)
    await w.get('[data-test="details-participants"]').trigger('click')
    expect(fakePlatform().moves.at(-1)).toBe('push /pages/invitation/details/bookers/bookers')
    w.unmount()
  })

  it('a remind during the cool-down shows the remaining time; a free remind sends an empty text', async () => {
    // The count-down runs on the clock: held still, a slow run cannot see 04:29.
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = await open(base, { '/core/invitationEvent/getClickReminderCD/e1': { sendable: false, countDown: '04:30' } })
    await w.get('[data-test="event-remind"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="remind-cooldown"]').text()).toContain('04:30')
    w.unmount()
    // A second page is mounted because `open` installs the replies anew, this time with a reminder
    // that may be sent.
    const w2 = await open(base, { '/core/invitationEvent/getClickReminderCD/e1': { sendable: true, countDown: '00:00' } })
    await w2.get('[data-test="event-remind"]').trigger('click')
    await flushPromises()
    // An empty text must still reach the request, as `customizeRemind: ''`, rather than stop the
    // reminder.
    w2.findComponent({ name: 'InputModal' }).vm.$emit('confirm', '')
    await flushPromises()
    const sent = fakePlatform().requests.find((r) => r.url.endsWith('/core/invitationEvent/clickReminder'))
    expect(sent?.data).toEqual({ invitationEventId: 'e1', customizeRemind: '' })
    w2.unmount()
  })

  it('a failed cancel keeps the modal with the typed reason; a second try cancels and closes it', async () => {
    const w = await open(base)
    await w.get('[data-test="event-cancel"]').trigger('click')
    await flushPromises()
    // A function, so that the modal is searched for again at each use; the same call later shows
    // that it has gone.
    const modal = () => w.findComponent({ name: 'InputModal' })
    // Typed into the field itself, because the confirm event alone would not show whether the text
    // survives the refusal.
    await modal().get('textarea').setValue('Rain')
    const cancelPath = '/core/invitationEvent/cancelEvent'
    // The handler reads this flag on each request, so setting it to false lets the second try pass
    // without installing a new handler.
    let refuse = true
    fakePlatform().setHttpHandler((req: HttpRequest) => {
      const path = req.url.replace(/^.*\/v3\/api/, '')
      if (path === cancelPath && refuse) return { statusCode: 200, header: {}, data: { code: 'A_BUSY', message: 'busy', data: null } }
      return ok(base)
    })
    modal().vm.$emit('confirm', 'Rain')
    await flushPromises()
    expect(fakePlatform().toasts.at(-1)?.title).toBe('busy')
    expect(modal().exists()).toBe(true)
    expect((modal().get('textarea').element as HTMLTextAreaElement).value).toBe('Rain')
    refuse = false
    modal().vm.$emit('confirm', 'Rain')
    await flushPromises()
    // Both tries must send the same data. Two entries also show that the first one reached the
    // server and was refused there.
    expect(fakePlatform().requests.filter((r) => r.url.endsWith(cancelPath)).map((r) => r.data)).toEqual([
      { cancelReason: 'Rain', invitationEventId: 'e1' }, { cancelReason: 'Rain', invitationEventId: 'e1' },
    ])
    expect(modal().exists()).toBe(false)
    w.unmount()
  })

  it('a failed load puts the home page in place and says the event does not exist', async () => {
    // The failure lies in the body's `code`, while the HTTP status stays 200.
    fakePlatform().setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '404', message: 'gone', data: null } }))
    const ctx = pageContextFor('/pages/invitation/details/details?id=zz')
    const w = mount(DetailsPage, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    firePageHook(ctx, 'load', { id: 'zz' })
    await flushPromises()
    expect(fakePlatform().moves).toContain('replace /pages/index/index')
    // Two toasts in this order: the server's own message, then the page's text that the event was
    // not found.
    expect(fakePlatform().toasts.map((x) => x.title)).toEqual(['gone', t('page.invitation.details.invitation-not-found')])
    w.unmount()
  })
})
