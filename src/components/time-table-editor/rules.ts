// Edits of a time-table's weekday rows. Every function returns a new list and never
// changes the one it was given, so the store only ever sees whole new records.
import type { HourMinute, HourMinuteFromTo, WeekTime } from '@/api/types'

const DAY_MINUTES = 24 * 60
/** An added range shorter than this would be of no use to anyone booking it. */
export const MIN_ADDED_MINUTES = 15
/** What an open day without any range gets from the add glyph. */
export const FIRST_RANGE: HourMinuteFromTo = { from: { hours: 9, minutes: 0 }, to: { hours: 10, minutes: 0 } }

const toMinutes = (t: HourMinute): number => t.hours * 60 + t.minutes
const fromMinutes = (m: number): HourMinute => ({ hours: Math.floor(m / 60), minutes: m % 60 })
const copyRange = (r: HourMinuteFromTo): HourMinuteFromTo => ({ from: { ...r.from }, to: { ...r.to } })

/** The week keys of the open days, in list order. */
export function activeWeeks(weekTimes: readonly WeekTime[]): string[] {
  return weekTimes.filter((d) => d.active).map((d) => String(d.week))
}

/** Every day open exactly when its key is ticked; ranges unchanged. */
export function tickDays(weekTimes: readonly WeekTime[], ticked: readonly string[]): WeekTime[] {
  return weekTimes.map((d) => ({ ...d, active: ticked.includes(String(d.week)) }))
}

/**
 * The range that follows `last`: it starts an hour after `last` ends and lasts an
 * hour, but never runs past the end of the day (24:00). When less than a quarter
 * hour of the day would be left for it, there is none.
 *   ends 12:00 → 13:00–14:00;  ends 22:00 → 23:00–24:00;  ends 22:30 → 23:30–24:00;
 *   ends 22:50 → none (23:50–24:00 is ten minutes);  ends 23:30 or 24:00 → none.
 */
export function nextRange(last: HourMinuteFromTo): HourMinuteFromTo | null {
  const start = toMinutes(last.to) + 60
  const end = Math.min(start + 60, DAY_MINUTES)
  if (end - start < MIN_ADDED_MINUTES) return null
  return { from: fromMinutes(start), to: fromMinutes(end) }
}

/**
 * The add glyph: an open day gets one more range after its last one; a closed day
 * is only opened again with the ranges it kept. Nothing changes when the day has
 * no room left for another range.
 */
export function addRange(weekTimes: readonly WeekTime[], week: string): WeekTime[] {
  return weekTimes.map((d) => {
    if (String(d.week) !== week) return d
    if (!d.active) return { ...d, active: true }
    const ranges = d.hourMinuteFromTos
    const next = ranges.length ? nextRange(ranges[ranges.length - 1]) : copyRange(FIRST_RANGE)
    return next ? { ...d, hourMinuteFromTos: [...ranges, next] } : d
  })
}

/** The trash glyph: the last range of a day is kept and the day closed instead. */
export function deleteRange(weekTimes: readonly WeekTime[], week: string, index: number): WeekTime[] {
  return weekTimes.map((d) => {
    if (String(d.week) !== week) return d
    if (d.hourMinuteFromTos.length === 1) return { ...d, active: false }
    return { ...d, hourMinuteFromTos: d.hourMinuteFromTos.filter((_r, i) => i !== index) }
  })
}

export function changeRange(weekTimes: readonly WeekTime[], week: string, index: number, range: HourMinuteFromTo): WeekTime[] {
  return weekTimes.map((d) => {
    if (String(d.week) !== week) return d
    return { ...d, hourMinuteFromTos: d.hourMinuteFromTos.map((r, i) => (i === index ? copyRange(range) : r)) }
  })
}

/** Every ticked day takes the source day's open flag and ranges under its own key. */
export function copyDay(weekTimes: readonly WeekTime[], source: WeekTime, targets: readonly string[]): WeekTime[] {
  return weekTimes.map((d) => (targets.includes(String(d.week))
    ? { ...d, active: source.active, hourMinuteFromTos: source.hourMinuteFromTos }
    : d))
}

/** A copy in which no two days share a range object. */
export function deepCopyWeekTimes(weekTimes: readonly WeekTime[]): WeekTime[] {
  return weekTimes.map((d) => ({ ...d, hourMinuteFromTos: d.hourMinuteFromTos.map(copyRange) }))
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * "HH:mm" of a time of day as the range box shows it: the end of the day (24:00)
 * reads 00:00. Plain arithmetic rather than a zoned date, so that a time that a
 * daylight-saving change skips today (02:30 on a spring-forward day) still reads as set.
 */
export function formatTimeOfDay(t: HourMinute): string {
  return `${two(t.hours % 24)}:${two(t.minutes)}`
}
