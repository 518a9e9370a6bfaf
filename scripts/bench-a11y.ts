// Lighthouse's accessibility score of the pages a newcomer meets first: the home page,
// the two sign-in pages, an invitee's entry page from a real invitation's link and the
// time-picking page its button opens, on a phone-sized Chromium against the local service.
// Run: npx tsx scripts/bench-a11y.ts   (builds the app unless SKIP_BUILD=1; VERBOSE=1 lists
// the audits that applied on each page)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { buildApp, startService, stopService } from './bench-page-load'

async function api<T>(base: string, path: string, body: unknown, token = '', method = 'POST'): Promise<T> {
  const res = await fetch(new URL(`v3/api${path}`, base), {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token, 'HEADER-TIME-ZONE': 'Asia/Shanghai', 'HEADER-CLIENT-TYPE': 'app' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  const reply = (await res.json()) as { code: string; message?: string; data: T }
  if (reply.code !== '200') throw new Error(`${path}: ${reply.code} ${reply.message ?? ''}`)
  return reply.data
}

/** The link an invitee gets: a new host with one invitation open every day for a week. */
async function invitationLink(base: string): Promise<string> {
  const phone = `137${String(Date.now() % 1e8).padStart(8, '0')}`
  await api(base, '/user/login/web/sendCodeRegister', { phoneNumber: phone })
  const outbox = (await (await fetch(new URL('dev/outbox', base))).json()) as Array<{ to: string; code: string }>
  const code = outbox.find((m) => m.to === phone)?.code
  const { token } = await api<{ token: string }>(base, '/user/login/web/checkCodeRegister', { phoneNumber: phone, code, inviterId: '' })
  const me = await api<{ account: string }>(base, '/user/userInfo/personalInfo', undefined, token, 'GET')
  await api(base, '/core/invitation/create', {
    invitationName: 'Tea talk', duration: { hours: 1, minutes: 0 }, color: '#0090C8', remark: 'Bring questions',
    multipleSelectMode: 'NONE', timeZone: 'Asia/Shanghai', useTimeSlot: false, payRequired: false, stepSize: 60,
    timeStartWith: 'HOUR', requiredContacts: ['PHONE'], cancelable: true, timeChangeable: true, timeMode: 'inDays',
    inDaysInfo: { inDays: 7, availableInWeekend: true, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 17, minutes: 0 } }] },
  }, token)
  const { list } = await api<{ list: Array<{ linkName: string; limitations: Array<{ invitationLimitationId: string }> }> }>(
    base, '/core/invitation/page', { current: 1, pageSize: 1 }, token)
  const query = new URLSearchParams({ account: me.account, linkName: list[0].linkName, limitationId: list[0].limitations[0].invitationLimitationId, type: 'common' })
  return `${base}#/pages/invited/detail/detail?${query.toString()}`
}

/** The address the entry page's button moves to, as a tap on it finds it. */
async function timesAddress(browserPath: string, link: string): Promise<string> {
  const browser = await chromium.launch({ executablePath: browserPath, args: CHROMIUM_ARGS })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    await page.goto(link)
    await page.locator('[data-test="invited-detail-submit"]').click()
    await page.locator('[data-test="invited-times"] [data-test="time-cell"]').first().waitFor()
    return page.url()
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const browserPath = findChromium()
  if (!browserPath) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
  buildApp()
  const data = mkdtempSync(join(tmpdir(), 'tavlo-a11y-'))
  const service = await startService(join(data, 'data'))
  const browser = await chromeLauncher.launch({
    chromePath: browserPath,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const link = await invitationLink(service.url)
    const pages: Array<[string, string]> = [
      ['home', service.url],
      ['sign-in', `${service.url}#/pages/login/login`],
      ['password sign-in', `${service.url}#/pages/login/login/index`],
      ['invitee entry', link],
      ['time picking', await timesAddress(browserPath, link)],
    ]
    for (const [name, url] of pages) {
      const result = await lighthouse(url, {
        port: browser.port, onlyCategories: ['accessibility'], output: 'json', logLevel: 'error',
        formFactor: 'mobile', throttlingMethod: 'provided',
        // Pages draw once their data has come: judge them then, not on the first paint.
        pauseAfterLoadMs: 3000, networkQuietThresholdMs: 2000, cpuQuietThresholdMs: 2000,
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error(`no report for ${name}`)
      const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100)
      const failed = Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary').map((a) => a.id)
      // A score only means something beside the audits that found something to judge.
      const applied = Object.values(lhr.audits).filter((a) => a.score !== null)
      if (process.env.VERBOSE === '1') console.log(applied.map((a) => a.id).join(' '))
      console.log(`${name.padEnd(18)} ${String(score).padStart(3)}  (${applied.length} audits applied on ${lhr.finalDisplayedUrl.slice(service.url.length) || '/'})${failed.length ? `  failing: ${failed.join(', ')}` : ''}`)
    }
  } finally {
    browser.kill()
    stopService(service.child)
    rmSync(data, { recursive: true, force: true })
  }
}

await main()
