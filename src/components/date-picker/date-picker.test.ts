/*
 * Tests the wheel arithmetic by itself, then the mounted picker with its two tabs, start and end.
 * Dates are turned into wheel positions by subtracting the same first year that the picker's
 * module fixed at load, so the expected years do not depend on when the tests run. The picker
 * cases turn the wheels by emitting the inner `Picker`'s event, then read the tab texts, the day
 * column or the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { fakePlatform } from '@/test-setup'
import DatePicker from './date-picker.vue'
import { APP_FIRST_YEAR, clampDay, comparePickedDates, daysInMonth, toPickedDate, type DateWheelPositions } from './wheels'

// Positions of a date on the wheels, relative to the year list fixed when the app loaded.
const at = (year: number, month: number, date: number): DateWheelPositions => [year - APP_FIRST_YEAR, month, date - 1]

describe('date wheels', () => {
  it.each([
    [2024, 1, 29], [2023, 1, 28], [2024, 3, 30], [2024, 0, 31],
  ])('%i month %i has %i days', (year, month, days) => {
    // Months count from 0: 1 is February and 3 is April.
    expect(daysInMonth(year, month)).toBe(days)
  })

  it('pulls a day beyond the month back to its last day', () => {
    // Day 31 is position 30, but April's last position is 29; the smaller one is kept and reads
    // back as day 30.
    expect(toPickedDate(clampDay(at(2024, 3, 31), APP_FIRST_YEAR), APP_FIRST_YEAR)).toEqual({ year: 2024, month: 3, date: 30 })
    expect(toPickedDate(clampDay(at(2023, 1, 30), APP_FIRST_YEAR), APP_FIRST_YEAR)).toEqual({ year: 2023, month: 1, date: 28 })
  })

  it.each([
    [{ year: 2024, month: 2, date: 1 }, { year: 2024, month: 2, date: 1 }, 0],
    [{ year: 2024, month: 1, date: 29 }, { year: 2024, month: 2, date: 1 }, -1],
    [{ year: 2025, month: 0, date: 1 }, { year: 2024, month: 11, date: 31 }, 1],
  ])('compares %o with %o', (a, b, sign) => {
    // The comparison returns a plain difference, so just its sign is fixed. In the last pair the
    // year difference of 1 decides before the months, 0 and 11, are looked at.
    expect(Math.sign(comparePickedDates(a, b))).toBe(sign)
  })
})

function mountPicker(value?: DateWheelPositions[]) {
  return mount(DatePicker, { props: { show: true, ...(value ? { value } : {}) } })
}
const wheels = (w: ReturnType<typeof mountPicker>) => w.findComponent(Picker)
const tabText = (w: ReturnType<typeof mountPicker>, i: number) => w.find(`[data-test="date-picker-tab-${i}"] .date-picker__tab-text`).text()
/**
 * Column 2 is the day wheel; its length shows which month the active tab is on.
 */
const dayCount = (w: ReturnType<typeof mountPicker>) => (wheels(w).props('columns')[2] as unknown[]).length
const turn = async (w: ReturnType<typeof mountPicker>, pos: DateWheelPositions, columnIndex = 1) => {
  // Plays the part of a turned wheel. Column 1, the default, is the month, the wheel that can
  // leave the chosen day beyond the month's end.
  wheels(w).vm.$emit('change', { selectedValues: pos, columnIndex })
  await w.vm.$nextTick()
}
const confirm = (w: ReturnType<typeof mountPicker>) => w.find('[data-test="popup-confirm"]').trigger('click')

describe('date-picker', () => {
  // The date is built from local parts, so today is 5 March in whatever zone the tests run. Timers
  // other than `Date` stay real.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(new Date(2024, 2, 5, 10)) })
  afterEach(() => { vi.useRealTimers() })

  it('opens on today twice without a value', () => {
    const w = mountPicker()
    expect([tabText(w, 0), tabText(w, 1)]).toEqual(['2024/3/5', '2024/3/5'])
  })

  it('confirms 1 March 2024 for both ends with a copy of the positions, then asks to close', async () => {
    const w = mountPicker([at(2024, 2, 1), at(2024, 2, 1)])
    await confirm(w)
    const day = { year: 2024, month: 2, date: 1 }
    // The outer array holds one entry per event, the inner one its two arguments: the range and
    // the positions.
    expect(w.emitted('confirm')).toEqual([[{ start: day, end: day }, [at(2024, 2, 1), at(2024, 2, 1)]]])
    // Keys stand in the order of first emission, so this also checks that 'confirm' comes before
    // 'close'.
    expect(Object.keys(w.emitted())).toEqual(['confirm', 'close'])
  })

  it('refuses an end before the start with a toast, and keeps the wheels', async () => {
    const w = mountPicker([at(2024, 2, 10), at(2024, 2, 9)])
    await confirm(w)
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['结束日期不得早于开始日期'])
    expect(w.emitted()).not.toHaveProperty('confirm')
    expect(w.emitted()).not.toHaveProperty('close')
    expect([tabText(w, 0), tabText(w, 1)]).toEqual(['2024/3/10', '2024/3/9'])
  })

  it('follows the active tab: 29 days in a leap February, day 31 moves to 30 in April', async () => {
    const w = mountPicker([at(2024, 0, 31), at(2024, 1, 29)])
    expect(dayCount(w)).toBe(31)
    await w.find('[data-test="date-picker-tab-1"]').trigger('click')
    expect(dayCount(w)).toBe(29)
    await w.find('[data-test="date-picker-tab-0"]').trigger('click')
    // The month wheel goes to April while the day wheel still sends position 30, as it would after
    // 31 January.
    await turn(w, at(2024, 3, 31))
    expect(tabText(w, 0)).toBe('2024/4/30')
    expect(dayCount(w)).toBe(30)
  })

  it('with the start on 31 January and the end in April, the end tab shows 30 days and the start still reads 2024/1/31', async () => {
    const w = mountPicker([at(2024, 0, 31), at(2024, 3, 10)])
    await w.find('[data-test="date-picker-tab-1"]').trigger('click')
    expect(dayCount(w)).toBe(30)
    // April's 30 days apply to the end tab; the start keeps its day 31 because its own month has
    // one.
    expect(tabText(w, 0)).toBe('2024/1/31')
  })
})
