// The shop: a seller's products ("trade stickers") with their variants, and the
// purchases buyers make of them. Stock is taken when an order is made and given back
// when the order lapses unpaid (15 minutes by the service clock, like a booking's order)
// or is refunded before it was shipped. A purchase made signed out is reached by its id;
// one made signed in only by its buyer and its seller.
import type { FastifyRequest } from 'fastify'
import type {
  ContactInfo, PayData, ProductSale, ProductSpecification, TradeSticker, TradeStickerPurchase,
} from '../../src/api/types'
import { percentOf } from '../../src/utils/money'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { checkCode, sendCode, type CodePurpose } from '../core/codes'
import { randomToken } from '../core/crypto'
import { ApiError, badInput, ok } from '../core/envelope'
import { type Api, body, page, params, str, type FromSchema, keysOf } from '../core/schema'
import { formatInstant } from '../core/time'
import { EMAIL_PATTERN, PHONE_PATTERN, userById } from '../core/users'
import { PAYMENT_WINDOW_MS } from '../domain/booking'
import { hasApprovedPayee } from '../domain/payee'
import { newId } from '../domain/records'
import { addRevenue, paged, putOrder, readRange, settleRevenue } from './commerce'
import { phoneProofMatches } from './wechat'

/**
 * A product as stored. `record` is JSON text holding the seller-edited fields of ProductRecord;
 * the flags stay in columns so that SQL can filter on them. `deleted` and `is_enabled` are
 * separate: a disabled product still belongs to its seller's list, a deleted one does not.
 */
interface ProductRow { product_id: string; seller_id: number; record: string; is_enabled: number; deleted: number; create_time: number }
/**
 * One variant of a product. `stock` null means the variant is not counted, which is how virtual
 * goods are saved; 0 means sold out. `removed` hides a variant from the product while purchases
 * can still look it up by `spec_id`. `images` is a JSON array in text.
 */
interface SpecRow {
  spec_id: string; product_id: string; position: number; name: string; price: number; stock: number | null; sku: string
  images: string; virtual_content: string; removed: number
}
/**
 * A purchase with the price, quantity and amount fixed when it was ordered, so later product edits
 * do not change what is owed. `buyer_id` null marks a purchase made signed out.
 * `state_before_refund` holds the state to return to if the seller refuses a refund, and
 * `pay_time` stays null until payment.
 */
export interface PurchaseRow {
  purchase_id: string; product_id: string; spec_id: string; seller_id: number | null; buyer_id: number | null; order_state: string
  state_before_refund: string | null; price: number; quantity: number; amount: number; payment_id: string; contact_name: string
  contact_info: string; remind_me_with: string; shipping_method: string; shipping_address: string; remark: string; custom_form: string
  tracking_number: string; refund_remark: string; refuse_reason: string; share_id: string | null; scores: number | null
  order_time: number; time_expire: number; pay_time: number | null
}
/** The product's own fields as kept (`record`). */
type ProductRecord = Pick<TradeSticker, 'title' | 'productName' | 'productImage' | 'productVideo' | 'remark' | 'shippingMethod' | 'address'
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
/** States in which the buyer has paid and nothing was given back yet. */
const PAID = ['PENDING_SHIPMENT', 'PENDING_RECEIPT', 'RECEIVED', 'REFUND_IN_PROGRESS']

/**
 * The keys are the `business` values that send-code accepts, and the values are the purposes a
 * code is filed under. create-order and confirm-receipt pass the same purposes to `checkCode` as
 * literals, so a rename here must be made there too, or codes that were sent would no longer
 * match.
 */
const CODE_PURPOSE: Record<string, CodePurpose> = {
  CONTACT_VERIFICATION: 'PURCHASE_CONTACT', NOTICE_METHOD_VERIFY: 'PURCHASE_NOTICE', CONFIRM_RECEIPT: 'PURCHASE_RECEIPT',
}

/**
 * These are functions so that each throw builds a fresh error. Callers answer "not found" for a
 * row that belongs to somebody else as well as for one that does not exist, so the reply does not
 * reveal which ids are taken.
 */
const productNotFound = () => new ApiError('A_SHOP_PRODUCT_NOT_FOUND', '商品不存在或已下架')
const purchaseNotFound = () => new ApiError('A_SHOP_PURCHASE_NOT_FOUND', '订单不存在')
const wrongState = (what: string) => new ApiError('A_SHOP_ORDER_STATE', `当前订单状态不能${what}`)

const idSchema = { type: 'string', minLength: 1, maxLength: 40 } as const
const picture = { type: 'string', minLength: 1, maxLength: 1000 } as const
/**
 * Takes a number or its digits as text. In JSON Schema `pattern` applies to strings and
 * `minimum`/`maximum` to numbers, so both forms need their own limit: "007" passes by the pattern,
 * 7 by the range. saveProduct turns either into a number.
 */
const nonNegInt = { type: ['integer', 'string'], pattern: '^\\d{1,9}$', minimum: 0, maximum: 999_999_999 } as const
/**
 * `code` and `valueKey` are optional proofs that the contact belongs to the sender. They serve the
 * request alone; create-order strips them before the contact is stored.
 */
const contactSchema = {
  type: 'object',
  properties: { contactType: { enum: ['PHONE', 'EMAIL', 'WECHAT'] }, contactValue: { type: 'string', minLength: 1, maxLength: 2000 }, code: { type: 'string', maxLength: 10 }, valueKey: { type: 'string', maxLength: 200 } },
  required: ['contactType', 'contactValue'],
} as const

/**
 * Shared by create and update, which is why `id` is optional and may be null here; each route then
 * insists on its absence or its presence. Rules that span several fields are left to checkProduct.
 */
