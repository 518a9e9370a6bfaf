// Sales of one product over a span of whole days in the panel zone.
import type { FromTo, PageResult, ProductSale } from '@/api/types'
import { pageProductSales } from '@/api/shop'
import type { PickedDateRange } from '@/components/date-picker/wheels'
import { t } from '@/locale'
import moment from '@/utils/moment'
import { appendPage, nextPageNumber } from '@/utils/paging'
import { SERVER_TIME_FORMAT } from '@/utils/utils'

export const SALES_PAGE_SIZE = 15

export const emptySales = (): PageResult<ProductSale> => ({ total: 0, current: 1, pageSize: SALES_PAGE_SIZE, list: [] })

/** Today from 00:00:00 to 23:59:59 in `zone`. */
export function todaySpan(zone: string): FromTo {
  const now = moment.tz(zone)
  return { from: now.clone().startOf('day').format(SERVER_TIME_FORMAT), to: now.clone().endOf('day').format(SERVER_TIME_FORMAT) }
}

/**
 * The picked days as instants of `zone`: 1 to 7 March in Asia/Shanghai gives
 * "2025-03-01 00:00:00+0800" to "2025-03-07 23:59:59+0800".
 */
export function spanOf(range: PickedDateRange, zone: string): FromTo {
  const day = (d: PickedDateRange['start']) => moment.tz({ year: d.year, month: d.month, date: d.date }, zone)
  return {
    from: day(range.start).startOf('day').format(SERVER_TIME_FORMAT),
    to: day(range.end).endOf('day').format(SERVER_TIME_FORMAT),
  }
}

const inZone = (instant: string, zone: string) => moment.parseZone(instant, SERVER_TIME_FORMAT).tz(zone)

export function rangeLabel(span: FromTo, zone: string): string {
  return `${inZone(span.from, zone).format('YYYY-MM-DD')} ${t('page.mine.base.income.check-in.to')} ${inZone(span.to, zone).format('YYYY-MM-DD')}`
}

export const timeOfDay = (instant: string, zone: string): string => (instant ? inZone(instant, zone).format('HH:mm') : '')

export function firstSales(tradeStickerId: string, fromTo: FromTo): Promise<PageResult<ProductSale>> {
  return pageProductSales({ fromTo, pageSize: SALES_PAGE_SIZE, tradeStickerId, current: 1 })
}

/** 'complete' when every sale is on screen; null when there is no further page to ask for. */
export async function moreSales(
  records: PageResult<ProductSale>, tradeStickerId: string, fromTo: FromTo,
): Promise<PageResult<ProductSale> | 'complete' | null> {
  if (records.list.length >= records.total) return 'complete'
  const current = nextPageNumber({ ...records, pageSize: SALES_PAGE_SIZE })
  if (current === null) return null
  const answer = await pageProductSales({ fromTo, pageSize: SALES_PAGE_SIZE, tradeStickerId, current })
  // Sales have no id of their own: a row is never taken for another.
  return appendPage({ ...records, pageSize: SALES_PAGE_SIZE }, answer, current, (row) => row)
}
