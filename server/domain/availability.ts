// The open windows of an invitation over a span, as an invitee may book them: its
// time mode's days (offered-days) turned into instants, limited to a filtered link's
// days, less the time before now plus the minimum notice, the host's booked events
// widened by the buffers, and the invitee's own entries. Pure: the clock, the
// records and the busy times come in as arguments.
//
// All intervals are epoch milliseconds, half-open [from, to).
import moment from 'moment-timezone'
import type { DayTimeRanges, DurationParts, Invitation, NotStartInAndEndIn, TimeTable } from '../../src/api/types'
import { createInstantWriter } from '../../src/utils/instant-writer'
import { createSlotRule, type SlotRules, type ZoneClock } from '../../src/static/js/tavlo-slot-rule'
import { dayEnd, offeredDays, timeTableIntervalsIn } from './offered-days'

export interface Interval {
  from: number
  to: number
}

const MINUTE = 60_000

export const minutesOfDuration = (d: DurationParts | null | undefined): number =>
  (d ? (d.hours || 0) * 60 + (d.minutes || 0) : 0)

/** The invitation's zone; UTC for a name the zone database does not know. */
export const invitationZone = (inv: Invitation): string => (inv.timeZone && moment.tz.zone(inv.timeZone) ? inv.timeZone : 'UTC')

/** The next whole minute at or after `ms`: windows start on whole minutes, so slots do too. */
export const ceilMinute = (ms: number): number => Math.ceil(ms / MINUTE) * MINUTE

/**
 * Wall-clock ranges of dates in `zone` as instants. 24:00 is the next date's first
 * instant, also after a day whose own midnight the zone skips.
 * Example: 10 March 2024 in America/New_York (clocks go forward at 02:00), 01:00–04:00
 * is 06:00–08:00 UTC: two elapsed hours, as the wall clock shows.
 */
export function dayRangesToIntervals(days: readonly DayTimeRanges[], zone: string): Interval[] {
  const out: Interval[] = []
  for (const d of days) {
    const at = (t: { hours: number; minutes: number }): number => (t.hours >= 24
      ? dayEnd(d.date, zone).valueOf()
      : moment.tz({ year: d.date.years, month: d.date.months, date: d.date.date, hour: t.hours, minute: t.minutes }, zone).valueOf())
    for (const r of d.hourMinuteFromTos) {
      const from = at(r.from)
      const to = at(r.to)
      if (from < to) out.push({ from, to })
    }
  }
  return out
}

/** Sorted, with overlapping and touching intervals joined. */
export function normalize(list: readonly Interval[]): Interval[] {
  const sorted = list.filter((i) => i.from < i.to).sort((a, b) => a.from - b.from)
  const out: Interval[] = []
  for (const i of sorted) {
    const last = out[out.length - 1]
    if (last && i.from <= last.to) last.to = Math.max(last.to, i.to)
    else out.push({ ...i })
  }
  return out
}

/**
 * `normalize` for a list only read: the list itself when it is normal already (as the
 * offered times are, passed from one step of an answer to the next), so that it is not
 * sorted and copied again at every step.
 */
function asNormal(list: readonly Interval[]): readonly Interval[] {
  for (let i = 0; i < list.length; i++) {
    if (!(list[i].from < list[i].to) || (i > 0 && !(list[i - 1].to < list[i].from))) return normalize(list)
  }
  return list
}

/** `windows` less every interval of `cuts`. */
export function subtract(windows: readonly Interval[], cuts: readonly Interval[]): Interval[] {
  const c = asNormal(cuts)
  const out: Interval[] = []
  for (const w of asNormal(windows)) {
    let from = w.from
    for (const x of c) {
      if (x.to <= from) continue
      if (x.from >= w.to) break
      if (x.from > from) out.push({ from, to: x.from })
      from = Math.max(from, x.to)
      if (from >= w.to) break
    }
    if (from < w.to) out.push({ from, to: w.to })
  }
  return out
}

