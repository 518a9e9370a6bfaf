// The files a cold link's road needs beyond the entry's, which index.html names as data
// (see scripts/preload-home.ts) and the launch script asks for at once when the address
// opens one of the road's pages.

/** The id of that data in index.html. */
export const ROAD_DATA_ID = 'road-preloads'
/** The storage key of the zone database the app keeps once downloaded. */
export const ZONE_DATA_KEY = 'time_zone_json'

export interface RoadPreloads {
  /** Page paths, as the page table names them. */
  pages: string[]
  /** Addresses the road fetches first (the zone database). */
  fetch: string[]
  scripts: string[]
  styles: string[]
}

export interface Hint { rel: 'preload' | 'modulepreload'; href: string; as?: 'fetch' | 'style' }

/**
 * The hints for a launch at `hash`: none unless it opens a page of the road; the fetches
 * first, and only what is not stored already.
 * Example: "#/pages/invited/detail/detail?account=7" with nothing stored → the zone
 * database, the road's scripts, its style sheets.
 */
export function roadHints(data: RoadPreloads, hash: string, zonesStored: boolean): Hint[] {
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  if (!data.pages.includes(path)) return []
  return [
    ...(zonesStored ? [] : data.fetch.map((href): Hint => ({ rel: 'preload', as: 'fetch', href }))),
    ...data.scripts.map((href): Hint => ({ rel: 'modulepreload', href })),
    ...data.styles.map((href): Hint => ({ rel: 'preload', as: 'style', href })),
  ]
}
