/*
 * Mounts the page against a fake platform whose HTTP handler gives one fixed reply, fires the load
 * hook by hand with the query of the URL, and checks what is drawn once pending promises have
 * settled.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import ManageLinkPage from './manage-link.vue'

/**
 * The refusal arrives with status 200, so the failure shows only in the body's code and message.
 */
const refused: HttpResponse = { statusCode: 200, header: {}, data: { code: 'A_INVITATION_NOT_FOUND', message: '邀约不存在', data: null } }
const link = { invitationLimitationId: 'l1', shortLink: 'mine', limitationName: '', inviteeCount: 2, updateTime: '' }

/**
 * The token and the HTTP handler are set before mounting, so a request made during setup or load
 * already finds both.
 */
async function open(url: string, reply: () => HttpResponse) {
  const p = fakePlatform()
  p.store.set('token', 'tok')
  p.setHttpHandler(reply)
  const ctx = pageContextFor(url)
  const w = mount(ManageLinkPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Fired after mounting, so that a load handler registered in the page's setup is there to
  // receive the query.
  firePageHook(ctx, 'load', ctx.instance.query)
  await flushPromises()
  return { w, p }
}

describe('the link management page', () => {
  it('shows a failed load as the failure, not a spinner', async () => {
    const { w } = await open('pages/invitation/share/manage-link/manage-link?id=i1', () => refused)
    expect(w.find('[data-test="load-state-loading"]').exists()).toBe(false)
    expect(w.get('[data-test="load-state"]').text()).toContain('邀约不存在')
  })

  it.each([
    ['no id', ''],
    ['an empty id', '?id='],
    ['a value no id could be', `?id=${'7'.repeat(10_000)}`],
  ])('opened with %s says what the link lacks and asks nothing', async (_name, query) => {
    // The handler would answer with a link, so the empty request list shows that the page stopped
    // before asking.
    const { w, p } = await open(`pages/invitation/share/manage-link/manage-link${query}`, () => ok([link]))
    expect(p.requests).toEqual([])
    expect(p.toasts).toEqual([])
    expect(w.get('[data-test="load-state"]').text()).toContain('链接不完整，缺少邀约编号')
  })

  it('draws the cards once they are in', async () => {
    const { w } = await open('pages/invitation/share/manage-link/manage-link?id=i1', () => ok([link]))
    expect(w.find('[data-test="load-state"]').exists()).toBe(false)
    expect(w.findAll('[data-test="link-card"]')).toHaveLength(1)
  })
})
