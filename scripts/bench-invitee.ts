// Benchmark of an invitee opening a share link cold (fresh profile, Lighthouse's mobile
// throttling) until the first slot buttons are drawn, tapping the details page's
// button as soon as it can be tapped; beside a bare HTML page of the same service in
// the same run. The link is the one the host's share action copies: the host, signed in,
// copies it once from the invitation card's share menu, and it is read from the
// clipboard. The mobile site's form of the same link (the preview address the app shows
// elsewhere) is measured beside it.
// With BEFORE=<other checkouts, built, comma-separated> the same loads are made,
// interleaved, against a service of each of them as well, on a database of its own.
// Run: npx tsx scripts/bench-invitee.ts [runs]   (builds the app unless SKIP_BUILD=1)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { benchHost } from './bench-host-data'
import { buildApp, CPU_SLOWDOWN, kib, line, measure, median, NETWORK, startService, stopService, type Load } from './bench-page-load'

const runs = Number(process.argv[2] ?? 5)
const ZONE = 'Asia/Shanghai'
const INVITEE_ZONE = 'Europe/London'

/** A host with a repeatable invitation open every day for three weeks, 09:00–17:00 in Shanghai, and its mobile-site link. */
async function hostWithInvitation(base: string) {
  const { token, me, link } = await benchHost(base)
  const query = Object.entries({ ...link, type: 'common' }).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  const mobileLink = `${base}mobile/pages/invited/detail/detail?${query}`
  return { token, me, mobileLink }
}

/** The link the host's share menu copies: signed in on the home page, the invitation list, the card's share menu, "copy". */
async function copiedLink(browser: Browser, base: string, host: { token: string; me: unknown }): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, timezoneId: ZONE, locale: 'zh-CN' })
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base).origin })
    await context.addInitScript(({ token, user }) => {
      if (!location.protocol.startsWith('http') || window !== window.top) return
      if (localStorage.getItem('token') === null) {
        localStorage.setItem('token', token)
        localStorage.setItem('user_info', JSON.stringify({ data: user }))
      }
    }, { token: host.token, user: host.me })
    const page = await context.newPage()
    await page.goto(base)
    const id = (name: string) => `[data-test="${name}"]`
    await page.locator(`${id('home')} >> visible=true`).locator(id('home-tool')).getByText('邀约管理').click()
    await page.locator(`${id('invitation-index')} >> visible=true`).locator(id('card-share')).first().click()
    await page.locator(`${id('share-menu')} >> visible=true`).locator(id('share-copy')).click()
    await page.getByText('分享链接已复制').first().waitFor()
    const text = await page.evaluate(() => navigator.clipboard.readText())
    // The share message after the "#" is not part of the address.
    const link = text.split('#')[0]
    if (!link.startsWith(base)) throw new Error(`the copied text is no link of this service: ${text}`)
    return link
  } finally {
    await context.close()
  }
}

interface Build { name: string; url: string; copied: string; mobile: string; stop: () => void }

async function startBuild(name: string, root: string | undefined, browser: Browser, temp: string): Promise<Build> {
  const service = await startService(join(temp, name.replace(/\W/g, '-')), {}, root)
  const host = await hostWithInvitation(service.url)
  const copied = await copiedLink(browser, service.url, host)
  return { name, url: service.url, copied, mobile: host.mobileLink, stop: () => stopService(service.child) }
}

async function main(): Promise<void> {
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
  buildApp()
  const temp = mkdtempSync(join(tmpdir(), 'tavlo-bench-'))
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS })
  const builds: Build[] = []
  try {
    builds.push(await startBuild('this build', undefined, browser, temp))
    for (const dir of (process.env.BEFORE ?? '').split(',').filter(Boolean)) builds.push(await startBuild(dir, resolve(dir), browser, temp))
    const loads = builds.map(() => ({ copied: [] as Load[], mobile: [] as Load[] }))
    const bare: Load[] = []
    // The zone database the road waits for is data, not script: its bytes are told apart.
    const invitee = (url: string) => measure(browser, url, '[data-test="time-cell"]', {
      tap: '[data-test="invited-detail-submit"]', timezoneId: INVITEE_ZONE, watch: /\/static\/[\w-]+\.json$/,
    })
    for (let i = 0; i < runs; i++) {
      for (const [at, build] of builds.entries()) {
        loads[at].copied.push(await invitee(build.copied))
        loads[at].mobile.push(await invitee(build.mobile))
      }
      bare.push(await measure(browser, `${builds[0].url}site/home/tos.html`, 'h1'))
    }
    console.log(`median of ${runs} fresh-profile loads, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 1.6 Mbps`)
    const spread = (list: Load[]) => `(runs ${Math.round(Math.min(...list.map((l) => l.ms)))}-${Math.round(Math.max(...list.map((l) => l.ms)))} ms)`
    const bareMs = median(bare.map((l) => l.ms))
    const ratio = (list: Load[]) => `${(median(list.map((l) => l.ms)) / bareMs).toFixed(1)}x the bare page`
    for (const [at, build] of builds.entries()) {
      const { copied, mobile } = loads[at]
      console.log(`${build.name}: copied link ${build.copied.slice(build.url.length - 1)}`)
      console.log(`${line('  copied link (slots)', copied)}   ${spread(copied)}   ${ratio(copied)}`)
      console.log(`${line('  mobile-site form', mobile)}   ${spread(mobile)}   ${ratio(mobile)}`)
      console.log(`  largest on the copied link's path: ${copied[copied.length - 1].largest.join(', ')}`)
      const zones = copied[copied.length - 1].watched
      console.log(`  zone data: ${kib(zones.sent)} in ${zones.files} files, ${zones.beforeDraw} of them before the slots; the page itself ${kib(copied[copied.length - 1].documentSent)}`)
    }
    console.log(`${line('bare HTML page', bare)}   ${spread(bare)}`)
  } finally {
    await browser.close()
    for (const build of builds) build.stop()
    rmSync(temp, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