export function intersect(a: readonly Interval[], b: readonly Interval[]): Interval[] {
  const x = asNormal(a)
  const y = asNormal(b)
  const out: Interval[] = []
  let i = 0
  let j = 0
  while (i < x.length && j < y.length) {
    const from = Math.max(x[i].from, y[j].from)
    const to = Math.min(x[i].to, y[j].to)
    if (from < to) out.push({ from, to })
    if (x[i].to < y[j].to) i++
    else j++
  }
  return out
}

const overlapsAny = (i: Interval, list: readonly Interval[]): boolean => list.some((x) => x.from < i.to && i.from < x.to)
const insideAny = (i: Interval, list: readonly Interval[]): boolean => list.some((x) => x.from <= i.from && i.to <= x.to)

export interface AvailabilityInput {
  invitation: Invitation
  /** The invitation's kind as stored; an activity offers no windows, only its event. */
  kind: string
  /** The time-table the hours come from, when they do. */
  table?: TimeTable
  /** A filtered link's days (wall-clock ranges in the invitation's zone); null: the whole invitation. */
  linkDays: DayTimeRanges[] | null
  now: number
  /** The span asked for. */
  span: Interval
  /** The host's booked events that block, as they are (the buffers are added here). */
  hostBusy: readonly Interval[]
  /** The invitee's own entries, when asked for. */
  ownBusy: readonly Interval[]
  /** `offeredIntervals` of the same invitation, time-table and day, when the caller keeps them. */
  offered?: readonly Interval[]
}

export interface AvailabilityResult {
  /** Open windows inside the span, to be cut into slots. */
  availabilityTimes: Interval[]
  /** Fixed blocks starting inside the span, offered whole or not at all. */
  customizedItems: Interval[]
  /** From the first to the last moment the invitation offers from now on, before booked times; absent when none. */
  total?: Interval
}

/**
 * Example: invitation in Asia/Shanghai, inDays 7, own hours 09:00–12:00, notice 2 h,
 * buffers 15 min before and 30 min after; now 2024-01-15 09:20 Shanghai; a booked
 * event 10:30–11:00. Today offers 11:20 (now + notice) to 12:00, less 10:15–11:30
 * (the event widened), so 11:30–12:00; the following weekdays 09:00–12:00.
 */
export function computeAvailability(input: AvailabilityInput): AvailabilityResult
/**
 * With `into`, the open windows are left there (emptied first) rather than made objects
 * in `availabilityTimes`, which stays empty: for a caller that only writes them out.
 */
export function computeAvailability(input: AvailabilityInput, into: WindowList): AvailabilityResult
export function computeAvailability(input: AvailabilityInput, into?: WindowList): AvailabilityResult {
  if (into) into.count = 0
  const inv = input.invitation
  const zone = invitationZone(inv)
  if (input.kind === 'APPLICATION') return { availabilityTimes: [], customizedItems: [] }

  const all = input.offered ?? offeredIntervals(inv, input.table, input.now)
  const custom = inv.timeMode === 'customizedTimesItem'
  const earliest = ceilMinute(input.now) + minutesOfDuration(inv.timeBeforeLimit) * MINUTE
  const link = input.linkDays ? normalize(dayRangesToIntervals(input.linkDays, zone)) : null

  const before = (inv.goDuration ?? 0) * MINUTE
  const after = (inv.comingDuration ?? 0) * MINUTE

  if (custom) {
    // Each booked event keeps the buffer before its start and the one after its end free.
    const blocked = [
      ...input.hostBusy.map((e) => ({ from: e.from - before, to: e.to + after })),
      ...input.ownBusy,
    ]
    const offered = all
      .filter((i) => i.from >= earliest && (!link || insideAny(i, link)))
      .sort((a, b) => a.from - b.from)
    const customizedItems = offered
      .filter((i) => i.from >= input.span.from && i.from < input.span.to && !overlapsAny(i, blocked))
    return { availabilityTimes: [], customizedItems, total: spanOf(offered) }
  }

  const found = openWindows(all, earliest, link, input.span, cutsOf(input.hostBusy, before, after, input.ownBusy), into ?? windows)
  const availabilityTimes: Interval[] = []
  if (!into) for (let i = 0; i < windows.count; i++) availabilityTimes.push({ from: windows.from[i], to: windows.to[i] })
  return { availabilityTimes, customizedItems: [], total: found }
}

