/*
 * Drives CalendarController without Vue, on a faked clock, and compares both its state and the
 * order of its reports. Each test builds a fresh controller through setup, which also records the
 * reports made at creation; tests interested in a later move empty the log first. Moves are then
 * made through the public methods, and state is read from the same live object the controller
 * changes. Two date forms run side by side: day keys count months from 0, while a cell's date text
 * counts them from 1 without padding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CalendarController, directionOf, type CalendarOptions } from './calendar-controller'
import type { CalendarDay, DayKey } from './calendar-days'

const zone = 'Asia/Shanghai'

/**
 * The clock must be set before the controller is constructed, because the constructor works out
 * today from it. The log keeps one short line per report, in order across all events, while
 * reports keeps the full payloads by event name.
 */
function setup(now: string, opts: Partial<CalendarOptions> = {}, opening?: DayKey) {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(now))
  const log: string[] = []
  const reports: Record<string, unknown[]> = {}
  // Events without a payload are logged by name alone; month numbers are raised by one in the
  // monthChange formatter, so log lines show calendar months.
  const rec = (name: string, short: (v: never) => string) => (v?: unknown) => {
    log.push(v === undefined ? name : `${name} ${short(v as never)}`)
    ;(reports[name] ??= []).push(v)
  }
  const ctl = new CalendarController(
    { timeZone: zone, firstDayOfWeek: 'monday', weekend: true, showLunar: false, showProgressBar: false, shrinkState: 'month', signList: [], ...opts },
    {
      dayChange: rec('day', (v: { date: string }) => v.date.slice(0, 10)),
      monthChange: rec('month', (v: { year: number; month: number; type: string }) => `${v.year}-${v.month + 1} ${v.type}`),
      shrinkClick: rec('shrink', (v: string) => v),
      updateSchudule: rec('updateSchudule', () => ''),
      updateSchedule: rec('updateSchedule', () => ''),
    },
  )
  ctl.start(opening)
  return { ctl, log, reports, s: ctl.state }
}

/**
 * The date must be written as cells write it, such as 2024-1-30; the non-null assertion hides a
 * miss, which would surface only when the undefined cell is used.
 */
const find = (cells: CalendarDay[], date: string) => cells.find((c) => c.date === date)!
const shownWeek = (ctl: CalendarController) => ctl.state.weekPages[ctl.state.weekIndex].map((c) => c.date)

afterEach(() => vi.useRealTimers())

