/*
 * Mounts the schedule with its real day strip and timelines under a clock fixed in January 2024,
 * then follows day changes, swipes and clicks through to the emitted events and the timeline
 * props. The three timelines are reused as the day moves, so they are compared in mount order,
 * which need not be date order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import ScrollCalendar from '@/components/scroll-calendar/scroll-calendar.vue'
import ScheduleCalendar from './schedule-calendar.vue'
import DayViewSchedule from '@/components/day-view-schedule/day-view-schedule.vue'

const zone = 'Asia/Shanghai'

describe('schedule-calendar', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-01-31T02:30:00Z')) // 10:30 in Shanghai
  })
  afterEach(() => vi.useRealTimers())

  // The one event runs from 23:00 to 01:00, so it has a piece on 31 January and another on 1
  // February.
  function mountCalendar() {
    return mount(ScheduleCalendar, {
      props: {
        timeZone: zone,
        events: [{ startTime: '2024-01-31 23:00:00+0800', endTime: '2024-02-01 01:00:00+0800', eventName: 'late' }],
      },
    })
  }
  const timelineProps = (w: ReturnType<typeof mountCalendar>) =>
    w.findAllComponents(DayViewSchedule).map((c) => [c.props('chooseDate'), (c.props('events') as unknown[]).length])

  it('passes the strip reports on at creation and gives each day its pieces', async () => {
    const w = mountCalendar()
    expect(w.emitted('onModeChange')).toEqual([['week']])
    expect(w.emitted('onDayChange')![0][0]).toMatchObject({ fullDate: '2024-01-31 00:00:00+0800' })
    // Months are counted from 0 in this report, so January is 0.
    expect(w.emitted('onMonthChange')![0][0]).toMatchObject({ type: 'month', month: 0 })
    expect(w.emitted('onDateChange')).toEqual([['2024-01-31 00:00:00+0800']])
    expect(timelineProps(w)).toEqual([['2024-01-30', 0], ['2024-01-31', 1], ['2024-02-01', 1]])
    // One dot for each of the two days the event touches.
    expect(w.findAll('[data-test="calendar-dot"]')).toHaveLength(2)
    await flushPromises()
    w.unmount()
  })

  it('moves a day on a swipe and passes the month change of the strip on', async () => {
    const w = mountCalendar()
    // The last swipe in the tree is the one that holds the timelines.
    const swipe = w.findAllComponents(Swipe).at(-1)!
    swipe.vm.$emit('change', 2)
    await flushPromises()
    // Index 2 already showed 1 February and becomes the current day. Slot 0 is the one that is
    // refilled, going from 30 January to 2 February, so that the following day is ready for the
    // next swipe.
    expect(timelineProps(w)).toEqual([['2024-02-02', 0], ['2024-01-31', 1], ['2024-02-01', 1]])
    expect(w.emitted('onDateChange')!.at(-1)).toEqual(['2024-02-01 00:00:00+0800'])
    expect(w.emitted('onMonthChange')!.at(-1)![0]).toMatchObject({ month: 1 })
    w.unmount()
  })

  it('cancels the proposed blocks on all three timelines', async () => {
    const w = mountCalendar()
    for (const rows of w.findAll('[data-test="timeline-rows"]')) {
      await rows.trigger('click', { clientX: 100, clientY: 200 })
      // All timers are faked here, so whatever a click schedules runs only when the clock is moved
      // by hand.
      vi.advanceTimersByTime(50)
    }
    await flushPromises()
    expect(w.findAll('[data-test="timeline-block"]')).toHaveLength(3)
    expect(w.emitted('createEventClick')).toHaveLength(3)
    ;(w.vm as unknown as { cancelSelected(): void }).cancelSelected()
    await flushPromises()
    expect(w.findAll('[data-test="timeline-block"]')).toHaveLength(0)
    await flushPromises()
    w.unmount()
  })

  it('opens a day picked on the strip at its first event, also when its events come after the pick', async () => {
    const w = mountCalendar()
    await flushPromises()
    const current = () => w.findAllComponents(DayViewSchedule).find((c) => c.props('chooseDate') === '2024-02-05')
    w.findComponent(ScrollCalendar).vm.$emit('dayChange', { fullDate: '2024-02-05 00:00:00+0800' })
    await flushPromises()
    const timeline = current()!.find('[data-test="timeline"]').element as HTMLElement
    // Moves the timeline away from the expected place, so that the final check can pass only if
    // the arrival of the events scrolls it again.
    timeline.scrollTop = 700
    // The later event is listed first on purpose of the check: the opening position must follow
    // the earliest start time, not the order of the list.
    await w.setProps({ events: [
      { startTime: '2024-02-05 14:00:00+0800', endTime: '2024-02-05 15:00:00+0800', eventName: 'later' },
      { startTime: '2024-02-05 08:30:00+0800', endTime: '2024-02-05 09:00:00+0800', eventName: 'first' },
    ] })
    await flushPromises()
    // 08:30 is row 34 of 16 px rows; one row of air above it.
    expect(timeline.scrollTop).toBe(33 * 16)
    w.unmount()
  })
})