/** Open windows as bounds in two arrays, the first `count` of each, in rising order. */
export class WindowList {
  count = 0
  from = new Float64Array(512)
  to = new Float64Array(512)

  push(from: number, to: number): void {
    if (this.count === this.from.length) {
      const f = new Float64Array(this.count * 2)
      const t = new Float64Array(this.count * 2)
      f.set(this.from)
      t.set(this.to)
      this.from = f
      this.to = t
    }
    this.from[this.count] = from
    this.to[this.count] = to
    this.count++
  }
}

// The windows of `computeAvailability`, before they are made objects.
const windows = new WindowList()

/** Booked times to cut out of the windows, sorted by start: bounds in two arrays, the first `count` of each. */
interface Cuts { count: number; from: Float64Array; to: Float64Array }

// Every answer fills these afresh: its cuts are read before the next answer is made.
const cuts: Cuts = { count: 0, from: new Float64Array(256), to: new Float64Array(256) }

/**
 * The host's booked events widened by the buffers, and the invitee's own entries, as
 * cuts sorted by start; empty ones (and unreadable ones) left out.
 */
function cutsOf(hostBusy: readonly Interval[], before: number, after: number, ownBusy: readonly Interval[]): Cuts {
  const n = hostBusy.length + ownBusy.length
  if (cuts.from.length < n) {
    cuts.from = new Float64Array(n * 2)
    cuts.to = new Float64Array(n * 2)
  }
  const { from, to } = cuts
  let count = 0
  let sorted = true
  for (let i = 0; i < n; i++) {
    const own = i >= hostBusy.length
    const f = own ? ownBusy[i - hostBusy.length].from : hostBusy[i].from - before
    const t = own ? ownBusy[i - hostBusy.length].to : hostBusy[i].to + after
    if (!(f < t)) continue
    if (count > 0 && f < from[count - 1]) sorted = false
    from[count] = f
    to[count] = t
    count++
  }
  if (!sorted) {
    const pairs = Array.from({ length: count }, (_, i) => [from[i], to[i]]).sort((a, b) => a[0] - b[0])
    for (let i = 0; i < count; i++) {
      from[i] = pairs[i][0]
      to[i] = pairs[i][1]
    }
  }
  cuts.count = count
  return cuts
}

/**
 * The open windows of `all` from `earliest` on, inside `link` (when there is one) and
 * `span`, less `cuts`, handed to `take` in rising order: what
 * `subtract(intersect(intersect(subtract(all, [{ from: -Infinity, to: earliest }]), link), [span]), cuts)`
 * gives, in one walk with nothing made in between. Answers the first and the last instant
 * offered from `earliest` on inside the link (any span), or undefined when none is.
 */
// Offered times come kept for the day (see `offeredIntervals`), and a time-table of another
// zone gives them cut at the invitation's midnights, so never normal: each list is joined
// once, not at every answer. Lists of offered times are never changed once made.
const normalOffered = new WeakMap<readonly Interval[], readonly Interval[]>()

