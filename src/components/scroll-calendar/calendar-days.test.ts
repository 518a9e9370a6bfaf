/*
 * Checks the zone-aware day logic against hand-worked dates and, where cells or texts are
 * formatted or parsed, against moment itself. Most cases build pages or cells through one shared
 * context, then look at rows, flags or texts. Only the lunar block loads the lunar library, and
 * since that load lives in module state, it stays in force for the blocks that run after it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  addDays, addMonths, adjacentWeek, applyProgress, buildMonthPage, dayOfText, dayStart, keyOf, leadingDays, makeCell, readSigns, rowsOf, showGoToday, weekOfDay,
  type CellContext, type DayKey,
} from './calendar-days'
import { loadLunar } from './lunar'
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT } from '@/utils/utils'

const zone = 'Asia/Shanghai'
/**
 * `extra` is spread last, so a case overrides just the fields it names. With the default empty
 * `signs`, `signsOn` returns before any zone arithmetic.
 */
const ctx = (extra: Partial<CellContext> = {}): CellContext =>
  ({ zone, today: { year: 2024, month: 0, day: 5 }, weekend: true, signs: [], ...extra })
const d = (year: number, month: number, day: number): DayKey => ({ year, month, day })
const dates = (cells: { date: string }[]) => cells.map((c) => c.date)

describe('month pages', () => {
  it.each([
    ['a Monday-first month starting on Monday', 2024, 0, 'monday', 0],
    ['a Monday-first month starting on Sunday', 2024, 8, 'monday', 6],
    ['a Sunday-first month starting on Sunday', 2024, 8, 'sunday', 7],
    ['a Sunday-first month starting on Thursday', 2024, 1, 'sunday', 4],
  ] as const)('%s has %i leading days', (_n, year, month, first, lead) => {
    // 1 September 2024 is a Sunday, counted as 7: a Sunday-first page leads with 7 cells, a
    // Monday-first one with 7 - 1 = 6.
    expect(leadingDays(year, month, first)).toBe(lead)
    const page = buildMonthPage(year, month, first, ctx())
    expect(page.cells).toHaveLength(42)
    expect(page.cells.filter((c) => c.dayType === 'prev')).toHaveLength(lead)
    // Cells count from 0, so the index equal to the lead is day 1 of the month.
    expect(page.cells[lead]).toMatchObject({ day: 1, month, dayType: 'normal' })
  })

  it('reaches the sixth row for a 31-day month starting on Saturday, and fills it with the next month', () => {
    const rows = rowsOf(buildMonthPage(2025, 2, 'monday', ctx()))
    // 1 March 2025 is a Saturday, so the lead is 5 and the 31st falls at index 35, the first cell
    // of the sixth row. Index 36 gives 36 - 5 - 31 + 1 = 1 April.
    expect(dates(rows[5])).toEqual(['2025-3-31', '2025-4-1', '2025-4-2', '2025-4-3', '2025-4-4', '2025-4-5', '2025-4-6'])
    expect(rows[5].map((c) => c.dayType)).toEqual(['normal', 'next', 'next', 'next', 'next', 'next', 'next'])
  })

  it('builds cells at 00:00 in the zone, with flags and classes', () => {
    const cell = makeCell(d(2024, 0, 6), 'normal', ctx({ zone: 'Asia/Kathmandu', today: d(2024, 0, 6) }))
    // `dayClass` keeps its leading space, as each class is appended with one in front.
    expect(cell).toMatchObject({
      date: '2024-1-6', fullDate: '2024-01-06 00:00:00+0545', week: 6, isToday: true, dayClass: ' is-today week-end',
    })
  })
})

describe('lunar texts and holidays', () => {
  // Without the library `lunarOf` returns empty texts, so the cells below would have no label and
  // no holiday flag.
  beforeAll(() => loadLunar())

  it.each([
    [d(2024, 0, 5), '廿四', false],
    [d(2024, 2, 10), '二月初一', false],
    [d(2024, 1, 10), '春节', true],
    [d(2024, 0, 1), '元旦', true],
    [d(2024, 3, 4), '清明节', true],
    [d(2024, 9, 1), '国庆节', true],
    [d(2024, 1, 14), '情人节', false],
  ])('%o reads %s (holiday %s)', (key, text, holiday) => {
    const cell = makeCell(key, 'normal', ctx({ weekend: false }))
    // The label takes a Gregorian festival first, then a lunar one, then a solar term, then the
    // lunar day. 14 February has a festival name that is not in `HOLIDAYS`, so it is labelled but
    // not flagged.
    expect(cell.dayLunar).toBe(text)
    expect(cell.isHoliday).toBe(holiday)
    expect(cell.dayClass.includes('is-holiday')).toBe(holiday)
  })
})

