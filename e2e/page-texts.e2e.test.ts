import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, baseUrl, journeyNow, newPage, signUp } from './harness'
import { openWithLinkToken } from './sign-in-helper'

const ZONE = 'Asia/Shanghai'
const test = (id: string) => `[data-test="${id}"]`
/** A message key as the tables spell them, shown where its text belongs. */
const KEY = /\b(?:page|pages|global|modal|utils|calendar|feature|layout|wechat|components)\.[\w-]+(?:\.[\w-]+)+\b/

const shownText = (page: Page) => page.evaluate(() => document.body.innerText)

/** Holds the page texts' file until `release`; `asked` tells whether the page has asked for it. */
async function holdPageTexts(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  let release = () => {}
  const held = new Promise<void>((resolve) => { release = resolve })
  let asked = false
  await page.route(/\/assets\/page-texts-[\w-]+\.js$/, async (route) => {
    asked = true
    await held
    await route.continue()
  })
  return { release, asked: () => asked }
}

// The first file carries only the texts of the start, the home page and a link's first
// pages; any other page brings the rest with it. Such a page must never draw before its
// texts are in, however slowly they come.
describe('texts of the pages beyond the start', () => {
  it('are in before the sign-in page draws, even when they come late', async () => {
    const page = await newPage({ timezoneId: ZONE })
    const texts = await holdPageTexts(page)
    await page.goto(`${baseUrl()}#/pages/index/index`)
    await page.locator(test('home')).waitFor()
    // The home page draws from the start's texts alone.
    await expect.poll(() => page.locator(test('home-nickname')).textContent()).toBe('你还没有登录')
    expect(KEY.exec(await shownText(page))).toBeNull()

    await page.locator(test('home-card-button')).click()
    await expect.poll(() => texts.asked()).toBe(true)
    // While the texts are on their way, the page waits: nothing shows a key.
    await page.waitForTimeout(500)
    expect(await page.locator(test('login-submit')).count()).toBe(0)
    expect(KEY.exec(await shownText(page))).toBeNull()

    texts.release()
    await page.locator(test('login-submit')).waitFor()
    expect((await page.locator(test('login-submit')).textContent())?.trim()).toMatch(/^登\s*录$/)
    expect(KEY.exec(await shownText(page))).toBeNull()
  })

  it('are not waited for by the host\'s invitation list, a reload on it draws and its menus from their own', async () => {
    const host = await signUp(ZONE)
    const day = new Date(journeyNow() + 3 * 86_400_000)
    const made = await api('/core/invitation/create', {
      invitationName: 'Garden walk', duration: { hours: 1, minutes: 0 }, color: '#0090C8', remark: '',
      multipleSelectMode: 'NONE', repeatable: false, timeZone: ZONE, useTimeSlot: false, payRequired: false, stepSize: 60,
      timeStartWith: 'HOUR', requiredContacts: ['PHONE'], cancelable: true, timeChangeable: true, timeMode: 'availabilityTimes',
      availabilityTimeInfo: { availabilityTimes: [{
        date: { years: day.getUTCFullYear(), months: day.getUTCMonth(), date: day.getUTCDate() },
        hourMinuteFromTos: [{ from: { hours: 10, minutes: 0 }, to: { hours: 12, minutes: 0 } }],
      }] },
    }, host.token)
    expect(made.code, made.message).toBe('200')
    const page = await newPage({ timezoneId: ZONE })
    const list = (id: string) => page.locator(`${test('invitation-index')} ${test(id)}`)
    await openWithLinkToken(page, `${baseUrl()}#/pages/invitation/index`, host.token)
    await list('card-name').waitFor()

    // From here on the page texts do not come until released.
    const texts = await holdPageTexts(page)
    await page.reload()
    // Drawn while the page texts are held: a list waiting for them would never draw.
    await list('card-name').waitFor({ timeout: 15_000 })
    expect(await list('card-name').textContent()).toBe('Garden walk')
    expect(KEY.exec(await shownText(page))).toBeNull()
    await list('card-setting').click()
    await page.locator(`${test('setting-menu')} ${test('setting-switch')}`).waitFor()
    expect(KEY.exec(await shownText(page))).toBeNull()
    await page.mouse.click(10, 10)
    await expect.poll(() => page.locator(test('setting-menu')).isVisible()).toBe(false)

    // The next page brings the rest and waits for it.
    await list('card-message').click()
    await expect.poll(() => texts.asked()).toBe(true)
    texts.release()
    await page.locator(test('event-details')).waitFor()
    await expect.poll(() => page.locator(`${test('event-details')} ${test('details-zone')}`).textContent()).toBe(ZONE)
    expect(KEY.exec(await shownText(page))).toBeNull()
  })
})
