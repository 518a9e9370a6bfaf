// The road of a shared link: the owner copies the link in the app, someone opens that
// very text in a fresh browser, orders and pays at the payment service's cashier, and
// the owner sees the order paid.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { allowClipboard, api, baseUrl, copiedText, journeyNow, newPage } from './harness'
import { openPayee } from './payee-helper'
import { openWithLinkToken, registerAccount, type TestAccount } from './sign-in-helper'
import { finishAtCashier, openCashier, orderProduct } from './journey-helper'

const test = (id: string) => `[data-test="${id}"]`
/** Pages below the top stay alive, hidden: every selector is scoped to its page. */
const on = (page: Page, root: string, id: string) => page.locator(`${test(root)} ${test(id)}`)

/** A host with an approved payee account and a paid invitation open every day for a week. */
async function hostWithPaidInvitation(name: string): Promise<TestAccount & { invitationId: string }> {
  const host = await registerAccount('Asia/Shanghai')
  // The payee account is opened before the paid invitation is made, so that the host can be paid
  // once someone books.
  await openPayee(host.token)
  // The price is in hundredths: 1500 is shown as 15元 on the confirm page. Seven days with weekends
  // included and hours from 9 to 17 leave a time to book whatever the weekday or hour of the run.
  const made = await api('/core/invitation/create', {
    invitationName: name, duration: { hours: 1, minutes: 0 }, color: '#0090C8', remark: '',
    multipleSelectMode: 'NONE', timeZone: 'Asia/Shanghai', useTimeSlot: false, payRequired: true, priceInfo: { price: 1500 }, stepSize: 60,
    timeStartWith: 'HOUR', requiredContacts: ['PHONE'], cancelable: true, timeChangeable: true, timeMode: 'inDays',
    inDaysInfo: { inDays: 7, availableInWeekend: true, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 17, minutes: 0 } }] },
  }, host.token)
  expect(made.code).toBe('200')
  // The id is taken from the list, not from the creation's answer. The host is new and has a
  // single invitation, so a page of one item must hold it.
  const listed = await api<{ list: Array<{ invitationId: string }> }>('/core/invitation/page', { current: 1, pageSize: 1 }, host.token)
  return { ...host, invitationId: listed.data.list[0].invitationId }
}

/** The owner's app, signed in, on its home page. */
async function ownerApp(owner: TestAccount): Promise<{ page: Page }> {
  const page = await newPage({ timezoneId: 'Asia/Shanghai' })
  // Granted before anything is copied, as the tests read the links back from the clipboard.
  await allowClipboard(page)
  await openWithLinkToken(page, `${baseUrl()}#/pages/index/index`, owner.token)
  await page.locator(test('home')).waitFor()
  // The tools ask for a sign-in until the user record is in.
  await expect.poll(() => page.locator(test('home-link')).textContent()).toContain(owner.user.account)
  return { page }
}

/**
 * The home page's tools share one data-test id, so the visible name tells them apart.
 */
const tool = (page: Page, name: string) => page.locator(test('home-tool'), { hasText: name })

/** The host copies the invitation's link from its card's share menu. */
async function copyInvitationLink(page: Page): Promise<string> {
  await tool(page, '邀约管理').click()
  await on(page, 'invitation-index', 'card-share').first().click()
  // The share menu can be in the document more than once, so the click goes to the one on screen.
  await page.locator(`${test('share-copy')} >> visible=true`).click()
  // The clipboard is written some time after the click. Returning at once could hand back an empty
  // or older text.
  await expect.poll(() => copiedText(page)).toContain('/site/')
  return copiedText(page)
}

