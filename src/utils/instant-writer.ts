// Instants written as "YYYY-MM-DD HH:mm:ssZZ" in a zone straight from epoch
// milliseconds and the zone's table of offsets, without making a date object: the
// availability answers and their slots write thousands of them. Knows no date library;
// the caller hands over how to find a zone's table.

/** What a time-zone database holds for one zone: period ends (epoch ms) and offsets (minutes west of UTC). */
export interface ZoneTable { untils: number[]; offsets: number[] }

const DAY_MS = 86_400_000
const MINUTE = 60_000
const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => pad(i))

/** "+0800" of an offset in minutes east. */
function offsetText(offset: number): string {
  const abs = Math.abs(offset)
  return `${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`
}

/**
 * The clock and offset that end the texts of one offset, "HH:mm:ss+0800", those on a
 * whole minute kept once made: a slot's text is then its date and one of these, one
 * string made rather than five.
 */
class ClockTexts {
  private readonly zoneText: string
  /** By minute of the day; "" until first written. */
  private readonly onMinute: string[] = new Array<string>(1440).fill('')

  constructor(offset: number) {
    this.zoneText = offsetText(offset)
  }

  of(seconds: number): string {
    const minute = Math.floor(seconds / 60)
    const second = seconds % 60
    if (second === 0 && this.onMinute[minute] !== '') return this.onMinute[minute]
    const text = `${TWO_DIGITS[Math.floor(minute / 60)]}:${TWO_DIGITS[minute % 60]}:${TWO_DIGITS[second]}${this.zoneText}`
    if (second === 0) this.onMinute[minute] = text
    return text
  }
}

/** `wall` moved by an offset in minutes west; undefined for an offset in seconds. */
const shift = (wall: number, west: number): number | undefined => (Number.isInteger(west) ? wall + west * MINUTE : undefined)

/**
 * Offsets of one zone in minutes east of UTC, looked up by instant. The zone's
 * period around the last instant asked is kept, so a walk through one day, or one
 * season, never searches the zone's transitions again.
 * Example: Europe/London on 2024-03-31 00:30 UTC answers 0 and keeps [2023-10-29 01:00,
 * 2024-03-31 01:00 UTC); 01:30 UTC falls outside, is looked up and answers 60.
 */
class ZoneOffsets {
  private lo = Infinity
  private hi = -Infinity
  private minutes = 0
  /** The largest offset of the zone in milliseconds, either side of UTC. */
  private reachMs = NaN

  constructor(private readonly zone: ZoneTable) {}

  at(ms: number): number {
    if (ms >= this.lo && ms < this.hi) return this.minutes
    const { untils, offsets } = this.zone
    // The first period that ends after `ms` holds it.
    let a = 0
    let b = untils.length - 1
    while (a < b) {
      const mid = (a + b) >> 1
      if (untils[mid] > ms) b = mid
      else a = mid + 1
    }
    this.lo = a > 0 ? untils[a - 1] : -Infinity
    this.hi = untils[a]
    this.minutes = -offsets[a]
    return this.minutes
  }

  /**
   * The instant at which the zone's clock shows `wall` (the clock's fields counted as
   * if they were UTC): the offset taken is that of the first period whose end the wall
   * clock has not reached, read with the next period's offset where the clocks go
   * forward. So a time the zone skips moves on past the gap by the gap's length, and a
   * time it shows twice is its first pass.
   * Example: Europe/London's 2024-03-31 01:30 (skipped) is 01:30 UTC, shown as 02:30;
   * its 2024-10-27 01:30 (twice) is 00:30 UTC, the summer pass.
   */
  instantOf(wall: number): number | undefined {
    const { untils, offsets } = this.zone
    if (Number.isNaN(this.reachMs)) this.reachMs = Math.max(0, ...offsets.map(Math.abs)) * MINUTE
    const max = untils.length - 1
    // A period ending at least the largest offset before `wall` can hold no wall time
    // at or after it: start looking after those.
    const after = wall - this.reachMs
    let a = 0
    let b = max
    while (a < b) {
      const mid = (a + b) >> 1
      if (untils[mid] > after) b = mid
      else a = mid + 1
    }
    for (let i = a; i < max; i++) {
      const offset = Math.min(offsets[i], offsets[i + 1])
      if (wall < untils[i] - offset * MINUTE) return shift(wall, offsets[i])
    }
    return shift(wall, offsets[max])
  }
}

export interface InstantWriter {
  /** Minutes east of UTC at `ms`; undefined for a zone the lookup does not know (yet). */
  offsetAt(ms: number, zone: string): number | undefined
  /**
   * The text of `ms` in `zone`; undefined for an unknown zone or an offset in seconds
   * (old local mean times), which the caller writes its own way.
   * 2024-03-05 07:00 UTC in Asia/Kathmandu → "2024-03-05 12:45:00+0545".
   */
  write(ms: number, zone: string): string | undefined
  /**
   * The instant at which `zone`'s clock shows `wall` (its fields counted as UTC epoch
   * milliseconds); undefined for an unknown zone or where the offset taken is in
   * seconds (old local mean times).
   */
  instantOf(wall: number, zone: string): number | undefined
}

export function createInstantWriter(findZone: (name: string) => ZoneTable | null | undefined): InstantWriter {
  const zones = new Map<string, ZoneOffsets>()
  // The zone asked last, since a walk asks one zone thousands of times in a row.
  let lastName: string | undefined
  let lastZone: ZoneOffsets | undefined
  const offsetsOf = (name: string): ZoneOffsets | undefined => {
    if (name === lastName) return lastZone
    let z = zones.get(name)
    if (!z) {
      const found = findZone(name)
      if (!found) return undefined
      zones.set(name, z = new ZoneOffsets(found))
    }
    lastName = name
    lastZone = z
    return z
  }
  // The date part of the last day written, since the slots of one day share it.
  let writtenDay = NaN
  let writtenDate = ''
  // The last text written: back-to-back slots end where the next one starts.
  let writtenMs = NaN
  let writtenZone: ZoneOffsets | undefined
  let writtenText = ''
  const clockTexts = new Map<number, ClockTexts>()
  return {
    offsetAt: (ms, zone) => offsetsOf(zone)?.at(ms),
    instantOf(wall, zone) {
      const z = offsetsOf(zone)
      return z && Number.isFinite(wall) ? z.instantOf(wall) : undefined
    },
    write(ms, zone) {
      const z = offsetsOf(zone)
      if (ms === writtenMs && z === writtenZone) return writtenText
      const offset = z?.at(ms)
      if (offset === undefined || !Number.isInteger(offset) || !Number.isFinite(ms)) return undefined
      const wall = ms + offset * MINUTE
      const day = Math.floor(wall / DAY_MS)
      if (day !== writtenDay) {
        const w = new Date(day * DAY_MS)
        writtenDate = `${pad(w.getUTCFullYear(), 4)}-${TWO_DIGITS[w.getUTCMonth() + 1]}-${TWO_DIGITS[w.getUTCDate()]} `
        writtenDay = day
      }
      let clocks = clockTexts.get(offset)
      if (clocks === undefined) clockTexts.set(offset, clocks = new ClockTexts(offset))
      writtenText = writtenDate + clocks.of(Math.floor((wall - day * DAY_MS) / 1000))
      writtenMs = ms
      writtenZone = z
      return writtenText
    },
  }
}
