// What the host-and-invitee journeys share: invitations made through the service's API,
// the host signed in on the home page, the link the host's share menu copies, and the
// invitee's road from that link to a booking.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { allowClipboard, api, baseUrl, copiedText, expectAccessible, journeyNow, newPage } from './harness'
import { registerAccount, signInPage, type TestAccount } from './sign-in-helper'

export const test = (id: string) => `[data-test="${id}"]`
/** Pages below the top stay alive, hidden: every selector is scoped to its page. */
export const on = (page: Page, root: string, id: string) => page.locator(`${test(root)} ${test(id)}`)

export const HOST_ZONE = 'Asia/Shanghai'
export const INVITEE_ZONE = 'Europe/London'

export interface Row {
  invitationId: string
  invitationName: string
  linkName: string
  limitations: Array<{ invitationLimitationId: string }>
  event?: { invitationEventId: string }
}

export interface Day { years: number; months: number; date: number; text: string }

/** `days` ahead in the host's zone, as year, month from 0, day and "YYYY-MM-DD". */
export function dayAhead(days: number): Day {
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: HOST_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date(journeyNow() + days * 86_400_000))
  const [y, m, d] = text.split('-').map(Number)
  return { years: y, months: m - 1, date: d, text }
}

/** An instant of `day` at `hour` o'clock in the host's zone, as the service exchanges it. */
export const hostInstant = (day: Day, hour: number, minutes = 0) =>
  `${day.text} ${String(hour).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00+0800`

/** Offered times of one day in the host's zone: `availabilityTimeInfo` of a one-time invitation. */
export const offeredDay = (day: Day, fromHour: number, toHour: number) => ({
  availabilityTimeInfo: {
    availabilityTimes: [{ date: { years: day.years, months: day.months, date: day.date }, hourMinuteFromTos: [{ from: { hours: fromHour, minutes: 0 }, to: { hours: toHour, minutes: 0 } }] }],
  },
})

const BASE_INVITATION = {
  duration: { hours: 1, minutes: 0 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE', repeatable: false,
  timeZone: HOST_ZONE, useTimeSlot: false, payRequired: false, stepSize: 60, timeStartWith: 'HOUR',
  requiredContacts: ['PHONE'], cancelable: true, timeChangeable: true, timeMode: 'availabilityTimes',
}

/**
 * A new host (in Shanghai) with one invitation made of `settings` over a plain one-time
 * invitation; `prepare` readies the account first (a payee account for a paid one).
 */
export async function hostWith(settings: Record<string, unknown>, prepare?: (host: TestAccount) => Promise<void>): Promise<{ host: TestAccount; row: Row }> {
  const host = await registerAccount(HOST_ZONE)
  await prepare?.(host)
  const made = await api('/core/invitation/create', { ...BASE_INVITATION, ...settings }, host.token)
  expect(made.code, made.message).toBe('200')
  const listed = await api<{ list: Row[] }>('/core/invitation/page', { current: 1, pageSize: 1 }, host.token)
  return { host, row: listed.data.list[0] }
}

/** A booking made through the API, as another invitee did it earlier. */
export async function bookThroughApi(row: Row, name: string, phone: string, times: Array<{ from: string; to: string; day: Day }>): Promise<string> {
  const booked = await api<{ eventBookingId: string }>('/core/invitation/bookInvitation', {
    bookerInfo: { name, contentInfos: [{ contactType: 'PHONE', contactValue: phone }], customForm: '' },
    remark: '', invitationId: row.invitationId, invitationLimitationId: row.limitations[0].invitationLimitationId,
    accompaniersInfo: [], invitationCode: null, shareId: null, timeZone: INVITEE_ZONE,
    availabilityTimes: times.map(({ from, to, day }) => ({ from, to, date: day.date, months: day.months, years: day.years })),
  })
  expect(booked.code, booked.message).toBe('200')
  return booked.data.eventBookingId
}

/** A sign-up for an activity's one event through the API, as another invitee did it earlier. */
export async function signUpThroughApi(row: Row, name: string, phone: string): Promise<void> {
  const booked = await api('/core/invitationEvent/bookEvent', {
    invitationEventId: row.event?.invitationEventId, invitationId: row.invitationId, invitationLimitationId: row.limitations[0].invitationLimitationId,
    bookerInfo: { name, contentInfos: [{ contactType: 'PHONE', contactValue: phone }], customForm: '' },
    remark: '', accompaniersInfo: [], invitationCode: null, shareId: null, timeZone: INVITEE_ZONE,
  })
  expect(booked.code, booked.message).toBe('200')
}

/** An activity's one event, `day` from `fromHour` to `toHour` in the host's zone. */
export const activityAt = (day: Day, fromHour: number, toHour: number) => ({
  timeMode: 'originalTimeInfo', duration: { hours: toHour - fromHour, minutes: 0 }, timeChangeable: false, confirmWhenCreate: true,
  originalTimeInfo: { fromTos: [{ from: hostInstant(day, fromHour), to: hostInstant(day, toHour) }] },
})

/** Moves the service's clock (null: back to the journeys' pinned clock), for deadlines without waiting. */
export async function setServiceClock(at: string | null): Promise<void> {
  const now = at ?? new Date(journeyNow()).toISOString()
  const res = await fetch(new URL('dev/clock', baseUrl()), { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now }) })
  expect(res.status).toBe(200)
}

