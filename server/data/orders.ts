// The order centre's rows and the income each order brings, as the shop, the rooms and the
// payments write them (the invitation bookings keep their order rows in bookings.ts).
import { type Db, write } from '../core/db'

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

/**
 * Hides an order from the user's own list: the seller's sales or the buyer's purchases,
 * whichever side the user is on. False when the user is on neither side.
 */
export function hideOrderFor(db: Db, orderId: string, userId: number): boolean {
  return write(db, () =>
    db.prepare('UPDATE orders SET hidden_by_seller = 1 WHERE order_id = ? AND seller_id = ?').run(orderId, userId).changes
    + db.prepare('UPDATE orders SET hidden_by_buyer = 1 WHERE order_id = ? AND buyer_id = ?').run(orderId, userId).changes) > 0
}

/** Whether a refund request waits for the seller in the seller's visible list. */
export function hasWaitingRefund(db: Db, sellerId: number): boolean {
  return db.prepare("SELECT 1 FROM orders WHERE seller_id = ? AND order_status = 'REFUND_IN_PROGRESS' AND hidden_by_seller = 0 LIMIT 1").get(sellerId) !== undefined
}

export interface OrderListRow { order_id: string; source_business: string; order_status: string; amount: number; order_time: number; details: string }

/** The two parties' names an order row keeps; only one of them leaves, by the side asking. */
export interface OrderParties { buyer: string; seller: string }

/** The card field that names the other party, by the order's kind. */
const PARTY_FIELD: Record<string, string> = { INVITATION_BOOKING_ORDER: 'account', TRADE_TICKER: 'fstuAccount' }

/**
 * The row's details as one side sees them: the seller's rows name the buyer, the
 * buyer's rows the seller (on a bought invitation also the account its "book again"
 * link needs). The other party's name only: the buyer's typed name never reaches
 * anyone but the seller this way. Rows written before the names were kept stay as
 * they are.
 */
export function detailsForSide(detailsText: string, sourceBusiness: string, bought: boolean): Record<string, unknown> {
  const { parties, ...details } = JSON.parse(detailsText) as { parties?: OrderParties } & Record<string, unknown>
  const field = PARTY_FIELD[sourceBusiness]
  if (parties && field) details[field] = bought ? parties.seller : parties.buyer
  return details
}

export interface OrderFilter { userId: number; bought: boolean; status?: string; keyword?: string; from?: number; to?: number; now: number }

/**
 * The state a row is listed in (bound to the time of the read). A paid invitation booking
 * is kept as COMPLETED_PAYMENT and reads as done only once its event is over: NO_COMPLETE
 * until the event's end (and while its time is still open), YES_COMPLETE from then on.
 * Read from the event itself, so a moved event moves the day its booking is done.
 */
const LISTED_STATUS = `CASE WHEN order_status <> 'COMPLETED_PAYMENT' THEN order_status
  WHEN EXISTS (SELECT 1 FROM booking_orders bo JOIN event_bookings b ON b.event_booking_id = bo.event_booking_id
    JOIN invitation_events e ON e.invitation_event_id = b.invitation_event_id
    WHERE bo.booking_order_id = orders.order_id AND e.end IS NOT NULL AND e.end <= ?) THEN 'YES_COMPLETE'
  ELSE 'NO_COMPLETE' END`

function orderWhere(f: OrderFilter): { sql: string; args: unknown[] } {
  const where = [f.bought ? 'buyer_id = ? AND hidden_by_buyer = 0' : 'seller_id = ? AND hidden_by_seller = 0']
  const args: unknown[] = [f.userId]
  if (f.status) { where.push(`${LISTED_STATUS} = ?`); args.push(f.now, f.status) }
  if (f.keyword) { where.push("search_text LIKE ? ESCAPE '\\'"); args.push(`%${f.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`) }
  if (f.from !== undefined) { where.push('order_time >= ?'); args.push(f.from) }
  if (f.to !== undefined) { where.push('order_time <= ?'); args.push(f.to) }
  return { sql: where.join(' AND '), args }
}

export function countOrders(db: Db, f: OrderFilter): number {
  const { sql, args } = orderWhere(f)
  return (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${sql}`).get(...args) as { n: number }).n
}

/** One page of the user's list, the latest order first. */
export function ordersPage(db: Db, f: OrderFilter, limit: number, offset: number): OrderListRow[] {
  const { sql, args } = orderWhere(f)
  return db.prepare(`SELECT order_id, source_business, ${LISTED_STATUS} AS order_status, amount, order_time, details FROM orders
    WHERE ${sql} ORDER BY order_time DESC, order_id LIMIT ? OFFSET ?`)
    .all(f.now, ...args, limit, offset) as OrderListRow[]
}
