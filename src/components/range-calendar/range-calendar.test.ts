/*
 * Tests the calendar on two levels: the pure functions that build months and apply the tap rules,
 * then the mounted component driven by clicks on day cells and the confirm button. Both take 20
 * March 2024 as today, the first through the `now` option and the second through a faked clock, so
 * the expected keys do not depend on the day of the run. The lunar texts are loaded once
 * beforehand, because building months reads them synchronously.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePlatform } from '@/test-setup'
import RangeCalendar from './range-calendar.vue'
import { loadLunar } from '../scroll-calendar/lunar'
import { buildMonths, confirmList, daysBetween, tapDay, type RangeCalendarDay, type SelectRules } from './days'

/**
 * The defaults put both limits out of reach and disable nothing, so a case names only the rule it
 * is about.
 */
const rules = (over: Partial<SelectRules> = {}): SelectRules =>
  ({ mode: 'range', allowSameDay: false, maxRange: Number.MAX_SAFE_INTEGER, maxCount: Number.MAX_SAFE_INTEGER, disabled: new Set(), ...over })

beforeAll(() => loadLunar())

describe('months and days', () => {
  // `Date` counts months from 0, so 2 is March. The hour plays no part in the result, since days
  // are compared by their keys.
  const now = new Date(2024, 2, 20, 15, 0)
  const build = (over: Partial<Parameters<typeof buildMonths>[0]> = {}) =>
    buildMonths({ minDate: 0, maxDate: 0, monthNum: 3, showLunar: false, now, ...over })

  it('by default shows three months from this one, days before today and after the same day two months on disabled', () => {
    const months = build()
    expect(months.map((m) => [m.year, m.month, m.date.length])).toEqual([[2024, 3, 31], [2024, 4, 30], [2024, 5, 31]])
    const disabled = months.flatMap((m) => m.date.filter((c) => c.day.disabled).map((c) => c.key))
    // The keys come in calendar order, so the first disabled one is the first day of March. The
    // bounds are compared strictly, which leaves both 20 March and 20 May choosable.
    expect(disabled[0]).toBe('2024-03-01')
    expect(disabled).not.toContain('2024-03-20')
    expect(disabled).not.toContain('2024-05-20')
    expect(disabled).toContain('2024-05-21')
    expect(months[0].date[0].day).toMatchObject({ day: 1, week: 5, month: 3, bottomInfo: '', dot: false })
  })

  // The number of months is the span between the bounds, capped by `monthNum`. December 2024 to
  // January 2025 gives 12 + 0 - 11 + 1 = 2. March 2024 to December 2025 gives 12 + 11 - 2 + 1 =
  // 22, which is cut to 13 and so ends in March 2025.
  it.each([
    [{ maxDate: '2024-03-25' }, ['2024-3']],
    [{ minDate: new Date(2024, 11, 30).getTime(), maxDate: '2025-01-02' }, ['2024-12', '2025-1']],
    [{ maxDate: '2025-12-31', monthNum: 13 }, ['2024-3', '2024-4', '2024-5', '2024-6', '2024-7', '2024-8', '2024-9', '2024-10', '2024-11', '2024-12', '2025-1', '2025-2', '2025-3']],
  ])('with %o shows %j', (over, shown) => {
    expect(build(over).map((m) => `${m.year}-${m.month}`)).toEqual(shown)
  })

  it('runs the formatter over every day and keeps the day key even when it replaces the date', () => {
    const seen: number[] = []
    // The last day lies in March, so a single month is built and the formatter runs 31 times. The
    // cell key is taken before the formatter is called, which is why replacing `date` cannot
    // disturb it.
    const months = build({ maxDate: '2024-03-31', formatter: (d) => { seen.push(d.day); return { ...d, date: 'replaced', bottomInfo: '¥100' } } })
    expect(seen).toHaveLength(31)
    expect(months[0].date[19]).toMatchObject({ key: '2024-03-20', day: { date: 'replaced', bottomInfo: '¥100' } })
  })

  it('puts lunar day names under the days when asked', () => {
    // Index 9 is 10 March 2024, the first day of a lunar month.
    expect(build({ showLunar: true, maxDate: '2024-03-31' })[0].date[9].day.bottomInfo).toBe('初一')
  })
})

