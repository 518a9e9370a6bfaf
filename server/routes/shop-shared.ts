// The shop: a seller's products ("trade stickers") with their variants, and the
// purchases buyers make of them. Stock is taken when an order is made and given back
// when the order lapses unpaid (15 minutes by the service clock, like a booking's order)
// or is refunded before it was shipped. A purchase made signed out is reached by its id;
// one made signed in only by its buyer and its seller. The routes are in shop-products,
// shop-sales and shop-purchases; this module holds what they share.
import type { FastifyRequest } from 'fastify'
import { write } from '../core/db'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import type { CodePurpose } from '../core/codes'
import { ApiError, badInput } from '../core/envelope'
import { failures } from '../core/failures'
import { body, type FromSchema } from '../core/schema'
import { newId } from '../domain/records'
import { shopData, type ProductRecord, type ProductRow, type PurchaseRow, type SpecRow } from '../data/shop'

/** States in which the buyer has paid and nothing was given back yet. */
export const PAID = ['PENDING_SHIPMENT', 'PENDING_RECEIPT', 'RECEIVED', 'REFUND_IN_PROGRESS']

/**
 * Maps the business a request names to the purpose its code is filed under. send-code takes its
 * permitted values from these keys, so a new kind of code starts here.
 */
export const CODE_PURPOSE: Record<string, CodePurpose> = {
  CONTACT_VERIFICATION: 'PURCHASE_CONTACT', NOTICE_METHOD_VERIFY: 'PURCHASE_NOTICE', CONFIRM_RECEIPT: 'PURCHASE_RECEIPT',
}

/**
 * The argument is the refused action, put at the end of the buyer's or seller's message; the error
 * code stays the same for each action.
 */
export const wrongState = (what: string) => new ApiError('A_SHOP_ORDER_STATE', `当前订单状态不能${what}`)

export const idSchema = { type: 'string', minLength: 1, maxLength: 40 } as const
const picture = { type: 'string', minLength: 1, maxLength: 1000 } as const
/**
 * Takes a count as a number or as digits, since stock is handed out as text such as "2" and may
 * come back that way. In JSON Schema the pattern binds strings and the limits bind numbers, so
 * both forms stay within 0 to 999,999,999.
 */
const nonNegInt = { type: ['integer', 'string'], pattern: '^\\d{1,9}$', minimum: 0, maximum: 999_999_999 } as const
/**
 * One shape for the buyer's contact and the notice contact. Which type is allowed, and whether
 * code or valueKey is needed, is left to the route.
 */
export const contactSchema = {
  type: 'object',
  properties: { contactType: { enum: ['PHONE', 'EMAIL', 'WECHAT'] }, contactValue: { type: 'string', minLength: 1, maxLength: 2000 }, code: { type: 'string', maxLength: 10 }, valueKey: { type: 'string', maxLength: 200 } },
  required: ['contactType', 'contactValue'],
} as const

/**
 * Serves creation and update, so id may be null here and each route applies its own rule. Stock
 * and virtualContent are optional because each belongs to one product type; checkProduct demands
 * the right one.
 */
