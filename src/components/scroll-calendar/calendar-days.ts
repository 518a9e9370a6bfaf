// Day cells, month pages and week rows of the scroll calendar. Pure: every day is
// reckoned in the zone handed in, never in the device's.
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT, serverTimeText } from '@/utils/utils'
import { dayLunarText, HOLIDAYS, lunarKnown, lunarOf, type LunarDay, type LunarInfo } from './lunar'

export type FirstDayOfWeek = 'monday' | 'sunday'
export type DayType = 'prev' | 'normal' | 'next'

/** A day mark handed in: `date` is any text the date library reads in the calendar's zone. */
export interface DaySign {
  date: string
  title?: string
}

/** `date` "YYYY-MM-DD"; `count` the share of the day taken, 0 to 1. */
export interface DayProgress {
  date: string
  count: number
}

export interface CalendarDay {
  /** "2024-1-5": no leading zeros. */
  date: string
  year: number
  /** 0 for January. */
  month: number
  day: number
  /** The day's 00:00 in the calendar's zone, as an instant text. */
  fullDate: string
  /** 0 for Sunday. */
  week: number
  lunar: LunarInfo
  dayLunar: string
  isToday: boolean
  isHoliday: boolean
  dayType: DayType
  sign: DaySign[]
  dayClass: string
  progress?: number
}

export interface DayChangeInfo {
  date: string
  year: number
  fullDate: string
  month: number
  day: number
  week: number
  daySign: DaySign[]
  lunar?: LunarInfo
}

export type MonthChangeType = 'month' | 'prev' | 'next' | 'today' | DayType

export interface MonthChangeInfo {
  year: number
  month: number
  fullDate: string
  type: MonthChangeType
  range: { start: CalendarDay; end: CalendarDay }
}

/** A calendar day without a time: the key the calendar compares days by. */
export interface DayKey {
  year: number
  month: number
  day: number
}

export interface MonthPage {
  year: number
  month: number
  /** 42 cells, six rows of seven. */
  cells: CalendarDay[]
}

export interface CellContext {
  zone: string
  today: DayKey
  weekend: boolean
  /** Sign instants, read once per list (see `readSigns`). */
  signs: ReadSign[]
}

export interface ReadSign {
  sign: DaySign
  at: number
}

export const sameDay = (a: DayKey, b: DayKey): boolean => a.year === b.year && a.month === b.month && a.day === b.day
export const sameMonth = (a: DayKey, b: DayKey): boolean => a.year === b.year && a.month === b.month

export function keyOf(m: moment.Moment): DayKey {
  return { year: m.year(), month: m.month(), day: m.date() }
}

export function dayStart(key: DayKey, zone: string): moment.Moment {
  return moment.tz([key.year, key.month, key.day], zone)
}

/** Days of a month (January 0). */
const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month + 1, 0)).getUTCDate()

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
const SERVER_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})([+-])(\d{2})(\d{2})$/

/**
 * The day of an instant text (or a "YYYY-MM-DD") in `zone`. The calendar reads one per
 * marked day and one per move: a date alone, or a `SERVER_TIME_FORMAT` text, is read
 * without the general parser; anything else, or a time that does not exist, goes to it.
 */
export function dayOfText(text: string, zone: string): DayKey {
  const date = DATE_TEXT.exec(text)
  const full = date ? null : SERVER_TEXT.exec(text)
  const z = full ? moment.tz.zone(zone) : null
  const parts = date ?? (z ? full : null)
  if (parts) {
    const [year, month, day] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])]
    const [hours, minutes, seconds] = full ? [Number(full[4]), Number(full[5]), Number(full[6])] : [0, 0, 0]
    const exists = month < 12 && day >= 1 && day <= daysInMonth(year, month) && hours < 24 && minutes < 60 && seconds < 60
    // A date alone names that day in every zone.
    if (exists && !full) return { year, month, day }
    if (exists && full && z) {
      const offset = (full[7] === '-' ? -1 : 1) * (Number(full[8]) * 60 + Number(full[9]))
      const at = Date.UTC(year, month, day, hours, minutes, seconds) - offset * 60000
      const wall = new Date(at - z.utcOffset(at) * 60000)
      return { year: wall.getUTCFullYear(), month: wall.getUTCMonth(), day: wall.getUTCDate() }
    }
  }
  return keyOf(moment.tz(text, zone))
}

export function todayIn(zone: string): DayKey {
  return keyOf(moment.tz(zone))
}

export function compareDays(a: DayKey, b: DayKey): number {
  return a.year - b.year || a.month - b.month || a.day - b.day
}

/** The day `delta` days away: calendar arithmetic, the same in every zone. */
export function addDays(key: DayKey, delta: number): DayKey {
  const d = new Date(Date.UTC(key.year, key.month, key.day + delta))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() }
}

/** The month `delta` months away from a month (January 0). */
function monthAway(year: number, month: number, delta: number): { year: number; month: number } {
  const d = new Date(Date.UTC(year, month + delta, 1))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() }
}

