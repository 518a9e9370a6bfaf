/*
 * Checks the choice of a starting specification as a plain function, then the fetch action and the
 * request mutation through the application's store. The cases count on starting from default
 * state: the failing fetch expects a null product although the case before it stores one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, ok } from '@/test-setup'
import { store } from '@/store'
import { preselectedSpecificationId } from './shop'
import type { TradeSticker } from '@/api/types'

/**
 * By default the first specification is sold out and the second is not, so skipping is visible.
 * `over` is spread last and replaces whole fields, the specification list included.
 */
const product = (over: Partial<TradeSticker>): TradeSticker => ({
  id: 'p1', title: 'Mug', productName: 'Mug', productImage: [], tradeStickerType: 'PHYSICAL', shippingMethod: ['SELF_PICKUP', 'COURIER'],
  productSpecifications: [{ id: 'a', name: 'A', price: 100, stock: '0' }, { id: 'b', name: 'B', price: 200, stock: '3' }],
  ...over,
})

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('preselected specification', () => {
  it.each([
    ['skips sold-out stock "0" of physical goods', product({}), 'b'],
    ['takes none when every one is sold out', product({ productSpecifications: [{ id: 'a', name: 'A', price: 1, stock: '0' }] }), ''],
    ['compares with the text "0" only', product({ productSpecifications: [{ id: 'a', name: 'A', price: 1, stock: 0 }] }), 'a'],
    ['takes the first of virtual goods whatever the stock', product({ tradeStickerType: 'VIRTUAL' }), 'a'],
    ['takes none without specifications', product({ tradeStickerType: 'VIRTUAL', productSpecifications: [] }), ''],
  ])('%s', (_name, p, id) => {
    // The comparison is strict: text "0" is skipped and 'b' taken, while the number 0 differs from
    // the text and leaves 'a' eligible.
    expect(preselectedSpecificationId(p)).toBe(id)
  })
})

describe('fetchShopInfo', () => {
  it('stores the product and resets specification and shipping, keeping the details typed', async () => {
    // 'old' is there to be overwritten; name and quantity are not in the action's commit and so
    // must stay.
    store.commit('shop/SET_PURCHASE_REQUEST', { name: 'Amy', productSpecificationId: 'old', quantity: 2 })
    fakePlatform().setHttpHandler(() => ok(product({})))
    await store.dispatch('shop/fetchShopInfo', { tradeStickerId: 'p1' })
    expect(store.state.shop.shopInfo?.id).toBe('p1')
    // 'b' is the first specification in stock, and SELF_PICKUP the first entry of the product's
    // shipping methods.
    expect(store.state.shop.purchaseRequest).toMatchObject({
      tradeStickerId: 'p1', productSpecificationId: 'b', shippingMethod: 'SELF_PICKUP', name: 'Amy', quantity: 2,
    })
    expect(fakePlatform().requests[0].url).toContain('/core/shop/trade-sticker-purchase/get-trade-detail/p1')
  })
  it('rejects and changes nothing when the product cannot be loaded', async () => {
    fakePlatform().setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '500', message: 'gone', data: null } }))
    await expect(store.dispatch('shop/fetchShopInfo', { tradeStickerId: 'p9' })).rejects.toBeTruthy()
    // Both commits come after the awaited request, so a rejection skips them together.
    expect(store.state.shop.shopInfo).toBeNull()
    expect(store.state.shop.purchaseRequest.tradeStickerId).toBe('')
  })
})

describe('purchase request', () => {
  it('overlays one level deep: a given contact replaces the whole contact', () => {
    store.commit('shop/SET_PURCHASE_REQUEST', { contactInfo: { contactType: 'PHONE', contactValue: '13800000000', code: '' } })
    // A deep merge would leave `phoneAreaCode` and `valueKey` of the default contact in place and
    // fail here.
    expect(store.state.shop.purchaseRequest.contactInfo).toEqual({ contactType: 'PHONE', contactValue: '13800000000', code: '' })
    expect(store.state.shop.purchaseRequest.quantity).toBe(1)
  })
})
