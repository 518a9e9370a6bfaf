// Income records and the share traces behind share-for-reward links.
import type { RevenueRecord, ShareInfo } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { type Api, body, page, params, str } from '../core/schema'
import { formatInstant } from '../core/time'
import { userById } from '../core/users'
import { newId } from '../domain/records'
import { paged, readRange } from './commerce'

const SEND_STATES = ['WAIT_FOR_SEND', 'SENDED', 'CONFIRMED', 'CANCELED']

interface TraceRow { share_id: string; parent_share_id: string | null; sharer_id: number; item_kind: 'PRODUCT' | 'INVITATION'; item_id: string }

export function registerTransactionRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }

  /**
   * Income of bookings moves on with what happened to them since: an invitation booking
   * refunded or cancelled loses its income, one whose event is over has it confirmed, and
   * a room stay is confirmed once its check-out day has begun.
   */
  function settleBookingIncome(): void {
    const t = s.clock.now()
    db.transaction(() => {
      db.prepare(`UPDATE revenues SET send_status = 'CANCELED' WHERE send_status IN ('WAIT_FOR_SEND', 'SENDED') AND source_id IN (
        SELECT o.booking_order_id FROM booking_orders o JOIN event_bookings b ON b.event_booking_id = o.event_booking_id
        WHERE b.has_refunded = 1 OR o.order_status = 'CANCEL')`).run()
      db.prepare(`UPDATE revenues SET send_status = 'CONFIRMED' WHERE send_status IN ('WAIT_FOR_SEND', 'SENDED') AND source_id IN (
        SELECT o.booking_order_id FROM booking_orders o JOIN event_bookings b ON b.event_booking_id = o.event_booking_id
        JOIN invitation_events e ON e.invitation_event_id = b.invitation_event_id
        WHERE o.order_status = 'PAYED' AND b.has_refunded = 0 AND b.canceled = 0 AND b.be_canceled = 0 AND e.end IS NOT NULL AND e.end <= ?)`).run(t)
      db.prepare(`UPDATE revenues SET send_status = 'CONFIRMED' WHERE send_status IN ('WAIT_FOR_SEND', 'SENDED') AND event_end_time <= ?
        AND source_id IN (SELECT bnb_booking_id FROM room_bookings WHERE status = 'WAIT_FOR_CHECK_IN')`).run(t)
    })()
  }

  app.post('/transaction/tavlo_revenue/queryRevenue', {
    config: auth,
    schema: body({
      ...page, revenueSendStatus: { type: 'array', maxItems: 4, uniqueItems: true, items: { enum: SEND_STATES } }, keyword: str(100),
      timeRange: { type: 'object', properties: { from: str(40), to: str(40) }, required: ['from', 'to'] },
    }, ['current', 'pageSize', 'revenueSendStatus']),
  }, async (req) => {
    const b = req.body
    settleBookingIncome()
    // In a team, the team's income; otherwise the user's own.
    const where = req.ctx.deptTopId !== null ? ["owner_type = 'ORGANIZATIONAL' AND dept_id = ?"] : ["owner_type = 'PERSONAL' AND owner_id = ?"]
    const args: unknown[] = [req.ctx.deptTopId ?? userIdOf(req)]
    if (b.revenueSendStatus.length) { where.push(`send_status IN (${b.revenueSendStatus.map(() => '?').join(', ')})`); args.push(...b.revenueSendStatus) }
    if (b.keyword) { where.push("revenue_name LIKE ? ESCAPE '\\'"); args.push(`%${b.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`) }
    if (b.timeRange) { const r = readRange(b.timeRange, 'timeRange'); where.push('event_end_time BETWEEN ? AND ?'); args.push(r.from, r.to) }
    const sql = where.join(' AND ')
    const count = (db.prepare(`SELECT COUNT(*) AS n FROM revenues WHERE ${sql}`).get(...args) as { n: number }).n
    return ok(paged(count, b.current, b.pageSize, (limit, offset) =>
      (db.prepare(`SELECT * FROM revenues WHERE ${sql} ORDER BY event_end_time DESC, revenue_id LIMIT ? OFFSET ?`).all(...args, limit, offset) as Array<{
        revenue_id: string; revenue_name: string; money: number; send_status: RevenueRecord['revenueSendStatus']; owner_type: RevenueRecord['revenueOwnerType']
        revenue_type: RevenueRecord['revenueType']; event_end_time: number
      }>).map((r): RevenueRecord => ({
        revenueId: r.revenue_id, revenueName: r.revenue_name, money: r.money, revenueSendStatus: r.send_status, revenueOwnerType: r.owner_type,
        revenueType: r.revenue_type, eventEndTime: formatInstant(r.event_end_time, req.ctx.timeZone),
      }))))
  })

  /** What a share of this kind and item leads to; undefined when the item is gone. */
  function card(kind: string, itemId: string): ShareInfo | undefined {
    const origin = s.origin()
    if (kind === 'PRODUCT') {
      const p = db.prepare('SELECT record FROM products WHERE product_id = ? AND deleted = 0').get(itemId) as { record: string } | undefined
      if (!p) return undefined
      const rec = JSON.parse(p.record) as { title: string; remark?: string; productImage: string[] }
      return { share_title: rec.title, describe: (rec.remark ?? '').slice(0, 100), image: rec.productImage[0] ?? '', share_link: `${origin}/#/pages/shop/shop?id=${encodeURIComponent(itemId)}` }
    }
    const inv = db.prepare('SELECT host_id, invitation_name, link_name FROM invitations WHERE invitation_id = ?').get(itemId) as { host_id: number; invitation_name: string; link_name: string } | undefined
    if (!inv) return undefined
    const host = userById(db, inv.host_id)
    // The main link in its copied form: an account and one more segment would be read as a short link.
    const main = db.prepare('SELECT invitation_limitation_id FROM invitation_limitations WHERE invitation_id = ? AND is_main = 1').get(itemId) as { invitation_limitation_id: string } | undefined
    const path = [host?.account ?? '', inv.link_name, main?.invitation_limitation_id ?? ''].map(encodeURIComponent).join('/')
    return {
      share_title: inv.invitation_name, describe: '', image: host?.image ?? '',
      share_link: `${origin}/site/${path}?invitationId=${encodeURIComponent(itemId)}`,
    }
  }

  app.post('/transaction/tavlo_share_trace/share', { config: auth, schema: body({ parent_share_id: { type: 'string', minLength: 1, maxLength: 40 } }) }, async (req) => {
    const parentId = req.body.parent_share_id
    const parent = db.prepare('SELECT * FROM share_traces WHERE share_id = ?').get(parentId) as TraceRow | undefined
    let kind: string
    let itemId: string
    if (parent) {
      kind = parent.item_kind
      itemId = parent.item_id
    } else if (db.prepare('SELECT 1 FROM products WHERE product_id = ? AND deleted = 0 AND is_enabled = 1').get(parentId)) {
      kind = 'PRODUCT'
      itemId = parentId
    } else if (db.prepare('SELECT 1 FROM invitations WHERE invitation_id = ?').get(parentId)) {
      kind = 'INVITATION'
      itemId = parentId
    } else {
      throw new ApiError('A_SHARE_NOT_FOUND', '分享的内容不存在')
    }
    if (!card(kind, itemId)) throw new ApiError('A_SHARE_NOT_FOUND', '分享的内容不存在')
    const shareId = newId()
    db.prepare('INSERT INTO share_traces (share_id, parent_share_id, sharer_id, item_kind, item_id, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(shareId, parent ? parent.share_id : null, userIdOf(req), kind, itemId, s.clock.now())
    return ok(shareId)
  })

  app.get('/transaction/tavlo_share_trace/getShareInfo/:shareId', { schema: params({ shareId: { type: 'string', minLength: 1, maxLength: 40 } }) }, async (req) => {
    const t = db.prepare('SELECT * FROM share_traces WHERE share_id = ?').get(req.params.shareId) as TraceRow | undefined
    const info = t ? card(t.item_kind, t.item_id) : undefined
    if (!info) throw new ApiError('A_SHARE_NOT_FOUND', '分享不存在')
    return ok(info)
  })
}
