/*
 * Covers batch selection on two levels: the pure selection functions first, then the mounted
 * participants page using them for a removal. In the page test the taps build the selection,
 * confirming the batch bar leads to the reason modal, and confirming that sends one request with
 * the collected ids. The page then reloads the event and emits `updateContact`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { EventBooking } from '@/api/types'
import type { HttpRequest } from '@/platform'
import { PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import { onAppEvent } from '@/utils/app-events'
import { navbarMixin } from '@/utils/navbar-mixin'
import BookersPage from './bookers.vue'
import { isAllSelected, selectAllOf, toggleSelection } from './bookers'

const b = (id: string, over: Partial<EventBooking> = {}): EventBooking => ({
  eventBookingId: id, bookerInfo: { name: id.toUpperCase(), contentInfos: [], customForm: '' }, ...over,
})
/**
 * In remove mode `a` and `c` are eligible, in refund mode just `b`. `c` counts although it is
 * cancelled, because eligibility looks at the mode's flag alone.
 */
const bookings = [b('a', { removeAble: true }), b('b', { refundBookingDeposit: true }), b('c', { removeAble: true, canceled: true })]

describe('batch selection', () => {
  it('taps pick only eligible bookings, and select-all follows the eligible count', () => {
    let sel = toggleSelection([], bookings[1], 'remove')
    expect(sel).toEqual([])
    // Tapping `c` before `a` shows that the selection keeps the order of taps, not the order of
    // the list.
    sel = toggleSelection(sel, bookings[2], 'remove')
    sel = toggleSelection(sel, bookings[0], 'remove')
    expect(sel).toEqual(['c', 'a'])
    expect(isAllSelected(sel, bookings, 'remove')).toBe(true)
    // A second tap takes `c` out, leaving one id against two eligible bookings, so select-all is
    // no longer ticked.
    sel = toggleSelection(sel, bookings[2], 'remove')
    expect(isAllSelected(sel, bookings, 'remove')).toBe(false)
    expect(selectAllOf(bookings, 'refund')).toEqual(['b'])
  })
})

describe('participants page', () => {
  let stop: () => void = () => {}
  afterEach(() => stop())

  it('removes the selected bookers with one reason, reloads the event and tells the details page', async () => {
    store.commit('invitations/SET_EVENT_INFO', { invitationEventId: 'e1', start: '', end: '', bookings })
    // The reload answers with `b` alone, as if the removal had taken effect on the server.
    fakePlatform().setHttpHandler((req: HttpRequest) => (req.method === 'GET'
      ? ok({ invitationEventId: 'e1', start: '', end: '', bookings: [bookings[1]] })
      : ok(null)))
    const contacts: unknown[] = []
    stop = onAppEvent('updateContact', (p) => contacts.push(p))
    const ctx = pageContextFor('/pages/invitation/details/bookers/bookers')
    const w = mount(BookersPage, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    // Enters remove mode; the row taps below select bookings according to that mode.
    await w.get('[data-test="bookers-remove"]').trigger('click')
    await flushPromises()
    const rows = w.findAll('[data-test="booker-row"]')
    await rows[1].trigger('click') // not removable: no change
    await rows[0].trigger('click')
    await rows[2].trigger('click')
    await flushPromises()
    const vm = w.findComponent({ name: 'BatchActions' })
    vm.vm.$emit('confirm')
    await flushPromises()
    // Looked up after the flush, since the modal is a result of the batch bar's confirm. Its own
    // confirm event carries the reason.
    const modal = w.findComponent({ name: 'InputModal' })
    modal.vm.$emit('confirm', 'full')
    await flushPromises()
    const remove = fakePlatform().requests.find((r) => r.url.endsWith('/core/invitationEvent/batchRemoveBooking'))
    expect(remove?.data).toEqual({ removeReason: 'full', invitationEventId: 'e1', bookingIds: ['a', 'c'] })
    expect(fakePlatform().requests.at(-1)?.url).toMatch(/\/core\/invitationEvent\/detail\/e1$/)
    expect(contacts).toEqual([{ update: true }])
    // The one row left is `b`. It is not removable, so the remove button has to vanish too.
    expect(w.findAll('[data-test="booker-row"]')).toHaveLength(1)
    expect(w.find('[data-test="bookers-remove"]').exists()).toBe(false)
    w.unmount()
  })
})