describe('signs and progress', () => {
  it('gives a day the signs whose instant lies within it in the zone, in list order', () => {
    const signs = readSigns([
      { date: '2024-01-05 23:30:00+0800', title: 'late' },
      { date: '2024-01-05 16:30:00+0000' }, // 00:30 on the 6th in Shanghai
      { date: '2024-01-05' },
    ], zone)
    // The date-only sign is read as 00:00 in Shanghai, exactly the lower bound of the day, which
    // is inclusive.
    expect(makeCell(d(2024, 0, 5), 'normal', ctx({ signs })).sign).toEqual([
      { date: '2024-01-05 23:30:00+0800', title: 'late' }, { date: '2024-01-05' },
    ])
    expect(makeCell(d(2024, 0, 6), 'normal', ctx({ signs })).sign).toEqual([{ date: '2024-01-05 16:30:00+0000' }])
  })

  it('reads progress days in the calendar zone, the last entry winning', () => {
    // Device in UTC, calendar 14 hours ahead: read on the device's day, the bars
    // would land one day early.
    const page = buildMonthPage(2024, 0, 'monday', ctx({ zone: 'Pacific/Kiritimati' }))
    // Midnight of 5 January in this zone is 10:00 UTC on the 4th. Both entries cover the same
    // cell, and the later one overwrites 0.2 with 0.5.
    applyProgress([page], [{ date: '2024-01-05', count: 0.2 }, { date: '2024-01-05', count: 0.5 }], 'Pacific/Kiritimati')
    const byDate = Object.fromEntries(page.cells.map((c) => [c.date, c.progress]))
    expect(byDate['2024-1-5']).toBe(0.5)
    expect(byDate['2024-1-4']).toBeUndefined()
    expect(byDate['2024-1-6']).toBeUndefined()
  })
})

describe('week rows', () => {
  it('takes the week after a sixth row from the second row of the next page', () => {
    const mar = buildMonthPage(2025, 2, 'monday', ctx())
    const apr = buildMonthPage(2025, 3, 'monday', ctx())
    const row = weekOfDay(mar, d(2025, 2, 31))
    // 31 March + 7 is 7 April, which starts no row of the March page. April's first row starts on
    // 31 March, so the match is its second.
    expect(dates(adjacentWeek(row, 1, mar, apr))[0]).toBe('2025-4-7')
  })

  it('takes the week before a first row from the last row of the previous page ending in it', () => {
    const feb = buildMonthPage(2024, 1, 'monday', ctx())
    const jan = buildMonthPage(2024, 0, 'monday', ctx())
    const row = weekOfDay(feb, d(2024, 1, 1))
    expect(dates(row)[0]).toBe('2024-1-29')
    // 29 January - 7 is 22 January, the fourth row of January's page; its fifth row is the very
    // week already shown.
    expect(dates(adjacentWeek(row, -1, feb, jan))[0]).toBe('2024-1-22')
  })

  it('never shows one week twice on Sunday-first pages whose first row is the month before', () => {
    // September 2024 starts on a Sunday: its first Sunday-first row is 25–31 August.
    const sep = buildMonthPage(2024, 8, 'sunday', ctx())
    const aug = buildMonthPage(2024, 7, 'sunday', ctx())
    const row = rowsOf(sep)[0]
    // August's page also has the row of 25 August, the same week as `row`. Searching for 25 - 7 =
    // 18 August steps past it.
    expect(dates(adjacentWeek(row, -1, sep, aug))[0]).toBe('2024-8-18')
  })
})