/** The host's phone in Shanghai, signed in, on the home page. */
export async function hostHome(host: TestAccount): Promise<Page> {
  const page = await newPage({ timezoneId: HOST_ZONE })
  await signInPage(page, host)
  await allowClipboard(page)
  await page.goto(baseUrl())
  await page.locator(test('home')).waitFor()
  return page
}

/** From the home page's invitations tool to the list with `count` cards. */
export async function openInvitationList(page: Page, count = 1) {
  // An earlier home page or list may stay alive, hidden, below the one on top.
  await page.locator(`${test('home')} >> visible=true`).locator(test('home-tool')).getByText('邀约管理').click()
  const cards = page.locator(`${test('invitation-index')} >> visible=true`).locator(test('invitation-card'))
  await expect.poll(() => cards.count()).toBe(count)
  return cards
}

/** The link the card's share menu copies, without the share message after its "#". */
export async function copyCardLink(page: Page, card: ReturnType<Page['locator']>): Promise<string> {
  await card.locator(test('card-share')).click()
  await page.locator(`${test('share-menu')} >> visible=true`).locator(test('share-copy')).click()
  await expect.poll(() => page.getByText('分享链接已复制').count()).toBeGreaterThan(0)
  const text = await copiedText(page)
  expect(text).toMatch(/^http/)
  return text.split('#')[0]
}

/** The invitee's phone in London, opening a link as a pasted address. */
export async function inviteeOpens(link: string, timezoneId = INVITEE_ZONE): Promise<Page> {
  const page = await newPage({ timezoneId })
  await page.goto(link)
  return page
}

/** The invitee's booking page once its booking has come: until then it is there, saying it loads. */
export async function bookingShown(page: Page): Promise<void> {
  await on(page, 'invited-confirm', 'confirm-event-name').waitFor()
}

/** On the form: a name and a phone, then the notice page's button books; the page it lands on has `lands`. */
export async function fillFormAndBook(page: Page, name: string, phone: string, lands = 'invited-success'): Promise<void> {
  await on(page, 'invited-form', 'invited-form-name').locator('input').fill(name)
  await on(page, 'invited-form', 'invited-form-contact-PHONE').locator('input').fill(phone)
  await on(page, 'invited-form', 'bottom-button-submit').click()
  await on(page, 'invited-notification', 'bottom-button-submit').click()
  await page.locator(test(lands)).waitFor()
}

