import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import DetailPage from './detail.vue'

const sale = {
  purchaseId: 'u1', orderState: 'PENDING_SHIPMENT', merchantName: 'sam', userAvatar: '', tradeStickerName: 'Tea set',
  productImage: [], productSpecificationName: 'Blue', price: 1200, quantity: 1, shippingMethod: 'COURIER',
  contactName: 'Cat', contactInfo: { contactType: 'PHONE', contactValue: '13900000009' }, shippingAddress: 'Home 2', orderId: 'u1', orderTime: '',
}

afterEach(() => store.commit('user/CLEAR_STATE'))

async function open(account: string | null) {
  const p = fakePlatform()
  if (account) {
    p.store.set('token', 'tok')
    store.commit('user/SET_USER_INFO', { id: '1', account, userName: account, image: '' })
  }
  p.setHttpHandler(() => ok(sale))
  const url = '/pages/order/detail/detail?purchaseId=u1'
  await p.router.relaunch(url)
  p.moves.length = 0
  const ctx = pageContextFor(url)
  const w = mount(DetailPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', ctx.instance.query)
  await flushPromises()
  return { w, p }
}

describe('a sale opened by its address', () => {
  it.each([
    ['its seller', 'sam', true, false, []],
    ['somebody signed out', null, false, true, []],
    ['another user', 'bob', false, false, ['replace /pages/shop/confirm/index?purchaseId=u1']],
  ])('to %s offers the seller\'s buttons only to the seller', async (_name, account, sellerButtons, signIn, moves) => {
    const { w, p } = await open(account)
    expect(w.find('[data-test="order-detail-state"]').exists()).toBe(true)
    expect(w.find('[data-test^="seller-"]').exists()).toBe(sellerButtons)
    expect(w.find('[data-test="order-detail-sign-in"]').exists()).toBe(signIn)
    expect(p.moves).toEqual(moves)
  })
})
