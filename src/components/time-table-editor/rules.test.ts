/*
 * Fixes the rules for editing weekday rows, without any component. The range that follows the last
 * one is checked by a table and then by a sweep over every possible end minute. The row cases
 * share one sample week and compare the returned lists with it, which works only while no edit
 * changes its input.
 */
import { describe, expect, it } from 'vitest'
import type { HourMinuteFromTo, WeekTime } from '@/api/types'
import {
  activeWeeks, addRange, changeRange, copyDay, deepCopyWeekTimes, deleteRange, formatTimeOfDay, nextRange, tickDays,
} from './rules'

const r = (h1: number, m1: number, h2: number, m2: number): HourMinuteFromTo =>
  ({ from: { hours: h1, minutes: m1 }, to: { hours: h2, minutes: m2 } })
const day = (week: string, active: boolean, ...ranges: HourMinuteFromTo[]): WeekTime => ({ week, active, hourMinuteFromTos: ranges })

describe('the range added after the last one', () => {
  it.each([
    [r(9, 0, 12, 0), r(13, 0, 14, 0)],
    [r(9, 0, 17, 30), r(18, 30, 19, 30)],
    // The day ends at 24:00: nothing runs past it.
    [r(9, 0, 22, 0), r(23, 0, 24, 0)],
    [r(9, 0, 22, 30), r(23, 30, 24, 0)],
    [r(9, 0, 22, 45), r(23, 45, 24, 0)],
    [r(9, 0, 22, 50), null],
    [r(9, 0, 23, 0), null],
    [r(9, 0, 23, 30), null],
    [r(9, 0, 24, 0), null],
  ])('after %o: %o', (last, added) => {
    // An end at 22:45 gives 23:45 to 24:00, exactly the 15 minutes still accepted; 22:50 would
    // leave ten. After 24:00 the start is minute 1500 and the capped end 1440, so the length is
    // negative and the result is null.
    expect(nextRange(last)).toEqual(added)
  })

  it('never gives a range that ends at or before its start, or after 24:00', () => {
    // The bound is inclusive so that 24:00 itself is tried. Only the end of the given range
    // matters to the result, so the fixed 0:00 start plays no part.
    for (let m = 0; m <= 24 * 60; m++) {
      const added = nextRange(r(0, 0, Math.floor(m / 60), m % 60))
      if (!added) continue
      const a = added.from.hours * 60 + added.from.minutes
      const b = added.to.hours * 60 + added.to.minutes
      expect(b - a).toBeGreaterThanOrEqual(15)
      expect(b).toBeLessThanOrEqual(24 * 60)
    }
  })
})

describe('weekday rows', () => {
  const week = [day('MONDAY', true, r(9, 0, 12, 0)), day('TUESDAY', true, r(9, 0, 10, 0), r(14, 0, 15, 0)), day('WEDNESDAY', false, r(8, 0, 9, 0))]

  it('ticking opens exactly the ticked days and keeps every range', () => {
    const next = tickDays(week, ['WEDNESDAY'])
    expect(next.map((d) => d.active)).toEqual([false, false, true])
    expect(next.map((d) => d.hourMinuteFromTos)).toEqual(week.map((d) => d.hourMinuteFromTos))
    expect(activeWeeks(next)).toEqual(['WEDNESDAY'])
  })

  it('deleting the only range closes the day and keeps the range; otherwise removes that range', () => {
    expect(deleteRange(week, 'MONDAY', 0)[0]).toEqual(day('MONDAY', false, r(9, 0, 12, 0)))
    expect(deleteRange(week, 'TUESDAY', 0)[1]).toEqual(day('TUESDAY', true, r(14, 0, 15, 0)))
    // The sample week still has both Tuesday ranges, so the deletion worked on a new list.
    expect(week[1].hourMinuteFromTos).toHaveLength(2)
  })

  it('adding on a closed day only opens it; on an open day appends; on a full day changes nothing', () => {
    const opened = addRange(week, 'WEDNESDAY')
    expect(opened[2]).toEqual(day('WEDNESDAY', true, r(8, 0, 9, 0)))
    // The second add sees an open day whose last range ends at 9:00, hence 10:00 to 11:00.
    expect(addRange(opened, 'WEDNESDAY')[2].hourMinuteFromTos).toEqual([r(8, 0, 9, 0), r(10, 0, 11, 0)])
    const late = [day('FRIDAY', true, r(20, 0, 24, 0))]
    expect(addRange(late, 'FRIDAY')).toEqual(late)
    // With no range to follow, an open day gets the fixed first range.
    expect(addRange([day('SUNDAY', true)], 'SUNDAY')[0].hourMinuteFromTos).toEqual([r(9, 0, 10, 0)])
  })

  it('changing replaces the range at the index only', () => {
    const next = changeRange(week, 'TUESDAY', 1, r(16, 0, 24, 0))
    expect(next[1].hourMinuteFromTos).toEqual([r(9, 0, 10, 0), r(16, 0, 24, 0)])
    // Identity, not equality: days other than the named one are passed through as the same object.
    expect(next[0]).toBe(week[0])
  })

  it('copying gives the ticked days the source open flag and ranges under their own key', () => {
    const next = copyDay(week, week[2], ['MONDAY', 'TUESDAY'])
    expect(next).toEqual([day('MONDAY', false, r(8, 0, 9, 0)), day('TUESDAY', false, r(8, 0, 9, 0)), week[2]])
    const copied = deepCopyWeekTimes(next)
    expect(copied).toEqual(next)
    // Copying a day hands the source's own range array to each target, so Monday and Tuesday share
    // range objects until the deep copy separates them. Without that step, changing one day's
    // range in place would also change the other's.
    expect(copied[0].hourMinuteFromTos[0]).not.toBe(copied[1].hourMinuteFromTos[0])
  })
})

it.each([
  [{ hours: 9, minutes: 5 }, '09:05'],
  [{ hours: 0, minutes: 0 }, '00:00'],
  [{ hours: 24, minutes: 0 }, '00:00'],
  [{ hours: 2, minutes: 30 }, '02:30'],
])('shows %o as %s', (time, text) => {
  // Hours are taken modulo 24, so 24:00 reads like midnight at the start of the day.
  expect(formatTimeOfDay(time)).toBe(text)
})
