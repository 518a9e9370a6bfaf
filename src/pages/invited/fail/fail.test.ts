/*
 * Mounts the fail page and checks the host it names and where its two buttons lead. The host is
 * read from the shared store, so a test commits one before mounting, or none for the unknown case;
 * moves and toasts are read from the fake platform. The store is cleared after each test, or a
 * host would turn up in the unknown case.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { navbarMixin } from '@/utils/navbar-mixin'
import FailPage from './fail.vue'

const mountPage = () => mount(FailPage, {
  global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: pageContextFor('pages/invited/fail/fail') } },
})
/**
 * The space in the account is there to show how it is encoded in an address.
 */
const host = { id: 'u1', account: 'amy lee', userName: 'Amy', image: '' }

afterEach(() => store.commit('invited/CLEAR_INVITED_DATA'))

describe('the fail page', () => {
  it('names an unknown host without a link to the host\'s page', () => {
    const w = mountPage()
    expect(w.get('[data-test="invited-fail-host"]').text()).toBe('未知')
    expect(w.find('[data-test="invited-fail-another"]').exists()).toBe(false)
  })

  it('opens the host\'s personal page in the web view', async () => {
    store.commit('invited/SET_USER_INFO', host)
    const w = mountPage()
    expect(w.get('[data-test="invited-fail-host"]').text()).toBe('Amy')
    await w.get('[data-test="invited-fail-another"]').trigger('click')
    // The account is encoded twice: its space becomes %20 in the host page's address, and %2520
    // once that whole address is encoded as the link parameter.
    expect(fakePlatform().moves[0]).toMatch(/^push \/pages\/web-view\/web-view\?link=.*%2Famy%2520lee$/)
  })

  it.each([
    ['signed in', 'tok', ['relaunch /pages/index/index'], []],
    ['signed out', '', ['relaunch /pages/login/login/index'], ['你还没有登录']],
  ])('goes home %s and clears the invitee store', async (_name, token, moves, toasts) => {
    // Signed out means that no token is stored at all, not that an empty one is.
    if (token) fakePlatform().store.set('token', token)
    store.commit('invited/SET_USER_INFO', host)
    const w = mountPage()
    await w.get('[data-test="invited-fail-home"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().moves).toEqual(moves)
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts)
    // This runs before the clearing hook, so the null comes from the page's own way home.
    expect(store.state.invited.userInfo).toBeNull()
  })
})
