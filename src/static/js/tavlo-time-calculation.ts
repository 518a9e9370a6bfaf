// Cuts the server's availability answer (open windows, fixed items, the host's
// time-of-day rules and existing events) into calendar days of the invitee's zone.
//
// Pure: no store, no platform, no requests. The one effect is on the input: event
// records get their `start`/`end` rewritten in the target zone and the same record is
// placed in every day it touches, so the pages and the answer kept in the store agree.
//
// Time arithmetic, which every function below relies on:
// - adding minutes adds elapsed time (a slot of 60 minutes is 60 real minutes, also
//   across a daylight-saving change);
// - adding a day keeps the wall clock, so a day can last 23 or 25 hours;
// - every comparison is between instants (epoch milliseconds), never wall-clock texts.
import moment from '@/utils/moment'
import { createInstantWriter } from '@/utils/instant-writer'
import { alignMinutes, createSlotRule, START_WITH_MINUTES, type SlotDay, type SlotRules, type WallTime, type ZoneClock } from './tavlo-slot-rule'
import type {
  AvailabilityOptions, BookableDay, BookableSlot, FromTo, InvitationEvent,
  NotStartInAndEndIn, TimeStartWith,
} from './tavlo-time-calculation-types'

export type {
  AvailabilityOptions, BookableDay, BookableSlot, FromTo, InvitationEvent,
  NotStartInAndEndIn, TimeStartWith,
} from './tavlo-time-calculation-types'

type Moment = moment.Moment

/** The exchange form of every instant the server sends and receives. */
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ssZZ'

const MINUTE = 60000

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1]
}

/** The number written by the `n` digits of `t` from `at`; -1 when any of them is not a digit. */
function digitsAt(t: string, at: number, n: number): number {
  let v = 0
  for (let i = at; i < at + n; i++) {
    const c = t.charCodeAt(i) - 48
    if (c < 0 || c > 9) return -1
    v = v * 10 + c
  }
  return v
}

/**
 * Epoch milliseconds of a server instant text, NaN for anything else. The plain
 * form, "2024-03-05 09:00:00+0800" (or "+08:00"), is read by hand, character by
 * character: moment's format parser costs tens of microseconds a text, and an answer
 * of three months carries thousands. Anything else goes to moment's own parser.
 */
export function parseServerValue(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN
  const v = plainServerValue(text)
  if (!Number.isNaN(v)) return v
  const m = moment(text, SERVER_TIME_FORMAT, true)
  return m.isValid() ? m.valueOf() : NaN
}

/** `parseServerValue` of the plain form; NaN for any other text, and for what the plain form cannot decide. */
function plainServerValue(t: string): number {
  const colon = t.length === 25
  if (!colon && t.length !== 24) return NaN
  if (t[4] !== '-' || t[7] !== '-' || t[10] !== ' ' || t[13] !== ':' || t[16] !== ':' || (colon && t[22] !== ':')) return NaN
  const sign = t[19]
  if (sign !== '+' && sign !== '-') return NaN
  const y = digitsAt(t, 0, 4)
  const mo = digitsAt(t, 5, 2)
  const d = digitsAt(t, 8, 2)
  const h = digitsAt(t, 11, 2)
  const mi = digitsAt(t, 14, 2)
  const se = digitsAt(t, 17, 2)
  const oh = digitsAt(t, 20, 2)
  const om = digitsAt(t, colon ? 23 : 22, 2)
  if (y < 0 || mo < 0 || d < 0 || h < 0 || mi < 0 || se < 0 || oh < 0 || om < 0) return NaN
  // Only fields of a real date and time are read here; 24:00:00 and overflowing
  // fields are left to moment, which decides as it always does.
  if (!(y >= 1000 && mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h < 24 && mi < 60 && se < 60)) return NaN
  const offset = (sign === '-' ? -1 : 1) * (oh * 60 + om)
  return Date.UTC(y, mo - 1, d, h, mi, se) - offset * MINUTE
}

/** A server instant text as a zoned instant of `zone`; an invalid instant for anything else. */
export function parseServerTime(text: string | null | undefined, zone: string): Moment {
  const v = parseServerValue(text)
  return Number.isNaN(v) ? moment.invalid() : moment.tz(v, zone)
}

function formatServerTime(m: Moment | undefined): string {
  return m && m.isValid() ? m.format(SERVER_TIME_FORMAT) : ''
}

const instants = createInstantWriter((name) => moment.tz.zone(name))

