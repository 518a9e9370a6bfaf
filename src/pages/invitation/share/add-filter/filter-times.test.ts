/*
 * Checks how the chooser's boxes and the initial days combine into a filtered link's limitations
 * and its newly selected times. The boxes are built in a zone with a +05:45 offset, so days and
 * hours must be grouped in that zone.
 */
import { describe, expect, it } from 'vitest'
import type { DayTimeRanges } from '@/api/types'
import { boxesOf, makeBox } from '@/components/special-time-choice/boxes'
import { filterChoice, selectedViews } from './filter-times'

const zone = 'Asia/Kathmandu'
/**
 * Each range is [from hour, from minute, to hour, to minute]. Months count from zero: 4 matches
 * the May dates used below.
 */
const day = (date: number, ...ranges: Array<[number, number, number, number]>): DayTimeRanges => ({
  date: { years: 2024, months: 4, date },
  hourMinuteFromTos: ranges.map(([a, b, c, d]) => ({ from: { hours: a, minutes: b }, to: { hours: c, minutes: d } })),
})
const initial = [day(12, [9, 0, 12, 0], [14, 0, 18, 0]), day(13, [9, 0, 12, 0])]

describe('filtered link times', () => {
  it('an untouched chooser offers the initial availability and selects nothing', () => {
    const r = filterChoice(boxesOf(initial, zone, 'init'), initial, zone)
    expect(r.limitations).toEqual(initial)
    expect(r.selected).toBeNull()
  })

  it('a day that lost every range is sent closed; a day that lost some keeps the rest', () => {
    const boxes = boxesOf([day(12, [14, 0, 18, 0])], zone, 'init')
    // The 12th keeps its afternoon range; the 13th has no box left and is appended with an empty
    // range list.
    expect(filterChoice(boxes, initial, zone).limitations).toEqual([day(12, [14, 0, 18, 0]), day(13)])
  })

  it('new boxes become the selected times; one ending at midnight ends at 24:00 and shows 00:00', () => {
    // The end falls on 15 May at 00:00 but stays with the 14th as hour 24, which the view prints
    // as 24 % 24 = 00.
    const added = makeBox('2024-05-14 22:00:00+0545', '2024-05-15 00:00:00+0545', 'new')
    const r = filterChoice([...boxesOf(initial, zone, 'init'), added], initial, zone)
    expect(r.selected).toEqual([day(14, [22, 0, 24, 0])])
    expect(r.limitations).toEqual([...initial, day(14, [22, 0, 24, 0])])
    expect(selectedViews(r.selected ?? [], zone)[0].ranges).toEqual(['22:00-00:00'])
  })
})
