import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, newPage } from './harness'
import { registerAccount, signInPage } from './sign-in-helper'

const test = (id: string) => `[data-test="${id}"]`
/** The same service reached under another name: a foreign origin to the app. */
const foreign = () => baseUrl().replace('127.0.0.1', 'localhost')

async function openWebView(page: Page, link: string, extra = '', { stays = true } = {}): Promise<void> {
  // A fresh document each time: a change of the fragment alone is no new launch.
  await page.goto('about:blank')
  await page.goto(`${baseUrl()}#/pages/web-view/web-view?link=${encodeURIComponent(link)}${extra}`)
  if (stays) await page.locator(test('web-view')).waitFor()
}

const frameSrc = (page: Page) => page.locator(test('web-view-frame')).getAttribute('src')

describe('in-app web view', () => {
  it('turns the service\'s invitation link into the invitee entry page instead of loading it', async () => {
    const host = await registerAccount('Asia/Shanghai')
    const name = host.user.account
    const page = await newPage()
    // Every address the page takes, since the entry page may move on at once (this
    // invitation does not exist, so it ends on the fail page).
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = [])
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history)
        history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
          if (url) seen.push(String(url))
          original(data, unused, url)
        }
      }
    })
    const seen = () => page.evaluate(() => (window as unknown as { __seen?: string[] }).__seen ?? [])
    // The web view replaces itself with the invitee entry page at once.
    await openWebView(page, `${baseUrl()}site/${name}/yoga/42?utm=mail`, '&shareId=s7', { stays: false })
    // The journey's end is the fail page: by then every address it took has been recorded,
    // however slowly the app started.
    await page.locator(test('invited-fail')).waitFor()
    const expected = new RegExp(`pages/invited/detail/detail\\?(?=.*account=${name})(?=.*linkName=yoga)(?=.*limitationId=42)(?=.*type=common)(?=.*shareId=s7)(?=.*utm=mail)`)
    expect((await seen()).some((u) => expected.test(decodeURIComponent(u)))).toBe(true)
    expect(await page.locator(test('web-view-frame')).count()).toBe(0)
  })

  it('gives a personal page the token only on the service\'s own origin, and never puts it in the address', async () => {
    const account = await registerAccount('Asia/Shanghai')
    const page = await newPage()
    await signInPage(page, account)
    const own = `${baseUrl()}site/${account.user.account}`
    await openWebView(page, own)
    await expect.poll(() => frameSrc(page)).toMatch(new RegExp(`^${own}\\?userToken=${encodeURIComponent(account.token)}&clientType=\\w+$`))
    expect(page.url()).not.toContain(account.token)

    const other = `${foreign()}site/${account.user.account}`
    await openWebView(page, other)
    await expect.poll(() => frameSrc(page)).toBe(other)
    await page.frameLocator(test('web-view-frame')).getByText('的个人主页').first().waitFor()
  })

  it('acts on messages of its own origin and ignores those of a foreign one', async () => {
    const page = await newPage()
    const overflow = () => page.evaluate(() => document.body.style.overflow)

    await openWebView(page, `${foreign()}web/app-bridge`)
    const foreignFrame = page.frameLocator(test('web-view-frame'))
    await foreignFrame.locator(test('bridge-lock')).click()
    await page.waitForTimeout(300)
    expect(await overflow()).toBe('')

    await openWebView(page, `${baseUrl()}web/app-bridge`)
    await expect.poll(() => frameSrc(page)).toBe(`${baseUrl()}web/app-bridge`)
    const ownFrame = page.frameLocator(test('web-view-frame'))
    await ownFrame.locator(test('bridge-lock')).click()
    await expect.poll(overflow).toBe('hidden')
    await ownFrame.locator(test('bridge-unlock')).click()
    await expect.poll(overflow).toBe('')
  })

  it.each([
    ['javascript:', "javascript:top.__stolen=localStorage.getItem('token');alert(top.__stolen)"],
    ['data:', "data:text/html,<script>top.__stolen=1;alert(document.cookie)</script>"],
    ['vbscript:', 'vbscript:MsgBox(1)'],
  ])('loads no %s link: no script runs and the token stays unread', async (_scheme, link) => {
    const account = await registerAccount('Asia/Shanghai')
    const page = await newPage()
    await signInPage(page, account)
    const dialogs: string[] = []
    // Any console error, exception or failed request fails the journey (the harness).
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
    // A fresh page: the address arrives as the app's launch address (a deep link).
    await page.goto(`${baseUrl()}#/pages/web-view/web-view?link=${encodeURIComponent(link)}`)
    await expect(page.locator(test('web-view-unusable')).textContent()).resolves.toContain('无法打开此链接')
    expect(await page.locator(test('web-view-frame')).count()).toBe(0)
    await page.waitForTimeout(300)
    // The script would have left the token it read on the app's window.
    expect(await page.evaluate(() => (window as unknown as { __stolen?: unknown }).__stolen)).toBeUndefined()
    expect(dialogs).toEqual([])
  })
})
