import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import ConfirmPage from './confirm.vue'

const notFound: HttpResponse = { statusCode: 200, header: {}, data: { code: 'A_BOOKING_NOT_FOUND', message: '预约不存在', data: null } }

async function open(url: string) {
  const p = fakePlatform()
  p.setHttpHandler(() => notFound)
  const ctx = pageContextFor(url)
  await p.router.relaunch(url)
  const w = mount(ConfirmPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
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

  it('shows a booking it may not see as the failure, with the sign-in, never an earlier booking', async () => {
    store.commit('invited/SET_INVITED_DATA', { eventBookingId: 'old', event: { eventName: 'Earlier' } })
    const w = await open('/pages/invited/confirm/confirm?bookingId=b1')
    expect(w.get('[data-test="load-state"]').text()).toContain('预约不存在')
    expect(w.find('[data-test="load-state-sign-in"]').exists()).toBe(true)
    expect(w.text()).not.toContain('Earlier')
  })
})
