// A road whose step has done its work (the order made and paid) never offers that step
// again: back from the result leads to where the road began.
import { describe, expect, it } from 'vitest'
import { allowClipboard, api, baseUrl, copiedText, newPage } from './harness'
import { finishAtCashier, on, openCashier, orderProduct, test } from './journey-helper'
import { openPayee } from './payee-helper'
import { openWithLinkToken, registerAccount } from './sign-in-helper'

describe('back after paying for a product', () => {
  it('leads to the product, not to the reminder step, and makes no second order', async () => {
    const seller = await registerAccount('Asia/Shanghai')
    await openPayee(seller.token)
    // A stock of 5 outlasts one purchase, so a second order would not be stopped by an empty shelf
    // and would show in the total at the end.
    const made = await api<string>('/core/shop/trade-sticker/create', {
      id: null, title: 'Red mug', productName: 'Red mug', productImage: [`${baseUrl()}static/logo-n.png`], productVideo: '',
      remark: '', productSpecifications: [{ name: '默认规格', price: 1250, stock: 5, sku: '', images: [], virtualContent: '' }],
      shippingMethod: ['COURIER'], address: '', requiredContacts: ['PHONE'], customForm: '[]', withCommission: false,
      commissionType: 'PERCENTAGE', commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 }, tradeStickerType: 'PHYSICAL',
    }, seller.token)
    expect(made.code).toBe('200')
    const owner = await newPage({ timezoneId: 'Asia/Shanghai' })
    // Clipboard access is granted before the product link is copied, because the test reads the
    // link back from there.
    await allowClipboard(owner)
    await openWithLinkToken(owner, `${baseUrl()}#/pages/index/index`, seller.token)
    // The account's name on the home page shows that the sign-in by token has taken effect before
    // a tool is opened.
    await expect.poll(() => owner.locator(test('home-link')).textContent()).toContain(seller.user.account)
    await owner.locator(test('home-tool'), { hasText: '团购管理' }).click()
    await on(owner, 'shop-manage', 'product-copy').click()
    // The copy finishes some time after the click, so the clipboard is read until it holds a shop
    // address, and only then is the link kept.
    await expect.poll(() => copiedText(owner)).toContain('/pages/shop/shop')
    const link = await copiedText(owner)
    await owner.close()

    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    await orderProduct(page, link, 'Red mug')
    await finishAtCashier(await openCashier(page, page.locator(`${test('payment-pay')} >> visible=true`)), 'cashier-confirm')
    // The order must have reached its awaiting-shipment state before going back, since the rule
    // tested here is about a step whose order is already paid.
    await expect.poll(() => on(page, 'shop-order', 'order-state').textContent()).toBe('待发货')

    // The order page's back arrow: the product again, with no step left to order from.
    await on(page, 'shop-order', 'auto-back-arrow').click()
    // The count below does not wait, so the product page has to be up first; otherwise zero could
    // be read in the middle of the move.
    await page.locator(`${test('shop-page')} >> visible=true`).waitFor()
    // There is no visible filter here, so a reminder or choice step still kept hidden in the page
    // would be counted too.
    expect(await page.locator(`${test('shop-notification')}, ${test('shop-choice')}`).count()).toBe(0)
    // Asked as the seller, whose account is new: the total covers this test's orders alone, and 1
    // means that going back ordered nothing more.
    const sold = await api<{ total: number }>('/core/bookingOrder/getOrderList', { isBuy: false, current: 1, pageSize: 15, orderStatus: '', keyword: '' }, seller.token)
    expect(sold.data.total).toBe(1)
  })
})
