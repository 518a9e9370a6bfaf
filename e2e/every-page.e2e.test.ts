import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { pageRoutes } from '../src/config/pages'
import { baseUrl, expectFaults, newContext, probeOnly } from './harness'
import { registerAccount, signInPage } from './sign-in-helper'

// Every page opened straight from its address (a reload, a bookmark, a link in a
// message) must leave the user something to tap that takes them on. The addresses
// come from the page registry, since that is how such a user arrives.

/** An id no record has, under every key a page reads an id from. */
const UNKNOWN = '987654321'
const ID_KEYS = [
  'id', 'bookingId', 'purchaseId', 'bnbId', 'bnbBookingId', 'shareId', 'invitationId',
  'tradeStickerId', 'huifuId', 'key', 'eventId', 'limitationId',
]
const QUERIES = [
  ['no query', ''],
  ['an unknown id', ID_KEYS.map((k) => `${k}=${UNKNOWN}`).join('&')],
] as const

/** Openings run on this many pages at once. */
const PARALLEL = 6
/** Controls tried on one screen before it counts as a dead end. */
const MAX_TRIES = 6

interface Target { x: number; y: number; label: string }

/**
 * The controls a user sees on the top page, the likely way back or home first: buttons,
 * links, tabs and whatever the screen draws as tappable (a pointer cursor, the kit's
 * clickable parts), each only where a tap at its middle reaches it.
 */
function tapTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const found: Array<Target & { rank: number }> = []
    const seen = new Set<Element>()
    const all = document.querySelectorAll<HTMLElement>('body *')
    for (const el of all) {
      const role = el.getAttribute('role')
      const tag = el.tagName
      const interactive = tag === 'BUTTON' || (tag === 'A' && el.hasAttribute('href'))
        || role === 'button' || role === 'link' || role === 'tab'
        || getComputedStyle(el).cursor === 'pointer'
        || (el.dataset.test ?? '').startsWith('auto-back')
      if (!interactive) continue
      // The outermost of nested tappable parts stands for them all.
      let parent = el.parentElement
      let inner = false
      while (parent) { if (seen.has(parent)) { inner = true; break } parent = parent.parentElement }
      if (inner) continue
      const box = el.getBoundingClientRect()
      if (box.width < 4 || box.height < 4) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      if (!hit || !(hit === el || el.contains(hit))) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
      seen.add(el)
      const label = `${el.dataset.test ?? ''} ${el.getAttribute('aria-label') ?? ''} ${(el.textContent ?? '').trim().slice(0, 20)}`.trim()
      const wayOn = /back|home|返回|首页/i.test(label) || el.classList.contains('van-nav-bar__left')
      found.push({ x, y, label: label || tag.toLowerCase(), rank: wayOn ? 0 : 1 })
    }
    return found.sort((a, b) => a.rank - b.rank).map(({ x, y, label }) => ({ x, y, label }))
  })
}

/** A page of the context: the addresses it took and how many of its requests are out. */
interface Opened { page: Page; visited: string[]; pending: () => number; refused: () => boolean }

/**
 * The address once the page has settled: nothing in flight and the address unchanged
 * for a moment, so that a page that moves on by itself has done so.
 */
async function settle({ page, pending }: Opened): Promise<string> {
  let last = page.url()
  let quiet = 0
  for (let waited = 0; quiet < 400 && waited < 6000; waited += 50) {
    await page.waitForTimeout(50)
    const now = page.url()
    quiet = pending() === 0 && now === last ? quiet + 50 : 0
    last = now
  }
  return last
}

