/*
 * Covers the sign-in flows first as plain functions and then through the mounted page. Service
 * replies are keyed by path, and the tests read back the recorded requests, the storage and the
 * page moves. A token in the answer leads on to the home page or, for a new account, to the
 * profile page, while an answer without one leads to phone binding. The page tests add the order
 * of checks before a request: form first, then the agreement.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, firePageHook, pageContextFor } from '@/platform/page'
import type { OAuthProvider } from '@/platform'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { passwordTransform } from '@/utils/password'
import { serveLogin, someUser, TIME_SLOT_PATH, USER_INFO_PATH } from '../test-service'
import { handleProviderAnswer, rememberAccount, rememberedAccount, signInWithOneClick, signInWithPassword } from './password-sign-in'
import LoginPage from './index.vue'

const LOGIN_PATH = '/user/login/web/accountLogin'
const ONE_CLICK_PATH = '/user/login/app/oneClickLogin'

describe('remembered account', () => {
  it('keeps the account name only, and reads only `account` of an older stored object', () => {
    const p = fakePlatform()
    rememberAccount('amy', true)
    expect(p.store.get('loginInfo')).toBe('{"account":"amy"}')
    // An object that also holds a password must still be readable, but only "bob" comes out of it.
    p.store.set('loginInfo', '{"account":"bob","password":"old"}')
    expect(rememberedAccount()).toBe('bob')
    // Text that is not JSON makes the parse throw, which counts as no remembered name.
    p.store.set('loginInfo', 'not json')
    expect(rememberedAccount()).toBe('')
    rememberAccount('amy', false)
    expect(p.store.has('loginInfo')).toBe(false)
  })

  it('a password sign-in sends the transformed password, remembers by the box and completes', async () => {
    const p = fakePlatform()
    const svc = serveLogin({ [LOGIN_PATH]: { token: 'tok', behaviorIdentification: 'LOGIN' }, [USER_INFO_PATH]: someUser })
    await signInWithPassword(store, { account: 'amy', password: 'secret-pass' }, true)
    expect(svc.bodies[LOGIN_PATH]).toEqual({ account: 'amy', password: await passwordTransform('secret-pass') })
    expect(p.store.get('loginInfo')).toBe('{"account":"amy"}')
    expect(p.store.get('token')).toBe('tok')
    expect(p.moves).toEqual(['relaunch /pages/index/index'])

    // The same sign-in with the box unticked has to remove the name stored by the first one.
    await signInWithPassword(store, { account: 'amy', password: 'secret-pass' }, false)
    expect(p.store.has('loginInfo')).toBe(false)
  })

  it('a refused password leaves the remembered name and the token alone', async () => {
    const p = fakePlatform()
    p.store.set('loginInfo', '{"account":"amy"}')
    const svc = serveLogin({})
    svc.fail.add(LOGIN_PATH)
    // The box is unticked, which would forget the name, but rememberAccount runs only after the
    // service has accepted the password.
    await expect(signInWithPassword(store, { account: 'amy', password: 'wrong' }, false)).rejects.toBeTruthy()
    expect(p.store.get('loginInfo')).toBe('{"account":"amy"}')
    expect(p.store.has('token')).toBe(false)
  })
})

describe('provider sign-ins', () => {
  it('an answer without a token replaces the kept identity and opens the binding page without a kind', async () => {
    const p = fakePlatform()
    p.store.set('userAuthInfo', JSON.stringify({ data: { authType: 'WX_APP', authKey: 'old' } }))
    await handleProviderAnswer(store, { authType: 'APPLE', authKey: 'k1', token: '' })
    // An empty token counts as no token, so the whole answer is kept for the binding page. The
    // value sits under "data" because setStorage wraps it, unlike the plain storage used for the
    // remembered account.
    expect(JSON.parse(p.store.get('userAuthInfo') as string)).toEqual({ data: { authType: 'APPLE', authKey: 'k1', token: '' } })
    expect(p.moves).toEqual(['push /pages/login/account-bind/send-code'])
    expect(p.store.has('token')).toBe(false)
  })

  // Builds a one-click provider that notes each closing of its page in the caller's array. With
  // fail set, login throws as it does when the user cancels.
  function oneClickProvider(closed: string[], fail = false): OAuthProvider {
    return {
      id: 'univerify',
      async logout() {},
      async login() {
        if (fail) throw new Error('login:fail cancel')
        return { accessToken: 'acc', openid: 'oid' }
      },
      async closeAuthView() { closed.push('closed') },
    }
  }

  // An existing account loads its user info and goes to the home page; a new one posts its time
  // slot and goes to the profile page.
  it.each([
    ['LOGIN', [ONE_CLICK_PATH, USER_INFO_PATH], 'relaunch /pages/index/index'],
    ['REGISTER', [ONE_CLICK_PATH, TIME_SLOT_PATH], 'relaunch /pages/login/set-base-info/set-base-info'],
  ])('one-click answered %s ends where the account kind says, closing its page', async (kind, paths, move) => {
    const p = fakePlatform()
    const closed: string[] = []
    p.providers = [oneClickProvider(closed)]
    const svc = serveLogin({ [ONE_CLICK_PATH]: { token: 'tok', behaviorIdentification: kind }, [USER_INFO_PATH]: someUser })
    await signInWithOneClick(store)
    // Recorded calls read "METHOD path", so the part after the space is compared.
    expect(svc.calls.map((c) => c.split(' ')[1])).toEqual(paths)
    expect(svc.bodies[ONE_CLICK_PATH]).toEqual({ accessToken: 'acc', openid: 'oid' })
    expect(p.moves).toEqual([move])
    expect(closed).toEqual(['closed'])
  })

  it('a cancelled one-click sends nothing and still closes its page', async () => {
    const p = fakePlatform()
    const closed: string[] = []
    p.providers = [oneClickProvider(closed, true)]
    const svc = serveLogin({})
    // The call resolves although login throws: the failure is caught and logged, and the page is
    // closed in the finally block.
    await signInWithOneClick(store)
    expect(svc.calls).toEqual([])
    expect(closed).toEqual(['closed'])
  })
})

describe('password sign-in page', () => {
  // The page is attached to the document because the tests look for messages and modal buttons in
  // document.body. The load hook is fired by hand after mounting, with an empty query.
  async function openPage() {
    const ctx = pageContextFor('/pages/login/login/index')
    const wrapper = mount(LoginPage, { attachTo: document.body, global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    firePageHook(ctx, 'load', {})
    await flushPromises()
    return wrapper
  }

  it('unticks the agreement on creation, fills the remembered name, and gates the sign-in after the form', async () => {
    const p = fakePlatform()
    p.store.set('loginInfo', '{"account":"amy"}')
    // Ticked beforehand, so that the false found after opening can only come from the page itself.
    store.commit('user/SET_AGREE', true)
    const svc = serveLogin({ [LOGIN_PATH]: { token: 'tok', behaviorIdentification: 'LOGIN' }, [USER_INFO_PATH]: someUser })
    const wrapper = await openPage()
    expect(store.state.user.agree).toBe(false)
    const inputs = wrapper.findAll('input')
    expect((inputs[0].element as HTMLInputElement).value).toBe('amy')
    expect((inputs[1].element as HTMLInputElement).value).toBe('')

    // An empty password is a form failure: no modal, nothing sent.
    await wrapper.get('[data-test="login-submit"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('请输入密码')
    expect(svc.calls).toEqual([])

    await inputs[1].setValue('secret-pass')
    await wrapper.get('[data-test="login-submit"]').trigger('click')
    await flushPromises()
    // The form is now valid, so the gate holds the request back and asks for the agreement.
    expect(svc.calls).toEqual([])
    expect(document.body.textContent).toContain('服务协议及隐私保护')

    // The refusing button's text can contain 同意 too, as in 不同意, so a text with 不 is passed over.
    const agree = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('同意') && !b.textContent.includes('不'))
    agree?.click()
    // The password is hashed (Web Crypto) before the request leaves: wait for it.
    await vi.waitFor(() => expect(svc.calls[0]).toBe(`POST ${LOGIN_PATH}`))
    // Agreeing in the modal both ticks the stored flag and carries on with the halted sign-in,
    // without a second press of the submit button.
    expect(store.state.user.agree).toBe(true)
    wrapper.unmount()
  })
})
