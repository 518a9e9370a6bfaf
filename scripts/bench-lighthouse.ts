// Lighthouse's mobile performance score of the home page (its own simulated throttling:
// 150 ms round trip, 1.6 Mbps, 4x CPU), beside a bare HTML page of the same service in
// the same run, Chromium from CHROMIUM_PATH or the PATH.
// Run: npx tsx scripts/bench-lighthouse.ts [runs]   (builds the app unless SKIP_BUILD=1;
// LIGHTHOUSE_JSON=dir keeps each report there, to see which requests the estimates count)
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS } from '../e2e/chromium'
import { chromiumPath, median, runBench, withBuiltService } from './bench-page-load'

interface Audit { numericValue?: number; displayValue?: string; details?: { overallSavingsBytes?: number } }
interface Score { score: number; text: string }

async function score(port: number, url: string): Promise<Score> {
  const result = await lighthouse(url, { port, onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error' })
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
      + `compression savings ${Math.round((audit('uses-text-compression')?.details?.overallSavingsBytes ?? 0) / 1024)} KiB`,
  }
}

const runs = Number(process.argv[2] ?? 1)

runBench(() => withBuiltService(async (url) => {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Without the sandbox, as Playwright starts the journeys' browser (it cannot run as root otherwise).
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  })
  try {
    const home: number[] = []
    for (let i = 0; i < runs; i++) {
      const r = await score(chrome.port, `${url}#/pages/index/index`)
      home.push(r.score)
      console.log(`home page:      ${r.text}`)
      console.log(`bare HTML page: ${(await score(chrome.port, `${url}site/home/tos.html`)).text}`)
    }
    if (runs > 1) console.log(`home page score: median ${median(home)} of ${runs}, lowest ${Math.min(...home)} (${Math.min(...home)}-${Math.max(...home)})`)
  } finally {
    await chrome.kill()
  }
}))
