/*
 * Mounts the real confirm page on the fake platform and checks what it draws, asks and moves to
 * for the booking its address names. open() sets the answers, relaunches the fake router, mounts
 * the page and fires its load hook; the tests then read the drawn text and the fake's records of
 * requests and moves. A token has to be in the fake's store before open() runs, because loading
 * happens inside it. The app's store is one instance for all tests here, so it is cleared after
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import ConfirmPage from './confirm.vue'

/**
 * The refusal travels in the body's code while the status stays 200, so the status alone does not
 * tell this answer from a found booking.
 */
const notFound: HttpResponse = { statusCode: 200, header: {}, data: { code: 'A_BOOKING_NOT_FOUND', message: '预约不存在', data: null } }

async function open(url: string, answer: HttpResponse = notFound) {
  const p = fakePlatform()
  // Only the booking detail address gets the test's answer. Any other request is refused, so a
  // booking on the page can come from that one request alone.
  p.setHttpHandler((req) => (req.url.includes('/eventBooking/detail/') ? answer : notFound))
  const ctx = pageContextFor(url)
  await p.router.relaunch(url)
  const w = mount(ConfirmPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Load is fired by hand after the mount, with the query of the same context the page was
  // provided with; the flush then lets the answer and the redraw settle before a test looks.
  firePageHook(ctx, 'load', ctx.instance.query)
  await flushPromises()
  return w
}

afterEach(() => store.commit('invited/CLEAR_INVITED_DATA'))

describe('booking confirmation page opened by its address', () => {
  it('without a booking id asks nothing and keeps its way back', async () => {
    const w = await open('/pages/invited/confirm/confirm')
    expect(fakePlatform().requests).toEqual([])
    expect(w.find('[data-test="auto-back-home"]').exists()).toBe(true)
    expect(w.get('[data-test="load-state"]').text()).toContain('暂无数据')
  })

  it('signed out, says that signing in shows the booking, never an earlier booking', async () => {
    // The store already holds another booking when the page opens for b1, as after an earlier
    // visit. Drawing the store's content would show its name.
    store.commit('invited/SET_INVITED_DATA', { eventBookingId: 'old', event: { eventName: 'Earlier' } })
    const w = await open('/pages/invited/confirm/confirm?bookingId=b1')
    expect(w.get('[data-test="load-state"]').text()).toContain('登录后可查看')
    expect(w.get('[data-test="load-state"]').text()).not.toContain('预约不存在')
    expect(w.find('[data-test="load-state-sign-in"]').exists()).toBe(true)
    expect(w.text()).not.toContain('Earlier')
  })

  it('signed in, a booking it may not see is not found', async () => {
    fakePlatform().store.set('token', 'tok')
    const w = await open('/pages/invited/confirm/confirm?bookingId=b1')
    expect(w.get('[data-test="load-state"]').text()).toContain('预约不存在')
    expect(w.find('[data-test="load-state-sign-in"]').exists()).toBe(false)
  })

  it('with a value no id could be asks nothing', async () => {
    // Ten thousand digits end like a missing id: no request goes out and the text is the same as
    // without one.
    const w = await open(`/pages/invited/confirm/confirm?bookingId=${'9'.repeat(10_000)}`)
    expect(fakePlatform().requests).toEqual([])
    expect(w.get('[data-test="load-state"]').text()).toContain('暂无数据')
  })

  it('hands its booking to the cancel page in the address', async () => {
    fakePlatform().store.set('token', 'tok')
    const booking = { eventBookingId: 'b1', cancelable: true, bookerInfo: { name: 'a', contentInfos: [], customForm: '' }, event: { invitationEventId: 'e', eventName: 'Tea', start: '2030-01-01 10:00:00+0000', end: '2030-01-01 11:00:00+0000' } }
    const w = await open('/pages/invited/confirm/confirm?bookingId=b1', ok(booking))
    // Emptying the array in place drops the relaunch made by open(), so the tap's own push is the
    // only move left to compare.
    fakePlatform().moves.length = 0
    await w.get('[data-test="confirm-cancel"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().moves).toEqual(['push /pages/invited/cancel/cancel?bookingId=b1'])
  })
})

describe('a booking the host paid back', () => {
  it('is titled refunded, shows the amount as refunded and offers neither cancel nor reschedule', async () => {
    // The order is still PAYED, both cancel flags are false and the start lies far ahead, so
    // hasRefundBookingDeposit is the one field that tells this booking from a paid one waiting to
    // begin.
    const paidBack = {
      eventBookingId: 'b1', bookerInfo: { name: 'Cat', contentInfos: [], customForm: '' }, timeZone: 'UTC',
      canceled: false, beCanceled: false, hasRefundBookingDeposit: true, cancelable: false, timeChangeable: false,
      bookingOrder: { bookingOrderId: 'o1', orderStatus: 'PAYED', timeExpire: '2099-01-01 00:00:00+0000', totalPriceInfo: { price: 1500 } },
      event: { invitationEventId: 'e1', eventName: 'Tea', start: '2099-01-16 10:00:00+0000', end: '2099-01-16 10:30:00+0000', payRequired: true, createUserId: '1' },
    }
    const w = await open('/pages/invited/confirm/confirm?bookingId=b1', ok(paidBack))
    expect(w.get('.confirm__bar').text()).toContain('已退款')
    expect(w.text()).not.toContain('待开始')
    // The price of 1500 is drawn as 15, a hundredth of the stored number, with the refund mark
    // behind it.
    expect(w.get('[data-test="confirm-price"]').text()).toBe('15元 已退款')
    expect(w.find('[data-test="confirm-cancel"]').exists()).toBe(false)
    expect(w.find('[data-test="confirm-change"]').exists()).toBe(false)
  })
})
