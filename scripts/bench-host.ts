// Benchmark of the host's own cold loads on a fresh profile with a stored sign-in, each
// beside a bare HTML page of the same service in the same run (interleaved), under
// Lighthouse's mobile throttling: the signed-in launch at home (largest paint), the
// invitation list opened cold (its first card drawn), and the time page of a share link
// opened by its address, as a reload lands on it (first time buttons, layout shift).
// With BEFORE=<other checkouts, built, comma-separated> the same loads are made,
// interleaved (each run in another order), against a service of each of them as well,
// on a database of its own.
// Run: npx tsx scripts/bench-host.ts [runs]   (builds the app unless SKIP_BUILD=1)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/chromium'
import { benchHost, type BenchHost } from './bench-host-data'
import { buildApp, chromiumPath, CPU_SLOWDOWN, kib, measure, median, NETWORK, runBench, startService, stopService, type Load } from './bench-page-load'

const runs = Number(process.argv[2] ?? 5)

const spread = (xs: number[], digits = 0) => `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)})`

function report(name: string, loads: Load[], bare: Load[]): void {
  const ratio = (pick: (l: Load) => number) => (median(loads.map(pick)) / median(bare.map(pick))).toFixed(1)
  console.log(`${name.padEnd(22)} drawn ${spread(loads.map((l) => l.ms))} ms, ${ratio((l) => l.ms)}x   `
    + `largest paint ${spread(loads.map((l) => l.lcp))} ms, ${ratio((l) => l.lcp)}x   layout shift ${spread(loads.map((l) => l.layoutShift), 3)}   `
    + `JS+CSS by the draw ${kib(median(loads.map((l) => l.jsCssSent)))} in ${median(loads.map((l) => l.files))} files`)
  console.log(`${''.padEnd(22)} largest paint element: ${loads[loads.length - 1].lcpElement}; largest files: ${loads[loads.length - 1].largest.join(', ')}`)
}

interface Build { name: string; url: string; host: BenchHost; stop: () => void; home: Load[]; list: Load[]; time: Load[] }

runBench(async () => {
  buildApp()
  const temp = mkdtempSync(join(tmpdir(), 'tavlo-bench-'))
  const builds: Build[] = []
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
  try {
    const checkouts: Array<[string, string | undefined]> = [['this build', undefined],
      ...(process.env.BEFORE ?? '').split(',').filter(Boolean).map((dir): [string, string] => [dir, resolve(dir)])]
    for (const [name, root] of checkouts) {
      const service = await startService(join(temp, `data-${builds.length}`), {}, root)
      builds.push({ name, url: service.url, host: await benchHost(service.url), stop: () => stopService(service.child), home: [], list: [], time: [] })
    }
    const bare: Load[] = []
    for (let i = 0; i < runs; i++) {
      // Each run starts with the next build: the first loads of a run come out slower.
      for (const b of [...builds.slice(i % builds.length), ...builds.slice(0, i % builds.length)]) {
        const signedIn = { storage: { token: b.host.token }, timezoneId: 'Asia/Shanghai' }
        // The home card is the signed-in one once its link names the host's personal page.
        b.home.push(await measure(browser, b.url, '[data-test="home-qr-glyph"], [data-test="home-card-button"]', signedIn))
        b.list.push(await measure(browser, `${b.url}#/pages/invitation/index`, '[data-test="invitation-index"] [data-test="card-name"]', signedIn))
        b.time.push(await measure(browser, b.host.timePage, '[data-test="time-cell"]', { timezoneId: 'Europe/London' }))
      }
      bare.push(await measure(browser, `${builds[0].url}site/home/tos.html`, 'h1'))
    }
    console.log(`median (range) of ${runs} fresh-profile loads, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 1.6 Mbps`)
    report('bare HTML page', bare, bare)
    for (const b of builds) {
      if (builds.length > 1) console.log(`${b.name}:`)
      report('signed-in home', b.home, bare)
      report('invitation list', b.list, bare)
      report('time page (reload)', b.time, bare)
    }
  } finally {
    await browser.close()
    for (const b of builds) b.stop()
    rmSync(temp, { recursive: true, force: true })
  }
})
