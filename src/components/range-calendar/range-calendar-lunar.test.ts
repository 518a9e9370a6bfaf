import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RangeCalendar from './range-calendar.vue'

// A file of its own: the lunar texts are still to be worked out when it starts.
describe('range calendar before the lunar texts are known', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0))
  })
  afterEach(() => { vi.useRealTimers() })

  it('draws the days at once and their lunar line once the texts have been worked out', async () => {
    const w = mount(RangeCalendar, { props: { show: true, mode: 'range', showLunar: true, maxDate: '2024-03-31' } })
    const under = () => w.get('[data-test="day-2024-03-10"]').text()
    expect(under()).toBe('10')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(under()).toBe('10初一')
    })
    w.unmount()
  })
})
