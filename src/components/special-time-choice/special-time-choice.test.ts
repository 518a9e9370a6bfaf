/*
 * Covers the time chooser in two layers: the functions that build, compare and remove boxes, then
 * the mounted component that uses them. The component tests emit events from the inner calendar in
 * place of real taps and read the boxes back from its `events` prop. Answers to the removal
 * question come from the fake platform, and removed boxes are looked up in storage. Days are March
 * 2024 in a zone with a half-hour offset, so a slip into UTC or whole hours would show in the
 * expected texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform } from '@/test-setup'
import { getStorage, setStorage } from '@/utils/storage'
import type { DayTimeRanges } from '@/api/types'
import ScheduleCalendar from '@/components/schedule-calendar/schedule-calendar.vue'
import SpecialTimeChoice from './special-time-choice.vue'
import { boxesOf, boxStyle, makeBox, newWeekBoxes, removeSameTimes } from './boxes'

const zone = 'Asia/Kolkata'
/**
 * Each range is hour, minute, hour, minute, and month 2 is March. `day(6)` without ranges gives an
 * empty list, which stands for a closed day.
 */
const day = (date: number, ...ranges: [number, number, number, number][]): DayTimeRanges => ({
  date: { years: 2024, months: 2, date },
  hourMinuteFromTos: ranges.map(([h1, m1, h2, m2]) => ({ from: { hours: h1, minutes: m1 }, to: { hours: h2, minutes: m2 } })),
})

describe('chooser boxes', () => {
  it('tints the base colours with alpha', () => {
    // Each channel is raised by 90, 0 or 30 and stops at ff: 67 becomes c1 and then 85, while bc
    // plus 90 passes the limit and gives ff.
    expect(boxStyle('#67BCA7')).toBe('background-color:#c1ffffaa;color:#67bca7aa;border-color:#85dac5aa;')
    expect(boxStyle('#679bb2')).toBe('background-color:#c1f5ffaa;color:#679bb2aa;border-color:#85b9d0aa;')
  })

  it('gives one box per range in the zone, 24:00 as the next midnight, none for a closed day', () => {
    const boxes = boxesOf([day(5, [9, 0, 12, 0], [14, 30, 24, 0]), day(6)], zone, 'init')
    expect(boxes.map((b) => [b.startTime, b.endTime])).toEqual([
      ['2024-03-05 09:00:00+0530', '2024-03-05 12:00:00+0530'],
      ['2024-03-05 14:30:00+0530', '2024-03-06 00:00:00+0530'],
    ])
    expect(boxes[0]).toMatchObject({ tag: 'init', eventName: '可预约时间', style: boxStyle('#67BCA7') })
    expect(boxesOf([day(5, [9, 0, 10, 0])], zone, 'week')[0]).toMatchObject({ eventName: '时间表活跃时间', style: boxStyle('#67BCA7') })
    // The times pass through `makeBox` unread, so any text will do here.
    expect(makeBox('a', 'b', 'new')).toMatchObject({ eventName: '可预约时间', style: boxStyle('#679bb2') })
  })

  it('removes every box with the same times to the minute, whatever its tag or offset', () => {
    const a = makeBox('2024-03-05 09:00:00+0530', '2024-03-05 10:00:00+0530', 'init')
    // 03:30:20 UTC is 09:00:20 in Kolkata. The comparison drops the seconds, so this box equals
    // the first one despite its offset and tag; the third ends at 10:15 and stays.
    const b = makeBox('2024-03-05 03:30:20+0000', '2024-03-05 04:30:00+0000', 'week')
    const c = makeBox('2024-03-05 09:00:00+0530', '2024-03-05 10:15:00+0530', 'new')
    const { remaining, removed } = removeSameTimes([a, b, c], a, zone)
    expect(removed).toEqual([a, b])
    expect(remaining).toEqual([c])
  })

  it('adds a repeated week box only once', () => {
    const first = boxesOf([day(5, [9, 0, 10, 0])], zone, 'week')
    // Of the two incoming boxes, 5 March already stands as a week box, which leaves the one of 6
    // March.
    expect(newWeekBoxes(first, boxesOf([day(5, [9, 0, 10, 0]), day(6, [9, 0, 10, 0])], zone, 'week'), zone)).toHaveLength(1)
  })
})

