import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, newPage } from './harness'

const ZONE = 'Asia/Shanghai'
const test = (id: string) => `[data-test="${id}"]`
/** A message key as the tables spell them, shown where its text belongs. */
const KEY = /\b(?:page|pages|global|modal|utils|calendar|feature|layout|wechat|components)\.[\w-]+(?:\.[\w-]+)+\b/

const shownText = (page: Page) => page.evaluate(() => document.body.innerText)

// The first file carries only the texts of the start, the home page and a link's first
// pages; any other page brings the rest with it. Such a page must never draw before its
// texts are in, however slowly they come.
describe('texts of the pages beyond the start', () => {
  it('are in before the sign-in page draws, even when they come late', async () => {
    const page = await newPage({ timezoneId: ZONE })
    let release = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    let asked = false
    await page.route(/\/assets\/page-texts-[\w-]+\.js$/, async (route) => {
      asked = true
      await held
      await route.continue()
    })
    await page.goto(`${baseUrl()}#/pages/index/index`)
    await page.locator(test('home')).waitFor()
    // The home page draws from the start's texts alone.
    await expect.poll(() => page.locator(test('home-nickname')).textContent()).toBe('你还没有登录')
    expect(KEY.exec(await shownText(page))).toBeNull()

    await page.locator(test('home-card-button')).click()
    await expect.poll(() => asked).toBe(true)
    // While the texts are on their way, the page waits: nothing shows a key.
    await page.waitForTimeout(500)
    expect(await page.locator(test('login-submit')).count()).toBe(0)
    expect(KEY.exec(await shownText(page))).toBeNull()

    release()
    await page.locator(test('login-submit')).waitFor()
    expect((await page.locator(test('login-submit')).textContent())?.trim()).toMatch(/^登\s*录$/)
    expect(KEY.exec(await shownText(page))).toBeNull()
  })
})
