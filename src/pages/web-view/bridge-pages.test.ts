/*
 * Mounts the small web-view pages on a fake platform and checks them by what that platform
 * recorded: moves, clipboard text, toasts, requests and launched programs. open() builds a
 * two-page stack, mounts the page with its context, then fires load and show by hand. The tests
 * read results by calling fakePlatform() again, so it has to hand back the same object that open()
 * used. HTTP handlers are set before opening, because a page may send its requests as soon as it
 * loads. The helpers that read arguments, paths and links are tested beside their pages without
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest } from '@/platform'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { miniProgramAppId, rootSiteUrl } from '@/config'
import { store } from '@/store'
import { onAppEvent } from '@/utils/app-events'
import FunctionPage from './function.vue'
import RedirectPage from './redirect.vue'
import TrackingPage from './tracking.vue'
import WechatInfoPage from './wechat-info.vue'
import ShareHomePage from './share/home.vue'
import { argumentsOf } from './operations'
import { ownPagePath } from './redirect-path'
import { homeAccountOf } from './share/share-home'
import { shareSpanLink } from './share/share-tracking'

/**
 * Compares the end of the path with the query cut off, so any base address and any parameters
 * match.
 */
const api = (path: string) => (req: HttpRequest) => req.url.split('?')[0].endsWith(path)

/** Opens `url` above a first page, as a page pushed by the app would be. */
async function open(page: Component, url: string, below = '/pages/index/index') {
  const p = fakePlatform()
  await p.router.relaunch(below)
  await p.router.pushPage(url)
  // Emptying the list drops the relaunch and the push made just above; an expected ['back 1'] then
  // counts what the page itself did.
  p.moves.length = 0
  const ctx = pageContextFor(url)
  // The provided context must be the same object the hooks are fired on below, or the mounted page
  // would not hear them.
  const wrapper = mount(page, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', ctx.instance.query)
  firePageHook(ctx, 'show')
  // Lets pending promise work finish but moves no fake clock, so a page that polls needs its
  // timers advanced by the test.
  await flushPromises()
  return { wrapper, ctx }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'trace').mockImplementation(() => {})
})

describe('pages/web-view/function', () => {
  // As the service's own page in the web view sends the user there.
  const ownWebView = `/pages/web-view/web-view?link=${encodeURIComponent(`${rootSiteUrl}/amy`)}`
  // What lies below the page decides whether an operation may run. With the default index page
  // there, even the permitted one would do nothing.
  const openFunction = (url: string) => open(FunctionPage, url, ownWebView)

  // The first row encodes its JSON twice: reading the page query undoes one layer and argumentsOf
  // the other, so the "&" in "a&b" survives. In the last row the number 5 is not text, so the
  // argument is refused before the clipboard is touched.
  it.each([
    ['a permitted operation with valid params', `method=setClipboardData&params=${encodeURIComponent(encodeURIComponent('{"data":"a&b"}'))}`, 'a&b'],
    ['an operation that is not permitted', 'method=saveFile&params=%7B%7D', ''],
    ['a permitted operation with a refused argument', `method=setClipboardData&params=${encodeURIComponent('{"data":5}')}`, ''],
  ])('%s: runs at most once and goes back', async (_name, query, copied) => {
    const { wrapper } = await openFunction(`/pages/web-view/function?${query}`)
    expect(fakePlatform().clipboardText).toBe(copied)
    // The page goes back exactly once whether the operation ran, was unknown or was refused.
    expect(fakePlatform().moves).toEqual(['back 1'])
    wrapper.unmount()
  })

  it('runs with an empty argument object when params is not JSON', async () => {
    // "%7Bnot json" decodes to "{not json", which JSON.parse rejects; undefined returns before any
    // decoding.
    expect(argumentsOf('%7Bnot json')).toEqual({})
    expect(argumentsOf(undefined)).toEqual({})
    // "oops" becomes {}, so openURL finds no url and opens nothing, yet the page still goes back.
    await openFunction('/pages/web-view/function?method=openURL&params=oops')
    expect(fakePlatform().opened).toEqual([])
    expect(fakePlatform().moves).toEqual(['back 1'])
  })

  // The operation and its argument are valid in both rows; just the page below differs, so that
  // alone stops the run.
  it.each([
    ['opened by a link of its own', '/pages/index/index'],
    ['below an outside page', `/pages/web-view/web-view?link=${encodeURIComponent('https://evil.example/x')}`],
  ])('runs nothing when %s, and goes back', async (_name, below) => {
    await open(FunctionPage, `/pages/web-view/function?method=setClipboardData&params=${encodeURIComponent('{"data":"pwned"}')}`, below)
    expect(fakePlatform().clipboardText).toBe('')
    expect(fakePlatform().moves).toEqual(['back 1'])
  })

  it('opens only web addresses outside the app', async () => {
    // "javascript:alert(1)" parses as a URL without error, so it is the protocol check that
    // refuses it. The opened list is kept across both calls, and its single entry shows that the
    // first added nothing.
    await openFunction(`/pages/web-view/function?method=openURL&params=${encodeURIComponent(JSON.stringify({ url: 'javascript:alert(1)' }))}`)
    await openFunction(`/pages/web-view/function?method=openURL&params=${encodeURIComponent(JSON.stringify({ url: 'https://a.example/x' }))}`)
    expect(fakePlatform().opened).toEqual(['system https://a.example/x'])
  })
})

