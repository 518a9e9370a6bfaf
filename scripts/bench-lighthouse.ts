// Lighthouse's mobile performance score (its own simulated throttling: 150 ms round trip,
// 1.6 Mbps, 4x CPU) of the home page signed out, the home page with a stored sign-in (the
// host's usual launch) and a share link's time page opened by its address (a reload),
// each beside a bare HTML page of the same service in the same run, Chromium from
// CHROMIUM_PATH or the PATH.
// Run: npx tsx scripts/bench-lighthouse.ts [runs]   (builds the app unless SKIP_BUILD=1;
// LIGHTHOUSE_JSON=dir keeps each report there, to see which requests the estimates count;
// PAGES=text,text scores only the pages whose names hold one of them, the bare page always)
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/chromium'
import { benchHost } from './bench-host-data'
import { chromiumPath, median, runBench, withBuiltService } from './bench-page-load'

interface Audit { numericValue?: number; displayValue?: string; details?: { overallSavingsBytes?: number } }
interface Score { score: number; text: string }

/** `keepStorage`: what the origin keeps stays (a stored sign-in); the cache is emptied all the same, by the caller. */
async function score(port: number, url: string, keepStorage = false): Promise<Score> {
  const result = await lighthouse(url, { port, onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error', disableStorageReset: keepStorage })
  if (!result) throw new Error(`no Lighthouse result for ${url}`)
  const { lhr } = result
  if (process.env.LIGHTHOUSE_JSON) writeFileSync(join(process.env.LIGHTHOUSE_JSON, `${new URL(url).pathname.replaceAll('/', '_')}-${Date.now()}.json`), JSON.stringify(lhr))
  const audit = (id: string) => lhr.audits[id] as Audit | undefined
  const ms = (id: string) => `${((audit(id)?.numericValue ?? NaN) / 1000).toFixed(2)} s`
  const value = Math.round((lhr.categories.performance.score ?? 0) * 100)
  return {
    score: value,
    text: `score ${value}, first paint ${ms('first-contentful-paint')}, `
      + `largest paint ${ms('largest-contentful-paint')}, blocking ${Math.round(audit('total-blocking-time')?.numericValue ?? NaN)} ms, `
      + `layout shift ${(audit('cumulative-layout-shift')?.numericValue ?? NaN).toFixed(3)}, `
      + `compression savings ${Math.round((audit('uses-text-compression')?.details?.overallSavingsBytes ?? 0) / 1024)} KiB`,
  }
}

/**
 * One score in a browser of its own, on a fresh profile: nothing a load before left in
 * memory (fonts, decoded pictures, compiled scripts) helps or hinders it. `token`: the
 * origin keeps that sign-in, as a returning host's browser does.
 */
async function scoreAlone(url: string, origin: string, token?: string): Promise<Score> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Without the sandbox, as Playwright starts the journeys' browser (it cannot run as root otherwise).
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  })
  try {
    if (token) {
      const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const tab = await driver.contexts()[0].newPage()
      await tab.goto(`${origin}site/home/tos.html`)
      await tab.evaluate((t) => window.localStorage.setItem('token', t), token)
      await (await driver.contexts()[0].newCDPSession(tab)).send('Network.clearBrowserCache')
      await tab.close()
      await driver.close()
    }
    return await score(chrome.port, url, token !== undefined)
  } finally {
    await chrome.kill()
  }
}

const runs = Number(process.argv[2] ?? 1)
const only = process.env.PAGES?.split(',').filter(Boolean)

runBench(() => withBuiltService(async (url) => {
  const host = await benchHost(url)
  const pages: Array<{ name: string; url: string; token?: string }> = [
    { name: 'home page', url: `${url}#/pages/index/index` },
    { name: 'signed-in home', url, token: host.token },
    { name: 'time page (reload)', url: host.timePage },
    { name: 'bare HTML page', url: `${url}site/home/tos.html` },
  ].filter((p) => !only || p.name === 'bare HTML page' || only.some((text) => p.name.includes(text)))
  const scores = new Map<string, number[]>(pages.map((p) => [p.name, []]))
  for (let i = 0; i < runs; i++) {
    for (const page of pages) {
      const r = await scoreAlone(page.url, url, page.token)
      scores.get(page.name)!.push(r.score)
      console.log(`${`${page.name}:`.padEnd(20)} ${r.text}`)
    }
  }
  if (runs > 1) {
    for (const [name, xs] of scores) console.log(`${name} score: median ${median(xs)} of ${runs} (${Math.min(...xs)}-${Math.max(...xs)})`)
  }
}))
