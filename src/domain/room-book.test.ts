/*
 * Pins what a guest sees when choosing and booking a room stay: price range, calendar days, nights
 * with their total, contacts and form answers. The fixtures build offered days as cells in cents,
 * and the calendar cases feed them to the day formatter once per device zone. The same cells then
 * go to the stay summary, so the calendar and the total are held to one rule: a stay may not cross
 * a night that is not offered. The fixtures are shared between cases and are only read.
 */
import { describe, expect, it } from 'vitest'
import moment from '@/utils/moment'
import type { RangeCalendarDay } from '@/components/range-calendar/days'
import type { BnbAvailableDay } from '@/static/js/tavlo-room-time-calculation'
import {
  answerRows, contentInfosOf, formatStayDay, isWeekendDay, navOpacity, priceRangeText, stayDateText, staySummary,
} from './room-book'

const ZONE = 'Asia/Shanghai'
const room = { bnbBasePrice: 30000, bnbWeekendPrice: 40000 }
/**
 * Without flags a cell can start a stay but not end one. Its start is midnight at +0800, so
 * reading it in the room's zone gives back the same date, while New York would read 11:00 or 12:00
 * of the day before.
 */
const cell = (day: string, price: number, checkInAble = true, checkOutAble = false): BnbAvailableDay => ({
  dayFromTime: `${day} 00:00:00+0800`, checkInAble, checkOutAble, price, isWeekendPrice: false, isSpecialDayPrice: false,
})
/** The calendar draws the device's days, each at the device's midnight. */
const calendarDay = (day: string, device: string): RangeCalendarDay =>
  ({ day: 1, week: 0, month: 1, date: moment.tz(day, device).toDate(), disabled: false, bottomInfo: '', dot: false })
/** Devices behind, half an hour off and ahead of the room's zone, and the room's own. */
const DEVICES = ['Asia/Shanghai', 'America/New_York', 'Asia/Kolkata', 'Pacific/Auckland']
/**
 * The room's zone stays fixed while the device's varies, so a mix-up of the two shows as a shifted
 * day.
 */
const zonesOf = (device: string) => ({ room: ZONE, device })
/** Every case once per device zone: the answers are the room's, wherever the guest is. */
const onEveryDevice = <T extends readonly unknown[]>(cases: readonly T[]) =>
  cases.flatMap((c) => DEVICES.map((device) => [...c, device] as const))

describe('money and range', () => {
  // Prices are in cents, texts in whole units: 20000 beside 30000 and 40000 gives "200 - 400". The
  // last case has a cell priced 0 that offers no night; counting it would give "0 - 400".
  it.each([
    ['no cells', room, [], '300 - 400'],
    ['equal prices', { bnbBasePrice: 30000, bnbWeekendPrice: 30000 }, [], '300'],
    ['a cheaper special night', room, [cell('2026-03-04', 20000)], '200 - 400'],
    ['a dearer special night', room, [cell('2026-03-04', 50000)], '300 - 500'],
    ['a check-out-only cell stays out', room, [cell('2026-03-04', 0, false, true)], '300 - 400'],
  ])('%s', (_n, r, cells, text) => {
    expect(priceRangeText(r, cells)).toBe(text)
  })

  // Values are clamped at both ends: 250 px would be 2.5 and stops at 1, and a negative scroll
  // position stays at 0.
  it.each([[50, 0.5], [100, 1], [250, 1], [-5, 0]])('scrolled %s px gives opacity %s', (y, o) => {
    expect(navOpacity(y)).toBe(o)
  })
})

