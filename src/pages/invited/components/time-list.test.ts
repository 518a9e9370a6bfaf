/*
 * Checks the pure functions behind the time picking page: the list of a day's times, the marked
 * days, the effect of a tap and the people line. Small builders make slots, events and days on 2
 * April 2024, and `rangeOf` wraps the days into the shape the store holds. Nothing is mounted, so
 * each case is just input and expected value.
 */
import { describe, expect, it } from 'vitest'
import type { InvitationBaseInfo, InvitationEvent } from '@/api/types'
import type { BookableDay, BookableSlot } from '@/static/js/tavlo-time-calculation-types'
import type { BookableRange, SelectedTime } from '@/store/modules/invited'
import moment from '@/utils/moment'
import { bookerLine, dayTimeList, highlightDays, toggleTime } from './time-list'

const ZONE = 'Asia/Kolkata'

/**
 * The offset is that of `ZONE`, so the clock time written here is also the local one.
 */
const at = (hm: string) => `2024-04-02 ${hm}:00+0530`
/**
 * Months count from 0, so 3 is April.
 */
const slot = (from: string, to: string): BookableSlot => ({ from: at(from), to: at(to), date: 2, months: 3, years: 2024 })
const event = (from: string, to: string, extra: Partial<InvitationEvent> = {}): InvitationEvent =>
  ({ invitationEventId: `e${from}`, start: at(from), end: at(to), ...extra })
const day = (extra: Partial<BookableDay>): BookableDay =>
  ({ availabilityTimes: [], events: [], available: false, date: 2, months: 3, years: 2024, ...extra })
/**
 * The range key counts months from 1, unlike the `months` field of the days: 202404 holds days
 * with `months: 3`.
 */
const rangeOf = (...days: BookableDay[]): BookableRange =>
  ({ options: {}, timeZone: ZONE, yearMonthAvailabilityDays: { 202404: days } })
/**
 * Characters 11 to 16 of a time text are its "HH:mm"; the suffix tells an event (E) from a plain
 * slot (S).
 */
const starts = (list: SelectedTime[]) => list.map((i) => `${i.from.slice(11, 16)}${'events' in i ? 'E' : 'S'}`)
const current = () => moment.tz('2024-04-02 08:00', ZONE)

describe('the times of the day on show', () => {
  it('drops duplicate slots, lets an event of the same times take the slot\'s place, and sorts by start', () => {
    const range = rangeOf(day({
      availabilityTimes: [slot('10:00', '11:00'), slot('09:00', '10:00'), slot('09:00', '10:00')],
      events: [event('09:00', '10:00', { available: true }), event('08:00', '09:00', { available: true })],
    }))
    // The second 09:00 slot is dropped first. Sorting then gives 08:00E, 09:00S, 09:00E, 10:00S,
    // and the 09:00 event overwrites the slot before it.
    expect(starts(dayTimeList(range, current(), ZONE))).toEqual(['08:00E', '09:00E', '10:00S'])
  })

  // The `available` flag decides when it is set, either way; only without it are participants held
  // against the limit, and a limit of 0 means none.
  it.each([
    ['closed', { available: false, inviteeNumberLimit: 5, numOfParticipants: 1 }, false],
    ['full and not flagged open', { inviteeNumberLimit: 5, numOfParticipants: 5 }, false],
    ['over its lowered limit and not flagged open', { inviteeNumberLimit: 4, numOfParticipants: 5 }, false],
    ['without a limit and not flagged open', { inviteeNumberLimit: 0, numOfParticipants: 5 }, true],
    ['full but flagged open', { available: true, inviteeNumberLimit: 5, numOfParticipants: 5 }, true],
    ['not flagged, places left', { inviteeNumberLimit: 5, numOfParticipants: 4 }, true],
  ])('an event %s is listed: %s', (_name, extra, listed) => {
    const range = rangeOf(day({ events: [event('09:00', '10:00', extra)] }))
    expect(dayTimeList(range, current(), ZONE).length).toBe(listed ? 1 : 0)
  })

  it('lists nothing for a day or month outside the range, or without a range', () => {
    // 2 May has the same day number as the listed day, so this fails if the month is ignored.
    expect(dayTimeList(rangeOf(day({ availabilityTimes: [slot('09:00', '10:00')] })), moment.tz('2024-05-02', ZONE), ZONE)).toEqual([])
    expect(dayTimeList(null, current(), ZONE)).toEqual([])
  })

  // Day 2 has only a closed event and stays unmarked.
  it('marks days with a slot or a bookable event only', () => {
    const range = rangeOf(
      day({ date: 1, availabilityTimes: [slot('09:00', '10:00')] }),
      day({ date: 2, events: [event('09:00', '10:00', { available: false })] }),
      day({ date: 3, events: [event('09:00', '10:00', { available: true })] }),
    )
    expect(highlightDays(range)).toEqual(['2024-04-01', '2024-04-03'])
    expect(highlightDays(null)).toEqual([])
  })
})

