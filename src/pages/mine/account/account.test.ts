/*
 * Checks the account actions through what they leave behind: requests sent, storage, store state
 * and the page stack. Each test starts signed in with two pages open, and the served paths can be
 * made to refuse. An action first asks in a modal, then sends its request, and only an accepted
 * request may change local state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/types'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { accountRows, logOut, unboundWeChat, writeOff } from './account'
import { serve } from './test-service'

const amy = { id: '7', account: 'amy', userName: 'Amy', image: '', phone: '13912345678', password: 'set' } as UserInfo

// The store is shared between tests, and leaving the account empties it, so the user is committed
// again each time.
beforeEach(() => {
  fakePlatform().store.set('token', 'tok-1')
  store.commit('user/SET_USER_INFO', amy)
  fakePlatform().router.pushPage('/pages/index/index')
  fakePlatform().router.pushPage('/pages/mine/mine')
})

describe('leaving the account', () => {
  it.each([
    ['log-out', logOut, '/user/userInfo/logout'],
    ['deletion', writeOff, '/user/userInfo/deletePersonalAccount'],
  ] as const)('%s clears token and user and puts the sign-in page in this page\'s place', async (_name, action, path) => {
    const seen = serve()
    store.commit('huifu/SET_FORM_DATA', { cardNo: '6222000011112222', phone: '13912345678' })
    expect(await action(store)).toBe(true)
    expect(seen.map((s) => s.path)).toEqual([path])
    expect(fakePlatform().store.has('token')).toBe(false)
    expect(store.state.user.userInfo).toBeUndefined()
    // The payee application in progress goes with the user.
    expect(store.state.huifu.formData).toMatchObject({ cardNo: null, phone: null })
    // The sign-in page takes the place of the mine page and the index page stays below it; a push
    // would have left three entries.
    expect(fakePlatform().router.getPageStack().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login/index'])
  })

  it('changes nothing when cancelled or refused', async () => {
    const seen = serve({}, ['/user/userInfo/logout'])
    // The queued answer serves the first call only. The second call meets no queued answer, gets
    // past the modal and reaches the refused request, which accounts for the one entry in the
    // list.
    fakePlatform().modalAnswers.push({ confirm: false, cancel: true })
    expect(await logOut(store, true)).toBe(false)
    expect(seen).toHaveLength(0)
    expect(fakePlatform().modals[0]).toMatchObject({ cancelText: '取消' })
    expect(await logOut(store)).toBe(false)
    expect(seen).toHaveLength(1)
    expect(fakePlatform().store.get('token')).toBe('tok-1')
    expect(store.state.user.userInfo?.id).toBe('7')
  })
})

describe('WeChat row', () => {
  it('unbinds with id 1 and reloads the state', async () => {
    const seen = serve({ '/user/userAuthInfo/isBinDingWeChat': { data: false } })
    store.commit('user/SET_WXBINDSTATUS', true)
    expect(await unboundWeChat(store)).toBe(true)
    // Order matters here: the state is read again after the unbinding, and that second request
    // carries no body.
    expect(seen.map((s) => [s.path, s.data])).toEqual([['/user/userAuthInfo/cancelUserAuth', { id: 1 }], ['/user/userAuthInfo/isBinDingWeChat', undefined]])
    expect(store.state.user.wxBindStatus).toBe(false)
  })
})

describe('rows', () => {
  it('shows set/unset password and unbound contacts', () => {
    const rows = accountRows({ account: 'amy', password: '', phone: '', email: 'a@b.co' })
    // An empty string counts as not set, just like a missing value. The WeChat row's value is
    // always empty, and the delete row's text is left open.
    expect(rows.map((r) => r.value)).toEqual(['amy', '未设置', '未绑定', 'a@b.co', '', expect.any(String)])
  })
})
