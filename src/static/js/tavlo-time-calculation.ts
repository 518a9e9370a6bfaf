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
import type {
  AvailabilityOptions, BookableDay, BookableSlot, FromTo, InvitationEvent,
  NotStartInAndEndIn, TimeStartWith,
} from './tavlo-time-calculation-types'

export type {
  AvailabilityOptions, BookableDay, BookableSlot, FromTo, InvitationEvent,
  NotStartInAndEndIn, TimeStartWith,
} from './tavlo-time-calculation-types'

type Moment = moment.Moment
type HourMinuteLike = { hours: number; minutes: number }

/** The exchange form of every instant the server sends and receives. */
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ssZZ'

/** Parses a server instant text and expresses it in `zone`; anything else is an invalid instant. */
export function parseServerTime(text: string | null | undefined, zone: string): Moment {
  if (typeof text !== 'string') return moment.invalid()
  const m = moment(text, SERVER_TIME_FORMAT, true)
  return m.isValid() ? m.tz(zone) : m
}

function formatServerTime(m: Moment | undefined): string {
  return m && m.isValid() ? m.format(SERVER_TIME_FORMAT) : ''
}

export class DateUtil {
  /** Minutes of each alignment; ANY leaves starts where they are. */
  static readonly START_WITH_MAP: Readonly<Record<TimeStartWith, number>> = Object.freeze({
    ANY: 0,
    FIVE_MINUTE: 5,
    FIFTEEN_MINUTE: 15,
    HALF_HOUR: 30,
    HOUR: 60,
  })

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
    const m = t.minutes()
    if (m === 0 || !startWith || startWith === 'ANY') return t.clone()
    const k = (DateUtil.START_WITH_MAP as Record<string, number | undefined>)[startWith]
    if (!k || m % k === 0) return t.clone()
    return t.clone().add(k - (m % k), TavloMomentFromTo.UNIT)
  }
}

export class TavloMomentFromTo {
  /** Unit of every minute count of the answer (duration, step, alignment). */
  static readonly UNIT = 'minutes' as const

  // Instants are shared between days and never mutated: every move clones first.
  from?: Moment
  to?: Moment

  constructor(from?: Moment | null, to?: Moment | null) {
    this.from = from ?? undefined
    this.to = to ?? undefined
  }

  /** The interval of a server `FromTo`, expressed in `zone`. */
  static fromFromTo(fromTo: FromTo, zone: string): TavloMomentFromTo {
    return new TavloMomentFromTo(parseServerTime(fromTo?.from, zone), parseServerTime(fromTo?.to, zone))
  }

  private static ok(m: Moment | undefined): m is Moment {
    return !!m && m.isValid()
  }

  isEmpty(): boolean {
    const { from, to } = this
    if (!TavloMomentFromTo.ok(from) || !TavloMomentFromTo.ok(to)) return true
    return from.valueOf() === to.valueOf()
  }

  /** Both ends of `other` lie in [from, to], bounds included. */
  contain(other: TavloMomentFromTo): boolean {
    const { from, to } = this
    const o1 = other.from, o2 = other.to
    if (!TavloMomentFromTo.ok(from) || !TavloMomentFromTo.ok(to)) return false
    if (!TavloMomentFromTo.ok(o1) || !TavloMomentFromTo.ok(o2)) return false
    const a = from.valueOf(), b = to.valueOf()
    return a <= o1.valueOf() && o1.valueOf() <= b && a <= o2.valueOf() && o2.valueOf() <= b
  }

  /** Overlap or mere touching: [9:00, 10:00] and [10:00, 11:00] intersect. */
  hasIntersection(other: TavloMomentFromTo): boolean {
    const { from, to } = this
    const o1 = other.from, o2 = other.to
    if (!TavloMomentFromTo.ok(from) || !TavloMomentFromTo.ok(to)) return false
    if (!TavloMomentFromTo.ok(o1) || !TavloMomentFromTo.ok(o2)) return false
    return from.valueOf() <= o2.valueOf() && o1.valueOf() <= to.valueOf()
  }

  /** The common part, from the later start to the earlier end; none for empty intervals. */
  intersection(other: TavloMomentFromTo): TavloMomentFromTo | undefined {
    if (this.isEmpty() || other.isEmpty() || !this.hasIntersection(other)) return undefined
    const from = this.from!.valueOf() >= other.from!.valueOf() ? this.from! : other.from!
    const to = this.to!.valueOf() <= other.to!.valueOf() ? this.to! : other.to!
    return new TavloMomentFromTo(from, to)
  }
}

