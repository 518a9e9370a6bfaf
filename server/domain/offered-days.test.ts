// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { HourMinuteFromTo, Invitation, TimeTable } from '../../src/api/types'
import { MAX_OFFERED_DAYS, lastOfferedInstant, offeredDays, splitIntoDays, timeTableHoursIn, withoutBreak } from './offered-days'

/**
 * Arguments run from-hour, from-minute, to-hour, to-minute. An end at the close of a day is
 * written as hour 24, so `hm(17, 0, 24, 0)` lasts until midnight, while hour 0 would be the day's
 * start.
 */
const hm = (h0: number, m0: number, h1: number, m1: number): HourMinuteFromTo => ({ from: { hours: h0, minutes: m0 }, to: { hours: h1, minutes: m1 } })
/**
 * Months count from 0, so `jan(15)` is Monday 15 January 2024.
 */
const jan = (date: number) => ({ years: 2024, months: 0, date })
/**
 * Open 09:00–18:00 on all seven weekdays of its own zone, with no break. `extra` is spread last,
 * so a `specialTimes` given there replaces the empty list whole.
 */
const table = (timeZone: string, extra: Partial<TimeTable> = {}): TimeTable => ({
  timeSlotName: 't', defaultTimeSlot: true, timeZone, noonBreak: false, specialTimes: [],
  weekTimes: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map((week) => ({ week, active: true, hourMinuteFromTos: [hm(9, 0, 18, 0)] })),
  ...extra,
})

describe('time-table hours on a day of another zone', () => {
  it.each([
    ['the same zone', 'Asia/Shanghai', [hm(9, 0, 18, 0)]],
    // Shanghai +8, London +0 in January: Shanghai's 09:00–18:00 is 01:00–10:00 in London.
    ['London', 'Europe/London', [hm(1, 0, 10, 0)]],
    // Kathmandu +5:45: Shanghai's 09:00–18:00 is 06:45–15:45 there.
    ['a 45-minute offset', 'Asia/Kathmandu', [hm(6, 45, 15, 45)]],
    // Los Angeles −8: Shanghai's 16 January 09:00–18:00 is 15 January 17:00 until 16 January 02:00.
    ['a day reaching across midnight', 'America/Los_Angeles', [hm(0, 0, 2, 0), hm(17, 0, 24, 0)]],
  ])('%s', (_name, zone, expected) => {
    // The date belongs to the target zone, not to the table's. Los Angeles's 15 January runs from
    // 08:00 UTC to 08:00 UTC the next day, so it catches the tail of Shanghai's 15 January
    // (00:00–02:00) and the head of Shanghai's 16 January. That second piece is clipped at the
    // day's end, and must read 24:00, since 00:00 would put its end before its start.
    expect(timeTableHoursIn(table('Asia/Shanghai'), jan(15), zone)).toEqual(expected)
  })

  it('honours a closed special day, and only on its own date', () => {
    // An empty list is still a match: it closes the 16th, a Tuesday the week row would have
    // opened. Table and asked zone are both UTC, so the hours come straight from `timeTableHours`
    // with no conversion.
    const t = table('UTC', { specialTimes: [{ date: jan(16), hourMinuteFromTos: [] }, { date: jan(17), hourMinuteFromTos: [hm(8, 0, 9, 0)] }] })
    expect(timeTableHoursIn(t, jan(16), 'UTC')).toEqual([])
    expect(timeTableHoursIn(t, jan(17), 'UTC')).toEqual([hm(8, 0, 9, 0)])
    // The same day of another month, and of another year, is an ordinary weekday.
    const others = table('UTC', { specialTimes: [{ date: { years: 2024, months: 1, date: 18 }, hourMinuteFromTos: [] }, { date: { years: 2025, months: 0, date: 18 }, hourMinuteFromTos: [] }] })
    // Both special days share the number 18 and are closed, so a comparison that left out the
    // month or the year would return an empty list here.
    expect(timeTableHoursIn(others, jan(18), 'UTC')).toEqual([hm(9, 0, 18, 0)])
  })
})

