/*
 * Checks how offered spans become day cells, by both ways in: ready one-night spans handed
 * straight to toBnbAvailableDays, and longer spans that toShowDays first cuts into nights with
 * splitByDay. The helper night builds a midnight-to-midnight span, and summary reduces each cell
 * to date, check-in, check-out and price. Together the cases fix that a night's cell allows
 * check-out when the night before ends where it starts, and that each run of nights closes with a
 * check-out-only cell.
 */
import { describe, expect, it } from 'vitest'
import moment from '@/utils/moment'
import { BnbAvailableTimeDTO, type BnbAvailableDay } from './tavlo-room-time-calculation'

const ZONE = 'Asia/Shanghai'
// 2026-03-02 is a Monday.
const night = (day: string, price = 100, next?: string) => ({
  from: `${day} 00:00:00+0800`,
  to: `${next ?? moment.tz(day, ZONE).add(1, 'day').format('YYYY-MM-DD')} 00:00:00+0800`,
  price, isWeekendPrice: false, isSpecialDayPrice: false,
})
/**
 * Dates are read in the room's zone, so the result does not depend on the zone of the machine;
 * dayFromTime may be a text or a moment.
 */
const summary = (cells: BnbAvailableDay[]) =>
  cells.map((c) => [moment.tz(c.dayFromTime, ZONE).format('MM-DD'), c.checkInAble, c.checkOutAble, c.price])

describe('toBnbAvailableDays', () => {
  it.each([
    ['contiguous nights', ['2026-03-02', '2026-03-03', '2026-03-04'],
      [['03-02', true, false, 100], ['03-03', true, true, 100], ['03-04', true, true, 100], ['03-05', false, true, 0]]],
    ['a gap gives the earlier run a check-out-only cell', ['2026-03-02', '2026-03-03', '2026-03-06', '2026-03-07'],
      [['03-02', true, false, 100], ['03-03', true, true, 100], ['03-04', false, true, 0],
        ['03-06', true, false, 100], ['03-07', true, true, 100], ['03-08', false, true, 0]]],
    ['a single night can be booked: its end is a check-out day', ['2026-03-02'],
      [['03-02', true, false, 100], ['03-03', false, true, 0]]],
    ['no nights', [], []],
  ])('%s', (_name, days, expected) => {
    const cells = BnbAvailableTimeDTO.toBnbAvailableDays({ bnbAvailableTimes: days.map((d) => night(d)), timeZone: ZONE })
    expect(summary(cells)).toEqual(expected)
  })

  it('treats texts of different offsets naming one instant as contiguous', () => {
    // 16:00 UTC on the 2nd is 00:00 on the 3rd at +0800, the very end of the first night. Compared
    // as texts the two would differ, and a check-out-only cell would be put between them, giving
    // four cells instead of three.
    const cells = BnbAvailableTimeDTO.toBnbAvailableDays({
      bnbAvailableTimes: [night('2026-03-02'), { ...night('2026-03-03'), from: '2026-03-02 16:00:00+0000' }],
      timeZone: ZONE,
    })
    expect(cells).toHaveLength(3)
    expect(cells[1].checkOutAble).toBe(true)
  })

  it('copies price and flags of the night; the check-out-only cell keeps defaults', () => {
    const weekend = { ...night('2026-03-07', 12800), isWeekendPrice: true }
    const special = { ...night('2026-03-10', 8800), isSpecialDayPrice: true }
    const cells = BnbAvailableTimeDTO.toBnbAvailableDays({ bnbAvailableTimes: [weekend, special], timeZone: ZONE })
    expect(cells.map((c) => [c.price, c.isWeekendPrice, c.isSpecialDayPrice])).toEqual([
      [12800, true, false], [0, false, false], [8800, false, true], [0, false, false],
    ])
    // The nights of the 7th and the 10th are not adjacent, so each is followed by its own closing
    // cell, which starts at the very text of that night's end.
    expect(cells[1].dayFromTime).toBe(weekend.to)
    expect(cells[3].dayFromTime).toBe(special.to)
  })
})

