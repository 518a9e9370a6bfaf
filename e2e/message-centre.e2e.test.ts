/*
 * Drives the host's message centre in a browser, mostly against bookings, orders and requests
 * prepared through the service's API. The first journey puts two sign-ups, a refund request, two
 * comments and a room request in place before the host's page opens, then works through the tabs
 * on that one page, so later steps lean on what earlier ones left. The second follows a single
 * paid sign-up across two pages: the host declines it, and the invitee then finds the refund among
 * their orders. Payments are completed by a direct POST, with no cashier page involved.
 */
import { describe, expect, it } from 'vitest'
import { api, baseUrl, expectAccessible, newPage, signUp } from './harness'
import { openPayee } from './payee-helper'
import { activityAt, dayAhead, hostHome, hostWith, HOST_ZONE, INVITEE_ZONE, signUpThroughApi, test } from './journey-helper'
import { personalInfo, signInPage } from './sign-in-helper'

/** A self-pickup product of the host, bought, paid and then asked back: the refund request waits. */
async function refundRequest(token: string): Promise<string> {
  await openPayee(token)
  const made = await api<string>('/core/shop/trade-sticker/create', {
    id: null, title: 'Blue mug', productName: 'Blue mug', productImage: [`${baseUrl()}static/logo-n.png`], productVideo: '',
    remark: '', productSpecifications: [{ name: '默认规格', price: 1250, stock: 5, sku: '', images: [], virtualContent: '' }],
    shippingMethod: ['SELF_PICKUP'], address: 'Shop 3', requiredContacts: ['PHONE'], customForm: '[]', withCommission: false,
    commissionType: 'PERCENTAGE', commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 }, tradeStickerType: 'PHYSICAL',
  }, token)
  expect(made.code, made.message).toBe('200')
  // Creating the product returns only its id, while an order must name a specification, so the
  // detail is read back. The product has a single specification, which makes index 0 the one to
  // buy.
  const product = await api<{ productSpecifications: Array<{ id: string }> }>(`/core/shop/trade-sticker/get-detail/${made.data}`, undefined, token, { method: 'GET' })
  const spec = product.data.productSpecifications[0].id
  const phone = { contactType: 'PHONE', contactValue: '13933334444' }
  // No token goes with the order, so the buyer is not signed in and is known by name and phone
  // alone. Product, specification and amount appear in both halves (`quantity` and `buyNumber` are
  // both 1); change them together.
  const bought = await api<{ tradeStickerPurchase: string }>('/core/shop/trade-sticker-purchase/create-order', {
    purchaseRequest: { tradeStickerId: made.data, productSpecificationId: spec, name: 'Bo', contactInfo: phone, quantity: 1, shippingMethod: 'SELF_PICKUP', remindMeWith: phone },
    buildOrderRequest: { tradeStickerId: made.data, shippingMethod: 'SELF_PICKUP', productSpecificationId: spec, buyNumber: 1 },
  })
  expect(bought.code, bought.message).toBe('200')
  // This one id is the order id for the payment, the key of the refund request, and what the
  // journey later looks for in the order page's address.
  const purchaseId = bought.data.tradeStickerPurchase
  // Plain `fetch` gives the HTTP status, a number, unlike the replies of `api`, whose `code` is
  // the string '200'. The refund is asked for only after this has succeeded.
  const paid = await fetch(new URL('stand-in/pay/complete', baseUrl()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: purchaseId }) })
  expect(paid.status).toBe(200)
  const asked = await api('/core/shop/trade-sticker-purchase/initiate-refund-request', { purchaseId, refundRemark: 'Wrong colour' })
  expect(asked.code, asked.message).toBe('200')
  return purchaseId
}

/** A comment left on the host's personal page by a visitor, through its own form. */
async function leaveComment(account: string, userName: string, content: string): Promise<void> {
  // With `redirect: 'manual'` the 303 that answers the form stays visible; if fetch followed it,
  // the status would be that of the page it leads to. The account is encoded because it forms one
  // segment of the path.
  const res = await fetch(new URL(`site/${encodeURIComponent(account)}/danmaku`, baseUrl()), {
    method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ userName, content }),
  })
  expect(res.status).toBe(303)
}

