// Benchmark of the home page's first load on a fresh profile, beside a bare HTML page
// of the same service measured in the same run: the JS and CSS bytes as sent (after
// compression, headers included) before the user card is drawn, the time until it is
// drawn and the largest paint, under a 4x slower CPU and a 150 ms, 1.6 Mbps network
// (Chromium's DevTools protocol).
// Run: npx tsx scripts/bench-home.ts [runs]   (builds the app unless SKIP_BUILD=1)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'

const root = resolve(import.meta.dirname, '..')
const runs = Number(process.argv[2] ?? 5)
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function startService(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root, env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'], detached: true,
  })
  return new Promise((ok, fail) => {
    let out = ''
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString()
      const m = /http:\/\/[^\s/]+\//.exec(out)
      if (m) ok({ url: m[0], child })
    })
    child.on('exit', (code) => fail(new Error(`service exited with ${code}: ${out}`)))
  })
}

interface Load { ms: number; lcp: number; jsCssSent: number; files: number; largest: string[] }

/**
 * One load in a fresh profile: the time from navigation start until the element
 * `ready` holds text, the largest paint, and the bytes on the wire of every script and
 * style sheet that arrived by then.
 */
async function measure(browser: Browser, url: string, ready: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // The moment is taken inside the page, when the condition first holds.
  // Given as text: the script runner would otherwise wrap named functions in helpers
  // that do not exist in the page.
  await page.addInitScript(`(() => {
    const check = () => {
      if (window.__drawnAt !== undefined) return
      const el = document.querySelector(${JSON.stringify(ready)})
      if (el && (el.textContent || '').trim() !== '') window.__drawnAt = performance.now()
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })()`)
  const bodies: Array<{ at: number; size: number; name: string }> = []
  const kinds = new Map<string, string>()
  const started = Date.now()
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script' || e.type === 'Stylesheet') kinds.set(e.requestId, new URL(e.response.url).pathname.split('/').pop() ?? '')
  })
  cdp.on('Network.loadingFinished', (e) => {
    const name = kinds.get(e.requestId)
    if (name !== undefined) bodies.push({ at: Date.now() - started, size: e.encodedDataLength, name })
  })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, undefined, { timeout: 120000, polling: 100 })
  const drawnAt = await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt)
  // The largest paint may come after the card (a picture); give it time to settle.
  await page.waitForTimeout(1500)
  const lcp = await page.evaluate(() => (window as unknown as { __lcp?: number }).__lcp ?? Number.NaN)
  const before = bodies.filter((b) => b.at <= drawnAt + 50)
  await context.close()
  const largest = [...before].sort((a, b) => b.size - a.size).slice(0, 4).map((b) => `${b.name} ${(b.size / 1024).toFixed(1)} KiB`)
  return { ms: drawnAt, lcp, jsCssSent: before.reduce((sum, b) => sum + b.size, 0), files: before.length, largest }
}

async function main(): Promise<void> {
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
  if (process.env.SKIP_BUILD !== '1') {
    const r = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) throw new Error('build failed')
  }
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
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    const line = (name: string, loads: Load[]) =>
      `${name.padEnd(18)} drawn ${String(Math.round(median(loads.map((l) => l.ms)))).padStart(6)} ms   largest paint ${String(Math.round(median(loads.map((l) => l.lcp)))).padStart(6)} ms   `
      + `JS+CSS sent ${kb(median(loads.map((l) => l.jsCssSent)))} in ${median(loads.map((l) => l.files))} files`
    console.log(`median of ${runs} fresh-profile loads, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 1.6 Mbps`)
    console.log(line('home page (card)', home))
    console.log(line('bare HTML page', bare))
    const ratio = median(home.map((l) => l.lcp)) / median(bare.map((l) => l.lcp))
    console.log(`largest paint: home ${ratio.toFixed(1)}x the bare page`)
    console.log(`largest on the home page's path: ${home[home.length - 1].largest.join(', ')}`)
  } finally {
    await browser.close()
    try { process.kill(-(service.child.pid as number), 'SIGTERM') } catch { /* already gone */ }
    rmSync(temp, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