function openWindows(
  all: readonly Interval[], earliest: number, link: readonly Interval[] | null, span: Interval, cuts: Cuts, out: WindowList,
): Interval | undefined {
  out.count = 0
  let offered = normalOffered.get(all)
  if (!offered) normalOffered.set(all, offered = asNormal(all))
  // A notice that is not a number cuts nothing, as an empty interval would.
  const floor = -Infinity < earliest ? earliest : -Infinity
  // Written inline, with no function made per answer: numbers a closure shares are boxed.
  let first = NaN
  let last = NaN
  let l = 0
  let k = 0
  const { from: cutFrom, to: cutTo, count } = cuts
  for (let o = 0; o < offered.length; o++) {
    const a = Math.max(offered[o].from, floor)
    const b = offered[o].to
    if (!(a < b)) continue
    if (link) while (l < link.length && link[l].to <= a) l++
    // Each piece of this offered time inside the link: the time itself without one.
    for (let m = l; link ? m < link.length && link[m].from < b : m === l; m++) {
      const pieceFrom = link ? Math.max(a, link[m].from) : a
      const pieceTo = link ? Math.min(b, link[m].to) : b
      if (!(pieceFrom < pieceTo)) continue
      if (Number.isNaN(first)) first = pieceFrom
      last = pieceTo
      const to = Math.min(pieceTo, span.to)
      let from = Math.max(pieceFrom, span.from)
      if (!(from < to)) continue
      // Cuts that end before this piece end before every later one.
      while (k < count && cutTo[k] <= from) k++
      for (let j = k; j < count; j++) {
        if (cutTo[j] <= from) continue
        if (cutFrom[j] >= to) break
        if (cutFrom[j] > from) out.push(from, cutFrom[j])
        from = cutTo[j]
        if (from >= to) break
      }
      if (from < to) out.push(from, to)
    }
  }
  return Number.isNaN(first) ? undefined : { from: first, to: last }
}

/**
 * Everything the invitation's time mode offers from today on (in its zone), as
 * instants, before any notice, link or booked time. It changes only with the
 * invitation, its time-table and the date, so callers may keep it for the day.
 */
export function offeredIntervals(inv: Invitation, table: TimeTable | undefined, now: number): Interval[] {
  const zone = invitationZone(inv)
  const days = offeredDays(inv, table, now)
  // A time-table of another zone gives instants of its own: its hours on a day this
  // zone repeats an hour would be misread as this zone's wall clock.
  const fromTable = table && inv.useTimeSlot && (inv.timeMode === 'inDays' || inv.timeMode === 'fromTo')
    && table.timeZone !== zone && moment.tz.zone(table.timeZone)
  return fromTable ? days.flatMap((d) => timeTableIntervalsIn(table, d.date, zone)) : dayRangesToIntervals(days, zone)
}

function spanOf(list: readonly Interval[]): Interval | undefined {
  if (list.length === 0) return undefined
  return { from: Math.min(...list.map((i) => i.from)), to: Math.max(...list.map((i) => i.to)) }
}

const instants = createInstantWriter((name) => moment.tz.zone(name))

// Checking a chosen time reads the same few wall-clock times of the same days again and
// again (day starts, a rule's hours), and the date library takes microseconds for each.
const wallKept = new Map<string, number>()
const WALL_KEPT = 4096

/** The service's zone database as the slot rule reads it. */
export const serviceZoneClock: ZoneClock = {
  offsetAt: (ms, zone) => instants.offsetAt(ms, zone),
  wallInstant: (zone, w) => {
    const key = `${zone} ${w.year} ${w.month} ${w.date} ${w.hour} ${w.minute}`
    let ms = wallKept.get(key)
    if (ms === undefined) {
      ms = moment.tz({ year: w.year, month: w.month, date: w.date, hour: w.hour, minute: w.minute, second: 0, millisecond: 0 }, zone).valueOf()
      if (wallKept.size >= WALL_KEPT) wallKept.clear()
      wallKept.set(key, ms)
    }
    return ms
  },
}
export const slotRule = createSlotRule(serviceZoneClock)

