// Benchmark of the day timeline with 500 events on one day: the box layout in Node,
// then mounting and redrawing the timeline in headless Chromium on the fixture page.
// Run: npx tsx scripts/bench-timeline.ts [events]   (Chromium from CHROMIUM_PATH or PATH)
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { createServer } from 'vite'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { serveDirectory } from '../e2e/static-server'

const root = resolve(import.meta.dirname, '..')
const count = Number(process.argv[2] ?? 500)
/**
 * One fixed day and zone serve both halves: the Node layout gets them through the event times and
 * the options, the fixture page through its query string.
 */
const date = '2024-03-05'
const zone = 'Asia/Shanghai'

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: of 100 samples, the 51st smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (x: number) => `${x.toFixed(2)} ms`

/** Every 3 minutes a new event of 30 to 120 minutes, as the fixture page makes them. */
function events(n: number) {
  const hm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
  return Array.from({ length: n }, (_, i) => {
    // Starts wrap at 23:00, so from event 460 on they begin again at 00:00 and pile onto the
    // earlier ones. Event 100 starts at minute 300 and lasts 30 + 3700 % 91 = 90 minutes: 05:00 to
    // 06:30.
    const start = (i * 3) % (23 * 60)
    // The cap at 23:59 keeps each event within the one day: a start at 22:57 plus 120 minutes
    // would otherwise run past midnight.
    const end = Math.min(start + 30 + ((i * 37) % 91), 24 * 60 - 1)
    return { startTime: `${date} ${hm(start)}`, endTime: `${date} ${hm(end)}`, eventName: `event ${i}` }
  })
}

async function layoutInNode(): Promise<void> {
  // The app's modules use the build's aliases; Vite's loader resolves them as the app does.
  const vite = await createServer({ root, configFile: join(root, 'vite.config.ts'), server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' })
  try {
    const m = await vite.ssrLoadModule('/src/utils/moment.ts')
    // Zone data has to be loaded before the layouts below, which are computed for a named zone.
    m.loadPackedZones(JSON.parse(readFileSync(join(root, 'node_modules/moment-timezone/data/packed/latest.json'), 'utf8')))
    const tl = await vite.ssrLoadModule('/src/components/day-view-schedule/timeline.ts')
    const grid = tl.makeGrid()
    const list = events(count)
    for (const mode of ['normal', 'click'] as const) {
      // Ten untimed runs first, so that compiling the code does not weigh on the measured ones.
      for (let i = 0; i < 10; i++) tl.layoutBoxes(list, grid, { mode, zone })
      const times: number[] = []
      let groups = 0
      let widest = 0
      for (let i = 0; i < 100; i++) {
        const t0 = performance.now()
        const boxes = tl.layoutBoxes(list, grid, { mode, zone })
        // The clock stops here, so the style parsing below is not part of the measured time.
        times.push(performance.now() - t0)
        // Overlap groups: boxes in the first place of a group, and the most boxes sharing a row.
        const styles: string[] = boxes.map((b: { event: { positionStyle?: string } }) => b.event.positionStyle ?? '')
        groups = styles.filter((p) => p.startsWith('left:calc(0% ')).length
        // The box width gives the number of boxes side by side: 33.33% gives 100 / 33.33, rounded
        // to 3. A box without such a width counts as 100%, so as one alone.
        widest = Math.max(0, ...styles.map((p) => Math.round(100 / Number(/width:calc\(([\d.]+)%/.exec(p)?.[1] ?? 100))))
      }
      console.log(`layout  ${count} events, mode ${mode}: median ${ms(median(times))}, best ${ms(Math.min(...times))} (100 runs${mode === 'normal' ? `; ${groups} overlap groups, widest ${widest} side by side` : ''})`)
    }
  } finally {
    await vite.close()
  }
}

async function drawInChromium(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('drawing skipped: no Chromium (set CHROMIUM_PATH)')
    return
  }
  const out = mkdtempSync(join(tmpdir(), 'bench-timeline-'))
  try {
    const built = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '-c', 'e2e/fixtures/vite.config.ts', '--logLevel', 'error'], {
      cwd: root, stdio: 'inherit', env: { ...process.env, FIXTURES_OUT: out },
    })
    // The status is null when the build could not start or was killed by a signal, so comparing
    // with 0 catches that too.
    if (built.status !== 0) throw new Error('fixture build failed')
    const site = await serveDirectory(out)
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
    try {
      const mounts: number[] = []
      const redraws: number[] = []
      for (let i = 0; i < 5; i++) {
        // A page opened straight from the browser gets a context of its own, so no load finds the
        // cache of the one before.
        const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
        await page.goto(`${site.url}calendars.html?bench=${count}&zone=${zone}&date=${date}`)
        // The figures are read only once the page has published them, which is why the read below
        // can assume they exist.
        await page.waitForFunction(() => window.__bench !== undefined)
        const r = await page.evaluate(() => window.__bench!)
        mounts.push(r.mountMs)
        redraws.push(r.redrawMs)
        await page.close()
      }
      console.log(`drawing ${count} events in Chromium: mount and first paint median ${ms(median(mounts))}, redraw after a new list median ${ms(median(redraws))} (5 page loads)`)
    } finally {
      await browser.close()
      site.server.close()
    }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

// One after the other, so that the browser run does not compete with the layout timing for the
// processor.
await layoutInNode()
await drawInChromium()