describe('pages/web-view/redirect', () => {
  // A missing leading slash is added, as for "pages/order/order". ".." fails because a segment may
  // hold just word characters and hyphens, and "//" fails because one slash at most may stand
  // before "pages".
  it.each([
    ['/pages/mine/mine?x=1', '/pages/mine/mine?x=1'],
    ['pages/order/order', '/pages/order/order'],
    ['https://evil.example/pages/a', undefined],
    ['//evil.example/pages/a', undefined],
    ['/pages/../x', undefined],
  ])('reads %s as a page path of this app: %s', (path, expected) => {
    expect(ownPagePath(path)).toBe(expected)
  })

  it('lands on the given page of this app above itself for the own id, and launches nothing', async () => {
    await open(RedirectPage, `/pages/web-view/redirect?appid=${miniProgramAppId}&path=${encodeURIComponent(encodeURIComponent('/pages/mine/mine?tab=1'))}`)
    const stack = fakePlatform().router.getPageStack().map((s) => s.route)
    // The redirect page stays in the stack under its target: the target is pushed, not put in its
    // place.
    expect(stack.slice(-2)).toEqual(['pages/web-view/redirect', 'pages/mine/mine'])
    expect(fakePlatform().wechat.launched).toEqual([])
  })

  it('launches another mini program from its button', async () => {
    const { wrapper } = await open(RedirectPage, '/pages/web-view/redirect?appid=wxother&path=%2Fpages%2Fx')
    // Opening the page neither moves nor launches; the launch waits for the click. The path
    // arrives decoded, "%2Fpages%2Fx" as "/pages/x".
    expect(fakePlatform().moves).toEqual([])
    await wrapper.get('[data-test="redirect-launch"]').trigger('click')
    expect(fakePlatform().wechat.launched).toEqual([{ appid: 'wxother', path: '/pages/x' }])
  })
})

describe('pages/web-view/share/home', () => {
  // The query is cut before matching, so "?x=1" does no harm. Any https host with a single word
  // after it counts, while a second segment or plain http on a host other than the root site gives
  // undefined.
  it.each([
    ['https://tavlo.example/amy?x=1', 'amy'],
    [`${rootSiteUrl}/amy`, 'amy'],
    ['https://tavlo.example/amy/yoga', undefined],
    ['http://tavlo.example/amy', undefined],
  ])('reads %s as the home of %s', (link, account) => {
    expect(homeAccountOf(link)).toBe(account)
  })

  it('shows no user and no QR code for a link with two segments', async () => {
    const { wrapper } = await open(ShareHomePage, '/pages/web-view/share/home?link=https://tavlo.example/amy/yoga')
    // The link is judged before any lookup, so a refused one costs no request.
    expect(fakePlatform().requests).toEqual([])
    expect(wrapper.find('[data-test="share-home-code"]').exists()).toBe(false)
  })

  it('copies the link and offers the code for a personal home address', async () => {
    fakePlatform().setHttpHandler(() => ok({ id: 'u1', account: 'amy', userName: 'Amy', image: '' }))
    const { wrapper } = await open(ShareHomePage, '/pages/web-view/share/home?link=https://tavlo.example/amy')
    expect(wrapper.get('[data-test="share-home-title"]').text()).toBe('Amy的个人主页')
    expect(wrapper.find('[data-test="share-home-code"]').exists()).toBe(true)
    await wrapper.get('[data-test="share-home-copy"]').trigger('click')
    // The clipboard write and the toast come after the click handler's promises, so they are
    // awaited before being read.
    await flushPromises()
    expect(fakePlatform().clipboardText).toBe('https://tavlo.example/amy')
    expect(fakePlatform().toasts.at(-1)).toEqual({ title: '复制成功', icon: 'success' })
  })
})

