import { afterAll, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from './chromium'

let browser: Browser | undefined
const contexts: BrowserContext[] = []

/** Address of the local service started for this run, with a trailing "/". */
export function baseUrl(): string {
  return inject('baseUrl')
}

/** Address of the built test-only fixture pages ("" when there are none). */
export function fixturesUrl(): string {
  return inject('fixturesUrl')
}

export async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: CHROMIUM_ARGS })
  return browser
}

/** A page in a fresh profile (its own storage), phone-sized unless told otherwise. */
export async function newPage(opts: { width?: number; height?: number; timezoneId?: string; hasTouch?: boolean } = {}): Promise<Page> {
  const context = await (await getBrowser()).newContext({
    viewport: { width: opts.width ?? 375, height: opts.height ?? 812 },
    deviceScaleFactor: 2,
    timezoneId: opts.timezoneId,
    hasTouch: opts.hasTouch,
    locale: 'zh-CN',
  })
  contexts.push(context)
  return context.newPage()
}

afterAll(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
  await browser?.close()
  browser = undefined
})