/** The same day of the month `delta` months away, clamped: 31 January + 1 is 29 February 2024. */
export function addMonths(key: DayKey, delta: number): DayKey {
  const m = monthAway(key.year, key.month, delta)
  return { ...m, day: Math.min(key.day, daysInMonth(m.year, m.month)) }
}

export function readSigns(list: readonly DaySign[], zone: string): ReadSign[] {
  return list.map((sign) => ({ sign, at: moment.tz(sign.date, zone).valueOf() }))
}

function signsOn(key: DayKey, ctx: CellContext): DaySign[] {
  // Most calendars carry no signs: no zone arithmetic per cell for them.
  if (ctx.signs.length === 0) return []
  const start = dayStart(key, ctx.zone)
  const from = start.valueOf()
  const to = start.clone().endOf('day').valueOf()
  return ctx.signs.filter((s) => s.at >= from && s.at <= to).map((s) => s.sign)
}

function classOf(cell: Pick<CalendarDay, 'isToday' | 'isHoliday' | 'week'>, weekend: boolean): string {
  return (cell.isToday ? ' is-today' : '') + (cell.isHoliday ? ' is-holiday' : '') +
    (weekend && (cell.week === 0 || cell.week === 6) ? ' week-end' : '')
}

/**
 * `dayStart(key, zone).format(SERVER_TIME_FORMAT)` without building a moment: a page
 * draws 42 of these at once, and the moment and its formatter are most of a cell's cost.
 * Same resolution as the zone extension: the wall-clock midnight is placed with the
 * zone's `parse` (a midnight in a gap moves forward), then shown at the offset in force.
 */
export function dayStartText(key: DayKey, zone: string): string {
  const z = moment.tz.zone(zone)
  if (!z) return dayStart(key, zone).format(SERVER_TIME_FORMAT)
  const wall = Date.UTC(key.year, key.month, key.day)
  const at = wall + z.parse(wall) * 60000
  const off = -z.utcOffset(at)
  return serverTimeText(at + off * 60000, off)
}

export function makeCell(key: DayKey, dayType: DayType, ctx: CellContext): CalendarDay {
  const lunar = lunarOf(key.year, key.month, key.day)
  const dayLunar = dayLunarText(lunar)
  const cell: CalendarDay = {
    date: `${key.year}-${key.month + 1}-${key.day}`,
    year: key.year,
    month: key.month,
    day: key.day,
    fullDate: dayStartText(key, ctx.zone),
    // A date's weekday does not depend on the zone; the zone-aware instant is dearer.
    week: new Date(Date.UTC(key.year, key.month, key.day)).getUTCDay(),
    lunar,
    dayLunar,
    isToday: sameDay(key, ctx.today),
    isHoliday: HOLIDAYS.includes(dayLunar),
    dayType,
    sign: signsOn(key, ctx),
    dayClass: '',
  }
  cell.dayClass = classOf(cell, ctx.weekend)
  return cell
}

/**
 * Leading days: the first day's weekday counted Monday 1 … Sunday 7, less one on
 * Monday-first pages. So a Sunday-first page of a month that starts on a Sunday opens
 * with a whole row of the month before (September 2024: 25 August to 31 August).
 * A date's weekday does not depend on the zone.
 */
export function leadingDays(year: number, month: number, first: FirstDayOfWeek): number {
  const w = new Date(Date.UTC(year, month, 1)).getUTCDay() || 7
  return first === 'sunday' ? w : w - 1
}

/** A month's six rows: its days and the days around them (only a cell's instant text depends on the zone). */
export function buildMonthPage(year: number, month: number, first: FirstDayOfWeek, ctx: CellContext): MonthPage {
  const n = daysInMonth(year, month)
  const lead = leadingDays(year, month, first)
  const prev = monthAway(year, month, -1)
  const next = monthAway(year, month, 1)
  const prevLast = daysInMonth(prev.year, prev.month)
  const cells: CalendarDay[] = []
  for (let i = 0; i < 42; i++) {
    if (i < lead) {
      cells.push(makeCell({ year: prev.year, month: prev.month, day: prevLast - lead + i + 1 }, 'prev', ctx))
    } else if (i - lead + 1 <= n) {
      cells.push(makeCell({ year, month, day: i - lead + 1 }, 'normal', ctx))
    } else {
      cells.push(makeCell({ year: next.year, month: next.month, day: i - lead - n + 1 }, 'next', ctx))
    }
  }
  return { year, month, cells }
}

export function monthPageOf(key: DayKey, delta: number, first: FirstDayOfWeek, ctx: CellContext): MonthPage {
  const m = monthAway(key.year, key.month, delta)
  return buildMonthPage(m.year, m.month, first, ctx)
}

export function rowsOf(page: MonthPage): CalendarDay[][] {
  const rows: CalendarDay[][] = []
  for (let r = 0; r < 6; r++) rows.push(page.cells.slice(r * 7, r * 7 + 7))
  return rows
}

export const cellKey = (c: CalendarDay): DayKey => ({ year: c.year, month: c.month, day: c.day })