const productSchema = body({
  id: { type: ['string', 'null'], maxLength: 40 },
  title: { type: 'string', minLength: 1, maxLength: 100 },
  productName: { type: 'string', maxLength: 100 },
  productImage: { type: 'array', minItems: 1, maxItems: 9, items: picture },
  productVideo: { type: 'string', maxLength: 1000 },
  remark: { type: 'string', maxLength: 500 },
  productSpecifications: {
    type: 'array', minItems: 1, maxItems: 50,
    items: {
      type: 'object',
      properties: {
        id: { type: ['string', 'null'], maxLength: 40 }, name: { type: 'string', minLength: 1, maxLength: 50 },
        price: { type: 'integer', minimum: 100, maximum: 100_000_000 }, stock: { ...nonNegInt }, sku: { type: 'string', maxLength: 64 },
        images: { type: 'array', maxItems: 1, items: picture }, virtualContent: { type: 'string', maxLength: 5000 },
      },
      required: ['name', 'price'],
    },
  },
  shippingMethod: { type: 'array', minItems: 1, maxItems: 2, uniqueItems: true, items: { enum: ['COURIER', 'SELF_PICKUP'] } },
  address: { type: 'string', maxLength: 300 },
  requiredContacts: { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 30 } },
  customForm: { type: 'string', maxLength: 50_000 },
  withCommission: { type: 'boolean' },
  commissionType: { enum: ['PERCENTAGE'] },
  commissionAmountInfo: {
    type: 'object',
    properties: { firstStepAmount: { type: 'number', minimum: 0, maximum: 100 }, secondStepAmount: { type: 'number', minimum: 0, maximum: 100 } },
    required: ['firstStepAmount', 'secondStepAmount'],
  },
  tradeStickerType: { enum: ['PHYSICAL', 'VIRTUAL'] },
}, ['title', 'productImage', 'productSpecifications', 'shippingMethod', 'tradeStickerType'])

/** The rules a product must keep beyond the field shapes. */
type ProductBody = FromSchema<typeof productSchema.body>

/**
 * Throws on the first broken rule and writes nothing, so saveProduct calls it before touching the
 * database.
 */
function checkProduct(p: ProductBody): void {
  if (p.shippingMethod.includes('SELF_PICKUP') && !p.address?.trim()) throw badInput('自提商品需要填写自提地址')
  // Blank SKUs are dropped before comparing, so many variants may go without one. "A", "", "A"
  // becomes a list of two against a set of one and is refused; "A", "", "" passes.
  const skus = p.productSpecifications.map((x) => x.sku ?? '').filter(Boolean)
  if (new Set(skus).size !== skus.length) throw badInput('同一商品的 SKU 不能重复')
  for (const spec of p.productSpecifications) {
    // Physical goods need a count because ordering takes from it; virtual goods need their content
    // because payment delivers it at once, with no later step in which the seller could supply it.
    if (p.tradeStickerType === 'PHYSICAL' && (spec.stock === undefined || spec.stock === '')) throw badInput(`规格「${spec.name}」需要填写库存`)
    if (p.tradeStickerType === 'VIRTUAL' && !spec.virtualContent?.trim()) throw badInput(`虚拟商品规格「${spec.name}」需要填写发货内容`)
  }
  const c = p.commissionAmountInfo
  // The cap is on both steps together and is checked only when commission is on: 12 and 8 make 20
  // and pass, 12 and 9 make 21 and fail. As pay() subtracts the commissions from the seller's
  // revenue, the cap also limits how much the seller can give up.
  if (p.withCommission && (!c || c.firstStepAmount + c.secondStepAmount > 20)) throw badInput('两级佣金比例合计不能超过 20%')
  if (p.customForm) {
    let form: unknown
    // Unparsable text and valid JSON of the wrong kind end in the same error: "{}" and "abc" are
    // refused, "[]" passes. An empty string skips the check and is saved as "[]".
    try { form = JSON.parse(p.customForm) } catch { form = undefined }
    if (!Array.isArray(form)) throw badInput('customForm 应为表单项列表的 JSON 文本')
  }
}

/**
 * Reads and state changes of the shop, bound to one set of services. The functions hold no state
 * of their own, so every call sees the database as it is now, and several calls to shopData can
 * live side by side.
 */
