/*
 * Loads the success page for a booking that stays on it, then checks its title and that its button
 * leads to the booking's confirm page. A token is stored and the reply set before the load hook
 * fires, since the page fetches the booking from there.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import SuccessPage from './success.vue'

const booking = (extra: Record<string, unknown>) => ({
  eventBookingId: 'b1', bookerInfo: { name: 'a', contentInfos: [], customForm: '' },
  event: { invitationEventId: 'e', eventName: 'Tea', start: '2030-01-01 10:00:00+0000', end: '2030-01-01 11:00:00+0000' }, ...extra,
})

afterEach(() => store.commit('invited/CLEAR_INVITED_DATA'))

describe('the success page', () => {
  // The third row shows that a paid order doesn't outweigh the host's pending approval: the title
  // is still the waiting one.
  it.each([
    ['confirmed', {}, '预约成功'],
    ['waiting for the host', { accessStatus: 'WAIT_FOR_HANDEL' }, '等待发起人确认'],
    ['paid and waiting for the host', { accessStatus: 'WAIT_FOR_HANDEL', bookingOrder: { bookingOrderId: 'o', orderStatus: 'PAYED', timeExpire: '' } }, '等待发起人确认'],
  ])('of a booking %s leads to the booking', async (_name, extra, title) => {
    const p = fakePlatform()
    p.store.set('token', 'tok')
    p.setHttpHandler(() => ok(booking(extra)))
    const url = '/pages/invited/success/success?bookingId=b1'
    const ctx = pageContextFor(url)
    const w = mount(SuccessPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    firePageHook(ctx, 'load', ctx.instance.query)
    await flushPromises()
    expect(w.get('[data-test="success-title"]').text()).toBe(title)
    // Moves made while loading are dropped, so the list below holds the button's move alone.
    p.moves.length = 0
    await w.get('[data-test="success-to-detail"]').trigger('click')
    await flushPromises()
    expect(p.moves).toEqual(['push /pages/invited/confirm/confirm?bookingId=b1'])
  })
})
