// Benchmark of the home page's first load on a fresh profile, beside a bare HTML page
// of the same service measured in the same run: the JS and CSS bytes (gzip) fetched
// before the user card is drawn, and the time until it is drawn under a 4x slower CPU
// and a 150 ms, 1.6 Mbps network (Chromium's DevTools protocol).
// Run: npx tsx scripts/bench-home.ts [runs]   (builds the app unless SKIP_BUILD=1)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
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

interface Load { ms: number; jsCssGzip: number; files: number; largest: string[] }

/**
 * One load in a fresh profile: the time from navigation start until the element
 * `ready` holds text, and the gzip size of every script and style sheet that arrived by then.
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
  })()`)
  const bodies: Array<{ at: number; size: number; name: string }> = []
  const pending: Array<Promise<void>> = []
  const started = Date.now()
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const at = Date.now() - started
    const name = new URL(res.url()).pathname.split('/').pop() ?? ''
    pending.push(res.body().then((b) => { bodies.push({ at, size: gzipSync(b).length, name }) }, () => {}))
  })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, undefined, { timeout: 120000, polling: 100 })
  const drawnAt = await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt)
  await Promise.all(pending)
  const before = bodies.filter((b) => b.at <= drawnAt + 50)
  await context.close()
  const largest = [...before].sort((a, b) => b.size - a.size).slice(0, 4).map((b) => `${b.name} ${(b.size / 1024).toFixed(1)} KB`)
  return { ms: drawnAt, jsCssGzip: before.reduce((sum, b) => sum + b.size, 0), files: before.length, largest }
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
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
    const line = (name: string, loads: Load[]) =>
      `${name.padEnd(18)} ${String(Math.round(median(loads.map((l) => l.ms)))).padStart(6)} ms   JS+CSS gzip ${kb(median(loads.map((l) => l.jsCssGzip)))} in ${median(loads.map((l) => l.files))} files`
    console.log(`median of ${runs} fresh-profile loads, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 1.6 Mbps`)
    console.log(line('home page (card)', home))
    console.log(line('bare HTML page', bare))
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
