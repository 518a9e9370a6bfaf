/*
 * Tests the plain functions behind the time choice page, with no page mounted. One group covers
 * the check that decides whether the host may go on, and the tab each mode opens. The others
 * convert in both directions between the two forms of a time: stored items with a date and hours,
 * and calendar blocks with instants that carry an offset. Many of them make the round trip, so a
 * loss on either side shows up. The zone is passed to the conversions as an argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { freshDraft } from '@/store/modules/invitation-options'
import { tabOfMode, timeRefusal } from './choice-time'
import {
  addCustomBlock, blocksOfItems, dailyBlocks, datesOfRange, fromToOfDates, itemsOfBlocks, longDateOf, rangeTextOf,
  removeConfirmText, removeSame, specialTimesOf, withZIndex,
} from './components/times'

// The last test replaces the clock; restoring it here works even when that test fails halfway.
afterEach(() => { vi.useRealTimers() })

const hm = (hours: number, minutes = 0) => ({ hours, minutes })
const range = (a: number, b: number) => ({ from: hm(a), to: hm(b) })
const SELECT_TIME = 'page.invitation-options.choice-time.submit.please-select-time'
const SELECT_RANGES = 'page.invitation-options.choice-time.submit.please-select-availableTimes-in-range'
/**
 * Months count from zero, so 2 is March.
 */
const MARCH_1 = { years: 2024, months: 2, date: 1 }

describe('time choice check', () => {
  // For inDays, a time-table is enough and otherwise one daily range is needed. For fromTo, the
  // date range is asked for first, even with a time-table, and the daily ranges after it. For
  // availabilityTimes, one dated entry passes although it has no hours.
  it.each([
    ['customizedTimesItem', {}, SELECT_TIME],
    ['customizedTimesItem', { customizedTimesItemInfo: { items: [{ date: MARCH_1, hourMinuteFromTos: [range(9, 10)] }] } }, null],
    ['inDays', { useTimeSlot: false }, SELECT_RANGES],
    ['inDays', { useTimeSlot: true }, null],
    ['inDays', { useTimeSlot: false, inDaysInfo: { inDays: 3, availableInWeekend: false, specialTime: true, specialTimes: [range(9, 10)] } }, null],
    ['fromTo', { useTimeSlot: true }, SELECT_TIME],
    ['fromTo', { useTimeSlot: true, fromToInfo: { fromTo: { from: MARCH_1, to: MARCH_1 }, specialTime: true, specialTimes: [] } }, null],
    ['fromTo', { useTimeSlot: false, fromToInfo: { fromTo: { from: MARCH_1, to: MARCH_1 }, specialTime: true, specialTimes: [] } }, SELECT_RANGES],
    ['availabilityTimes', {}, SELECT_TIME],
    ['availabilityTimes', { availabilityTimeInfo: { availabilityTimes: [{ date: MARCH_1, hourMinuteFromTos: [] }] } }, null],
  ])('%s %o → %s', (timeMode, over, refusal) => {
    // The overrides are laid over a fresh draft, so a row names just what differs from a new
    // invitation.
    expect(timeRefusal({ ...freshDraft(), ...over, timeMode } as never)).toBe(refusal)
  })

  it.each([['customizedTimesItem', 0], ['inDays', 1], ['fromTo', 1], ['availabilityTimes', 0]])('mode %s opens tab %i', (mode, tab) => {
    expect(tabOfMode(mode as never)).toBe(tab)
  })
})

