import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, baseUrl, journeyNow, newPage } from './harness'
import { registerAccount, signInPage } from './sign-in-helper'

const test = (id: string) => `[data-test="${id}"]`
const on = (page: Page, root: string, id: string) => page.locator(`${test(root)} ${test(id)}`)
const ZONE = 'America/New_York'

/** The point of a quarter-hour row of the calendar's timeline (0 = midnight), scrolled into view. */
async function rowPoint(page: Page, row: number): Promise<{ x: number; y: number }> {
  const p = await page.evaluate((row) => {
    // The day pages sit side by side; the one on screen is the chosen day.
    const scroller = [...document.querySelectorAll<HTMLElement>('[data-test="calendar-page"] [data-test="timeline"]')]
      .find((el) => { const r = el.getBoundingClientRect(); return r.left >= 0 && r.left < window.innerWidth && r.width > 0 })!
    const rows = scroller.querySelector<HTMLElement>('[data-test="timeline-rows"]')!
    const rowHeight = rows.getBoundingClientRect().height / 96
    scroller.scrollTop = Math.max(0, row * rowHeight - 150)
    const r = rows.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + row * rowHeight + rowHeight / 2 }
  }, row)
  await page.waitForTimeout(150)
  return p
}

interface Entry { scheduleId: string; title: string; start: string; end: string }

describe('the host calendar', () => {
  it('adds a personal entry on the day timeline, renames it, and keeps one entry', async () => {
    const host = await registerAccount(ZONE)
    const page = await newPage({ timezoneId: ZONE })
    await signInPage(page, host)
    await page.goto(baseUrl())
    await page.locator(test('home-tool')).getByText('日历管理').click()
    await on(page, 'calendar-page', 'timeline-rows').first().waitFor()

    // A tap late in the evening proposes an hour there; a tap on the proposal opens the sheet.
    const at = await rowPoint(page, 84)
    await page.mouse.click(at.x, at.y)
    const block = on(page, 'calendar-page', 'timeline-block')
    const proposed = on(page, 'calendar-page', 'timeline-block-time')
    await expect.poll(() => proposed.textContent()).toMatch(/^2[01]:[0-5]\d - 2[12]:[0-5]\d$/)
    const startsAt = (await proposed.textContent())!.slice(0, 5)
    const box = (await block.boundingBox())!
    await page.mouse.click(box.x + box.width / 2 + 30, box.y + box.height / 2)
    const sheet = page.locator(test('calendar-popup'))
    await sheet.locator(test('calendar-popup-title')).fill('Dentist')
    await page.locator(`${test('popup-tool-bar')} >> visible=true`).locator(test('popup-confirm')).click()

    const entry = on(page, 'calendar-page', 'timeline-box').filter({ hasText: 'Dentist' })
    await entry.waitFor()
    const day = (offset: number) => {
      const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date(journeyNow() + offset * 86_400_000)).split('-').map(Number)
      return { years: y, months: m - 1, date: d }
    }
    const range = { fromTo: { from: day(-1), to: day(2) }, timeZone: ZONE }
    const listed = async () => (await api<Entry[]>('/core/schedule/list', range, host.token, { timeZone: ZONE })).data
    const [saved] = await listed()
    expect(saved.title).toBe('Dentist')
    // Kept as the host's own wall clock in New York.
    expect(saved.start).toMatch(new RegExp(` ${startsAt}:00-0[45]00$`))

    // Tapping the entry edits it; the new name replaces the old one, and the entry stays one.
    await entry.click()
    await sheet.locator(test('calendar-popup-title')).fill('Dentist, room 4')
    await page.locator(`${test('popup-tool-bar')} >> visible=true`).locator(test('popup-confirm')).click()
    await on(page, 'calendar-page', 'timeline-box').filter({ hasText: 'Dentist, room 4' }).waitFor()
    await expect.poll(async () => (await listed()).map((e) => [e.title, e.start])).toEqual([['Dentist, room 4', saved.start]])
  })
})