describe('the lunch break cut out of a range', () => {
  // In minutes the break is 720–780. 09:00–18:00 is 540–1080: it starts before 720, giving
  // 09:00–12:00, and ends after 780, giving 13:00–18:00.
  const noon = hm(12, 0, 13, 0)
  it.each<[string, HourMinuteFromTo[], HourMinuteFromTo, HourMinuteFromTo[]]>([
    ['a range across it in two', [hm(9, 0, 18, 0), hm(19, 0, 20, 0)], noon, [hm(9, 0, 12, 0), hm(13, 0, 18, 0), hm(19, 0, 20, 0)]],
    ['a range starting inside it keeps the piece after', [hm(12, 30, 15, 0)], noon, [hm(13, 0, 15, 0)]],
    ['a range ending inside it keeps the piece before', [hm(10, 0, 12, 30)], noon, [hm(10, 0, 12, 0)]],
    ['a range inside it goes', [hm(12, 15, 12, 45)], noon, []],
    ['the break itself goes', [hm(12, 0, 13, 0)], noon, []],
    ['ranges only touching it stay', [hm(9, 0, 12, 0), hm(13, 0, 18, 0)], noon, [hm(9, 0, 12, 0), hm(13, 0, 18, 0)]],
    ['a range ending before it stays whole', [hm(9, 0, 11, 0)], noon, [hm(9, 0, 11, 0)]],
    ['a range starting after it stays whole', [hm(14, 0, 16, 0)], noon, [hm(14, 0, 16, 0)]],
    ['a break ending before it starts cuts nothing', [hm(9, 0, 18, 0)], hm(13, 0, 12, 0), [hm(9, 0, 18, 0)]],
    ['a break of no length cuts nothing', [hm(9, 0, 18, 0)], hm(12, 0, 12, 0), [hm(9, 0, 18, 0)]],
  ])('%s', (_name, ranges, cut, expected) => {
    // The last two rows rest on the early return for a break whose start is not before its end.
    // Without it, 13:00–12:00 would turn 09:00–18:00 into the overlapping 09:00–13:00 and
    // 12:00–18:00, and 12:00–12:00 would split the range at noon for nothing.
    expect(withoutBreak(ranges, cut)).toEqual(expected)
  })
})

describe('splitting instants into days', () => {
  it('ends a day at 24:00 and goes on the next', () => {
    // The first pass stops at the earlier of the day's end and the range's end, here midnight, and
    // writes it as 24:00. The cursor then moves to that same instant, which reads as 00:00 on the
    // 16th, so no minute is lost or counted twice.
    expect(splitIntoDays([{ from: '2024-01-15 22:00:00+0800', to: '2024-01-16 02:00:00+0800' }], 'Asia/Shanghai')).toEqual([
      { date: jan(15), hourMinuteFromTos: [hm(22, 0, 24, 0)] },
      { date: jan(16), hourMinuteFromTos: [hm(0, 0, 2, 0)] },
    ])
  })

  // Were the day's end taken as its 01:00 start plus one day, the April piece would swallow the
  // first hour of May and the May piece would begin at 01:00.
  it('ends a day whose midnight the zone skips at the next day\'s first instant', () => {
    // Cairo's 30 April 2027 starts at 01:00 (+03); it ends at 1 May 00:00, 21:00 UTC.
    expect(splitIntoDays([{ from: '2027-04-30 19:00:00+0000', to: '2027-04-30 23:00:00+0000' }], 'Africa/Cairo')).toEqual([
      { date: { years: 2027, months: 3, date: 30 }, hourMinuteFromTos: [hm(22, 0, 24, 0)] },
      { date: { years: 2027, months: 4, date: 1 }, hourMinuteFromTos: [hm(0, 0, 2, 0)] },
    ])
  })

  // The end is read from the clock in the zone. Adding the two elapsed hours to 01:00 would give
  // 03:00 instead of 04:00.
  it('keeps wall-clock hours across the spring change in New York', () => {
    // 10 March 2024: clocks jump from 02:00 to 03:00, so 01:00–04:00 is two hours long.
    expect(splitIntoDays([{ from: '2024-03-10 01:00:00-0500', to: '2024-03-10 04:00:00-0400' }], 'America/New_York'))
      .toEqual([{ date: { years: 2024, months: 2, date: 10 }, hourMinuteFromTos: [hm(1, 0, 4, 0)] }])
  })
})

