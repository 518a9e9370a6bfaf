/*
 * Checks how the browser app reads its start address, strips keys from it and relays window
 * events. The first group calls the two address functions directly. The second builds an app on
 * the shared test window, so the address has to be set before createBrowserApp, which parses it
 * once while being created. Callbacks are registered before events are dispatched, because events
 * are not replayed to later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressWithout, createBrowserApp, parseLaunchAddress } from './app'

describe('launch address', () => {
  // Columns are search, hash, then the expected path, query and deep link. In the third row x is 1
  // before the hash and 2 inside it, and 2 wins. "#section" lacks the "#/" of a page address, so
  // the entry page is used.
  it.each([
    ['', '', 'pages/index/index', {}, ''],
    ['', '#/pages/invited/detail/detail?type=short&shortLink=ab', 'pages/invited/detail/detail', { type: 'short', shortLink: 'ab' }, ''],
    ['?userToken=t&x=1', '#/pages/mine/mine?x=2', 'pages/mine/mine', { userToken: 't', x: '2' }, ''],
    ['?userToken=t', '', 'pages/index/index', { userToken: 't' }, ''],
    ['?deeplink=tavlo%3A%2F%2Fo%3Faction%3DnavigateTo', '#/pages/index/index', 'pages/index/index', {}, 'tavlo://o?action=navigateTo'],
    ['', '#section', 'pages/index/index', {}, ''],
  ])('search %j hash %j', (search, hash, path, query, deepLink) => {
    expect(parseLaunchAddress(search, hash)).toEqual({ path, query, deepLink })
  })

  // Only keys are compared, so the value in b=userToken survives. When the last pair goes, its "?"
  // goes too.
  it.each([
    ['/app/?userToken=t&a=1#/pages/x/x?userToken=t&b=2', '/app/?a=1#/pages/x/x?b=2'],
    ['/#/pages/x/x?userToken=t', '/#/pages/x/x'],
    ['/?userToken=t', '/'],
    ['/?a=1#/pages/x/x?b=userToken', '/?a=1#/pages/x/x?b=userToken'],
  ])('drops the keys from %s', (address, expected) => {
    // The base only makes the relative address parseable; the result holds path, query and hash
    // without the origin.
    expect(addressWithout(new URL(address, 'http://h'), ['userToken'])).toBe(expected)
  })
})

describe('browser app', () => {
  // All tests share one window, so a leftover address would be parsed by the next app created.
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('hands what nobody caught to the app instead of the console', () => {
    const app = createBrowserApp(window)
    const errors: unknown[] = []
    const rejections: unknown[] = []
    app.onError((e) => errors.push(e))
    app.onUnhandledRejection((r) => rejections.push(r))
    const thrown = new Error('x is undefined')
    // Both events must be cancelable, or preventDefault would leave defaultPrevented false.
    const error = new window.ErrorEvent('error', { error: thrown, cancelable: true })
    // The listener reads only the reason, so a plain event carrying one is enough.
    const rejection = Object.assign(new window.Event('unhandledrejection', { cancelable: true }), { reason: 'no page' })
    window.dispatchEvent(error)
    window.dispatchEvent(rejection)
    // A picture that does not load is no error of the app's.
    window.dispatchEvent(new window.Event('error'))
    // One entry in each list shows that the plain error event, which is no ErrorEvent, was
    // filtered out.
    expect([errors, rejections]).toEqual([[thrown], ['no page']])
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true])
  })

  it('forgets launch keys in the address without adding a history entry', () => {
    window.history.replaceState(null, '', '/?userToken=tok#/pages/index/index?userToken=tok&x=1')
    const before = window.history.length
    const app = createBrowserApp(window)
    expect(app.getLaunchOptions().query).toEqual({ userToken: 'tok', x: '1' })
    app.forgetLaunchQueryKeys(['userToken'])
    expect(window.location.href).not.toContain('tok')
    expect(window.location.hash).toBe('#/pages/index/index?x=1')
    expect(window.history.length).toBe(before)
    // The key must leave the stored launch options as well as the address.
    expect(app.getLaunchOptions().query).toEqual({ x: '1' })
  })

  // The escaped slash keeps the HTML parser from ending the block early; JSON.parse turns it back
  // into "/".
  it.each([
    ['a data block of the page', '<script type="application/json" id="d">[{"a":"<\\u002fscript>"}]</script>', [{ a: '</script>' }]],
    ['no such block', '', undefined],
    ['a block that is no JSON', '<script type="application/json" id="d">{a</script>', undefined],
    ['an empty block', '<script type="application/json" id="d"></script>', undefined],
  ])('reads the launch data of %s', (_name, markup, data) => {
    document.body.innerHTML = markup
    expect(createBrowserApp(window).getLaunchData('d')).toEqual(data)
    document.body.innerHTML = ''
  })

  it('takes a deep link from the address as the launch arguments, once', () => {
    const link = 'tavlo://open?action=navigateTo&data=x'
    // Encoding keeps the link's own "&" from splitting it into separate query keys.
    window.history.replaceState(null, '', `/?deeplink=${encodeURIComponent(link)}#/pages/index/index`)
    const app = createBrowserApp(window)
    expect(app.getLaunchArguments()).toBe(link)
    // Creating the app already removed the key, so a reload finds no link.
    expect(window.location.search).toBe('')
    app.setLaunchArguments('')
    expect(app.getLaunchArguments()).toBe('')
  })

  it('reports hide (page, then app) and show (app, then page) on visibility changes', () => {
    const order: string[] = []
    const app = createBrowserApp(window, { show: () => order.push('page show'), hide: () => order.push('page hide') })
    app.onShow(() => order.push('app show'))
    app.onHide(() => order.push('app hide'))
    // The property is read-only, so its getter is mocked; the listener reads it when the event
    // arrives.
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(order).toEqual(['page hide', 'app hide', 'app show', 'page show'])
  })
})
