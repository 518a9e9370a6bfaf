// The launch script's part for a link's road, in a file of its own that the launch script
// asks for only when the address opens one of the road's pages: the road's hints then go
// out a round trip after the app's start files, which keep the line to themselves that
// long (measured: asked for together, the zone database came in just before the host
// lookup's answer, and reading it held that answer up).
import { ROAD_DATA_ID, roadHints, ZONE_DATA_KEY, type RoadPreloads } from './road'

;(() => {
  const road = document.getElementById(ROAD_DATA_ID)?.textContent
  if (!road) return
  let zonesStored = true
  try {
    zonesStored = window.localStorage.getItem(ZONE_DATA_KEY) !== null
  } catch {
    // Unreadable: the app cannot read it either and downloads the database, unhinted.
  }
  // The launch script has written the address in the app's own form already.
  const hints = roadHints(JSON.parse(road) as RoadPreloads, window.location.hash, zonesStored)
  // The first date formatter of a page sets up the runtime's locale and zone data, some
  // 65 ms on a slow phone. The road's first request names the runtime's zone: made
  // here, while the entry's files are still on their way, that set-up is not spent
  // once they are in.
  if (hints.length) window.setTimeout(() => Intl.DateTimeFormat().resolvedOptions())
  for (const hint of hints) {
    const link = document.createElement('link')
    link.rel = hint.rel
    if (hint.as) link.as = hint.as
    // The same request mode as the app's own fetch or tag, or the hinted bytes go unused.
    link.crossOrigin = 'anonymous'
    link.href = hint.href
    document.head.appendChild(link)
  }
})()