/**
 * A wall-clock time as epoch milliseconds counted as if UTC, NaN unless its fields are
 * whole numbers of a real date and time (hours 0-23, years from 1000): what only the
 * date library decides (24:00, overflowing or fractional fields, two-digit years) is
 * left to it.
 */
function plainWall(w: WallTime): number {
  const { year, month, date, hour, minute } = w
  if (!(Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(date) && Number.isInteger(hour) && Number.isInteger(minute))) return NaN
  if (year < 1000 || month < 0 || month > 11 || date < 1 || date > daysInMonth(year, month + 1) || hour < 0 || hour > 23 || minute < 0 || minute > 59) return NaN
  return Date.UTC(year, month, date, hour, minute)
}

/** The app's zone database as the slot rule reads it. */
export const appZoneClock: ZoneClock = {
  offsetAt: (ms, zone) => instants.offsetAt(ms, zone),
  wallInstant: (zone, w) => {
    const wall = plainWall(w)
    const ms = Number.isNaN(wall) ? undefined : instants.instantOf(wall, zone)
    return ms ?? moment.tz({ year: w.year, month: w.month, date: w.date, hour: w.hour, minute: w.minute, second: 0, millisecond: 0 }, zone).valueOf()
  },
}
const slotRule = createSlotRule(appZoneClock)

/** The date of an interval's start in `zone`, from the zone's offset where it is in whole minutes. */
function dateOfZone(fromTo: TavloMomentFromTo, zone: string): { year: number, month: number, date: number } {
  const ms = fromTo.fromValue
  const offset = Number.isFinite(ms) ? instants.offsetAt(ms, zone) : undefined
  if (offset === undefined || !Number.isInteger(offset)) {
    const start = fromTo.from!
    return { year: start.year(), month: start.month(), date: start.date() }
  }
  const w = new Date(ms + offset * MINUTE)
  return { year: w.getUTCFullYear(), month: w.getUTCMonth(), date: w.getUTCDate() }
}

/**
 * `SERVER_TIME_FORMAT` of epoch milliseconds in `zone`, without making an instant:
 * the wall clock is the epoch shifted by the zone's offset at that moment.
 * 2024-03-05 07:00 UTC in Asia/Kathmandu (+345 minutes) → "2024-03-05 12:45:00+0545".
 */
export function formatServerValue(ms: number, zone: string): string {
  if (!Number.isFinite(ms)) return ''
  // Old local mean times carry offsets in seconds; moment writes those its own way.
  return instants.write(ms, zone) ?? moment.tz(ms, zone).format(SERVER_TIME_FORMAT)
}

export class DateUtil {
  /** Minutes of each alignment; ANY leaves starts where they are. */
  static readonly START_WITH_MAP = START_WITH_MINUTES as Readonly<Record<TimeStartWith, number>>

  /**
   * Moves a start forward to the next multiple of the alignment past the hour of the
   * instant's own wall clock (the instants here are always in the target zone).
   * Seconds are not looked at: 10:07:30 under FIVE_MINUTE becomes 10:10:30.
   *
   * Why the wall clock and not epoch minutes: in Asia/Kathmandu (+05:45) a window
   * opening at 09:00 UTC opens at 14:45 local; HALF_HOUR must give 15:00 local
   * (09:15 UTC), which no rounding of UTC minutes would produce.
   */
  static getTimeByStartWith(t: Moment, startWith?: TimeStartWith | string | null): Moment {
    return t.clone().add(alignMinutes(t.minutes(), startWith), TavloMomentFromTo.UNIT)
  }
}

export class TavloMomentFromTo {
  /** Unit of every minute count of the answer (duration, step, alignment). */
  static readonly UNIT = 'minutes' as const

  // Each end is kept as epoch milliseconds (NaN for absent or invalid, which fails
  // every comparison) beside its zoned instant. The cutting compares every window
  // with every day (90 days × 900 windows) and moment's validity check is the
  // expensive part of a comparison; and the cut slots (thousands of them) get their
  // zoned instants only when someone reads `from` or `to`, since formatting them for
  // the store needs none. Instants are shared between days and never mutated.
  private a = NaN
  private b = NaN
  private _from?: Moment
  private _to?: Moment
  /** Zone of an end whose instant is still to be made. */
  private zoneA?: string
  private zoneB?: string

  constructor(from?: Moment | null, to?: Moment | null) {
    this.from = from ?? undefined
    this.to = to ?? undefined
  }

