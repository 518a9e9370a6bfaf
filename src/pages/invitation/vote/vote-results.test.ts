/*
 * Feeds bookings through the grouping of votes by day and time, and prepared vote counts through
 * the ranking, then checks order, member names and day texts. Times carry an explicit offset, and
 * the zone passed in decides the day they belong to.
 */
import { describe, expect, it } from 'vitest'
import type { EventBooking, FromTo } from '@/api/types'
import { dayLine, formatBookings, memberNames, sortRank, type VoteGroup } from './vote-results'

const zone = 'Asia/Shanghai'
/**
 * The end defaults to one hour after the start. The day is not padded, so callers pass two digits;
 * the +0800 offset matches the zone above, so a slot stays on its written day.
 */
const at = (day: number, h: number, h2 = h + 1): FromTo => ({
  from: `2024-05-${day} ${String(h).padStart(2, '0')}:00:00+0800`, to: `2024-05-${day} ${String(h2).padStart(2, '0')}:00:00+0800`,
})
const booking = (name: string, times: FromTo[], over: Partial<EventBooking> = {}): EventBooking => ({
  eventBookingId: name, invitationEventId: 'e1', bookerInfo: { name, contentInfos: [], customForm: '' }, availabilityTimes: times, ...over,
})

describe('day groups', () => {
  it('adds booker and companions to each chosen time', () => {
    const days = formatBookings([booking('Ann', [at(12, 9), at(12, 14)], { accompaniersInfo: [{ name: 'Kid', contact: { PHONE: '', EMAIL: '' } }] })], zone)
    expect(days).toHaveLength(1)
    expect(days[0].data.map(memberNames)).toEqual(['Ann,Kid', 'Ann,Kid'])
  })

  it('keeps days and times in order of first appearance; a different end is a different time', () => {
    // A is read first, so the 14th precedes the 12th. B and C both start at 9 on the 12th but end
    // at 10 and 11, which makes two entries.
    const days = formatBookings([
      booking('A', [at(14, 9)]),
      booking('B', [at(12, 9), at(14, 9)]),
      booking('C', [at(12, 9, 11)]),
    ], zone)
    expect(days.map((d) => d.date)).toEqual(['2024-05-14', '2024-05-12'])
    expect(days[0].data.map(memberNames)).toEqual(['A,B'])
    expect(days[1].data.map((s) => [s.to, memberNames(s)])).toEqual([['2024-05-12 10:00:00+0800', 'B'], ['2024-05-12 11:00:00+0800', 'C']])
  })

  it('cancelled and removed bookings cast no vote', () => {
    const days = formatBookings([booking('A', [at(12, 9)], { canceled: true }), booking('B', [at(12, 9)], { beCanceled: true })], zone)
    expect(days).toEqual([])
  })

  it('groups by the day in the panel zone', () => {
    // 23:30 at offset zero on the 12th is 07:30 on the 13th in Shanghai, eight hours ahead.
    const days = formatBookings([booking('A', [{ from: '2024-05-12 23:30:00+0000', to: '2024-05-13 00:30:00+0000' }])], zone)
    expect(days[0].date).toBe('2024-05-13')
  })
})

describe('ranking', () => {
  // Puts one slot per count into a single day, each with that many members; the index in "f0",
  // "f1" identifies the slot in the result.
  const groupOf = (...counts: number[]): VoteGroup[] => [{
    date: '2024-05-12',
    data: counts.map((n, i) => ({ from: `f${i}`, to: `t${i}`, membersInfo: Array.from({ length: n }, () => ({ name: 'x' })) })),
  }]

  // At most three slots are ranked, by falling count, and a tie is kept whole or dropped whole.
  // With 5, 3, 3, 2 both threes fit; with 5, 4, 4, 4 three ties meet two free places, so only f0
  // remains.
  it.each([
    [[5, 3, 3, 2], ['f0', 'f1', 'f2']],
    [[3, 5, 2, 3], ['f1', 'f0', 'f3']],
    [[5, 4, 4, 4], ['f0']],
    [[5, 5, 5, 5], []],
    [[2], ['f0']],
  ])('counts %o rank %o', (counts, froms) => {
    // A ranked entry carries the start of its slot in date, hence the comparison with the "f"
    // values.
    expect(sortRank(groupOf(...counts)).map((g) => g.date)).toEqual(froms)
  })
})

describe('texts', () => {
  it('writes the day line with the locale words', () => {
    expect(dayLine('2024-05-12 09:00:00+0800', zone).day).toBe('05月12日')
  })
})
