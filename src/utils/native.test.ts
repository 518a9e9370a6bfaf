/*
 * Runs deep links and the native helpers against a fake platform that records page moves. A link
 * goes from text through argument parsing and JSON parsing to a page push, so the tests read the
 * outcome from the recorded moves. Bad input has to leave that record empty instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { getNavBarMetrics, getRightPaddingStyle, handleLaunchArguments, logoutOAuthService, parseLaunchArguments, runDeepLink } from './native'

/**
 * The path is encoded twice because it is decoded twice: URLSearchParams undoes the outer layer
 * around the JSON, and navigateTo undoes the inner one.
 */
const link = (path: string, action = 'navigateTo') =>
  `tavlo://open?action=${action}&data=${encodeURIComponent(JSON.stringify({ path: encodeURIComponent(path) }))}`

describe('deep links', () => {
  afterEach(() => { vi.useRealTimers() })

  it('pushes the invitee page with its query keys', async () => {
    const p = fakePlatform()
    runDeepLink(link('/pages/invited/detail/detail?type=short&shortLink=ab12'))
    await Promise.resolve()
    expect(p.moves).toEqual(['push /pages/invited/detail/detail?type=short&shortLink=ab12'])
    expect(p.router.getPageStack().at(-1)?.query).toEqual({ type: 'short', shortLink: 'ab12' })
  })

  it.each([
    ['no "?"', 'tavlo://open'],
    ['no action', 'tavlo://open?data=x'],
    ['an unknown action', link('/pages/index/index', 'redirectTo')],
    ['a prototype key as action', link('/pages/index/index', 'constructor')],
    ['data that is not JSON', 'tavlo://open?action=navigateTo&data=%7Bnot'],
    ['a path outside the app', link('https://evil.example/pages/x')],
    ['a path of no registered page', link('/pages/nowhere/nowhere')],
    ['no path', 'tavlo://open?action=navigateTo&data=%7B%7D'],
  ])('does nothing for %s', async (_name, text) => {
    const p = fakePlatform()
    // With the index page known, the two rows that link to it can only be stopped by their action,
    // not by their path.
    p.knownPages.add('pages/index/index')
    runDeepLink(text)
    await Promise.resolve()
    expect(p.moves).toEqual([])
  })

  it('ignores everything after a second "?"', () => {
    // Splitting on "?" gives three parts and only the middle one is parsed, so data is "1" and the
    // later action is dropped.
    expect(parseLaunchArguments('x?action=navigateTo&data=1?action=other')).toEqual({ action: 'navigateTo', data: '1' })
  })

  it('reads the arguments 200 ms later, as they are then', async () => {
    vi.useFakeTimers()
    const p = fakePlatform()
    handleLaunchArguments()
    // Set after the call on purpose: the link is found only if the arguments are read when the
    // timer fires.
    p.launch.args = link('/pages/index/index')
    vi.advanceTimersByTime(199)
    expect(p.moves).toEqual([])
    vi.advanceTimersByTime(1)
    await Promise.resolve()
    expect(p.moves).toEqual(['push /pages/index/index'])
  })
})

describe('native helpers', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 47, 92],
  ])('nav bar on %s with a %d px status bar is %d px', (platformName, status, expected) => {
    const p = fakePlatform()
    p.systemInfo = { ...p.systemInfo, platform: platformName, statusBarHeight: status }
    // 24 + 50 = 74 on Android, 47 + 45 = 92 elsewhere.
    expect(getNavBarMetrics()?.customBarHeight).toBe(expected)
  })

  it('gives nothing when the system information cannot be read', () => {
    const p = fakePlatform()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    p.system.getSystemInfo = () => { throw new Error('no info') }
    expect(getNavBarMetrics()).toBeUndefined()
  })

  it('pads the right by 32rpx everywhere', () => {
    expect(getRightPaddingStyle()).toEqual({ paddingRight: '32rpx' })
  })

  it('signs out of a provider, or rejects for one the device lacks', async () => {
    const p = fakePlatform()
    p.providers = [{ id: 'apple', logout: async () => 'bye' }]
    await expect(logoutOAuthService('apple')).resolves.toBe('bye')
    // The rejection is a bare string, not an Error, so it is compared by value.
    await expect(logoutOAuthService('weixin')).rejects.toBe('sevice not find')
  })
})
