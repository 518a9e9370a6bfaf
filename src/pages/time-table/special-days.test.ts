/*
 * Tests how weekly opening hours turn into dates for the chooser, and how edited calendar boxes
 * turn into the list of exception days. The first group passes a fixed time and the Shanghai zone,
 * so its results do not hang on the machine's clock. The second hands `rebuildSpecialTimes` the
 * boxes still present, the former closed days and the removed boxes, then compares the resulting
 * days. Months count from 0, so 11 means December; `dates` adds one for reading.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { DayTimeRanges, HourMinuteFromTo, WeekTime } from '@/api/types'
import moment from '@/utils/moment'
import { clockText, formatWeekTimes, getDatesForDayOfWeek, rebuildSpecialTimes } from './special-days'

const SH = 'Asia/Shanghai'

// Wednesday 16 December 2026, 10:00 in Shanghai.
let NOW = 0
// Set before the tests run but after `it.each` tables are built, so a table that used `NOW` would
// see 0.
beforeAll(() => {
  NOW = moment.tz('2026-12-16 10:00', SH).valueOf()
})

const r = (h1: number, m1: number, h2: number, m2: number): HourMinuteFromTo => ({ from: { hours: h1, minutes: m1 }, to: { hours: h2, minutes: m2 } })
const row = (week: string, active = true): WeekTime => ({ week, active, hourMinuteFromTos: [r(9, 0, 12, 0)] })
const dates = (days: DayTimeRanges[]) => days.map((d) => `${d.date.years}-${d.date.months + 1}-${d.date.date}`)
/**
 * The offset is written out and matches `SH`; a box therefore falls on the day its text names.
 */
const box = (from: string, to: string, tag: string) => ({ startTime: `${from}:00+0800`, endTime: `${to}:00+0800`, tag })

describe('weekday dates offered in the chooser', () => {
  it('offers today and later dates of the weekday, with its ranges', () => {
    // The 16th is offered although its range began at 9:00, an hour before `NOW`; the 2nd and 9th
    // are past and left out.
    const days = getDatesForDayOfWeek(row('WEDNESDAY'), { year: 2026, month: 11 }, SH, NOW)
    expect(dates(days)).toEqual(['2026-12-16', '2026-12-23', '2026-12-30'])
    expect(days[0].hourMinuteFromTos).toEqual([r(9, 0, 12, 0)])
  })

  it('offers a month of another year, and nothing for a month already past', () => {
    expect(dates(getDatesForDayOfWeek(row('SUNDAY'), { year: 2027, month: 1 }, SH, NOW))).toEqual(['2027-2-7', '2027-2-14', '2027-2-21', '2027-2-28'])
    expect(getDatesForDayOfWeek(row('MONDAY'), { year: 2026, month: 10 }, SH, NOW)).toEqual([])
  })

  it('today is the date in the panel zone, not in UTC', () => {
    // 01:00 on Thursday the 17th in Shanghai is still Wednesday in UTC.
    const now = moment.tz('2026-12-17 01:00', SH).valueOf()
    expect(dates(getDatesForDayOfWeek(row('WEDNESDAY'), { year: 2026, month: 11 }, SH, now))).toEqual(['2026-12-23', '2026-12-30'])
  })

  it('only open weekdays are offered, in row order', () => {
    // Friday stands before Thursday in the table, so its dates come first and the result is not
    // sorted by date.
    const table = { timeSlotName: 'x', defaultTimeSlot: false, timeZone: SH, weekTimes: [row('FRIDAY'), row('MONDAY', false), row('THURSDAY')] }
    expect(dates(formatWeekTimes(table, { year: 2026, month: 11 }, SH, NOW))).toEqual(['2026-12-18', '2026-12-25', '2026-12-17', '2026-12-24', '2026-12-31'])
    expect(formatWeekTimes({ ...table, weekTimes: [row('FRIDAY', false)] }, { year: 2026, month: 11 }, SH, NOW)).toEqual([])
  })
})

