// Exception days of a time-table: the weekday dates the chooser offers, and the list
// rebuilt from the chooser's boxes. Everything is reckoned in the panel zone.
import moment from '@/utils/moment'
import type { DateParts, DayTimeRanges, TimeTable, WeekTime } from '@/api/types'
import { WEEK_DAY_NUMBERS } from '@/store/modules/time-table'
import { groupTimesByDay, type TimedItem } from '@/utils/utils'

export interface MonthShown {
  year: number
  /** 0 for January. */
  month: number
}

export interface TaggedBox extends TimedItem {
  tag?: string
}

const sameDate = (a: DateParts, b: DateParts) => a.years === b.years && a.months === b.months && a.date === b.date

/**
 * The dates of the row's weekday in the shown month, today or later, each with the
 * row's ranges. With today Wednesday 2026-12-16 in the zone, the Mondays of December
 * 2026 give only the 21st and the 28th.
 */
export function getDatesForDayOfWeek(row: WeekTime, shown: MonthShown, zone: string, now: number = Date.now()): DayTimeRanges[] {
  const weekday = WEEK_DAY_NUMBERS[String(row.week)]
  const today = moment.tz(now, zone).format('YYYY-MM-DD')
  // Dates are walked as plain calendar days: no midnight instant is needed, so a zone
  // whose clocks skip midnight on a change day loses no date.
  const first = moment.utc({ year: shown.year, month: shown.month, date: 1 })
  const days: DayTimeRanges[] = []
  for (const d = first.clone(); d.month() === shown.month; d.add(1, 'day')) {
    if (d.day() !== weekday || d.format('YYYY-MM-DD') < today) continue
    days.push({ date: { years: d.year(), months: d.month(), date: d.date() }, hourMinuteFromTos: row.hourMinuteFromTos.map((r) => ({ ...r })) })
  }
  return days
}

/** The offered dates of every open weekday, in row order. */
export function formatWeekTimes(table: TimeTable | null, shown: MonthShown, zone: string, now?: number): DayTimeRanges[] {
  return (table?.weekTimes ?? []).filter((w) => w.active).flatMap((w) => getDatesForDayOfWeek(w, shown, zone, now))
}

/**
 * The working list after a confirmation: the boxes the host keeps grouped by day, then
 * closed days, first those listed before, then those of removed boxes, each unless its
 * date is already listed.
 *
 * Weekday boxes only show the time-table's hours and are dropped, except on a day where
 * the host removed one of them: an exception day replaces the weekday's hours, so that
 * day keeps the weekday ranges still standing. Removing 09:00-12:00 of a Friday offered
 * 09:00-12:00 and 14:00-17:00 lists that Friday with 14:00-17:00, not closed. A day that
 * was already an exception when the chooser opened ("init" boxes, or listed closed) keeps
 * its own hours: the weekday boxes drawn on it there are not its hours.
 */
export function rebuildSpecialTimes(
  boxes: readonly TaggedBox[], former: readonly DayTimeRanges[], removed: readonly TimedItem[], zone: string,
): DayTimeRanges[] {
  const dayOf = (b: TimedItem) => moment.tz(b.startTime, zone).format('YYYY-MM-DD')
  const ownHours = new Set([
    ...boxes.filter((b) => b.tag === 'init').map(dayOf),
    ...former.filter((d) => d.hourMinuteFromTos.length === 0).map((d) => moment.utc({ year: d.date.years, month: d.date.months, date: d.date.date }).format('YYYY-MM-DD')),
  ])
  const cut = new Set(removed.map(dayOf).filter((d) => !ownHours.has(d)))
  const result = groupTimesByDay(boxes.filter((b) => b.tag !== 'week' || cut.has(dayOf(b))), zone)
  const closed = [
    ...former.filter((d) => d.hourMinuteFromTos.length === 0).map((d) => d.date),
    ...groupTimesByDay(removed, zone).map((d) => d.date),
  ]
  for (const date of closed) {
    if (!result.some((d) => sameDate(d.date, date))) result.push({ date: { ...date }, hourMinuteFromTos: [] })
  }
  return result
}

/** "HH:mm" of a range end; 24:00 shows as 00:00. */
export function clockText(h: number, m: number): string {
  return `${String(h % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`
}

/** The localised medium date of a day (year, month and day). */
export function dayTitle(date: DateParts): string {
  return moment.utc({ year: date.years, month: date.months, date: date.date }).locale('zh-cn').format('ll')
}