describe('go-to-today condition', () => {
  // With Monday-first weeks this day closes 29 January to 4 February; with Sunday-first weeks it
  // opens 4 to 10 February.
  const sunday = d(2024, 1, 4)
  it.each([
    ['week', d(2024, 0, 29), 'monday', false],
    ['week', d(2024, 1, 5), 'monday', true],
    ['week', d(2024, 1, 5), 'sunday', false],
    ['week', d(2024, 0, 29), 'sunday', true],
    ['month', d(2024, 1, 29), 'monday', false],
    ['month', d(2024, 0, 31), 'monday', true],
  ] as const)('in %s state with %o selected (%s first) shows %s', (mode, selected, first, shown) => {
    expect(showGoToday(mode, selected, sunday, first)).toBe(shown)
  })

  it.each([
    // Tuesday 31 December 2024: its Monday-first week runs 30 December to 5 January.
    [d(2024, 11, 30), false], [d(2025, 0, 5), false], [d(2024, 11, 29), true], [d(2025, 0, 6), true],
  ] as const)('across a year end, in week state with %o selected shows %s', (selected, shown) => {
    // Both ends of the week are compared by year first, so 5 January 2025 counts as later than 30
    // December 2024 despite its smaller month.
    expect(showGoToday('week', selected, d(2024, 11, 31), 'monday')).toBe(shown)
  })
})

describe('cell instants and weekdays across zones', () => {
  // Zones with midnight gaps, half-hour and 45-minute offsets, negative offsets and
  // short-lived summer times: each cell's text and weekday must be the general formatter's.
  it.each([
    'Asia/Shanghai', 'America/New_York', 'America/Santiago', 'America/Havana', 'Asia/Beirut', 'Asia/Kolkata',
    'Australia/Lord_Howe', 'Pacific/Chatham', 'America/St_Johns', 'Africa/Casablanca', 'UTC',
  ])('in %s', (z) => {
    // The step of 4 samples 2019, 2023 and 2027, which keeps the run short: 36 pages of 42 cells
    // per zone.
    for (let year = 2019; year <= 2027; year += 4) {
      for (let month = 0; month < 12; month++) {
        for (const cell of buildMonthPage(year, month, 'monday', { ...ctx(), zone: z }).cells) {
          // Where clocks skip midnight, the day starts later than 00:00, and the cell's text must
          // show that same shifted instant.
          const m = dayStart(cell, z)
          expect(cell.fullDate).toBe(m.format(SERVER_TIME_FORMAT))
          expect(cell.week).toBe(m.day())
        }
      }
    }
  })
})

describe('day arithmetic and day texts', () => {
  it.each([
    [d(2024, 0, 31), 1, d(2024, 1, 29)],
    [d(2024, 2, 31), -1, d(2024, 1, 29)],
    [d(2023, 11, 15), 2, d(2024, 1, 15)],
    [d(2024, 4, 31), -13, d(2023, 3, 30)],
  ])('%o moved by %i months is %o', (key, delta, expected) => {
    // The month moves first, then the day is clamped: 31 May 2024 less 13 months lands in April
    // 2023, which ends on the 30th.
    expect(addMonths(key, delta)).toEqual(expected)
  })

  it('moves by days across months and years', () => {
    expect(addDays(d(2024, 11, 29), 7)).toEqual(d(2025, 0, 5))
    expect(addDays(d(2024, 2, 3), -7)).toEqual(d(2024, 1, 25))
  })

  // The general parser's reading is the reference, in zones far from UTC and with summer times.
  it.each([
    ['2024-04-02', 'Pacific/Kiritimati'],
    ['2024-02-30', zone],
    ['2024-03-31 23:30:00+0000', 'Europe/London'],
    ['2024-03-31 23:30:00+0000', 'Pacific/Pago_Pago'],
    ['2024-01-05 16:30:00+0000', 'Pacific/Kiritimati'],
    ['2023-10-01 00:00:00-0400', 'America/Asuncion'],
    ['2024-01-31 18:15:00-0545', 'Asia/Kathmandu'],
    ['2024-01-31 24:00:00+0800', zone],
    ['2024-01-31T10:00:00Z', zone],
  ])('reads %s in %s as the general parser does', (text, z) => {
    // 23:30 UTC on 31 March is already 1 April in London, where summer time has begun. 30
    // February, hour 24 and the "T" form do not pass the quick reading, so `dayOfText` hands them
    // to moment.
    expect(dayOfText(text, z)).toEqual(keyOf(moment.tz(text, z)))
  })
})