describe('scroll calendar moves', () => {
  it('reports today at creation, folding first in week state', () => {
    expect(setup('2024-01-31T02:00:00Z').log).toEqual(['day 2024-01-31', 'month 2024-1 month'])
    const { log, s } = setup('2024-01-31T02:00:00Z', { shrinkState: 'week' })
    expect(log).toEqual(['shrink week', 'day 2024-01-31', 'month 2024-1 month'])
    // The week holding 31 January sits on the middle slide, with the week before it on slide 0 and
    // the week after on slide 2.
    expect(s.weekPages.map((w) => w[0].date)).toEqual(['2024-1-22', '2024-1-29', '2024-2-5'])
  })

  it.each([
    ['month', { year: 2024, month: 2, day: 5 }, ['day 2024-03-05', 'month 2024-3 month'], true],
    ['week', { year: 2024, month: 1, day: 6 }, ['shrink week', 'day 2024-02-06', 'month 2024-2 month'], true],
    // In today's week: no way back to today is offered.
    ['week', { year: 2024, month: 1, day: 2 }, ['shrink week', 'day 2024-02-02', 'month 2024-2 month'], false],
  ] as const)('opened in %s state on another day than today, shows and reports that day', (state, opening, reports, backToToday) => {
    const { log, s, ctl } = setup('2024-01-31T02:00:00Z', { shrinkState: state }, opening)
    expect(log).toEqual(reports)
    expect(s.selected).toEqual(opening)
    expect(ctl.currentMonth.month).toBe(opening.month)
    // The opening key's month counts from 0, so one is added to match the cell text: month 1, day
    // 6 becomes 2024-2-6.
    if (state === 'week') expect(shownWeek(ctl)).toContain(`${opening.year}-${opening.month + 1}-${opening.day}`)
    expect(s.showToday).toBe(backToToday)
  })

  it.each([
    [0, 1, 'next'], [1, 2, 'next'], [2, 0, 'next'], [1, 0, 'prev'], [0, 2, 'prev'],
  ] as const)('a swipe from slide %i to %i goes %s', (from, to, dir) => {
    expect(directionOf(from, to)).toBe(dir)
  })

  it('swipes forward from 31 January to 29 February, day before month, and rebuilds the slide beyond', () => {
    const { ctl, log, reports, s } = setup('2024-01-31T02:00:00Z')
    // Emptying the array in place keeps the handlers writing to it. The reports record is not
    // emptied, so index 0 of its month list is still the one from creation and the swipe is at
    // index 1.
    log.length = 0
    ctl.swipeMonth(2)
    expect(log).toEqual(['day 2024-02-29', 'month 2024-2 next'])
    expect(s.monthPages.map((p) => p.month)).toEqual([2, 0, 1]) // slide 0 now March
    // The range spans the page's 42 cells: 3 days of January, 29 of February and 10 of March.
    expect(reports.month[1]).toMatchObject({ fullDate: '2024-02-29 00:00:00+0800', range: { start: { date: '2024-1-29' }, end: { date: '2024-3-10' } } })
    expect(s.showToday).toBe(true)
  })

  it('selects a leading day of the next page by a tap, as a move back', () => {
    const { ctl, log, s } = setup('2024-02-15T02:00:00Z')
    log.length = 0
    ctl.tapDay(find(ctl.currentMonth.cells, '2024-1-30'))
    expect(s.selected).toEqual({ year: 2024, month: 0, day: 30 })
    expect(log).toEqual(['day 2024-01-30', 'month 2024-1 prev', 'updateSchedule'])
    // This day is already selected, so the tap returns before any report; the next one stays
    // within January and so reports no month.
    ctl.tapDay(find(ctl.currentMonth.cells, '2024-1-30'))
    ctl.tapDay(find(ctl.currentMonth.cells, '2024-1-3'))
    expect(log.slice(3)).toEqual(['day 2024-01-03', 'updateSchedule'])
  })

  it('holds arrows and other-month taps for 400 ms, but not swipes', () => {
    const { ctl, s } = setup('2024-01-15T02:00:00Z')
    expect(ctl.arrow('next')).toBe(true)
    expect(ctl.arrow('next')).toBe(false)
    // 1 March is a trailing cell of the February page. Reaching it needs the lock the first arrow
    // still holds, so the selection stays in February.
    ctl.tapDay(find(ctl.currentMonth.cells, '2024-3-1'))
    expect(s.selected.month).toBe(1)
    // The arrow left the index at 2, so this swipe goes to slide 0; swipeMonth neither checks nor
    // takes the lock.
    ctl.swipeMonth((s.monthIndex + 1) % 3)
    expect(s.selected.month).toBe(2)
    vi.advanceTimersByTime(400)
    expect(ctl.arrow('prev')).toBe(true)
    expect(s.selected).toEqual({ year: 2024, month: 1, day: 15 })
  })

  it('moves weeks, and into another month reports the month first', () => {
    const { ctl, log } = setup('2024-01-29T02:00:00Z', { shrinkState: 'week' })
    log.length = 0
    ctl.swipeWeek(2)
    expect(log).toEqual(['month 2024-2 next', 'day 2024-02-05'])
    expect(shownWeek(ctl)[0]).toBe('2024-2-5')
    // Slide 0 lies beyond slide 2 in circular order, so it is the one refilled with the week after
    // the new current one.
    expect(ctl.state.weekPages[0][0].date).toBe('2024-2-12')
    ctl.swipeWeek(1)
    expect(log.slice(2)).toEqual(['month 2024-1 prev', 'day 2024-01-29'])
  })

  it('takes the week after a sixth row from the next month', () => {
    const { ctl } = setup('2025-03-31T02:00:00Z', { shrinkState: 'week' })
    // March 2025 starts on a Saturday, so its page runs from 24 February to 6 April. The week of
    // 31 March is its last row, and the following week can come only from the April page.
    expect(ctl.state.weekPages[2][0].date).toBe('2025-4-7')
  })

  it('in week state taps a day of the next month within the shown week', () => {
    const { ctl, log, s } = setup('2024-01-30T02:00:00Z', { shrinkState: 'week' })
    log.length = 0
    ctl.tapDay(find(s.weekPages[s.weekIndex], '2024-2-2'))
    expect(log).toEqual(['day 2024-02-02', 'month 2024-2 next', 'updateSchedule'])
    expect(ctl.currentMonth.month).toBe(1)
    // Only the month pages step to February; the tapped day is already in the shown week, so the
    // week slides stay put.
    expect(shownWeek(ctl)[0]).toBe('2024-1-29')
  })

  it('hides the button on a Sunday while its Monday-first week shows', () => {
    const { ctl, s } = setup('2024-02-04T02:00:00Z', { shrinkState: 'week' })
    expect(s.showToday).toBe(false)
    // One week on, the selection is Sunday 11 February, outside the week of 29 January to 4
    // February that holds today.
    ctl.swipeWeek(2)
    expect(s.showToday).toBe(true)
  })

  it('goes to today without animation and folds a week calendar again', () => {
    const { ctl, log, s } = setup('2024-01-15T02:00:00Z', { shrinkState: 'week' })
    // The calendar has to be unfolded first, since swipeMonth does nothing in week state. goToday
    // then folds it again because the shrinkState option is still week.
    ctl.toggleShrink()
    ctl.swipeMonth(2)
    log.length = 0
    ctl.goToday()
    expect(log).toEqual(['shrink week', 'day 2024-01-15', 'month 2024-1 today', 'updateSchudule'])
    expect([s.mode, s.monthIndex, s.duration, s.showToday]).toEqual(['week', 1, 0, false])
    ctl.animationFinished()
    expect(s.duration).toBe(300)
  })
})

