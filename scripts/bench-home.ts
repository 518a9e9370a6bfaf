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
import { buildApp, CPU_SLOWDOWN, kib, line, measure, median, NETWORK, startService, stopService, type Load } from './bench-page-load'

// The Chinese web font: its two face sheets (chunks "400-…css", "700-…css") and its slices.
const CHINESE_FONT = /\/assets\/(?:[47]00-[\w-]+\.css|noto-sans-sc-[\w-]+\.woff2)$/
const CHINESE_FONT_BLOCKED = ['*/assets/400-*.css', '*/assets/700-*.css', '*noto-sans-sc-*']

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
    const noFont: Load[] = []
    const bare: Load[] = []
    for (let i = 0; i < runs; i++) {
      // The card is drawn once its name line holds text.
      home.push(await measure(browser, `${service.url}#/pages/index/index`, '[data-test="home-nickname"]', { watch: CHINESE_FONT }))
      // The yardstick of the web font's cost: the same load with the font's files refused.
      noFont.push(await measure(browser, `${service.url}#/pages/index/index`, '[data-test="home-nickname"]', { block: CHINESE_FONT_BLOCKED }))
      bare.push(await measure(browser, `${service.url}site/home/tos.html`, 'h1'))
    }
    console.log(`median of ${runs} fresh-profile loads, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 1.6 Mbps`)
    console.log(line('home page (card)', home))
    console.log(line('  without Chinese font', noFont))
    console.log(line('bare HTML page', bare))
    const font = home.map((l) => l.watched)
    console.log(`Chinese web font on this machine: ${kib(median(font.map((f) => f.sent)))} in ${median(font.map((f) => f.files))} files `
      + `(2 face sheets and the slices the page's characters need), ${median(font.map((f) => f.beforeDraw))} of them before the card is drawn`)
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
