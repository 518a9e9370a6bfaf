// The days and hours an invitation offers, as wall-clock ranges of the invitation's
// own zone: the starting point of a day-filtered share link. Pure: the clock, the
// record and its time-table come in as arguments.
import moment from 'moment-timezone'
import type { DateParts, DayTimeRanges, FromTo, HourMinute, HourMinuteFromTo, Invitation, TimeTable } from '../../src/api/types'
import { dailyRangeList } from '../../src/api/types'
import { parseInstant } from '../core/time'

/** The longest stretch of days worked out at once (a fixed range is at most 100 in the editor). */
export const MAX_OFFERED_DAYS = 366

export const WEEK_KEYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const

const minutesOf = (t: HourMinute): number => t.hours * 60 + t.minutes
const hourMinute = (m: number): HourMinute => ({ hours: Math.floor(m / 60), minutes: m % 60 })
const sameDate = (a: DateParts, b: DateParts): boolean => a.years === b.years && a.months === b.months && a.date === b.date
const partsOf = (m: moment.Moment): DateParts => ({ years: m.year(), months: m.month(), date: m.date() })
/** The first instant of a date in `zone`: 01:00 where the zone skips that midnight. */
const dayStart = (d: DateParts, zone: string): moment.Moment => moment.tz({ year: d.years, month: d.months, date: d.date }, zone)
export const nextDate = (d: DateParts): DateParts => {
  const u = new Date(Date.UTC(d.years, d.months, d.date + 1))
  return { years: u.getUTCFullYear(), months: u.getUTCMonth(), date: u.getUTCDate() }
}
/**
 * Where a date ends in `zone`: the next date's first instant. Not the day's start plus a
 * day, which keeps the start's wall clock: Cairo skips the midnight that opens 30 April
 * 2027, so that day starts at 01:00, and a day later would be 1 May 01:00, an hour into May.
 */
export const dayEnd = (d: DateParts, zone: string): moment.Moment => dayStart(nextDate(d), zone)
/**
 * The instant a date's wall clock shows `t` in `zone`; 24:00 is the day's end.
 * Minutes counted from midnight would drift by the clock change on the days it happens.
 */
const wallClock = (d: DateParts, t: HourMinute, zone: string): moment.Moment => (t.hours >= 24
  ? dayEnd(d, zone)
  : moment.tz({ year: d.years, month: d.months, date: d.date, hour: t.hours, minute: t.minutes }, zone))

/** Ranges with the lunch break cut out: 09:00–18:00 less 12:00–13:00 is 09:00–12:00 and 13:00–18:00. */
export function withoutBreak(ranges: HourMinuteFromTo[], cut: HourMinuteFromTo | undefined): HourMinuteFromTo[] {
  if (!cut) return ranges
  const [c0, c1] = [minutesOf(cut.from), minutesOf(cut.to)]
  if (c0 >= c1) return ranges
  const out: HourMinuteFromTo[] = []
  for (const r of ranges) {
    const [a, b] = [minutesOf(r.from), minutesOf(r.to)]
    if (b <= c0 || a >= c1) { out.push(r); continue }
    if (a < c0) out.push({ from: r.from, to: hourMinute(c0) })
    if (b > c1) out.push({ from: hourMinute(c1), to: r.to })
  }
  return out
}

/** The hours a time-table gives on one of its own dates: a special day wins over the weekday. */
export function timeTableHours(table: TimeTable, date: DateParts): HourMinuteFromTo[] {
  const special = (table.specialTimes ?? []).find((s) => sameDate(s.date, date))
  if (special) return special.hourMinuteFromTos
  const key = WEEK_KEYS[dayStart(date, 'UTC').day()]
  const row = table.weekTimes.find((w) => w.week === key)
  if (!row || !row.active) return []
  return withoutBreak(row.hourMinuteFromTos, table.noonBreak ? table.noonBreakFromTo : undefined)
}

/**
 * A time-table's hours on `date` of the invitation's zone. The time-table's hours are
 * meant in its own zone, so its days before and after may reach into this one: with
 * the table in Asia/Shanghai (+8) open 09:00–18:00 and the invitation in Europe/London
 * (+0 in winter), 15 January in London offers 01:00–10:00 (Shanghai's 15 January);
 * Shanghai's 16 January starts at 01:00 London time on the 16th, outside the day.
 */
export function timeTableHoursIn(table: TimeTable, date: DateParts, zone: string): HourMinuteFromTo[] {
  if (table.timeZone === zone || !moment.tz.zone(table.timeZone)) return timeTableHours(table, date)
  const end = dayEnd(date, zone).valueOf()
  return timeTableIntervalsIn(table, date, zone).map((i) => {
    const f = moment.tz(i.from, zone)
    const t = moment.tz(i.to, zone)
    return { from: { hours: f.hours(), minutes: f.minutes() }, to: i.to === end ? { hours: 24, minutes: 0 } : { hours: t.hours(), minutes: t.minutes() } }
  })
}

/**
 * `timeTableHoursIn` as instants (epoch ms, in time order) for a time-table of another
 * zone. Wall-clock hours of the invitation's zone cannot tell the two passes of a
 * repeated hour apart: London's 06:00–07:00 on 7 November 2027 is 01:00–02:00 EST in
 * New York, which read back as a New York wall clock would start at 01:00 EDT.
 */
export function timeTableIntervalsIn(table: TimeTable, date: DateParts, zone: string): Array<{ from: number; to: number }> {
  const start = dayStart(date, zone)
  const end = dayEnd(date, zone)
  const out: Array<{ from: number; to: number }> = []
  for (const shift of [-1, 0, 1]) {
    const own = partsOf(start.clone().tz(table.timeZone).startOf('day').add(shift, 'day'))
    for (const r of timeTableHours(table, own)) {
      const from = moment.max(wallClock(own, r.from, table.timeZone), start).valueOf()
      const to = moment.min(wallClock(own, r.to, table.timeZone), end).valueOf()
      if (from < to) out.push({ from, to })
    }
  }
  return out.sort((a, b) => a.from - b.from)
}

