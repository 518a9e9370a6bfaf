import { describe, expect, it } from 'vitest'
import { baseUrl, newPage, signUp } from './harness'

const TZ_PATH = '/static/latest9DKkxb.json'

describe('app start-up in a browser', () => {
  it('downloads the time-zone database once, stores it, and reuses it after a reload', async () => {
    const page = await newPage()
    const downloads: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === TZ_PATH) downloads.push(r.url())
    })
    await page.goto(baseUrl())
    await page.locator('[data-test="home"]').waitFor()
    await page.waitForFunction(() => localStorage.getItem('time_zone_json') !== null)
    expect(downloads).toHaveLength(1)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('time_zone_json') ?? '{}'))
    expect(stored.data.zones.length).toBeGreaterThan(100)

    await page.reload()
    await page.locator('[data-test="home"]').waitFor()
    expect(downloads).toHaveLength(1)
  })

  it('keeps a launch userToken as the sign-in token and leaves the address clean', async () => {
    const { token } = await signUp()
    const page = await newPage()
    await page.goto(`${baseUrl()}#/pages/index/index?userToken=${encodeURIComponent(token)}&x=1`)
    await page.locator('[data-test="home"]').waitFor()
    await page.waitForFunction(() => localStorage.getItem('token') !== null)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
    expect(page.url()).not.toContain('userToken')
    expect(page.url()).not.toContain(token)
    // No history entry holds the token either: going back leaves the app at once.
    await page.goBack()
    expect(page.url()).not.toContain(token)
  })
})