describe('stay calendar', () => {
  // The dates are a Saturday, a Sunday, a Monday and a Wednesday, so both edges of the weekend are
  // covered.
  it.each([['2026-03-07', true], ['2026-03-08', true], ['2026-03-09', false], ['2026-03-04', false]])('%s weekend %s', (d, w) => {
    expect(isWeekendDay(d)).toBe(w)
  })

  // A first night, a middle day that both starts and ends stays, and a closing day that only ends
  // them.
  const cells = [cell('2026-03-02', 10000), cell('2026-03-03', 12000, true, true), cell('2026-03-04', 0, false, true)]
  // A day without a cell still shows its list price, 400 on a Saturday and 300 on a Wednesday, but
  // is disabled in either mode.
  it.each(onEveryDevice([
    ['check-in-only cell', '2026-03-02', 'start', '¥100', false],
    ['check-in-only cell', '2026-03-02', 'end', '¥100', true],
    ['check-out-only cell', '2026-03-04', 'start', '¥0', true],
    ['check-out-only cell', '2026-03-04', 'end', '¥0', false],
    ['a Saturday without a cell', '2026-03-07', 'start', '¥400', true],
    ['a Wednesday without a cell', '2026-03-11', 'end', '¥300', true],
  ] as const))('%s on %s in %s mode, device in %s', (_n, day, mode, bottom, disabled, device) => {
    // No check-in day is passed, so end mode depends on the cell's check-out flag alone. Midnight
    // of 03-02 in Auckland is 19:00 on 03-01 in Shanghai: the date must be read in the device's
    // zone, or the wrong cell is found.
    expect(formatStayDay(calendarDay(day, device), mode, cells, room, zonesOf(device))).toMatchObject({ bottomInfo: bottom, disabled })
  })

  // Mon, closed Tue, then Wed and Thu, as the cell walk gives them: Tue is the end of
  // Monday's night and Fri the end of the last one.
  const gap = [cell('2026-03-02', 30000), cell('2026-03-03', 0, false, true), cell('2026-03-04', 30000),
    cell('2026-03-05', 30000, true, true), cell('2026-03-06', 0, false, true)]
  // With a check-in day set, the check-out flag is not enough. From 03-02 to 03-05 the walk meets
  // 03-03, whose cell has no night, so the day is disabled although its flag is true. From 03-04
  // to 03-06 the nights of 03-04 and 03-05 are both offered. The check-in day itself fails because
  // an end must come later than the start.
  it.each(onEveryDevice([
    ['the end of the night before the gap', '2026-03-02', '2026-03-03', false],
    ['a stay across the closed night', '2026-03-02', '2026-03-05', true],
    ['the day after the last night, across the gap', '2026-03-02', '2026-03-06', true],
    ['the day after the last night', '2026-03-04', '2026-03-06', false],
    ['the day after the check-in', '2026-03-04', '2026-03-05', false],
    ['the check-in day itself', '2026-03-05', '2026-03-05', true],
  ] as const))('end mode: %s (%s to %s) disabled %s, device in %s', (_n, start, day, disabled, device) => {
    expect(formatStayDay(calendarDay(day, device), 'end', gap, room, zonesOf(device), start).disabled).toBe(disabled)
  })

  // The year's end of a Shanghai room: a special 12-31, Fri 01-01 at the base price, the
  // weekend price on Sat 01-02 and Sun 01-03, 01-04 closed.
  const newYear = [cell('2026-12-31', 88800), cell('2027-01-01', 30000, true, true), cell('2027-01-02', 45000, true, true),
    cell('2027-01-03', 45000, true, true), cell('2027-01-04', 0, false, true)]
  // The special day shows its own 888, not a list price. The closed day's cell ends a stay but
  // cannot start one, so the same date is enabled in end mode and disabled in start mode.
  it.each(onEveryDevice([
    ['the special day', '2026-12-31', 'start', '¥888', false],
    ['a Friday at the base price', '2027-01-01', 'start', '¥300', false],
    ['the last night before the closed day', '2027-01-03', 'start', '¥450', false],
    ['the closed day, a check-out only', '2027-01-04', 'end', '¥0', false],
    ['the closed day', '2027-01-04', 'start', '¥0', true],
  ] as const))('the year\'s end: %s (%s, %s mode), device in %s', (_n, day, mode, bottom, disabled, device) => {
    // End mode takes 12-31 as the check-in day, so the check-out on 01-04 needs four offered
    // nights across the year's end. Day keys are compared as text, which works because the year
    // comes first.
    expect(formatStayDay(calendarDay(day, device), mode, newYear, { bnbBasePrice: 30000, bnbWeekendPrice: 45000 }, zonesOf(device), mode === 'end' ? '2026-12-31' : undefined))
      .toMatchObject({ bottomInfo: bottom, disabled })
  })

  it('totals the nights of the room\'s days', () => {
    // 88800 + 30000 + 45000 = 163800 cents, shown as 1638. The night of 01-03 is the check-out
    // day's and is not added.
    expect(staySummary(['2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'], newYear, ZONE)).toEqual({ nights: 3, total: '1638' })
  })

  it('counts every offered night but the check-out day and refuses a stay across a closed night', () => {
    // 10000 + 12000 = 22000 cents; the cell of 03-04 is never looked up.
    expect(staySummary(['2026-03-02', '2026-03-03', '2026-03-04'], cells, ZONE)).toEqual({ nights: 2, total: '220' })
    expect(staySummary(['2026-03-04', '2026-03-05', '2026-03-06'], gap, ZONE)).toEqual({ nights: 2, total: '600' })
    // Not 3 nights for 600: Tuesday's check-out cell is no night at ¥0.
    expect(staySummary(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'], gap, ZONE)).toBeNull()
    // With no cells the first night is already missing, so the answer is null rather than a total
    // of 0.
    expect(staySummary(['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'], [], ZONE)).toBeNull()
  })

  it('writes stay dates with the short weekday name', () => {
    // Months count from 0, so 4 is May.
    expect(stayDateText({ years: 2026, months: 4, date: 2 })).toBe('2026/05/02 周六')
  })
})

describe('form answers and contacts', () => {
  it('lists contacts in the order first typed, PHONE and EMAIL with an empty code', () => {
    // The order comes from the first argument, not from the object, where PHONE stands first.
    // WECHAT was touched but left empty, so it yields no entry.
    expect(contentInfosOf(['EMAIL', 'PHONE', 'WECHAT'], { PHONE: '13800138000', EMAIL: 'a@b.cn', WECHAT: '' })).toEqual([
      { contactType: 'EMAIL', contactValue: 'a@b.cn', code: '' },
      { contactType: 'PHONE', contactValue: '13800138000', code: '' },
    ])
  })

  it('labels answers by the room form, joins lists and drops removed items', () => {
    // Both the answers and the form's items arrive as JSON text. The answer "gone" has no item
    // with that id.
    const rows = answerRows({
      customForm: JSON.stringify({ q1: ['A', 'B'], gone: 'x', q2: 'Hi' }),
      bnbInfo: { customForm: JSON.stringify([{ id: 'q1', label: 'Pick', type: 'checkbox' }, { id: 'q2', label: 'Say', type: 'input' }]) },
    })
    expect(rows).toEqual([{ label: 'Pick', value: 'A,B' }, { label: 'Say', value: 'Hi' }])
    // A room without a form has no labels to offer, so the answer gives no row.
    expect(answerRows({ customForm: '{"q1":"a"}', bnbInfo: {} })).toEqual([])
  })
})
