/*
 * Checks the buyer's side of the shop, from the product page and the share reward to contact
 * checks, the order and its reminder channel. Most cases call functions directly with a product
 * from one factory; the share, order and referral cases also go through the fake platform, whose
 * handler must be set before the call. Amounts enter in cents and are expected in yuan, as a
 * number or as text depending on the function.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import type { TradeSticker } from '@/api/types'
import { defaultPurchaseRequest } from '@/store/modules/shop'
import { isEmail, isPhone } from './checks'
import { channelError, reminderChannel } from './notification-form'
import { boundedQuantity, createOrder, orderBody, soldOut, stockOf, totalText } from './order'
import { makeShareTrace, topReward } from './reward'
import { barOpacity, barTitle, rateCount } from './shop-page'
import ReferPage from './refer.vue'

/**
 * Specification a has 3 in stock and b has the text "0"; b is also the dearer one, which the
 * referral case relies on.
 */
const product = (over: Partial<TradeSticker> = {}): TradeSticker => ({
  id: 'p1', title: 'Mug', productName: 'Mug', productImage: [], tradeStickerType: 'PHYSICAL', shippingMethod: ['COURIER'],
  productSpecifications: [{ id: 'a', name: 'A', price: 990, stock: '3' }, { id: 'b', name: 'B', price: 3000, stock: '0' }],
  ...over,
})

beforeEach(() => { vi.spyOn(console, 'error').mockImplementation(() => {}) })

describe('product page', () => {
  it('shows the rating with one decimal, fades the bar and names an untitled product "Tavlo"', () => {
    expect([rateCount(undefined), rateCount(4.5), rateCount(0)]).toEqual(['0.0', '4.5', '0.0'])
    // Opacity grows with the scroll value, half at 50, and stops at 1.
    expect([barOpacity(0), barOpacity(50), barOpacity(250)]).toEqual([0, 0.5, 1])
    expect([barTitle(''), barTitle('Mug')]).toEqual(['Tavlo', 'Mug'])
  })
})

