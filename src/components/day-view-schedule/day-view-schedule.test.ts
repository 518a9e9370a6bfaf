/*
 * Drives the mounted timeline through taps, drags and clicks, then checks what it emits and draws.
 * Timers and the clock are faked, because a tap takes effect 50 ms late and the now line depends
 * on the current time. The tests put a block on the grid through `tapRow`, and the gesture tests
 * then send pointer events whose `clientY` differences count, not their absolute values. Wrappers
 * are attached to the document body, so each test unmounts its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DayViewSchedule from './day-view-schedule.vue'
import type { TimelineEvent } from './timeline'

const zone = 'Asia/Kolkata'

/**
 * The given props are spread last, so a test can replace the default day or zone as well as add to
 * them.
 */
function mountTimeline(props: Record<string, unknown> = {}) {
  return mount(DayViewSchedule, { props: { chooseDate: '2024-03-05', timeZone: zone, ...props }, attachTo: document.body })
}

// jsdom lays nothing out: every rect sits at 0, so client offsets are offsets in the layer.
async function tapRow(w: VueWrapper, row: number, x = 100) {
  // The extra 3 px land inside the row, not on its line: row 40 gives 643 px, and 643 / 16
  // truncates back to 40.
  await w.get('[data-test="timeline-rows"]').trigger('click', { clientX: x, clientY: row * 16 + 3 })
  vi.advanceTimersByTime(50)
  await w.vm.$nextTick()
}

describe('day-view-schedule', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-03-05T04:00:00Z')) // 09:30 in Kolkata
  })
  afterEach(() => vi.useRealTimers())

  // Row 94 is 23:30, but a four-row block must end by row 96, so it starts at row 92. The block
  // shows its end as 24:00 while the event carries the next day's 00:00. The second tap emits
  // nothing further.
  it('proposes a clamped block on a tap and removes it on the next tap', async () => {
    const w = mountTimeline()
    await tapRow(w, 94)
    expect(w.emitted('createEventClick')).toEqual([[{ startTime: '2024-03-05 23:00:00+0530', endTime: '2024-03-06 00:00:00+0530' }]])
    expect(w.get('[data-test="timeline-block-time"]').text()).toBe('23:00 - 24:00')
    expect(w.get('[data-test="timeline-block"]').text()).toContain('再次点击新建日程')
    await tapRow(w, 10)
    expect(w.find('[data-test="timeline-block"]').exists()).toBe(false)
    expect(w.emitted('createEventClick')).toHaveLength(1)
    w.unmount()
  })

  it('ignores taps on the label column and taps followed by a scroll', async () => {
    const w = mountTimeline()
    await tapRow(w, 10, 30)
    // This click bypasses `tapRow` because the timers must not advance yet: the tap has to be
    // still pending when the scroll arrives and cancels it.
    await w.get('[data-test="timeline-rows"]').trigger('click', { clientX: 100, clientY: 200 })
    await w.get('[data-test="timeline"]').trigger('scroll')
    vi.advanceTimersByTime(60)
    await w.vm.$nextTick()
    expect(w.emitted('createEventClick')).toBeUndefined()
    expect(w.emitted('onScroll')).toHaveLength(1)
    w.unmount()
  })

  it('drags the block in whole rows and confirms it with a press and release', async () => {
    const w = mountTimeline({ createText: 'again' })
    await tapRow(w, 40)
    const block = w.get('[data-test="timeline-block"]')
    await block.trigger('pointerdown', { clientY: 300, button: 0 })
    await block.trigger('pointermove', { clientY: 292 })
    // Row 40 starts at 640 px. Moving 8 px up draws the block at 632, already counted as row 39,
    // and the release snaps it to 39 * 16 = 624.
    expect(w.get('[data-test="timeline-block"]').attributes('style')).toContain('top: 632px')
    await block.trigger('pointerup', { clientY: 292 })
    expect(w.get('[data-test="timeline-block-time"]').text()).toBe('09:45 - 10:45')
    expect(w.get('[data-test="timeline-block"]').attributes('style')).toContain('top: 624px')
    expect(w.emitted('createEvent')).toBeUndefined()
    await block.trigger('pointerdown', { clientY: 300, button: 0 })
    await block.trigger('pointerup', { clientY: 300 })
    expect(w.emitted('createEvent')).toEqual([[{ startTime: '2024-03-05 09:45:00+0530', endTime: '2024-03-05 10:45:00+0530' }]])
    w.unmount()
  })

  it('resizes from the bottom handle', async () => {
    const w = mountTimeline()
    await tapRow(w, 40)
    const handle = w.get('[data-test="timeline-handle-bottom"]')
    await handle.trigger('pointerdown', { clientY: 100, button: 0 })
    await handle.trigger('pointermove', { clientY: 120 })
    await handle.trigger('pointerup', { clientY: 120 })
    // The end was row 44. 20 px down reaches into a second row, so it becomes row 46, 11:30, and
    // the release rounds the height from 84 up to 6 * 16 = 96.
    expect(w.get('[data-test="timeline-block-time"]').text()).toBe('10:00 - 11:30')
    expect(w.get('[data-test="timeline-block"]').attributes('style')).toContain('height: 96px')
    w.unmount()
  })

  it('hides the start label over the now line on today only', async () => {
    const w = mountTimeline()
    await tapRow(w, 38) // the now row, 09:30
    expect(w.get('[data-test="timeline-block-frame"]').text()).toBe('10:30')
    expect(w.find('[data-test="timeline-now"]').exists()).toBe(true)
    await w.setProps({ chooseDate: '2024-03-06' })
    expect(w.find('[data-test="timeline-now"]').exists()).toBe(false)
    w.unmount()
  })

  it('reports box taps and close taps, and cancelSelected removes the block', async () => {
    const events: TimelineEvent[] = [
      { startTime: '2024-03-05 09:00:00+0530', endTime: '2024-03-05 10:00:00+0530', eventName: 'A', closeable: true },
    ]
    const w = mountTimeline({ events })
    await w.get('[data-test="timeline-box"]').trigger('click')
    await w.get('[data-test="timeline-box-close"]').trigger('click')
    // One `eventClick` after both clicks shows that a tap on the close button does not count as a
    // tap on the box too.
    expect(w.emitted('eventClick')).toHaveLength(1)
    expect(w.emitted('closeClick')).toHaveLength(1)
    expect(w.emitted('eventClick')![0][0]).toMatchObject({ time: '09:00-10:00', eventName: 'A', top: 576 })
    await tapRow(w, 10)
    ;(w.vm as unknown as { cancelSelected(): void }).cancelSelected()
    await w.vm.$nextTick()
    expect(w.find('[data-test="timeline-block"]').exists()).toBe(false)
    w.unmount()
  })
})