describe('rebuilding the exception days', () => {
  const closedXmas: DayTimeRanges = { date: { years: 2026, months: 11, date: 25 }, hourMinuteFromTos: [] }

  it('keeps kept and added boxes by day, a midnight end as 24:00, and drops weekday boxes', () => {
    // The box ending at 00:00 on the 21st belongs to the 20th and ends there at 24:00. Ranges keep
    // the order of the boxes, so 22:00 stands before 8:00.
    const list = rebuildSpecialTimes([
      box('2026-12-20 22:00', '2026-12-21 00:00', 'init'),
      box('2026-12-18 09:00', '2026-12-18 12:00', 'week'),
      box('2026-12-20 08:00', '2026-12-20 09:00', 'new'),
    ], [], [], SH)
    expect(list).toEqual([{ date: { years: 2026, months: 11, date: 20 }, hourMinuteFromTos: [r(22, 0, 24, 0), r(8, 0, 9, 0)] }])
  })

  it('closes a day whose weekday box was removed unless it keeps other boxes; former closed days come first', () => {
    const removed = [box('2026-12-18 09:00', '2026-12-18 12:00', 'week'), box('2026-12-23 09:00', '2026-12-23 12:00', 'week')]
    const list = rebuildSpecialTimes([box('2026-12-23 14:00', '2026-12-23 15:00', 'new')], [closedXmas], removed, SH)
    // The 23rd comes from a box still present, the 25th was closed before, and the 18th is newly
    // closed. The 23rd also lost its weekday box, but its added box keeps it open.
    expect(dates(list)).toEqual(['2026-12-23', '2026-12-25', '2026-12-18'])
    expect(list.map((d) => d.hourMinuteFromTos.length)).toEqual([1, 0, 0])
  })

  // Each row gives a name, the former exception days, the boxes left and the ranges expected for
  // the 18th, whose 9:00–12:00 weekday range is removed in every case.
  it.each([
    ['one of two weekday ranges removed keeps the other', [], [box('2026-12-18 14:00', '2026-12-18 17:00', 'week')], [r(14, 0, 17, 0)]],
    ['with an added box, keeps both', [], [box('2026-12-18 14:00', '2026-12-18 17:00', 'week'), box('2026-12-18 19:00', '2026-12-18 20:00', 'new')], [r(14, 0, 17, 0), r(19, 0, 20, 0)]],
    ['on a day already an exception, keeps its own hours', [], [box('2026-12-18 15:00', '2026-12-18 16:00', 'init'), box('2026-12-18 14:00', '2026-12-18 17:00', 'week')], [r(15, 0, 16, 0)]],
    ['on a day listed closed, stays closed', [{ date: { years: 2026, months: 11, date: 18 }, hourMinuteFromTos: [] }], [box('2026-12-18 14:00', '2026-12-18 17:00', 'week')], []],
  ])('a removed weekday range: %s', (_name, former, boxes, ranges) => {
    const removed = [box('2026-12-18 09:00', '2026-12-18 12:00', 'week')]
    // The weekday box on the 25th belongs to an untouched day and must not create an entry.
    const list = rebuildSpecialTimes([...boxes, box('2026-12-25 09:00', '2026-12-25 12:00', 'week')], former, removed, SH)
    expect(list).toEqual([{ date: { years: 2026, months: 11, date: 18 }, hourMinuteFromTos: ranges }])
  })

  it('a closed day stays closed through repeated rebuilds and is never listed twice', () => {
    const removed = [box('2026-12-25 09:00', '2026-12-25 12:00', 'week')]
    const once = rebuildSpecialTimes([], [closedXmas], removed, SH)
    // The second run gets the 25th twice, as a former closed day and as a removed box, yet must
    // list it once.
    expect(rebuildSpecialTimes([], once, removed, SH)).toEqual([closedXmas])
  })

  // Hour 24, the stored form of a midnight end, wraps to 00:00 on screen.
  it.each([[24, 0, '00:00'], [9, 5, '09:05'], [23, 59, '23:59']])('%i:%i shows as %s', (h, m, text) => {
    expect(clockText(h, m)).toBe(text)
  })
})