describe('offered days', () => {
  const now = Date.UTC(2024, 0, 15, 8) // Monday 15 January, 16:00 in Shanghai
  const base: Invitation = { invitationName: 'x', timeZone: 'Asia/Shanghai' }

  it('a rolling window with its own hours leaves out weekends unless they count', () => {
    // Seven days count today as the first, so the window is 15–21 January. The 20th and 21st are a
    // weekend and are skipped without stretching the window. With `useTimeSlot` false the hours
    // come from `specialTimes`, so no time-table is needed.
    const inv = { ...base, timeMode: 'inDays', useTimeSlot: false, inDaysInfo: { inDays: 7, availableInWeekend: false, specialTime: true, specialTimes: [hm(10, 0, 11, 0)] } }
    // The 15th stays although its 10:00–11:00 is already over at 16:00: days are dropped by date,
    // not by hour.
    expect(offeredDays(inv, undefined, now).map((d) => d.date.date)).toEqual([15, 16, 17, 18, 19])
    const weekends = { ...inv, inDaysInfo: { ...inv.inDaysInfo, availableInWeekend: true } }
    expect(offeredDays(weekends, undefined, now).map((d) => d.date.date)).toEqual([15, 16, 17, 18, 19, 20, 21])
  })

  it('a fixed range starts today at the earliest, and takes a single range object', () => {
    // The cast passes a lone range where the type wants a list, which `dailyRangeList` has to
    // accept. The start on the 12th is moved up to today, and the end day, the 17th, is included.
    const inv = { ...base, timeMode: 'fromTo', useTimeSlot: false, fromToInfo: { fromTo: { from: jan(12), to: jan(17) }, specialTime: true, specialTimes: hm(9, 0, 10, 0) as unknown as HourMinuteFromTo[] } }
    expect(offeredDays(inv, undefined, now)).toEqual([15, 16, 17].map((d) => ({ date: jan(d), hourMinuteFromTos: [hm(9, 0, 10, 0)] })))
  })

  it.each<[string, Partial<Invitation>, number[]]>([
    ['explicit days', { timeMode: 'availabilityTimes', availabilityTimeInfo: { availabilityTimes: [
      { date: jan(15), hourMinuteFromTos: [hm(9, 0, 10, 0)] }, { date: jan(16), hourMinuteFromTos: [hm(9, 0, 10, 0)] }] } }, [16]],
    ['fixed blocks', { timeMode: 'customizedTimesItem', customizedTimesItemInfo: { items: [
      { date: jan(15), hourMinuteFromTos: [hm(9, 0, 10, 0)] }, { date: jan(16), hourMinuteFromTos: [hm(9, 0, 10, 0)] }] } }, [16]],
    ['a rolling window of one day', { timeMode: 'inDays', useTimeSlot: false, inDaysInfo: { inDays: 1, availableInWeekend: true, specialTime: true, specialTimes: [hm(9, 0, 10, 0)] } }, [16]],
  ])('today is the date of the invitation\'s zone: %s', (_name, mode, dates) => {
    // 20:00 UTC on 15 January is 09:00 on the 16th in Auckland (+13).
    const inv = { invitationName: 'x', timeZone: 'Pacific/Auckland', ...mode }
    // Taking today from UTC would keep the 15th in the first two rows and make the one-day window
    // the 15th instead of the 16th.
    expect(offeredDays(inv, undefined, Date.UTC(2024, 0, 15, 20)).map((d) => d.date.date)).toEqual(dates)
  })

  it.each<[string, Partial<Invitation>]>([
    ['explicit days', { timeMode: 'availabilityTimes', availabilityTimeInfo: { availabilityTimes: [
      { date: jan(14), hourMinuteFromTos: [hm(9, 0, 10, 0)] }, { date: jan(16), hourMinuteFromTos: [] }, { date: jan(17), hourMinuteFromTos: [hm(9, 0, 10, 0)] }] } }],
    ['fixed blocks', { timeMode: 'customizedTimesItem', customizedTimesItemInfo: { items: [
      { date: jan(14), hourMinuteFromTos: [hm(9, 0, 10, 0)] }, { date: jan(16), hourMinuteFromTos: [] }, { date: jan(17), hourMinuteFromTos: [hm(9, 0, 10, 0)] }] } }],
    ['instant ranges', { timeMode: 'originalTimeInfo', originalTimeInfo: { fromTos: [
      { from: '2024-01-14 09:00:00+0800', to: '2024-01-14 10:00:00+0800' }, { from: '2024-01-17 09:00:00+0800', to: '2024-01-17 10:00:00+0800' }] } }],
  ])('past days and days without hours are left out: %s', (_name, mode) => {
    // The 14th falls to the date check and the 16th to its empty hours. Instant ranges have no
    // empty day to drop, so that row tests the date check alone.
    expect(offeredDays({ ...base, ...mode }, undefined, now).map((d) => d.date.date)).toEqual([17])
  })

  it('a fixed range offers at most a year of days', () => {
    const inv = { ...base, timeMode: 'fromTo', useTimeSlot: false, fromToInfo: { fromTo: { from: jan(15), to: { years: 2026, months: 0, date: 1 } }, specialTime: true, specialTimes: [hm(9, 0, 10, 0)] } }
    const days = offeredDays(inv, undefined, now)
    // The range asks for nearly two years, but the walk stops after 366 days. 2024 is a leap year,
    // so the 366th day counted from 15 January 2024 is 14 January 2025.
    expect([days.length, days[days.length - 1].date]).toEqual([MAX_OFFERED_DAYS, { years: 2025, months: 0, date: 14 }])
  })

  it('a fixed range on a time-table has nothing without one', () => {
    const inv = { ...base, timeMode: 'fromTo', useTimeSlot: true, fromToInfo: { fromTo: { from: jan(15), to: jan(16) }, specialTime: false, specialTimes: [] } }
    // With `useTimeSlot` true and no table, each day gets no hours and is left out, so the result
    // is empty rather than an error.
    expect(offeredDays(inv, undefined, now)).toEqual([])
    expect(offeredDays(inv, table('Asia/Shanghai'), now)).toHaveLength(2)
  })
})

