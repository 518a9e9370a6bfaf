/*
 * Books rooms as a guest in the browser, after creating each room through the API as its host. The
 * first journey takes a free room from its link to the order page, with no payment step. The
 * second has nights at different prices and a guest in New York; it follows the total from the
 * form to the order page and the cashier, then reads the sale back as the host. Calendar cells,
 * special prices and expected check-in dates all come from one Shanghai day helper, so they agree
 * whatever zone the browser is in.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { allowClipboard, api, baseUrl, copiedText, journeyNow, newPage, signUp } from './harness'
import { openPayee } from './payee-helper'
import { registerAccount, signInPage } from './sign-in-helper'

const test = (id: string) => `[data-test="${id}"]`
/** Pages below the top stay alive, hidden: every selector is scoped to its page. */
const on = (page: Page, root: string, id: string) => page.locator(`${test(root)} ${test(id)}`)

/** A day key "YYYY-MM-DD" n days after today in Shanghai. */
function shanghaiDay(n: number): string {
  // Shifts the instant by Shanghai's eight hours, so that the UTC date printed by toISOString is
  // Shanghai's date, whatever zone the tests run in. At 17:00 UTC the shifted clock reads 01:00 of
  // the next day, so n = 0 already gives that next day. Shanghai keeps no summer time, so a day is
  // 86400 seconds.
  const now = new Date(journeyNow() + 8 * 3600_000 + n * 86400_000)
  return now.toISOString().slice(0, 10)
}

describe('a guest books a room', () => {
  // A free room: a paid one needs a host whose payee application was approved.
  it('opens the room link, picks stay dates on the priced calendar, books and reaches the order page', async () => {
    const host = await signUp('Asia/Shanghai')
    // The weekend price is zero as well, so the stay is free whichever weekdays its two nights
    // fall on.
    const made = await api<string>('/bnb/bnbInfo/addBnbInfo', {
      bnbTitle: 'Lake loft', bnbDesc: 'Quiet\nby the water', bnbLocation: { location: [121.4, 31.2], name: 'Lake', address: 'Shore Rd ', houseNumber: '8' },
      bnbBedrooms: 1, bnbBeds: 2, bnbMaxGuests: 3, bnbPhotos: [], bnbAmenities: ['wifi', 'kitchen'], timeMode: 'inDays', inDays: 60,
      timeZone: 'Asia/Shanghai', bnbCurrency: 'CNY', bnbBasePrice: '0', bnbWeekendPrice: '0', accessRequired: false,
      cancelable: true, cancelAdvanceDays: 1, customForm: '[]', requiredContacts: ['PHONE'],
    }, host.token)
    // On success data is the room's id, which the link below is built from; a refusal should show
    // here and not as an empty room page.
    expect(made.code).toBe('200')

    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    await page.goto(`${baseUrl()}#/pages/room/room?bnbId=${encodeURIComponent(made.data)}`)
    await expect.poll(() => on(page, 'room-page', 'room-title').textContent()).toBe('Lake loft')
    expect(await on(page, 'room-page', 'room-price').textContent()).toBe('0')
    // The labels for wifi and kitchen run together, because textContent puts nothing between
    // elements.
    expect(await on(page, 'room-page', 'device-list').textContent()).toBe('无线网络厨房')
    await on(page, 'room-page', 'bottom-button-submit').click()

    await on(page, 'room-form', 'room-form-name').locator('input').fill('Lin')
    await on(page, 'room-form', 'room-form-contact-PHONE').locator('input').fill('13912345678')
    await on(page, 'room-form', 'room-form-stay').click()
    const calendar = page.locator(test('range-calendar'))
    const from = shanghaiDay(2)
    const to = shanghaiDay(4)
    await calendar.locator(test(`day-${from}`)).click()
    await calendar.locator(test(`day-${to}`)).click()
    await calendar.locator(test('range-calendar-confirm')).click()
    await expect.poll(() => on(page, 'room-form', 'room-form-total').textContent()).toBe('0')
    await on(page, 'room-form', 'room-form-next').click()

    const contact = on(page, 'room-notification', 'room-notification-contact').locator('input')
    // The phone number typed in the form is carried over as the contact for reminders.
    await expect.poll(() => contact.inputValue()).toBe('13912345678')
    await on(page, 'room-notification', 'room-notification-next').click()

    await expect.poll(() => page.url()).toContain('pages/room/confirm')
    // The amount and the check-in date below are read once, so the order has to be on the page
    // first; a filled status is the sign of that.
    await expect.poll(() => on(page, 'room-confirm', 'room-confirm-status').textContent()).not.toBe('')
    expect(await on(page, 'room-confirm', 'room-confirm-amount').textContent()).toBe('0')
    // The page writes dates with slashes, the day key with hyphens.
    expect(await on(page, 'room-confirm', 'room-confirm-check-in').textContent()).toContain(from.replace(/-/g, '/'))
    // Nothing to pay: neither the sheet nor the pay button.
    expect(await page.locator(test('room-payment-popup')).count()).toBe(0)
    await page.close()
  })
})