describe('choosing days', () => {
  // The columns are the case name, the days chosen before, the day tapped, the changed rules and
  // the days chosen after. In the last case the start itself is disabled too, yet the range is
  // accepted, because only the tapped key is looked up in `disabled`.
  it.each([
    ['a first tap sets the start', [], '2024-03-21', {}, ['2024-03-21']],
    ['a later tap ends the range', ['2024-03-21'], '2024-03-22', {}, ['2024-03-21', '2024-03-22']],
    ['an earlier tap moves the start', ['2024-03-21'], '2024-03-20', {}, ['2024-03-20']],
    ['the start again is no range without allowSameDay', ['2024-03-21'], '2024-03-21', {}, ['2024-03-21']],
    ['the start again ends the range with allowSameDay', ['2024-03-21'], '2024-03-21', { allowSameDay: true }, ['2024-03-21', '2024-03-21']],
    ['a tap after a whole range begins a new one', ['2024-03-21', '2024-03-25'], '2024-03-23', {}, ['2024-03-23']],
    ['a disabled day cannot be tapped', ['2024-03-21'], '2024-03-24', { disabled: new Set(['2024-03-24']) }, ['2024-03-21']],
    ['a range may run over a disabled day', ['2024-03-21'], '2024-03-25', { disabled: new Set(['2024-03-21', '2024-03-23']) }, ['2024-03-21', '2024-03-25']],
  ])('%s', (_name, before, key, over, after) => {
    expect(tapDay(before, key, rules(over)).selected).toEqual(after)
  })

  it('refuses a range longer than maxRange days and keeps the start', () => {
    // Both ends count towards the limit: 1 to 3 March is three days and just fits, while 1 to 4
    // March is four and is refused.
    expect(tapDay(['2024-03-01'], '2024-03-03', rules({ maxRange: 3 }))).toEqual({ selected: ['2024-03-01', '2024-03-03'] })
    expect(tapDay(['2024-03-01'], '2024-03-04', rules({ maxRange: 3 }))).toEqual({ selected: ['2024-03-01'], refused: 'maxRange' })
  })

  it('confirms every day of a whole range, across months, and nothing before it is whole', () => {
    expect(confirmList(['2024-03-30', '2024-04-02'], 'range')).toEqual(['2024-03-30', '2024-03-31', '2024-04-01', '2024-04-02'])
    expect(confirmList(['2024-03-30'], 'range')).toBeNull()
    // 2024 is a leap year, so 29 February must appear between the two ends.
    expect(daysBetween('2024-02-28', '2024-03-01')).toEqual(['2024-02-28', '2024-02-29', '2024-03-01'])
  })
})

