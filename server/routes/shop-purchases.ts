// The buyer's side: a product's page, contact codes, making, paying for and following a purchase.
import type { ContactInfo, TradeStickerPurchase } from '../../src/api/types'
import { write } from '../core/db'
import type { Services } from '../core/context'
import { checkCode, sendCode } from '../core/codes'
import { ApiError, badInput, ok } from '../core/envelope'
import { failures } from '../core/failures'
import { type Api, body, params, str, keysOf } from '../core/schema'
import { formatInstant } from '../core/time'
import { EMAIL_PATTERN, PHONE_PATTERN, userById } from '../core/users'
import { PAYMENT_WINDOW_MS } from '../domain/booking'
import { hasApprovedPayee } from '../data/payee'
import { newId } from '../domain/records'
import { settleRevenue } from '../data/orders'
import { roomData } from '../data/rooms'
import { phoneProofMatches } from '../data/wechat'
import { standInPayData } from '../core/stand-in-pay'
import { CODE_PURPOSE, PAID, contactSchema, idSchema, shopTools, wrongState } from './shop-shared'

/**
 * Takes a buyer from the product page through codes, order and payment data to receipt, refund
 * request and rating. No route here demands a session, so each one that opens a purchase decides
 * access from its buyer_id, where null means it was made signed out. Codes sent by send-code are
 * asked for again in create-order and confirm-receipt under the same purpose. Creating an order
 * runs its checks, then takes stock, then adds the purchase; the later steps move order_state on,
 * and each accepts only certain states.
 */
