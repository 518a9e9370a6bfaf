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

export interface PageOptions { width?: number; height?: number; timezoneId?: string; hasTouch?: boolean }

/** A page in a fresh profile (its own storage), phone-sized unless told otherwise. */
export async function newPage(opts: PageOptions = {}): Promise<Page> {
  return (await newContext(opts)).newPage()
}

/** A fresh profile whose pages share one storage, phone-sized unless told otherwise. */
export async function newContext(opts: PageOptions = {}): Promise<BrowserContext> {
  const context = await (await getBrowser()).newContext({
    viewport: { width: opts.width ?? 375, height: opts.height ?? 812 },
    deviceScaleFactor: 2,
    timezoneId: opts.timezoneId,
    hasTouch: opts.hasTouch,
    locale: 'zh-CN',
  })
  contexts.push(context)
  return context
}

afterAll(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
  await browser?.close()
  browser = undefined
})

interface Envelope<T> { code: string; message?: string; data: T }

/** One API call to the local service, outside any browser. */
export async function api<T = unknown>(
  path: string, body?: unknown, token = '',
  opts: { method?: 'GET' | 'POST' | 'PUT' | 'DELETE'; timeZone?: string } = {},
): Promise<Envelope<T>> {
  const method = opts.method ?? 'POST'
  const res = await fetch(new URL(`v3/api${path}`, baseUrl()), {
    method,
    headers: {
      'Content-Type': 'application/json', Authorization: token,
      'HEADER-TIME-ZONE': opts.timeZone ?? 'Asia/Shanghai', 'HEADER-CLIENT-TYPE': 'app',
    },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  return (await res.json()) as Envelope<T>
}

/** The newest code the service "sent" to an address (its developer outbox). */
export async function lastCode(to: string): Promise<string> {
  const res = await fetch(new URL('dev/outbox', baseUrl()))
  const outbox = (await res.json()) as Array<{ to: string; code: string }>
  const hit = outbox.find((m) => m.to === to)
  if (!hit) throw new Error(`no code was sent to ${to}`)
  return hit.code
}

let phoneSeq = 0
/**
 * Registers a new account by SMS code (its zone is `timeZone`) and resolves with its
 * phone number and sign-in token.
 */
export async function signUp(timeZone = 'Asia/Shanghai'): Promise<{ phone: string; token: string }> {
  phoneSeq += 1
  const phone = `139${String(Date.now() % 1e6).padStart(6, '0')}${String(phoneSeq).padStart(2, '0')}`
  const sent = await api('/user/login/web/sendCodeRegister', { phoneNumber: phone }, '', { timeZone })
  if (sent.code !== '200') throw new Error(`sending the code failed: ${sent.message}`)
  const r = await api<{ token: string }>('/user/login/web/checkCodeRegister',
    { phoneNumber: phone, code: await lastCode(phone), inviterId: '' }, '', { timeZone })
  if (r.code !== '200') throw new Error(`registration failed: ${r.message}`)
  return { phone, token: r.data.token }
}
