// Page loads of the benchmarks: a fresh profile under Lighthouse's mobile throttling
// (150 ms round trip, 1.6 Mbps down, 4x slower CPU, through Chromium's DevTools
// protocol), against the local service started on a temporary database.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { findChromium } from '../e2e/chromium'

const root = resolve(import.meta.dirname, '..')
export const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
export const CPU_SLOWDOWN = 4

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * The service as `npm start` runs it, on a free port; `env` adds settings such as WORKERS.
 * `checkout`: another checkout's service and build (this one's by default).
 */
export function startService(dataDir: string, env: Record<string, string> = {}, checkout = root): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(join(checkout, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: checkout, env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'test', ...env },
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

export interface Load {
  ms: number; lcp: number; jsCssSent: number; files: number; largest: string[]
  /** First contentful paint, and the JS and CSS bytes on the wire that had arrived by then. */
  paint: number; jsCssBeforePaint: number
  /** Bytes on the wire of the page's own document (with any style it carries inline). */
  documentSent: number
  /** Bytes on the wire of the requests `opts.watch` names, over the whole load, and how many of them arrived before the draw. */
  watched: { sent: number; files: number; beforeDraw: number }
}

/**
 * One load in a fresh profile: the time from navigation start until the element
 * `ready` holds text, the largest paint, and the bytes on the wire of every script and
 * style sheet that arrived by then.
 */
export async function measure(
  browser: Browser, url: string, ready: string,
  opts: { tap?: string; timezoneId?: string; watch?: RegExp; block?: string[] } = {},
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, timezoneId: opts.timezoneId })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (opts.block?.length) await cdp.send('Network.setBlockedURLs', { urls: opts.block })
  // The moment is taken inside the page, when the condition first holds.
  // Given as text: the script runner would otherwise wrap named functions in helpers
  // that do not exist in the page.
  await page.addInitScript(`(() => {
    let tapped = false
    const check = () => {
      if (window.__drawnAt !== undefined) return
      // A user's tap on the way, made as soon as the control is drawn and enabled.
      const tap = ${JSON.stringify(opts.tap ?? '')} && !tapped ? document.querySelector(${JSON.stringify(opts.tap ?? '')}) : null
      if (tap && !tap.disabled && (tap.textContent || '').trim() !== '') { tapped = true; tap.click() }
      const el = document.querySelector(${JSON.stringify(ready)})
      if (el && (el.textContent || '').trim() !== '') window.__drawnAt = performance.now()
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
  })()`)
  const bodies: Array<{ at: number; size: number; name: string }> = []
  const watchedBodies: Array<{ at: number; size: number }> = []
  const kinds = new Map<string, string>()
  let documentId = ''
  let documentSent = 0
  const watchedIds = new Set<string>()
  const started = Date.now()
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Document' && !documentId) documentId = e.requestId
    if (e.type === 'Script' || e.type === 'Stylesheet') kinds.set(e.requestId, new URL(e.response.url).pathname.split('/').pop() ?? '')
    if (opts.watch?.test(e.response.url)) watchedIds.add(e.requestId)
  })
  cdp.on('Network.loadingFinished', (e) => {
    if (e.requestId === documentId) documentSent = e.encodedDataLength
    const name = kinds.get(e.requestId)
    if (name !== undefined) bodies.push({ at: Date.now() - started, size: e.encodedDataLength, name })
    if (watchedIds.has(e.requestId)) watchedBodies.push({ at: Date.now() - started, size: e.encodedDataLength })
  })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, undefined, { timeout: 120000, polling: 100 })
  const drawnAt = await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt)
  // The largest paint may come after the card (a picture); give it time to settle.
  await page.waitForTimeout(1500)
  const { lcp, paint } = await page.evaluate(() => {
    const w = window as unknown as { __lcp?: number; __fcp?: number }
    return { lcp: w.__lcp ?? Number.NaN, paint: w.__fcp ?? Number.NaN }
  })
  // Arrival times are taken on this side of the protocol, a little after the page saw
  // them; the same allowance for both moments.
  const before = bodies.filter((b) => b.at <= drawnAt + 50)
  const beforePaint = bodies.filter((b) => b.at <= paint + 50)
  await context.close()
  const largest = [...before].sort((a, b) => b.size - a.size).slice(0, 4).map((b) => `${b.name} ${(b.size / 1024).toFixed(1)} KiB`)
  const watched = {
    sent: watchedBodies.reduce((sum, b) => sum + b.size, 0),
    files: watchedBodies.length,
    beforeDraw: watchedBodies.filter((b) => b.at <= drawnAt + 50).length,
  }
  const sent = (list: typeof bodies) => list.reduce((sum, b) => sum + b.size, 0)
  return { ms: drawnAt, lcp, jsCssSent: sent(before), files: before.length, largest, watched, paint, jsCssBeforePaint: sent(beforePaint), documentSent }
}


/** Builds the app unless SKIP_BUILD=1. */
export function buildApp(): void {
  if (process.env.SKIP_BUILD === '1') return
  const r = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('build failed')
}

export function stopService(child: ChildProcess): void {
  try { process.kill(-(child.pid as number), 'SIGTERM') } catch { /* already gone */ }
}

/** Chromium from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
  return exe
}

/**
 * A benchmark's frame: the build (unless SKIP_BUILD=1), the service on a temporary
 * database for `body`, and both gone afterwards, whatever `body` did.
 */
export async function withBuiltService(body: (url: string) => Promise<void>): Promise<void> {
  buildApp()
  const temp = mkdtempSync(join(tmpdir(), 'tavlo-bench-'))
  const service = await startService(join(temp, 'data'))
  try {
    await body(service.url)
  } finally {
    stopService(service.child)
    rmSync(temp, { recursive: true, force: true })
  }
}

/** Runs a benchmark's main; a failure is printed and ends the process with status 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}

export const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`

const ms = (xs: number[]) => String(Math.round(median(xs))).padStart(6)

/** First paint and the JS and CSS that had arrived by then, with their spread (min-max). */
export function paintLine(name: string, loads: Load[]): string {
  const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))}`
  return `${name.padEnd(24)} first paint ${ms(loads.map((l) => l.paint))} ms (${spread(loads.map((l) => l.paint))})   `
    + `largest paint ${ms(loads.map((l) => l.lcp))} ms (${spread(loads.map((l) => l.lcp))})   JS+CSS files sent by the first paint ${kib(median(loads.map((l) => l.jsCssBeforePaint)))} `
    + `+ the page ${kib(median(loads.map((l) => l.documentSent)))}`
}

export function line(name: string, loads: Load[]): string {
  return `${name.padEnd(24)} drawn ${String(Math.round(median(loads.map((l) => l.ms)))).padStart(6)} ms   largest paint ${String(Math.round(median(loads.map((l) => l.lcp)))).padStart(6)} ms   `
    + `JS+CSS sent ${kib(median(loads.map((l) => l.jsCssSent)))} in ${median(loads.map((l) => l.files))} files`
}