describe('choosing a time', () => {
  const a = slot('09:00', '10:00')
  const b = slot('10:00', '11:00')
  // The copies `{ ...a }` show that a chosen time is recognised by its texts, not by object
  // identity.
  it.each([
    ['single mode replaces', [a], b, false, [b]],
    ['multiple mode appends', [a], b, true, [a, b]],
    ['a chosen time leaves', [a, b], { ...a }, true, [b]],
    ['the only chosen time leaves nothing', [a], { ...a }, false, []],
  ])('%s', (_name, selected, item, multiple, expected) => {
    expect(toggleTime(selected, item, multiple)).toEqual(expected)
  })
})

describe('the people behind a time', () => {
  // Booker a counts as 3 with companions p and q; booker b chose the same time but is cancelled
  // and adds nobody.
  const vote = (extra: Partial<InvitationBaseInfo> = {}): InvitationBaseInfo => ({
    invitationId: 'i', limitationId: 'l', linkName: 'n', invitationName: 'x', invitationType: 'VOTE',
    event: {
      invitationEventId: 'v', start: '', end: '', bookersInfo: [
        { bookerName: 'a', accompaniersName: ['p', 'q'], availabilityTimes: [{ from: at('09:00'), to: at('10:00') }] },
        { bookerName: 'b', canceled: true, availabilityTimes: [{ from: at('09:00'), to: at('10:00') }] },
      ],
    },
    ...extra,
  })
  // An event's own required limit comes before the invitation's, and "∞" stands when neither is
  // required. The REPEATABLE rows keep the vote bookers in their data, yet take the count from the
  // event's `numOfParticipants`; a count of 0 gives no line even though a limit is set.
  it.each<[string, SelectedTime, InvitationBaseInfo, string]>([
    ['vote bookers and companions, no limit', slot('09:00', '10:00'), vote(), '3/ ∞'],
    ['the invitation\'s limit', slot('09:00', '10:00'), vote({ inviteeNumberLimitRequired: true, inviteeNumberLimit: 8 }), '3/ 8'],
    ['nobody on a plain slot', slot('10:00', '11:00'), vote(), ''],
    ['an event\'s own participants and limit', { events: event('11:00', '12:00', { numOfParticipants: 2, inviteeNumberLimitRequired: true, inviteeNumberLimit: 4 }), from: at('11:00'), to: at('12:00') },
      { ...vote(), invitationType: 'REPEATABLE' }, '2/ 4'],
    ['nobody left on a freed event', { events: event('11:00', '12:00', { numOfParticipants: 0, inviteeNumberLimitRequired: true, inviteeNumberLimit: 1 }), from: at('11:00'), to: at('12:00') },
      { ...vote(), invitationType: 'REPEATABLE' }, ''],
  ])('%s', (_name, item, baseInfo, line) => {
    expect(bookerLine(item, baseInfo)).toBe(line)
  })
})
