// Benchmark of the home page's first load on a fresh profile, beside a bare HTML page
// of the same service measured in the same run, under Lighthouse's mobile throttling:
// the first paint (index.html draws the page itself) with the JS and CSS bytes as sent
// (after compression, headers included) by then, the largest paint, and the moment the
// app has drawn its own user card with the bytes it took.
// Run: npx tsx scripts/bench-home.ts [runs]   (builds the app unless SKIP_BUILD=1)
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/chromium'
import { chromiumPath, CPU_SLOWDOWN, kib, line, measure, median, NETWORK, paintLine, runBench, withBuiltService, type Load } from './bench-page-load'

// The Chinese web font: its two face sheets (chunks "400-…css", "700-…css") and its slices.
const CHINESE_FONT = /\/assets\/(?:[47]00-[\w-]+\.css|noto-sans-sc-[\w-]+\.woff2)$/
const CHINESE_FONT_BLOCKED = ['*/assets/400-*.css', '*/assets/700-*.css', '*noto-sans-sc-*']

const runs = Number(process.argv[2] ?? 5)

runBench(() => withBuiltService(async (url) => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
  try {
    const home: Load[] = []
    const noFont: Load[] = []
    const bare: Load[] = []
    for (let i = 0; i < runs; i++) {
      // The app's card is drawn once its name line holds text.
      home.push(await measure(browser, `${url}#/pages/index/index`, '[data-test="home-nickname"]', { watch: CHINESE_FONT }))
      // The yardstick of the web font's cost: the same load with the font's files refused.
      noFont.push(await measure(browser, `${url}#/pages/index/index`, '[data-test="home-nickname"]', { block: CHINESE_FONT_BLOCKED }))
      bare.push(await measure(browser, `${url}site/home/tos.html`, 'h1'))
    }
    console.log(`median of ${runs} fresh-profile loads, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 1.6 Mbps`)
    console.log(paintLine('home page', home))
    console.log(paintLine('bare HTML page', bare))
    console.log(line('home page (app card)', home))
    console.log(line('  without Chinese font', noFont))
    const font = home.map((l) => l.watched)
    console.log(`Chinese web font on this machine: ${kib(median(font.map((f) => f.sent)))} in ${median(font.map((f) => f.files))} files `
      + `(2 face sheets and the slices the page's characters need), ${median(font.map((f) => f.beforeDraw))} of them before the card is drawn`)
    const ratio = median(home.map((l) => l.lcp)) / median(bare.map((l) => l.lcp))
    console.log(`largest paint: home ${ratio.toFixed(1)}x the bare page`)
    console.log(`largest on the way to the app's card: ${home[home.length - 1].largest.join(', ')}`)
  } finally {
    await browser.close()
  }
}))
