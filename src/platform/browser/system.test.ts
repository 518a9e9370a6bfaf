/*
 * Checks what the browser system object reports about the page, with and without the platform
 * override on window. The override is read at each getSystemInfo call, so it is deleted after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import pkg from '../../../package.json'
import { createBrowserSystem } from './system'

describe('browser system info', () => {
  afterEach(() => { delete window.__TAVLO_PLATFORM__ })

  it('reports a web platform without a status bar, the frame width and the app version', () => {
    const info = createBrowserSystem(window).getSystemInfo()
    expect(info).toMatchObject({ platform: 'web', statusBarHeight: 0, appVersion: pkg.version })
    // The width is capped at 480: an innerWidth of 1024 gives 480, one of 400 stays 400.
    expect(info.windowWidth).toBe(Math.min(window.innerWidth, 480))
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
  })

  it('presents itself as the phone app to the server, and as another platform when told', () => {
    window.__TAVLO_PLATFORM__ = 'ios'
    const system = createBrowserSystem(window)
    expect(system.getClientPlatform()).toBe('app')
    expect(system.getSystemInfo().platform).toBe('ios')
  })
})