describe('special-time-choice', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // 04:00 UTC is 09:30 on 5 March in Kolkata.
    vi.setSystemTime(new Date('2024-03-05T04:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  // The popup's buttons are looked up in the whole document, so the component must be attached to
  // the body. Each test unmounts it, or the next lookup could hit the buttons of an old popup.
  function mountChooser(props: Record<string, unknown> = {}) {
    return mount(SpecialTimeChoice, {
      props: { show: true, timeZone: zone, initLimitations: [day(5, [9, 0, 10, 0])], ...props },
      attachTo: document.body,
    })
  }
  // Shortens each box to its tag and start, enough to check both origin and order.
  const boxes = (w: ReturnType<typeof mountChooser>) =>
    (w.getComponent(ScheduleCalendar).props('events') as unknown as { tag: string; startTime: string }[]).map((b) => `${b.tag} ${b.startTime}`)

  it('adds a "new" box for a confirmed block and confirms all boxes', async () => {
    const w = mountChooser()
    w.getComponent(ScheduleCalendar).vm.$emit('createEvent', { startTime: '2024-03-05 11:00:00+0530', endTime: '2024-03-05 12:00:00+0530' })
    await flushPromises()
    expect(boxes(w)).toEqual(['init 2024-03-05 09:00:00+0530', 'new 2024-03-05 11:00:00+0530'])
    await w.setProps({ weekTimes: [day(6, [8, 0, 9, 0])] })
    expect(boxes(w).at(-1)).toBe('week 2024-03-06 08:00:00+0530')
    document.querySelector<HTMLElement>('[data-test="popup-confirm"]')!.click()
    // One box of each tag: the initial one, the new one and the week one.
    expect((w.emitted('confirm')![0][0] as unknown[])).toHaveLength(3)
    document.querySelector<HTMLElement>('[data-test="popup-cancel"]')!.click()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  // The last column is the stored list's length: 3 is the entry kept from before, the initial box
  // and the week box with the same times. Null means that the list must stay as it was.
  it.each([
    ['without week times nothing is remembered', [], null],
    ['with week times the removed boxes are appended to "deleteItem"', [day(5, [9, 0, 10, 0])], 3],
  ])('removes boxes after a confirmation: %s', async (_name, weekTimes, stored) => {
    setStorage('deleteItem', [{ kept: true }])
    const w = mountChooser()
    if (weekTimes.length) await w.setProps({ weekTimes })
    const calendar = w.getComponent(ScheduleCalendar)
    const tapped = { event: { startTime: '2024-03-05 09:00:00+0530', endTime: '2024-03-05 10:00:00+0530' } }
    // Answers just the first tap, with a refusal. The second tap finds no queued answer, and the
    // fake platform then confirms.
    fakePlatform().modalAnswers.push({ confirm: false, cancel: true })
    calendar.vm.$emit('eventClick', tapped)
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    calendar.vm.$emit('eventClick', tapped)
    await flushPromises()
    expect(fakePlatform().modals.at(-1)).toMatchObject({ title: '是否移除可用时间', content: '2024年3月5日上午9点00分 - 10:00' })
    // A removal reports by itself, without the confirm button: the boxes left, here none, and
    // false as the second argument.
    expect(w.emitted('confirm')).toEqual([[[], false]])
    const list = getStorage<unknown[]>('deleteItem')!
    expect(stored === null ? list : list.length).toEqual(stored === null ? [{ kept: true }] : stored)
    w.unmount()
  })
})
