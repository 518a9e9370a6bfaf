// The scroll calendar's state and moves, without Vue: which pages the three slides of
// each swiper hold, the selected day, and the reports in the order parents rely on
// (a parent that reloads on `monthChange` sees the matching `dayChange` first, except
// in a week move into another month, where the month comes first).
import {
  addDays, addMonths, applyProgress, cellKey, cellOf, compareDays, dayChangeInfo, dayOfText, adjacentWeek,
  monthPageOf, readSigns, relabelLunar, remarkSigns, remarkToday, sameDay, sameMonth, showGoToday, todayIn, unlabelledDays, weekOfDay,
  type CalendarDay, type CellContext, type DayChangeInfo, type DayKey, type DayProgress, type DaySign,
  type FirstDayOfWeek, type MonthChangeInfo, type MonthChangeType, type MonthPage,
} from './calendar-days'
import type { LunarDay } from './lunar'

export type CalendarMode = 'month' | 'week'
export type Direction = 'prev' | 'next'

export interface CalendarOptions {
  timeZone: string
  firstDayOfWeek: FirstDayOfWeek
  weekend: boolean
  showLunar: boolean
  showProgressBar: boolean
  shrinkState: CalendarMode
  signList: readonly DaySign[]
}

export interface CalendarEvents {
  dayChange(info: DayChangeInfo): void
  monthChange(info: MonthChangeInfo): void
  shrinkClick(mode: CalendarMode): void
  updateSchudule(): void
  updateSchedule(): void
}

export interface CalendarState {
  today: DayKey
  selected: DayKey
  mode: CalendarMode
  monthPages: MonthPage[]
  monthIndex: number
  weekPages: CalendarDay[][]
  weekIndex: number
  signs: DaySign[]
  locked: boolean
  /** Page animation in ms: 0 for go-to-today and state switches. */
  duration: number
  showToday: boolean
}

export const LOCK_MS = 400

/** Circular order 0, 1, 2, 0: a swipe from c to e goes forward when c − e is −1 or 2. */
export function directionOf(from: number, to: number): Direction {
  return from - to === -1 || from - to === 2 ? 'next' : 'prev'
}

export const stepIndex = (i: number, dir: Direction): number => (dir === 'next' ? (i + 1) % 3 : (i + 2) % 3)

export class CalendarController {
  readonly state: CalendarState
  private lockTimer: ReturnType<typeof setTimeout> | undefined

  /** `wrap` makes the state reactive in the component; tests keep it plain. */
  constructor(
    private readonly opts: CalendarOptions,
    private readonly on: CalendarEvents,
    wrap: <T extends object>(s: T) => T = (s) => s,
  ) {
    const today = todayIn(opts.timeZone)
    this.state = wrap({
      today,
      selected: today,
      mode: 'month',
      monthPages: [],
      monthIndex: 1,
      weekPages: [],
      weekIndex: 1,
      signs: [...opts.signList],
      locked: false,
      duration: 300,
      showToday: false,
    } as CalendarState)
  }

  private get zone(): string {
    return this.opts.timeZone
  }

  private ctx(): CellContext {
    return { zone: this.zone, today: this.state.today, weekend: this.opts.weekend, signs: readSigns(this.state.signs, this.zone) }
  }

  private page(key: DayKey, delta: number): MonthPage {
    return monthPageOf(key, delta, this.opts.firstDayOfWeek, this.ctx())
  }

  get currentMonth(): MonthPage {
    return this.state.monthPages[this.state.monthIndex]
  }

  private neighbourMonth(dir: Direction): MonthPage {
    return this.state.monthPages[stepIndex(this.state.monthIndex, dir)]
  }

  get shownCells(): CalendarDay[] {
    return this.state.mode === 'week' ? this.state.weekPages[this.state.weekIndex] : this.currentMonth.cells
  }

  /** The selected day's cell on the current month page. */
  selectedCell(): CalendarDay {
    return cellOf(this.currentMonth.cells, this.state.selected, true) ?? this.currentMonth.cells[0]
  }

  /**
   * Creation, on `opening` (today unless given): the reports arrive at once
   * (`shrinkClick` first in week state).
   */
  start(opening: DayKey = this.state.today): void {
    this.state.selected = opening
    this.buildMonthsAround(opening)
    if (this.opts.shrinkState === 'week') this.toggleShrink()
    else this.evaluateToday()
    this.emitDay()
    this.emitMonth('month')
  }

