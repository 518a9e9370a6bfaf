// Which slots one day offers: the walk through an open window by the step, the start
// alignment and the no-start and no-end rules. The app cuts its days with it, and the
// service accepts a chosen time only when the same walk, over the same windows, yields
// it; one rule, so that what is shown and what is taken cannot drift apart.
//
// Pure and free of any date library: instants are epoch milliseconds, and the caller
// hands over its zone database as a `ZoneClock` (the app's loaded one, the service's
// bundled one).
import type { NotStartInAndEndIn } from '@/api/types'

const MINUTE = 60_000

/** A date and wall-clock time of a zone; months from 0, hours up to 24. */
export interface WallTime { year: number; month: number; date: number; hour: number; minute: number }

export interface ZoneClock {
  /** Minutes east of UTC at `ms` in `zone`; undefined for a zone the database does not know. */
  offsetAt(ms: number, zone: string): number | undefined
  /**
   * The instant `zone`'s clock shows `wall`, read as the date library reads it: a time
   * the zone skips moves on past the gap, a time it repeats is its first pass.
   */
  wallInstant(zone: string, wall: WallTime): number
}

/** What the answer says of cutting: minutes of the step and of the length, the alignment, the rules. */
export interface SlotRules {
  stepSize?: number | null
  startWith?: string | null
  duration?: number | null
  notStartInAndEndIns?: ReadonlyArray<NotStartInAndEndIn | null | undefined> | null
}

/** [from, to], both ends included; NaN ends (an absent or unreadable time) contain nothing. */
export interface Span { from: number; to: number }

/** One day of the target zone made ready for cutting. */
export interface SlotDay {
  /** The day's first instant and the next day's. */
  from: number
  to: number
  /** The latest end of a slot that starts on this day: the next day start plus the length less a minute. */
  reach: number
  noStart: Span[]
  noEnd: Span[]
}

/** Minutes of each alignment; ANY leaves starts where they are. */
export const START_WITH_MINUTES: Readonly<Record<string, number>> = Object.freeze({
  ANY: 0,
  FIVE_MINUTE: 5,
  FIFTEEN_MINUTE: 15,
  HALF_HOUR: 30,
  HOUR: 60,
})

/** Minutes to move a start whose wall clock shows minute `m` to the next multiple of the alignment. */
export function alignMinutes(m: number, startWith?: string | null): number {
  if (m === 0 || !startWith || startWith === 'ANY') return 0
  const k = START_WITH_MINUTES[startWith]
  if (!k || m % k === 0) return 0
  return k - (m % k)
}

const within = (t: number, w: Span): boolean => w.from <= t && t <= w.to

interface DateOfZone { year: number; month: number; date: number }

export interface SlotRule {
  /** The date of `ms` in `zone` (UTC's for an unknown zone). */
  dateOf(ms: number, zone: string): DateOfZone
  /** The first instant of a date in `zone` (01:00 where the zone skips that midnight). */
  dateStart(zone: string, d: DateOfZone): number
  /**
   * The start of the day `days` days after the one starting at `first`: the same wall
   * clock that many dates later, or that date's first instant when `first` is its date's
   * first instant. Not `days` times 24 hours, and not the wall clock of a first instant
   * that a skipped midnight pushed to 01:00 (Asunción, 1 October 2023), which would start
   * every later day at 01:00 as well.
   */
  dayStartAfter(first: number, days: number, zone: string): number
  /** `ms` moved forward to the alignment, by the wall clock of `zone`. */
  align(ms: number, zone: string, startWith?: string | null): number
  /** The day [from, to) of `zone` with the rules' windows that its slots can meet. */
  day(from: number, to: number, rules: SlotRules, zone: string): SlotDay
  /** Every slot the day cuts out of one open window, in rising start, handed to `take`. */
  cut(day: SlotDay, window: Span, rules: SlotRules, zone: string, take: (from: number, to: number) => void): void
  /** Whether the day offers exactly [from, to) out of one of `windows`. */
  offers(day: SlotDay, windows: readonly Span[], rules: SlotRules, zone: string, from: number, to: number): boolean
}

