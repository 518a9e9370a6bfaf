/*
 * Checks a running build from the outside: which start-up chunks carry the eager mark, that
 * browser and service share one clock, that the time-zone data is fetched once, and how a sign-in
 * token in the launch address is handled. Tests open their own page in a fresh profile, so storage
 * starts empty and carries over only between launches within one test. The token tests read the
 * `token` key of localStorage and the page's address after answering the dialog, because a token
 * must end up in neither place by accident.
 */
import { describe, expect, it } from 'vitest'
import { PINNED_NOW } from './clock'
import { baseUrl, journeyNow, newPage, signUp } from './harness'
import { personalInfo, registerAccount, signInPage } from './sign-in-helper'
import { EAGER_MARK } from '../scripts/compile-hints'
import { APP_START_DATA_ID } from '../src/platform/browser/launch-screen/start'
import { ROAD_DATA_ID } from '../src/platform/browser/launch-screen/road'
import { HOST_ROAD_DATA_ID } from '../src/config/launch-screen/site'

const TZ_PATH = '/static/latest9DKkxb.json'

describe('app start-up in a browser', () => {
  it('is sent the start and the cold roads\' first pages marked for eager compilation, and nothing else', async () => {
    const html = await (await fetch(baseUrl())).text()
    // Reads a JSON block inlined in the served HTML. The pattern's dot stops at line breaks, so
    // the block has to sit on one line; a missing id throws here and fails the test.
    const data = (id: string) => JSON.parse(new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`).exec(html)![1]) as { entry?: string; modules?: string[]; scripts?: string[] }
    const named = [APP_START_DATA_ID, ROAD_DATA_ID, HOST_ROAD_DATA_ID].map(data)
      .flatMap((d) => [d.entry ?? '', ...(d.modules ?? []), ...(d.scripts ?? [])]).filter((f) => f !== '')
    const marked = await Promise.all(named.map(async (file) => {
      // Dropping the leading slash makes the path resolve against the base address, which ends in
      // a slash.
      const text = await (await fetch(new URL(file.replace(/^\//, ''), baseUrl()))).text()
      // Strips folder and hash: `/assets/host-list-AbCd1234.js` becomes `host-list`. The mark
      // counts only as the very first line of the file.
      return { chunk: file.replace(/^\/assets\/(.*)-[\w-]{8}\.js$/, '$1'), marked: text.startsWith(`${EAGER_MARK}\n`) }
    }))
    const eager = ['index', 'first-shared', 'invited-load', 'pkg-invited', 'host-list']
    // Proves that every expected chunk was named and marked; the next check alone would pass if
    // one were missing from the start data altogether.
    expect(new Set(marked.filter((f) => f.marked).map((f) => f.chunk))).toEqual(new Set(eager))
    expect(marked.filter((f) => f.marked !== eager.includes(f.chunk))).toEqual([])
  })

  it('runs the browser and the service on the journeys\' pinned clock', async () => {
    const page = await newPage()
    await page.goto(baseUrl())
    await page.locator('[data-test="home"]').waitFor()
    const browserNow = await page.evaluate(() => Date.now())
    const serviceNow = Date.parse(((await (await fetch(new URL('dev/clock', baseUrl()))).json()) as { now: string }).now)
    const now = journeyNow()
    // The pinned clock keeps running, so this allows up to three hours (10,800,000 ms) past the
    // pinned instant.
    expect(now - Date.parse(PINNED_NOW)).toBeLessThan(3 * 3600_000)
    // The readings are taken one after another, hence a minute of tolerance instead of equality.
    expect(Math.abs(browserNow - now)).toBeLessThan(60_000)
    expect(Math.abs(serviceNow - now)).toBeLessThan(60_000)
  })

  it('downloads the time-zone database once, stores it, and reuses it after a reload', async () => {
    const page = await newPage()
    const downloads: string[] = []
    // Listening has to start before the first navigation, or the download could go uncounted.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === TZ_PATH) downloads.push(r.url())
    })
    await page.goto(baseUrl())
    await page.locator('[data-test="home"]').waitFor()
    await page.waitForFunction(() => localStorage.getItem('time_zone_json') !== null)
    expect(downloads).toHaveLength(1)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('time_zone_json') ?? '{}'))
    expect(stored.data.zones.length).toBeGreaterThan(100)

    // A reload keeps the profile's storage, and `downloads` still holds the first request, so a
    // length of 1 afterwards means nothing new was fetched.
    await page.reload()
    await page.locator('[data-test="home"]').waitFor()
    expect(downloads).toHaveLength(1)
  })

  it('asks before a launch userToken signs a visitor in, then keeps it and leaves the address clean', async () => {
    const { token } = await signUp()
    const page = await newPage()
    await page.goto(`${baseUrl()}#/pages/index/index?userToken=${encodeURIComponent(token)}&x=1`)
    // `signUp` gives no account name, so it is looked up here to recognise the dialog by the
    // account it names.
    const { account } = await personalInfo(token)
    const question = page.getByRole('dialog').filter({ hasText: account })
    await question.getByRole('button', { name: '登录' }).click()
    await page.locator('[data-test="home"]').waitFor()
    await page.waitForFunction(() => localStorage.getItem('token') !== null)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
    expect(page.url()).not.toContain('userToken')
    expect(page.url()).not.toContain(token)
    // No history entry holds the token either: going back leaves the app at once.
    await page.goBack()
    expect(page.url()).not.toContain(token)
  })

  it('leaves a visitor who declines a launch userToken signed out', async () => {
    const { token } = await signUp()
    const page = await newPage()
    await page.goto(`${baseUrl()}#/pages/index/index?userToken=${encodeURIComponent(token)}`)
    await page.getByRole('dialog').filter({ hasText: '此链接将登录账号' }).getByRole('button', { name: '取消' }).click()
    await page.locator('[data-test="home"]').waitFor()
    // Nothing signals that a token was not stored, so a late write gets 300 ms to show itself.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(page.url()).not.toContain(token)
  })

  it('drops a launch userToken the service does not know, and cleans the address', async () => {
    const page = await newPage()
    await page.goto(`${baseUrl()}#/pages/index/index?userToken=forged-token-0000&x=1`)
    await page.locator('[data-test="home"]').waitFor()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(page.url()).not.toContain('forged-token')
  })

  it('asks before a launch userToken of another user takes over the sign-in', async () => {
    const amy = await registerAccount('Asia/Shanghai')
    const bob = await registerAccount('Asia/Shanghai')
    const page = await newPage()
    await signInPage(page, amy)
    const launch = async () => {
      // Two launch addresses that differ only after the `#` would not load a new document. Passing
      // through a blank page forces a real launch, while localStorage keeps the current sign-in.
      await page.goto('about:blank')
      await page.goto(`${baseUrl()}#/pages/index/index?userToken=${encodeURIComponent(bob.token)}`)
      const modal = page.getByRole('dialog').filter({ hasText: bob.user.account })
      await modal.waitFor()
      return modal
    }
    await (await launch()).getByRole('button', { name: '取消' }).click()
    await page.locator('[data-test="home"]').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(amy.token)
    expect(page.url()).not.toContain(bob.token)

    await (await launch()).getByRole('button', { name: '切换' }).click()
    await page.locator('[data-test="home"]').waitFor()
    // Polled because the old token may still be stored when the home page appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe(bob.token)
    expect(page.url()).not.toContain(bob.token)
  })
})