  /** An interval of epoch values in `zone` (NaN: invalid end). */
  static ofValues(from: number, to: number, zone: string): TavloMomentFromTo {
    const r = new TavloMomentFromTo()
    r.a = from
    r.b = to
    if (Number.isNaN(from)) r._from = moment.invalid()
    else r.zoneA = zone
    if (Number.isNaN(to)) r._to = moment.invalid()
    else r.zoneB = zone
    return r
  }

  /** The interval of a server `FromTo`, expressed in `zone`. */
  static fromFromTo(fromTo: FromTo, zone: string): TavloMomentFromTo {
    return TavloMomentFromTo.ofValues(parseServerValue(fromTo?.from), parseServerValue(fromTo?.to), zone)
  }

  get from(): Moment | undefined {
    if (this.zoneA !== undefined) {
      this._from = moment.tz(this.a, this.zoneA)
      this.zoneA = undefined
    }
    return this._from
  }
  set from(m: Moment | undefined) {
    this._from = m
    this.zoneA = undefined
    this.a = m && m.isValid() ? m.valueOf() : NaN
  }

  get to(): Moment | undefined {
    if (this.zoneB !== undefined) {
      this._to = moment.tz(this.b, this.zoneB)
      this.zoneB = undefined
    }
    return this._to
  }
  set to(m: Moment | undefined) {
    this._to = m
    this.zoneB = undefined
    this.b = m && m.isValid() ? m.valueOf() : NaN
  }

  /** Epoch milliseconds of the start, NaN when absent or invalid. */
  get fromValue(): number { return this.a }
  /** Epoch milliseconds of the end, NaN when absent or invalid. */
  get toValue(): number { return this.b }

  /** Both ends in `SERVER_TIME_FORMAT` in their zone; "" for an absent or invalid end. */
  toFromTo(): FromTo {
    return { from: this.fromText(), to: this.toText() }
  }

  /** The start in `SERVER_TIME_FORMAT` in its zone; "" when absent or invalid. */
  fromText(): string {
    return this.zoneA !== undefined ? formatServerValue(this.a, this.zoneA) : formatServerTime(this._from)
  }

  /** The end in `SERVER_TIME_FORMAT` in its zone; "" when absent or invalid. */
  toText(): string {
    return this.zoneB !== undefined ? formatServerValue(this.b, this.zoneB) : formatServerTime(this._to)
  }

  isEmpty(): boolean {
    return Number.isNaN(this.a) || Number.isNaN(this.b) || this.a === this.b
  }

  /** Both ends of `other` lie in [from, to], bounds included. */
  contain(other: TavloMomentFromTo): boolean {
    const { a, b } = this
    return a <= other.a && other.a <= b && a <= other.b && other.b <= b
  }

  /** Overlap or mere touching: [9:00, 10:00] and [10:00, 11:00] intersect. */
  hasIntersection(other: TavloMomentFromTo): boolean {
    return this.a <= other.b && other.a <= this.b
  }

  /** The common part, from the later start to the earlier end; none for empty intervals. */
  intersection(other: TavloMomentFromTo): TavloMomentFromTo | undefined {
    if (this.isEmpty() || other.isEmpty() || !this.hasIntersection(other)) return undefined
    const f = this.a >= other.a ? this : other
    const t = this.b <= other.b ? this : other
    const r = new TavloMomentFromTo()
    r.a = f.a
    r._from = f._from
    r.zoneA = f.zoneA
    r.b = t.b
    r._to = t._to
    r.zoneB = t.zoneB
    return r
  }
}

export class TavloInvitationAvailabilityDay {
  /** [day start, next day start]. */
  todayFromTo: TavloMomentFromTo
  /**
   * [day start, next day start + duration − 1 minute]: a window is clipped to this so
   * that slots starting before the next day start may still run past it.
   * Working value, dropped once the day is filled.
   */
  todayFromToPlusDuration?: TavloMomentFromTo
  stepSize?: number
  startWith?: TimeStartWith | string
  duration?: number
  timeZone: string
  years: number
  /** 0 for January. */
  months: number
  date: number
  /** The day made ready for the slot rule, with its rules' windows. Working value. */
  slotDay?: SlotDay
  /** Slots window by window (rising start within each), then the fixed items; not sorted. */
  availabilityTimes: TavloMomentFromTo[] = []
  events: InvitationEvent[] = []
  available = false

