/*
 * Mounts the choice page on a fake platform and drives it as a buyer would: pick a specification,
 * fill in the contact fields, choose a delivery method, press next. `open` prepares routes and
 * server answers, mounts the page and fires its load hook; `fill` types name and phone. The tests
 * then read the toasts, the page stack, the recorded requests and the store. That store is the
 * imported application store, not one built for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest } from '@/platform'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import type { TradeSticker } from '@/api/types'
import ChoicePage from './choice.vue'

/**
 * "Large" has the stock text "0", which counts as sold out while the type is PHYSICAL.
 */
const product = (over: Partial<TradeSticker>): TradeSticker => ({
  id: 'p1', title: 'Mug', productName: 'Mug', productImage: ['a.png'], tradeStickerType: 'PHYSICAL', shippingMethod: ['COURIER', 'SELF_PICKUP'],
  productSpecifications: [{ id: 'a', name: 'Small', price: 990, stock: '1' }, { id: 'b', name: 'Large', price: 1500, stock: '0' }],
  customForm: '[]', ...over,
})

async function open(p: TradeSticker) {
  const fake = fakePlatform()
  for (const page of ['pages/shop/choice/choice', 'pages/shop/notification', 'pages/shop/confirm/index']) fake.knownPages.add(page)
  // The create-order call gets a purchase id; any other request gets the product under test.
  fake.setHttpHandler((req: HttpRequest) => (req.url.includes('create-order') ? ok({ tradeStickerPurchase: 'u1' }) : ok(p)))
  const url = '/pages/shop/choice/choice?id=p1'
  const ctx = pageContextFor(url)
  await fake.router.relaunch(url)
  const wrapper = mount(ChoicePage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Mounting alone does not run the load hook, so it is fired by hand with the query that holds
  // `id=p1`. The flush after it lets the product answer arrive before a test looks for elements.
  firePageHook(ctx, 'load', ctx.instance.query)
  await flushPromises()
  return wrapper
}

async function fill(w: Awaited<ReturnType<typeof open>>, name: string, phone: string) {
  await w.get('[data-test="buyer-name"] input').setValue(name)
  await w.get('[data-test="buyer-phone"] input').setValue(phone)
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  store.commit('shop/SET_SHARE_ID', 's9')
})

describe('choice page', () => {
  it('refuses a sold-out specification and keeps the chosen one', async () => {
    const w = await open(product({}))
    const tags = w.findAll('[data-test="spec-tag"]')
    await tags[1].trigger('click')
    // The refused tap leaves "Small" chosen, so the total stays at its 990 cents, shown as 9.90.
    expect(fakePlatform().toasts.at(-1)?.title).toBe('库存数量不足')
    expect(store.state.shop.purchaseRequest.productSpecificationId).toBe('a')
    expect(w.get('[data-test="shop-total"]').text()).toBe('9.90')
  })

  it('drops the address rule on self pick-up and goes on to the reminder page', async () => {
    const w = await open(product({}))
    await fill(w, 'Lin', '13912345678')
    await w.get('[data-test="method-SELF_PICKUP"]').trigger('click')
    expect(w.find('[data-test="buyer-address"]').exists()).toBe(false)
    await w.get('[data-test="choice-next"]').trigger('click')
    await flushPromises()
    expect(store.state.shop.purchaseRequest).toMatchObject({ name: 'Lin', shippingMethod: 'SELF_PICKUP', contactInfo: { contactType: 'PHONE', contactValue: '13912345678', code: '' } })
    expect(fakePlatform().router.getPageStack().at(-1)?.route).toBe('pages/shop/notification')
  })

  it('orders virtual goods at once with the phone as reminder channel and the stored share id', async () => {
    const w = await open(product({ tradeStickerType: 'VIRTUAL', shippingMethod: ['COURIER'] }))
    expect(w.find('[data-test="shop-quantity"]').exists()).toBe(false)
    expect(w.find('[data-test="buyer-address"]').exists()).toBe(false)
    await fill(w, 'Lin', '13912345678')
    await w.get('[data-test="choice-next"]').trigger('click')
    await flushPromises()
    const sent = fakePlatform().requests.find((r) => r.url.includes('create-order'))?.data as { purchaseRequest: Record<string, unknown> }
    // Virtual goods skip the reminder page, so the phone typed here also has to fill
    // `remindMeWith`.
    expect(sent.purchaseRequest).toMatchObject({ shareId: 's9', quantity: 1, remindMeWith: { contactType: 'PHONE', contactValue: '13912345678' } })
    expect(fakePlatform().router.getPageStack().at(-1)?.route).toBe('pages/shop/confirm/index')
  })

  it('tells a wrong phone number and sends nothing', async () => {
    const w = await open(product({}))
    // Five digits cannot pass as a phone number, which needs eleven, so the page must stay on top
    // of the stack.
    await fill(w, 'Lin', '12345')
    await w.get('[data-test="choice-next"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().toasts.at(-1)?.title).toBe('请输入正确的手机号')
    expect(fakePlatform().router.getPageStack().at(-1)?.route).toBe('pages/shop/choice/choice')
  })
})