describe('the end of the last offered moment', () => {
  // 7 November 2027 in New York repeats 01:00–02:00: 17:00 is eighteen hours after midnight.
  it.each([
    ['explicit days', { timeMode: 'availabilityTimes', availabilityTimeInfo: { availabilityTimes: [{ date: { years: 2027, months: 10, date: 7 }, hourMinuteFromTos: [hm(9, 0, 17, 0)] }] } }, '2027-11-07T22:00:00.000Z'],
    ['fixed blocks', { timeMode: 'customizedTimesItem', customizedTimesItemInfo: { items: [{ date: { years: 2027, months: 10, date: 7 }, hourMinuteFromTos: [hm(9, 0, 17, 0)] }] } }, '2027-11-07T22:00:00.000Z'],
    ['a date range ends at the next midnight', { timeMode: 'fromTo', fromToInfo: { fromTo: { from: { years: 2027, months: 10, date: 1 }, to: { years: 2027, months: 10, date: 7 } }, specialTime: false, specialTimes: [] } }, '2027-11-08T05:00:00.000Z'],
  ])('%s', (_name, mode, expected) => {
    // 17:00 EST is 22:00 UTC; seventeen hours added to midnight would give 21:00. The date range
    // likewise ends at 05:00 UTC, not 04:00, and takes no account of daily hours. An undefined
    // result would fail too, because `toISOString` throws on an invalid date.
    expect(new Date(lastOfferedInstant({ invitationName: 'x', timeZone: 'America/New_York', ...mode } as Invitation)!).toISOString()).toBe(expected)
  })
})
