/*
 * Covers a shop order from both sides. In the first test a buyer goes through the product, choice
 * and reminder pages to an unpaid order in the browser. In the second the order is placed through
 * the API, and the seller reads it in the order centre. Each test registers its own seller and
 * product, so lists with a single row can be expected.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, baseUrl, lastCode, newPage, signUp } from './harness'
import { openPayee } from './payee-helper'
import { openWithLinkToken, registerAccount, signInPage } from './sign-in-helper'

const test = (id: string) => `[data-test="${id}"]`
/** Pages below the top stay alive, hidden: every selector is scoped to its page. */
const on = (page: Page, root: string, id: string) => page.locator(`${test(root)} ${test(id)}`)

describe('a buyer orders a shop product', () => {
  it('opens the product link, chooses and fills in the details, and sees the new purchase waiting for payment', async () => {
    const seller = await signUp('Asia/Shanghai')
    await openPayee(seller.token)
    // The price is in hundredths, so 1250 is shown as 12.50.
    const made = await api<string>('/core/shop/trade-sticker/create', {
      id: null, title: 'Blue mug', productName: 'Blue mug', productImage: [`${baseUrl()}static/logo-n.png`], productVideo: '',
      remark: 'Stoneware\n350 ml', productSpecifications: [{ name: '默认规格', price: 1250, stock: 5, sku: '', images: [], virtualContent: '' }],
      shippingMethod: ['COURIER'], address: '', requiredContacts: ['PHONE'], customForm: '[]', withCommission: false,
      commissionType: 'PERCENTAGE', commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 }, tradeStickerType: 'PHYSICAL',
    }, seller.token)
    expect(made.code).toBe('200')

    // The seller sees it in the shop with its price text.
    const own = await newPage({ timezoneId: 'Asia/Shanghai' })
    // signUp's result is used here for its token alone, with no user record for signInPage, so the
    // seller signs in through a link that carries the token.
    await openWithLinkToken(own, `${baseUrl()}#/pages/shop-manage/index`, seller.token)
    // The list comes in one answer: once a row is drawn, all of them are.
    const rows = on(own, 'shop-manage', 'product-row')
    await rows.first().waitFor()
    expect(await rows.count()).toBe(1)
    expect(await rows.textContent()).toContain('12.50')
    await own.close()

    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    await page.goto(`${baseUrl()}#/pages/shop/shop?id=${encodeURIComponent(made.data)}`)
    // Waiting for the title means the product has loaded, so the price and the missing share
    // button can be checked without polling.
    await expect.poll(() => on(page, 'shop-page', 'shop-title').textContent()).toBe('Blue mug')
    expect(await on(page, 'shop-page', 'shop-price').textContent()).toBe('12.50')
    expect(await on(page, 'shop-page', 'shop-share').count()).toBe(0)
    await on(page, 'shop-page', 'shop-buy').click()

    await expect.poll(() => on(page, 'shop-choice', 'shop-total').textContent()).toBe('12.50')
    // The plus button inside the Vant stepper is reached by the library's own class name.
    await on(page, 'shop-choice', 'shop-quantity').locator('.van-stepper__plus').click()
    // Two pieces at 12.50 make 25.00. Waiting for the new total also makes sure the quantity has
    // been taken over before the form goes on.
    await expect.poll(() => on(page, 'shop-choice', 'shop-total').textContent()).toBe('25.00')
    await on(page, 'shop-choice', 'buyer-name').locator('input').fill('Lin')
    await on(page, 'shop-choice', 'buyer-phone').locator('input').fill('13912345678')
    // Courier is this product's sole shipping method, so the buyer gives an address; the pick-up
    // order in the next test leaves it empty.
    await on(page, 'shop-choice', 'buyer-address').locator('input').fill('1 Harbour Rd')
    await on(page, 'shop-choice', 'choice-next').click()

    const value = on(page, 'shop-notification', 'notice-value').locator('input')
    // The reminder page starts from the phone number typed a page earlier.
    await expect.poll(() => value.inputValue()).toBe('13912345678')

    // The order is made from the reminder page and the buyer lands on the order page.
    await on(page, 'shop-notification', 'notice-next').click()
    await page.locator(test('shop-order')).waitFor()
    await expect.poll(() => on(page, 'shop-order', 'order-state').textContent()).toBe('待支付')
    // A purchase waiting for payment opens the payment sheet by itself.
    await expect.poll(() => page.locator(test('payment-amount')).textContent()).toBe('￥25.00')
    await page.close()
  })

  it('the seller opens a pick-up order from the order centre and sees the buyer\'s answers and the pick-up point', async () => {
    // The user record is needed as well as the token, because signInPage stores both.
    const seller = await registerAccount('Asia/Shanghai')
    await openPayee(seller.token)
    // Both shipping methods are offered, so it is the order's own choice of SELF_PICKUP that
    // decides what the seller sees later.
    const made = await api<string>('/core/shop/trade-sticker/create', {
      id: null, title: 'Red mug', productName: 'Red mug', productImage: [`${baseUrl()}static/logo-n.png`], productVideo: '',
      remark: '', productSpecifications: [{ name: '默认规格', price: 1250, stock: 5, sku: '', images: [], virtualContent: '' }],
      shippingMethod: ['COURIER', 'SELF_PICKUP'], address: 'Shop street 1', requiredContacts: ['PHONE'],
      customForm: JSON.stringify([{ id: 'engrave', label: 'Engraving', type: 'input' }]), withCommission: false,
      commissionType: 'PERCENTAGE', commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 }, tradeStickerType: 'PHYSICAL',
    }, seller.token)
    expect(made.code).toBe('200')
    // A buyer's order, as the buyer's pages send it.
    const product = (await api<{ productSpecifications: Array<{ id: string }> }>(`/core/shop/trade-sticker-purchase/get-trade-detail/${made.data}`, undefined, '', { method: 'GET' })).data
    const phone = '13912345670'
    // The code has to be sent before lastCode can read it from the outbox on the next line.
    expect((await api('/core/shop/trade-sticker-purchase/send-code', { contactType: 'PHONE', contactValue: phone, business: 'CONTACT_VERIFICATION', purchaseId: made.data })).code).toBe('200')
    // The same contact serves as contactInfo and as remindMeWith in the order, so one code covers
    // both.
    const contactInfo = { contactType: 'PHONE', contactValue: phone, code: await lastCode(phone) }
    const spec = product.productSpecifications[0].id
    // Product, specification, shipping method and quantity appear in both halves of the request
    // and have to agree. The answers in customForm are keyed by the field's id, "engrave", not by
    // its label.
    const ordered = await api('/core/shop/trade-sticker-purchase/create-order', {
      purchaseRequest: {
        tradeStickerId: made.data, productSpecificationId: spec, name: 'Lin', contactInfo, quantity: 1, shippingMethod: 'SELF_PICKUP',
        shippingAddress: '', remark: '', customForm: JSON.stringify({ engrave: 'For Mei' }), remindMeWith: contactInfo, shareId: null,
      },
      buildOrderRequest: { tradeStickerId: made.data, shippingMethod: 'SELF_PICKUP', productSpecificationId: spec, buyNumber: 1, payType: 'WX', payTerminal: 'MINI', openId: 'exampleOpenId' },
    })
    expect(ordered.code).toBe('200')

    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    // Comes before goto, since the stored sign-in is written by a script that runs as the page
    // loads.
    await signInPage(page, seller)
    await page.goto(baseUrl())
    await page.locator(test('home-tool'), { hasText: '订单管理' }).click()
    // Playwright refuses to click when a locator matches several elements, so this relies on the
    // seller having exactly one order.
    await page.locator(test('sold-shop-item')).click()
    await expect.poll(() => on(page, 'order-detail', 'order-detail-addressee').textContent()).toContain('Lin')
    expect(await on(page, 'order-detail', 'order-detail-pick-up').textContent()).toContain('Shop street 1')
    // A pick-up order shows the seller's pick-up point and has no delivery address row. The count
    // is taken at once, which works because the addressee has already been drawn.
    expect(await on(page, 'order-detail', 'order-detail-address').count()).toBe(0)
    // The number in the id is the question's place in the form; its text is the label followed
    // directly by the buyer's answer.
    expect(await on(page, 'order-detail', 'order-detail-answer-0').textContent()).toContain('EngravingFor Mei')
    await page.close()
  })
})
