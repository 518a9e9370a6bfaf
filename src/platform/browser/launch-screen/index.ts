// Carried in the page itself, ahead of the app and its style sheets, as a classic script
// run before the first paint: gives a mobile-site address (or a share link the service
// answered with the app at the link's own address) its app form, marks the document
// when the drawn home page may show (see decide.ts), starts the app where the page
// names its files as data (see start.ts), writes this origin into its addresses and,
// for a link's road or a signed-in host's page, asks for the road's files (see road.ts). Wrapped, so it leaves no
// names behind; a storage that refuses to be read counts as a sign-in.
import { HOST_ROAD_DATA_ID, LINK_ADDRESS_DATA_ID } from '@/config/launch-screen/site'
import { appAddressOf, carriedAppAddress, opensSignedOutHome, TOKEN_KEY } from './decide'
import { appendLink } from './head-link'
import { ROAD_DATA_ID, roadHints, ZONE_DATA_KEY, type RoadPreloads } from './road'
import { APP_START_DATA_ID, startApp, type AppStart } from './start'

;(() => {
  // First of all: the app and everything below read the address in the app's own form.
  const own = appAddressOf(window.location) ?? carriedAppAddress(document.getElementById(LINK_ADDRESS_DATA_ID)?.textContent)
  if (own) window.history.replaceState(window.history.state, '', own)

  let token: string | null
  try {
    token = window.localStorage.getItem(TOKEN_KEY)
  } catch {
    token = 'unreadable'
  }
  const home = opensSignedOutHome(window.location, token)
  if (home) document.documentElement.dataset.launch = 'home'

  // index.html names the app's files as data; a share link's page names them as tags.
  const startData = document.getElementById(APP_START_DATA_ID)?.textContent
  const start = startData ? JSON.parse(startData) as AppStart : null
  if (start) {
    if (home) {
      for (const href of start.pictures) appendLink('preload', href, { as: 'image', high: true })
    }
    startApp(start, home)
  }

  // A link's road for anybody; a host's own pages only with a sign-in, which they need.
  const roads = [ROAD_DATA_ID, ...(token ? [HOST_ROAD_DATA_ID] : [])]
    .map((id) => document.getElementById(id)?.textContent).filter((data): data is string => !!data)
  if (roads.length) {
    let zonesStored = true
    try {
      zonesStored = window.localStorage.getItem(ZONE_DATA_KEY) !== null
    } catch {
      // Unreadable: the app cannot read it either and downloads the database, unhinted.
    }
    const hints = roads.flatMap((road) => roadHints(JSON.parse(road) as RoadPreloads, window.location.hash, zonesStored))
    // The first date formatter of a page sets up the runtime's locale and zone data, some
    // 65 ms on a slow phone. The road's first request names the runtime's zone: made
    // here, while the entry's files are still on their way, that set-up is not spent
    // once they are in.
    if (hints.length) window.setTimeout(() => Intl.DateTimeFormat().resolvedOptions())
    const addHints = () => {
      for (const hint of hints) appendLink(hint.rel, hint.href, { as: hint.as, anonymous: true })
    }
    // Asked for once the entry's file is in, not with it: on a slow network they would
    // share its bandwidth, and the entry, which sends the road's first request, is
    // wanted first; they then come while it runs and that request is answered.
    if (hints.length) afterEntryFile(addHints)
  }

  /** Runs `then` once the app's entry file has arrived (at once without resource timing). */
  function afterEntryFile(then: () => void): void {
    if (typeof PerformanceObserver === 'undefined') return then()
    const entry = start ? new URL(start.entry, window.location.href).href : document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src
    const observer = new PerformanceObserver((list) => {
      if (!entry || !list.getEntries().some((e) => e.name === entry)) return
      observer.disconnect()
      then()
    })
    try {
      observer.observe({ type: 'resource', buffered: true })
    } catch {
      then()
    }
  }

  // Addresses of the drawn page that name this origin: the build could not know it.
  function fillOrigin(): void {
    for (const el of document.querySelectorAll('#splash [data-origin]')) el.textContent = window.location.origin
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fillOrigin)
  else fillOrigin()
})()