export function shopData(s: Services) {
  const { db } = s
  const now = () => s.clock.now()
  // Returns deleted and disabled products too, because old purchases need them. Callers that face
  // a buyer or a seller must test the flags themselves.
  const product = (id: string) => db.prepare('SELECT * FROM products WHERE product_id = ?').get(id) as ProductRow | undefined
  const specsOf = (id: string) => db.prepare('SELECT * FROM product_specs WHERE product_id = ? AND removed = 0 ORDER BY position').all(id) as SpecRow[]
  // Unlike specsOf, this also finds removed variants, so a purchase can still name what was
  // bought. Anything that sells must check `removed` and `product_id` first, as create-order does.
  const spec = (id: string) => db.prepare('SELECT * FROM product_specs WHERE spec_id = ?').get(id) as SpecRow | undefined
  const purchase = (id: string) => db.prepare('SELECT * FROM purchases WHERE purchase_id = ?').get(id) as PurchaseRow | undefined
  const recordOf = (p: ProductRow) => JSON.parse(p.record) as ProductRecord

  function soldOf(productId: string): number {
    // Sums units, not orders, over the same states as PAID. A purchase of 2 received, one of 3
    // unpaid and one of 1 refunded give 2. COALESCE is needed because SUM over no rows is NULL.
    return (db.prepare(`SELECT COALESCE(SUM(quantity), 0) AS n FROM purchases WHERE product_id = ? AND order_state IN ('PENDING_SHIPMENT', 'PENDING_RECEIPT', 'RECEIVED', 'REFUND_IN_PROGRESS')`)
      .get(productId) as { n: number }).n
  }
  function scoresOf(productId: string): number | undefined {
    // The mean to one decimal: scores 5, 4 and 4 average 4.333, times ten rounds to 43, giving
    // 4.3. With no scores AVG is NULL and the result is undefined, which lets productView leave
    // the field out instead of showing a zero.
    const r = db.prepare('SELECT AVG(scores) AS a FROM purchases WHERE product_id = ? AND scores IS NOT NULL').get(productId) as { a: number | null }
    return r.a === null ? undefined : Math.round(r.a * 10) / 10
  }

  /** The product as answered; the buyer's view never carries what the buyer pays to receive. */
  function productView(p: ProductRow, forSeller: boolean): TradeSticker {
    // The stored record is spread first, so the id, variants and figures computed below win over
    // anything of the same name in it. Each view runs queries for the variants, the units sold and
    // the score, so a list page costs several queries per product.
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
    // The `!` holds because products and variants are flagged here instead of deleted. Removing
    // rows for real would make this fail for old purchases, and with it every state change that
    // goes through setState.
    const p = product(pu.product_id)!
    const sp = spec(pu.spec_id)!
    const buyer = pu.buyer_id === null ? undefined : userById(db, pu.buyer_id)
    const rec = recordOf(p)
    // Title and variant name are read from the product as it is now, while amount and quantity
    // come from the purchase. A renamed product therefore reaches an order row the next time that
    // purchase is synced. A state missing from LIST_STATUS is listed as CANCEL.
    putOrder(db, {
      orderId: pu.purchase_id, sellerId: pu.seller_id, buyerId: pu.buyer_id, source: 'TRADE_TICKER',
      status: LIST_STATUS[pu.order_state] ?? 'CANCEL', amount: pu.amount,
      searchText: `${rec.title} ${sp.name} ${pu.contact_name} ${buyer?.account ?? ''} ${pu.purchase_id}`,
      orderTime: pu.order_time,
      details: {
        productName: rec.title, tavloTradeStickerPurchaseName: sp.name, quantity: pu.quantity, tavloTradeStickerPurchaseId: pu.purchase_id,
        fstuAccount: buyer?.account ?? pu.contact_name, tradeStickerId: pu.product_id, shippingMethod: pu.shipping_method,
        ...(pu.scores === null ? {} : { scores: pu.scores }),
      },
    })
  }

  // Writes the state with any extra columns in one statement, then syncs the order row. It does
  // not check whether the change is allowed; that is up to the caller. The `pu` passed in keeps
  // its old values, so use the returned row afterwards.
  function setState(pu: PurchaseRow, state: string, extra: Record<string, string | number | null> = {}): PurchaseRow {
    const cols = Object.keys(extra)
    // Column names go into the SQL text and only the values are bound, so the keys of `extra` must
    // be literals from the code, not request data. With `{ tracking_number: 'X1' }` the text
    // becomes `SET order_state = ?, tracking_number = ?`, and the values follow in the same key
    // order.
    db.prepare(`UPDATE purchases SET order_state = ?${cols.map((c) => `, ${c} = ?`).join('')} WHERE purchase_id = ?`)
      .run(state, ...cols.map((c) => extra[c]), pu.purchase_id)
    const next = purchase(pu.purchase_id)!
    syncOrder(next)
    return next
  }

  function giveBackStock(pu: PurchaseRow): void {
    // Adds the units back each time it is called, without looking at the purchase's state. Callers
    // must pair it with the state change in one transaction, or a purchase could return its stock
    // twice. Uncounted variants are left alone.
    db.prepare('UPDATE product_specs SET stock = stock + ? WHERE spec_id = ? AND stock IS NOT NULL').run(pu.quantity, pu.spec_id)
  }

  /** Unpaid orders past their deadline lapse, with their stock given back. Runs before every shop request. */
  function sweep(): void {
    // The deadline itself counts as past: an order whose `time_expire` equals the current time
    // lapses.
    const due = db.prepare("SELECT * FROM purchases WHERE order_state = 'ADVANCE_PAYMENT' AND time_expire <= ?").all(now()) as PurchaseRow[]
    if (!due.length) return
    // One transaction for the whole batch, so no order is cancelled without its stock returning,
    // and none returns stock while still open for payment.
    db.transaction(() => {
      for (const pu of due) {
        giveBackStock(pu)
        setState(pu, 'ORDER_CANCEL')
      }
    })()
  }

  /** The payment service reports the purchase paid (by its id or its payment bill's id). */
  function pay(id: string): boolean {
    // Sweeping first means a payment reported after the deadline finds ORDER_CANCEL and is refused
    // below, instead of reviving an order whose stock has already gone back.
    sweep()
    const pu = (db.prepare('SELECT * FROM purchases WHERE purchase_id = ? OR payment_id = ?').get(id, id) as PurchaseRow | undefined)
    // False tells the caller that the id is not a shop purchase, while a known purchase in the
    // wrong state throws. A second report for a paid purchase therefore throws too, and its
    // revenue is not booked twice.
    if (!pu) return false
    if (pu.order_state !== 'ADVANCE_PAYMENT') throw new ApiError('A_SHOP_ORDER_STATE', '订单不在待付款状态')
    const p = product(pu.product_id)!
    const rec = recordOf(p)
    // State, commissions and the seller's revenue are written together, so a failure part way
    // cannot leave a paid order without its revenue rows.
    db.transaction(() => {
      // Virtual goods are delivered with the payment: the content shows on the order at once.
      setState(pu, rec.tradeStickerType === 'VIRTUAL' ? 'RECEIVED' : 'PENDING_SHIPMENT', { pay_time: now() })
      // Running total of what the sharers receive; the seller gets the rest. For an amount of
      // 10000 with steps of 12 and 8 percent, commissions of 1200 and 800 leave 8000 for the
      // seller.
      let commission = 0
      if (rec.withCommission && rec.commissionAmountInfo && pu.share_id) {
        const steps = [rec.commissionAmountInfo.firstStepAmount, rec.commissionAmountInfo.secondStepAmount]
        // Walks up the chain of shares: the first percentage goes to the sharer whose link was
        // used, the second to the sharer of its parent. A chain with no parent ends the loop early
        // and the second step stays with the seller.
        let share = db.prepare('SELECT share_id, parent_share_id, sharer_id FROM share_traces WHERE share_id = ?').get(pu.share_id) as { share_id: string; parent_share_id: string | null; sharer_id: number } | undefined
        for (const percent of steps) {
          if (!share) break
          const money = percentOf(pu.amount, percent)
          // Sellers and buyers earn no commission on their own sale or purchase. Their step is
          // used up all the same: it is not passed on to the next sharer, and as it is not added
          // to `commission` the money stays with the seller. The buyer test never matches for a
          // purchase made signed out.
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
      // Virtual goods are already RECEIVED, so no receipt or pickup will follow to confirm the
      // revenue. This must come after the rows are added, since it finds them by the purchase id
      // they carry as `sourceId`.
      if (rec.tradeStickerType === 'VIRTUAL') settleRevenue(db, pu.purchase_id, 'CONFIRMED')
    })()
    return true
  }

  return { product, specsOf, spec, purchase, recordOf, productView, syncOrder, setState, giveBackStock, sweep, pay }
}

/**
 * Registering through a plugin gives these routes a Fastify context of their own, so a hook added
 * inside would not reach the routes of its siblings.
 */
export function registerShopRoutes(api: Api, s: Services): void {
  api.register(async (app) => shopRoutes(app, s))
}

function shopRoutes(app: Api, s: Services): void {
  const { db } = s
  // Put on the seller's routes. The buyer's routes leave it out because purchases can be made
  // signed out; they read the session with `?.` and must cope with its absence.
  const auth = { auth: true }
  const now = () => s.clock.now()
  const d = shopData(s)

  // Every seller route for a single product goes through here. A disabled product passes, since
  // its owner has to be able to edit it and switch it back on; a deleted one does not, so it
  // cannot be enabled again.
  function ownProduct(req: FastifyRequest, id: string): ProductRow {
    const p = d.product(id)
    if (!p || p.deleted || p.seller_id !== userIdOf(req)) throw productNotFound()
    return p
  }
  // A purchase with no seller id matches nobody here, so no seller action can reach it.
  function sellersPurchase(req: FastifyRequest, id: string): PurchaseRow {
    const pu = d.purchase(id)
    if (!pu || pu.seller_id !== userIdOf(req)) throw purchaseNotFound()
    return pu
  }
  /** The buyer's side: the buyer, or anybody holding the id of a purchase made signed out. */
  function buyersPurchase(req: FastifyRequest, id: string): PurchaseRow {
    const pu = d.purchase(id)
    if (!pu || (pu.buyer_id !== null && pu.buyer_id !== req.ctx.session?.userId)) throw purchaseNotFound()
    return pu
  }

  // Creates when `existing` is undefined and otherwise updates. The caller must have established
  // that `existing` belongs to the signed-in user; this function does not check it.
  function saveProduct(req: FastifyRequest, p: ProductBody, existing: ProductRow | undefined): string {
    checkProduct(p)
    const userId = userIdOf(req)
    // The record is built whole and replaces the old one. An optional field left out of an update
    // falls back to its default here instead of keeping its earlier value: leaving out `address`
    // saves an empty one. `productName` takes the title whatever was sent.
    const rec: ProductRecord = {
      title: p.title, productName: p.title, productImage: p.productImage, productVideo: p.productVideo ?? '', remark: p.remark ?? '',
      shippingMethod: p.shippingMethod, address: p.address ?? '', requiredContacts: p.requiredContacts ?? ['PHONE'],
      customForm: p.customForm || '[]', withCommission: p.withCommission === true, commissionType: 'PERCENTAGE',
      commissionAmountInfo: p.commissionAmountInfo ?? { firstStepAmount: 0, secondStepAmount: 0 }, tradeStickerType: p.tradeStickerType,
    }
    const id = existing?.product_id ?? newId()
    // The variants currently on the product, by id. For a new product the map is empty, so any
    // variant id is refused below. Without that check, an update naming another product's variant
    // would overwrite it, because the UPDATE goes by `spec_id` alone.
    const kept = existing ? new Map(d.specsOf(id).map((x) => [x.spec_id, x])) : new Map<string, SpecRow>()
    for (const x of p.productSpecifications) if (x.id && !kept.has(x.id)) throw badInput(`规格 ${x.id} 不属于这个商品`)
    db.transaction(() => {
      if (existing) {
        // The type decides whether stock is counted and whether content is delivered on payment,
        // and purchases read it from the product each time, so a change would alter the meaning of
        // orders already made. The throw comes before the first write.
        if (existing.record && (JSON.parse(existing.record) as ProductRecord).tradeStickerType !== p.tradeStickerType) throw badInput('商品类型创建后不能修改')
        db.prepare('UPDATE products SET record = ? WHERE product_id = ?').run(JSON.stringify(rec), id)
      } else {
        db.prepare('INSERT INTO products (product_id, seller_id, record, is_enabled, deleted, create_time) VALUES (?, ?, ?, 1, 0, ?)').run(id, userId, JSON.stringify(rec), now())
      }
      // With a, b and c on the product and a, c and a new one sent, b is flagged as removed, a and
      // c are updated to positions 0 and 1, and the new one is inserted at 2. Variants without an
      // id count as new.
      const sent = new Set(p.productSpecifications.map((x) => x.id).filter(Boolean))
      for (const old of kept.keys()) if (!sent.has(old)) db.prepare('UPDATE product_specs SET removed = 1 WHERE spec_id = ?').run(old)
      p.productSpecifications.forEach((x, i) => {
        // Null switches counting off for virtual goods. For physical goods the number sent
        // replaces the remaining count; it is not added to it.
        const stock = p.tradeStickerType === 'VIRTUAL' ? null : Number(x.stock)
        // The order of these values is shared by both statements below: the INSERT lists its
        // columns to match and puts `spec_id` and `product_id` last. A new column must go into the
        // same place in all three.
        const vals = [i, x.name, x.price, stock, x.sku ?? '', JSON.stringify(x.images ?? []), p.tradeStickerType === 'VIRTUAL' ? x.virtualContent ?? '' : '']
        if (x.id) db.prepare('UPDATE product_specs SET position = ?, name = ?, price = ?, stock = ?, sku = ?, images = ?, virtual_content = ? WHERE spec_id = ?').run(...vals, x.id)
        else db.prepare('INSERT INTO product_specs (position, name, price, stock, sku, images, virtual_content, spec_id, product_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(...vals, newId(), id)
      })
    })()
    return id
  }

  // Seller: products

  app.post('/core/shop/trade-sticker/create', { config: auth, schema: productSchema }, async (req) => {
    if (req.body.id) throw badInput('新建商品不应带 id')
    return ok(saveProduct(req, req.body, undefined))
  })
  app.post('/core/shop/trade-sticker/update', { config: auth, schema: productSchema }, async (req) => {
    const id = req.body.id
    if (!id) throw badInput('修改商品需要 id')
    // ownProduct is evaluated before saveProduct starts, so a product of another seller is
    // answered as not found before its new contents are examined.
    saveProduct(req, req.body, ownProduct(req, id))
    return ok(null)
  })
  app.post('/core/shop/trade-sticker/list', { config: auth, schema: body(page) }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    const count = (db.prepare('SELECT COUNT(*) AS n FROM products WHERE seller_id = ? AND deleted = 0').get(userId) as { n: number }).n
    return ok(paged(count, b.current, b.pageSize, (limit, offset) =>
      (db.prepare('SELECT * FROM products WHERE seller_id = ? AND deleted = 0 ORDER BY create_time DESC, product_id LIMIT ? OFFSET ?').all(userId, limit, offset) as ProductRow[])
        .map((p) => d.productView(p, true))))
  })
  app.get('/core/shop/trade-sticker/get-detail/:tradeStickerId', { config: auth, schema: params({ tradeStickerId: idSchema }) }, async (req) =>
    ok(d.productView(ownProduct(req, req.params.tradeStickerId), true)))
  app.post('/core/shop/trade-sticker/delete', { config: auth, schema: body({ tradeStickerId: idSchema }) }, async (req) => {
    const p = ownProduct(req, req.body.tradeStickerId)
    // Kept, out of sight: its purchases still name it.
    db.prepare('UPDATE products SET deleted = 1, is_enabled = 0 WHERE product_id = ?').run(p.product_id)
    return ok(null)
  })
  app.post('/core/shop/trade-sticker/update-enable', { config: auth, schema: body({ id: idSchema, isEnabled: { type: 'boolean' } }) }, async (req) => {
    const b = req.body
    const p = ownProduct(req, b.id)
    db.prepare('UPDATE products SET is_enabled = ? WHERE product_id = ?').run(b.isEnabled ? 1 : 0, p.product_id)
    return ok(null)
  })
  app.post('/core/shop/trade-sticker/sales-list', {
    config: auth,
    schema: body({ ...page, tradeStickerId: idSchema, fromTo: { type: 'object', properties: { from: str(40), to: str(40) }, required: ['from', 'to'] } }),
  }, async (req) => {
    const b = req.body
    const p = ownProduct(req, b.tradeStickerId)
    const r = readRange(b.fromTo, 'fromTo')
    // Shared by the count and the page, so the total always fits the rows; both bind the product,
    // then the start, then the end. BETWEEN includes both ends. Refunded purchases stay in the
    // list, since a refund leaves `pay_time` in place, and `orderState` tells them apart.
    const where = 'product_id = ? AND pay_time IS NOT NULL AND pay_time BETWEEN ? AND ?'
    const count = (db.prepare(`SELECT COUNT(*) AS n FROM purchases WHERE ${where}`).get(p.product_id, r.from, r.to) as { n: number }).n
    return ok(paged(count, b.current, b.pageSize, (limit, offset) =>
      (db.prepare(`SELECT * FROM purchases WHERE ${where} ORDER BY pay_time DESC, purchase_id LIMIT ? OFFSET ?`).all(p.product_id, r.from, r.to, limit, offset) as PurchaseRow[])
        .map((pu): ProductSale => ({
          purchaseId: pu.purchase_id, image: (pu.buyer_id !== null ? userById(db, pu.buyer_id)?.image : undefined) ?? '', name: pu.contact_name,
          paymentTime: formatInstant(pu.pay_time!, req.ctx.timeZone), productSpecificationName: d.spec(pu.spec_id)?.name ?? '', quantity: pu.quantity,
          orderState: pu.order_state,
        }))))
  })

  // Seller: purchases

  app.post('/core/shop/trade-sticker/confirm-shipment', {
    config: auth, schema: body({ purchaseId: idSchema, trackingNumber: { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' } }),
  }, async (req) => {
    const b = req.body
    const pu = sellersPurchase(req, b.purchaseId)
    // The method is tested before the state, so a pickup order is pointed to redemption even while
    // it awaits handover. Shipping settles no revenue; that waits for the receipt.
    if (pu.shipping_method !== 'COURIER') throw new ApiError('A_SHOP_ORDER_STATE', '自提订单请扫码核销')
    if (pu.order_state !== 'PENDING_SHIPMENT') throw wrongState('发货')
    // The schema demands at least one non-blank character, so trimming cannot leave an empty
    // tracking number.
    d.setState(pu, 'PENDING_RECEIPT', { tracking_number: b.trackingNumber.trim() })
    return ok(null)
  })

  app.post('/core/shop/trade-sticker/handle-refund-request', {
    config: auth, schema: body({ purchaseId: idSchema, isRefund: { type: 'boolean' }, reason: { type: 'string', maxLength: 500 } }, ['purchaseId', 'isRefund']),
  }, async (req) => {
    const b = req.body
    const pu = sellersPurchase(req, b.purchaseId)
    if (b.isRefund) {
      // The seller's own refund and the acceptance of the buyer's request are one action.
      if (!['PENDING_SHIPMENT', 'PENDING_RECEIPT', 'REFUND_IN_PROGRESS'].includes(pu.order_state)) {
        throw pu.order_state === 'ADVANCE_PAYMENT' ? new ApiError('A_SHOP_ORDER_NOT_PAID', '订单尚未付款，无需退款') : wrongState('退款')
      }
      db.transaction(() => {
        // Stock goes back only for goods that never left. A buyer who asks for a refund in
        // PENDING_RECEIPT leaves that state in `state_before_refund`, so accepting the request
        // returns the money but not the units; one who asked in PENDING_SHIPMENT gets both
        // returned.
        const before = pu.order_state === 'REFUND_IN_PROGRESS' ? pu.state_before_refund : pu.order_state
        if (before === 'PENDING_SHIPMENT') d.giveBackStock(pu)
        d.setState(pu, 'REFUND_COMPLETED')
        settleRevenue(db, pu.purchase_id, 'CANCELED')
      })()
    } else {
      // Refusing needs an open request and puts the purchase back where it was, so a shipped order
      // can still be confirmed as received. The remembered state is cleared, and a later request
      // records its own.
      if (pu.order_state !== 'REFUND_IN_PROGRESS') throw wrongState('拒绝退款')
      d.setState(pu, pu.state_before_refund ?? 'PENDING_SHIPMENT', { refuse_reason: b.reason ?? '', state_before_refund: null })
    }
    return ok(null)
  })

  app.post('/core/shop/trade-sticker/verify-redemption', { config: auth, schema: body({ purchaseId: { type: 'string', minLength: 1, maxLength: 200 } }) }, async (req) => {
    // The scanned code is the purchase id itself. Knowing it is not enough to redeem:
    // sellersPurchase demands that the signed-in user is the seller. A second scan finds RECEIVED
    // and is refused, so revenue is not confirmed twice.
    const code = req.body.purchaseId.trim()
    const pu = sellersPurchase(req, code)
    if (pu.shipping_method !== 'SELF_PICKUP') throw new ApiError('A_SHOP_ORDER_STATE', '该订单不是自提订单')
    if (pu.order_state !== 'PENDING_SHIPMENT') throw wrongState('核销')
    db.transaction(() => {
      d.setState(pu, 'RECEIVED')
      settleRevenue(db, pu.purchase_id, 'CONFIRMED')
    })()
    return ok(null)
  })

  // Buyer

  app.get('/core/shop/trade-sticker-purchase/get-trade-detail/:tradeStickerId', { schema: params({ tradeStickerId: idSchema }) }, async (req) => {
    const p = d.product(req.params.tradeStickerId)
    // Disabled products are hidden from buyers in the same way as deleted ones, although the
    // seller's detail route still shows them.
    if (!p || p.deleted || !p.is_enabled) throw productNotFound()
    return ok(d.productView(p, false))
  })

  app.post('/core/shop/trade-sticker-purchase/send-code', {
    schema: body({
      contactType: { enum: ['PHONE', 'EMAIL'] }, contactValue: { type: 'string', maxLength: 100 },
      business: keysOf(CODE_PURPOSE), purchaseId: idSchema, bnbId: idSchema,
    }, ['contactType', 'contactValue', 'business']),
  }, async (req) => {
    const b = req.body
    // The schema limits the length alone; the form of the value depends on `contactType`, so it is
    // tested here, before anything is looked up or sent.
    if (!new RegExp(b.contactType === 'PHONE' ? PHONE_PATTERN : EMAIL_PATTERN).test(b.contactValue)) throw badInput(b.contactType === 'PHONE' ? '手机号格式不正确' : '邮箱格式不正确')
    if (b.business === 'CONFIRM_RECEIPT') {
      // Only the purchase's own contact can be sent the code that confirms it.
      const pu = b.purchaseId ? d.purchase(b.purchaseId) : undefined
      if (!pu) throw purchaseNotFound()
      // Without this match, somebody who knows a purchase id could have the receipt code sent to a
      // contact of their own.
      if ((JSON.parse(pu.contact_info) as ContactInfo).contactValue !== b.contactValue) throw new ApiError('A_SHOP_CONTACT_MISMATCH', '联系方式与订单不一致')
    } else if (b.bnbId) {
      if (!db.prepare('SELECT 1 FROM rooms WHERE bnb_id = ? AND deleted = 0').get(b.bnbId)) throw new ApiError('A_BNB_NOT_FOUND', '房源不存在')
    } else {
      // In this branch `purchaseId` carries a product id, as the codes are for a purchase not yet
      // made. A disabled product is accepted here; create-order is what refuses it.
      const p = b.purchaseId ? d.product(b.purchaseId) : undefined
      if (!p || p.deleted) throw productNotFound()
    }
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
  }, async (req) => {
    const { purchaseRequest: r, buildOrderRequest: o } = req.body
    // The request states the same choice twice, and the order is built from `purchaseRequest`
    // alone. A quantity of 2 with a `buyNumber` of 3 is refused instead of one being silently
    // preferred.
    if (o.tradeStickerId !== r.tradeStickerId || o.productSpecificationId !== r.productSpecificationId || o.shippingMethod !== r.shippingMethod || o.buyNumber !== r.quantity) {
      throw badInput('buildOrderRequest 与 purchaseRequest 不一致')
    }
    const p = d.product(r.tradeStickerId)
    if (!p || p.deleted || !p.is_enabled) throw productNotFound()
    const rec = d.recordOf(p)
    const sp = d.spec(r.productSpecificationId)
    // The variant is looked up by id alone, so this must confirm that it belongs to the product.
    // Otherwise a buyer could pair one product with the price and stock of another.
    if (!sp || sp.product_id !== p.product_id || sp.removed) throw badInput('所选规格不属于这个商品')
    if (!rec.shippingMethod.includes(r.shippingMethod)) throw badInput('该商品不支持所选的配送方式')
    if (rec.tradeStickerType === 'PHYSICAL' && r.shippingMethod === 'COURIER' && !r.shippingAddress?.trim()) throw badInput('快递配送需要填写收货地址')
    // Content is one text per variant, so a second unit would deliver the same text again.
    if (rec.tradeStickerType === 'VIRTUAL' && r.quantity !== 1) throw badInput('虚拟商品每次只能购买一件')
    // The schema allows other contact types because `remindMeWith` shares it, but the buyer's own
    // contact must be a phone: it is where the receipt code is sent later.
    if (r.contactInfo.contactType !== 'PHONE' || !new RegExp(PHONE_PATTERN).test(r.contactInfo.contactValue)) throw badInput('请填写正确的手机号')
    if (r.customForm) {
      let answers: unknown
      // Answers are an object, unlike the product's own form, which is a list. "{}" passes; "[]",
      // "null" and unparsable text are refused.
      try { answers = JSON.parse(r.customForm) } catch { answers = undefined }
      if (!answers || typeof answers !== 'object' || Array.isArray(answers)) throw badInput('customForm 应为表单答案的 JSON 文本')
    }
    if (!hasApprovedPayee(db, p.seller_id)) throw new ApiError('A_SHOP_SELLER_UNREGISTERED', '商家暂未开通收款，无法下单')
    const t = now()
    // Codes first: a wrong code must not cost stock. The choice page asks no code, so a
    // contact comes unproved (like an invitee's); one that is given must be right.
    if (r.contactInfo.code) checkCode(db, r.contactInfo.contactValue, 'PURCHASE_CONTACT', r.contactInfo.code, t)
    const n = r.remindMeWith
    // A reminder contact equal to the main one needs no proof of its own. Otherwise a phone with a
    // `valueKey` is checked against the WeChat proof, and a phone or email with a `code` against
    // the code sent for notices.
    const sameAsContact = n.contactType === r.contactInfo.contactType && n.contactValue === r.contactInfo.contactValue
    if (!sameAsContact && n.contactType !== 'WECHAT') {
      if (n.contactType === 'PHONE' && n.valueKey) {
        if (!phoneProofMatches(s, n.valueKey, n.contactValue)) throw new ApiError('A_CODE_INVALID', '微信手机号验证已失效，请重新验证')
      } else if (n.code) {
        checkCode(db, n.contactValue, 'PURCHASE_NOTICE', n.code, t)
      }
    }
    // A share id that is unknown or belongs to another product does not stop the order. It is
    // stored as null, and pay() then books no commission for it.
    const share = r.shareId ? db.prepare("SELECT share_id FROM share_traces WHERE share_id = ? AND item_kind = 'PRODUCT' AND item_id = ?").get(r.shareId, p.product_id) : undefined
    const purchaseId = newId()
    const keep = (c: ContactInfo) => JSON.stringify({ contactType: c.contactType, contactValue: c.contactValue })
    db.transaction(() => {
      // Taking stock, the purchase and its order row stand or fall together, so a failed insert
      // cannot keep units locked up.
      if (sp.stock !== null) {
        // The test and the subtraction are one statement, so the count cannot go below zero. With
        // 3 left and 5 wanted, no row changes and the order is refused with 3 named as the
        // remainder; with exactly 5 left it succeeds and leaves 0.
        const taken = db.prepare('UPDATE product_specs SET stock = stock - ? WHERE spec_id = ? AND stock >= ?').run(r.quantity, sp.spec_id, r.quantity)
        if (taken.changes === 0) throw new ApiError('A_SHOP_STOCK_SHORT', sp.stock === 0 ? '该规格已售罄' : `库存不足，仅剩 ${sp.stock} 件`)
      }
      // The price comes from the variant, not from the request: 2500 times 3 gives an amount of
      // 7500. At the schema's limits, 100,000,000 times 9999 is still well inside the integers a
      // number holds exactly.
      db.prepare(`INSERT INTO purchases (purchase_id, product_id, spec_id, seller_id, buyer_id, order_state, price, quantity, amount, payment_id,
        contact_name, contact_info, remind_me_with, shipping_method, shipping_address, remark, custom_form, share_id, order_time, time_expire)
        VALUES (?, ?, ?, ?, ?, 'ADVANCE_PAYMENT', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(purchaseId, p.product_id, sp.spec_id, p.seller_id, req.ctx.session?.userId ?? null, sp.price, r.quantity, sp.price * r.quantity,
          `PB${newId()}`, r.name.trim(), keep(r.contactInfo), keep(n), r.shippingMethod,
          r.shippingMethod === 'COURIER' ? r.shippingAddress?.trim() ?? '' : '', r.remark ?? '', r.customForm ?? '', share ? r.shareId : null, t, t + PAYMENT_WINDOW_MS)
      // Read back so that syncOrder gets a complete row, including the columns this INSERT leaves
      // to the table's defaults.
      d.syncOrder(d.purchase(purchaseId)!)
    })()
    return ok({ tradeStickerPurchase: purchaseId })
  })

  app.get('/core/shop/trade-sticker-purchase/query-order-detail/:purchaseId', { schema: params({ purchaseId: idSchema }) }, async (req) => {
    const id = req.params.purchaseId
    const pu = d.purchase(id)
    const me = req.ctx.session?.userId
    // Wider than buyersPurchase, as the seller may look as well. With nobody signed in, `me` is
    // undefined and equals neither id, so a purchase with a buyer stays hidden.
    if (!pu || (pu.buyer_id !== null && pu.buyer_id !== me && pu.seller_id !== me)) throw purchaseNotFound()
    const p = d.product(pu.product_id)!
    const rec = d.recordOf(p)
    const sp = d.spec(pu.spec_id)!
    const seller = pu.seller_id === null ? undefined : userById(db, pu.seller_id)
    // Virtual content is shown while the purchase counts as paid and withheld when it is unpaid,
    // lapsed or refunded. The text is read from the variant at the time of asking, so a seller's
    // edit also reaches buyers who paid earlier.
    const delivered = rec.tradeStickerType === 'VIRTUAL' && PAID.includes(pu.order_state)
    // Amounts come from the purchase, while names, pictures and the form come from the product as
    // it stands. The pickup address is given for pickup orders alone.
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
    const row = db.prepare('SELECT purchase_id FROM purchases WHERE payment_id = ?').get(b.paymentBillId) as { purchase_id: string } | undefined
    // The bill id finds the purchase, but access is still judged by buyersPurchase. An unknown
    // bill and somebody else's bill end in the same error.
    const pu = row ? buyersPurchase(req, row.purchase_id) : undefined
    if (!pu) throw purchaseNotFound()
    if (pu.order_state !== 'ADVANCE_PAYMENT') throw new ApiError('A_SHOP_ORDER_STATE', '订单不在待付款状态')
    return ok(standInPayData(pu.payment_id, now()))
  })

  app.post('/core/shop/trade-sticker-purchase/confirm-receipt', { schema: body({ purchaseId: idSchema, code: { type: 'string', pattern: '^\\d{4}$' } }, ['purchaseId']) }, async (req) => {
    const b = req.body
    // Loaded without buyersPurchase, because somebody who is not signed in as the buyer may still
    // confirm with a code.
    const pu = d.purchase(b.purchaseId)
    const me = req.ctx.session?.userId
    if (!pu) throw purchaseNotFound()
    // The signed-in buyer confirms as such; anybody else proves the order's phone by a code.
    if (me === undefined || pu.buyer_id !== me) {
      // With no code, a signed-in user who is not the buyer of an owned purchase is told it does
      // not exist. Somebody signed out, or anybody asking about a purchase made signed out, is
      // asked for the code.
      if (!b.code) {
        if (me !== undefined && pu.buyer_id !== null) throw purchaseNotFound()
        throw badInput('请填写验证码')
      }
      checkCode(db, (JSON.parse(pu.contact_info) as ContactInfo).contactValue, 'PURCHASE_RECEIPT', b.code, now())
    }
    // Answers false instead of throwing, so repeating a confirmation is harmless: the second call
    // finds RECEIVED and settles nothing again. A supplied code has already been checked by then
    // where one was needed.
    if (pu.order_state !== 'PENDING_RECEIPT') return ok(false)
    db.transaction(() => {
      d.setState(pu, 'RECEIVED')
      settleRevenue(db, pu.purchase_id, 'CONFIRMED')
    })()
    return ok(true)
  })

  app.post('/core/shop/trade-sticker-purchase/initiate-refund-request', { schema: body({ purchaseId: idSchema, refundRemark: { type: 'string', maxLength: 500 } }, ['purchaseId']) }, async (req) => {
    const b = req.body
    const pu = buyersPurchase(req, b.purchaseId)
    // A request is possible until receipt; once RECEIVED, which virtual goods reach on payment, it
    // is refused. Stock and revenue stay untouched until the seller decides.
    if (!['PENDING_SHIPMENT', 'PENDING_RECEIPT'].includes(pu.order_state)) throw wrongState('申请退款')
    d.setState(pu, 'REFUND_IN_PROGRESS', { state_before_refund: pu.order_state, refund_remark: b.refundRemark ?? '' })
    return ok(null)
  })

  app.post('/core/shop/trade-sticker-purchase/rate-item', { schema: body({ purchaseId: idSchema, scores: { type: 'integer', minimum: 1, maximum: 5 } }) }, async (req) => {
    const b = req.body
    const pu = buyersPurchase(req, b.purchaseId)
    if (pu.order_state !== 'RECEIVED') throw wrongState('评价')
    // Rating again replaces the earlier score. The state does not change, so this bypasses
    // setState and must sync the order row itself.
    db.prepare('UPDATE purchases SET scores = ? WHERE purchase_id = ?').run(b.scores, pu.purchase_id)
    // The buyer's order row offers rating until it carries the score.
    d.syncOrder(d.purchase(pu.purchase_id)!)
    return ok(null)
  })
}

/**
 * Parameters of the payment sheet, in the payment service's shape. Nothing here can pay:
 * the local payment is completed through the stand-in (POST /stand-in/pay/complete).
 */
export function standInPayData(paymentId: string, now: number): PayData {
  // The timestamp is in whole seconds as text: 1700000000999 milliseconds becomes "1700000000".
  return {
    timeStamp: String(Math.floor(now / 1000)), nonceStr: randomToken().slice(0, 32), package: `prepay_id=${paymentId}`,
    signType: 'RSA', paySign: `stand-in-${randomToken().slice(0, 24)}`,
  }
}

/**
 * Derived from what shopData returns, so a function added there appears in the type without a
 * second declaration.
 */
export type ShopData = ReturnType<typeof shopData>