describe('custom blocks', () => {
  const zone = 'Asia/Kolkata'
  const at = (text: string) => `${text}:00+0530`

  it('adds nothing for a block with the same times, sorts and stacks the rest', () => {
    // The result is null when the block is already there, so the marks after these calls state
    // that each one is new.
    let blocks = addCustomBlock([], { startTime: at('2024-03-02 10:00'), endTime: at('2024-03-02 11:00') }, zone, 'A')!
    blocks = addCustomBlock(blocks, { startTime: at('2024-03-01 09:00'), endTime: at('2024-03-01 10:00') }, zone, 'A')!
    blocks = addCustomBlock(blocks, { startTime: at('2024-03-01 09:30'), endTime: at('2024-03-01 10:30') }, zone, 'A')!
    // The blocks were added out of order and come back sorted by start: 1 March 9:00, 9:30, then 2
    // March. The stacking number follows that order, so of the two overlapping blocks the later
    // one lies on top.
    expect(blocks.map((b) => b.style)).toEqual([0, 1, 2].map((i) => `background: #fff; color: #0F6FCB; border: 1px solid #0F6FCB;z-index: ${i};`))
    // The same minute written in another offset is the same block.
    expect(addCustomBlock(blocks, { startTime: '2024-03-01 03:30:00+0000', endTime: '2024-03-01 04:30:00+0000' }, zone, 'A')).toBeNull()
    expect(itemsOfBlocks(blocks, zone)).toEqual([
      { date: MARCH_1, hourMinuteFromTos: [range(9, 10), { from: hm(9, 30), to: hm(10, 30) }] },
      { date: { ...MARCH_1, date: 2 }, hourMinuteFromTos: [range(10, 11)] },
    ])
  })

  it('stores a block ending at midnight as 24:00 of its date and reads it back', () => {
    // Hour 24 becomes 00:00 of 2 March in the block. Reading it back must give 24:00 of 1 March,
    // as an end of 0:00 would lie before the start.
    const items = [{ date: MARCH_1, hourMinuteFromTos: [range(23, 24)] }]
    const blocks = blocksOfItems(items, zone, 'A')
    expect(blocks[0]).toMatchObject({ startTime: at('2024-03-01 23:00'), endTime: at('2024-03-02 00:00'), closeable: true })
    expect(itemsOfBlocks(blocks, zone)).toEqual(items)
  })

  it('removes every block with the tapped times; the last one of a day takes the day', () => {
    // Two equal ranges go in and one is tapped; both disappear, and the day does not stay behind
    // with an empty list.
    const blocks = blocksOfItems([{ date: MARCH_1, hourMinuteFromTos: [range(9, 10), range(9, 10)] }], zone, 'A')
    expect(itemsOfBlocks(removeSame(blocks, blocks[0], zone), zone)).toEqual([])
  })

  // Without a z-index one is appended, with a semicolon added only if the style lacks it. An
  // existing one is replaced where it stands, even with a space before the colon.
  it.each([
    ['color: red', 'color: red; z-index: 4;'],
    ['color: red;', 'color: red;z-index: 4;'],
    ['color: red; z-index : 12; top: 0', 'color: red; z-index: 4; top: 0'],
  ])('z-index of %s', (style, out) => { expect(withZIndex(style, 4)).toBe(out) })

  it('names the shown day with the long date', () => {
    // 20:00 UTC is 01:30 of the next day in Kolkata, so the date must be taken in the given zone.
    expect(longDateOf('2024-03-01 20:00:00+0000', zone)).toBe('2024年3月2日')
  })
})

describe('automatic modes', () => {
  it('lists the days of a stored range whatever the device zone', () => {
    // Both ends belong to the list: 1 to 3 March gives three days.
    const dates = datesOfRange({ from: MARCH_1, to: { ...MARCH_1, date: 3 } }, 'Asia/Tokyo')
    expect(dates).toEqual(['2024-03-01', '2024-03-02', '2024-03-03'])
    expect(rangeTextOf(dates)).toBe('2024-03-01 - 2024-03-03')
    expect(datesOfRange({}, 'UTC')).toEqual([])
  })

  it('a one-day choice stores from equal to to', () => {
    expect(fromToOfDates(['2024-03-01'], 'America/New_York')).toEqual({ from: MARCH_1, to: MARCH_1 })
  })

  it('daily ranges go on today and come back with a midnight end as 24:00', () => {
    vi.useFakeTimers()
    // This is 15:00 on 9 March in New York. Clocks there go forward at 2:00 on 10 March, after the
    // midnight end, so both ends below carry the offset -0500.
    vi.setSystemTime(new Date('2024-03-09T20:00:00Z'))
    const zone = 'America/New_York'
    // Unsorted and with a repeat on purpose: unlike custom blocks, daily ranges keep their order
    // and their duplicates.
    const times = [range(22, 24), range(9, 12), range(9, 12)]
    const blocks = dailyBlocks(times, zone, 'A')
    expect(blocks[0]).toMatchObject({ startTime: '2024-03-09 22:00:00-0500', endTime: '2024-03-10 00:00:00-0500' })
    expect(specialTimesOf(blocks, zone)).toEqual(times)
    expect(removeConfirmText(blocks[1], zone)).toBe('2024-03-09 09:00 - 12:00')
  })
})
