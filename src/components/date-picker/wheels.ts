// The wheels of the date-range picker and their positions. A tab's positions are a
// triple [year position, month position, day position]: year position p is the year
// (first year + p), month position m the 0-based month, day position d the day d + 1.
// Example with the first year 2014: [10, 2, 0] is 1 March 2024.
import moment from '@/utils/moment'
import type { WheelOption } from '../popup-tool-bar/wheel'

export type DateWheelPositions = [number, number, number]

/** One end of a picked range: a plain calendar date, `month` 0 for January. */
export interface PickedDate {
  year: number
  month: number
  date: number
}

export interface PickedDateRange {
  start: PickedDate
  end: PickedDate
}

export const YEAR_COUNT = 20

/** The year wheel starts ten years before the year the app started in. */
export function firstWheelYear(now: moment.Moment): number {
  return now.year() - 10
}

// Taken once, when the app loads this module: the year list stays as it is for as
// long as the app runs, even across a new year.
export const APP_FIRST_YEAR = firstWheelYear(moment())

export function daysInMonth(year: number, month: number): number {
  return moment({ year, month, date: 1 }).daysInMonth()
}

export function yearOptions(firstYear: number): WheelOption[] {
  return Array.from({ length: YEAR_COUNT }, (_v, p) => ({ text: String(firstYear + p), value: p }))
}

export function monthOptions(): WheelOption[] {
  return Array.from({ length: 12 }, (_v, m) => ({ text: String(m + 1), value: m }))
}

export function dayOptions(days: number): WheelOption[] {
  return Array.from({ length: days }, (_v, d) => ({ text: String(d + 1), value: d }))
}

/** Today's date as positions, in the device's own zone. */
export function todayPositions(now: moment.Moment, firstYear: number): DateWheelPositions {
  return [now.year() - firstYear, now.month(), now.date() - 1]
}

/** The day pulled back to the last day of its month when the month is shorter (31 → 30 in April). */
export function clampDay(pos: DateWheelPositions, firstYear: number): DateWheelPositions {
  const last = daysInMonth(firstYear + pos[0], pos[1]) - 1
  return [pos[0], pos[1], Math.min(pos[2], last)]
}

export function toPickedDate(pos: DateWheelPositions, firstYear: number): PickedDate {
  return { year: firstYear + pos[0], month: pos[1], date: pos[2] + 1 }
}

/** "2024/3/5": no leading zeros. */
export function formatPickedDate(d: PickedDate): string {
  return `${d.year}/${d.month + 1}/${d.date}`
}

/** Negative when a is before b, by year, then month, then day. */
export function comparePickedDates(a: PickedDate, b: PickedDate): number {
  return a.year - b.year || a.month - b.month || a.date - b.date
}