export function registerPurchaseRoutes(app: Api, s: Services): void {
  const { db } = s
  const { now, d, buyersPurchase } = shopTools(s)

  app.get('/core/shop/trade-sticker-purchase/get-trade-detail/:tradeStickerId', { schema: params({ tradeStickerId: idSchema }) }, async (req) => {
    const p = d.product(req.params.tradeStickerId)
    // A switched-off product fails just like an unknown one, for its seller too, since no session
    // is looked at; the seller reads it through get-detail instead.
    if (!p || p.deleted || !p.is_enabled) throw failures.productNotFound()
    return ok(d.productView(p, false))
  })

  app.post('/core/shop/trade-sticker-purchase/send-code', {
    schema: body({
      contactType: { enum: ['PHONE', 'EMAIL'] }, contactValue: { type: 'string', maxLength: 100 },
      business: keysOf(CODE_PURPOSE), purchaseId: idSchema, bnbId: idSchema,
    }, ['contactType', 'contactValue', 'business']),
  }, async (req) => {
    const b = req.body
    // The schema only bounds the length, because the right pattern depends on contactType, which
    // is known only now.
    if (!new RegExp(b.contactType === 'PHONE' ? PHONE_PATTERN : EMAIL_PATTERN).test(b.contactValue)) throw badInput(b.contactType === 'PHONE' ? '手机号格式不正确' : '邮箱格式不正确')
    // The business decides what the ids mean: a receipt code reads purchaseId as a purchase; for
    // the other two a bnbId wins, and without one purchaseId is read as a product's id.
    if (b.business === 'CONFIRM_RECEIPT') {
      // Only the purchase's own contact can be sent the code that confirms it.
      const pu = b.purchaseId ? d.purchase(b.purchaseId) : undefined
      if (!pu) throw failures.purchaseNotFound()
      if ((JSON.parse(pu.contact_info) as ContactInfo).contactValue !== b.contactValue) throw new ApiError('A_SHOP_CONTACT_MISMATCH', '联系方式与订单不一致')
    } else if (b.bnbId) {
      const room = roomData(s).room(b.bnbId)
      if (!room || room.deleted) throw failures.roomNotFound()
    } else {
      // No purchase exists yet when a contact is verified before ordering, so the field carries
      // the product's id. A missing id ends as product not found.
      const p = b.purchaseId ? d.product(b.purchaseId) : undefined
      if (!p || p.deleted) throw failures.productNotFound()
    }
    // The code is filed under the mapped purpose, and checkCode must name the same one:
    // CONTACT_VERIFICATION becomes PURCHASE_CONTACT, which create-order asks for.
    sendCode(db, b.contactValue, CODE_PURPOSE[b.business], now(), s.announce)
    return ok(null)
  })

  app.post('/core/shop/trade-sticker-purchase/create-order', {
    schema: body({
      purchaseRequest: {
        type: 'object',
        properties: {
          tradeStickerId: idSchema, productSpecificationId: idSchema, name: { type: 'string', minLength: 1, maxLength: 50 },
          contactInfo: contactSchema, quantity: { type: 'integer', minimum: 1, maximum: 9999 }, shippingMethod: { enum: ['COURIER', 'SELF_PICKUP'] },
          shippingAddress: { type: 'string', maxLength: 500 }, remark: { type: 'string', maxLength: 500 }, customForm: { type: 'string', maxLength: 50_000 },
          remindMeWith: contactSchema, shareId: { type: ['string', 'null'], maxLength: 40 },
        },
        required: ['tradeStickerId', 'productSpecificationId', 'name', 'contactInfo', 'quantity', 'shippingMethod', 'remindMeWith'],
      },
      buildOrderRequest: {
        type: 'object',
        properties: {
          tradeStickerId: idSchema, shippingMethod: { enum: ['COURIER', 'SELF_PICKUP'] }, productSpecificationId: idSchema,
          buyNumber: { type: 'integer', minimum: 1, maximum: 9999 }, payType: { enum: ['WX'] }, payTerminal: { enum: ['MINI'] }, openId: str(200),
        },
        required: ['tradeStickerId', 'shippingMethod', 'productSpecificationId', 'buyNumber'],
      },
    }),
  }, async (req) => write(db, () => {
    const { purchaseRequest: r, buildOrderRequest: o } = req.body
    // The body states product, variant, shipping and quantity twice. Once both halves agree, the
    // rest of the route reads the purchase half alone; quantity 2 with buyNumber 3 is refused
    // here.
    if (o.tradeStickerId !== r.tradeStickerId || o.productSpecificationId !== r.productSpecificationId || o.shippingMethod !== r.shippingMethod || o.buyNumber !== r.quantity) {
      throw badInput('buildOrderRequest 与 purchaseRequest 不一致')
    }
    const p = d.product(r.tradeStickerId)
    if (!p || p.deleted || !p.is_enabled) throw failures.productNotFound()
    const rec = d.recordOf(p)
    const sp = d.spec(r.productSpecificationId)
    // The variant id comes from the caller and sets the price, so it must belong to this very
    // product and still be on offer.
    if (!sp || sp.product_id !== p.product_id || sp.removed) throw badInput('所选规格不属于这个商品')
    if (!rec.shippingMethod.includes(r.shippingMethod)) throw badInput('该商品不支持所选的配送方式')
    // A blank address counts as missing. A virtual product may be ordered as COURIER without one,
    // since nothing is sent to an address.
    if (rec.tradeStickerType === 'PHYSICAL' && r.shippingMethod === 'COURIER' && !r.shippingAddress?.trim()) throw badInput('快递配送需要填写收货地址')
    if (rec.tradeStickerType === 'VIRTUAL' && r.quantity !== 1) throw badInput('虚拟商品每次只能购买一件')
    // contactSchema also admits EMAIL and WECHAT because remindMeWith shares it. The buyer's
    // contact must be a phone, as confirm-receipt later checks a code against it.
    if (r.contactInfo.contactType !== 'PHONE' || !new RegExp(PHONE_PATTERN).test(r.contactInfo.contactValue)) throw badInput('请填写正确的手机号')
    if (r.customForm) {
      let answers: unknown
      try { answers = JSON.parse(r.customForm) } catch { answers = undefined }
      // Broken JSON and the text null end here together, as do lists and bare values: {"q1":"L"}
      // passes, [] and 3 do not. The answers are not compared with the product's own form.
      if (!answers || typeof answers !== 'object' || Array.isArray(answers)) throw badInput('customForm 应为表单答案的 JSON 文本')
    }
    if (!hasApprovedPayee(db, p.seller_id)) throw new ApiError('A_SHOP_SELLER_UNREGISTERED', '商家暂未开通收款，无法下单')
    // One instant serves the code checks, the order time and the expiry, so they cannot disagree.
    const t = now()
    // Codes first: a wrong code must not cost stock (and no stock, no code used up). The choice page asks no code, so a
    // contact comes unproved (like an invitee's); one that is given must be right.
    if (r.contactInfo.code) checkCode(db, r.contactInfo.contactValue, 'PURCHASE_CONTACT', r.contactInfo.code, t)
    const n = r.remindMeWith
    // A notice contact equal to the buyer's contact needs no second check. Its code was sent as
    // PURCHASE_CONTACT, so checking it as PURCHASE_NOTICE would ask for a code of the wrong
    // purpose.
    const sameAsContact = n.contactType === r.contactInfo.contactType && n.contactValue === r.contactInfo.contactValue
    if (!sameAsContact && n.contactType !== 'WECHAT') {
      // For a phone, a valueKey takes precedence over a code and is matched with the number given.
      // With neither, the notice contact is accepted unproved.
      if (n.contactType === 'PHONE' && n.valueKey) {
        if (!phoneProofMatches(s, n.valueKey, n.contactValue)) throw new ApiError('A_CODE_INVALID', '微信手机号验证已失效，请重新验证')
      } else if (n.code) {
        checkCode(db, n.contactValue, 'PURCHASE_NOTICE', n.code, t)
      }
    }
    // A share of something else earns nothing: the purchase keeps no share then.
    const shareId = r.shareId && d.sharesProduct(r.shareId, p.product_id) ? r.shareId : null
    const purchaseId = newId()
    // Keeps type and value only, so the code and valueKey are not stored with the purchase.
    const keep = (c: ContactInfo) => JSON.stringify({ contactType: c.contactType, contactValue: c.contactValue })
    // A null stock means no limit and takes nothing. Otherwise a refusal from takeStock ends the
    // order before a purchase is added; the message uses the stock read earlier, so asking 2 of 1
    // left reports 1.
    if (sp.stock !== null && !d.takeStock(sp.spec_id, r.quantity)) {
      throw new ApiError('A_SHOP_STOCK_SHORT', sp.stock === 0 ? '该规格已售罄' : `库存不足，仅剩 ${sp.stock} 件`)
    }
    // Price and amount are copied, so a later price change leaves this purchase alone: 2 at 12,000
    // stay 24,000. A null buyer_id marks it as made signed out, and a pickup order stores an empty
    // address even if one was sent.
    d.addPurchase({
      purchase_id: purchaseId, product_id: p.product_id, spec_id: sp.spec_id, seller_id: p.seller_id, buyer_id: req.ctx.session?.userId ?? null,
      price: sp.price, quantity: r.quantity, amount: sp.price * r.quantity, payment_id: `PB${newId()}`, contact_name: r.name.trim(),
      contact_info: keep(r.contactInfo), remind_me_with: keep(n), shipping_method: r.shippingMethod,
      shipping_address: r.shippingMethod === 'COURIER' ? r.shippingAddress?.trim() ?? '' : '', remark: r.remark ?? '', custom_form: r.customForm ?? '',
      share_id: shareId, order_time: t, time_expire: t + PAYMENT_WINDOW_MS,
    })
    // Reads the row back so that the order list is built from what was stored, not from the
    // request.
    d.syncOrder(d.purchase(purchaseId)!)
    return ok({ tradeStickerPurchase: purchaseId })
  }))

  app.get('/core/shop/trade-sticker-purchase/query-order-detail/:purchaseId', { schema: params({ purchaseId: idSchema }) }, async (req) => {
    const id = req.params.purchaseId
    const pu = d.purchase(id)
    const me = req.ctx.session?.userId
    // A purchase made signed in opens for its buyer and its seller; others get the same failure as
    // for an unknown id, so they cannot tell that it exists. One made signed out opens for whoever
    // holds its id.
    if (!pu || (pu.buyer_id !== null && pu.buyer_id !== me && pu.seller_id !== me)) throw failures.purchaseNotFound()
    // Neither product nor variant is tested for deletion here, so an old purchase still opens
    // after its seller took them off sale.
    const p = d.product(pu.product_id)!
    const rec = d.recordOf(p)
    const sp = d.spec(pu.spec_id)!
    const seller = pu.seller_id === null ? undefined : userById(db, pu.seller_id)
    // Virtual content appears only while the purchase counts as paid; before payment, after a
    // lapse and after a completed refund the reply carries an empty string.
    const delivered = rec.tradeStickerType === 'VIRTUAL' && PAID.includes(pu.order_state)
    // Title, image and form come from the product as it is now, price and amount from the purchase
    // as it was made. The scores key is absent until the purchase is rated.
    const reply: TradeStickerPurchase = {
      purchaseId: pu.purchase_id, orderState: pu.order_state, userAvatar: seller?.image ?? '', merchantName: seller?.account ?? '',
      tradeStickerId: pu.product_id, tradeStickerName: rec.title, tradeStickerType: rec.tradeStickerType, productImage: rec.productImage,
      productSpecificationName: sp.name, price: pu.price, quantity: pu.quantity, amount: pu.amount, paymentId: pu.payment_id,
      virtualContent: delivered ? sp.virtual_content : '', contactName: pu.contact_name, contactInfo: JSON.parse(pu.contact_info) as ContactInfo,
      address: pu.shipping_method === 'SELF_PICKUP' ? rec.address ?? '' : '', shippingMethod: pu.shipping_method, shippingAddress: pu.shipping_address,
      remark: pu.remark, orderId: pu.purchase_id, orderTime: formatInstant(pu.order_time, req.ctx.timeZone), trackingNumber: pu.tracking_number,
      customForm: pu.custom_form, shopCustomForm: rec.customForm ?? '[]', refundRemark: pu.refund_remark, refuseReason: pu.refuse_reason,
      timeExpire: formatInstant(pu.time_expire, req.ctx.timeZone), ...(pu.scores === null ? {} : { scores: pu.scores }),
    }
    return ok(reply)
  })

  app.post('/core/shop/trade-sticker-purchase/get-paydata', { schema: body({ paymentBillId: str(60), openId: str(200) }, ['paymentBillId']) }, async (req) => {
    const b = req.body
    const purchaseId = d.purchaseIdOfPayment(b.paymentBillId)
    // The bill id leads back to the purchase, and buyersPurchase then checks the caller; an
    // unknown bill and somebody else's fail alike.
    const pu = purchaseId !== undefined ? buyersPurchase(req, purchaseId) : undefined
    if (!pu) throw failures.purchaseNotFound()
    if (pu.order_state !== 'ADVANCE_PAYMENT') throw failures.purchaseUnpaidOnly()
    return ok(standInPayData(pu.payment_id, now()))
  })

  app.post('/core/shop/trade-sticker-purchase/confirm-receipt', { schema: body({ purchaseId: idSchema, code: { type: 'string', pattern: '^\\d{4}$' } }, ['purchaseId']) }, async (req) => write(db, () => {
    const b = req.body
    const pu = d.purchase(b.purchaseId)
    const me = req.ctx.session?.userId
    if (!pu) throw failures.purchaseNotFound()
    // The signed-in buyer confirms as such; anybody else proves the order's phone by a code.
    if (me === undefined || pu.buyer_id !== me) {
      if (!b.code) {
        // A signed-in stranger without a code learns nothing about a purchase that has a buyer. A
        // signed-out caller, or one on a purchase made signed out, is asked for the code instead.
        if (me !== undefined && pu.buyer_id !== null) throw failures.purchaseNotFound()
        throw badInput('请填写验证码')
      }
      // The phone comes from the stored purchase, never from the request, so a code sent to
      // another number does not count.
      checkCode(db, (JSON.parse(pu.contact_info) as ContactInfo).contactValue, 'PURCHASE_RECEIPT', b.code, now())
    }
    // Confirming too early or twice answers false instead of failing, and the income is not
    // settled a second time.
    if (pu.order_state !== 'PENDING_RECEIPT') return ok(false)
    d.setState(pu, 'RECEIVED')
    settleRevenue(db, pu.purchase_id, 'CONFIRMED')
    return ok(true)
  }))

  app.post('/core/shop/trade-sticker-purchase/initiate-refund-request', { schema: body({ purchaseId: idSchema, refundRemark: { type: 'string', maxLength: 500 } }, ['purchaseId']) }, async (req) => write(db, () => {
    const b = req.body
    const pu = buyersPurchase(req, b.purchaseId)
    if (!['PENDING_SHIPMENT', 'PENDING_RECEIPT'].includes(pu.order_state)) throw wrongState('申请退款')
    // The state left behind is stored because the seller's answer needs it: a refusal returns to
    // it, and an acceptance uses it to decide whether stock goes back.
    d.setState(pu, 'REFUND_IN_PROGRESS', { state_before_refund: pu.order_state, refund_remark: b.refundRemark ?? '' })
    return ok(null)
  }))

  app.post('/core/shop/trade-sticker-purchase/rate-item', { schema: body({ purchaseId: idSchema, scores: { type: 'integer', minimum: 1, maximum: 5 } }) }, async (req) => write(db, () => {
    const b = req.body
    const pu = buyersPurchase(req, b.purchaseId)
    if (pu.order_state !== 'RECEIVED') throw wrongState('评价')
    d.rate(pu.purchase_id, b.scores)
    // The buyer's order row offers rating until it carries the score.
    d.syncOrder(d.purchase(pu.purchase_id)!)
    return ok(null)
  }))
}
