/*
 * Mounts the real order page against a fake server and checks how paging recovers from refused
 * requests. The server holds 120 bookings, refuses chosen pages once and records each page number
 * asked, so a test can compare the requests with the rows on screen. Each test opens the page,
 * lets pending promises settle, triggers another load and reads both again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { PAGE_CONTEXT, firePageHook, pageContextFor } from '@/platform/page'
import LoadFailed from '@/components/load-failed/load-failed.vue'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import { navbarMixin } from '@/utils/navbar-mixin'
import OrderPage from './order.vue'

const refused = { statusCode: 200, header: {}, data: { code: '500', message: '服务繁忙', data: null } }

/** The guest's 120 bookings, in pages as asked; the pages in `refuse` are refused once each. */
function serve(refuse: number[]) {
  const asked: number[] = []
  fakePlatform().setHttpHandler((req) => {
    const { current, pageSize } = req.data as { current: number; pageSize: number }
    asked.push(current)
    // Removing the page number from the list makes the refusal happen once: with [2], the first
    // request for page 2 fails and the second gets its 21 bookings.
    const at = refuse.indexOf(current)
    if (at >= 0) {
      refuse.splice(at, 1)
      return refused
    }
    const ids = Array.from({ length: 120 }, (_, i) => i).slice((current - 1) * pageSize, current * pageSize)
    return ok({ total: 120, current, pageSize, list: ids.map((i) => ({ bnbBookingId: `b${i}`, bnbTitle: `Loft ${i}` })) })
  })
  return asked
}

function open() {
  const ctx = pageContextFor('pages/room-manage/order')
  const w = mount(OrderPage, { attachTo: document.body, global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', {})
  return w
}

describe('the guest\'s room bookings', () => {
  it('say that the first load failed, and a pull-down asks again', async () => {
    const asked = serve([1])
    const w = open()
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(w.findAll('[data-test="room-my-booking"]')).toHaveLength(0)
    await w.findComponent(LoadFailed).props('retry')()
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.findAll('[data-test="room-my-booking"]')).toHaveLength(99)
    expect(asked).toEqual([1, 1])
    w.unmount()
  })

  it('ask a refused later page again and lose no booking', async () => {
    const asked = serve([2])
    const w = open()
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      w.findComponent(List).vm.$emit('load')
      await flushPromises()
    }
    // Three load events give only two more requests: the first is refused, the second gets page 2,
    // and the third asks nothing because all 120 rows are there.
    expect(asked).toEqual([1, 2, 2])
    expect(w.findAll('[data-test="room-my-booking"]')).toHaveLength(120)
    w.unmount()
  })
})
