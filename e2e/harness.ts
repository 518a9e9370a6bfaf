import { afterAll, afterEach, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { CHROMIUM_ARGS } from './chromium'
import { pinnedClock } from './clock'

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

let clock: (() => number) | undefined
/** Now on the journeys' pinned clock (epoch ms), the one the service and every browser profile read. */
export function journeyNow(): number {
  clock ??= pinnedClock(inject('clockSetAt'))
  return clock()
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

/** A fresh profile whose pages share one storage, phone-sized unless told otherwise; every page of it is watched. */
export async function newContext(opts: PageOptions = {}): Promise<BrowserContext> {
  const context = await (await getBrowser()).newContext({
    viewport: { width: opts.width ?? 375, height: opts.height ?? 812 },
    deviceScaleFactor: 2,
    timezoneId: opts.timezoneId,
    hasTouch: opts.hasTouch,
    locale: 'zh-CN',
  })
  contexts.push(context)
  // The app's dates come from the browser's clock: start it where the service's clock is.
  await context.clock.install({ time: journeyNow() })
  // Pages the app opens itself (another tab) are watched as well.
  context.on('page', watch)
  return context
}

/**
 * Every page a journey opens is watched: a console error, an uncaught exception, a
 * request that fails or a reply of 400 and above fails the test when it ends, unless
 * the step said it expects it (`expectFaults`). The app's own refusals travel as
 * HTTP 200 envelopes, so a 4xx or 5xx is always something broken.
 *
 * Every page is also judged by axe on the screen it ends on: a page still open when the
 * test ends is checked then, and a page the journey closes is checked as it closes. A
 * page that closes itself (a cashier or a sign-in window, once tapped) cannot be checked
 * by then: the step checks it (`expectAccessible`) before the tap, or the test fails.
 */
interface Watched { page: Page; problems: string[]; expected: RegExp[]; checked: boolean }
const watched: Watched[] = []

function watch(page: Page): void {
  const entry: Watched = { page, problems: [], expected: [], checked: false }
  watched.push(entry)
  // A check holds for the screen it saw: moving on to another asks for a new one.
  page.on('framenavigated', (frame) => { if (frame === page.mainFrame()) entry.checked = false })
  const close = page.close.bind(page)
  page.close = async (options) => {
    const problems = page.isClosed() || !judged(page) ? '' : await accessibilityProblems(page)
    await close(options)
    if (problems) throw new Error(`accessibility:\n${problems}`)
  }
  page.on('console', (m) => { if (m.type() === 'error') entry.problems.push(`console: ${m.text()} (${m.location().url})`) })
  page.on('pageerror', (e) => entry.problems.push(`exception: ${e.message}`))
  page.on('requestfailed', (r) => {
    const why = r.failure()?.errorText ?? ''
    // A request the page itself dropped by moving on is no failure of the service.
    if (why.includes('ERR_ABORTED')) return
    entry.problems.push(`request failed: ${r.method()} ${r.url()} ${why}`)
  })
  page.on('response', (r) => { if (r.status() >= 400) entry.problems.push(`reply ${r.status()}: ${r.request().method()} ${r.url()}`) })
}

/** The step expects problems matching these (a console error text, a failed address) on this page. */
export function expectFaults(page: Page, ...patterns: RegExp[]): void {
  const entry = watched.find((w) => w.page === page)
  if (!entry) throw new Error('expectFaults: not a page of this journey')
  entry.expected.push(...patterns)
}

const probes = new WeakSet<Page>()

/**
 * The page only probes where the app leads (the walk over every page's address), so axe
 * does not judge it: every page's first screen has a walk of its own for that, and the
 * screens a tap leads on to are judged by the journeys that go there. Its faults count.
 */
export function probeOnly(page: Page): void {
  probes.add(page)
}

/** A page showing something of the service's (not an empty new window), and no probe. */
function judged(page: Page): boolean {
  return page.url().startsWith('http') && !probes.has(page)
}

/**
 * The serious and critical failures of WCAG 2.1 A and AA that axe finds on what the page
 * shows now, one line each ("" when there are none).
 */
export async function accessibilityProblems(page: Page): Promise<string> {
  // A sheet or a toast still fading in has no final colours yet: judge what stays.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 3000 })
    .catch(() => {})
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // The kit's picker column marks its options role="button" inside its own <ul>;
    // that markup is not ours to change, and its options are read as buttons.
    .exclude('.van-picker-column__wrapper')
    // A toast comes and goes on its own timer, often mid-fade when the check runs; the
    // kit draws it white on near-black, which reads at well over 4.5:1 once shown.
    .exclude('.van-toast')
    .analyze()
  const entry = watched.find((w) => w.page === page)
  if (entry) entry.checked = true
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes
      // The kit points every tab at a pane it draws only for a tab with content; our tab
      // bars filter one list below them and have no panes.
      .filter((n) => !(v.id === 'aria-valid-attr-value' && n.html.includes('class="van-tab ')))
      // The kit's list always calls itself a feed, whatever rows it holds; a screen reader
      // still reads the rows in order.
      .filter((n) => !(v.id === 'aria-required-children' && n.html.includes('role="feed" class="van-list"')))
      .map((n) => `${v.id} (${v.impact}) on ${page.url()}: ${n.html.slice(0, 160)}`))
    .join('\n')
}

/** Fails the step when the page as it stands now has a serious or critical accessibility failure. */
export async function expectAccessible(page: Page): Promise<void> {
  const problems = await accessibilityProblems(page)
  if (problems) throw new Error(`accessibility:\n${problems}`)
}

afterEach(async () => {
  const pages = watched.splice(0)
  const unexpected = pages.flatMap((w) => w.problems.filter((p) => !w.expected.some((re) => re.test(p))))
  if (unexpected.length) throw new Error(`unexpected problems in the browser:\n${unexpected.join('\n')}`)
  const unchecked = pages.filter((w) => w.page.isClosed() && !w.checked && judged(w.page)).map((w) => w.page.url())
  if (unchecked.length) throw new Error(`closed before an accessibility check:\n${unchecked.join('\n')}`)
  // Wherever a journey ends, that screen must be usable by everyone too.
  for (const { page } of pages) {
    if (page.isClosed() || !judged(page)) continue
    await expectAccessible(page)
  }
})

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

/** What the app last put on the clipboard of the page's browser. */
export async function copiedText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText())
}

/** Lets the page's origin read and write the clipboard, as the copy buttons need. */
export async function allowClipboard(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin })
}
