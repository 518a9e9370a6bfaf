import { version as appVersion } from '../../../package.json'
import type { SafeAreaInsets, SystemApi, SystemInfo } from '../types'
import { frameWidth } from './frame'

declare global {
  interface Window {
    /** Set before start-up (e.g. by a test) to present the app as "ios" or "android". */
    __TAVLO_PLATFORM__?: string
  }
}

// The insets a notched phone reports through CSS env(); a desktop browser has none.
function readSafeArea(win: Window): SafeAreaInsets {
  const doc = win.document
  if (!doc.body) return { top: 0, bottom: 0, left: 0, right: 0 }
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;'
    + 'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);'
  doc.body.appendChild(probe)
  const cs = win.getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) }
  probe.remove()
  return insets
}

export function createBrowserSystem(win: Window = window): SystemApi {
  let locale = 'zh-Hans'
  // Measured once and again after a resize (a phone turned on its side).
  let insets: SafeAreaInsets | undefined
  win.addEventListener('resize', () => { insets = undefined })
  return {
    getSystemInfo(): SystemInfo {
      const width = frameWidth(win)
      return {
        platform: win.__TAVLO_PLATFORM__ || 'web',
        screenWidth: width,
        screenHeight: win.innerHeight,
        windowWidth: width,
        windowHeight: win.innerHeight,
        // A browser draws its own bar above the page; the page starts below it.
        statusBarHeight: 0,
        safeAreaInsets: (insets ??= readSafeArea(win)),
        pixelRatio: win.devicePixelRatio || 1,
        appVersion,
      }
    },
    // The server tells its clients apart by this name; the browser build acts as the
    // phone app, so it presents itself as one.
    getClientPlatform: () => 'app',
    setLocale(l) {
      locale = l
      win.document.documentElement.lang = l
    },
    getLocale: () => locale,
  }
}
