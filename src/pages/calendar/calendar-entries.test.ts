/*
 * Checks the host calendar's pure functions with literal inputs and outputs, without mounting a
 * page or faking a service. One stretch follows an entry from the service's answer to the
 * timeline: its colours, whether it is drawn, and what a tap on it leads to. The rest is about
 * time zones, where a date or an instant has to be read in the panel zone, not in the one its text
 * was written in.
 */
import { describe, expect, it } from 'vitest'
import type { ScheduleEntry } from '@/api/types'
import type { MonthChangeInfo } from '@/components/scroll-calendar/calendar-days'
import { entryStyle, entryTitle, gridRange, instantInZone, tapOf, timelineItems } from './calendar-entries'

/**
 * The base is a SYSTEM entry with no flags and no ids, so a test names just the fields that decide
 * its case. The overrides are spread last and win.
 */
const entry = (over: Partial<ScheduleEntry>): ScheduleEntry => ({
  scheduleId: 's1', title: 'T', start: '2024-05-12 09:00:00+0800', end: '2024-05-12 10:00:00+0800', comeFrom: 'SYSTEM', ...over,
})

describe('entry colours', () => {
  it.each([
    ['SYSTEM', '#c1f5ffaa', '#679bb2aa', '#497d94aa'],
    ['APP', '#ffb08aaa', '#e85630aa', '#ca3812aa'],
    ['DINGTALK', '#73ffffaa', '#19aafcaa', '#008cdeaa'],
    ['FEISHU', '#6cffffaa', '#12d5b8aa', '#00b79aaa'],
    ['ICLOUD', '#69c9ffaa', '#0f6fcbaa', '#0051adaa'],
    ['EXCHANGE', '#69c9ffaa', '#0f6fcbaa', '#0051adaa'],
    ['', '#69c9ffaa', '#0f6fcbaa', '#0051adaa'],
  ])('own time-taking %s entry', (comeFrom, b, c, r) => {
    // Expected colours are the source's base shifted by 90, 0 and -30, each with "aa" appended.
    // The empty source is no key of the colour table and falls back to #0F6FCB, hence the middle
    // value #0f6fcbaa.
    expect(entryStyle(entry({ comeFrom, selfSchedule: true, takeTime: true })))
      .toBe(`background-color:${b};color:${c};border-color:${r};`)
  })

  it.each([
    [{ selfSchedule: false, takeTime: true }],
    [{ selfSchedule: true, takeTime: false }],
    [{}],
  ])('other entries are pink whatever the source (%o)', (flags) => {
    // DINGTALK has tints of its own, so pink here shows that the flags decide before the source is
    // looked at. Absent flags count as false.
    expect(entryStyle(entry({ comeFrom: 'DINGTALK', ...flags }))).toBe('background-color:#f4c9d1aa;color:#e77c8eaa;border-color:#e77c8eaa;')
  })
})

describe('timeline items', () => {
  it('drops entries with a waiting booking and keeps the answer order', () => {
    const items = timelineItems([
      entry({ scheduleId: 'a', title: 'A' }),
      entry({ scheduleId: 'b', hasUnHandleBooking: true, comeFrom: 'ICLOUD' }),
      entry({ scheduleId: 'c', title: 'C' }),
    ])
    expect(items.map((i) => i.event.scheduleId)).toEqual(['a', 'c'])
    expect(items[0]).toMatchObject({ eventName: 'A', startTime: '2024-05-12 09:00:00+0800', endTime: '2024-05-12 10:00:00+0800' })
  })
})

describe('month grid range', () => {
  it('takes the first and last cell dates in the panel zone', () => {
    const cell = (fullDate: string) => ({ fullDate }) as MonthChangeInfo['range']['start']
    const info = { range: { start: cell('2024-04-28 00:00:00+0530'), end: cell('2024-06-08 00:00:00+0530') } } as MonthChangeInfo
    // Months count from zero, so April is 3. Midnight at +0530 is 18:30 UTC of the day before:
    // read in UTC, the first cell would be the 27th.
    expect(gridRange(info, 'Asia/Kolkata')).toEqual({ from: { years: 2024, months: 3, date: 28 }, to: { years: 2024, months: 5, date: 8 } })
  })
})

describe('tap on an entry', () => {
  it.each([
    [{ deleteAble: true, eventId: 'e1' }, 'edit'],
    [{ eventId: 'e 1' }, '/pages/invitation/details/details?id=e%201'],
    [{ bookingId: 'b1' }, '/pages/invited/confirm/confirm?bookingId=b1'],
    [{ comeFrom: 'ICLOUD', eventId: 'e1' }, 'none'],
    [{}, 'none'],
  ])('%o → %s', (over, expected) => {
    // A deletable entry is edited even though it has an eventId. The ICLOUD row has an eventId
    // too, but only SYSTEM entries lead to a page.
    const tap = tapOf(entry(over))
    expect(tap.kind === 'open' ? tap.url : tap.kind).toBe(expected)
  })
})

describe('texts and instants', () => {
  it('an empty title becomes the default name', () => {
    expect(entryTitle('')).toBe('临时日程')
    expect(entryTitle('Gym')).toBe('Gym')
  })

  it.each([
    ['2024-05-12T09:00:00+08:00'],
    ['2024-05-12 09:00:00+0800'],
  ])('reads %s in the panel zone', (text) => {
    // 09:00 at +08:00 is 01:00 UTC, which is 02:00 in London's summer time.
    expect(instantInZone(text, 'Europe/London')).toBe('2024-05-12 02:00:00+0100')
  })
})
