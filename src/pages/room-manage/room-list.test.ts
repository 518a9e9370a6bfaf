/*
 * Checks the room list's pure helpers and its refresh, first paging and links, then the days and
 * nights that bookings cover. Bookings come from one small builder, and only the refresh test
 * needs the fake platform to answer requests. The expected figures depend on the departure day not
 * counting as a covered day.
 */
import { describe, expect, it } from 'vitest'
import type { BnbBooking } from '@/api/types'
import { fakePlatform } from '@/test-setup'
import {
  activeBookings, bookedNights, coveredDays, hasNextPage, occupancy, refreshRooms, roomLink, withPage,
} from './room-list'

/**
 * Months count from 0, so 2 is March. The month argument moves only the arrival; the departure
 * stays in March, which lets stay(28, 2, 'CHECK_IN', 1) run from 28 February to 2 March.
 */
const stay = (from: number, to: number, bookingStatus = 'WAIT_FOR_CHECK_IN', month = 2): BnbBooking => ({
  bnbBookingId: `b${from}-${to}-${bookingStatus}`, bookingStatus,
  targetCheckInDate: { years: 2026, months: month, date: from }, targetCheckOutDate: { years: 2026, months: 2, date: to },
})

describe('room list', () => {
  it('builds the room link with the id encoded', () => {
    expect(roomLink('https://m.example', 'a b')).toBe('https://m.example/pages/room/room?bnbId=a%20b')
  })

  it.each([
    [{ total: 99, current: 1, list: 99 }, false],
    [{ total: 120, current: 1, list: 99 }, true],
    [{ total: 120, current: 2, list: 120 }, false],
  ])('next page for %o is %s', (p, expected) => {
    expect(hasNextPage({ total: p.total, current: p.current, pageSize: 99, list: Array(p.list).fill(0) })).toBe(expected)
  })

  it('appends a page and keeps the page size 99', () => {
    // The answer's own page size of 10 must not survive, since hasNextPage and later requests
    // reckon with 99.
    expect(withPage({ total: 3, current: 2, pageSize: 10, list: ['c'] }, ['a', 'b'])).toEqual({ total: 3, current: 2, pageSize: 99, list: ['a', 'b', 'c'] })
  })

  it('refreshes every page on screen, the page size kept', async () => {
    fakePlatform().setHttpHandler((req) => {
      const { current } = req.data as { current: number }
      const list = Array.from({ length: current === 1 ? 99 : 21 }, (_, i) => ({ bnbId: `${current}-${i}` }))
      return { statusCode: 200, header: {}, data: { code: '200', message: '', data: { list, total: 120, current, pageSize: 10 } } }
    })
    const refreshed = await refreshRooms({ total: 120, current: 2, pageSize: 99, list: [] })
    expect(refreshed).toMatchObject({ total: 120, current: 2, pageSize: 99 })
    // Page 1 gives 99 rooms and page 2 gives 21, so 120 proves that both were fetched and joined.
    expect(refreshed.list).toHaveLength(120)
  })
})

describe('bookings by day', () => {
  it.each([
    ['3rd to 5th', stay(3, 5), ['2026-03-03', '2026-03-04']],
    ['departure on arrival day', stay(3, 3), ['2026-03-03']],
    ['from the previous month', stay(28, 2, 'CHECK_IN', 1), ['2026-02-28', '2026-03-01']],
  ])('%s', (_n, b, days) => expect(coveredDays(b)).toEqual(days))

  it('counts active bookings per room; a cancelled one is listed without a bar', () => {
    const { infoMap, countList } = occupancy([stay(3, 5), stay(4, 6), stay(7, 8, 'CANCELED')], 4)
    // With 4 rooms, the 4th is covered by two stays, 2 / 4 = 0.5, and the 5th only by the second,
    // 1 / 4 = 0.25. The 6th is missing because it is a departure day.
    expect(countList).toEqual([
      { date: '2026-03-03', count: 0.25 }, { date: '2026-03-04', count: 0.5 }, { date: '2026-03-05', count: 0.25 },
      { date: '2026-03-07', count: 0 },
    ])
    expect(infoMap['2026-03-07'].map((b) => b.bookingStatus)).toEqual(['CANCELED'])
    expect(occupancy([stay(3, 4)], 0).countList[0].count).toBe(0)
  })

  it('sums the nights of active bookings only', () => {
    const kept = activeBookings([stay(3, 5), stay(1, 20), stay(6, 9, 'BE_CANCELED')])
    expect(bookedNights(kept)).toBe(2 + 19)
  })
})