/** The invitee books the first time offered, leaving a name and a phone. */
async function bookFirstTime(page: Page): Promise<void> {
  // Expects the invitation's detail page on screen and walks times, form and notification in that
  // order, leaving the page on the confirm step where the callers look for the pay button.
  await page.locator(test('invited-detail-submit')).click()
  const cells = on(page, 'invited-times', 'time-cell')
  await cells.first().click()
  await on(page, 'invited-times', 'bottom-button-submit').click()
  await on(page, 'invited-form', 'invited-form-name').locator('input').fill('Lin')
  await on(page, 'invited-form', 'invited-form-contact-PHONE').locator('input').fill('13912345678')
  await on(page, 'invited-form', 'bottom-button-submit').click()
  // The phone typed in the form must have been carried over to the notification step before that
  // step is submitted.
  await expect.poll(() => on(page, 'invited-notification', 'notification-contact').locator('input').inputValue()).toBe('13912345678')
  await on(page, 'invited-notification', 'bottom-button-submit').click()
}

describe('paying from a shared link', () => {
  it('an invitee opens the copied invitation link, books, pays at the cashier; the host sees the booking paid and the income', async () => {
    const host = await hostWithPaidInvitation('Paid tea')
    const owner = await ownerApp(host)
    const link = await copyInvitationLink(owner.page)

    // A page of its own with no sign-in: the invitee has nothing but the copied text, and the
    // owner's page stays open for the checks at the end.
    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    await page.goto(link)
    await expect.poll(() => page.locator(test('invited-detail-name')).textContent()).toBe('Paid tea')
    // The price row comes with the money texts, which load after the first draw.
    await expect.poll(() => page.locator(test('invited-detail-price')).textContent()).toContain('15')
    await bookFirstTime(page)

    const pay = on(page, 'invited-confirm', 'confirm-pay')
    await pay.waitFor()
    expect(await on(page, 'invited-confirm', 'confirm-price').textContent()).toBe('15元')
    // The helper is given the pay button and hands back the cashier's page, while the confirm page
    // stays open and shows the outcome later.
    const cashier = await openCashier(page, pay)
    expect(await cashier.locator(test('cashier-title')).textContent()).toBe('Paid tea')
    // The amount as the page that opened the cashier writes it.
    expect(await cashier.locator(test('cashier-amount')).textContent()).toBe('15元')
    await finishAtCashier(cashier, 'cashier-confirm')
    await page.locator(test('invited-success')).waitFor()
    await expect.poll(() => page.getByText('支付成功，预约完成').count()).toBeGreaterThan(0)
    expect(await page.locator(test('success-sign')).getAttribute('data-type')).toBe('success')

    // The host: the order centre lists the paid booking as still to come (it is done only
    // once its event is over), the wallet has its income.
    await owner.page.goBack()
    // The owner's page was left on the invitation list, so it returns to the home page, where the
    // tools are.
    await owner.page.locator(test('home')).waitFor()
    await tool(owner.page, '订单管理').click()
    const sold = on(owner.page, 'order-centre', 'sold-invitation-item')
    await expect.poll(() => sold.count()).toBe(1)
    await expect.poll(() => sold.locator(test('status-tag')).textContent()).toBe('待交付')
    // Back to the home page again, since the way to the wallet starts at its avatar.
    await owner.page.goBack()
    await owner.page.locator(test('home-avatar')).click()
    await owner.page.locator(test('mine-tool-icon-wallet')).click()
    await owner.page.locator(test('income-withdraw')).click()
    const revenue = owner.page.locator(test('revenue-card'))
    // The income list loads after the page opens. Once its single card is there, the texts below
    // can be read without polling.
    await expect.poll(() => revenue.count()).toBe(1)
    expect(await revenue.textContent()).toContain('Paid tea')
    expect(await revenue.textContent()).toContain('15')
  })

  it('an invitee who cancels at the cashier keeps the order waiting, its count-down running', async () => {
    const host = await hostWithPaidInvitation('Unpaid tea')
    const owner = await ownerApp(host)
    const link = await copyInvitationLink(owner.page)
    // The host's part ends with the copy.
    await owner.page.close()

    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    await page.goto(link)
    await expect.poll(() => page.locator(test('invited-detail-name')).textContent()).toBe('Unpaid tea')
    await bookFirstTime(page)
    const pay = on(page, 'invited-confirm', 'confirm-pay')
    await pay.waitFor()
    const cashier = await openCashier(page, pay)
    await finishAtCashier(cashier, 'cashier-cancel')
    await expect.poll(() => page.getByText('支付已取消').count()).toBeGreaterThan(0)

    // Cancelling must leave the invitee on the confirm step, where the order can still be paid.
    expect(page.url()).toContain('pages/invited/confirm/confirm')
    const before = await pay.textContent()
    // The button's text carries the count-down, so a clock that runs changes it well within five
    // seconds; an equal text all that time means it stands still.
    await expect.poll(() => pay.textContent(), { timeout: 5000 }).not.toBe(before)
    // The query sits behind the hash, where URL does not parse it as a query. Dropping "#/" turns
    // "/#/pages/x?bookingId=7" into "/pages/x?bookingId=7", which gives "7". Without the parameter
    // the id is empty.
    const bookingId = new URL(page.url().replace('#/', '')).searchParams.get('bookingId') ?? ''
    // Asked with an empty token, as the invitee has no account here.
    const detail = await api<{ bookingOrder: { orderStatus: string } }>(`/core/eventBooking/detail/${encodeURIComponent(bookingId)}`, undefined, '', { method: 'GET' })
    expect(detail.data.bookingOrder.orderStatus).toBe('WAIT_FOR_PAY')
  })

  it('a buyer opens the copied product link, orders and pays; the order shows paid', async () => {
    const seller = await registerAccount('Asia/Shanghai')
    await openPayee(seller.token)
    // The price is in hundredths here too: 1250 becomes ￥12.50 at the cashier. There is one
    // specification with stock to spare, so a single order goes through.
    const made = await api<string>('/core/shop/trade-sticker/create', {
      id: null, title: 'Green mug', productName: 'Green mug', productImage: [`${baseUrl()}static/logo-n.png`], productVideo: '',
      remark: '', productSpecifications: [{ name: '默认规格', price: 1250, stock: 5, sku: '', images: [], virtualContent: '' }],
      shippingMethod: ['COURIER'], address: '', requiredContacts: ['PHONE'], customForm: '[]', withCommission: false,
      commissionType: 'PERCENTAGE', commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 }, tradeStickerType: 'PHYSICAL',
    }, seller.token)
    expect(made.code).toBe('200')
    const owner = await ownerApp(seller)
    await tool(owner.page, '团购管理').click()
    await on(owner.page, 'shop-manage', 'product-copy').click()
    // The link's path is awaited in the clipboard before the text is taken, and the owner's page
    // is closed only after that.
    await expect.poll(() => copiedText(owner.page)).toContain('/pages/shop/shop')
    const link = await copiedText(owner.page)
    await owner.page.close()

    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    await orderProduct(page, link, 'Green mug')

    // Pages further down the stack stay in the document, so the pay button is narrowed to the
    // visible one.
    const cashier = await openCashier(page, page.locator(`${test('payment-pay')} >> visible=true`))
    expect(await cashier.locator(test('cashier-amount')).textContent()).toBe('￥12.50')
    await finishAtCashier(cashier, 'cashier-confirm')
    await expect.poll(() => on(page, 'shop-order', 'order-state').textContent()).toBe('待发货')
    await expect.poll(() => page.getByText('支付成功').count()).toBeGreaterThan(0)
  })

  it('a guest opens the copied room link, books and pays; the booking waits for check-in', async () => {
    const host = await registerAccount('Asia/Shanghai')
    await openPayee(host.token)
    // The weekend price equals the base price on purpose of the check below: one night costs 20000
    // hundredths, or 200, whichever weekday the run falls on.
    const made = await api<string>('/bnb/bnbInfo/addBnbInfo', {
      bnbTitle: 'Pine cabin', bnbDesc: 'Warm', bnbLocation: { location: [121.4, 31.2], name: 'Hill', address: 'Hill Rd ', houseNumber: '2' },
      bnbBedrooms: 1, bnbBeds: 1, bnbMaxGuests: 2, bnbPhotos: [], bnbAmenities: ['wifi'], timeMode: 'inDays', inDays: 60,
      timeZone: 'Asia/Shanghai', bnbCurrency: 'CNY', bnbBasePrice: '20000', bnbWeekendPrice: '20000', accessRequired: false,
      cancelable: true, cancelAdvanceDays: 1, customForm: '[]', requiredContacts: ['PHONE'],
    }, host.token)
    expect(made.code).toBe('200')
    const owner = await ownerApp(host)
    await tool(owner.page, '民宿管理').click()
    await owner.page.locator(test('entry-rooms')).click()
    await on(owner.page, 'room-list', 'room-row-share').click()
    await expect.poll(() => copiedText(owner.page)).toContain('/pages/room/room')
    const link = await copiedText(owner.page)
    await owner.page.close()

    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    await page.goto(link)
    await expect.poll(() => on(page, 'room-page', 'room-title').textContent()).toBe('Pine cabin')
    await on(page, 'room-page', 'bottom-button-submit').click()
    await on(page, 'room-form', 'room-form-name').locator('input').fill('Lin')
    await on(page, 'room-form', 'room-form-contact-PHONE').locator('input').fill('13912345678')
    await on(page, 'room-form', 'room-form-stay').click()
    const calendar = page.locator(test('range-calendar'))
    // Arrival in three days and departure in four make one night, which gives the 200 expected on
    // the confirm page. The confirm button is pressed after both ends are chosen.
    await calendar.locator(test(`day-${shanghaiDay(3)}`)).click()
    await calendar.locator(test(`day-${shanghaiDay(4)}`)).click()
    await calendar.locator(test('range-calendar-confirm')).click()
    await on(page, 'room-form', 'room-form-next').click()
    await expect.poll(() => on(page, 'room-notification', 'room-notification-contact').locator('input').inputValue()).toBe('13912345678')
    await on(page, 'room-notification', 'room-notification-next').click()
    await expect.poll(() => on(page, 'room-confirm', 'room-confirm-amount').textContent()).toBe('200')

    const cashier = await openCashier(page, page.locator(`${test('room-pay-now')} >> visible=true`))
    expect(await cashier.locator(test('cashier-title')).textContent()).toBe('Pine cabin')
    // The same amount as on the confirm page, written here with the currency sign and two
    // decimals.
    expect(await cashier.locator(test('cashier-amount')).textContent()).toBe('￥200.00')
    await finishAtCashier(cashier, 'cashier-confirm')
    await expect.poll(() => on(page, 'room-confirm', 'room-confirm-status').textContent()).toBe('待入住')
    // A paid booking must not offer payment again. Hidden copies do not count, so the check is on
    // what the guest can see.
    await expect.poll(() => page.locator(`${test('room-pay-now')} >> visible=true`).count()).toBe(0)
  })

  it('a copied link whose invitation is gone lands on the fail page', async () => {
    const host = await hostWithPaidInvitation('Gone tea')
    const owner = await ownerApp(host)
    const link = await copyInvitationLink(owner.page)
    // The host's part ends with the copy.
    await owner.page.close()
    // Deleted after the link was copied, so the link itself is well formed and only its target is
    // gone.
    const removed = await api(`/core/invitation/delete/${host.invitationId}`, undefined, host.token, { method: 'DELETE' })
    expect(removed.code).toBe('200')

    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    await page.goto(link)
    await page.locator(test('invited-fail')).waitFor()
    expect(page.url()).toContain('pages/invited/fail/fail')
  })
})

/** A day key "YYYY-MM-DD" n days after today in Shanghai. */
function shanghaiDay(n: number): string {
  // Shifts the moment by Shanghai's fixed eight hours and then reads the UTC date. At 20:00 UTC on
  // 10 May it is already 11 May there, so n = 3 gives 14 May; without the shift it would give 13
  // May. The clock is the harness's, so the days follow the journey's time.
  return new Date(journeyNow() + 8 * 3600_000 + n * 86400_000).toISOString().slice(0, 10)
}
