// The shop's tables: products, their variants and the purchases made of them, with what
// follows from a purchase's change (its order centre row, stock given back, the income of
// a payment).
import type { ProductSpecification, TradeSticker } from '../../src/api/types'
import { percentOf } from '../../src/utils/money'
import { refuseKeepingWrites, write } from '../core/db'
import type { Services } from '../core/context'
import { ApiError } from '../core/envelope'
import { failures } from '../core/failures'
import { userById } from '../core/users'
import { newId } from '../domain/records'
import { addRevenue, putOrder, settleRevenue } from './orders'

export interface ProductRow { product_id: string; seller_id: number; record: string; is_enabled: number; deleted: number; create_time: number }
export interface SpecRow {
  spec_id: string; product_id: string; position: number; name: string; price: number; stock: number | null; sku: string
  images: string; virtual_content: string; removed: number
}
export interface PurchaseRow {
  purchase_id: string; product_id: string; spec_id: string; seller_id: number | null; buyer_id: number | null; order_state: string
  state_before_refund: string | null; price: number; quantity: number; amount: number; payment_id: string; contact_name: string
  contact_info: string; remind_me_with: string; shipping_method: string; shipping_address: string; remark: string; custom_form: string
  tracking_number: string; refund_remark: string; refuse_reason: string; share_id: string | null; scores: number | null
  order_time: number; time_expire: number; pay_time: number | null; redeemed_at: number | null; redeemed_by: number | null
}
/** The product's own fields as kept (`record`). */
export type ProductRecord = Pick<TradeSticker, 'title' | 'productName' | 'productImage' | 'productVideo' | 'remark' | 'shippingMethod' | 'address'
  | 'requiredContacts' | 'customForm' | 'withCommission' | 'commissionType' | 'commissionAmountInfo' | 'tradeStickerType'>

/**
 * Order centre states of the purchase states (the seller's buttons follow them). A purchase
 * waiting for payment is not yet to be delivered: it keeps its own state, which offers the
 * buyer the payment and the seller nothing.
 */
