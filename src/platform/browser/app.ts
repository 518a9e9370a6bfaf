import type { AppApi, LaunchOptions, PageQuery } from '../types'
import { splitPageUrl } from '../page'
import { entryPagePath } from '@/config/pages'

/** The address key through which a browser hands the app a deep link at start-up. */
export const DEEP_LINK_KEY = 'deeplink'

export interface LaunchAddress extends LaunchOptions {
  /** Deep-link text found in the address ("" when none). */
  deepLink: string
}

/**
 * Reads the launch options from the address the app was opened at. The page and
 * its query come from the hash; a query before the hash counts too (the hash wins
 * on a clash).
 * Example: "/app/?userToken=t#/pages/invited/detail/detail?type=short" gives the path
 * "pages/invited/detail/detail" and the query {userToken: "t", type: "short"}.
 */
export function parseLaunchAddress(search: string, hash: string): LaunchAddress {
  const before = splitPageUrl(`x${search.startsWith('?') ? search : search ? `?${search}` : ''}`).query
  const page = hash.startsWith('#/') ? splitPageUrl(hash.slice(1)) : { route: '', query: {} as PageQuery }
  const query: PageQuery = { ...before, ...page.query }
  const deepLink = query[DEEP_LINK_KEY] ?? ''
  delete query[DEEP_LINK_KEY]
  return { path: page.route || entryPagePath, query, deepLink }
}

/** The query text without the named keys, in the order it had ("" when none stay). */
export function dropQueryKeys(text: string, keys: readonly string[]): string {
  const body = text.replace(/^\?/, '')
  if (!body) return ''
  return body
    .split('&')
    .filter((part) => {
      if (!part) return false
      const eq = part.indexOf('=')
      const raw = eq < 0 ? part : part.slice(0, eq)
      let key = raw
      try { key = decodeURIComponent(raw) } catch { /* keep raw */ }
      return !keys.includes(key)
    })
    .join('&')
}

/** Removes the keys from the query before the hash and from the one inside it. */
export function addressWithout(url: URL, keys: readonly string[]): string {
  const search = dropQueryKeys(url.search, keys)
  let hash = url.hash
  const q = hash.indexOf('?')
  if (q >= 0) {
    const rest = dropQueryKeys(hash.slice(q + 1), keys)
    hash = hash.slice(0, q) + (rest ? `?${rest}` : '')
  }
  return `${url.pathname}${search ? `?${search}` : ''}${hash}`
}

export function createBrowserApp(
  win: Window = window,
  pages: { show(): void; hide(): void } = { show() {}, hide() {} },
): AppApi {
  const launch = parseLaunchAddress(win.location.search, win.location.hash)
  const launchOptions: LaunchOptions = { path: launch.path, query: { ...launch.query } }
  let launchArguments = launch.deepLink
  const showCbs: Array<() => void> = []
  const hideCbs: Array<() => void> = []
  const errorCbs: Array<(error: unknown) => void> = []
  const rejectionCbs: Array<(reason: unknown) => void> = []

  win.addEventListener('error', (ev) => {
    // A resource that failed to load (a picture) is not an error of the app's code.
    if (!(ev instanceof (win as Window & typeof globalThis).ErrorEvent) || !errorCbs.length) return
    ev.preventDefault()
    for (const cb of errorCbs) cb(ev.error ?? ev.message)
  })
  win.addEventListener('unhandledrejection', (ev) => {
    if (!rejectionCbs.length) return
    ev.preventDefault()
    for (const cb of rejectionCbs) cb(ev.reason)
  })

  // A deep link runs once, on this launch: a reload must not run it again.
  if (launch.deepLink) forget([DEEP_LINK_KEY])

  function forget(keys: string[]): void {
    const url = new URL(win.location.href)
    const next = addressWithout(url, keys)
    if (next !== `${url.pathname}${url.search}${url.hash}`) win.history.replaceState(win.history.state, '', next)
  }

  win.document.addEventListener('visibilitychange', () => {
    // The app first, then its top page, when coming back; the reverse when leaving.
    if (win.document.visibilityState === 'hidden') {
      pages.hide()
      for (const cb of hideCbs) cb()
    } else {
      for (const cb of showCbs) cb()
      pages.show()
    }
  })

  return {
    getLaunchOptions: () => ({ path: launchOptions.path, query: { ...launchOptions.query } }),
    getLaunchArguments: () => launchArguments,
    setLaunchArguments(text) { launchArguments = text },
    restart() {
      // The entry address: no page, no launch query. Everything starts from scratch.
      win.location.replace(`${win.location.origin}${win.location.pathname}`)
    },
    onShow(cb) { showCbs.push(cb) },
    onHide(cb) { hideCbs.push(cb) },
    onError(cb) { errorCbs.push(cb) },
    onUnhandledRejection(cb) { rejectionCbs.push(cb) },
    forgetLaunchQueryKeys(keys) {
      forget(keys)
      for (const k of keys) delete launchOptions.query[k]
    },
    getLaunchData(id) {
      const text = win.document.getElementById(id)?.textContent
      if (!text) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
  }
}
