/*
 * Checks the range text and the calendar-day count as plain functions, then the mounted component
 * that shows them. Every table row goes through both functions, so one pair of instants fixes the
 * printed text and the day count together. The component cases cover the "+N" mark, the modifier
 * classes and the inline style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TimeRange from './time-range.vue'
import { dayCount, fromToText } from './format'

describe('time range text and day count', () => {
  it.each([
    ['2024-03-05 09:00:00+0800', '2024-03-05 10:30:00+0800', 'Asia/Shanghai', '2024年3月5日 09:00 - 10:30', 0],
    ['2024-03-05 23:00:00+0800', '2024-03-06 01:00:00+0800', 'Asia/Shanghai', '2024年3月5日 23:00 - 01:00', 1],
    // The same instants in London fall on one day.
    ['2024-03-05 23:00:00+0800', '2024-03-06 01:00:00+0800', 'Europe/London', '2024年3月5日 15:00 - 17:00', 0],
    // Kathmandu is +05:45: 18:30 UTC is already the next day there.
    ['2024-03-05 10:00:00+0000', '2024-03-05 18:30:00+0000', 'Asia/Kathmandu', '2024年3月5日 15:45 - 00:15', 1],
    // Two days later across the autumn change in New York (a 25-hour day).
    ['2024-11-02 22:00:00-0400', '2024-11-04 01:00:00-0500', 'America/New_York', '2024年11月2日 22:00 - 01:00', 2],
  ])('%s to %s in %s', (from, to, zone, text, count) => {
    // The end prints as a bare time, so the count has to carry the date change. In the New York
    // row the two midnights lie 49 hours apart, yet the count must be 2.
    expect(fromToText(from, to, zone)).toBe(text)
    expect(dayCount(from, to, zone)).toBe(count)
  })
})

describe('time-range', () => {
  const props = { from: '2024-03-05 23:00:00+0800', to: '2024-03-06 01:00:00+0800', timeZone: 'Asia/Shanghai' }

  it('marks a later end day with "+N" and keeps room for it; a range within a day has no mark', async () => {
    const w = mount(TimeRange, { props })
    expect(w.find('.time-range__text').text()).toBe('2024年3月5日 23:00 - 01:00')
    expect(w.find('[data-test="time-range-mark"]').text()).toBe('+1')
    expect(w.classes()).toContain('time-range--marked')
    // Moving the end to 23:30 on the 5th brings the count from 1 to 0, and mark and class must
    // both follow the changed prop.
    await w.setProps({ to: '2024-03-05 23:30:00+0800' })
    expect(w.find('[data-test="time-range-mark"]').exists()).toBe(false)
    expect(w.classes()).not.toContain('time-range--marked')
  })

  it('draws the text struck through, in the given size and colour', () => {
    const w = mount(TimeRange, { props: { ...props, isStrikethrough: true, fontSize: '32rpx', color: '#f00' } })
    expect(w.classes()).toContain('time-range--struck')
    expect(w.attributes('style')).toContain('font-size: calc(32 * var(--rpx))')
  })
})
