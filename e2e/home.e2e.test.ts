/*
 * Drives the home page and its neighbours in a real browser: the drawing in index.html that
 * precedes the app, the order in which scripts are requested, the signed-in card, fonts, back
 * navigation and the result page. Signed-in tests register an account through the service, put it
 * into the page with `signInPage`, and then launch again to observe the result. Observers and
 * route holds have to be installed before the navigation they are meant to watch. Texts that
 * arrive after loading are polled, while checks that something stays absent follow a fixed wait.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, newPage } from './harness'
import { personalInfo, registerAccount, signInPage } from './sign-in-helper'

const ZONE = 'Asia/Shanghai'
const test = (id: string) => `[data-test="${id}"]`

/**
 * Resolves once the app's own home element exists, which the drawing in index.html does not
 * satisfy, so callers can use the app's controls straight away.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}#/pages/index/index`)
  await page.locator(test('home')).waitFor()
}

describe('home page signed out', () => {
  it('prompts for the sign-in on the card and before a tool', async () => {
    const page = await newPage({ timezoneId: ZONE })
    await openHome(page)
    await expect.poll(() => page.locator(test('home-nickname')).textContent()).toBe('你还没有登录')
    expect(await page.locator(test('home-link')).textContent()).toContain('登录后可查看')
    // The drawing in index.html carries the same words, so a count of 1 shows it has been removed
    // and not merely covered.
    expect(await page.getByText('你还没有登录').count()).toBe(1)
    expect(await page.locator(test('home-qr-glyph')).count()).toBe(0)
    expect((await page.locator(test('home-card-button')).textContent())?.trim()).toBe('登录')
    expect(await page.locator(test('home-tool')).count()).toBe(5)

    await page.locator(test('home-tool')).first().click()
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('你还没有登录')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The dialog has to be gone before the address is read, to show that cancelling leaves the
    // visitor at home.
    await dialog.waitFor({ state: 'hidden' })
    expect(page.url()).toContain('#/pages/index/index')
  })
})

describe('first screen', () => {
  // The app's scripts (its entry and the home page's chunk) are held back, so what the
  // page shows is index.html's own drawing; the hold ends when the step says so.
  async function holdAppScripts(page: Page): Promise<() => void> {
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // when it is returned below.
    let release = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    // Requests wait on one shared promise. Once it resolves, later matches pass straight through,
    // so the route can stay installed.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    return release
  }

  it('draws the signed-out home page before any app script, out of reach of assistive technology, then gives way to the app', async () => {
    const page = await newPage({ timezoneId: ZONE })
    const release = await holdAppScripts(page)
    // Waiting for the default load event could hang here, since the scripts it may depend on are
    // held until `release()` is called further down.
    await page.goto(baseUrl(), { waitUntil: 'commit' })
    // Shown as soon as the page's own markup is drawn, however slowly that goes.
    await page.getByText('你还没有登录').first().waitFor()
    expect(await page.getByText('邀约管理').isVisible()).toBe(true)
    // Nothing of it is in the accessibility tree or the tab order.
    expect(await page.getByRole('button').count()).toBe(0)
    // With nothing focusable in the drawing, Tab leaves the focus on the body.
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true)

    release()
    await expect.poll(() => page.locator(test('home-nickname')).textContent()).toBe('你还没有登录')
    // The drawing is gone: the text is the app's card's alone, and its controls are there.
    await expect.poll(() => page.getByText('你还没有登录').count()).toBe(1)
    expect(await page.getByRole('button', { name: '登录' }).count()).toBeGreaterThan(0)
  })

  it('keeps the plain start screen for a signed-in launch', async () => {
    const account = await registerAccount(ZONE)
    const page = await newPage({ timezoneId: ZONE })
    await signInPage(page, account)
    // The hold is set after signing in, so it affects the launch under test and not the steps that
    // prepare it.
    const release = await holdAppScripts(page)
    await page.goto(baseUrl(), { waitUntil: 'commit' })
    await page.getByText('Tavlo', { exact: true }).waitFor()
    // This asks for visibility, not absence: the drawing's text may still be in the markup of a
    // signed-in launch as long as it is hidden.
    expect(await page.getByText('你还没有登录').first().isVisible()).toBe(false)

    release()
    await expect.poll(() => page.locator(test('home-link')).textContent()).toBe(`${baseUrl()}site/${account.user.account}`)
  })
})

describe('the app\'s start files', () => {
  // When a fresh profile asked for its first script of the app, against the page's own
  // paint and parse marks, as the page saw them.
  async function watchStart(page: Page): Promise<() => Promise<{ asked: number; painted: number; parsed: number }>> {
    // An init script runs in each new document before the page's own scripts, so the marks belong
    // to the latest load.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, number>
      // Starting at Infinity lets `Math.min` keep the earliest request: entries at 420 and then
      // 380 leave 380. Entries are reported as downloads finish, which need not be the order they
      // were asked for.
      w.__asked = Infinity
      new PerformanceObserver((list) => {
        for (const r of list.getEntries()) if (/^\/assets\/[\w-]+\.js$/.test(new URL(r.name).pathname)) w.__asked = Math.min(w.__asked, r.startTime)
      }).observe({ type: 'resource', buffered: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntriesByName('first-contentful-paint')) w.__painted = e.startTime
      }).observe({ type: 'paint', buffered: true })
      // `performance.now()` and the entries' `startTime` count from the same origin, the start of
      // this document's navigation, so the three marks can be compared directly.
      document.addEventListener('DOMContentLoaded', () => { w.__parsed = performance.now() })
    })
    return () => page.evaluate(() => {
      const w = window as unknown as Record<string, number>
      return { asked: w.__asked, painted: w.__painted, parsed: w.__parsed }
    })
  }

  it('wait until the drawn home page is painted on a signed-out launch, so nothing competes with it', async () => {
    const page = await newPage({ timezoneId: ZONE })
    const times = await watchStart(page)
    await openHome(page)
    const t = await times()
    expect(t.asked).toBeGreaterThan(t.painted)
  })

  it('are asked for while the page is still being read on a signed-in launch', async () => {
    const account = await registerAccount(ZONE)
    const page = await newPage({ timezoneId: ZONE })
    await signInPage(page, account)
    // Installed after the sign-in, so the measured document is the signed-in launch that follows.
    const times = await watchStart(page)
    await page.goto(baseUrl())
    await expect.poll(() => page.locator(test('home-link')).textContent()).toBe(`${baseUrl()}site/${account.user.account}`)
    const t = await times()
    expect(t.asked).toBeLessThan(t.parsed)
  })
})

describe('the kit\'s toasts, fetched once the first page is in', () => {
  it('bring no page of the host\'s or an invitee\'s onto a signed-in launch at home', async () => {
    const account = await registerAccount(ZONE)
    const page = await newPage({ timezoneId: ZONE })
    await signInPage(page, account)
    await page.addInitScript(() => {
      // The list is created in the page and shared through `window`, so later `evaluate` calls
      // read whatever the observer has added by then.
      const seen: string[] = []
      ;(window as unknown as { __scripts: string[] }).__scripts = seen
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (/^\/assets\/.*\.js$/.test(new URL(e.name).pathname)) seen.push(new URL(e.name).pathname)
      }).observe({ type: 'resource', buffered: true })
    })
    await page.goto(baseUrl())
    await expect.poll(() => page.locator(test('home-link')).textContent()).toBe(`${baseUrl()}site/${account.user.account}`)
    const scripts = () => page.evaluate(() => (window as unknown as { __scripts: string[] }).__scripts)
    // The kit's file has to arrive first; checking for unwanted chunks earlier would pass simply
    // because nothing had been requested yet.
    await expect.poll(async () => (await scripts()).some((f) => f.includes('/ui-kit-'))).toBe(true)
    // Whatever the kit's file imports is asked for as soon as it is in.
    await page.waitForTimeout(1000)
    expect((await scripts()).filter((f) => /\/(pkg-|host-|pages-shared|invited-load)/.test(f))).toEqual([])
  })
})

describe('home page signed in', () => {
  it('shows the user card with its link and QR code, the tools, and the bell dot once a comment waits', async () => {
    const account = await registerAccount(ZONE)
    const page = await newPage({ timezoneId: ZONE })
    await signInPage(page, account)
    await openHome(page)
    const link = `${baseUrl()}site/${account.user.account}`
    await expect.poll(() => page.locator(test('home-link')).textContent()).toBe(link)
    // An account without a user name shows the same words as a signed-out visitor, so the nickname
    // alone does not prove a sign-in; the link checked above does.
    expect(await page.locator(test('home-nickname')).textContent()).toBe(account.user.userName || '你还没有登录')
    expect((await page.locator(test('home-card-button')).textContent())?.trim()).toBe('前往个人主页')
    expect(await page.locator(test('home-tool')).allTextContents()).toEqual(['邀约管理', '日历管理', '团购管理', '民宿管理', '订单管理'])
    // Same zone as the browser: no question.
    await page.waitForTimeout(500)
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect(await page.locator(test('home-bell-dot')).count()).toBe(0)

    await page.locator(test('home-link')).click()
    const modal = page.getByRole('dialog')
    await expect.poll(() => modal.textContent()).toContain('分享二维码')
    await page.locator(test('qr-code-picture')).waitFor()
    // The dialog is closed again so that it is out of the way before the comment is posted and the
    // page reloaded.
    await modal.getByRole('button', { name: '取消' }).click()
    await modal.waitFor({ state: 'hidden' })

    // A visitor leaves a comment on the personal page; it waits for the owner's review.
    const posted = await fetch(`${link}/danmaku`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userName: '访客', content: '你好' }).toString(),
      redirect: 'manual',
    })
    // With `redirect: 'manual'` the 303 itself is visible; a followed redirect would report the
    // status of the page it leads to.
    expect(posted.status).toBe(303)
    await page.reload()
    await page.locator(test('home-bell-dot')).waitFor()
    expect(await page.locator(test('home-bell')).getAttribute('data-state')).toBe('unread')
  })

  it('offers the browser zone when the account has another, and sets it on confirm', async () => {
    // The account's zone differs from the browser's on purpose, since that difference is what
    // brings up the question.
    const account = await registerAccount('America/New_York')
    const page = await newPage({ timezoneId: ZONE })
    await signInPage(page, account)
    await openHome(page)
    const modal = page.getByRole('dialog')
    await expect.poll(() => modal.textContent(), { timeout: 10000 }).toContain(`是否将时区（${ZONE}）修改为账户时区`)
    await modal.getByRole('button', { name: '确定' }).click()
    await page.getByText('更新成功').waitFor()
    // Asks the service and not the page, so the test proves the new zone was saved and not just
    // announced by the toast.
    expect((await personalInfo(account.token)).timeZone).toBe(ZONE)
    // Once aligned, a new show asks nothing.
    await page.reload()
    await page.locator(test('home-card')).waitFor()
    await page.waitForTimeout(800)
    expect(await page.getByRole('dialog').count()).toBe(0)
  })
})

describe('Chinese text', () => {
  it('draws in the web font where no local Chinese font has it, downloading only a few of its slices', async () => {
    const page = await newPage()
    const slices: string[] = []
    // The Latin and icon fonts are woff2 files too; leaving them out keeps the count to slices of
    // the Chinese web font.
    page.on('request', (r) => { if (/\.woff2$/.test(r.url()) && !r.url().includes('inter-') && !r.url().includes('iconfont')) slices.push(r.url()) })
    await openHome(page)
    const name = page.locator(test('home-nickname'))
    await expect.poll(() => name.textContent()).toBe('你还没有登录')
    const cdp = await page.context().newCDPSession(page)
    // The CSS domain of the DevTools protocol needs the DOM domain enabled first, and
    // `getDocument` has to supply the root node before a selector can be looked up.
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument')
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-test="home-nickname"]' })
    // Asks the browser which fonts really drew the glyphs; the computed `font-family` would list
    // only the candidates. It is a function because the answer changes once a slice arrives.
    const used = async () => (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts
    // Every character drawn by a font that has it: the web font, or a Chinese font of the machine.
    await expect.poll(async () => (await used()).every((f) => f.isCustomFont || /CJK|PingFang|YaHei|Hiragino|Source Han|Noto Sans SC|WenQuanYi/.test(f.familyName)), { timeout: 10000 }).toBe(true)
    const fonts = await used()
    // The nickname text has six characters, so the glyph counts over the fonts used must add up to
    // 6, for example 4 from one font and 2 from another.
    expect(fonts.reduce((n, f) => n + f.glyphCount, 0)).toBe(6)
    // The two weights come in 202 slices; the home page needs a handful of them.
    expect(slices.length).toBeGreaterThan(0)
    expect(slices.length).toBeLessThan(40)
  })
})

describe('a page alone on the stack', () => {
  it('goes home on back: the message centre after a reload', async () => {
    const account = await registerAccount(ZONE)
    const page = await newPage({ timezoneId: ZONE })
    await signInPage(page, account)
    await openHome(page)
    await page.locator(test('home-bell')).click()
    await page.locator(test('message-centre')).waitFor()
    // After the reload the message centre is the first page the app opens, with no home page
    // beneath it, so back has to lead home by itself.
    await page.reload()
    await page.locator(test('message-centre')).waitFor()
    await page.locator(test('message-back')).click()
    await page.locator(test('home')).waitFor()
    expect(page.url()).toContain('#/pages/index/index')
  })
})

describe('result page', () => {
  it('shows the defaults for an empty query and finishes at home', async () => {
    const page = await newPage()
    // No title, type or redirect is given, so the sign, the title and the way home seen below are
    // the page's fallbacks.
    await page.goto(`${baseUrl()}#/pages/result/result`)
    await page.locator(test('result-sign')).waitFor()
    expect(await page.locator(test('result-title')).textContent()).toBe('操作成功')
    await page.locator(test('result-finish')).click()
    await page.locator(test('home')).waitFor()
  })

  it('finishes on the stored web address first, then on redirectUrl', async () => {
    const page = await newPage()
    const web = `${baseUrl()}web/app-bridge`
    await page.addInitScript((address) => {
      // Init scripts run again in later documents, frames included. The session flag seeds the
      // address a single time; otherwise it would return after the app had removed it, and the
      // null check below could fail.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('webRedirctUrl', encodeURIComponent(address))
      }
    }, web)
    // The nested address has a query of its own, so it is encoded whole; otherwise its
    // `?type=fail` would not stay inside the `redirectUrl` value.
    await page.goto(`${baseUrl()}#/pages/result/result?title=${encodeURIComponent('已连接')}&redirectUrl=${encodeURIComponent('/pages/result/result?type=fail')}`)
    expect(await page.locator(test('result-title')).textContent()).toBe('已连接')
    // A title without a type shows no sign, unlike the empty query in the test above.
    expect(await page.locator(test('result-sign')).count()).toBe(0)
    await page.locator(test('result-finish')).click()
    await expect.poll(() => page.locator(test('web-view-frame')).getAttribute('src')).toBe(web)
    // The stored address is used once and then removed, which is what lets the second finish fall
    // through to `redirectUrl`.
    expect(await page.evaluate(() => localStorage.getItem('webRedirctUrl'))).toBeNull()

    await page.goBack()
    await page.locator(test('result-finish')).click()
    // The page left behind has the same title element reading 已连接, so the poll waits for the new
    // page's text. `type=fail` without a title gives the failure wording.
    await expect.poll(() => page.locator(test('result-title')).textContent()).toBe('操作失败')
  })
})