describe('reward', () => {
  // The larger of two rewards is shown, not their sum: 990 cents at 10 % gives 0.99. The 0.88 fits
  // a second step taken from what the first leaves: 500 - 10 = 490, and 18 % of that is 88.2
  // cents, where 18 % of 500 would give 0.90. 40.5 cents rounds up to 0.41.
  it.each([
    [990, 10, 5, 0.99], [500, 2, 18, 0.88], [810, 5, 0, 0.41], [300, 10, 10, 0.3],
  ])('%d cents at %d %% and %d %% shows %d', (price, first, second, shown) => {
    expect(topReward({ productSpecifications: [{ name: 'x', price }], commissionAmountInfo: { firstStepAmount: first, secondStepAmount: second } })).toBe(shown)
  })
  it('counts only the highest price', () => {
    const specs = [{ name: 'a', price: 300 }, { name: 'b', price: 990 }]
    expect(topReward({ productSpecifications: specs, commissionAmountInfo: { firstStepAmount: 10, secondStepAmount: 5 } })).toBe(0.99)
  })
  // Without a parent share the product's own id is sent as the parent; an existing share id is
  // passed on unchanged.
  it.each([[null, 'p1'], ['s9', 's9']])('a sharer who came by %s makes a child of %s, and the link appends the new id', async (parent, expected) => {
    const fake = fakePlatform()
    // Two requests share this handler: the POST creates the share and answers its id, and the
    // following one reads the card for that id.
    fake.setHttpHandler((req) => (req.url.includes('/share') && req.method === 'POST'
      ? ok('n1') : ok({ share_link: 'https://m.example/pages/shop/shop?id=p1', share_title: 'Mug', describe: 'd', image: 'i.png' })))
    const trace = await makeShareTrace('p1', parent)
    expect(fake.requests[0].data).toEqual({ parent_share_id: expected })
    expect(fake.requests[1].url).toContain('/transaction/tavlo_share_trace/getShareInfo/n1')
    // The link already has a query, so the new id is joined with an ampersand.
    expect(trace.link).toBe('https://m.example/pages/shop/shop?id=p1&shareId=n1')
    expect(trace.card).toEqual({ title: 'Mug', path: '/pages/shop/shop?id=p1&shareId=n1', desc: 'd', imageUrl: 'i.png' })
  })
  it('shows the referral reward in yuan', async () => {
    fakePlatform().setHttpHandler(() => ok(product({ commissionAmountInfo: { firstStepAmount: 10, secondStepAmount: 5 } })))
    const ctx = pageContextFor('pages/shop/refer?tradeStickerId=p1')
    const w = mount(ReferPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    // Mounting alone does not deliver the product id; the load hook is fired by hand, and the
    // pending promises are flushed before the text is read.
    firePageHook(ctx, 'load', { tradeStickerId: 'p1' })
    await flushPromises()
    // 10 % of the highest price, 3000 cents, is 300 cents; that the specification is sold out does
    // not matter.
    expect(w.get('[data-test="refer-price"]').text()).toBe('¥3')
    w.unmount()
  })
})

describe('contact checks', () => {
  // Eleven digits with a leading 1 are not enough: 145 and 162 pass while 144, 163 and 179 are
  // refused, so the prefix counts as well.
  it.each([
    ['13812345678', true], ['14512345678', true], ['14412345678', false], ['16312345678', false], ['16212345678', true],
    ['17912345678', false], ['19912345678', true], ['1381234567', false], ['23812345678', false],
  ])('phone %s: %s', (value, valid) => { expect(isPhone(value)).toBe(valid) })
  // The rule is narrower than what mail systems accept: a plus sign is refused, as are doubled
  // dots and a domain without a dot.
  it.each([
    ['amy@example.com', true], ['a.b-c_d@mail-x.example.cn', true], ['a+b@example.com', false], ['a..b@example.com', false],
    ['a b@example.com', false], ['amy@example', false],
  ])('e-mail %s: %s', (value, valid) => { expect(isEmail(value)).toBe(valid) })
})

describe('choice', () => {
  it('keeps specification and stock rules: sold out is the text "0" of physical goods only', () => {
    const p = product()
    expect(soldOut(p, p.productSpecifications[1])).toBe(true)
    // The same specification with stock "0" can still be bought once the product is virtual.
    expect(soldOut(product({ tradeStickerType: 'VIRTUAL' }), p.productSpecifications[1])).toBe(false)
    expect(stockOf(p, 'a')).toBe(3)
    // An empty id means nothing is chosen yet, which counts as no stock.
    expect(stockOf(p, '')).toBe(0)
    // The quantity is cut to the stock, and the next check shows it is raised to at least 1.
    expect(boundedQuantity(5, 3)).toBe(3)
    expect(boundedQuantity(0, 3)).toBe(1)
  })
  // 990 cents twice is 19.80. A virtual product is charged once although 3 were asked for, and
  // without a specification the text is a bare "0".
  it.each([
    ['physical', product(), 'a', 2, '19.80'], ['virtual buys one', product({ tradeStickerType: 'VIRTUAL' }), 'a', 3, '9.90'],
    ['no specification', product(), '', 2, '0'],
  ])('total of %s', (_n, p, id, q, text) => { expect(totalText(p, id, q)).toBe(text) })
  it('builds the order with the share id and the reminder channel', () => {
    const draft = { ...defaultPurchaseRequest(), tradeStickerId: 'p1', productSpecificationId: 'a', shippingMethod: 'COURIER' as const, quantity: 2 }
    const body = orderBody(draft, 's9', { contactType: 'PHONE', contactValue: '13812345678', code: '' })
    expect(body.purchaseRequest).toMatchObject({ shareId: 's9', remindMeWith: { contactValue: '13812345678' } })
    // The exact comparison keeps the share id and the reminder contact out of this part; they
    // belong to purchaseRequest. The draft's quantity travels as buyNumber.
    expect(body.buildOrderRequest).toEqual({
      tradeStickerId: 'p1', shippingMethod: 'COURIER', productSpecificationId: 'a', buyNumber: 2, payType: 'WX', payTerminal: 'MINI', openId: 'exampleOpenId',
    })
  })
  it('opens the order page after the order is created, and stays on a failure', async () => {
    const fake = fakePlatform()
    fake.knownPages.add('pages/shop/confirm/index')
    fake.setHttpHandler(() => ok({ tradeStickerPurchase: 'u1' }))
    expect(await createOrder(defaultPurchaseRequest(), null, { contactType: 'PHONE', contactValue: '1', code: '' })).toBe(true)
    expect(fake.router.getPageStack().at(-1)?.route).toBe('pages/shop/confirm/index')
    // Switches the same fake to failing, so the second call has to report false and leave no
    // loading overlay behind.
    fake.setHttpHandler(() => ({ statusCode: 500, header: {}, data: '' }))
    expect(await createOrder(defaultPurchaseRequest(), null, { contactType: 'PHONE', contactValue: '1', code: '' })).toBe(false)
    expect(fake.loading.visible).toBe(false)
  })
})

describe('reminder channel', () => {
  const wechat = { phoneNumber: '13812345678', valueKey: 'k1' }
  // The key goes along only if the channel is a phone and its number equals the recorded one. A
  // key already on the form is dropped for another number or for an e-mail, even one with the same
  // digits. In the default record the two empty numbers match, but its blank key is sent as
  // undefined.
  it.each([
    ['the vouched number', { contactType: 'PHONE', contactValue: '13812345678' }, wechat, 'k1'],
    ['another number', { contactType: 'PHONE', contactValue: '13912345678', valueKey: 'k1' }, wechat, undefined],
    ['an e-mail address', { contactType: 'EMAIL', contactValue: '13812345678', valueKey: 'k1' }, wechat, undefined],
    ['the default record', { contactType: 'PHONE', contactValue: '' }, { phoneNumber: '', valueKey: '' }, undefined],
  ])('%s carries key %s', (_n, form, record, key) => {
    const sent = reminderChannel(form, record)
    expect(sent.valueKey).toBe(key)
    // The forms above carry no code, so it must be filled in as an empty string.
    expect(sent.code).toBe('')
  })
  it('tells the channel in its message', () => {
    // An empty string means the channel is valid.
    expect(channelError('PHONE', '13812345678', false)).toBe('')
    expect(channelError('EMAIL', 'bad', false)).toMatch(/邮箱|mail/i)
    expect(channelError('PHONE', '12', true).endsWith('手机')).toBe(true)
  })
})
