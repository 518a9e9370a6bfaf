// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../../src/test-setup'
import shopApi from '../../src/api/shop'
import orderApi from '../../src/api/order'
import { purchasedShopActions } from '../../src/domain/order-list'
import type { CreatePurchaseOrderBody, TradeSticker } from '../../src/api/types'
import type { TestService } from '../test-helpers'
import { failureCode, signInApp, startWiredService } from './app-wire'

/**
 * Runs the shop end to end: the app's own API clients talk to a wired service that is started anew
 * for each test. Three accounts play seller, buyer and outsider, and the helpers make a product,
 * place an order and pay for it. The signed-in account is shared state: a call acts as whoever was
 * last passed to as(), and some helpers change it. Time moves only through svc.advance, which is
 * how resend gaps and payment deadlines are passed.
 */
const MIN = 60_000
let svc: TestService
let seller: string
let buyer: string
let other: string

beforeEach(async () => {
  // create-order refuses a seller without an approved payee, so the service is started with payee
  // set. The tokens are new for each test.
  ({ svc, tokens: [seller, buyer, other] } = await startWiredService(fakePlatform(), 3, { payee: true }))
})
afterEach(async () => {
  await svc.app.close()
})

/**
 * Switches the account that later client calls use; null signs out. It stays in force until the
 * next call, so each change of side needs one.
 */
const as = (token: string | null) => signInApp(fakePlatform(), token)
const BUYER_PHONE = '13900000009'

/**
 * A valid product to vary: Blue at 12,000 with 2 in stock, White at 9,900 with 1, and rewards of
 * 10 and 5 percent. extra replaces whole fields, so a test that passes productSpecifications must
 * give the complete list.
 */
const physical = (extra: Partial<TradeSticker> = {}): TradeSticker => ({
  id: null, title: 'Tea set', productName: 'Tea set', productImage: ['https://pics.example/tea.png'], productVideo: '', remark: 'Porcelain',
  productSpecifications: [{ name: 'Blue', price: 12_000, stock: 2, sku: 'B', images: [] }, { name: 'White', price: 9_900, stock: 1, sku: 'W', images: [] }],
  shippingMethod: ['COURIER', 'SELF_PICKUP'], address: 'Shop street 1', requiredContacts: ['PHONE'], customForm: '[]',
  withCommission: true, commissionType: 'PERCENTAGE', commissionAmountInfo: { firstStepAmount: 10, secondStepAmount: 5 }, tradeStickerType: 'PHYSICAL',
  ...extra,
})

/**
 * Reads the product back from the list because orders need the ids the service gave to it and its
 * variants. Taking the first entry works as a test makes just one product. The seller is still
 * signed in afterwards.
 */
async function newProduct(p: TradeSticker = physical()): Promise<TradeSticker> {
  as(seller)
  await shopApi.createProduct(p)
  const list = await shopApi.pageProducts({ current: 1, pageSize: 99 })
  return list.list[0]
}

/** Sends the contact code as the choice page does and gives it back; the clock moves past the resend gap. */
async function code(productId: string, phone = BUYER_PHONE, business: 'CONTACT_VERIFICATION' | 'NOTICE_METHOD_VERIFY' = 'CONTACT_VERIFICATION'): Promise<string> {
  // purchaseId carries the product's id here, as send-code expects for these two businesses.
  await shopApi.sendPurchaseCode({ contactType: 'PHONE', contactValue: phone, business, purchaseId: productId })
  const c = svc.lastCode(phone)
  svc.advance(61_000)
  return c
}

/**
 * Orders the variant at specIndex as the current account, by courier unless told otherwise. Each
 * call sends a fresh code, so it also moves the clock by 61 seconds.
 */
async function order(p: TradeSticker, specIndex: number, quantity = 1, extra: Partial<CreatePurchaseOrderBody['purchaseRequest']> = {}): Promise<string> {
  const spec = p.productSpecifications[specIndex]
  // The same contact is used for notices, which spares a second code: create-order skips the
  // notice check when both are equal.
  const contactInfo = { contactType: 'PHONE', contactValue: BUYER_PHONE, code: await code(p.id!) }
  // Read from extra beforehand because both halves of the request must name the same method, or
  // the order is refused.
  const shippingMethod = extra.shippingMethod ?? 'COURIER'
  const r = await shopApi.createPurchaseOrder({
    purchaseRequest: {
      tradeStickerId: p.id!, productSpecificationId: spec.id!, name: 'Cat', contactInfo, quantity, shippingMethod,
      shippingAddress: 'Home 2', remark: '', customForm: '', remindMeWith: contactInfo, shareId: null, ...extra,
    },
    buildOrderRequest: { tradeStickerId: p.id!, shippingMethod, productSpecificationId: spec.id!, buyNumber: quantity, payType: 'WX', payTerminal: 'MINI', openId: 'exampleOpenId' },
  })
  return r.tradeStickerPurchase
}

