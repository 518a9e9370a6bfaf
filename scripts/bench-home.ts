// Benchmark of the home page's first load on a fresh profile, beside a bare HTML page
// of the same service measured in the same run: the JS and CSS bytes as sent (after
// compression, headers included) before the user card is drawn, the time until it is
// drawn and the largest paint, under Lighthouse's mobile throttling.
// Run: npx tsx scripts/bench-home.ts [runs]   (builds the app unless SKIP_BUILD=1)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { buildApp, CPU_SLOWDOWN, line, measure, median, NETWORK, startService, stopService, type Load } from './bench-page-load'

const runs = Number(process.argv[2] ?? 5)

async function main(): Promise<void> {
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
  buildApp()
  const temp = mkdtempSync(join(tmpdir(), 'tavlo-bench-'))
  const service = await startService(join(temp, 'data'))
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS })
  try {
    const home: Load[] = []
    const bare: Load[] = []
    for (let i = 0; i < runs; i++) {
      // The card is drawn once its name line holds text.
      home.push(await measure(browser, `${service.url}#/pages/index/index`, '[data-test="home-nickname"]'))
      bare.push(await measure(browser, `${service.url}site/home/tos.html`, 'h1'))
    }
    console.log(`median of ${runs} fresh-profile loads, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 1.6 Mbps`)
    console.log(line('home page (card)', home))
    console.log(line('bare HTML page', bare))
    const ratio = median(home.map((l) => l.lcp)) / median(bare.map((l) => l.lcp))
    console.log(`largest paint: home ${ratio.toFixed(1)}x the bare page`)
    console.log(`largest on the home page's path: ${home[home.length - 1].largest.join(', ')}`)
  } finally {
    await browser.close()
    stopService(service.child)
    rmSync(temp, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