  constructor(
    todayFromTo: TavloMomentFromTo,
    stepSize: number | null | undefined,
    startWith: TimeStartWith | string | null | undefined,
    duration: number | null | undefined,
    notStartInAndEndIns: NotStartInAndEndIn[] | null | undefined,
    timeZone: string,
  ) {
    this.todayFromTo = todayFromTo
    this.stepSize = stepSize ?? undefined
    this.startWith = startWith ?? undefined
    this.duration = duration ?? undefined
    this.timeZone = timeZone
    // Minutes are elapsed time, so the end is plain epoch arithmetic.
    this.todayFromToPlusDuration = TavloMomentFromTo.ofValues(todayFromTo.fromValue, todayFromTo.toValue + ((this.duration ?? 0) - 1) * MINUTE, timeZone)
    const { year, month, date } = dateOfZone(todayFromTo, timeZone)
    this.years = year
    this.months = month
    this.date = date
    this.slotDay = slotRule.day(todayFromTo.fromValue, todayFromTo.toValue, { stepSize: this.stepSize, startWith: this.startWith, duration: this.duration, notStartInAndEndIns }, timeZone)
  }

  private rules(): SlotRules {
    return { stepSize: this.stepSize, startWith: this.startWith, duration: this.duration }
  }

  addAvailabilityTimesAndEvents(
    windows: TavloMomentFromTo[],
    customizedItems: TavloMomentFromTo[],
    events: InvitationEvent[],
  ): void {
    this.addWindowsAndItems(windows, customizedItems)
    for (const e of events) this.addEvent(e)
    this.finish()
  }

  private addWindowsAndItems(windows: TavloMomentFromTo[], customizedItems: TavloMomentFromTo[]): void {
    for (const w of windows) this.addTime(w)
    // A fixed item belongs to the day on which it starts, like a cut slot, so one that
    // crosses the invitee's midnight (06:30–07:30 Shanghai = 23:30–00:30 London) is
    // still offered, on the day of 23:30. One ending exactly at the next day start
    // starts on this day and stays here.
    const dayStart = this.todayFromTo.fromValue
    const nextStart = this.todayFromTo.toValue
    for (const item of customizedItems) {
      const s = item.fromValue
      // NaN (an absent or invalid end) fails every comparison.
      if (dayStart <= s && s < nextStart && s <= item.toValue) this.availabilityTimes.push(item)
    }
  }

  /** `addAvailabilityTimesAndEvents` for the cutting of a whole answer, with every text read once. */
  private fill(windows: TavloMomentFromTo[], customizedItems: TavloMomentFromTo[], events: ReadEvent[]): void {
    this.addWindowsAndItems(windows, customizedItems)
    const dayStart = this.todayFromTo.fromValue
    const nextStart = this.todayFromTo.toValue
    for (const e of events) {
      if (dayStart < e.end && e.start <= nextStart) {
        // The same texts on every day the event touches, written once.
        if (!e.written) {
          e.event.start = formatServerValue(e.start, this.timeZone)
          e.event.end = formatServerValue(e.end, this.timeZone)
          e.written = true
        }
        this.events.push(e.event)
      }
    }
    this.finish()
  }

  private finish(): void {
    this.available = this.availabilityTimes.length > 0 || this.events.some((e) => e.available === true)
    this.todayFromToPlusDuration = undefined
    this.slotDay = undefined
  }

  /** Cuts one open window into this day's slots, by the slot rule (tavlo-slot-rule). */
  addTime(window: TavloMomentFromTo): void {
    if (!this.slotDay) return
    const zone = this.timeZone
    slotRule.cut(this.slotDay, { from: window.fromValue, to: window.toValue }, this.rules(), zone,
      (from, to) => this.availabilityTimes.push(TavloMomentFromTo.ofValues(from, to, zone)))
  }

  /**
   * Lists an event on every day it overlaps; touching the day's end counts (an event
   * from 00:00 of the next day is also listed here), ending at the day start does not.
   */
  addEvent(event: InvitationEvent): void {
    if (!event) return
    const start = parseServerValue(event.start)
    const end = parseServerValue(event.end)
    const { fromValue: dayStart, toValue: nextStart } = this.todayFromTo
    // NaN (an unreadable time) fails every comparison: such an event is listed nowhere.
    if (dayStart < end && start <= nextStart) {
      event.start = formatServerValue(start, this.timeZone)
      event.end = formatServerValue(end, this.timeZone)
      this.events.push(event)
    }
  }