describe('the message centre', () => {
  it('shows what waits in its four tabs and settles bookings, comments and room requests', async () => {
    const day = dayAhead(2)
    // `accessRequired` makes sign-ups wait for the host. `activityAt` replaces the plain
    // invitation's time settings: 10 to 12 gives a duration of 2 hours instead of 1, and one fixed
    // event instead of offered times.
    const { host, row } = await hostWith({ invitationName: 'Tax advice', accessRequired: true, ...activityAt(day, 10, 12) })
    await signUpThroughApi(row, 'Lin', '13912345678')
    await signUpThroughApi(row, 'Mei', '13987654321')
    const purchaseId = await refundRequest(host.token)
    await leaveComment(host.user.account, 'Kai', 'Great advice, thanks')
    await leaveComment(host.user.account, 'Spam', 'Buy cheap watches')
    const room = await api<string>('/bnb/bnbInfo/addBnbInfo', {
      bnbTitle: 'Lake loft', bnbDesc: 'Quiet', bnbLocation: { location: [121.4, 31.2], name: 'Lake', address: 'Shore Rd', houseNumber: '8' },
      bnbBedrooms: 1, bnbBeds: 2, bnbMaxGuests: 3, bnbPhotos: [], bnbAmenities: ['wifi'], timeMode: 'inDays', inDays: 60,
      timeZone: HOST_ZONE, bnbCurrency: 'CNY', bnbBasePrice: '0', bnbWeekendPrice: '0', accessRequired: true,
      cancelable: true, cancelAdvanceDays: 1, customForm: '[]', requiredContacts: ['PHONE'],
    }, host.token)
    expect(room.code, room.message).toBe('200')
    // Check-in five days ahead and check-out seven days ahead make a stay of two nights. The
    // months count from 0, as `dayAhead` returns them, and go to the service unchanged.
    const [stayIn, stayOut] = [dayAhead(5), dayAhead(7)]
    const phone = { contactType: 'PHONE', contactValue: '13911112222' }
    const stay = await api('/bnb/bnbInfo/bookBnb', {
      bnbId: room.data, bookerName: 'Ann', bookerCount: '1', contentInfos: [phone], remindMeWith: [phone], customForm: '',
      targetCheckInDate: { years: stayIn.years, months: stayIn.months, date: stayIn.date }, targetCheckOutDate: { years: stayOut.years, months: stayOut.months, date: stayOut.date },
    })
    expect(stay.code, stay.message).toBe('200')

    // The bell carries its dot while something waits.
    const page = await hostHome(host)
    await page.locator(`${test('home')} ${test('home-bell-dot')}`).waitFor()
    await page.locator(`${test('home')} ${test('home-bell')}`).click()
    const centre = page.locator(test('message-centre'))
    // Matched by part of the name, because a tab's text also holds the number of things waiting.
    const tab = (name: string) => centre.getByRole('tab', { name: new RegExp(name) })
    await expect.poll(() => tab('邀约').textContent()).toContain('2')
    await expect.poll(() => tab('民宿').textContent()).toContain('1')

    // Bookings: one accepted, one refused; each leaves the list.
    const pending = centre.locator(test('pending-booking'))
    // The locator is evaluated anew at each use, so the count falls as cards leave: 2, then 1,
    // then 0. Waiting for each drop makes sure one answer has been dealt with before the next is
    // given.
    await expect.poll(() => pending.count()).toBe(2)
    await expectAccessible(page)
    await pending.filter({ hasText: 'Lin' }).locator(test('pending-agree')).click()
    await expect.poll(() => pending.count()).toBe(1)
    await pending.filter({ hasText: 'Mei' }).locator(test('pending-reject')).click()
    await expect.poll(() => pending.count()).toBe(0)
    const event = await api<{ bookings: Array<{ bookerInfo: { name: string }; accessStatus: string }> }>(`/core/invitationEvent/detail/${row.event?.invitationEventId}`, undefined, host.token, { method: 'GET' })
    // The empty list shows only that both cards left; the service's record shows how each was
    // settled. Lin's status may be anything but waiting or refused, while Mei's must be exactly
    // REFUSED. The comparison keeps order, so Lin, who signed up first, must come first.
    expect(event.data.bookings.map((b) => [b.bookerInfo.name, b.accessStatus])).toEqual([['Lin', expect.not.stringMatching(/WAIT_FOR_HANDEL|REFUSED/)], ['Mei', 'REFUSED']])

    // Shop: the refund request opens its order.
    await expect.poll(() => tab('商品').textContent()).toContain('1')
    await tab('商品').click()
    // Either kind of entry will do. `first()` is needed because a click on a locator that matches
    // several elements throws.
    const refund = centre.locator(`${test('sold-shop-item')}, ${test('refund-request')}`).first()
    await refund.click()
    // The purchase id in the address proves that the right order opened, and the remark sent with
    // the refund request proves that its details have loaded.
    await expect.poll(() => page.url()).toContain(`pages/order/detail/detail?purchaseId=${purchaseId}`)
    await expect.poll(() => page.locator('body').textContent()).toContain('Wrong colour')
    await expectAccessible(page)
    // The remaining tabs are used on this same page, so the centre has to be back on screen before
    // the next tap.
    await page.goBack()
    await centre.waitFor()

    // Comments: the kind one published, the other deleted.
    await tab('弹幕').click()
    // Only rows on screen count, so any that stay in the page hidden cannot upset the numbers
    // below.
    const comments = centre.locator(`${test('comment-row')} >> visible=true`)
    await expect.poll(() => comments.count()).toBe(2)
    // The buttons act on ticked rows. Waiting for the count to fall to 1 after publishing keeps
    // the second tick from meeting a list that is still changing.
    await comments.filter({ hasText: 'Great advice' }).getByRole('checkbox').click()
    await centre.locator(test('comment-publish')).click()
    await expect.poll(() => comments.count()).toBe(1)
    await comments.filter({ hasText: 'cheap watches' }).getByRole('checkbox').click()
    await centre.locator(test('comment-delete')).click()
    await expect.poll(() => comments.count()).toBe(0)
    await centre.locator(test('comment-status')).getByText('已发布').click()
    // The array has one entry, so this also fails if the deleted comment turns up among the
    // published ones.
    await expect.poll(() => comments.allTextContents()).toEqual([expect.stringContaining('Great advice, thanks')])

    // Rooms: the stay is approved.
    await tab('民宿').click()
    const requests = centre.locator(test('room-request'))
    await expect.poll(() => requests.count()).toBe(1)
    expect(await requests.textContent()).toContain('Lake loft')
    await requests.locator(test('room-agree')).click()
    await expect.poll(() => requests.count()).toBe(0)
  })
})

