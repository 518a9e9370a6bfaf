/*
 * Tests how month answers become day lists, calendar marks, a nearest event and display rows. The
 * fixtures build one month of events for May 2024, and their times carry the offset of the test
 * zone, so the expected dates and hours can be read straight from the strings.
 */
import { describe, expect, it } from 'vitest'
import type { InvitationEvent } from '@/api/types'
import { dayEventsOf, eventRowOf, monthMarksOf, nearestEventStart, yearMonthOf, type MonthDays } from './choice-date'

const ZONE = 'Asia/Kolkata'
const ev = (id: string, start: string, end: string, eventStatus = 'SCHEDULING'): InvitationEvent =>
  ({ invitationEventId: id, start, end, eventStatus, numOfParticipants: 2 })
/** May 2024 with events on the given days (1-based). */
function may(events: Record<number, InvitationEvent[]>): MonthDays {
  // Index 0 stands for day 1, so events[i + 1] fills slot i; days without events still get an
  // empty list.
  return { 202405: Array.from({ length: 31 }, (_, i) => ({ events: events[i + 1] ?? [] })) }
}

describe('event days', () => {
  it('asks May with the month counted from 0', () => {
    expect(yearMonthOf('2024-05-10 00:00:00+0530', ZONE)).toEqual({ years: 2024, months: 4 })
  })

  it('lists the open events of the day, earliest first, and marks the month', () => {
    // The later event is listed first and a cancelled one sits between, so the result ['a', 'b']
    // needs both the sort and the filter.
    const days = may({ 3: [ev('b', '2024-05-03 15:00:00+0530', '2024-05-03 16:00:00+0530'), ev('x', '2024-05-03 09:00:00+0530', '2024-05-03 10:00:00+0530', 'CANCELED'), ev('a', '2024-05-03 09:00:00+0530', '2024-05-03 10:00:00+0530')] })
    expect(dayEventsOf(days, '2024-05-03 00:00:00+0530', ZONE).map((e) => e.invitationEventId)).toEqual(['a', 'b'])
    expect(monthMarksOf(days, '2024-05-20 00:00:00+0530', ZONE)).toHaveLength(2)
    expect(dayEventsOf(days, '2024-06-03 00:00:00+0530', ZONE)).toEqual([])
  })

  it('moves to the nearest event day; under 24 hours counts as 0 and the earliest of a tie wins', () => {
    const days = may({
      2: [ev('early', '2024-05-02 09:00:00+0530', '2024-05-02 10:00:00+0530')],
      11: [ev('next-day', '2024-05-11 08:00:00+0530', '2024-05-11 09:00:00+0530')],
      12: [ev('far', '2024-05-12 08:00:00+0530', '2024-05-12 09:00:00+0530')],
    })
    // From 10 May 10:00, 'next-day' is 22 hours off and counts 0, 'far' is 46 hours off and counts
    // 1, and 'early' counts 8.
    expect(nearestEventStart(days, '2024-05-10 10:00:00+0530', ZONE)).toBe('2024-05-11 08:00:00+0530')
    const tie = may({
      10: [ev('t1', '2024-05-10 20:00:00+0530', '2024-05-10 21:00:00+0530')],
      11: [ev('t2', '2024-05-11 08:00:00+0530', '2024-05-11 09:00:00+0530')],
    })
    // Ten and 22 hours both count 0, and only a strictly smaller distance replaces the first
    // candidate.
    expect(nearestEventStart(tie, '2024-05-10 10:00:00+0530', ZONE)).toBe('2024-05-10 20:00:00+0530')
    expect(nearestEventStart(may({ 4: [ev('c', '2024-05-04 08:00:00+0530', '2024-05-04 09:00:00+0530', 'CANCELED')] }), '2024-05-10 10:00:00+0530', ZONE)).toBeUndefined()
  })

  it('rows show the times and ∞ without a limit', () => {
    expect(eventRowOf(ev('a', '2024-05-03 09:00:00+0530', '2024-05-03 10:00:00+0530'), ZONE)).toEqual({ id: 'a', time: '09:00 - 10:00', count: '2/∞' })
  })
})
