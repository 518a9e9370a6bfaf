/*
 * Checks the count-down twice: first its arithmetic with an explicit `now`, then the mounted
 * component under a faked clock. Deadline texts carry their own UTC offset, and the parts come
 * from whole seconds rounded down. The component cases set the clock before mounting, because the
 * boxes are compared straight after the mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDownView from './count-down.vue'
import { remainingMs, splitRemaining } from './parts'

afterEach(() => { vi.useRealTimers() })

describe('remaining time', () => {
  // 17:00 UTC, the same instant as the London deadline below, which therefore leaves 0.
  const now = Date.parse('2024-03-09T12:00:00-05:00')

  it.each([
    ['1 day 2:03:04 ahead', '2024-03-10 15:03:04-0400', 'America/New_York', { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    // 12:00 to 12:00 the next day across the spring change in New York is 23 hours.
    ['across a daylight-saving change', '2024-03-10 12:00:00-0400', 'America/New_York', { days: 0, hours: 23, minutes: 0, seconds: 0 }],
    ['at the deadline', '2024-03-09 17:00:00+0000', 'Europe/London', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['past the deadline', '2024-03-09 10:00:00-0500', 'America/New_York', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['120 days ahead', '2024-07-07 13:00:00-0400', 'America/New_York', { days: 120, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s', (_name, deadline, zone, parts) => {
    expect(splitRemaining(remainingMs(deadline, zone, now))).toEqual(parts)
  })

  it('counts nothing for a missing deadline', () => {
    expect(remainingMs('', 'Asia/Shanghai', now)).toBe(0)
  })
})

describe('count-down', () => {
  const boxes = (w: ReturnType<typeof mount>) => w.findAll('[data-test="count-down-box"]').map((b) => b.text())

  it('shows 01 02 03 04 and counts down once a second', async () => {
    // `Date` is faked along with the timers, so advancing moves both the scheduled tick and the
    // time it reads.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    vi.setSystemTime(new Date('2024-03-05T00:00:00Z'))
    // 10:03:04 at +08:00 is 02:03:04 UTC on 6 March, 1 day 2:03:04 after the set clock.
    const w = mount(CountDownView, { props: { deadline: '2024-03-06 10:03:04+0800', timeZone: 'Asia/Shanghai' } })
    expect(boxes(w)).toEqual(['01', '02', '03', '04'])
    // The async form lets promises settle as well, so Vue has rendered before the boxes are read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)).toEqual(['01', '02', '03', '03'])
    w.unmount()
  })

  it('shows 120 days in the first box, and zeros for a deadline already passed', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-05T00:00:00Z'))
    // Midnight UTC on 3 July: 26 + 30 + 31 + 30 + 3 = 120 days after 5 March.
    const ahead = mount(CountDownView, { props: { deadline: '2024-07-03 08:00:00+0800', timeZone: 'Asia/Shanghai' } })
    expect(boxes(ahead)[0]).toBe('120')
    const passed = mount(CountDownView, { props: { deadline: '2024-03-04 08:00:00+0800', timeZone: 'Asia/Shanghai' } })
    expect(boxes(passed)).toEqual(['00', '00', '00', '00'])
    ahead.unmount()
    passed.unmount()
  })
})
