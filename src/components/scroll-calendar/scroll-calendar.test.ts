/*
 * Mounts the calendar with the clock set to 8 February 2024 in Shanghai and reads its day cells
 * and emitted events. The order of the two suites matters, because the loaded state of the lunar
 * library outlives a test: the first suite needs it still absent, while the second loads it before
 * its tests and can expect lunar texts straight after mounting. Both suites give back the real
 * clock after each test, and the second also resets the language in the shared store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { store } from '@/store'
import ScrollCalendar from './scroll-calendar.vue'
import { loadLunar, lunarReady } from './lunar'

const zone = 'Asia/Shanghai'
/**
 * Cell dates carry no leading zeros, so 10 February is "2024-2-10". `get` throws when no such cell
 * is drawn, so each use also proves that the day is there.
 */
const day = (w: ReturnType<typeof mount>, date: string) => w.get(`[data-test="calendar-day"][data-date="${date}"]`)

// Runs first, while the lunar library is still to be fetched.
describe('scroll-calendar before the lunar library has arrived', () => {
  beforeEach(() => {
    // Just `Date` is faked: real timers keep running while the test waits for the library.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-02-08T02:00:00Z'))
  })
  afterEach(() => { vi.useRealTimers() })

  it('draws the days at once and their lunar texts and holidays when it arrives', async () => {
    // Guards the premise: with the library already loaded, the bare "10" below could not appear.
    expect(lunarReady()).toBe(false)
    const w = mount(ScrollCalendar, { props: { timeZone: zone, showLunar: true } })
    expect(day(w, '2024-2-10').text()).toBe('10')
    // Tries again until the expectation stops throwing, since the moment the library arrives is
    // not fixed.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(day(w, '2024-2-10').text()).toBe('10春节')
    })
    expect(day(w, '2024-2-10').classes()).toContain('is-holiday')
    w.unmount()
  })
})

describe('scroll-calendar', () => {
  // The returned promise holds the tests back until the library is there, and it runs before the
  // timers are faked.
  beforeAll(() => loadLunar())
  beforeEach(() => {
    vi.useFakeTimers()
    // 02:00 UTC is 10:00 in Shanghai, so today is 8 February in both zones.
    vi.setSystemTime(new Date('2024-02-08T02:00:00Z'))
  })
  afterEach(() => {
    vi.useRealTimers()
    // The store is shared by the tests, so the switch to "en" would otherwise reach the next one.
    store.commit('system/SET_LANGUAGE', 'zh-Hans')
  })

  it('reports today at creation and shows lunar texts, signs and the watermark', async () => {
    const w = mount(ScrollCalendar, {
      props: { timeZone: zone, showLunar: true, showHeader: true, signList: [{ date: '2024-02-12', title: 'A' }] },
    })
    expect(w.emitted('dayChange')![0][0]).toMatchObject({ fullDate: '2024-02-08 00:00:00+0800', week: 4, lunar: { dayText: '廿九' } })
    // Months count from 0, so 1 is February. Its range starts on the Monday of the week holding 1
    // February, a Thursday: 29 January.
    expect(w.emitted('monthChange')![0][0]).toMatchObject({ type: 'month', month: 1, range: { start: { date: '2024-1-29' } } })
    expect(w.get('[data-test="calendar-header-date"]').text()).toBe('2024年2月8日')
    expect(day(w, '2024-2-10').text()).toBe('10春节')
    expect(day(w, '2024-2-10').classes()).toContain('is-holiday')
    // The sign's title takes the place of the lunar text, and its zero-padded date still finds the
    // cell "2024-2-12".
    expect(day(w, '2024-2-12').text()).toBe('12A')
    expect(day(w, '2024-2-12').find('[data-test="calendar-dot"]').exists()).toBe(true)
    expect(day(w, '2024-2-8').classes()).toEqual(expect.arrayContaining(['is-today', 'is-selected']))
    expect(w.findAll('.sc-watermark').map((x) => x.text())).toContain('02')
    expect(w.find('[data-test="calendar-today"]').exists()).toBe(false)
    await day(w, '2024-2-20').trigger('click')
    expect(w.emitted('updateSchedule')).toHaveLength(1)
    // Index 0 is the report made at creation; the click adds the second one.
    expect(w.emitted('dayChange')![1][0]).toMatchObject({ day: 20 })
    await flushPromises()
    w.unmount()
  })

  it('outside the Chinese locale shows only the dots', async () => {
    store.commit('system/SET_LANGUAGE', 'en')
    const w = mount(ScrollCalendar, { props: { timeZone: zone, showLunar: true, signList: [{ date: '2024-02-12', title: 'A' }] } })
    // The title "A" is dropped here as well as the lunar text, though the sign itself is still
    // marked by its dot.
    expect(day(w, '2024-2-12').text()).toBe('12')
    expect(day(w, '2024-2-12').find('[data-test="calendar-dot"]').exists()).toBe(true)
    await flushPromises()
    w.unmount()
  })

  it('drawing its days after the first frame holds their block and reports as it would at once', async () => {
    const w = mount(ScrollCalendar, { props: { timeZone: zone, showShrink: true, shrinkState: 'week', drawDaysAfterPaint: true } })
    // The reports of the creation do not wait for the days.
    expect(w.emitted('dayChange')![0][0]).toMatchObject({ fullDate: '2024-02-08 00:00:00+0800' })
    expect(w.find('[data-test="calendar-day"]').exists()).toBe(false)
    expect(w.get('[data-test="calendar-days-to-come"]').classes()).toEqual(['sc-swipe', 'is-week'])
    // Each call fires just the timers already queued, so a timer set during the first round needs
    // the second.
    await vi.runOnlyPendingTimersAsync()
    await vi.runOnlyPendingTimersAsync()
    expect(w.find('[data-test="calendar-days-to-come"]').exists()).toBe(false)
    expect(w.get('.sc-swipe').classes()).toEqual(expect.arrayContaining(['sc-swipe', 'is-week']))
    expect(w.findAll('[data-test="calendar-week-page"]')[1].find('.is-selected').attributes('data-date')).toBe('2024-2-8')
    await flushPromises()
    w.unmount()
  })

  it('folds into the week of the selected day and back', async () => {
    const w = mount(ScrollCalendar, { props: { timeZone: zone, showShrink: true, shrinkState: 'week' } })
    expect(w.emitted('shrinkClick')).toEqual([['week']])
    // Page 1 is the one holding the selected day: Monday 5 to Sunday 11 February around Thursday
    // the 8th.
    expect(w.findAll('[data-test="calendar-week-page"]')[1].findAll('[data-test="calendar-day"]').map((c) => c.attributes('data-date')))
      .toEqual(['2024-2-5', '2024-2-6', '2024-2-7', '2024-2-8', '2024-2-9', '2024-2-10', '2024-2-11'])
    await flushPromises()
    await w.get('[data-test="calendar-shrink"]').trigger('click')
    // Mounting already reported "week", so the tap's report is the second.
    expect(w.emitted('shrinkClick')![1]).toEqual(['month'])
    expect(w.findAll('[data-test="calendar-month-page"]')).toHaveLength(3)
    await flushPromises()
    w.unmount()
  })
})