describe('range-calendar', () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so rendering and awaited ticks go on as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 20, 10, 0))
  })
  afterEach(() => vi.useRealTimers())

  function open(props: Record<string, unknown> = {}) {
    return mount(RangeCalendar, { props: { show: true, mode: 'range', ...props } })
  }
  type Cal = ReturnType<typeof open>
  // The promise from `trigger` resolves after the re-render, so await it before reading the DOM or
  // tapping again.
  const tap = (w: Cal, key: string) => w.find(`[data-test="day-${key}"]`).trigger('click')
  const confirm = (w: Cal) => w.find('[data-test="range-calendar-confirm"]').trigger('click')

  it('confirms two adjacent days as two texts, never a single day, and does not close itself', async () => {
    const w = open({ confirmText: '确定', confirmDisabledText: '请选择' })
    await tap(w, '2024-03-21')
    // With only a start chosen the range is incomplete, so the button carries the disabled text
    // and a click on it reports nothing.
    expect(w.find('[data-test="range-calendar-confirm"]').text()).toBe('请选择')
    await confirm(w)
    expect(w.emitted('confirm')).toBeUndefined()
    await tap(w, '2024-03-22')
    await confirm(w)
    // The outer list holds the emissions, the next one the arguments of an emission, and the
    // innermost the days.
    expect(w.emitted('confirm')).toEqual([[['2024-03-21', '2024-03-22']]])
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('[data-test="day-2024-03-21"]').text()).toContain('开始')
    expect(w.find('[data-test="day-2024-03-22"]').text()).toContain('结束')
  })

  it('ignores taps on days before today and shows a long range refused', async () => {
    // The limit is given as text and must still work as a number. 19 March is ignored, 20 March
    // becomes the start, and 25 March would make six days, so it is refused with the toast. The
    // start survives the refusal, which lets 22 March complete a range of three.
    const w = open({ maxRange: '3', rangePrompt: '最多选择 3 天' })
    await tap(w, '2024-03-19')
    await tap(w, '2024-03-20')
    await tap(w, '2024-03-25')
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['最多选择 3 天'])
    await tap(w, '2024-03-22')
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[['2024-03-20', '2024-03-21', '2024-03-22']]])
  })

  it('opens on the default days and asks to close on a backdrop tap only when allowed', async () => {
    // Only the first and last default days are kept as the range; confirming fills in the days
    // between them again.
    const w = open({ defaultDate: ['2024-04-01', '2024-04-02', '2024-04-03'], closeOnClickOverlay: true })
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[['2024-04-01', '2024-04-02', '2024-04-03']]])
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    const locked = open()
    await locked.find('.van-overlay').trigger('click')
    expect(locked.emitted('close')).toBeUndefined()
  })

  it('shows the marks a formatter sets, struck through even on a day that can be chosen', () => {
    const w = open({
      formatter: (d: RangeCalendarDay) => (d.day === 25 && d.month === 3 ? { ...d, type: 'unactivated', dot: true } : d.day === 26 ? { ...d, type: 'active' } : d),
    })
    const day = w.find('[data-test="day-2024-03-25"]')
    // `type` only changes how a day looks, while `disabled` decides whether it can be tapped, so
    // the two classes are checked apart.
    expect(day.classes()).toContain('calendar-month__day--unactivated')
    expect(day.classes()).not.toContain('calendar-month__day--disabled')
    expect(day.find('[data-test="day-dot"]').exists()).toBe(true)
    expect(w.find('[data-test="day-2024-03-26"]').classes()).toContain('calendar-month__day--active')
  })

  it('booking view: reports which end the next tap sets, and the parent formatter follows through setMonth', async () => {
    // The formatter reads this variable when it runs, so a change of mode reaches the cells only
    // after the next `setMonth`.
    let mode: 'start' | 'end' = 'start'
    // The parent's rule: a stay can begin on no Sunday and end on no Monday.
    const formatter = (d: RangeCalendarDay) => ({ ...d, disabled: d.disabled || (mode === 'start' ? d.week === 0 : d.week === 1) })
    const w = open({ isBook: true })
    const cal = w.vm as unknown as { setFormatter(f: typeof formatter): void; setMonth(): void }
    cal.setFormatter(formatter)
    cal.setMonth()
    await w.vm.$nextTick()
    const disabled = (key: string) => w.find(`[data-test="day-${key}"]`).classes().includes('calendar-month__day--disabled')
    // 24 March 2024 is a Sunday and 25 March a Monday, so the two days swap between disabled and
    // free when the mode changes.
    expect([disabled('2024-03-24'), disabled('2024-03-25')]).toEqual([true, false])
    await tap(w, '2024-03-23')
    expect(w.emitted('seletedChange')).toEqual([[{ currentMode: 'end', selected: ['2024-03-23'] }]])
    mode = 'end'
    cal.setMonth()
    await w.vm.$nextTick()
    expect([disabled('2024-03-24'), disabled('2024-03-25')]).toEqual([false, true])
    await tap(w, '2024-03-25')
    // The Monday is disabled in "end" mode, so the tap changes nothing and no second report is
    // sent.
    expect(w.emitted('seletedChange')).toHaveLength(1)
    await tap(w, '2024-03-26')
    // The range is now whole and the next tap would begin a new one, hence the mode "start". The
    // disabled Monday inside it is still confirmed below.
    expect(w.emitted('seletedChange')?.[1]).toEqual([{ currentMode: 'start', selected: ['2024-03-23', '2024-03-26'] }])
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[['2024-03-23', '2024-03-24', '2024-03-25', '2024-03-26']]])
    // The choice survives a rebuild.
    cal.setMonth()
    await w.vm.$nextTick()
    expect(w.find('[data-test="day-2024-03-23"]').classes()).toContain('calendar-month__day--start')
  })

  it('the formatter prop wins over an installed one', async () => {
    const w = open({ formatter: (d: RangeCalendarDay) => ({ ...d, bottomInfo: 'prop' }) })
    const cal = w.vm as unknown as { setFormatter(f: (d: RangeCalendarDay) => RangeCalendarDay): void; setMonth(): void }
    cal.setFormatter((d) => ({ ...d, bottomInfo: 'installed' }))
    // Rebuilding after the install gives the installed formatter its chance to show, so the check
    // proves that the prop takes precedence.
    cal.setMonth()
    await w.vm.$nextTick()
    expect(w.find('[data-test="day-2024-03-21"]').text()).toContain('prop')
  })
})