const SIGN_IN = /#\/pages\/login\/login\/index/
/** How the request client logs a request the service refused. */
const REFUSED_LOG = /^\{error: Object, options: Object, page: /

/**
 * Faults some openings report on purpose, and why they are none. The harness fails
 * the test on any other console error, failed request or refused reply of a page.
 */
function expectWhatIsMeant(opened: Opened, address: string): void {
  // The form-item editor reads its item from the query; without one it says so and
  // starts from a blank item.
  if (/custom-form\/form-editor/.test(address)) expectFaults(opened.page, /^console: form-editor: the item in the query is not JSON /)
  // A page that needs a sign-in logs its refused request once the request client has
  // sent the user to the sign-in page.
  if (opened.visited.some((u) => SIGN_IN.test(u))) expectFaults(opened.page, new RegExp(`^console: ${REFUSED_LOG.source.slice(1)}`))
}

async function close(opened: Opened, address: string): Promise<void> {
  // The request client logs a refused request before the sign-in page has loaded; on a
  // busy machine that load can outlast the settling, so wait for it rather than close early.
  if (opened.refused()) await opened.page.waitForURL(SIGN_IN, { timeout: 10_000 }).catch(() => undefined)
  expectWhatIsMeant(opened, address)
  await opened.page.close()
}

interface Opening {
  address: string
  /** The address the page settled on, after any move of its own. */
  landed: string
  /** The control whose tap took the user on, if any. */
  wayOn?: string
  tried: string[]
}

async function open(context: BrowserContext, address: string): Promise<Opened> {
  const page = await context.newPage()
  probeOnly(page)
  const visited: string[] = []
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) visited.push(f.url()) })
  let refused = false
  page.on('console', (m) => { if (m.type() === 'error' && REFUSED_LOG.test(m.text())) refused = true })
  let inFlight = 0
  page.on('request', () => { inFlight++ })
  page.on('requestfinished', () => { inFlight-- })
  page.on('requestfailed', () => { inFlight-- })
  await page.goto(address)
  return { page, visited, pending: () => inFlight, refused: () => refused }
}

/** The controls on screen, once the top page has drawn any (a lazily loaded page takes a moment). */
async function targetsOf(page: Page): Promise<Target[]> {
  for (let i = 0; ; i++) {
    const found = await tapTargets(page)
    if (found.length || i === 10) return found
    await page.waitForTimeout(200)
  }
}

async function tryOpening(context: BrowserContext, address: string): Promise<Opening> {
  let opened = await open(context, address)
  const landed = await settle(opened)
  const targets = await targetsOf(opened.page)
  const result: Opening = { address, landed, tried: [] }
  for (const [i, target] of targets.slice(0, MAX_TRIES).entries()) {
    if (i > 0) {
      // Each try starts from the screen as the address leaves it.
      await close(opened, address)
      opened = await open(context, address)
      await settle(opened)
    }
    result.tried.push(target.label)
    await opened.page.mouse.click(target.x, target.y)
    const moved = await opened.page.waitForURL((u) => u.toString() !== landed, { timeout: 5000 }).then(() => true, () => false)
    if (moved) { result.wayOn = target.label; break }
  }
  await close(opened, address)
  return result
}

async function openEvery(context: BrowserContext): Promise<Opening[]> {
  const addresses = pageRoutes.flatMap((route) =>
    QUERIES.map(([, query]) => `${baseUrl()}#${route.path}${query ? `?${query}` : ''}`))
  const results: Opening[] = []
  let next = 0
  await Promise.all(Array.from({ length: PARALLEL }, async () => {
    while (next < addresses.length) {
      const address = addresses[next++]
      results.push(await tryOpening(context, address))
    }
  }))
  return results
}

const short = (address: string) => address.slice(baseUrl().length).replace(QUERIES[1][1], 'unknown id')

/** The openings that left the user nothing that leads on. */
function deadEnds(results: Opening[]): string[] {
  return results
    .filter((r) => !r.wayOn)
    .map((r) => `${short(r.address)} -> ${short(r.landed)}: tried ${r.tried.join(' | ') || 'nothing to tap'}`)
    .sort()
}

describe('every page opened by its address', () => {
  it('leaves a signed-out user a way on', async () => {
    const context = await newContext({ timezoneId: 'Asia/Shanghai' })
    expect(deadEnds(await openEvery(context))).toEqual([])
  }, 300000)

  it('leaves a signed-in user a way on', async () => {
    const account = await registerAccount('Asia/Shanghai')
    const context = await newContext({ timezoneId: 'Asia/Shanghai' })
    await signInPage(context, account)
    expect(deadEnds(await openEvery(context))).toEqual([])
  }, 300000)
})
