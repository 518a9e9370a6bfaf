// The months and days of the range calendar, and the rules of choosing days in it.
// Days are plain calendar days of the device, keyed "YYYY-MM-DD"; the key is kept
// apart from the record a formatter gets, since a formatter may replace `date`.
import moment from '@/utils/moment'
import { lunarKnown, lunarOf, type LunarDay } from '../scroll-calendar/lunar'

export type DayType = 'active' | 'unactivated'

export interface RangeCalendarDay {
  /** 1 to 31. */
  day: number
  /** 0 for Sunday to 6 for Saturday. */
  week: number
  /** 1 to 12. */
  month: number
  /** The day at local midnight. */
  date: Date | string
  disabled: boolean
  bottomInfo: string
  dot: boolean
  type?: DayType
}

export type DayFormatter = (day: RangeCalendarDay) => RangeCalendarDay

export interface CalendarCell {
  key: string
  day: RangeCalendarDay
}

export interface MonthRecord {
  year: number
  /** 1 to 12. */
  month: number
  date: CalendarCell[]
}

export type CalendarMode = 'single' | 'multiple' | 'range'

/** First or last choosable day: 0 for the default, a time value, or a date text. */
export type DateBound = number | string

export const dayKey = (d: Date): string => moment(d).format('YYYY-MM-DD')
const parseKey = (key: string): Date => moment(key, 'YYYY-MM-DD').toDate()

function startOfDay(bound: DateBound, fallback: Date): Date {
  if (bound === 0 || bound === '') return moment(fallback).startOf('day').toDate()
  const m = typeof bound === 'number' ? moment(bound) : moment(bound, ['YYYY-MM-DD', moment.ISO_8601])
  return (m.isValid() ? m : moment(fallback)).startOf('day').toDate()
}

export interface BuildOptions {
  minDate: DateBound
  maxDate: DateBound
  monthNum: number
  showLunar: boolean
  formatter?: DayFormatter | null
  /** Today, for the default first day. */
  now: Date
}

/**
 * The months from the month of the first choosable day to the month of the last,
 * at least one and at most `monthNum`. With the defaults on 20 March the first day
 * is 20 March and the last 20 May (the same day two months on): March to May, with
 * 1 to 19 March disabled and 21 to 31 May too.
 */
export function buildMonths(o: BuildOptions): MonthRecord[] {
  const monthNum = Math.max(1, Math.floor(o.monthNum) || 1)
  const first = startOfDay(o.minDate, o.now)
  const last = o.maxDate === 0 || o.maxDate === ''
    ? moment(first).add(monthNum - 1, 'months').toDate()
    : startOfDay(o.maxDate, first)
  const span = (moment(last).year() - moment(first).year()) * 12 + moment(last).month() - moment(first).month() + 1
  const count = Math.min(Math.max(span, 1), monthNum)
  const firstKey = dayKey(first)
  const lastKey = dayKey(last)
  const months: MonthRecord[] = []
  for (let i = 0; i < count; i++) {
    const start = moment(first).startOf('month').add(i, 'months')
    const cells: CalendarCell[] = []
    for (let d = 1; d <= start.daysInMonth(); d++) {
      const date = start.clone().date(d).toDate()
      const key = dayKey(date)
      const raw: RangeCalendarDay = {
        day: d,
        week: date.getDay(),
        month: start.month() + 1,
        date,
        disabled: key < firstKey || key > lastKey,
        bottomInfo: o.showLunar ? lunarOf(start.year(), start.month(), d).dayText : '',
        dot: false,
      }
      cells.push({ key, day: o.formatter ? o.formatter(raw) : raw })
    }
    months.push({ year: start.year(), month: start.month() + 1, date: cells })
  }
  return months
}

/** The days of the months whose lunar texts are not known yet (year, month from 0, day), for `fillLunar`. */
export function unlabelledDays(months: readonly MonthRecord[]): LunarDay[] {
  const days: LunarDay[] = []
  for (const m of months) {
    for (const c of m.date) {
      const [year, month, day] = c.key.split('-').map(Number)
      if (!lunarKnown(year, month - 1, day)) days.push([year, month - 1, day])
    }
  }
  return days
}

/** Days from the first key to the last, both included, in order. */
export function daysBetween(from: string, to: string): string[] {
  const out: string[] = []
  const end = parseKey(to)
  for (const d = moment(parseKey(from)); !d.isAfter(end, 'day'); d.add(1, 'day')) out.push(d.format('YYYY-MM-DD'))
  return out
}

export interface SelectRules {
  mode: CalendarMode
  allowSameDay: boolean
  maxRange: number
  maxCount: number
  /** Keys of the disabled days of the months shown. */
  disabled: ReadonlySet<string>
}

export type TapResult =
  | { selected: string[] }
  | { selected: string[]; refused: 'maxRange' | 'maxCount' }

/**
 * The days chosen after a tap. In range mode `selected` is [] , [start] or
 * [start, end]: a tap with nothing or a whole range chosen begins a new range;
 * a tap before the start moves the start, one on it ends the range there with
 * `allowSameDay`; a later tap ends the range unless it would be longer than
 * `maxRange` days (refused, the start stays). Disabled days cannot be tapped, but a
 * range may run over them: in the booking view the parent disables, in "end" mode,
 * the days on which a stay cannot end, the chosen check-in day among them.
 */
export function tapDay(selected: readonly string[], key: string, r: SelectRules): TapResult {
  if (r.disabled.has(key)) return { selected: [...selected] }
  if (r.mode === 'single') return { selected: [key] }
  if (r.mode === 'multiple') {
    if (selected.includes(key)) return { selected: selected.filter((k) => k !== key) }
    if (selected.length >= r.maxCount) return { selected: [...selected], refused: 'maxCount' }
    return { selected: [...selected, key].sort() }
  }
  if (selected.length !== 1) return { selected: [key] }
  const start = selected[0]
  if (key === start) return { selected: r.allowSameDay ? [start, start] : [start] }
  if (key < start) return { selected: [key] }
  const days = daysBetween(start, key)
  if (days.length > r.maxRange) return { selected: [start], refused: 'maxRange' }
  return { selected: [start, key] }
}

/** What `confirm` reports, or null while the choice is not complete. */
export function confirmList(selected: readonly string[], mode: CalendarMode): string[] | null {
  if (mode === 'range') return selected.length === 2 ? daysBetween(selected[0], selected[1]) : null
  return selected.length ? [...selected] : null
}

/** The choice shown on opening, from `defaultDate`. */
export function initialSelection(defaultDate: readonly string[] | null | undefined, mode: CalendarMode): string[] {
  const keys = (defaultDate ?? []).filter((k) => moment(k, 'YYYY-MM-DD', true).isValid()).sort()
  if (!keys.length) return []
  if (mode === 'single') return [keys[0]]
  if (mode === 'multiple') return keys
  return keys.length === 1 ? [keys[0]] : [keys[0], keys[keys.length - 1]]
}

export type CellRole = 'start' | 'end' | 'start-end' | 'middle' | 'selected' | ''

export function cellRole(key: string, selected: readonly string[], mode: CalendarMode): CellRole {
  if (mode !== 'range') return selected.includes(key) ? 'selected' : ''
  const [start, end] = selected
  if (!start) return ''
  if (key === start && key === end) return 'start-end'
  if (key === start) return 'start'
  if (key === end) return 'end'
  return end && key > start && key < end ? 'middle' : ''
}