  destroy(): void {
    if (this.lockTimer !== undefined) clearTimeout(this.lockTimer)
  }

  private buildMonthsAround(key: DayKey, index = 1): void {
    const pages: MonthPage[] = []
    pages[index] = this.page(key, 0)
    pages[stepIndex(index, 'next')] = this.page(key, 1)
    pages[stepIndex(index, 'prev')] = this.page(key, -1)
    this.state.monthPages = pages
    this.state.monthIndex = index
  }

  private buildWeeksAround(key: DayKey, index = 1): void {
    const week = weekOfDay(this.currentMonth, key)
    const weeks: CalendarDay[][] = []
    weeks[index] = week
    weeks[stepIndex(index, 'next')] = adjacentWeek(week, 1, this.currentMonth, this.neighbourMonth('next'))
    weeks[stepIndex(index, 'prev')] = adjacentWeek(week, -1, this.currentMonth, this.neighbourMonth('prev'))
    this.state.weekPages = weeks
    this.state.weekIndex = index
  }

  /** The adjacent month slide becomes current; the slide beyond it gets the month after (before) it. */
  private stepMonths(dir: Direction): void {
    const index = stepIndex(this.state.monthIndex, dir)
    const cur = this.state.monthPages[index]
    const beyond = stepIndex(index, dir)
    this.state.monthPages[beyond] = this.page({ year: cur.year, month: cur.month, day: 1 }, dir === 'next' ? 1 : -1)
    this.state.monthIndex = index
  }

  private stepWeeks(dir: Direction, week: CalendarDay[]): void {
    const index = stepIndex(this.state.weekIndex, dir)
    this.state.weekPages[index] = week
    const neighbour = this.neighbourMonth(dir)
    this.state.weekPages[stepIndex(index, dir)] =
      adjacentWeek(week, dir === 'next' ? 1 : -1, this.currentMonth, neighbour)
    this.state.weekIndex = index
  }

  private evaluateToday(): void {
    this.state.showToday = showGoToday(this.state.mode, this.state.selected, this.state.today, this.opts.firstDayOfWeek)
  }

  private emitDay(): void {
    this.on.dayChange(dayChangeInfo(this.selectedCell(), this.opts.showLunar))
  }

  private emitMonth(type: MonthChangeType): void {
    const cell = this.selectedCell()
    const cells = this.currentMonth.cells
    this.on.monthChange({ year: cell.year, month: cell.month, fullDate: cell.fullDate, type, range: { start: cells[0], end: cells[41] } })
  }

  private takeLock(): boolean {
    if (this.state.locked) return false
    this.state.locked = true
    this.lockTimer = setTimeout(() => {
      this.state.locked = false
      this.lockTimer = undefined
    }, LOCK_MS)
    return true
  }

  // --- month state -------------------------------------------------------

  private moveMonth(dir: Direction, tapped?: CalendarDay): void {
    this.state.duration = 300
    this.state.selected = tapped ? cellKey(tapped) : addMonths(this.state.selected, dir === 'next' ? 1 : -1)
    this.stepMonths(dir)
    this.evaluateToday()
    this.emitDay()
    this.emitMonth(tapped ? tapped.dayType : dir)
  }

  // --- week state --------------------------------------------------------

  private moveWeek(dir: Direction): void {
    this.state.duration = 300
    const old = this.state.selected
    this.state.selected = addDays(old, dir === 'next' ? 7 : -7)
    if (!sameMonth(old, this.state.selected)) {
      this.stepMonths(dir)
      this.emitMonth(dir)
    }
    this.stepWeeks(dir, weekOfDay(this.currentMonth, this.state.selected))
    this.emitDay()
    this.evaluateToday()
  }

  /** The month swiper settled on slide `to` after a swipe (or after an arrow already moved it). */
  swipeMonth(to: number): void {
    if (to === this.state.monthIndex || this.state.mode !== 'month') return
    this.moveMonth(directionOf(this.state.monthIndex, to))
  }

  swipeWeek(to: number): void {
    if (to === this.state.weekIndex || this.state.mode !== 'week') return
    this.moveWeek(directionOf(this.state.weekIndex, to))
  }

  /** A header arrow; refused (false) while the page-change lock is held. */
  arrow(dir: Direction): boolean {
    if (!this.takeLock()) return false
    if (this.state.mode === 'month') this.moveMonth(dir)
    else this.moveWeek(dir)
    return true
  }

