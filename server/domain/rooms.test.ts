// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bookableWindow, offeredNights, stayNights, type RoomRules } from './rooms'

// Monday 15 January 2024, 08:00 UTC: 16:00 in Shanghai.
const NOW = Date.UTC(2024, 0, 15, 8, 0)
const rules = (extra: Partial<RoomRules> = {}): RoomRules => ({
  timeMode: 'inDays', inDays: 30, bookAdvanceDays: 1, timeZone: 'Asia/Shanghai', basePrice: 200, weekendPrice: 300, ...extra,
})

describe('room nights', () => {
  it.each([
    ['the next 30 days after one day of notice', rules(), { first: '2024-01-16', last: '2024-02-13' }],
    ['a date span cut to the notice', rules({ timeMode: 'fromTo', fromDay: { years: 2024, months: 0, date: 10 }, toDay: { years: 2024, months: 0, date: 20 } }), { first: '2024-01-16', last: '2024-01-20' }],
    ['a date span already over', rules({ timeMode: 'fromTo', fromDay: { years: 2024, months: 0, date: 1 }, toDay: { years: 2024, months: 0, date: 10 } }), undefined],
  ])('offers %s', (_what, r, window) => {
    expect(bookableWindow(r, NOW)).toEqual(window)
  })

  it('prices weekend and special nights, leaves out closed and taken ones, and runs midnight to midnight in the zone', () => {
    const specials = new Map([['2024-01-17', { available: true, price: 250 }], ['2024-01-18', { available: false, price: 0 }]])
    const nights = offeredNights(rules(), specials, new Set(['2024-01-19']), NOW, NOW, Date.UTC(2024, 0, 21, 16))
    expect(nights.map((n) => [n.day, n.price, n.isWeekendPrice, n.isSpecialDayPrice])).toEqual([
      ['2024-01-16', 200, false, false], ['2024-01-17', 250, false, true], ['2024-01-20', 300, true, false], ['2024-01-21', 300, true, false],
    ])
    // The night of the 20th: 2024-01-20 00:00+0800 to 2024-01-21 00:00+0800.
    expect([nights[2].from, nights[2].to]).toEqual([Date.UTC(2024, 0, 19, 16), Date.UTC(2024, 0, 20, 16)])
  })

  it('counts a stay\'s nights up to the check-out day', () => {
    expect(stayNights('2024-01-15', '2024-01-18')).toEqual(['2024-01-15', '2024-01-16', '2024-01-17'])
    expect(stayNights('2024-01-31', '2024-02-01')).toEqual(['2024-01-31'])
  })
})
