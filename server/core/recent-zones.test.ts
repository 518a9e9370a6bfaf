// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { brotliCompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { recentZones, YEARS_AHEAD, YEARS_BACK, type PackedZones } from './recent-zones'

const full = JSON.parse(readFileSync('node_modules/moment-timezone/data/packed/latest.json', 'utf8')) as PackedZones
const { tz } = createRequire(import.meta.url)('moment-timezone/moment-timezone-utils.js') as {
  tz: { Zone: new (packed: string) => { utcOffset(at: number): number } }
}

/** The zone a pack holds under `name`, followed through its links (which may lead through other links). */
function zoneIn(pack: PackedZones, name: string): { utcOffset(at: number): number } {
  const pairs = pack.links.map((l) => l.split('|'))
  const seen = new Set([name])
  for (const at of seen) {
    const own = pack.zones.find((z) => z.split('|')[0] === at)
    if (own) return new tz.Zone(own)
    for (const pair of pairs) if (pair.includes(at)) pair.forEach((n) => seen.add(n))
  }
  throw new Error(`${name} is not in the pack`)
}

const names = (pack: PackedZones) => [...pack.zones.map((z) => z.split('|')[0]), ...pack.links.flatMap((l) => l.split('|'))]

describe('the zone database cut to the years around now', () => {
  const cut = recentZones(full, 2026)

  it('keeps every zone and link by name, and the countries, in a small part of the bytes', () => {
    expect(new Set(names(cut))).toEqual(new Set(names(full)))
    expect(cut.countries).toEqual(full.countries)
    const sent = (p: PackedZones) => brotliCompressSync(JSON.stringify(p)).length
    expect(sent(cut)).toBeLessThan(sent(full) / 3)
  })

  // Daylight-saving zones both sides of the equator, a half-hour and a 45-minute zone,
  // a zone that changed its rules in the range and a link to another zone.
  it.each(['Europe/London', 'America/New_York', 'Australia/Sydney', 'Asia/Kolkata', 'Asia/Kathmandu', 'America/Asuncion', 'Europe/Vaduz', 'Asia/Shanghai'])(
    'reads %s as the whole database does at every hour of its years',
    (name) => {
      const [whole, recent] = [zoneIn(full, name), zoneIn(cut, name)]
      const from = Date.UTC(2026 - YEARS_BACK, 0, 1)
      const to = Date.UTC(2026 + YEARS_AHEAD + 1, 0, 1) - 1
      for (let at = from; at <= to; at += 3_600_000) {
        if (recent.utcOffset(at) !== whole.utcOffset(at)) throw new Error(`${name} differs at ${new Date(at).toISOString()}`)
      }
    },
  )
})