/** [a, b] with both bounds included. */
function within(t: number, w: TavloMomentFromTo): boolean {
  return !!w.from && !!w.to && w.from.valueOf() <= t && t <= w.to.valueOf()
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
  /** Rule windows of this date, in the target zone. Working values. */
  notStartInTimes?: TavloMomentFromTo[]
  notEndInTimes?: TavloMomentFromTo[]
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
    const start = todayFromTo.from!
    const next = todayFromTo.to!
    this.todayFromToPlusDuration = new TavloMomentFromTo(
      start,
      next.clone().add((this.duration ?? 0) - 1, TavloMomentFromTo.UNIT),
    )
    this.years = start.year()
    this.months = start.month()
    this.date = start.date()
    this.notStartInTimes = []
    this.notEndInTimes = []
    for (const rule of notStartInAndEndIns ?? []) {
      if (!rule) continue
      if (rule.notStartIn) this.notStartInTimes.push(this.ruleWindow(rule.timeZone, rule.notStartIn))
      if (rule.notEndIn) this.notEndInTimes.push(this.ruleWindow(rule.timeZone, rule.notEndIn))
    }
  }

  /**
   * A rule speaks of its own zone's wall clock on the date this day bears in the
   * target zone. Example: target Asia/Shanghai, day 2024-07-01, rule in
   * America/New_York 09:00–10:00 → 2024-07-01 09:00–10:00 New York (EDT, −04:00)
   * = 2024-07-01 21:00–22:00 Shanghai; in January (EST, −05:00) 22:00–23:00.
   * 24:00 is the next date's 00:00; a range whose end is before its start
   * (22:00–06:00) contains no instant.
   */
  private ruleWindow(zone: string, range: { from: HourMinuteLike; to: HourMinuteLike }): TavloMomentFromTo {
    const at = (hm: HourMinuteLike | undefined) => {
      if (!hm) return moment.invalid()
      return moment.tz({
        year: this.years, month: this.months, date: this.date,
        hour: hm.hours, minute: hm.minutes, second: 0, millisecond: 0,
      }, zone).tz(this.timeZone)
    }
    return new TavloMomentFromTo(at(range.from), at(range.to))
  }

  addAvailabilityTimesAndEvents(
    windows: TavloMomentFromTo[],
    customizedItems: TavloMomentFromTo[],
    events: InvitationEvent[],
  ): void {
    for (const w of windows) this.addTime(w)
    // A fixed item belongs to the day on which it starts, like a cut slot, so one that
    // crosses the invitee's midnight (06:30–07:30 Shanghai = 23:30–00:30 London) is
    // still offered, on the day of 23:30. One ending exactly at the next day start
    // starts on this day and stays here.
    const dayStart = this.todayFromTo.from!.valueOf()
    const nextStart = this.todayFromTo.to!.valueOf()
    for (const item of customizedItems) {
      if (!item.from?.isValid() || !item.to?.isValid()) continue
      const s = item.from.valueOf()
      if (dayStart <= s && s < nextStart && s <= item.to.valueOf()) this.availabilityTimes.push(item)
    }
    for (const e of events) this.addEvent(e)
    this.available = this.availabilityTimes.length > 0 || this.events.some((e) => e.available === true)
    this.todayFromToPlusDuration = undefined
    this.notStartInTimes = undefined
    this.notEndInTimes = undefined
  }

  /**
   * Cuts one open window into this day's slots.
   * Example: window 09:00–12:00, duration 60, step 20, HALF_HOUR → 09:00, then
   * 09:20 aligned to 09:30, 10:00, 10:30, 11:00; 11:30 would end after 12:00.
   * A window over midnight is cut again from the next day start by the next day,
   * whose slots start afresh there (23:00–01:00, step 30, duration 60: this day
   * 23:00 and 23:30, the next day 00:00).
   */
  addTime(window: TavloMomentFromTo): void {
    if (!this.todayFromTo.hasIntersection(window)) return
    const clipped = this.todayFromToPlusDuration?.intersection(window)
    if (!clipped) return
    const unit = TavloMomentFromTo.UNIT
    let s = DateUtil.getTimeByStartWith(clipped.from!, this.startWith)
    const end = clipped.to!.valueOf()
    const duration = this.duration ?? 0
    const step = this.stepSize
    // A step that is not a positive number would never move the walk forward.
    if (typeof step === 'number' && Number.isFinite(step) && step > 0) {
      const noStart = this.notStartInTimes ?? []
      const noEnd = this.notEndInTimes ?? []
      let e = s.clone().add(duration, unit)
      while (s.valueOf() < end && e.valueOf() <= end) {
        const sv = s.valueOf(), ev = e.valueOf()
        const refused = noStart.some((w) => within(sv, w)) || noEnd.some((w) => within(ev, w))
        if (!refused) this.availabilityTimes.push(new TavloMomentFromTo(s, e))
        s = DateUtil.getTimeByStartWith(s.clone().add(step, unit), this.startWith)
        e = s.clone().add(duration, unit)
      }
      return
    }
    // One slot for the whole clipped window, offered only when it starts on this day
    // and has a length: a window merely touching the day start, or one starting at
    // the next day start, would otherwise leave a zero-length or next-day slot here.
    if (s.valueOf() < end && s.valueOf() < this.todayFromTo.to!.valueOf()) {
      this.availabilityTimes.push(new TavloMomentFromTo(s, clipped.to!))
    }
  }

  /**
   * Lists an event on every day it overlaps; touching the day's end counts (an event
   * from 00:00 of the next day is also listed here), ending at the day start does not.
   */
  addEvent(event: InvitationEvent): void {
    if (!event) return
    const start = parseServerTime(event.start, this.timeZone)
    const end = parseServerTime(event.end, this.timeZone)
    if (!start.isValid() || !end.isValid()) return
    const dayStart = this.todayFromTo.from!.valueOf()
    if (dayStart < end.valueOf() && this.todayFromTo.hasIntersection(new TavloMomentFromTo(start, end))) {
      event.start = formatServerTime(start)
      event.end = formatServerTime(end)
      this.events.push(event)
    }
  }

  /**
   * The days of the answer's span in its target zone, in chronological order.
   * Each day start is the span start plus a whole number of calendar days, counted
   * from the span start rather than from the previous day: where a daylight-saving
   * change skips midnight (America/Santiago, 2024-09-08 00:00 → 01:00) that day
   * starts at 01:00, yet the following days start at 00:00 again.
   */
  static toAvailabilityDays(options: AvailabilityOptions): TavloInvitationAvailabilityDay[] {
    if (!options?.currentDateFromTo) return []
    const zone = options.targetTimeZone
    if (!zone || !moment.tz.zone(zone)) {
      throw new Error(`availability answer: unknown target time zone "${String(zone)}"`)
    }
    const first = parseServerTime(options.currentDateFromTo.from, zone)
    const last = parseServerTime(options.currentDateFromTo.to, zone)
    if (!first.isValid() || !last.isValid()) return []
    const windows = (options.availabilityTimes ?? []).map((w) => TavloMomentFromTo.fromFromTo(w, zone))
    const items = (options.customizedItems ?? []).map((w) => TavloMomentFromTo.fromFromTo(w, zone))
    const events = options.events ?? []
    const days: TavloInvitationAvailabilityDay[] = []
    let cursor = first
    for (let i = 1; cursor.valueOf() < last.valueOf(); i++) {
      const next = first.clone().add(i, 'days')
      const day = new TavloInvitationAvailabilityDay(
        new TavloMomentFromTo(cursor, next),
        options.stepSize, options.startWith, options.duration, options.notStartInAndEndIns, zone,
      )
      day.addAvailabilityTimesAndEvents(windows, items, events)
      days.push(day)
      cursor = next
    }
    return days
  }
}

/** The answer cut into days; see `TavloInvitationAvailabilityDay.toAvailabilityDays`. */
export function toAvailabilityDays(options: AvailabilityOptions): TavloInvitationAvailabilityDay[] {
  return TavloInvitationAvailabilityDay.toAvailabilityDays(options)
}

/** A slot as the store and the booking request carry it, dated by the day that offers it. */
export function toBookableSlot(slot: TavloMomentFromTo, day: TavloInvitationAvailabilityDay): BookableSlot {
  return {
    from: formatServerTime(slot.from),
    to: formatServerTime(slot.to),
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