/** Instant ranges split at the midnights of `zone` into day ranges, in time order. */
export function splitIntoDays(fromTos: FromTo[], zone: string): DayTimeRanges[] {
  const days: DayTimeRanges[] = []
  for (const ft of fromTos) {
    const a = parseInstant(ft.from)
    const b = parseInstant(ft.to)
    if (a === undefined || b === undefined || a >= b) continue
    let cursor = moment.tz(a, zone)
    const stop = moment.tz(b, zone)
    while (cursor.isBefore(stop)) {
      const next = dayEnd(partsOf(cursor), zone)
      const to = moment.min(next, stop)
      const date = partsOf(cursor)
      let day = days.find((d) => sameDate(d.date, date))
      if (!day) days.push(day = { date, hourMinuteFromTos: [] })
      day.hourMinuteFromTos.push({
        from: { hours: cursor.hours(), minutes: cursor.minutes() },
        to: to.isSame(next) ? { hours: 24, minutes: 0 } : { hours: to.hours(), minutes: to.minutes() },
      })
      cursor = to
    }
  }
  return days
}

function eachDay(from: DateParts, to: DateParts, zone: string, visit: (d: DateParts, weekday: number) => void): void {
  const cursor = dayStart(from, zone)
  const last = dayStart(to, zone)
  for (let n = 0; n < MAX_OFFERED_DAYS && !cursor.isAfter(last); n++) {
    visit(partsOf(cursor), cursor.day())
    cursor.add(1, 'day')
  }
}

// The quick editor sends one daily range as an object instead of a list of one.
/**
 * Every day from today on (in the invitation's zone) with the hours its time mode
 * gives; a day without hours is left out. `table` is the invitation's time-table when
 * its hours come from one.
 */
export function offeredDays(inv: Invitation, table: TimeTable | undefined, now: number): DayTimeRanges[] {
  const zone = inv.timeZone && moment.tz.zone(inv.timeZone) ? inv.timeZone : 'UTC'
  const today = partsOf(moment.tz(now, zone))
  const todayStart = dayStart(today, zone)
  const notPast = (d: DayTimeRanges) => !dayStart(d.date, zone).isBefore(todayStart)
  const out: DayTimeRanges[] = []
  const hoursOn = (date: DateParts, own: boolean, ranges: HourMinuteFromTo[]): HourMinuteFromTo[] =>
    (own ? ranges : table ? timeTableHoursIn(table, date, zone) : [])
  switch (inv.timeMode) {
    case 'customizedTimesItem':
      return (inv.customizedTimesItemInfo?.items ?? []).filter((d) => notPast(d) && d.hourMinuteFromTos.length > 0)
    case 'availabilityTimes':
      return (inv.availabilityTimeInfo?.availabilityTimes ?? []).filter((d) => notPast(d) && d.hourMinuteFromTos.length > 0)
    case 'originalTimeInfo':
      return splitIntoDays(inv.originalTimeInfo?.fromTos ?? [], zone).filter(notPast)
    case 'inDays': {
      const info = inv.inDaysInfo
      if (!info) return []
      const own = !inv.useTimeSlot
      const ranges = dailyRangeList(info.specialTimes)
      const last = partsOf(todayStart.clone().add(Math.max(1, info.inDays) - 1, 'day'))
      eachDay(today, last, zone, (date, weekday) => {
        if (own && !info.availableInWeekend && (weekday === 0 || weekday === 6)) return
        const hours = hoursOn(date, own, ranges)
        if (hours.length) out.push({ date, hourMinuteFromTos: hours })
      })
      return out
    }
    case 'fromTo': {
      const info = inv.fromToInfo
      const range = info?.fromTo
      if (!info || !range || !('from' in range)) return []
      const own = !inv.useTimeSlot
      const ranges = dailyRangeList(info.specialTimes)
      const first = dayStart(range.from, zone).isBefore(todayStart) ? today : range.from
      eachDay(first, range.to, zone, (date) => {
        const hours = hoursOn(date, own, ranges)
        if (hours.length) out.push({ date, hourMinuteFromTos: hours })
      })
      return out
    }
    default:
      return []
  }
}

/** The end of the last offered moment, or undefined for a rolling window that never ends. */
export function lastOfferedInstant(inv: Invitation): number | undefined {
  const zone = inv.timeZone && moment.tz.zone(inv.timeZone) ? inv.timeZone : 'UTC'
  const endOf = (d: DayTimeRanges): number => Math.max(dayStart(d.date, zone).valueOf(), ...d.hourMinuteFromTos.map((r) => wallClock(d.date, r.to, zone).valueOf()))
  switch (inv.timeMode) {
    case 'customizedTimesItem': {
      const items = inv.customizedTimesItemInfo?.items ?? []
      return items.length ? Math.max(...items.map(endOf)) : undefined
    }
    case 'availabilityTimes': {
      const items = inv.availabilityTimeInfo?.availabilityTimes ?? []
      return items.length ? Math.max(...items.map(endOf)) : undefined
    }
    case 'originalTimeInfo': {
      const ends = (inv.originalTimeInfo?.fromTos ?? []).map((f) => parseInstant(f.to)).filter((v): v is number => v !== undefined)
      return ends.length ? Math.max(...ends) : undefined
    }
    case 'fromTo': {
      const range = inv.fromToInfo?.fromTo
      return range && 'to' in range ? dayEnd(range.to, zone).valueOf() : undefined
    }
    default:
      return undefined
  }
}
