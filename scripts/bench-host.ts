// Benchmark of the host's own cold loads on a fresh profile with a stored sign-in, each
// beside a bare HTML page of the same service in the same run (interleaved), under
// Lighthouse's mobile throttling: the signed-in launch at home (largest paint), the
// invitation list opened cold (its first card drawn), and the time page of a share link
// opened by its address, as a reload lands on it (first time buttons, layout shift).
// Run: npx tsx scripts/bench-host.ts [runs]   (builds the app unless SKIP_BUILD=1)
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/chromium'
import { benchHost } from './bench-host-data'
import { chromiumPath, CPU_SLOWDOWN, kib, measure, median, NETWORK, runBench, withBuiltService, type Load } from './bench-page-load'

const runs = Number(process.argv[2] ?? 5)

const spread = (xs: number[], digits = 0) => `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)})`

function report(name: string, loads: Load[], bare: Load[]): void {
  const ratio = (pick: (l: Load) => number) => (median(loads.map(pick)) / median(bare.map(pick))).toFixed(1)
  console.log(`${name.padEnd(22)} drawn ${spread(loads.map((l) => l.ms))} ms, ${ratio((l) => l.ms)}x   `
    + `largest paint ${spread(loads.map((l) => l.lcp))} ms, ${ratio((l) => l.lcp)}x   layout shift ${spread(loads.map((l) => l.layoutShift), 3)}   `
    + `JS+CSS by the draw ${kib(median(loads.map((l) => l.jsCssSent)))} in ${median(loads.map((l) => l.files))} files`)
  console.log(`${''.padEnd(22)} largest paint element: ${loads[loads.length - 1].lcpElement}; largest files: ${loads[loads.length - 1].largest.join(', ')}`)
}

runBench(() => withBuiltService(async (url) => {
  const host = await benchHost(url)
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
  try {
    const signedIn = { storage: { token: host.token }, timezoneId: 'Asia/Shanghai' }
    const home: Load[] = []
    const list: Load[] = []
    const time: Load[] = []
    const bare: Load[] = []
    for (let i = 0; i < runs; i++) {
      // The home card is the signed-in one once its link names the host's personal page.
      home.push(await measure(browser, url, '[data-test="home-qr-glyph"], [data-test="home-card-button"]', signedIn))
      bare.push(await measure(browser, `${url}site/home/tos.html`, 'h1'))
      list.push(await measure(browser, `${url}#/pages/invitation/index`, '[data-test="invitation-index"] [data-test="card-name"]', signedIn))
      time.push(await measure(browser, host.timePage, '[data-test="time-cell"]', { timezoneId: 'Europe/London' }))
    }
    console.log(`median (range) of ${runs} fresh-profile loads, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 1.6 Mbps`)
    report('bare HTML page', bare, bare)
    report('signed-in home', home, bare)
    report('invitation list', list, bare)
    report('time page (reload)', time, bare)
  } finally {
    await browser.close()
  }
}))