/** The row of the page holding the day as a day of that month. */
export function weekOfDay(page: MonthPage, key: DayKey): CalendarDay[] {
  const i = page.cells.findIndex((c) => c.dayType === 'normal' && sameDay(cellKey(c), key))
  const r = i < 0 ? 0 : Math.floor(i / 7)
  return page.cells.slice(r * 7, r * 7 + 7)
}

/**
 * The week before or after a week row, looked up by its first day: in the current page
 * G first, else in the neighbour page (N after, P before). For a sixth row this is N's
 * second row, for a first row P's last row ending on a day of P. Looking it up by date
 * also covers Sunday-first pages whose first row lies wholly in the month before,
 * where taking rows by position would show one week twice.
 */
export function adjacentWeek(
  row: readonly CalendarDay[], delta: 1 | -1, current: MonthPage, neighbour: MonthPage,
): CalendarDay[] {
  const target = addDays(cellKey(row[0]), 7 * delta)
  for (const page of [current, neighbour]) {
    const rows = rowsOf(page)
    const found = rows.find((r) => sameDay(cellKey(r[0]), target))
    if (found) return found
  }
  // Unreachable with adjacent month pages; a fresh row keeps the strip whole regardless.
  return rowsOf(current)[delta > 0 ? 5 : 0]
}

export function cellOf(cells: readonly CalendarDay[], key: DayKey, normalOnly = false): CalendarDay | undefined {
  return cells.find((c) => sameDay(cellKey(c), key) && (!normalOnly || c.dayType === 'normal'))
}

/** Signs of every cell again, after the sign list changed. */
export function remarkSigns(pages: readonly MonthPage[], ctx: CellContext): void {
  for (const page of pages) for (const c of page.cells) c.sign = signsOn(cellKey(c), ctx)
}

/**
 * Progress counts read in the calendar's zone: the last entry whose "YYYY-MM-DD" names
 * the cell's day wins; cells no entry names keep what they had.
 */
export function applyProgress(pages: readonly MonthPage[], list: readonly DayProgress[], zone: string): void {
  const ranges = list.map((p) => {
    const start = moment.tz(p.date, 'YYYY-MM-DD', zone)
    return { from: start.valueOf(), to: start.clone().endOf('day').valueOf(), count: p.count }
  })
  for (const page of pages) {
    for (const c of page.cells) {
      const at = moment.parseZone(c.fullDate, SERVER_TIME_FORMAT).valueOf()
      for (const r of ranges) if (at >= r.from && at <= r.to) c.progress = r.count
    }
  }
}

/**
 * Lunar texts and holiday flags of the cells drawn without them, for the days whose
 * texts have arrived since; cells already labelled are left alone (and not redrawn).
 */
export function relabelLunar(cellLists: ReadonlyArray<readonly CalendarDay[]>, weekend: boolean): void {
  for (const cells of cellLists) {
    for (const c of cells) {
      if (c.lunar.dayText || !lunarKnown(c.year, c.month, c.day)) continue
      c.lunar = lunarOf(c.year, c.month, c.day)
      c.dayLunar = dayLunarText(c.lunar)
      c.isHoliday = HOLIDAYS.includes(c.dayLunar)
      c.dayClass = classOf(c, weekend)
    }
  }
}

/** Today's flags again, when the day changed while the calendar stayed open. */
export function remarkToday(pages: readonly MonthPage[], today: DayKey, weekend: boolean): void {
  for (const page of pages) {
    for (const c of page.cells) {
      c.isToday = sameDay(cellKey(c), today)
      c.dayClass = classOf(c, weekend)
    }
  }
}

/**
 * Whether the go-to-today button shows. In week state: the selected day lies outside
 * today's week, whole days from its first to its last; with Monday-first weeks a Sunday
 * belongs to the week ending with it. Calendar days, so the same in every zone: today
 * Sunday 4 February 2024, Monday-first, the week runs 29 January to 4 February.
 */
export function showGoToday(mode: 'month' | 'week', selected: DayKey, today: DayKey, first: FirstDayOfWeek): boolean {
  if (mode === 'month') return !sameMonth(selected, today)
  const weekday = new Date(Date.UTC(today.year, today.month, today.day)).getUTCDay()
  const start = addDays(today, -((weekday - (first === 'sunday' ? 0 : 1) + 7) % 7))
  return compareDays(selected, start) < 0 || compareDays(selected, addDays(start, 6)) > 0
}

export function dayChangeInfo(cell: CalendarDay, withLunar: boolean): DayChangeInfo {
  const info: DayChangeInfo = {
    date: cell.fullDate, year: cell.year, fullDate: cell.fullDate, month: cell.month,
    day: cell.day, week: cell.week, daySign: cell.sign,
  }
  if (withLunar) info.lunar = cell.lunar
  return info
}

/** The days of the cells still without lunar texts, each once, in the order of the lists. */
export function unlabelledDays(cellLists: ReadonlyArray<readonly CalendarDay[]>): LunarDay[] {
  const seen = new Set<string>()
  const days: LunarDay[] = []
  for (const cells of cellLists) {
    for (const c of cells) {
      if (c.lunar.dayText || seen.has(c.date)) continue
      seen.add(c.date)
      days.push([c.year, c.month, c.day])
    }
  }
  return days
}
