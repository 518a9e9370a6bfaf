/*
 * Covers the moves around signing in: where a user lands afterwards, what happens when going back,
 * and which checks stop a user who has no record or no phone. Each test prepares the user store,
 * the raw storage keys or the page stack, calls one function, and reads the moves and modals the
 * fake platform recorded. Many moves are started without being awaited, so those tests flush
 * before looking.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { store } from '@/store'
import { translate } from '@/locale'
import {
  checkLogin, checkPhoneBound, getCurrentPagePath, navigateBackOrHome, openWebView, redirectAfterLogin,
} from './navigation'

/**
 * A zero timer fires after the promise callbacks already queued, so moves the code started without
 * awaiting have been recorded by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// The store is shared by the whole module; a user left in it would make the next checkLogin answer
// true without asking.
afterEach(() => store.commit('user/CLEAR_STATE'))

describe('getCurrentPagePath', () => {
  it('gives the top page as opened, or "" with no page', async () => {
    expect(getCurrentPagePath()).toBe('')
    const p = fakePlatform()
    await p.router.pushPage('/pages/index/index')
    await p.router.pushPage('/pages/invited/detail/detail?account=amy&linkName=talk%20one')
    // The query comes back still encoded, "talk%20one" and not "talk one", so the result can be
    // opened again as a page address.
    expect(getCurrentPagePath()).toBe('/pages/invited/detail/detail?account=amy&linkName=talk%20one')
  })
})

describe('redirectAfterLogin', () => {
  it('relaunches the stored page and forgets it', () => {
    const p = fakePlatform()
    p.store.set('redirctUrl', '/pages/invited/detail/detail?account=amy')
    redirectAfterLogin()
    expect(p.moves).toEqual(['relaunch /pages/invited/detail/detail?account=amy'])
    expect(p.store.has('redirctUrl')).toBe(false)
  })

  it.each([['absent', undefined], ['empty', '']])('relaunches home when the key is %s, touching nothing', async (_n, value) => {
    const p = fakePlatform()
    if (value !== undefined) p.store.set('redirctUrl', value)
    redirectAfterLogin()
    await flush()
    expect(p.moves).toEqual(['relaunch /pages/index/index'])
    // An empty value counts as no return page and stays in storage, while a real one is removed
    // when it is used.
    expect(p.store.has('redirctUrl')).toBe(value !== undefined)
  })
})

describe('navigateBackOrHome', () => {
  it.each([
    ['with a token', 'tok', 'relaunch /pages/index/index'],
    ['without a token', undefined, 'relaunch /pages/login/login'],
  ])('on a lone page %s', async (_n, token, move) => {
    const p = fakePlatform()
    if (token) p.store.set('token', token)
    // Relaunching leaves a single page on the stack, which is the case where there is nothing to
    // go back to and the token picks the target.
    await p.router.relaunch('/pages/web-view/tracking?shareId=s1')
    // Drops the moves made by the setup, so that only the one under test is compared.
    p.moves.length = 0
    await navigateBackOrHome()
    await flush()
    expect(p.moves).toEqual([move])
  })

  it('goes back one page when there is one below', async () => {
    const p = fakePlatform()
    await p.router.pushPage('/pages/index/index')
    await p.router.pushPage('/pages/web-view/tracking')
    p.moves.length = 0
    await navigateBackOrHome()
    await flush()
    expect(p.moves).toEqual(['back 1'])
  })
})

describe('checkLogin', () => {
  it('answers true for a user record, even with no token, and shows nothing', async () => {
    store.commit('user/SET_USER_INFO', { id: 'u1' })
    expect(await checkLogin()).toBe(true)
    expect(fakePlatform().modals).toEqual([])
  })

  it('without a user asks first, and pushes the sign-in page only on yes', async () => {
    const p = fakePlatform()
    // A stored token without a user record must not count as signed in.
    p.store.set('token', 'stale')
    // One answer for each of the two calls below: the first declines, the second accepts.
    p.modalAnswers.push({ confirm: false, cancel: true }, { confirm: true, cancel: false })
    expect(await checkLogin()).toBe(false)
    await flush()
    expect(p.moves).toEqual([])
    // Passing true behaves like leaving the option out; only false skips the question.
    expect(await checkLogin({ showModal: true })).toBe(false)
    await flush()
    expect(p.modals).toHaveLength(2)
    expect(p.modals[0]).toMatchObject({ title: translate('modal.tips'), content: translate('page.invited.fail.out-of-login') })
    // The list covers both calls, so a single push shows that the declined one moved nothing.
    expect(p.moves).toEqual(['push /pages/login/login/index'])
  })

  it('with showModal false pushes the sign-in page at once', async () => {
    const p = fakePlatform()
    expect(await checkLogin({ showModal: false })).toBe(false)
    await flush()
    expect(p.modals).toEqual([])
    expect(p.moves).toEqual(['push /pages/login/login/index'])
  })
})

describe('openWebView', () => {
  it('passes the whole address encoded in link', async () => {
    const p = fakePlatform()
    openWebView('https://a.com/p?x=1&y=二#f')
    await flush()
    const pushed = p.router.getPageStack()[0]
    expect(pushed.route).toBe('pages/web-view/web-view')
    expect(pushed.query).toEqual({ link: 'https://a.com/p?x=1&y=二#f' })
    // Without the encoding, the "&" and "#" inside the address would end the link value early; the
    // query above shows it comes back whole.
    expect(p.moves[0]).toBe('push /pages/web-view/web-view?link=https%3A%2F%2Fa.com%2Fp%3Fx%3D1%26y%3D%E4%BA%8C%23f')
  })
})

describe('checkPhoneBound', () => {
  it('is true for a user with a phone', () => {
    store.commit('user/SET_USER_INFO', { id: 'u1', phone: '13800000000' })
    expect(checkPhoneBound()).toBe(true)
    expect(fakePlatform().modals).toEqual([])
  })

  it.each([
    ['confirms', true, ['push /pages/login/account-bind/send-code?type=bind']],
    ['cancels', false, []],
  ])('without a phone returns false at once, and binds only when the user %s', async (_n, confirm, moves) => {
    const p = fakePlatform()
    store.commit('user/SET_USER_INFO', { id: 'u1', phone: '' })
    p.modalAnswers.push({ confirm, cancel: !confirm })
    // The answer is false before the modal settles, so no move exists yet; the push can only
    // appear after the flush.
    expect(checkPhoneBound()).toBe(false)
    expect(p.moves).toEqual([])
    await flush()
    expect(p.modals[0]).toMatchObject({ title: '需要绑定手机号', confirmText: '去绑定' })
    expect(p.moves).toEqual(moves)
  })
})