/** On the times page: taps the cells at `positions` (each turns active) and goes on to the form. */
export async function pickTimes(page: Page, positions: number[]): Promise<void> {
  const cells = on(page, 'invited-times', 'time-cell')
  for (const at of positions) {
    await cells.nth(at).click()
    await expect.poll(() => cells.nth(at).getAttribute('data-active')).toBe('true')
  }
  await on(page, 'invited-times', 'bottom-button-submit').click()
  await on(page, 'invited-form', 'select-times').waitFor()
}

/** The start times the times page shows, "HH:mm" each. */
export async function shownStarts(page: Page): Promise<string[]> {
  const cells = on(page, 'invited-times', 'time-cell')
  await cells.first().waitFor()
  return (await cells.allTextContents()).map((s) => s.trim().slice(0, 5))
}

/**
 * A tap on quarter-hour row `row` (40 is 10:00) of the day timeline on screen, inside
 * `within` (a selector, or the whole page): the row is scrolled into view first.
 */
export async function tapTimelineRow(page: Page, row: number, within = 'body'): Promise<void> {
  const point = await page.evaluate(({ row, within }) => {
    const rows = [...document.querySelectorAll<HTMLElement>(`${within} [data-test="timeline-rows"]`)]
      .find((r) => { const b = r.getBoundingClientRect(); return b.width > 0 && b.left >= 0 && b.left < window.innerWidth })!
    const scroller = rows.closest<HTMLElement>('[data-test="timeline"]')!
    scroller.scrollTop = row * 16 - 200
    const b = rows.getBoundingClientRect()
    return { x: b.left + 150, y: b.top + row * 16 + 4 }
  }, { row, within })
  await page.waitForTimeout(150)
  await page.mouse.click(point.x, point.y)
}

/** Taps a pay button, which opens the cashier; resolves with the cashier's page. */
export async function openCashier(page: Page, payButton: ReturnType<Page['locator']>): Promise<Page> {
  const [cashier] = await Promise.all([page.context().waitForEvent('page'), payButton.click()])
  const cancel = cashier.locator(test('cashier-cancel'))
  await cancel.waitFor()
  // Its buttons are drawn in the app's Chinese web font wherever the machine has none.
  expect(await cancel.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Noto Sans SC Web')
  expect(await cashier.evaluate(async () => (await document.fonts.load('16px "Noto Sans SC Web"', '取消支付')).length)).toBeGreaterThan(0)
  return cashier
}

/** Taps a cashier button that ends the payment: the cashier reports back and closes itself. */
export async function finishAtCashier(cashier: Page, id: 'cashier-confirm' | 'cashier-cancel'): Promise<void> {
  // Judged now: once tapped, it is gone.
  await expectAccessible(cashier)
  await Promise.all([
    cashier.waitForEvent('close'),
    // The tap closes the page it was made on, which the click may notice before it returns.
    cashier.locator(test(id)).click().catch((e: unknown) => { if (!cashier.isClosed()) throw e }),
  ])
}

/**
 * A buyer opens a copied product link and orders it: the product, the buyer's details
 * and the reminder step, up to the order's page waiting for payment.
 */
export async function orderProduct(page: Page, link: string, title: string): Promise<void> {
  await page.goto(link)
  await expect.poll(() => on(page, 'shop-page', 'shop-title').textContent()).toBe(title)
  await on(page, 'shop-page', 'shop-buy').click()
  await on(page, 'shop-choice', 'buyer-name').locator('input').fill('Lin')
  await on(page, 'shop-choice', 'buyer-phone').locator('input').fill('13912345678')
  await on(page, 'shop-choice', 'buyer-address').locator('input').fill('1 Harbour Rd')
  await on(page, 'shop-choice', 'choice-next').click()
  await expect.poll(() => on(page, 'shop-notification', 'notice-value').locator('input').inputValue()).toBe('13912345678')
  await on(page, 'shop-notification', 'notice-next').click()
  await expect.poll(() => on(page, 'shop-order', 'order-state').textContent()).toBe('待支付')
}