describe('splitByDay and toShowDays', () => {
  it.each([
    ['Mon 14:00 to Wed 11:00 gives Mon and Tue', '2026-03-02 14:00:00+0800', '2026-03-04 11:00:00+0800', ['03-02', '03-03']],
    ['a span inside one day gives nothing', '2026-03-02 09:00:00+0800', '2026-03-02 18:00:00+0800', []],
  ])('%s', (_name, from, to, expected) => {
    // The span is first turned into moments of ZONE, since splitByDay takes midnight from the zone
    // its moments carry.
    const span = BnbAvailableTimeDTO.toBnbAvailableTime({ availableTime: { from, to, price: 5 }, timeZone: ZONE })
    const pieces = BnbAvailableTimeDTO.splitByDay(span)
    expect(pieces.map((p) => moment(p.from).tz(ZONE).format('MM-DD HH:mm'))).toEqual(expected.map((d) => `${d} 00:00`))
    expect(pieces.every((p) => p.price === 5)).toBe(true)
  })

  it('keeps midnights across a daylight-saving change', () => {
    const zone = 'Europe/Berlin'
    const span = BnbAvailableTimeDTO.toBnbAvailableTime({
      availableTime: { from: '2026-03-28 15:00:00+0100', to: '2026-03-30 10:00:00+0200', price: 1 }, timeZone: zone,
    })
    // Berlin skips from 02:00 to 03:00 on the 29th, so that night lasts 23 hours. Adding 24 hours
    // would end it at 01:00 on the 30th; adding a calendar day ends it at 00:00.
    const pieces = BnbAvailableTimeDTO.splitByDay(span)
    expect(pieces.map((p) => moment(p.from).tz(zone).format('MM-DD HH:mm'))).toEqual(['03-28 00:00', '03-29 00:00'])
    expect(moment(pieces[1].to).tz(zone).format('MM-DD HH:mm')).toBe('03-30 00:00')
  })

  it('marks pieces of one span contiguous and real gaps with check-out-only cells', () => {
    const cells = BnbAvailableTimeDTO.toShowDays({
      availableTimes: [
        { from: '2026-03-02 14:00:00+0800', to: '2026-03-04 11:00:00+0800', price: 100 },
        { from: '2026-03-06 14:00:00+0800', to: '2026-03-07 11:00:00+0800', price: 100 },
      ],
      timeZone: ZONE,
    })
    expect(summary(cells)).toEqual([
      ['03-02', true, false, 100], ['03-03', true, true, 100], ['03-04', false, true, 0], ['03-06', true, false, 100],
      ['03-07', false, true, 0],
    ])
  })

  it.each([
    ['a weekend price', { isWeekendPrice: true }, [true, false]],
    ['a special-day price', { isSpecialDayPrice: true }, [false, true]],
    ['both', { isWeekendPrice: true, isSpecialDayPrice: true }, [true, true]],
    ['an ordinary price', {}, [false, false]],
  ])('shows the flags of %s on every night of the span', (_name, flags, expected) => {
    const cells = BnbAvailableTimeDTO.toShowDays({
      availableTimes: [{ from: '2026-03-07 14:00:00+0800', to: '2026-03-09 11:00:00+0800', price: 12800, ...flags }],
      timeZone: ZONE,
    })
    // Keeps the two nights, the 7th and the 8th; the closing cell on the 9th has price 0 and no
    // flags.
    expect(cells.filter((c) => c.checkInAble).map((c) => [c.price, c.isWeekendPrice, c.isSpecialDayPrice])).toEqual([
      [12800, ...expected], [12800, ...expected],
    ])
  })

  it('gives an empty list without spans', () => {
    expect(BnbAvailableTimeDTO.toShowDays({ availableTimes: undefined, timeZone: ZONE })).toEqual([])
  })
})
