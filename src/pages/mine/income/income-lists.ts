// The wallet's lists: revenue entries and check-in records, their rows, filters and export.
import type { CheckInRecord, FromTo, RevenueQuery, RevenueRecord, RevenueSendStatus } from '@/api/types'
import { t } from '@/locale'
import moment from '@/utils/moment'
import { amountText } from '@/utils/money'
import { SERVER_TIME_FORMAT } from '@/utils/utils'

/** Cents as the main unit without fixed decimals: 250 → "2.5", 300 → "3"; missing → "0". */
export function centsShort(value: unknown): string {
  // The truthiness test has to come first: typeof null is 'object', and `in` would throw on it. An
  // object is unwrapped and sent through again, so { price: 1999 } gives "19.99".
  if (value && typeof value === 'object' && 'price' in value) return centsShort((value as { price: unknown }).price)
  return amountText(value)
}

export const REVENUE_PAGE_SIZE = 9

export const REVENUE_TAGS: Record<string, { text: string; colour: string }> = {
  WAIT_FOR_SEND: { text: '待入账', colour: '#0F6FCB' },
  SENDED: { text: '待入账', colour: '#0F6FCB' },
  CONFIRMED: { text: '已入账', colour: '#00B42A' },
  CANCELED: { text: '已退款', colour: '#FF4D4F' },
}

/**
 * The pending tab asks for WAIT_FOR_SEND and SENDED together, in line with the single text and
 * colour both have in REVENUE_TAGS.
 */
export const REVENUE_TABS: ReadonlyArray<{ text: string; status: RevenueSendStatus[] }> = [
  { text: 'page.mine.base.income.withdraw.statusEnum.ALL', status: [] },
  { text: '已入账', status: ['CONFIRMED'] },
  { text: '待入账', status: ['WAIT_FOR_SEND', 'SENDED'] },
  { text: '已退款', status: ['CANCELED'] },
]

const REVENUE_TYPE_LABELS: Record<string, string> = { ORDER_REVENUE: '订单收益', COMMISSION_REVENUE: '佣金收益' }

/** A revenue entry with `eventEndTime` as its display text. */
export type RevenueRow = RevenueRecord & {
  /** The end instant in whole minutes, kept for sorting. */
  endAt: number
  /**
   * Empty when the revenue type has no entry in the labels.
   */
  typeLabel: string
}

/**
 * Orders only the records passed in, which is one page at a time when askPage calls it. The map
 * builds a new array, so sorting in place leaves the answer's own list alone. An unreadable end
 * time gives an empty text and `endAt` 0, which puts the row behind the dated ones.
 */
export function revenueRows(records: readonly RevenueRecord[], zone: string): RevenueRow[] {
  const rows = records.map((r) => {
    // tz() changes this moment in place, but only its offset, so the valueOf() taken further down
    // still reads the same instant.
    const end = moment(r.eventEndTime)
    return {
      ...r,
      eventEndTime: end.isValid() ? end.tz(zone).locale('zh-cn').format('ll HH:mm') : '',
      // Minute precision: rows ending in the same minute keep the server's order.
      endAt: end.isValid() ? Math.floor(end.valueOf() / 60000) : 0,
      typeLabel: REVENUE_TYPE_LABELS[r.revenueType] ?? '',
    }
  })
  // Array sort is stable, so equal minutes keep their order.
  return rows.sort((a, b) => b.endAt - a.endAt)
}

/**
 * Kept by the list between calls, so that later pages and tab changes repeat the same search.
 */
export interface LastSearch {
  keyword?: string
  range?: FromTo
}

/**
 * An empty keyword or a missing range is left out of the request altogether, and the statuses are
 * copied so that the query does not share the caller's array.
 */
export function revenueQuery(current: number, status: RevenueSendStatus[], search: LastSearch): RevenueQuery {
  const q: RevenueQuery = { current, pageSize: REVENUE_PAGE_SIZE, revenueSendStatus: [...status] }
  if (search.keyword) q.keyword = search.keyword
  if (search.range) q.timeRange = search.range
  return q
}