const LIST_STATUS: Record<string, string> = {
  ADVANCE_PAYMENT: 'ADVANCE_PAYMENT', PENDING_SHIPMENT: 'NO_COMPLETE', PENDING_RECEIPT: 'PENDING_RECEIPT', RECEIVED: 'YES_COMPLETE',
  REFUND_IN_PROGRESS: 'REFUND_IN_PROGRESS', REFUND_COMPLETED: 'COMPLETED_REFUND', ORDER_CANCEL: 'CANCEL',
}
export function shopData(s: Services) {
  const { db } = s
  const now = () => s.clock.now()
  const product = (id: string) => db.prepare('SELECT * FROM products WHERE product_id = ?').get(id) as ProductRow | undefined
  const specsOf = (id: string) => db.prepare('SELECT * FROM product_specs WHERE product_id = ? AND removed = 0 ORDER BY position').all(id) as SpecRow[]
  const spec = (id: string) => db.prepare('SELECT * FROM product_specs WHERE spec_id = ?').get(id) as SpecRow | undefined
  const purchase = (id: string) => db.prepare('SELECT * FROM purchases WHERE purchase_id = ?').get(id) as PurchaseRow | undefined
  const recordOf = (p: ProductRow) => JSON.parse(p.record) as ProductRecord

  function soldOf(productId: string): number {
    return (db.prepare(`SELECT COALESCE(SUM(quantity), 0) AS n FROM purchases WHERE product_id = ? AND order_state IN ('PENDING_SHIPMENT', 'PENDING_RECEIPT', 'RECEIVED', 'REFUND_IN_PROGRESS')`)
      .get(productId) as { n: number }).n
  }
  function scoresOf(productId: string): number | undefined {
    const r = db.prepare('SELECT AVG(scores) AS a FROM purchases WHERE product_id = ? AND scores IS NOT NULL').get(productId) as { a: number | null }
    return r.a === null ? undefined : Math.round(r.a * 10) / 10
  }

  /** The product as answered; the buyer's view never carries what the buyer pays to receive. */
  function productView(p: ProductRow, forSeller: boolean): TradeSticker {
    const rec = recordOf(p)
    const scores = scoresOf(p.product_id)
    return {
      ...rec,
      id: p.product_id,
      productSpecifications: specsOf(p.product_id).map((x): ProductSpecification => ({
        id: x.spec_id, name: x.name, price: x.price, ...(x.stock === null ? {} : { stock: String(x.stock) }),
        sku: x.sku, images: JSON.parse(x.images) as string[], ...(forSeller ? { virtualContent: x.virtual_content } : {}),
      })),
      isEnabled: p.is_enabled === 1,
      sold: soldOf(p.product_id),
      ...(scores === undefined ? {} : { scores }),
    }
  }

  /** Keeps the purchase's order centre row in step. */
  function syncOrder(pu: PurchaseRow): void {
    const p = product(pu.product_id)!
    const sp = spec(pu.spec_id)!
    const buyer = pu.buyer_id === null ? undefined : userById(db, pu.buyer_id)
    const seller = pu.seller_id === null ? undefined : userById(db, pu.seller_id)
    const rec = recordOf(p)
    putOrder(db, {
      orderId: pu.purchase_id, sellerId: pu.seller_id, buyerId: pu.buyer_id, source: 'TRADE_TICKER',
      status: LIST_STATUS[pu.order_state] ?? 'CANCEL', amount: pu.amount,
      searchText: `${rec.title} ${sp.name} ${pu.contact_name} ${buyer?.account ?? ''} ${pu.purchase_id}`,
      orderTime: pu.order_time,
      details: {
        productName: rec.title, tavloTradeStickerPurchaseName: sp.name, quantity: pu.quantity, tavloTradeStickerPurchaseId: pu.purchase_id,
        fstuAccount: buyer?.account ?? pu.contact_name, tradeStickerId: pu.product_id, shippingMethod: pu.shipping_method,
        parties: { buyer: buyer?.account ?? pu.contact_name, seller: seller?.account ?? '' },
        ...(pu.scores === null ? {} : { scores: pu.scores }),
      },
    })
  }

  /**
   * Moves the purchase on from the state it was read in; undefined, with nothing written,
   * when another write moved it first.
   */
  function moveState(pu: PurchaseRow, state: string, extra: Record<string, string | number | null> = {}): PurchaseRow | undefined {
    const cols = Object.keys(extra)
    const moved = db.prepare(`UPDATE purchases SET order_state = ?${cols.map((c) => `, ${c} = ?`).join('')} WHERE purchase_id = ? AND order_state = ?`)
      .run(state, ...cols.map((c) => extra[c]), pu.purchase_id, pu.order_state).changes > 0
    if (!moved) return undefined
    const next = purchase(pu.purchase_id)!
    syncOrder(next)
    return next
  }

  /** `moveState` for a caller that read the state in its own write: a purchase moved meanwhile refuses. */
  function setState(pu: PurchaseRow, state: string, extra: Record<string, string | number | null> = {}): PurchaseRow {
    const next = moveState(pu, state, extra)
    if (!next) throw new ApiError('A_SHOP_ORDER_STATE', '订单状态已变化，请刷新后重试')
    return next
  }

  function giveBackStock(pu: PurchaseRow): void {
    db.prepare('UPDATE product_specs SET stock = stock + ? WHERE spec_id = ? AND stock IS NOT NULL').run(pu.quantity, pu.spec_id)
  }

  /** Unpaid orders past their deadline lapse, with their stock given back. Runs before every request that finds one due. */
  function sweep(t = now()): void {
    const dueBy = () => db.prepare("SELECT * FROM purchases WHERE order_state = 'ADVANCE_PAYMENT' AND time_expire <= ?").all(t) as PurchaseRow[]
    if (!dueBy().length) return
    // Read again under the write lock; the stock comes back only with a lapse that moved
    // its order, so any number of processes sweeping at once give it back once.
    write(db, () => {
      for (const pu of dueBy()) {
        if (moveState(pu, 'ORDER_CANCEL')) giveBackStock(pu)
      }
    })
  }

  /** The earliest deadline of an unpaid order, before the clock. */
  const nextDue = (): number | null =>
    (db.prepare("SELECT MIN(time_expire) AS t FROM purchases WHERE order_state = 'ADVANCE_PAYMENT'").get() as { t: number | null }).t

  /** The payment service reports the purchase paid (by its id or its payment bill's id). */
  function pay(id: string): boolean {
    // One write from the sweep to the income: at the deadline the payment and the lapse
    // cannot both move the purchase.
    return write(db, () => {
      sweep()
      const pu = (db.prepare('SELECT * FROM purchases WHERE purchase_id = ? OR payment_id = ?').get(id, id) as PurchaseRow | undefined)
      if (!pu) return false
      // A lapse the sweep just made stands: the refusal keeps it.
      if (pu.order_state !== 'ADVANCE_PAYMENT') throw refuseKeepingWrites(db, failures.purchaseUnpaidOnly())
      const p = product(pu.product_id)!
      const rec = recordOf(p)
      // Virtual goods are delivered with the payment: the content shows on the order at once.
      setState(pu, rec.tradeStickerType === 'VIRTUAL' ? 'RECEIVED' : 'PENDING_SHIPMENT', { pay_time: now() })
      let commission = 0
      if (rec.withCommission && rec.commissionAmountInfo && pu.share_id) {
        const steps = [rec.commissionAmountInfo.firstStepAmount, rec.commissionAmountInfo.secondStepAmount]
        let share = db.prepare('SELECT share_id, parent_share_id, sharer_id FROM share_traces WHERE share_id = ?').get(pu.share_id) as { share_id: string; parent_share_id: string | null; sharer_id: number } | undefined
        for (const percent of steps) {
          if (!share) break
          const money = percentOf(pu.amount, percent)
          if (share.sharer_id !== pu.seller_id && share.sharer_id !== pu.buyer_id) {
            addRevenue(db, { revenueId: newId(), ownerId: share.sharer_id, revenueName: rec.title, money, revenueType: 'COMMISSION_REVENUE', sourceId: pu.purchase_id, eventEndTime: now() })
            commission += money
          }
          share = share.parent_share_id
            ? db.prepare('SELECT share_id, parent_share_id, sharer_id FROM share_traces WHERE share_id = ?').get(share.parent_share_id) as typeof share
            : undefined
        }
      }
      if (pu.seller_id !== null) {
        addRevenue(db, { revenueId: newId(), ownerId: pu.seller_id, revenueName: rec.title, money: pu.amount - commission, revenueType: 'ORDER_REVENUE', sourceId: pu.purchase_id, eventEndTime: now() })
      }
      if (rec.tradeStickerType === 'VIRTUAL') settleRevenue(db, pu.purchase_id, 'CONFIRMED')
      return true
    })
  }

  // The seller's products.
  const sellersProductCount = (sellerId: number) => (db.prepare('SELECT COUNT(*) AS n FROM products WHERE seller_id = ? AND deleted = 0').get(sellerId) as { n: number }).n
  const sellersProducts = (sellerId: number, limit: number, offset: number) =>
    db.prepare('SELECT * FROM products WHERE seller_id = ? AND deleted = 0 ORDER BY create_time DESC, product_id LIMIT ? OFFSET ?').all(sellerId, limit, offset) as ProductRow[]
  /** Kept, out of sight: its purchases still name it. */
  const removeProduct = (productId: string) => db.prepare('UPDATE products SET deleted = 1, is_enabled = 0 WHERE product_id = ?').run(productId)
  const setEnabled = (productId: string, enabled: boolean) => db.prepare('UPDATE products SET is_enabled = ? WHERE product_id = ?').run(enabled ? 1 : 0, productId)
  // A product's sales: its purchases paid within a span.
  const SOLD_IN = 'product_id = ? AND pay_time IS NOT NULL AND pay_time BETWEEN ? AND ?'
  const salesCount = (productId: string, from: number, to: number) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM purchases WHERE ${SOLD_IN}`).get(productId, from, to) as { n: number }).n
  const sales = (productId: string, from: number, to: number, limit: number, offset: number) =>
    db.prepare(`SELECT * FROM purchases WHERE ${SOLD_IN} ORDER BY pay_time DESC, purchase_id LIMIT ? OFFSET ?`).all(productId, from, to, limit, offset) as PurchaseRow[]

  // The buyer's purchases.
  /** Whether the share was made of this product (only then does it earn a commission). */
  const sharesProduct = (shareId: string, productId: string) =>
    db.prepare("SELECT share_id FROM share_traces WHERE share_id = ? AND item_kind = 'PRODUCT' AND item_id = ?").get(shareId, productId) !== undefined
  /** Takes the quantity from the variant's stock; false (and nothing taken) when not that many are left. */
  const takeStock = (specId: string, quantity: number) =>
    db.prepare('UPDATE product_specs SET stock = stock - ? WHERE spec_id = ? AND stock >= ?').run(quantity, specId, quantity).changes > 0
  type NewPurchase = Pick<PurchaseRow, 'purchase_id' | 'product_id' | 'spec_id' | 'seller_id' | 'buyer_id' | 'price' | 'quantity' | 'amount' | 'payment_id'
    | 'contact_name' | 'contact_info' | 'remind_me_with' | 'shipping_method' | 'shipping_address' | 'remark' | 'custom_form' | 'share_id' | 'order_time' | 'time_expire'>
  /** Records a purchase waiting for its payment. */
  const addPurchase = (n: NewPurchase) =>
    db.prepare(`INSERT INTO purchases (purchase_id, product_id, spec_id, seller_id, buyer_id, order_state, price, quantity, amount, payment_id,
      contact_name, contact_info, remind_me_with, shipping_method, shipping_address, remark, custom_form, share_id, order_time, time_expire)
      VALUES (?, ?, ?, ?, ?, 'ADVANCE_PAYMENT', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(n.purchase_id, n.product_id, n.spec_id, n.seller_id, n.buyer_id, n.price, n.quantity, n.amount, n.payment_id, n.contact_name, n.contact_info,
        n.remind_me_with, n.shipping_method, n.shipping_address, n.remark, n.custom_form, n.share_id, n.order_time, n.time_expire)
  const purchaseIdOfPayment = (paymentId: string) =>
    (db.prepare('SELECT purchase_id FROM purchases WHERE payment_id = ?').get(paymentId) as { purchase_id: string } | undefined)?.purchase_id
  const rate = (purchaseId: string, scores: number) => db.prepare('UPDATE purchases SET scores = ? WHERE purchase_id = ?').run(scores, purchaseId)

  // The seller's writes of a product and its variants.
  const addProduct = (id: string, sellerId: number, rec: ProductRecord) =>
    db.prepare('INSERT INTO products (product_id, seller_id, record, is_enabled, deleted, create_time) VALUES (?, ?, ?, 1, 0, ?)').run(id, sellerId, JSON.stringify(rec), now())
  const putProductRecord = (id: string, rec: ProductRecord) => db.prepare('UPDATE products SET record = ? WHERE product_id = ?').run(JSON.stringify(rec), id)
  /** A variant left out of the edit is hidden, not deleted: its purchases still name it. */
  const removeSpec = (specId: string) => db.prepare('UPDATE product_specs SET removed = 1 WHERE spec_id = ?').run(specId)
  type SpecFields = Pick<SpecRow, 'position' | 'name' | 'price' | 'stock' | 'sku' | 'images' | 'virtual_content'>
  const specValues = (x: SpecFields) => [x.position, x.name, x.price, x.stock, x.sku, x.images, x.virtual_content]
  const updateSpec = (specId: string, x: SpecFields) =>
    db.prepare('UPDATE product_specs SET position = ?, name = ?, price = ?, stock = ?, sku = ?, images = ?, virtual_content = ? WHERE spec_id = ?').run(...specValues(x), specId)
  const addSpec = (productId: string, x: SpecFields) =>
    db.prepare('INSERT INTO product_specs (position, name, price, stock, sku, images, virtual_content, spec_id, product_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(...specValues(x), newId(), productId)

  return {
    addProduct, putProductRecord, removeSpec, updateSpec, addSpec,
    sharesProduct, takeStock, addPurchase, purchaseIdOfPayment, rate,
    sellersProductCount, sellersProducts, removeProduct, setEnabled, salesCount, sales,
    product, specsOf, spec, purchase, recordOf, productView, syncOrder, moveState, setState, giveBackStock, sweep, nextDue, pay }
}

export type ShopData = ReturnType<typeof shopData>
