/*
 * Mounts the check-in page with a booking id that is missing, empty or 10,000 characters long, and
 * expects the incomplete-link message without a single request.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import CheckInPage from './check-in.vue'

describe('the check-in page opened by its address', () => {
  it.each([
    ['no booking id', ''],
    ['an empty booking id', '?bookingId='],
    ['a value no id could be', `?bookingId=${'5'.repeat(10_000)}`],
  ])('with %s says what the link lacks and asks nothing', async (_name, query) => {
    const p = fakePlatform()
    p.store.set('token', 'tok')
    p.setHttpHandler(() => ok(null))
    const ctx = pageContextFor(`pages/invitation/check-in/check-in${query}`)
    const w = mount(CheckInPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    // The load hook is fired by hand with the query held in the page context; flushing lets
    // pending promises settle before the requests are checked.
    firePageHook(ctx, 'load', ctx.instance.query)
    await flushPromises()
    expect(p.requests).toEqual([])
    expect(w.get('[data-test="load-state"]').text()).toContain('链接不完整，缺少预约编号')
  })
})