describe('scroll calendar value and marks', () => {
  it('jumps to a value five months ahead in one slide, reporting the month only', () => {
    const { ctl, log, s } = setup('2024-01-15T02:00:00Z')
    log.length = 0
    ctl.setValue('2024-06-20 10:00:00+0800', '2024-01-15 10:00:00+0800')
    expect(log).toEqual(['month 2024-6 next'])
    expect(s.monthIndex).toBe(2)
    // June lands on slide 2, the next one from slide 1, and all three pages are rebuilt around it:
    // July on slide 0 and May on slide 1.
    expect(s.monthPages.map((p) => p.month)).toEqual([6, 4, 5])
    expect(s.selected).toEqual({ year: 2024, month: 5, day: 20 })
  })

  it('handles a value on the shown page as a tap, without updateSchedule', () => {
    const { ctl, log } = setup('2024-01-15T02:00:00Z')
    log.length = 0
    ctl.setValue('2024-01-20 00:00:00+0800', undefined)
    // Same day at another hour: the value is reduced to its day, found equal to the selection, and
    // ignored.
    ctl.setValue('2024-01-20 12:00:00+0800', undefined)
    expect(log).toEqual(['day 2024-01-20'])
  })

  it('adds and deletes signs by date and title', () => {
    const { ctl } = setup('2024-01-15T02:00:00Z', { signList: [{ date: '2024-01-16' }] })
    ctl.addSignList([{ date: '2024-01-16', title: 'A' }])
    const cell = () => find(ctl.currentMonth.cells, '2024-1-16')
    expect(cell().sign).toEqual([{ date: '2024-01-16' }, { date: '2024-01-16', title: 'A' }])
    // A missing title is compared as a text too, so an entry without one removes only signs
    // without one and leaves A in place.
    ctl.deleteSignList([{ date: '2024-01-16' }])
    expect(cell().sign).toEqual([{ date: '2024-01-16', title: 'A' }])
    ctl.deleteSignList([{ date: '2024-01-16', title: 'A' }])
    expect(cell().sign).toEqual([])
  })

  it('moves today when the date changes while the calendar stays open', () => {
    const { ctl, s } = setup('2024-01-31T15:59:00Z') // 23:59 in Shanghai
    expect(ctl.refreshToday()).toBe(false)
    // Two minutes later it is 00:01 on 1 February in Shanghai, although the UTC date is still 31
    // January.
    vi.setSystemTime(new Date('2024-01-31T16:01:00Z'))
    expect(ctl.refreshToday()).toBe(true)
    expect(s.today).toEqual({ year: 2024, month: 1, day: 1 })
    const page = s.monthPages[s.monthIndex].cells
    expect(find(page, '2024-1-31')).toMatchObject({ isToday: false })
    expect(find(page, '2024-2-1')).toMatchObject({ isToday: true })
    expect(s.showToday).toBe(true) // still January selected, today now in February
  })
})

// Last: once the texts are worked out in the page, every later page is drawn with them.
describe('lunar texts arriving after the pages', () => {
  it('asks for the week shown first and each other day once, then labels the cells drawn without texts', async () => {
    const { ctl } = setup('2024-02-08T02:00:00Z', { shrinkState: 'week' })
    // Faked time is needed only while the controller is created; the import and fillLunar awaited
    // below run on real timers.
    vi.useRealTimers()
    const { shown, rest } = ctl.unlabelledDays()
    // These are day keys joined with dashes, so 2024-1-5 means 5 February here, unlike the cell
    // texts used further down.
    expect(shown.map((d) => d.join('-'))).toEqual(['2024-1-5', '2024-1-6', '2024-1-7', '2024-1-8', '2024-1-9', '2024-1-10', '2024-1-11'])
    const all = [...shown, ...rest].map((d) => d.join('-'))
    expect(new Set(all).size).toBe(all.length)
    // The three month pages around, six weeks each, run from 1 January to 7 April.
    expect(all).toHaveLength(98)
    expect(all).toEqual(expect.arrayContaining(['2024-0-1', '2024-3-7']))
    const { fillLunar } = await import('./lunar')
    await fillLunar([...shown, ...rest])
    // Filling the texts does not touch cells already drawn; this call writes them into the
    // existing month and week pages, after which no day is left to ask for.
    ctl.relabelLunar()
    expect(find(ctl.state.weekPages[ctl.state.weekIndex], '2024-2-10')).toMatchObject({ dayLunar: '春节', isHoliday: true })
    expect(ctl.unlabelledDays()).toEqual({ shown: [], rest: [] })
  })
})
