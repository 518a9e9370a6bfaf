// The host's room list and sales figures: list paging, price and link texts, and the
// days each booking covers.
import { pageRooms } from '@/api/room'
import type { BnbBooking, BnbInfo, DateParts, PageResult } from '@/api/types'
import { isCancelled } from '@/domain/room-book'
import moment from '@/utils/moment'
import { nextPageNumber, reloadShownPages } from '@/utils/paging'
import { ROOM_PAGE } from '@/config/pages'

export const SALE_DETAIL_PAGE = '/pages/room-manage/sales/detail'
export const ROOM_LIST_PAGE = '/pages/room-manage/index'

export const PAGE_SIZE = 99

export const emptyPage = <T>(): PageResult<T> => ({ total: 0, current: 1, pageSize: PAGE_SIZE, list: [] }) as PageResult<T>

/** 990 cents show "9.9", 500 show "5". */

export const roomLink = (mobileSiteUrl: string, bnbId: string): string =>
  `${mobileSiteUrl}${ROOM_PAGE}?bnbId=${encodeURIComponent(bnbId)}`

/** Whether the bottom of the list asks for the next page. */
export function hasNextPage(p: PageResult<unknown>): boolean {
  return nextPageNumber({ ...p, pageSize: PAGE_SIZE }) !== null
}

/** The answer with the page's own size kept, appended after `shown` when given. */
export function withPage<T>(answer: PageResult<T>, shown?: readonly T[]): PageResult<T> {
  return { ...answer, pageSize: PAGE_SIZE, list: shown ? [...shown, ...answer.list] : answer.list }
}

/** Every page on screen asked again, the page size kept. */
export async function refreshRooms(shown: PageResult<BnbInfo>): Promise<PageResult<BnbInfo>> {
  return withPage(await reloadShownPages(pageRooms, shown))
}

const dayOfParts = (d: DateParts | undefined): moment.Moment | null =>
  d ? moment.utc({ year: d.years, month: d.months, date: d.date }) : null

/** Days a booking covers: its arrival up to the day before its departure, at least its arrival. */
export function coveredDays(b: Pick<BnbBooking, 'targetCheckInDate' | 'targetCheckOutDate'>): string[] {
  const start = dayOfParts(b.targetCheckInDate)
  if (!start) return []
  const end = dayOfParts(b.targetCheckOutDate) ?? start
  const days = [start.format('YYYY-MM-DD')]
  for (const d = start.clone().add(1, 'day'); d.isBefore(end); d.add(1, 'day')) days.push(d.format('YYYY-MM-DD'))
  return days
}

export interface DayProgress {
  date: string
  count: number
}

/** Bookings by covered day, and the share of the rooms booked on each (cancelled ones aside). */
export function occupancy(bookings: readonly BnbBooking[], roomCount: number): { infoMap: Record<string, BnbBooking[]>; countList: DayProgress[] } {
  const infoMap: Record<string, BnbBooking[]> = {}
  for (const b of bookings) {
    for (const day of coveredDays(b)) (infoMap[day] ??= []).push(b)
  }
  // No rooms counted: no bar, rather than an infinite or NaN one.
  const countList = Object.entries(infoMap).map(([date, list]) => ({
    date,
    count: roomCount > 0 ? list.filter((b) => !isCancelled(b.bookingStatus)).length / roomCount : 0,
  }))
  return { infoMap, countList }
}

/** Nights of the active bookings, each stay counted whole. */
export function bookedNights(bookings: readonly BnbBooking[]): number {
  return bookings.reduce((sum, b) => {
    const start = dayOfParts(b.targetCheckInDate)
    const end = dayOfParts(b.targetCheckOutDate)
    return start && end ? sum + Math.max(end.diff(start, 'days'), 0) : sum
  }, 0)
}

export const activeBookings = (bookings: readonly BnbBooking[]): BnbBooking[] => bookings.filter((b) => !isCancelled(b.bookingStatus))