/** The invitation's no-start and no-end rules as an answer carries them, in its own zone. */
export function notStartInAndEndIns(inv: Invitation): NotStartInAndEndIn[] {
  return inv.notStartIn || inv.notEndIn
    ? [{ timeZone: inv.timeZone ?? 'UTC', ...(inv.notStartIn ? { notStartIn: inv.notStartIn } : {}), ...(inv.notEndIn ? { notEndIn: inv.notEndIn } : {}) }]
    : []
}

/** What an answer tells the app of cutting its windows into slots. */
export function slotRulesOf(inv: Invitation): SlotRules {
  return { stepSize: inv.stepSize, startWith: inv.timeStartWith, duration: minutesOfDuration(inv.duration), notStartInAndEndIns: notStartInAndEndIns(inv) }
}

/** Minutes east of UTC that an instant text "YYYY-MM-DD HH:mm:ss+08:00" (or "+0800") is written with. */
export function writtenOffset(text: string): number | undefined {
  const m = /([+-])(\d\d):?(\d\d)$/.exec(text)
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : undefined
}

/**
 * The zones whose clock reads `offset` minutes east at `ms`, one for each way their day
 * of `ms` can be cut: its start, its end and the offsets at both.
 */
function zonesWriting(ms: number, offset: number): string[] {
  const seen = new Set<string>()
  const out: string[] = []
  for (const name of moment.tz.names()) {
    if (instants.offsetAt(ms, name) !== offset) continue
    const from = slotRule.dateStart(name, slotRule.dateOf(ms, name))
    const to = slotRule.dayStartAfter(from, 1, name)
    const key = `${from} ${to} ${instants.offsetAt(from, name)} ${instants.offsetAt(to, name)}`
    if (!seen.has(key)) {
      seen.add(key)
      out.push(name)
    }
  }
  return out
}

/**
 * Whether an invitee is offered exactly `chosen` by an answer made now with `input`: a
 * fixed block as it is, or a slot the slot rule cuts out of the open windows of the
 * chosen start's day, as the app cuts them (the step and alignment by the wall clock of
 * the zone the invitee sees the times in, the day starting afresh at its midnight).
 * The request names the booker's zone, which is most often that zone; the app writes a
 * slot's start with the offset of the zone it was cut in (`written`), so when the named
 * zone does not offer it, the zones that write that offset then are asked too: an
 * invitee in Kathmandu (+05:45) sees half hours start at :15 and :45 of Shanghai.
 * Example: invitation in Asia/Shanghai, 09:00–15:00, 30 minutes, step 30, no start
 * 12:00–13:00: 11:30–12:00 and 13:00–13:30 are offered; 12:00–12:30 and 10:07–10:37 are not.
 */
export function offersTime(input: Omit<AvailabilityInput, 'span'>, zone: string, chosen: Interval, written?: number): boolean {
  if (offeredIn(input, zone, chosen)) return true
  if (written === undefined || written === instants.offsetAt(chosen.from, zone)) return false
  return zonesWriting(chosen.from, written).some((z) => offeredIn(input, z, chosen))
}

function offeredIn(input: Omit<AvailabilityInput, 'span'>, zone: string, chosen: Interval): boolean {
  const rules = slotRulesOf(input.invitation)
  const date = slotRule.dateOf(chosen.from, zone)
  const from = slotRule.dateStart(zone, date)
  const to = slotRule.dayStartAfter(from, 1, zone)
  // The day's windows as far as a slot starting on it may run; only the offered times
  // that meet it matter.
  const span = { from, to: to + Math.max(0, rules.duration ?? 0) * MINUTE }
  const offered = (input.offered ?? offeredIntervals(input.invitation, input.table, input.now)).filter((i) => i.to >= span.from && i.from <= span.to)
  const result = computeAvailability({ ...input, span, offered })
  if (input.invitation.timeMode === 'customizedTimesItem') {
    return result.customizedItems.some((c) => c.from === chosen.from && c.to === chosen.to && c.from < to)
  }
  return slotRule.offers(slotRule.day(from, to, rules, zone), result.availabilityTimes, rules, zone, chosen.from, chosen.to)
}
