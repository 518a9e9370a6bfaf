/*
 * Covers both halves of the load state: loadFailed, which turns a request failure into a message
 * and a sign-in flag, and the component that draws such a state. The first half feeds in hand-made
 * failures and varies the stored token; the second passes states as props and follows the sign-in
 * button to the login page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePlatform } from '@/test-setup'
import type { RequestFailure } from '@/utils/request'
import LoadState from './load-state.vue'
import { LOADING, MISSING_KEY, READY, loadFailed } from './load-state'

/**
 * Builds a failure that did get an answer. The status defaults to 200, because a refusal is
 * recognised by the code in its body and not by the HTTP status.
 */
const refused = (data: unknown, statusCode = 200): RequestFailure => ({
  error: { statusCode, data }, options: { url: '/x', method: 'GET' }, page: '',
})

describe('loadFailed', () => {
  it.each([
    ['the service\'s refusal', refused({ code: 'A_SHOP_PURCHASE_NOT_FOUND', message: '订单不存在', data: null }), '订单不存在'],
    ['a refusal without text', refused({ code: 'E1', message: '', data: null }), '请求异常'],
    ['a reply that is no envelope', refused('<html>', 502), '请求异常'],
    ['a request that never got an answer', { error: new TypeError('Failed to fetch'), options: { url: '/x', method: 'GET' }, page: '' }, '请求异常'],
  ])('shows the same text as the toast for %s', (_name, failure, message) => {
    expect(loadFailed(failure)).toEqual({ state: 'failed', message, signIn: false })
  })

  // Sign-in is offered only for a private record without a token. Only the first row meets both
  // conditions, so only there is the service's own "no" replaced by the hint to sign in.
  it.each([
    ['a private record, signed out', true, '', true, '登录后可查看'],
    ['a private record, signed in', true, 'tok', false, 'no'],
    ['a public record, signed out', false, '', false, 'no'],
  ])('offers the sign-in for %s only when it could help, and says so', (_name, priv, token, signIn, message) => {
    if (token) fakePlatform().store.set('token', token)
    expect(loadFailed(refused({ code: 'E1', message: 'no', data: null }), { private: priv })).toEqual({ state: 'failed', signIn, message })
  })

  // Without an answer there is no failure code, so the general error text stays; the sign-in flag
  // is still set, as it depends only on privacy and the token.
  it('keeps a failure without an answer as it is, signed out too', () => {
    const offline = { error: new TypeError('Failed to fetch'), options: { url: '/x', method: 'GET' }, page: '' }
    expect(loadFailed(offline, { private: true })).toEqual({ state: 'failed', message: '请求异常', signIn: true })
  })
})

describe('load-state', () => {
  it('shows the loading text, then the failure; nothing once ready', async () => {
    const w = mount(LoadState, { props: { load: LOADING } })
    expect(w.get('[data-test="load-state-loading"]').text()).toBe('加载中...')
    // A missing key is a failure with nothing to sign in for, so the text appears without the
    // button.
    await w.setProps({ load: MISSING_KEY })
    expect(w.get('[data-test="empty-container"]').text()).toContain('暂无数据')
    expect(w.find('[data-test="load-state-sign-in"]').exists()).toBe(false)
    await w.setProps({ load: READY })
    expect(w.find('[data-test="load-state"]').exists()).toBe(false)
  })

  it('signs in and comes back to the page that failed', async () => {
    const p = fakePlatform()
    await p.router.relaunch('/pages/order/detail/detail?purchaseId=u1')
    // Forgets the move made by the relaunch, so that the final check sees only what the button
    // causes.
    p.moves.length = 0
    const w = mount(LoadState, { props: { load: { state: 'failed', message: '订单不存在', signIn: true } } })
    expect(w.text()).toContain('订单不存在')
    await w.get('[data-test="load-state-sign-in"]').trigger('click')
    // The full address with its query is stored before the move, so the login page can return to
    // this very order.
    expect(p.store.get('redirctUrl')).toBe('/pages/order/detail/detail?purchaseId=u1')
    expect(p.moves).toEqual(['push /pages/login/login/index'])
  })
})
