/*
 * Mounts the mine page with the real store and a fake platform, then checks what it shows and
 * where its entries lead. Cases that need a user commit one to the store before mounting, and the
 * effect of a click is read from the platform's recorded moves, modals and stored values.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { UserInfo } from '@/api/types'
import { PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { navbarMixin } from '@/utils/navbar-mixin'
import MinePage from '../mine.vue'

const amy = { id: '1', account: 'amy', userName: 'Amy', image: '' } as UserInfo

function open() {
  const ctx = pageContextFor('/pages/mine/mine')
  return mount(MinePage, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
}

describe('mine page', () => {
  it('without a user record keeps the way home and offers the sign-in, which comes back here', async () => {
    await fakePlatform().router.relaunch('/pages/mine/mine')
    // Forgets what the relaunch itself recorded, so the moves read below come from the page.
    fakePlatform().moves.length = 0
    const w = open()
    expect(w.find('[data-test="mine-name"]').exists()).toBe(false)
    expect(w.get('[data-test="load-state"]').text()).toContain('你还没有登录')
    expect(w.find('[data-test="auto-back-home"]').exists()).toBe(true)
    await w.get('[data-test="load-state-sign-in"]').trigger('click')
    await flushPromises()
    // The page's own address is stored before the move to the login page, which is what lets the
    // sign-in lead back here.
    expect(fakePlatform().store.get('redirctUrl')).toBe('/pages/mine/mine')
    expect(fakePlatform().moves.at(-1)).toMatch(/\/pages\/login\/login\/index/)
  })

  it('shows the default avatar for a user without a picture', () => {
    store.commit('user/SET_USER_INFO', amy)
    expect(open().get('[data-test="mine-avatar"] img').attributes('src')).toMatch(/\/static\/home\/avatar\.svg$/)
  })

  it('keeps the wallet behind the phone gate', async () => {
    store.commit('user/SET_USER_INFO', amy)
    const w = open()
    // Queued before the click, since the gate's modal takes its answer from here. Amy has no
    // phone, and declining must leave the moves empty.
    fakePlatform().modalAnswers.push({ confirm: false, cancel: true })
    expect(w.get('[data-test="mine-link"]').text()).toMatch(/\/site\/amy$/)
    await w.get('[data-test="mine-tool-icon-wallet"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().modals[0]?.title).toBe('需要绑定手机号')
    expect(fakePlatform().moves).toEqual([])

    // The same mounted page is clicked again: the gate looks at the user at the time of the click,
    // so no new mount is needed.
    store.commit('user/SET_USER_INFO', { ...amy, phone: '13912345678' })
    await w.get('[data-test="mine-tool-icon-wallet"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().moves).toEqual(['push /pages/mine/income/income'])
  })

  it('opens the avatar sheet through the store', async () => {
    store.commit('user/SET_USER_INFO', amy)
    const w = open()
    await w.get('[data-test="mine-avatar"]').trigger('click')
    expect(store.state.user.showAvatar).toBe(true)
    // The store is shared by the cases, so the sheet is closed again for whichever runs next.
    store.commit('user/SET_SHOWAVATAR', false)
  })
})
