// What the shop, the rooms and the payment stand-in share: the order centre's rows, the
// income records and a few reply helpers.
import type { PageResult } from '../../src/api/types'
import type { Db } from '../core/db'
import { badInput } from '../core/envelope'
import { parseInstant } from '../core/time'

export function paged<T>(count: number, current: number, pageSize: number, fetch: (limit: number, offset: number) => T[]): PageResult<T> {
  return { list: fetch(pageSize, (current - 1) * pageSize), total: count, current, pageSize }
}

/** A {from, to} of exchange-form instants, checked; `what` names the field in the message. */
export function readRange(r: { from: string; to: string }, what: string): { from: number; to: number } {
  const from = parseInstant(r.from)
  const to = parseInstant(r.to)
  if (from === undefined || to === undefined) throw badInput(`${what} 的时间格式应为 YYYY-MM-DD HH:mm:ssZZ`)
  if (to < from) throw badInput(`${what} 的结束早于开始`)
  return { from, to }
}

export interface OrderEntry {
  orderId: string
  sellerId: number | null
  buyerId: number | null
  source: 'TRADE_TICKER'
  status: string
  amount: number
  searchText: string
  orderTime: number
  details: Record<string, unknown>
}

/** Writes (or rewrites) an order centre row; the hidden marks of either side stay. */
export function putOrder(db: Db, o: OrderEntry): void {
  db.prepare(`INSERT INTO orders (order_id, seller_id, buyer_id, source_business, order_status, amount, search_text, order_time, details)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (order_id) DO UPDATE SET order_status = excluded.order_status,
    amount = excluded.amount, search_text = excluded.search_text, details = excluded.details`)
    .run(o.orderId, o.sellerId, o.buyerId, o.source, o.status, o.amount, o.searchText, o.orderTime, JSON.stringify(o.details))
}

export interface RevenueEntry {
  revenueId: string
  ownerId: number
  revenueName: string
  money: number
  revenueType: 'ORDER_REVENUE' | 'COMMISSION_REVENUE'
  sourceId: string
  eventEndTime: number
}

export function addRevenue(db: Db, r: RevenueEntry): void {
  if (r.money <= 0) return
  db.prepare(`INSERT INTO revenues (revenue_id, owner_id, owner_type, dept_id, revenue_name, money, send_status, revenue_type, source_id, event_end_time)
    VALUES (?, ?, 'PERSONAL', NULL, ?, ?, 'WAIT_FOR_SEND', ?, ?, ?)`)
    .run(r.revenueId, r.ownerId, r.revenueName, r.money, r.revenueType, r.sourceId, r.eventEndTime)
}

/** Moves the income of one order on: CONFIRMED once the order is done, CANCELED when refunded. */
export function settleRevenue(db: Db, sourceId: string, status: 'CONFIRMED' | 'CANCELED'): void {
  db.prepare("UPDATE revenues SET send_status = ? WHERE source_id = ? AND send_status IN ('WAIT_FOR_SEND', 'SENDED')").run(status, sourceId)
}