describe('declining a paid booking', () => {
  it('asks the host to confirm the refund, and the invitee\'s booking then shows the money went back', async () => {
    // `hostWith` runs the second argument after registering the host and before creating the
    // invitation, so the payee account exists by the time a price is set. The price of 1500 is in
    // hundredths of a yuan and shows as 15元 at the end.
    const { host, row } = await hostWith(
      { invitationName: 'Paid advice', accessRequired: true, payRequired: true, priceInfo: { price: 1500 }, ...activityAt(dayAhead(2), 10, 12) },
      (h) => openPayee(h.token),
    )
    // A signed-in invitee signed up and paid, and waits for the host's answer.
    const invitee = await signUp(INVITEE_ZONE)
    // Sent with the invitee's token, unlike `signUpThroughApi`, which passes none: the booking has
    // to belong to an account to be found among its orders later.
    const booked = await api<{ eventBookingId: string }>('/core/invitationEvent/bookEvent', {
      invitationEventId: row.event?.invitationEventId, invitationId: row.invitationId, invitationLimitationId: row.limitations[0].invitationLimitationId,
      bookerInfo: { name: 'Ning', contentInfos: [{ contactType: 'PHONE', contactValue: invitee.phone }], customForm: '' },
      remark: '', accompaniersInfo: [], invitationCode: null, shareId: null, timeZone: INVITEE_ZONE,
    }, invitee.token)
    expect(booked.code, booked.message).toBe('200')
    // For a paid sign-up, the booking's id serves as the order id.
    const paid = await fetch(new URL('stand-in/pay/complete', baseUrl()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: booked.data.eventBookingId }) })
    expect(paid.status).toBe(200)

    const page = await hostHome(host)
    await page.locator(`${test('home')} ${test('home-bell')}`).click()
    const pending = page.locator(`${test('message-centre')} ${test('pending-booking')}`)
    await expect.poll(() => pending.count()).toBe(1)
    // Turned down, the question leaves the booking waiting; confirmed, it is declined and paid back.
    await pending.locator(test('pending-reject')).click()
    // Found by its text at each use, so the same locator serves both times the question opens.
    const question = page.getByRole('dialog').filter({ hasText: '确认退款？' })
    await question.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => question.count()).toBe(0)
    // Checked once, without polling: the question has already gone, and the booking must still be
    // in the list.
    expect(await pending.count()).toBe(1)
    await pending.locator(test('pending-reject')).click()
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pending.count()).toBe(0)

    // The invitee finds the booking among their orders, refunded, and opens it.
    const mine = await newPage({ timezoneId: INVITEE_ZONE })
    await signInPage(mine, { token: invitee.token, user: await personalInfo(invitee.token) })
    await mine.goto(baseUrl())
    await mine.locator(test('home-tool'), { hasText: '订单管理' }).click()
    await mine.getByRole('tab', { name: '我买到的' }).click()
    const card = mine.locator(test('purchased-invitation-item'))
    // Reading the text needs exactly one match, so this also relies on the invitee having a single
    // purchase.
    await expect.poll(() => card.locator(test('status-tag')).textContent()).toBe('已退款')
    await card.click()
    await expect.poll(() => mine.locator(test('cancel-result-refund')).textContent()).toBe('15元 已退款')
    await expectAccessible(mine)
  })
})
