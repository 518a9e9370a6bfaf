/*
 * Mounts the real invitation list page on the shared store and a fake platform, then checks what
 * it shows and which requests it sends. A test sets the server's answers first, opens the page,
 * and drives it further through page hooks and app events. Pending promises are flushed after each
 * such step, before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { PAGE_CONTEXT, firePageHook, pageContextFor } from '@/platform/page'
import { t } from '@/locale'
import { store } from '@/store'
import { buildInvitationsState } from '@/store/modules/invitations'
import { fakePlatform, ok } from '@/test-setup'
import { emitAppEvent } from '@/utils/app-events'
import { navbarMixin } from '@/utils/navbar-mixin'
import InvitationIndex from './index.vue'

/**
 * Answers the list address with as many cards as the asked page would hold: for a total of 3 and a
 * size of 5, page 1 gets 3 and page 2 gets 0. Other addresses get an empty list, so side requests
 * do not fail.
 */
function serve(total: number) {
  fakePlatform().setHttpHandler((req: HttpRequest) => {
    if (!req.url.endsWith('/core/invitation/page')) return ok([])
    const { current, pageSize } = req.data as { current: number; pageSize: number }
    const n = Math.max(0, Math.min(pageSize, total - (current - 1) * pageSize))
    return ok({ list: Array.from({ length: n }, (_, i) => ({ invitationId: `i${i}`, invitationName: `N${i}`, invitationStatus: 'OPEN' })), total, current, pageSize })
  })
}

/**
 * The test fires the `load` hook itself on the context it provides to the page. The context is
 * returned so that a test can fire later hooks on the same page.
 */
async function open() {
  const ctx = pageContextFor('/pages/invitation/index')
  const wrapper = mount(InvitationIndex, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', {})
  await flushPromises()
  return { wrapper, ctx }
}
const pageBodies = () => fakePlatform().requests.filter((r) => r.url.endsWith('/core/invitation/page')).map((r) => r.data)

describe('invitation list page', () => {
  it('shows the empty state for no invitations', async () => {
    // The store is shared between the tests, so the invitations module is put back to its initial
    // state before the page reads it.
    store.replaceState({ ...store.state, invitations: buildInvitationsState() })
    serve(0)
    const { wrapper } = await open()
    expect(wrapper.text()).toContain(t('page.invitation.no-data'))
    expect(wrapper.find('[data-test="list-no-more"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('reloads on the events while it lives, with the kept filter, and stops listening when gone', async () => {
    store.replaceState({ ...store.state, invitations: { ...buildInvitationsState(), active: { orderBy: 'EARLIEST', types: ['VOTE'] } } })
    serve(3)
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test="invitation-card"]')).toHaveLength(3)
    expect(wrapper.get('[data-test="list-no-more"]').text()).toBe(t('page.invitation.no-more'))
    emitAppEvent('refreshInvitationList', 99)
    emitAppEvent('updateInvitationList', { id: 'i1', remove: true })
    await flushPromises()
    // Two requests for three triggers: the opening and the refresh, whose payload 99 becomes the
    // page size. Removing a card adds no request. Both bodies carry the filter kept in the store.
    expect(pageBodies()).toEqual([
      { current: 1, pageSize: 5, orderBy: 'EARLIEST', types: ['VOTE'] },
      { current: 1, pageSize: 99, orderBy: 'EARLIEST', types: ['VOTE'] },
    ])
    wrapper.unmount()
    // Sent after the unmount; a listener left behind would add a third request to the count below.
    emitAppEvent('refreshInvitationList')
    await flushPromises()
    expect(pageBodies()).toHaveLength(2)
  })

  it('asks for the message flag on show while signed in', async () => {
    // The user is set before the page opens, so the `show` hook runs in the signed-in state.
    store.commit('user/SET_USER_INFO', { id: 'u1', account: 'amy', userName: 'Amy', image: '' })
    serve(0)
    const { wrapper, ctx } = await open()
    firePageHook(ctx, 'show')
    await flushPromises()
    expect(fakePlatform().requests.some((r) => r.url.endsWith('/core/invitationEvent/getUnHandleBooking'))).toBe(true)
    wrapper.unmount()
  })
})