export const productSchema = body({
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
 * Checks what spans several fields and throws at the first broken rule. saveProduct calls it
 * before writing, so a refused product leaves nothing behind.
 */
function checkProduct(p: ProductBody): void {
  if (p.shippingMethod.includes('SELF_PICKUP') && !p.address?.trim()) throw badInput('自提商品需要填写自提地址')
  // Empty SKUs are dropped first, so several variants may go without one; only two equal,
  // non-empty SKUs clash.
  const skus = p.productSpecifications.map((x) => x.sku ?? '').filter(Boolean)
  if (new Set(skus).size !== skus.length) throw badInput('同一商品的 SKU 不能重复')
  for (const spec of p.productSpecifications) {
    // Tests for a missing value rather than a falsy one: a stock of 0 is a valid, sold-out
    // variant.
    if (p.tradeStickerType === 'PHYSICAL' && (spec.stock === undefined || spec.stock === '')) throw badInput(`规格「${spec.name}」需要填写库存`)
    if (p.tradeStickerType === 'VIRTUAL' && !spec.virtualContent?.trim()) throw badInput(`虚拟商品规格「${spec.name}」需要填写发货内容`)
  }
  const c = p.commissionAmountInfo
  // 10 and 5 pass, 15 and 10 make 25 and fail, exactly 20 still passes. With commission on,
  // missing amounts are refused; with it off, the sum is not checked.
  if (p.withCommission && (!c || c.firstStepAmount + c.secondStepAmount > 20)) throw badInput('两级佣金比例合计不能超过 20%')
  if (p.customForm) {
    let form: unknown
    try { form = JSON.parse(p.customForm) } catch { form = undefined }
    // The form is a list of questions, unlike a buyer's answers, which must be an object. Text
    // that does not parse fails here too.
    if (!Array.isArray(form)) throw badInput('customForm 应为表单项列表的 JSON 文本')
  }
}

/** What the seller's and the buyer's routes share: finding what the caller may act on, saving a product. */
export function shopTools(s: Services) {
  const { db } = s
  // A function, so that each call reads the service clock afresh instead of keeping the time at
  // which the routes were registered.
  const now = () => s.clock.now()
  const d = shopData(s)

  // Unknown, deleted and foreign products share one failure, so a caller cannot find out which ids
  // exist.
  function ownProduct(req: FastifyRequest, id: string): ProductRow {
    const p = d.product(id)
    if (!p || p.deleted || p.seller_id !== userIdOf(req)) throw failures.productNotFound()
    return p
  }
  // Demands the seller even for a purchase made signed out, where buyersPurchase would admit
  // whoever holds the id.
  function sellersPurchase(req: FastifyRequest, id: string): PurchaseRow {
    const pu = d.purchase(id)
    if (!pu || pu.seller_id !== userIdOf(req)) throw failures.purchaseNotFound()
    return pu
  }
  /** The buyer's side: the buyer, or anybody holding the id of a purchase made signed out. */
  function buyersPurchase(req: FastifyRequest, id: string): PurchaseRow {
    const pu = d.purchase(id)
    // A null buyer_id admits any caller. Otherwise a signed-out caller fails as well, because an
    // undefined user id matches no stored one.
    if (!pu || (pu.buyer_id !== null && pu.buyer_id !== req.ctx.session?.userId)) throw failures.purchaseNotFound()
    return pu
  }

  // Creates a product when existing is undefined and otherwise overwrites that one, returning its
  // id either way. The caller must have made sure that existing belongs to the user.
  function saveProduct(req: FastifyRequest, p: ProductBody, existing: ProductRow | undefined): string {
    checkProduct(p)
    const userId = userIdOf(req)
    // The record is replaced as a whole: a field left out of an update falls back to its default
    // here, not to the earlier value. productName follows the title, whatever the request says.
    const rec: ProductRecord = {
      title: p.title, productName: p.title, productImage: p.productImage, productVideo: p.productVideo ?? '', remark: p.remark ?? '',
      shippingMethod: p.shippingMethod, address: p.address ?? '', requiredContacts: p.requiredContacts ?? ['PHONE'],
      customForm: p.customForm || '[]', withCommission: p.withCommission === true, commissionType: 'PERCENTAGE',
      commissionAmountInfo: p.commissionAmountInfo ?? { firstStepAmount: 0, secondStepAmount: 0 }, tradeStickerType: p.tradeStickerType,
    }
    const id = existing?.product_id ?? newId()
    const kept = existing ? new Map(d.specsOf(id).map((x) => [x.spec_id, x])) : new Map<string, SpecRow>()
    // An id must name a variant of this product, or an update could reach into another product.
    // For a new product the map is empty, so any variant id is refused.
    for (const x of p.productSpecifications) if (x.id && !kept.has(x.id)) throw badInput(`规格 ${x.id} 不属于这个商品`)
    write(db, () => {
      if (existing) {
        // Past purchases read the type from the product's current record to decide on delivery,
        // and stock is kept by type, so a change would alter orders already made.
        if (existing.record && (JSON.parse(existing.record) as ProductRecord).tradeStickerType !== p.tradeStickerType) throw badInput('商品类型创建后不能修改')
        d.putProductRecord(id, rec)
      } else {
        d.addProduct(id, userId, rec)
      }
      const sent = new Set(p.productSpecifications.map((x) => x.id).filter(Boolean))
      // A variant the request leaves out is removed. With Blue and White stored, sending Blue's id
      // and a new Red removes White, updates Blue and adds Red.
      for (const old of kept.keys()) if (!sent.has(old)) d.removeSpec(old)
      p.productSpecifications.forEach((x, i) => {
        // Virtual variants get null, which create-order reads as unlimited; stock sent as text
        // becomes a number, "2" giving 2.
        const stock = p.tradeStickerType === 'VIRTUAL' ? null : Number(x.stock)
        // The position is the place in the request, so sending the variants in another order
        // rearranges them.
        const fields = {
          position: i, name: x.name, price: x.price, stock, sku: x.sku ?? '', images: JSON.stringify(x.images ?? []),
          virtual_content: p.tradeStickerType === 'VIRTUAL' ? x.virtualContent ?? '' : '',
        }
        if (x.id) d.updateSpec(x.id, fields)
        else d.addSpec(id, fields)
      })
    })
    return id
  }

  return { now, d, ownProduct, sellersPurchase, buyersPurchase, saveProduct }
}
