import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, baseUrl, journeyNow, newPage, signUp } from './harness'

const test = (id: string) => `[data-test="${id}"]`
/** Pages below the top stay alive, hidden: every selector is scoped to its page. */
const on = (page: Page, root: string, id: string) => page.locator(`${test(root)} ${test(id)}`)

/** A day key "YYYY-MM-DD" n days after today in Shanghai. */
function shanghaiDay(n: number): string {
  const now = new Date(journeyNow() + 8 * 3600_000 + n * 86400_000)
  return now.toISOString().slice(0, 10)
}

describe('a guest books a room', () => {
  // A free room: a paid one needs a host whose payee application was approved.
  it('opens the room link, picks stay dates on the priced calendar, books and reaches the order page', async () => {
    const host = await signUp('Asia/Shanghai')
    const made = await api<string>('/bnb/bnbInfo/addBnbInfo', {
      bnbTitle: 'Lake loft', bnbDesc: 'Quiet\nby the water', bnbLocation: { location: [121.4, 31.2], name: 'Lake', address: 'Shore Rd ', houseNumber: '8' },
      bnbBedrooms: 1, bnbBeds: 2, bnbMaxGuests: 3, bnbPhotos: [], bnbAmenities: ['wifi', 'kitchen'], timeMode: 'inDays', inDays: 60,
      timeZone: 'Asia/Shanghai', bnbCurrency: 'CNY', bnbBasePrice: '0', bnbWeekendPrice: '0', accessRequired: false,
      cancelable: true, cancelAdvanceDays: 1, customForm: '[]', requiredContacts: ['PHONE'],
    }, host.token)
    expect(made.code).toBe('200')

    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    await page.goto(`${baseUrl()}#/pages/room/room?bnbId=${encodeURIComponent(made.data)}`)
    await expect.poll(() => on(page, 'room-page', 'room-title').textContent()).toBe('Lake loft')
    expect(await on(page, 'room-page', 'room-price').textContent()).toBe('0')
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
    await expect.poll(() => contact.inputValue()).toBe('13912345678')
    await on(page, 'room-notification', 'room-notification-next').click()

    await expect.poll(() => page.url()).toContain('pages/room/confirm')
    await expect.poll(() => on(page, 'room-confirm', 'room-confirm-status').textContent()).not.toBe('')
    expect(await on(page, 'room-confirm', 'room-confirm-amount').textContent()).toBe('0')
    expect(await on(page, 'room-confirm', 'room-confirm-check-in').textContent()).toContain(from.replace(/-/g, '/'))
    // Nothing to pay: neither the sheet nor the pay button.
    expect(await page.locator(test('room-payment-popup')).count()).toBe(0)
    await page.close()
  })
})
