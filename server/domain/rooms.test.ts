// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bookableWindow, offeredNights, stayNights, type RoomRules } from './rooms'

// Monday 15 January 2024, 08:00 UTC: 16:00 in Shanghai.
const NOW = Date.UTC(2024, 0, 15, 8, 0)
/**
 * The defaults are a 30-day window, one day of notice, and prices of 200 on ordinary nights and
 * 300 on weekends. Each case overrides only what it tests.
 */
const rules = (extra: Partial<RoomRules> = {}): RoomRules => ({
  timeMode: 'inDays', inDays: 30, bookAdvanceDays: 1, timeZone: 'Asia/Shanghai', basePrice: 200, weekendPrice: 300, ...extra,
})

describe('room nights', () => {
  it.each([
    ['the next 30 days after one day of notice', rules(), { first: '2024-01-16', last: '2024-02-13' }],
    ['a date span cut to the notice', rules({ timeMode: 'fromTo', fromDay: { years: 2024, months: 0, date: 10 }, toDay: { years: 2024, months: 0, date: 20 } }), { first: '2024-01-16', last: '2024-01-20' }],
    ['a date span already over', rules({ timeMode: 'fromTo', fromDay: { years: 2024, months: 0, date: 1 }, toDay: { years: 2024, months: 0, date: 10 } }), undefined],
  ])('offers %s', (_what, r, window) => {
    // The 30 days count from today, 15 January, so the last night is 13 February. The day of
    // notice moves the first night to the 16th without extending the end, leaving 29 nights.
    expect(bookableWindow(r, NOW)).toEqual(window)
  })

  it('prices weekend and special nights, leaves out closed and taken ones, and runs midnight to midnight in the zone', () => {
    const specials = new Map([['2024-01-17', { available: true, price: 250 }], ['2024-01-18', { available: false, price: 0 }]])
    // The span ends at 16:00 UTC on the 21st, which is midnight opening the 22nd in Shanghai, so
    // the night of the 21st just fits. The 18th is closed by its special entry and the 19th is in
    // the taken set.
    const nights = offeredNights(rules(), specials, new Set(['2024-01-19']), NOW, NOW, Date.UTC(2024, 0, 21, 16))
    expect(nights.map((n) => [n.day, n.price, n.isWeekendPrice, n.isSpecialDayPrice])).toEqual([
      ['2024-01-16', 200, false, false], ['2024-01-17', 250, false, true], ['2024-01-20', 300, true, false], ['2024-01-21', 300, true, false],
    ])
    // The night of the 20th: 2024-01-20 00:00+0800 to 2024-01-21 00:00+0800.
    expect([nights[2].from, nights[2].to]).toEqual([Date.UTC(2024, 0, 19, 16), Date.UTC(2024, 0, 20, 16)])
  })

  it('counts a stay\'s nights up to the check-out day', () => {
    // The check-out day itself is not a night: from the 15th to the 18th is three nights.
    expect(stayNights('2024-01-15', '2024-01-18')).toEqual(['2024-01-15', '2024-01-16', '2024-01-17'])
    expect(stayNights('2024-01-31', '2024-02-01')).toEqual(['2024-01-31'])
  })
})

describe('the bookable window\'s edges', () => {
  const jan = (date: number) => ({ years: 2024, months: 0, date })
  // From NOW to the end of February: every night the window holds.
  const nightsOf = (r: RoomRules) => offeredNights(r, new Map(), new Set(), NOW, NOW, Date.UTC(2024, 1, 29)).map((n) => n.day)
  // These rows sit where first and last meet or cross. With one day of notice the first night is
  // the 16th: `inDays: 2` also ends on the 16th and leaves one night, while `inDays: 1` ends on
  // the 15th and leaves none. 30 February must give nothing rather than roll over into March.
  it.each<[string, RoomRules, { first: string; last: string } | undefined, string[]]>([
    ['a date span starting after the notice starts on its own first day', rules({ timeMode: 'fromTo', fromDay: jan(20), toDay: jan(22) }),
      { first: '2024-01-20', last: '2024-01-22' }, ['2024-01-20', '2024-01-21', '2024-01-22']],
    ['a window of one night offers that night', rules({ inDays: 2 }), { first: '2024-01-16', last: '2024-01-16' }, ['2024-01-16']],
    ['a date span of one night offers that night', rules({ timeMode: 'fromTo', fromDay: jan(25), toDay: jan(25) }), { first: '2024-01-25', last: '2024-01-25' }, ['2024-01-25']],
    ['a window shorter than the notice offers nothing', rules({ inDays: 1 }), undefined, []],
    ['a date span already over offers nothing', rules({ timeMode: 'fromTo', fromDay: jan(1), toDay: jan(10) }), undefined, []],
    ['a date span of a day no calendar has offers nothing', rules({ timeMode: 'fromTo', fromDay: jan(20), toDay: { years: 2024, months: 1, date: 30 } }), undefined, []],
  ])('%s', (_name, r, window, nights) => {
    expect(bookableWindow(r, NOW)).toEqual(window)
    // The window and the list of nights are checked on the same rules, so the two functions cannot
    // disagree about an edge unnoticed.
    expect(nightsOf(r)).toEqual(nights)
  })
})