export function createSlotRule(clock: ZoneClock): SlotRule {
  const dateOf = (ms: number, zone: string): DateOfZone => {
    const w = new Date(ms + (clock.offsetAt(ms, zone) ?? 0) * MINUTE)
    return { year: w.getUTCFullYear(), month: w.getUTCMonth(), date: w.getUTCDate() }
  }
  const shifted = (d: DateOfZone, days: number): DateOfZone => {
    const w = new Date(Date.UTC(d.year, d.month, d.date + days))
    return { year: w.getUTCFullYear(), month: w.getUTCMonth(), date: w.getUTCDate() }
  }
  // Wall times are written out field by field rather than spread from a date: the walk
  // asks for thousands, and spread records are slow to make and to read.
  const wallOf = (d: DateOfZone, hour: number, minute: number): WallTime => ({ year: d.year, month: d.month, date: d.date, hour, minute })
  const dateStart = (zone: string, d: DateOfZone): number => clock.wallInstant(zone, wallOf(d, 0, 0))

  /** A rule's wall-clock hour on a date of its zone; 24:00 is the next date's first instant. */
  const ruleInstant = (zone: string, d: DateOfZone, hm: { hours: number; minutes: number } | undefined): number => {
    if (!hm) return NaN
    if (hm.hours >= 24) return dateStart(zone, shifted(d, 1))
    return clock.wallInstant(zone, wallOf(d, hm.hours, hm.minutes))
  }

  const align = (ms: number, zone: string, startWith?: string | null): number => {
    if (!startWith || startWith === 'ANY') return ms
    const offset = clock.offsetAt(ms, zone) ?? 0
    // The wall-clock minute is the epoch minute shifted by the offset: 09:07 UTC in
    // Asia/Kathmandu (+05:45 = 345 minutes) reads minute (7 + 345) mod 60 = 52.
    const m = ((Math.floor(ms / MINUTE + offset) % 60) + 60) % 60
    return ms + alignMinutes(m, startWith) * MINUTE
  }

  function day(from: number, to: number, rules: SlotRules, zone: string): SlotDay {
    const reach = to + ((rules.duration ?? 0) - 1) * MINUTE
    const noStart: Span[] = []
    const noEnd: Span[] = []
    for (const rule of rules.notStartInAndEndIns ?? []) {
      if (!rule) continue
      // A rule speaks of its own zone's wall clock, on each date of its zone that this
      // day's slots can reach: a New York rule 20:00–21:00 of 1 July is 09:00–10:00 of
      // 2 July in Tokyo. A zone the database does not know keeps this day's own date.
      const known = clock.offsetAt(from, rule.timeZone) !== undefined
      const last = Math.max(to - 1, reach)
      const dates: DateOfZone[] = []
      if (!known) dates.push(dateOf(from, zone))
      else {
        for (let d = dateOf(from, rule.timeZone); dateStart(rule.timeZone, d) <= last; d = shifted(d, 1)) dates.push(d)
      }
      for (const d of dates) {
        if (rule.notStartIn) noStart.push({ from: ruleInstant(rule.timeZone, d, rule.notStartIn.from), to: ruleInstant(rule.timeZone, d, rule.notStartIn.to) })
        if (rule.notEndIn) noEnd.push({ from: ruleInstant(rule.timeZone, d, rule.notEndIn.from), to: ruleInstant(rule.timeZone, d, rule.notEndIn.to) })
      }
    }
    return { from, to, reach, noStart, noEnd }
  }

  /**
   * Example: window 09:00–12:00, duration 60, step 20, HALF_HOUR → 09:00, then 09:20
   * aligned to 09:30, 10:00, 10:30, 11:00; 11:30 would end after 12:00. A window over
   * midnight is cut again from the next day start by the next day, whose slots start
   * afresh there (23:00–01:00, step 30, duration 60: this day 23:00 and 23:30, the next
   * day 00:00). Without a step the window is one slot.
   */
  function cut(d: SlotDay, window: Span, rules: SlotRules, zone: string, take: (from: number, to: number) => void): void {
    // Touching counts as meeting the day; NaN ends fail every comparison.
    if (!(d.from <= window.to && window.from <= d.to)) return
    if (window.from === window.to || !(d.from <= window.to && window.from <= d.reach)) return
    const start = Math.max(d.from, window.from)
    const end = Math.min(d.reach, window.to)
    let sv = align(start, zone, rules.startWith)
    const step = rules.stepSize
    // A step that is not a positive number would never move the walk forward.
    if (typeof step === 'number' && Number.isFinite(step) && step > 0) {
      const stepMs = step * MINUTE
      const durationMs = (rules.duration ?? 0) * MINUTE
      let ev = sv + durationMs
      while (sv < end && ev <= end) {
        const refused = d.noStart.some((w) => within(sv, w)) || d.noEnd.some((w) => within(ev, w))
        if (!refused) take(sv, ev)
        sv = align(sv + stepMs, zone, rules.startWith)
        ev = sv + durationMs
      }
      return
    }
    // Offered only when it starts on this day and has a length: a window merely touching
    // the day start, or one starting at the next day start, would leave a zero-length or
    // next-day slot here.
    if (sv < end && sv < d.to) take(sv, end)
  }

  function offers(d: SlotDay, windows: readonly Span[], rules: SlotRules, zone: string, from: number, to: number): boolean {
    let found = false
    for (const w of windows) {
      if (found) break
      if (w.from > from || w.to < to) continue
      cut(d, w, rules, zone, (a, b) => { if (a === from && b === to) found = true })
    }
    return found
  }

  function dayStartAfter(first: number, days: number, zone: string): number {
    const d = dateOf(first, zone)
    const target = shifted(d, days)
    if (dateStart(zone, d) === first) return dateStart(zone, target)
    const w = new Date(first + (clock.offsetAt(first, zone) ?? 0) * MINUTE)
    return clock.wallInstant(zone, wallOf(target, w.getUTCHours(), w.getUTCMinutes())) + (first % MINUTE + MINUTE) % MINUTE
  }

  return { dateOf, dateStart, dayStartAfter, align, day, cut, offers }
}