  tapDay(cell: CalendarDay, fromValue = false): void {
    const key = cellKey(cell)
    if (sameDay(key, this.state.selected)) return
    if (sameMonth(key, this.state.selected)) {
      this.state.selected = key
      this.evaluateToday()
      this.emitDay()
    } else if (this.state.mode === 'month') {
      if (!fromValue && !this.takeLock()) return
      this.moveMonth(compareDays(key, this.state.selected) < 0 ? 'prev' : 'next', cell)
    } else {
      const dir: Direction = compareDays(key, this.state.selected) < 0 ? 'prev' : 'next'
      this.state.selected = key
      this.stepMonths(dir)
      this.evaluateToday()
      this.emitDay()
      this.emitMonth(cell.dayType)
    }
    if (!fromValue) this.on.updateSchedule()
  }

  /** A new `value` from the parent, after creation. */
  setValue(value: string, previous: string | undefined): void {
    const key = dayOfText(value, this.zone)
    if (sameDay(key, this.state.selected)) return
    const cell = cellOf(this.shownCells, key)
    if (cell) {
      this.tapDay(cell, true)
      return
    }
    const before = previous ? dayOfText(previous, this.zone) : this.state.selected
    const dir: Direction = compareDays(key, before) < 0 ? 'prev' : 'next'
    const old = this.state.selected
    this.state.duration = 300
    this.state.selected = key
    this.buildMonthsAround(key, stepIndex(this.state.monthIndex, dir))
    if (this.state.mode === 'week') this.buildWeeksAround(key, stepIndex(this.state.weekIndex, dir))
    if (!sameMonth(old, key)) this.emitMonth(dir)
    this.evaluateToday()
  }

  goToday(): void {
    this.state.duration = 0
    this.state.selected = this.state.today
    this.buildMonthsAround(this.state.today)
    if (this.opts.shrinkState === 'week' && this.state.mode === 'month') this.toggleShrink()
    if (this.state.mode === 'week') this.buildWeeksAround(this.state.today)
    this.emitDay()
    this.emitMonth('today')
    this.evaluateToday()
    this.on.updateSchudule()
  }

  toggleShrink(): void {
    this.state.mode = this.state.mode === 'month' ? 'week' : 'month'
    this.state.duration = 0
    if (this.state.mode === 'week') this.buildWeeksAround(this.state.selected)
    this.on.shrinkClick(this.state.mode)
    this.evaluateToday()
  }

  /** The swiper finished a change: animations are back on. */
  animationFinished(): void {
    this.state.duration = 300
  }

  setSignList(list: readonly DaySign[]): void {
    this.state.signs = [...list]
    remarkSigns(this.state.monthPages, this.ctx())
  }

  addSignList(list: readonly DaySign[]): void {
    this.setSignList([...this.state.signs, ...list])
  }

  /** Removes entries whose date and title both equal, as texts, those of an entry of the list. */
  deleteSignList(list: readonly DaySign[]): void {
    const same = (a: DaySign, b: DaySign) => String(a.date) === String(b.date) && String(a.title) === String(b.title)
    this.setSignList(this.state.signs.filter((s) => !list.some((d) => same(s, d))))
  }

  setProgressList(list: readonly DayProgress[]): void {
    if (this.opts.showProgressBar) applyProgress(this.state.monthPages, list, this.zone)
  }

  private allCells(): CalendarDay[][] {
    return [...this.state.monthPages.map((p) => p.cells), ...this.state.weekPages]
  }

  /** The lunar texts of the pages drawn before those texts were known. */
  relabelLunar(): void {
    relabelLunar(this.allCells(), this.opts.weekend)
  }

  /** The days still without lunar texts: those of the page shown, and those of the other slides. */
  unlabelledDays(): { shown: LunarDay[]; rest: LunarDay[] } {
    const shown = this.shownCells ? unlabelledDays([this.shownCells]) : []
    const taken = new Set(shown.map((d) => d.join('-')))
    return { shown, rest: unlabelledDays(this.allCells()).filter((d) => !taken.has(d.join('-'))) }
  }

  /**
   * Moves "today" when the date changed while the page stayed open (checked by the
   * component on a timer); the selected day stays where it is.
   */
  refreshToday(): boolean {
    const today = todayIn(this.zone)
    if (sameDay(today, this.state.today)) return false
    this.state.today = today
    remarkToday(this.state.monthPages, today, this.opts.weekend)
    this.evaluateToday()
    return true
  }
}
