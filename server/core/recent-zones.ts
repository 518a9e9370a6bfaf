// The zone database cut to the years around now, for a share link's first pages: the
// whole packed database is some 23 KiB on the wire and 700 KB of text to read, most of
// it the history of every zone since the 19th century and its rules written out for
// centuries ahead; an invitee's pages reckon in the months around today. The cut keeps
// every zone and link by name, with every offset change from the start of the year
// `YEARS_BACK` years ago to the end of `YEARS_AHEAD` years on, twice as far as the
// host's date wheels reach; before and after, a zone keeps its nearest offset.
// Example: in 2026 the cut holds 2021-01-01 to 2046-12-31, about 7 KiB on the wire.
import { createRequire } from 'node:module'

export const YEARS_BACK = 5
export const YEARS_AHEAD = 20

export interface PackedZones { version: string; zones: string[]; links: string[]; countries?: string[] }

interface ZoneUtils {
  tz: {
    unpack(packed: string): unknown
    filterLinkPack(input: { version: string; zones: unknown[]; links: string[] }, start: number, end: number): PackedZones
  }
}

const utils = createRequire(import.meta.url)('moment-timezone/moment-timezone-utils.js') as ZoneUtils

/** The packed database `full` cut to the years around `year` (the year of the service's now). */
export function recentZones(full: PackedZones, year: number): PackedZones {
  const cut = utils.tz.filterLinkPack({ version: full.version, zones: full.zones.map((z) => utils.tz.unpack(z)), links: full.links },
    year - YEARS_BACK, year + YEARS_AHEAD)
  // The countries' zone lists do not change with the years.
  return { version: full.version, zones: cut.zones, links: cut.links, ...(full.countries ? { countries: full.countries } : {}) }
}
