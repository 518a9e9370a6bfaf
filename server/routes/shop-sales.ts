// The seller's side of purchases: the list, shipping and refunds.
import { write } from '../core/db'
import { type Services, userIdOf } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { type Api, body } from '../core/schema'
import { settleRevenue } from '../data/orders'
import { idSchema, shopTools, wrongState } from './shop'

/**
 * Lets a seller ship a courier order, hand over a pickup by its code, and grant or refuse a
 * refund. sellersPurchase opens the purchase in all three, so holding the id is not enough. From
 * PENDING_SHIPMENT a courier order goes to PENDING_RECEIPT and waits for the buyer, while a pickup
 * goes straight to RECEIVED and settles its income at once.
 */
export function registerSaleRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }
  const { d, sellersPurchase } = shopTools(s)

  app.post('/core/shop/trade-sticker/confirm-shipment', {
    config: auth, schema: body({ purchaseId: idSchema, trackingNumber: { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' } }),
  }, async (req) => write(db, () => {
    const b = req.body
    const pu = sellersPurchase(req, b.purchaseId)
    if (pu.shipping_method !== 'COURIER') throw new ApiError('A_SHOP_ORDER_STATE', '自提订单请扫码核销')
    if (pu.order_state !== 'PENDING_SHIPMENT') throw wrongState('发货')
    // The schema demands one non-space character, so the trimmed number is never empty.
    d.setState(pu, 'PENDING_RECEIPT', { tracking_number: b.trackingNumber.trim() })
    return ok(null)
  }))

  app.post('/core/shop/trade-sticker/handle-refund-request', {
    config: auth, schema: body({ purchaseId: idSchema, isRefund: { type: 'boolean' }, reason: { type: 'string', maxLength: 500 } }, ['purchaseId', 'isRefund']),
  }, async (req) => write(db, () => {
    const b = req.body
    const pu = sellersPurchase(req, b.purchaseId)
    if (b.isRefund) {
      // The seller's own refund and the acceptance of the buyer's request are one action.
      if (!['PENDING_SHIPMENT', 'PENDING_RECEIPT', 'REFUND_IN_PROGRESS'].includes(pu.order_state)) {
        throw pu.order_state === 'ADVANCE_PAYMENT' ? new ApiError('A_SHOP_ORDER_NOT_PAID', '订单尚未付款，无需退款') : wrongState('退款')
      }
      // What counts is where the goods were before the request: asked for while PENDING_RECEIPT,
      // they have left and no stock returns; from PENDING_SHIPMENT it does.
      const before = pu.order_state === 'REFUND_IN_PROGRESS' ? pu.state_before_refund : pu.order_state
      if (before === 'PENDING_SHIPMENT') d.giveBackStock(pu)
      d.setState(pu, 'REFUND_COMPLETED')
      settleRevenue(db, pu.purchase_id, 'CANCELED')
    } else {
      if (pu.order_state !== 'REFUND_IN_PROGRESS') throw wrongState('拒绝退款')
      // Goes back to the state the request interrupted and clears it, so a shipped order is
      // PENDING_RECEIPT again and a later request stores its own.
      d.setState(pu, pu.state_before_refund ?? 'PENDING_SHIPMENT', { refuse_reason: b.reason ?? '', state_before_refund: null })
    }
    return ok(null)
  }))

  app.post('/core/shop/trade-sticker/verify-redemption', { config: auth, schema: body({ purchaseId: { type: 'string', minLength: 1, maxLength: 200 } }) }, async (req) => write(db, () => {
    // The pickup code is the purchase id itself; spaces around it are dropped before the lookup.
    const code = req.body.purchaseId.trim()
    const pu = sellersPurchase(req, code)
    if (pu.shipping_method !== 'SELF_PICKUP') throw new ApiError('A_SHOP_ORDER_STATE', '该订单不是自提订单')
    if (pu.order_state !== 'PENDING_SHIPMENT') throw wrongState('核销')
    d.setState(pu, 'RECEIVED', { redeemed_at: s.clock.now(), redeemed_by: userIdOf(req) })
    settleRevenue(db, pu.purchase_id, 'CONFIRMED')
    return ok(null)
  }))
}