describe('a guest in another zone books a room', () => {
  it('sees the room\'s own nights from New York and is charged the total the form showed; the host sees who booked and what they wrote', async () => {
    // registerAccount and not signUp, because signInPage also needs the user record to put into
    // storage.
    const host = await registerAccount('Asia/Shanghai')
    // This room has a price, so its host, unlike the first one, goes through openPayee before
    // creating it.
    await openPayee(host.token)
    // Prices are sent in hundredths: 30000 is shown as ¥300 on the calendar. Base and weekend
    // prices are equal, so the expected total does not depend on the weekday the test runs on.
    const made = await api<string>('/bnb/bnbInfo/addBnbInfo', {
      bnbTitle: 'Year end', bnbDesc: 'Warm', bnbLocation: { location: [121.4, 31.2], name: 'Hill', address: 'Hill Rd ', houseNumber: '2' },
      bnbBedrooms: 1, bnbBeds: 1, bnbMaxGuests: 2, bnbPhotos: [], bnbAmenities: ['wifi'], timeMode: 'inDays', inDays: 60,
      timeZone: 'Asia/Shanghai', bnbCurrency: 'CNY', bnbBasePrice: '30000', bnbWeekendPrice: '30000', accessRequired: false,
      cancelable: true, cancelAdvanceDays: 1, customForm: JSON.stringify([{ id: 'arrival', label: 'Arrival', type: 'input' }]), requiredContacts: ['PHONE'],
    }, host.token)
    expect(made.code).toBe('200')
    // A special first night, a dearer second one, the base price on the third, and the
    // day after closed: in New York every one of these nights starts the evening before.
    const parts = (n: number) => {
      // The API's months count from zero, so a key ending in "-01-05" becomes months 0, date 5.
      const [y, m, d] = shanghaiDay(n).split('-').map(Number)
      return { years: y, months: m - 1, date: d }
    }
    // Day 7 is left out of the list on purpose: that night keeps the base price.
    const specials = await api('/bnb/bnbInfo/updateSpecialTime', { bnbId: made.data, specialTimes: [
      { date: parts(5), available: true, price: 88800 }, { date: parts(6), available: true, price: 45000 },
      { date: parts(8), available: false, price: 0 },
    ] }, host.token, { method: 'PUT' })
    expect(specials.code).toBe('200')

    const owner = await newPage({ timezoneId: 'Asia/Shanghai' })
    // This only registers a script that runs when a page loads, so it has to come before goto.
    await signInPage(owner, host)
    await allowClipboard(owner)
    await owner.goto(baseUrl())
    await owner.locator(test('home-tool'), { hasText: '民宿管理' }).click()
    await owner.locator(test('entry-rooms')).click()
    await on(owner, 'room-list', 'room-row-share').click()
    // Copying may finish after the tap, so the clipboard is polled until it holds a room link, and
    // only then read for use.
    await expect.poll(() => copiedText(owner)).toContain('/pages/room/room')
    const link = await copiedText(owner)
    await owner.close()

    const page = await newPage({ timezoneId: 'America/New_York' })
    await page.goto(link)
    await expect.poll(() => on(page, 'room-page', 'room-title').textContent()).toBe('Year end')
    await on(page, 'room-page', 'bottom-button-submit').click()
    await on(page, 'room-form', 'room-form-name').locator('input').fill('Lin')
    await on(page, 'room-form', 'room-form-contact-PHONE').locator('input').fill('13912345678')
    await on(page, 'room-form', 'form-map-input').locator('input').fill('After 9pm')
    await on(page, 'room-form', 'room-form-stay').click()
    const calendar = page.locator(test('range-calendar'))
    const day = (n: number) => calendar.locator(test(`day-${shanghaiDay(n)}`))
    // Polled because the prices may arrive after the calendar opens; once the first one is there,
    // the next two are read directly. 88800 hundredths are ¥888.
    await expect.poll(() => day(5).textContent()).toContain('¥888')
    expect(await day(6).textContent()).toContain('¥450')
    expect(await day(7).textContent()).toContain('¥300')
    await day(5).click()
    // The closed day ends the last night; the day after it ends none.
    expect(await day(9).getAttribute('aria-disabled')).toBe('true')
    // Day 8 is the day of departure: the nights sold are 5, 6 and 7, so the closed night of day 8
    // is not part of the stay.
    await day(8).click()
    await calendar.locator(test('range-calendar-confirm')).click()
    // 888 + 450 + 300 = 1638 for the three nights.
    await expect.poll(() => on(page, 'room-form', 'room-form-total').textContent()).toBe('1638')
    expect(await on(page, 'room-form', 'room-form-summary').textContent()).toContain('3')
    expect(await on(page, 'room-form', 'room-form-zone').textContent()).toContain('Asia/Shanghai')
    await on(page, 'room-form', 'room-form-next').click()
    await expect.poll(() => on(page, 'room-notification', 'room-notification-contact').locator('input').inputValue()).toBe('13912345678')
    await on(page, 'room-notification', 'room-notification-next').click()
    await expect.poll(() => on(page, 'room-confirm', 'room-confirm-amount').textContent()).toBe('1638')
    // The total alone cannot tell nights 5 to 7 from nights 4 to 6, which also come to 300 + 888 +
    // 450; the check-in date settles which night is the first.
    expect(await on(page, 'room-confirm', 'room-confirm-check-in').textContent()).toContain(shanghaiDay(5).replace(/-/g, '/'))

    // The wait for the new page starts before the click, otherwise the page could open before
    // anyone listens for it. The click has no result of use, so only the first item is kept.
    const [cashier] = await Promise.all([page.context().waitForEvent('page'), page.locator(`${test('room-pay-now')} >> visible=true`).click()])
    // The cashier writes the amount with a full-width yen sign and two decimals, unlike the
    // calendar.
    await expect.poll(() => cashier.locator(test('cashier-amount')).textContent()).toBe('￥1638.00')
    await page.close()

    // The host's sales of the room: the row names the guest, the detail shows what they gave.
    const hostPage = await newPage({ timezoneId: 'Asia/Shanghai' })
    await signInPage(hostPage, host)
    await hostPage.goto(baseUrl())
    await hostPage.locator(test('home-tool'), { hasText: '民宿管理' }).click()
    await hostPage.locator(test('entry-rooms')).click()
    await on(hostPage, 'room-list', 'room-row').click()
    await expect.poll(() => on(hostPage, 'room-sales', 'room-sales-guest').textContent()).toBe('Lin')
    await on(hostPage, 'room-sales', 'room-sales-row').click()
    await expect.poll(() => on(hostPage, 'room-sales-detail', 'room-detail-phone').textContent()).toBe('13912345678')
    // The question's label and the guest's answer run together: "Arrival" and "After 9pm".
    expect(await on(hostPage, 'room-sales-detail', 'room-detail-answer').textContent()).toBe('ArrivalAfter 9pm')
    await hostPage.close()
  })
})