/**
 * Returns the status instead of throwing, so that a test can expect 409 for a repeated or late
 * payment.
 */
const pay = async (id: string) => (await svc.app.inject({ method: 'POST', url: '/stand-in/pay/complete', payload: { orderId: id } })).statusCode
const state = async (id: string) => (await shopApi.getPurchaseDetail({ purchaseId: id })).orderState
/**
 * Read from the offer page, so it shows what buyers see and works signed out, but fails for a
 * switched-off product.
 */
const stocks = async (id: string) => (await shopApi.getProductForSale({ tradeStickerId: id })).productSpecifications.map((x) => x.stock)
/**
 * Gives the order centre's own status, which differs from the purchase's: a paid, unshipped
 * purchase is PENDING_SHIPMENT there and NO_COMPLETE here.
 */
const listed = async (isBuy: boolean) =>
  (await orderApi.pageOrders({ isBuy, current: 1, pageSize: 15, orderStatus: '', keyword: '' })).list.map((o) => [o.sourceBusiness, o.orderStatus])

describe('shop', () => {
  it('names the other party on each side\'s row and shows the seller what the buyer entered', async () => {
    const p = await newProduct(physical({ customForm: JSON.stringify([{ id: 'q1', label: '尺码', type: 'input' }]) }))
    const account = async (token: string) =>
      (await svc.api<{ account: string }>('GET', '/user/userInfo/personalInfo', undefined, token)).env.data.account
    as(buyer)
    const id = await order(p, 0, 1, { customForm: JSON.stringify({ q1: 'L' }) })
    const names = async (isBuy: boolean) => (await orderApi.pageOrders({ isBuy, current: 1, pageSize: 15, orderStatus: '', keyword: '' })).list.map((o) => o.fstuAccount)
    // The buyer's row names the seller and the seller's row names the buyer, so one purchase gives
    // two different accounts.
    expect(await names(true)).toEqual([await account(seller)])
    as(seller)
    expect(await names(false)).toEqual([await account(buyer)])
    expect(await shopApi.getPurchaseDetail({ purchaseId: id })).toMatchObject({ customForm: '{"q1":"L"}', shippingAddress: 'Home 2', contactName: 'Cat' })
    as(other)
    // A third account holding the id gets not found, because this purchase was made signed in.
    expect(await failureCode(shopApi.getPurchaseDetail({ purchaseId: id }))).toBe('A_SHOP_PURCHASE_NOT_FOUND')
  })

  it('sells a courier product: stock, sold out, payment, shipment, refused refund, receipt, income and rating', async () => {
    const p = await newProduct()
    // Stock was sent as the numbers 2 and 1 and comes back as text.
    expect(p.productSpecifications.map((x) => x.stock)).toEqual(['2', '1'])
    as(buyer)
    const first = await order(p, 1)
    // The only White is reserved by the unpaid order.
    expect(await stocks(p.id!)).toEqual(['2', '0'])
    // The stock is already taken although nobody has paid, so the second order for White falls
    // short.
    expect(await failureCode(order(p, 1))).toBe('A_SHOP_STOCK_SHORT')
    const detail = await shopApi.getPurchaseDetail({ purchaseId: first })
    expect(detail).toMatchObject({ orderState: 'ADVANCE_PAYMENT', amount: 9_900, price: 9_900, quantity: 1, tradeStickerName: 'Tea set', virtualContent: '' })
    // The payment data is fetched by the payment id from the detail, not by the purchase id.
    expect((await shopApi.getPurchasePayData({ paymentBillId: detail.paymentId!, openId: 'x' })).package).toBe(`prepay_id=${detail.paymentId}`)
    // Waiting for payment is not "to be delivered", on either side.
    expect(await listed(true)).toEqual([['TRADE_TICKER', 'ADVANCE_PAYMENT']])

    expect(await pay(first)).toBe(200)
    expect(await state(first)).toBe('PENDING_SHIPMENT')
    expect(await listed(true)).toEqual([['TRADE_TICKER', 'NO_COMPLETE']])
    // Paying twice conflicts, since the purchase has left ADVANCE_PAYMENT.
    expect(await pay(first)).toBe(409)

    as(seller)
    await shopApi.confirmShipment({ purchaseId: first, trackingNumber: 'SF123' })
    as(buyer)
    // Asked for after shipping, so PENDING_RECEIPT is the state to which the refusal further down
    // must return.
    await shopApi.requestPurchaseRefund({ purchaseId: first, refundRemark: 'late' })
    as(seller)
    expect(await listed(false)).toEqual([['TRADE_TICKER', 'REFUND_IN_PROGRESS']])
    // The buyer's request leaves the seller with an unread order message.
    expect(await orderApi.getOrderMessageRead(String(await svc.userId(seller)))).toBe(false)
    await shopApi.handleRefundRequest({ purchaseId: first, isRefund: false, reason: 'already sent' })
    as(buyer)
    expect(await state(first)).toBe('PENDING_RECEIPT')
    // No code is sent along: the signed-in buyer of the purchase needs none.
    expect(await shopApi.confirmPurchaseReceipt({ purchaseId: first })).toBe(true)
    const boughtRow = async () => (await orderApi.pageOrders({ isBuy: true, current: 1, pageSize: 15, orderStatus: '', keyword: '' })).list[0]
    // Receipt makes both actions available; once the score is on the row, rating disappears and
    // buying again remains.
    expect(purchasedShopActions(await boughtRow())).toEqual(['rate', 'buyAgain'])
    await shopApi.ratePurchase({ purchaseId: first, scores: 4 })
    const after = await shopApi.getProductForSale({ tradeStickerId: p.id! })
    expect(after).toMatchObject({ sold: 1, scores: 4 })
    expect(await boughtRow()).toMatchObject({ scores: 4 })
    expect(purchasedShopActions(await boughtRow())).toEqual(['buyAgain'])

    as(seller)
    const income = await orderApi.pageRevenue({ current: 1, pageSize: 9, revenueSendStatus: ['CONFIRMED'] })
    // No share was involved, so the seller gets the full 9,900 without commission taken off.
    expect(income.list.map((r) => [r.revenueType, r.money])).toEqual([['ORDER_REVENUE', 9_900]])
  })

  it('cancels an unpaid order once its 15 minutes have passed and gives its stock back', async () => {
    const p = await newProduct()
    as(buyer)
    // Takes both Blues at once, so the lapse has to give back the whole quantity and not just one.
    const id = await order(p, 0, 2)
    expect(await stocks(p.id!)).toEqual(['0', '1'])
    // One minute past the 15-minute window, counted by the service clock.
    svc.advance(16 * MIN)
    // The order centre is asked first: it already shows the lapse.
    expect(await listed(true)).toEqual([['TRADE_TICKER', 'CANCEL']])
    expect(await state(id)).toBe('ORDER_CANCEL')
    expect(await stocks(p.id!)).toEqual(['2', '1'])
    // A late payment is refused, and the row checked next is still cancelled.
    expect(await pay(id)).toBe(409)
    expect(await listed(true)).toEqual([['TRADE_TICKER', 'CANCEL']])
  })

  it('refunds a paid order not yet shipped, with its stock and income given back', async () => {
    const p = await newProduct()
    as(buyer)
    const id = await order(p, 0)
    await pay(id)
    as(seller)
    await shopApi.handleRefundRequest({ purchaseId: id, isRefund: true, reason: '' })
    expect(await state(id)).toBe('REFUND_COMPLETED')
    // Blue went from 2 to 1 with the order and is back at 2, because nothing had been shipped.
    expect(await stocks(p.id!)).toEqual(['2', '1'])
    expect((await orderApi.pageRevenue({ current: 1, pageSize: 9, revenueSendStatus: ['CANCELED'] })).total).toBe(1)
    expect(await listed(false)).toEqual([['TRADE_TICKER', 'COMPLETED_REFUND']])
  })

  it('redeems a self-pickup purchase by its code and pays referral rewards down the share chain', async () => {
    const p = await newProduct()
    as(other)
    // The first share hangs on the product's own id, so its card is filled from the product; the
    // second hangs on the first.
    const s1 = await shopApi.createShareTrace({ parent_share_id: p.id! })
    const card = await shopApi.getShareTraceInfo({ shareId: s1 })
    expect(card).toMatchObject({ share_title: 'Tea set', image: 'https://pics.example/tea.png' })
    expect(card.share_link).toContain('?id=')
    as(buyer)
    const s2 = await shopApi.createShareTrace({ parent_share_id: s1 })
    // Pickup and the second share go in together: the buyer orders through their own share, whose
    // parent belongs to the other account.
    const id = await order(p, 0, 1, { shippingMethod: 'SELF_PICKUP', shareId: s2 })
    await pay(id)
    as(seller)
    // A pickup order cannot be shipped; it is finished only by its code.
    expect(await failureCode(shopApi.confirmShipment({ purchaseId: id, trackingNumber: 'X' }))).toBe('A_SHOP_ORDER_STATE')
    await shopApi.verifyRedemption({ purchaseId: id })
    expect(await state(id)).toBe('RECEIVED')
    // The buyer's own share earns nothing; the sharer before gets the second step.
    const rewards = async (t: string) => { as(t); return (await orderApi.pageRevenue({ current: 1, pageSize: 9, revenueSendStatus: [] })).list.map((r) => [r.revenueType, r.money]) }
    // The second step is 5 percent of 12,000, which is 600. The first step would have been the
    // buyer's own and is not paid, so the seller keeps 12,000 less 600, or 11,400.
    expect(await rewards(other)).toEqual([['COMMISSION_REVENUE', 600]])
    expect(await rewards(buyer)).toEqual([])
    expect(await rewards(seller)).toEqual([['ORDER_REVENUE', 11_400]])
  })

  it('lists a paid pick-up in the seller\'s check-in records, waiting, then checked in by its code', async () => {
    const p = await newProduct()
    as(buyer)
    const id = await order(p, 0, 1, { shippingMethod: 'SELF_PICKUP' })
    const fromTo = { from: '2024-01-01 00:00:00+0000', to: '2024-12-31 00:00:00+0000' }
    // Signs the seller in on each call, so it may follow steps taken as the buyer. Without an
    // argument it asks for waiting and checked-in records alike.
    const records = async (checkedIn?: boolean) => {
      as(seller)
      return (await orderApi.pageCheckInRecords({ current: 1, pageSize: 10, fromTo, checkedIn })).list
        .map((r) => [r.purchaseId, r.invitationEventName, r.bookerName, r.price, r.hasCheckedIn, r.checkedInByName ?? ''])
    }
    // Not paid yet: nothing to hand over.
    expect(await records()).toEqual([])
    await pay(id)
    expect(await records(false)).toEqual([[id, 'Tea set', 'Cat', 12_000, false, '']])
    // Two days pass between payment and pickup, so the last check can tell the day of pickup from
    // the day of the order.
    svc.advance(2 * 86_400_000)
    as(seller)
    await shopApi.verifyRedemption({ purchaseId: id })
    const done = await records(true)
    expect(done).toEqual([[id, 'Tea set', 'Cat', 12_000, true, expect.stringMatching(/\S/)]])
    expect(await records(false)).toEqual([])
    // A record of the day it was picked up: a range that ends before then has none.
    as(seller)
    // The purchase was paid before this range ends but picked up after it, so an empty list shows
    // that pickup time decides.
    expect((await orderApi.pageCheckInRecords({ current: 1, pageSize: 10, fromTo: { ...fromTo, to: '2024-01-16 00:00:00+0000' } })).list).toEqual([])
  })

  it('delivers virtual content only once paid, and never shows it on the offer', async () => {
    // Courier only, because pickup would demand the address that is left empty here; the variant
    // has no stock, as virtual ones are unlimited.
    const p = await newProduct(physical({
      tradeStickerType: 'VIRTUAL', shippingMethod: ['COURIER'], address: '',
      productSpecifications: [{ name: 'Course', price: 500, sku: '', images: [], virtualContent: 'https://course.example/secret' }],
    }))
    expect(p.productSpecifications[0]).toMatchObject({ virtualContent: 'https://course.example/secret' })
    expect(p.productSpecifications[0].stock).toBeUndefined()
    as(null)
    // The seller's view above carries the content; the offer leaves the field out altogether.
    expect((await shopApi.getProductForSale({ tradeStickerId: p.id! })).productSpecifications[0].virtualContent).toBeUndefined()
    const id = await order(p, 0)
    expect((await shopApi.getPurchaseDetail({ purchaseId: id })).virtualContent).toBe('')
    // One piece per order is the limit for virtual products, although their stock has none.
    expect(await failureCode(order(p, 0, 2))).toBe('400')
    await pay(id)
    // Payment alone completes a virtual purchase: it is RECEIVED at once, with no shipment, and
    // its content becomes visible.
    expect(await shopApi.getPurchaseDetail({ purchaseId: id })).toMatchObject({ orderState: 'RECEIVED', virtualContent: 'https://course.example/secret' })
  })

  it('confirms receipt of a signed-out purchase only with a code sent to its own phone', async () => {
    const p = await newProduct()
    as(null)
    const id = await order(p, 0)
    await pay(id)
    as(seller)
    await shopApi.confirmShipment({ purchaseId: id, trackingNumber: 'SF1' })
    as(null)
    // The code may go only to the phone stored with the purchase, so asking for it on another
    // number fails before one is sent.
    expect(await failureCode(shopApi.sendPurchaseCode({ contactType: 'PHONE', contactValue: '13911111111', business: 'CONFIRM_RECEIPT', purchaseId: id }))).toBe('A_SHOP_CONTACT_MISMATCH')
    // No receipt code has been sent yet, so this guess must fail, whatever the reason given.
    expect(await failureCode(shopApi.confirmPurchaseReceipt({ purchaseId: id, code: '0000' }))).not.toBe('200')
    await shopApi.sendPurchaseCode({ contactType: 'PHONE', contactValue: BUYER_PHONE, business: 'CONFIRM_RECEIPT', purchaseId: id })
    // With the code sent to the order's own phone, nobody has to sign in to confirm.
    expect(await shopApi.confirmPurchaseReceipt({ purchaseId: id, code: svc.lastCode(BUYER_PHONE) })).toBe(true)
  })

  // The account is given as a function because the tokens are set in beforeEach, after this table
  // has been built.
  it.each([
    ['signed out', () => null, '401'],
    ['another user', () => other, 'A_SHOP_PURCHASE_NOT_FOUND'],
  ])('leaves the seller\'s actions on a purchase made signed out to its seller, %s holding its id', async (_name, who, code) => {
    const p = await newProduct()
    as(null)
    const id = await order(p, 0)
    await pay(id)
    as(who())
    // Whoever holds the id sees the purchase as its buyer would...
    expect(await state(id)).toBe('PENDING_SHIPMENT')
    // ...but ships or refunds nothing.
    expect(await failureCode(shopApi.confirmShipment({ purchaseId: id, trackingNumber: 'X' }))).toBe(code)
    // A refund of a paid order would be allowed in this state, so the failure comes from who is
    // asking, not from the state.
    expect(await failureCode(shopApi.handleRefundRequest({ purchaseId: id, isRefund: true, reason: '' }))).toBe(code)
    expect(await failureCode(shopApi.verifyRedemption({ purchaseId: id }))).toBe(code)
    as(seller)
    expect(await state(id)).toBe('PENDING_SHIPMENT')
  })

  it('keeps a seller\'s products and a buyer\'s purchases from everybody else', async () => {
    const p = await newProduct()
    as(buyer)
    const id = await order(p, 0)
    await pay(id)
    as(other)
    expect(await failureCode(shopApi.getProductDetail({ tradeStickerId: p.id! }))).toBe('A_SHOP_PRODUCT_NOT_FOUND')
    // The whole product goes back with its ids, so the request is valid in itself and only
    // ownership can stop it.
    expect(await failureCode(shopApi.updateProduct({ ...p, title: 'Mine now' }))).toBe('A_SHOP_PRODUCT_NOT_FOUND')
    expect(await failureCode(shopApi.deleteProduct({ tradeStickerId: p.id! }))).toBe('A_SHOP_PRODUCT_NOT_FOUND')
    expect(await failureCode(shopApi.getPurchaseDetail({ purchaseId: id }))).toBe('A_SHOP_PURCHASE_NOT_FOUND')
    expect(await failureCode(shopApi.confirmShipment({ purchaseId: id, trackingNumber: 'X' }))).toBe('A_SHOP_PURCHASE_NOT_FOUND')
    expect(await failureCode(shopApi.handleRefundRequest({ purchaseId: id, isRefund: true, reason: '' }))).toBe('A_SHOP_PURCHASE_NOT_FOUND')
    expect(await failureCode(shopApi.requestPurchaseRefund({ purchaseId: id, refundRemark: '' }))).toBe('A_SHOP_PURCHASE_NOT_FOUND')
    expect(await failureCode(orderApi.hideOrder(id))).toBe('A_ORDER_NOT_FOUND')
    as(seller)
    expect((await shopApi.getProductDetail({ tradeStickerId: p.id! })).title).toBe('Tea set')
    // The product still has its title and the purchase its state, so the refused calls changed
    // nothing.
    expect(await state(id)).toBe('PENDING_SHIPMENT')
    // Hiding is one side's: the buyer still sees the purchase.
    await orderApi.hideOrder(id)
    expect(await listed(false)).toEqual([])
    as(buyer)
    expect(await listed(true)).toHaveLength(1)
  })

  // Each case breaks one rule of an otherwise valid product: the price fails in the schema, the
  // others in checkProduct, with 15 and 10 percent exceeding the limit of 20.
  it.each([
    ['a pickup product without an address', physical({ shippingMethod: ['SELF_PICKUP'], address: '' })],
    ['a price below one unit', physical({ productSpecifications: [{ name: 'A', price: 50, stock: 1 }] })],
    ['a physical variant without stock', physical({ productSpecifications: [{ name: 'A', price: 100 }] })],
    ['repeated SKUs', physical({ productSpecifications: [{ name: 'A', price: 100, stock: 1, sku: 'S' }, { name: 'B', price: 100, stock: 1, sku: 'S' }] })],
    ['rewards above 20 percent', physical({ commissionAmountInfo: { firstStepAmount: 15, secondStepAmount: 10 } })],
    ['a virtual variant without content', physical({ tradeStickerType: 'VIRTUAL', productSpecifications: [{ name: 'A', price: 100 }] })],
  ])('refuses %s and saves nothing', async (_what, p) => {
    as(seller)
    expect(await failureCode(shopApi.createProduct(p))).toBe('400')
    // The total is 0, so a refusal does not leave a half-saved product behind.
    expect((await shopApi.pageProducts({ current: 1, pageSize: 99 })).total).toBe(0)
  })

  it('refuses an order with a wrong code without taking stock, and a switched-off product', async () => {
    const p = await newProduct()
    as(buyer)
    // A real code is sent first, so the order below fails for a wrong code and not for want of
    // one.
    await code(p.id!)
    const spec = p.productSpecifications[1]
    const contactInfo = { contactType: 'PHONE', contactValue: BUYER_PHONE, code: '0000' }
    const body: CreatePurchaseOrderBody = {
      purchaseRequest: { tradeStickerId: p.id!, productSpecificationId: spec.id!, name: 'Cat', contactInfo, quantity: 1, shippingMethod: 'COURIER', shippingAddress: 'Home', customForm: '', remindMeWith: contactInfo, shareId: null },
      buildOrderRequest: { tradeStickerId: p.id!, shippingMethod: 'COURIER', productSpecificationId: spec.id!, buyNumber: 1, payType: 'WX', payTerminal: 'MINI', openId: 'exampleOpenId' },
    }
    expect(await failureCode(shopApi.createPurchaseOrder(body))).toMatch(/^A_CODE_/)
    expect(await stocks(p.id!)).toEqual(['2', '1'])
    // The choice page sends no code at all: such an order goes in.
    const unproved = { ...contactInfo, code: '' }
    // An empty code counts as none given and is not checked, so the same order now succeeds and
    // takes the last White.
    await shopApi.createPurchaseOrder({ ...body, purchaseRequest: { ...body.purchaseRequest, contactInfo: unproved, remindMeWith: unproved } })
    expect(await stocks(p.id!)).toEqual(['2', '0'])
    as(seller)
    await shopApi.setProductEnabled({ id: p.id!, isEnabled: false })
    as(buyer)
    // The offer page hides a switched-off product behind the same failure as an unknown one.
    expect(await failureCode(shopApi.getProductForSale({ tradeStickerId: p.id! }))).toBe('A_SHOP_PRODUCT_NOT_FOUND')
  })
})
