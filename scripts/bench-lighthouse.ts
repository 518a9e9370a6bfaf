// Lighthouse's mobile performance score of the home page (its own simulated throttling:
// 150 ms round trip, 1.6 Mbps, 4x CPU), beside a bare HTML page of the same service in
// the same run, Chromium from CHROMIUM_PATH or the PATH.
// Run: npx tsx scripts/bench-lighthouse.ts   (builds the app unless SKIP_BUILD=1)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { buildApp, startService, stopService } from './bench-page-load'

interface Audit { numericValue?: number; displayValue?: string; details?: { overallSavingsBytes?: number } }

async function score(port: number, url: string): Promise<string> {
  const result = await lighthouse(url, { port, onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error' })
  if (!result) throw new Error(`no Lighthouse result for ${url}`)
  const { lhr } = result
  const audit = (id: string) => lhr.audits[id] as Audit | undefined
  const ms = (id: string) => `${((audit(id)?.numericValue ?? NaN) / 1000).toFixed(2)} s`
  return `score ${Math.round((lhr.categories.performance.score ?? 0) * 100)}, first paint ${ms('first-contentful-paint')}, `
    + `largest paint ${ms('largest-contentful-paint')}, blocking ${Math.round(audit('total-blocking-time')?.numericValue ?? NaN)} ms, `
    + `compression savings ${Math.round((audit('uses-text-compression')?.details?.overallSavingsBytes ?? 0) / 1024)} KiB`
}

async function main(): Promise<void> {
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
  buildApp()
  const temp = mkdtempSync(join(tmpdir(), 'tavlo-bench-'))
  const service = await startService(join(temp, 'data'))
  const chrome = await chromeLauncher.launch({
    chromePath: exe,
    // Without the sandbox, as Playwright starts the journeys' browser (it cannot run as root otherwise).
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  })
  try {
    console.log(`home page:      ${await score(chrome.port, `${service.url}#/pages/index/index`)}`)
    console.log(`bare HTML page: ${await score(chrome.port, `${service.url}site/home/tos.html`)}`)
  } finally {
    await chrome.kill()
    stopService(service.child)
    rmSync(temp, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