describe('pages/web-view/share/tracking values', () => {
  it('encodes the child link', () => {
    // Left raw, "12&x" would be read back as shareId "12" plus a stray key "x".
    expect(shareSpanLink('12&x')).toBe('/pages/web-view/tracking?shareId=12%26x')
  })
})

describe('pages/web-view/tracking', () => {
  it('leaves the page and then says the link could not be read without a shareId', async () => {
    await open(TrackingPage, '/pages/web-view/tracking')
    expect(fakePlatform().moves).toEqual(['back 1'])
    expect(fakePlatform().toasts).toEqual([{ title: '链接获取失败', icon: 'none' }])
  })

  it('replaces itself with the invitee entry page of the shared invitation', async () => {
    const link = `${rootSiteUrl}/amy/yoga/42`
    // The share lookup alone gets a link; other requests succeed with null data, which must not
    // keep the page from moving on.
    fakePlatform().setHttpHandler((req) => ({ statusCode: 200, header: {}, data: { code: '200', data: api('/getShareInfoByShareId')(req) ? { share_link: link } : null } }))
    await open(TrackingPage, '/pages/web-view/tracking?shareId=77')
    const top = fakePlatform().router.getPageStack().at(-1)
    expect(top?.route).toBe('pages/invited/detail/detail')
    // The account, link name and limitation id come from the path "/amy/yoga/42", while shareId is
    // the tracking page's own query value.
    expect(top?.query).toEqual({ account: 'amy', linkName: 'yoga', limitationId: '42', type: 'common', shareId: '77' })
    // The loading sign must be closed even though the page that showed it has been replaced.
    expect(fakePlatform().loading.visible).toBe(false)
  })

  it('stays on the empty page when the share leads to a personal page', async () => {
    fakePlatform().setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '200', data: { share_link: `${rootSiteUrl}/amy` } } }))
    await open(TrackingPage, '/pages/web-view/tracking?shareId=77')
    // One segment after the site is no invitation, so the page neither moves on nor goes back.
    expect(fakePlatform().moves).toEqual([])
  })
})

describe('pages/web-view/wechat-info', () => {
  // Restores the real clock even after a failed assertion, so later tests do not hang on frozen
  // timers.
  afterEach(() => { vi.useRealTimers() })

  it('goes back once and hands the first answer on once', async () => {
    // The clock is faked before the page opens, so that the page's polling timer is created on it.
    vi.useFakeTimers()
    let polls = 0
    // Polls one and two answer null, meaning not signed in yet; the third brings the nickname.
    fakePlatform().setHttpHandler(() => (++polls < 3 ? ok(null) : ok({ nickname: 'Wei' })))
    const got: unknown[] = []
    const off = onAppEvent('wechatCallback', (p) => got.push(p))
    const { wrapper } = await open(WechatInfoPage, '/pages/web-view/wechat-info')
    // Fifteen seconds in steps of three run well past the third answer, so a count that stays at 3
    // shows that polling stopped.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(3000)
    }
    // Unsubscribed before the assertions, so a failing one leaves no listener behind.
    off()
    expect(polls).toBe(3)
    expect(fakePlatform().moves).toEqual(['back 1'])
    expect(got).toEqual([{ nickname: 'Wei' }])
    // The authId differs from run to run, so only its shape is matched.
    expect(wrapper.get('iframe').attributes('src')).toMatch(/\/web\/wechat-mp-authorization\?authId=[\w-]+$/)
  })
})
