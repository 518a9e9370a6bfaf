import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { accessibilityProblems, baseUrl, getBrowser } from './harness'
import { pageRuns } from './page-runs'
import { registerAccount, signInPage, type TestAccount } from './sign-in-helper'

// Any page may be where a user arrives (a bookmark, a reload, a link in a message), so
// each one, opened by its address as the page registry lists it, must be usable by
// everyone as it first shows: signed out (most move on to the sign-in page) and signed in.
// Whether the page works is the other journeys' concern: only what axe finds counts here.

/** Pages judged at once. */
const PARALLEL = 4

/** The page once nothing is loading and its address has stopped moving. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => {})
  let last = page.url()
  for (let quiet = 0, waited = 0; quiet < 400 && waited < 4000; waited += 100) {
    await page.waitForTimeout(100)
    quiet = page.url() === last ? quiet + 100 : 0
    last = page.url()
  }
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
}

async function problemsOf(browser: Browser, path: string, account?: TestAccount): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await context.newPage()
    if (account) await signInPage(page, account)
    await page.goto(`${baseUrl()}#${path}`)
    await settle(page)
    const found = await accessibilityProblems(page)
    return found ? found.split('\n').map((line) => `${path}: ${line.replace(baseUrl(), '/')}`) : []
  } finally {
    await context.close()
  }
}

async function problemsOfEvery(paths: string[], account?: TestAccount): Promise<string[]> {
  const browser = await getBrowser()
  const problems: string[] = []
  let next = 0
  await Promise.all(Array.from({ length: PARALLEL }, async () => {
    while (next < paths.length) problems.push(...await problemsOf(browser, paths[next++], account))
  }))
  return problems.sort()
}

describe('every page opened by its address', () => {
  it.each(pageRuns)('is accessible to a signed-out user: %s', async (_run, paths) => {
    expect(await problemsOfEvery(paths)).toEqual([])
  }, 300000)

  it.each(pageRuns)('is accessible to a signed-in user: %s', async (_run, paths) => {
    expect(await problemsOfEvery(paths, await registerAccount('Asia/Shanghai'))).toEqual([])
  }, 300000)
})
