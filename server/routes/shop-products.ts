// The seller's products and their variants.
import type { ProductSale } from '../../src/api/types'
import type { Services } from '../core/context'
import { write } from '../core/db'
import { userIdOf } from '../core/context'
import { badInput, ok } from '../core/envelope'
import { type Api, body, page, params, str } from '../core/schema'
import { formatInstant } from '../core/time'
import { userById } from '../core/users'
import { paged, readRange } from '../core/paging'
import { idSchema, productSchema, shopTools } from './shop-shared'

/**
 * Serves the signed-in seller's own catalogue: saving products, listing and reading them,
 * switching them on or off, deleting them and reporting their sales. A route that takes an
 * existing product's id passes it through ownProduct first, so an unknown, deleted or foreign
 * product stops the request before anything is written. Creating and updating share saveProduct,
 * which tells them apart by its third argument: undefined makes a product, a row changes that one.
 */
export function registerProductRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }
  const { d, ownProduct, saveProduct } = shopTools(s)

  app.post('/core/shop/trade-sticker/create', { config: auth, schema: productSchema }, async (req) => {
    // The schema is shared with update and admits an id, so creation refuses one here; null,
    // missing and empty all pass as new.
    if (req.body.id) throw badInput('新建商品不应带 id')
    return ok(saveProduct(req, req.body, undefined))
  })
  app.post('/core/shop/trade-sticker/update', { config: auth, schema: productSchema }, async (req) => write(db, () => {
    const id = req.body.id
    if (!id) throw badInput('修改商品需要 id')
    // ownProduct runs first as the argument, so saveProduct, which does no ownership check of its
    // own, gets a row already known to be the caller's.
    saveProduct(req, req.body, ownProduct(req, id))
    return ok(null)
  }))
  app.post('/core/shop/trade-sticker/list', { config: auth, schema: body(page) }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    return ok(paged(d.sellersProductCount(userId), b.current, b.pageSize, (limit, offset) =>
      d.sellersProducts(userId, limit, offset).map((p) => d.productView(p, true))))
  })
  app.get('/core/shop/trade-sticker/get-detail/:tradeStickerId', { config: auth, schema: params({ tradeStickerId: idSchema }) }, async (req) =>
    ok(d.productView(ownProduct(req, req.params.tradeStickerId), true)))
  app.post('/core/shop/trade-sticker/delete', { config: auth, schema: body({ tradeStickerId: idSchema }) }, async (req) => {
    const p = ownProduct(req, req.body.tradeStickerId)
    d.removeProduct(p.product_id)
    return ok(null)
  })
  app.post('/core/shop/trade-sticker/update-enable', { config: auth, schema: body({ id: idSchema, isEnabled: { type: 'boolean' } }) }, async (req) => {
    const b = req.body
    const p = ownProduct(req, b.id)
    d.setEnabled(p.product_id, b.isEnabled)
    return ok(null)
  })
  app.post('/core/shop/trade-sticker/sales-list', {
    config: auth,
    schema: body({ ...page, tradeStickerId: idSchema, fromTo: { type: 'object', properties: { from: str(40), to: str(40) }, required: ['from', 'to'] } }),
  }, async (req) => {
    const b = req.body
    const p = ownProduct(req, b.tradeStickerId)
    const r = readRange(b.fromTo, 'fromTo')
    // Count and rows use the same range, so the total matches the pages. A purchase made signed
    // out has no buyer_id and shows an empty image. pay_time is asserted, so the rows must be paid
    // purchases.
    return ok(paged(d.salesCount(p.product_id, r.from, r.to), b.current, b.pageSize, (limit, offset) =>
      d.sales(p.product_id, r.from, r.to, limit, offset).map((pu): ProductSale => ({
        purchaseId: pu.purchase_id, image: (pu.buyer_id !== null ? userById(db, pu.buyer_id)?.image : undefined) ?? '', name: pu.contact_name,
        paymentTime: formatInstant(pu.pay_time!, req.ctx.timeZone), productSpecificationName: d.spec(pu.spec_id)?.name ?? '', quantity: pu.quantity,
        orderState: pu.order_state,
      }))))
  })
}