  /**
   * The days of the answer's span in its target zone, in chronological order.
   * Each day start is the span start plus a whole number of calendar days, counted
   * from the span start rather than from the previous day: where a daylight-saving
   * change skips midnight (America/Santiago, 2024-09-08 00:00 → 01:00) that day
   * starts at 01:00, yet the following days start at 00:00 again; and a span that starts
   * at such a day's 01:00 starts every later day at its midnight.
   */
  static toAvailabilityDays(options: AvailabilityOptions): TavloInvitationAvailabilityDay[] {
    if (!options?.currentDateFromTo) return []
    const zone = options.targetTimeZone
    if (!zone || !moment.tz.zone(zone)) {
      throw new Error(`availability answer: unknown target time zone "${String(zone)}"`)
    }
    const start = parseServerValue(options.currentDateFromTo.from)
    const end = parseServerValue(options.currentDateFromTo.to)
    if (Number.isNaN(start) || Number.isNaN(end)) return []
    const windows = (options.availabilityTimes ?? []).map((w) => TavloMomentFromTo.fromFromTo(w, zone))
    const reach = windowReach(windows)
    const items = (options.customizedItems ?? []).map((w) => TavloMomentFromTo.fromFromTo(w, zone))
    const events: ReadEvent[] = (options.events ?? []).filter(Boolean).map((event) => ({
      event, start: parseServerValue(event.start), end: parseServerValue(event.end), written: false,
    }))
    const days: TavloInvitationAvailabilityDay[] = []
    let cursor = start
    for (let i = 1; cursor < end; i++) {
      const next = slotRule.dayStartAfter(start, i, zone)
      if (!(next > cursor)) break
      const day = new TavloInvitationAvailabilityDay(
        TavloMomentFromTo.ofValues(cursor, next, zone),
        options.stepSize, options.startWith, options.duration, options.notStartInAndEndIns, zone,
      )
      day.fill(reach(day.todayFromTo), items, events)
      days.push(day)
      cursor = next
    }
    return days
  }
}

interface ReadEvent { event: InvitationEvent; start: number; end: number; written: boolean }

/**
 * The windows that can reach a day, in the answer's own order, without looking at
 * every window for every day (90 days of 10 windows each would be 81,000 looks).
 * Windows are found by start in a sorted copy: one that reaches [a, b] starts no
 * later than b and no earlier than a minus the longest window.
 */
function windowReach(windows: TavloMomentFromTo[]): (day: TavloMomentFromTo) => TavloMomentFromTo[] {
  const valid = windows.map((w, index) => ({ w, index })).filter(({ w }) => !Number.isNaN(w.fromValue) && !Number.isNaN(w.toValue))
  valid.sort((x, y) => x.w.fromValue - y.w.fromValue || x.index - y.index)
  const longest = valid.reduce((m, { w }) => Math.max(m, w.toValue - w.fromValue), 0)
  const firstFrom = (t: number) => {
    let a = 0
    let b = valid.length
    while (a < b) {
      const mid = (a + b) >> 1
      if (valid[mid].w.fromValue < t) a = mid + 1
      else b = mid
    }
    return a
  }
  return (day) => {
    const found: Array<{ w: TavloMomentFromTo; index: number }> = []
    for (let i = firstFrom(day.fromValue - longest); i < valid.length && valid[i].w.fromValue <= day.toValue; i++) {
      if (day.hasIntersection(valid[i].w)) found.push(valid[i])
    }
    // Sorted input (the usual answer) comes out in order already.
    for (let i = 1; i < found.length; i++) {
      if (found[i - 1].index > found[i].index) {
        found.sort((x, y) => x.index - y.index)
        break
      }
    }
    return found.map(({ w }) => w)
  }
}

/** The answer cut into days; see `TavloInvitationAvailabilityDay.toAvailabilityDays`. */
export function toAvailabilityDays(options: AvailabilityOptions): TavloInvitationAvailabilityDay[] {
  return TavloInvitationAvailabilityDay.toAvailabilityDays(options)
}

/** A slot as the store and the booking request carry it, dated by the day that offers it. */
function toBookableSlot(slot: TavloMomentFromTo, day: TavloInvitationAvailabilityDay): BookableSlot {
  return {
    from: slot.fromText(),
    to: slot.toText(),
    date: day.date,
    months: day.months,
    years: day.years,
  }
}

/** A filled day as the store keeps it. */
export function toBookableDay(day: TavloInvitationAvailabilityDay): BookableDay {
  return {
    availabilityTimes: day.availabilityTimes.map((s) => toBookableSlot(s, day)),
    events: day.events,
    available: day.available,
    date: day.date,
    months: day.months,
    years: day.years,
  }
}
