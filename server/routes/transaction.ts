// Income records and the share traces behind share-for-reward links.
import type { RevenueRecord, ShareInfo } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { failures } from '../core/failures'
import { type Api, body, page, params, str } from '../core/schema'
import { formatInstant } from '../core/time'
import { userById } from '../core/users'
import { newId } from '../domain/records'
import { invitationRow } from '../data/invitations'
import { countRevenues, type RevenueFilter, revenuesPage, settleBookingIncome } from '../data/revenues'
import { addTrace, isProductOnSale, liveProductRecord, mainLinkId, traceOf } from '../data/share-traces'
import { paged, readRange } from '../core/paging'

/**
 * The spellings are part of the API and reach the data layer unchanged as the sendStatus filter,
 * so they must match the stored values.
 */
const SEND_STATES = ['WAIT_FOR_SEND', 'SENDED', 'CONFIRMED', 'CANCELED']

export function registerTransactionRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }

  app.post('/transaction/tavlo_revenue/queryRevenue', {
    config: auth,
    schema: body({
      ...page, revenueSendStatus: { type: 'array', maxItems: 4, uniqueItems: true, items: { enum: SEND_STATES } }, keyword: str(100),
      timeRange: { type: 'object', properties: { from: str(40), to: str(40) }, required: ['from', 'to'] },
    }, ['current', 'pageSize', 'revenueSendStatus']),
  }, async (req) => {
    const b = req.body
    // Must run before the count and the page are read, so that both include whatever it settles up
    // to now.
    settleBookingIncome(db, s.clock.now())
    // In a team, the team's income; otherwise the user's own.
    const filter: RevenueFilter = {
      deptId: req.ctx.deptTopId, ownerId: userIdOf(req), sendStatus: b.revenueSendStatus, keyword: b.keyword,
      range: b.timeRange ? readRange(b.timeRange, 'timeRange') : undefined,
    }
    // Count and rows use the same filter object; if they differed, the total would not fit the
    // pages.
    return ok(paged(countRevenues(db, filter), b.current, b.pageSize, (limit, offset) =>
      revenuesPage(db, filter, limit, offset).map((r): RevenueRecord => ({
        revenueId: r.revenue_id, revenueName: r.revenue_name, money: r.money, revenueSendStatus: r.send_status, revenueOwnerType: r.owner_type,
        revenueType: r.revenue_type, eventEndTime: formatInstant(r.event_end_time, req.ctx.timeZone),
      }))))
  })

  /** What a share of this kind and item leads to; undefined when the item is gone. */
  function card(kind: string, itemId: string): ShareInfo | undefined {
    const origin = s.origin()
    if (kind === 'PRODUCT') {
      // The record arrives as JSON text, and undefined means there is no live product to show.
      const p = liveProductRecord(db, itemId)
      if (p === undefined) return undefined
      const rec = JSON.parse(p) as { title: string; remark?: string; productImage: string[] }
      // The remark is cut to 100 characters, and a missing remark or picture becomes an empty
      // string, so the card's fields are always present.
      return { share_title: rec.title, describe: (rec.remark ?? '').slice(0, 100), image: rec.productImage[0] ?? '', share_link: `${origin}/#/pages/shop/shop?id=${encodeURIComponent(itemId)}` }
    }
    const inv = invitationRow(db, itemId)
    if (!inv) return undefined
    // A missing host does not fail the card: account and image fall back to empty strings.
    const host = userById(db, inv.host_id)
    // The main link in its copied form: an account and one more segment would be read as a short link.
    const path = [host?.account ?? '', inv.link_name, mainLinkId(db, itemId) ?? ''].map(encodeURIComponent).join('/')
    return {
      share_title: inv.invitation_name, describe: '', image: host?.image ?? '',
      share_link: `${origin}/site/${path}?invitationId=${encodeURIComponent(itemId)}`,
    }
  }

  // The given id may be an earlier share, a product on sale or an invitation, tried in that order;
  // the first match decides.
  app.post('/transaction/tavlo_share_trace/share', { config: auth, schema: body({ parent_share_id: { type: 'string', minLength: 1, maxLength: 40 } }) }, async (req) => {
    const parentId = req.body.parent_share_id
    const parent = traceOf(db, parentId)
    let kind: string
    let itemId: string
    if (parent) {
      // A share of a share copies the item from its parent, so each trace points straight at the
      // item and nobody has to walk the chain to find it.
      kind = parent.item_kind
      itemId = parent.item_id
    } else if (isProductOnSale(db, parentId)) {
      kind = 'PRODUCT'
      itemId = parentId
    } else if (invitationRow(db, parentId)) {
      kind = 'INVITATION'
      itemId = parentId
    } else {
      throw failures.shareNotFound()
    }
    // The card itself is thrown away; building it tests that the item still exists. This matters
    // for re-shares, whose parent trace can outlive the item.
    if (!card(kind, itemId)) throw failures.shareNotFound()
    const shareId = newId()
    // When an item is shared directly, the request's id names the item and not a share, so the
    // parent is stored as null.
    addTrace(db, { shareId, parentShareId: parent ? parent.share_id : null, sharerId: userIdOf(req), kind, itemId, at: s.clock.now() })
    return ok(shareId)
  })

  // Has no auth flag, unlike the other routes here, so it does not ask for the user. The card is
  // built on each request and therefore shows the item's current title and link.
  app.get('/transaction/tavlo_share_trace/getShareInfo/:shareId', { schema: params({ shareId: { type: 'string', minLength: 1, maxLength: 40 } }) }, async (req) => {
    const t = traceOf(db, req.params.shareId)
    // An unknown share and a share whose item is gone both end in the same failure.
    const info = t ? card(t.item_kind, t.item_id) : undefined
    if (!info) throw new ApiError('A_SHARE_NOT_FOUND', '分享不存在')
    return ok(info)
  })
}
