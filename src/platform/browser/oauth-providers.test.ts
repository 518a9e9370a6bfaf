import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePopupWindow } from './fake-window'
import { createStandInProviders } from './oauth-providers'

const fakeWindow = () => fakePopupWindow()

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const byId = (w: Window, id: string) => createStandInProviders(w).find((p) => p.id === id)!

describe('stand-in sign-in providers', () => {
  it('offers the one-click, Apple and WeChat', () => {
    expect(createStandInProviders(fakeWindow().win).map((p) => p.id)).toEqual(['univerify', 'apple', 'weixin'])
  })

  it('takes the result only from its own popup, this origin, its provider and its state', async () => {
    const f = fakeWindow()
    const pending = byId(f.win, 'apple').login!()
    // Already there without an await: login runs synchronously up to its wait for the result.
    const popup = f.popups[0]
    expect(popup.url).toMatch(/\/stand-in\/apple\?state=[0-9a-f]{24}$/)
    const good = { source: 'tavlo-stand-in', provider: 'apple', state: f.stateOf(popup), identityToken: 'real' }
    // Four forgeries, each wrong in one point: origin, sending window, state, provider. The first
    // accepted message settles the promise, so letting one through would give "forged".
    f.post({ ...good, identityToken: 'forged' }, { origin: 'https://evil.example' })
    f.post({ ...good, identityToken: 'forged' }, { source: {} })
    f.post({ ...good, identityToken: 'forged', state: 'guess' })
    f.post({ ...good, identityToken: 'forged', provider: 'wechat-authorize' })
    f.post(good)
    await expect(pending).resolves.toEqual({ identityToken: 'real' })
    expect(popup.closed).toBe(true)
    expect(f.listeners.size).toBe(0)
  })

  it('rejects on a cancel from the page, and when the user closes the popup', async () => {
    const f = fakeWindow()
    const wechat = byId(f.win, 'weixin')
    const cancelled = wechat.authorize!()
    f.post({ source: 'tavlo-stand-in', provider: 'wechat-authorize', state: f.stateOf(f.popups[0]), error: 'cancel' })
    await expect(cancelled).rejects.toThrow('cancel')

    const closed = wechat.authorize!()
    f.popups[1].closed = true
    // The poll sees the closed popup at 400 ms and allows another 400 for a late message, so the
    // rejection falls at 800, within this second.
    vi.advanceTimersByTime(1_000)
    await expect(closed).rejects.toThrow('login:fail')
  })

  it('maps the one-click answer and closes its page on request', async () => {
    const f = fakeWindow()
    const oneClick = byId(f.win, 'univerify')
    await expect(oneClick.preLogin!()).resolves.toBeUndefined()
    const pending = oneClick.login!()
    // The message names the page's provider, "carrier-one-click", not the id "univerify".
    f.post({ source: 'tavlo-stand-in', provider: 'carrier-one-click', state: f.stateOf(f.popups[0]), access_token: 'acc', openid: 'oid' })
    await expect(pending).resolves.toEqual({ accessToken: 'acc', openid: 'oid' })
    // This login leaves its popup open after the result, unlike the other providers, so closing is
    // a separate call.
    await oneClick.closeAuthView!()
    expect(f.popups[0].closed).toBe(true)
  })
})
