/*
 * These tests cover the result page from its query to its last button: first the reading of the
 * query alone, then the mounted page with its sign, title and bar text, and finally where the
 * finish button leads. The page tests share the fake platform's key-value store and its log of
 * moves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform } from '@/test-setup'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import ResultPage from './result.vue'
import { resultOptionsOf } from './result-options'

/**
 * Opens the page as a link would. The router is moved to the address first and the log of moves
 * emptied, so later checks see only what the page itself did. The load hook is fired by hand with
 * the query, after mounting.
 */
async function open(url: string) {
  const ctx = pageContextFor(url)
  await fakePlatform().router.relaunch(url)
  fakePlatform().moves.length = 0
  const wrapper = mount(ResultPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', ctx.instance.query)
  await flushPromises()
  return wrapper
}

describe('result page options', () => {
  it.each([
    ['no query: the defaults', {}, { type: 'success', infoList: [] }],
    ['only a title: no type, no rows', { title: 'Done' }, { title: 'Done' }],
    ['rows as JSON text', { type: 'fail', infoList: '[{"title":"单号","value":42},{"x":1}]' }, { type: 'fail', infoList: [{ title: '单号', value: '42' }] }],
    ['rows that are not a list', { infoList: '{"title":"a"}' }, { infoList: [] }],
    ['rows that are not JSON', { infoList: '[oops' }, { infoList: [] }],
  ])('%s', (_name, query, expected) => {
    expect(resultOptionsOf(query)).toEqual(expected)
  })
})

describe('result page', () => {
  beforeEach(() => {
    // A web address left in the store would take the finish button away from redirectUrl or home.
    fakePlatform().store.clear()
  })

  // With no query the defaults supply the success sign; a query with just a title gets no type,
  // hence no sign.
  it.each([
    ['/pages/result/result', true, '操作成功', 'Tavlo'],
    ['/pages/result/result?type=fail&title=%E6%94%AF%E4%BB%98%E5%A4%B1%E8%B4%A5&pageTitle=%E6%94%AF%E4%BB%98', true, '支付失败', '支付'],
    ['/pages/result/result?title=Hi', false, 'Hi', 'Tavlo'],
  ])('opened at %s shows its sign and title', async (url, hasSign, title, bar) => {
    const w = await open(url)
    expect(w.find('[data-test="result-sign"]').exists()).toBe(hasSign)
    expect(w.get('[data-test="result-title"]').text()).toBe(title)
    expect(w.get('.van-nav-bar__title').text()).toBe(bar)
  })

  it('finishes on the stored web address once, then on redirectUrl', async () => {
    const p = fakePlatform()
    // The address is stored already encoded, and the expected link holds it encoded once, not
    // twice.
    p.store.set('webRedirctUrl', encodeURIComponent('http://127.0.0.1:8080/web/calendar-intergration?x=1'))
    const w = await open('/pages/result/result?redirectUrl=%2Fpages%2Fmine%2Fmine')
    await w.get('[data-test="result-finish"]').trigger('click')
    await flushPromises()
    expect(p.moves).toEqual([`push /pages/web-view/web-view?link=${encodeURIComponent('http://127.0.0.1:8080/web/calendar-intergration?x=1')}`])
    expect(p.store.has('webRedirctUrl')).toBe(false)
    // The first click removed the stored address, so the same button now falls through to
    // redirectUrl.
    await w.get('[data-test="result-finish"]').trigger('click')
    await flushPromises()
    expect(p.moves.at(-1)).toBe('relaunch /pages/mine/mine')
  })

  it('finishes at home without redirectUrl', async () => {
    const w = await open('/pages/result/result?title=x')
    await w.get('[data-test="result-finish"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().moves).toEqual(['relaunch /pages/index/index'])
  })
})