export const CHECK_IN_PAGE_SIZE = 10
export const CHECK_IN_EXPORT_SIZE = 99

/** Today from its first to its last second, in the zone. */
export function todayRange(zone: string, now = moment()): FromTo {
  // tz, startOf and endOf all change a moment in place; the clones keep the caller's `now` and the
  // shared `day` as they were.
  const day = now.clone().tz(zone)
  return { from: day.clone().startOf('day').format(SERVER_TIME_FORMAT), to: day.clone().endOf('day').format(SERVER_TIME_FORMAT) }
}

/** A picked span of calendar days (month from 0) as instants from its first to its last second. */
export function pickedDaysRange(start: { year: number; month: number; date: number }, end: { year: number; month: number; date: number }, zone: string): FromTo {
  // The array is read as a calendar date in the zone itself, not converted from local time: [2026,
  // 2, 1] in Asia/Kolkata becomes 2026-03-01 00:00:00+0530.
  const from = moment.tz([start.year, start.month, start.date], zone).startOf('day')
  const to = moment.tz([end.year, end.month, end.date], zone).endOf('day')
  return { from: from.format(SERVER_TIME_FORMAT), to: to.format(SERVER_TIME_FORMAT) }
}

/** "2026-03-01至2026-03-03". */
export function rangeText(range: FromTo, zone: string): string {
  // The zone must be the one the range was built in: 2026-03-02 00:00:00+0800 read in UTC would
  // show 1 March.
  const day = (s: string) => moment(s).tz(zone).format('YYYY-MM-DD')
  return `${day(range.from)}${t('page.mine.base.income.check-in.to')}${day(range.to)}`
}

/**
 * The end is written as a time without a date, and one unreadable side empties the whole text.
 */
export function eventTimeText(start: string, end: string, zone: string): string {
  const s = moment(start)
  const e = moment(end)
  if (!s.isValid() || !e.isValid()) return ''
  return `${s.tz(zone).locale('zh-cn').format('LL HH:mm')} - ${e.tz(zone).format('HH:mm')}`
}

export function checkInTimeText(time: string | undefined, zone: string): string {
  // moment(undefined) means the current time, so a missing value has to be caught before parsing
  // or it would show as a check-in just now.
  const m = time ? moment(time) : undefined
  return m?.isValid() ? m.tz(zone).locale('zh-cn').format('LL HH:mm') : '—'
}

export function checkInQuery(range: FromTo, checkedIn: boolean | undefined, current: number, pageSize: number) {
  const q: { fromTo: FromTo; current: number; pageSize: number; checkedIn?: boolean } = { fromTo: { ...range }, current, pageSize }
  // Compared with undefined because `false` must be sent; only undefined means no filter.
  if (checkedIn !== undefined) q.checkedIn = checkedIn
  return q
}

/**
 * The order is tied to the cells in exportRows by position alone, so a column added or moved here
 * has to change there too.
 */
export const EXPORT_COLUMNS = [
  'page.mine.base.income.check-in.export-action.invitationEventName',
  'page.mine.base.income.check-in.export-action.ChecInStatus',
  'page.mine.base.income.check-in.export-action.totalPriceInfo',
  'page.mine.base.income.check-in.export-action.eventTime',
  'page.mine.base.income.check-in.export-action.checkInTime',
  'page.mine.base.income.check-in.export-action.checkInBy',
] as const

export function exportRows(records: readonly CheckInRecord[], zone: string): string[][] {
  return records.map((r) => [
    r.invitationEventName,
    t(r.hasCheckedIn ? 'page.mine.base.income.check-in.export-action.hasCheckedIn' : 'page.mine.base.income.check-in.export-action.hasNotCheckedIn'),
    centsShort(r.totalPriceInfo),
    eventTimeText(r.start, r.end, zone),
    checkInTimeText(r.checkInTime, zone),
    r.checkedInByName || '—',
  ])
}

/**
 * Translated on each call and not once at load, so the header uses the language in force at the
 * time of the export.
 */
export const exportHeader = (): string[] => EXPORT_COLUMNS.map((key) => t(key))
