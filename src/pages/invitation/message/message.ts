// The message centre's rules: the tabs, the paging of refund requests and comments,
// and how pending bookings and room requests are shown.
import type { BnbBooking, DateParts, OrderListItem, PageResult, UnhandledBooking } from '@/api/types'
import moment, { guessTimeZone } from '@/utils/moment'
import { nextPageNumber } from '@/utils/paging'

export interface MessageTab {
  key: 'invitation-confirm' | 'products' | 'space-bullets' | 'room'
  name: string
  count: number
}

export const TAB_KEYS: ReadonlyArray<[MessageTab['key'], string]> = [
  ['invitation-confirm', 'page.invitation.title'],
  ['products', 'page.shop'],
  ['space-bullets', 'page.scrolling.title'],
  ['room', 'page.room'],
]

/** A numeric `current` query from 0 to 3 picks the first tab; anything else shows tab 0. */
export function initialTab(query: string | undefined): number {
  const n = Number(query)
  return query !== undefined && query !== '' && Number.isInteger(n) && n >= 0 && n < TAB_KEYS.length ? n : 0
}

export const pendingStartText = (b: UnhandledBooking, zone: string): string =>
  b.start ? moment.tz(b.start, zone).format('LLL') : ''

export type Paged<T> = PageResult<T>

/** Next page while rows are missing, by the app's paging rule: 15 loaded of 40 → page 2. */
export function nextPageOf(page: Paged<unknown>, size: number): number | undefined {
  return nextPageNumber({ ...page, pageSize: size }) ?? undefined
}

/** Comments ask once more at the end even when all are loaded: 20 of 20 asks page 2 (1 × 20 ≤ 20). */
export function nextBulletPageOf(page: Paged<unknown>, size: number): number | undefined {
  return page.current * size <= page.total ? page.current + 1 : undefined
}

export const isShopPurchase = (row: OrderListItem): boolean => row.sourceBusiness === 'TRADE_TICKER'

/** The room answer is a plain list or a page; the count is the number of pending requests. */
export function roomListOf(answer: unknown): { list: BnbBooking[]; total: number } {
  if (Array.isArray(answer)) return { list: answer as BnbBooking[], total: answer.length }
  const page = answer as { list?: BnbBooking[]; total?: number } | null
  const list = page?.list ?? []
  return { list, total: page?.total ?? list.length }
}

export function roomLocationOf(b: BnbBooking): string {
  const loc = (b.bnbInfo as { bnbLocation?: { address?: string; name?: string; houseNumber?: string } } | undefined)?.bnbLocation
  return [loc?.address, loc?.name, loc?.houseNumber].filter((p) => p).join('')
}

export const roomPhotoOf = (b: BnbBooking): string =>
  ((b.bnbInfo as { bnbPhotos?: string[] } | undefined)?.bnbPhotos ?? [])[0] ?? ''

/** A calendar date in the device's zone as "L ddd" ("2024/05/03 周五"). */
export function roomDateText(d: DateParts | undefined): string {
  if (!d) return ''
  return moment.tz({ year: d.years, month: d.months, date: d.date }, guessTimeZone()).format('L ddd')
}
