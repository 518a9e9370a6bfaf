/*
 * Plays mouse and touch input against the calendar fixture pages and reads the results from the
 * page's event log and the block's own text. The timeline tests scroll a row into view, tap it to
 * propose a block, then move, resize or confirm that block; the last test looks at the schedule
 * view. Geometry ties it together: a row is 16 px high and stands for 15 minutes, so pixel
 * distances translate into times. A block's position is measured afresh before each gesture,
 * because the one before has moved it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { fixturesUrl, newPage } from './harness'

// The page's zone differs from the browser's on purpose: every emitted instant must be
// reckoned in the timeline's zone, never in the device's.
async function timeline(zone: string, browserZone: string, hasTouch = false): Promise<Page> {
  const page = await newPage({ timezoneId: browserZone, hasTouch })
  await page.goto(`${fixturesUrl()}calendars.html?view=timeline&zone=${encodeURIComponent(zone)}&date=2024-03-05`)
  await page.locator('[data-test="timeline-rows"]').waitFor()
  return page
}

/** Scrolls the row into view and gives its point in the page; waits out the scroll report. */
async function rowPoint(page: Page, row: number, x = 150): Promise<{ x: number; y: number }> {
  // Scrolls so that the row sits about 200 px below the top of the view: row 40 starts at 640 px,
  // so `scrollTop` becomes 440. The rectangle is read after scrolling and already includes the
  // shift. The extra 4 px put the point inside the row and not on its edge.
  const p = await page.evaluate(([row, x]) => {
    const scroller = document.querySelector<HTMLElement>('[data-test="timeline"]')!
    scroller.scrollTop = Math.max(0, row * 16 - 200)
    const r = document.querySelector<HTMLElement>('[data-test="timeline-rows"]')!.getBoundingClientRect()
    return { x: r.left + x, y: r.top + row * 16 + 4 }
  }, [row, x] as const)
  await page.waitForTimeout(120)
  return p
}

async function blockCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.locator('[data-test="timeline-block"]').boundingBox())!
  return { x: box.x + box.width / 2 + 30, y: box.y + box.height / 2 }
}

const logLines = (page: Page) => page.locator('[data-test="log"] li').allTextContents()
const blockTime = (page: Page) => page.locator('[data-test="timeline-block-time"]').textContent()

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  // The protocol wants an empty list of points for `touchEnd`, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

describe('calendar components in Chromium', () => {
  beforeAll(() => {
    expect(fixturesUrl(), 'the fixture pages were not built').not.toBe('')
  })

  it('proposes a clamped block with a mouse tap and drags it in whole rows', async () => {
    const page = await timeline('America/New_York', 'Asia/Tokyo')
    // Row 94 is 23:30, and an hour from there would run past midnight. The block is therefore
    // expected to be pushed back to 23:00–24:00, which the log writes as 00:00 of the next day.
    const late = await rowPoint(page, 94)
    await page.mouse.click(late.x, late.y)
    await expect.poll(() => logLines(page)).toEqual(['createEventClick 2024-03-05 23:00:00-0500 2024-03-06 00:00:00-0500'])
    expect(await blockTime(page)).toBe('23:00 - 24:00')

    // A tap while the block shows removes it; the next proposes at 10:00.
    await page.mouse.click(late.x, late.y - 100)
    await expect.poll(() => page.locator('[data-test="timeline-block"]').count()).toBe(0)
    const ten = await rowPoint(page, 40)
    await page.mouse.click(ten.x, ten.y)
    await expect.poll(() => blockTime(page)).toBe('10:00 - 11:00')

    const c = await blockCentre(page)
    await page.mouse.move(c.x, c.y)
    await page.mouse.down()
    await page.mouse.move(c.x, c.y + 20, { steps: 4 })
    // The pointer ends 40 px lower, which is 2.5 rows, and the block moves by two whole rows:
    // 10:00 becomes 10:30.
    await page.mouse.move(c.x, c.y + 40, { steps: 4 })
    await page.mouse.up()
    expect(await blockTime(page)).toBe('10:30 - 11:30')

    // Press and release without a move confirms the block.
    const c2 = await blockCentre(page)
    await page.mouse.click(c2.x, c2.y)
    await expect.poll(async () => (await logLines(page)).at(-1)).toBe('createEvent 2024-03-05 10:30:00-0500 2024-03-05 11:30:00-0500')
  })

  it('drags and resizes the block with touch', async () => {
    const page = await timeline('Asia/Kolkata', 'America/Los_Angeles', true)
    const cdp = await page.context().newCDPSession(page)
    const p = await rowPoint(page, 44)
    await page.touchscreen.tap(p.x, p.y)
    await expect.poll(() => logLines(page)).toEqual(['createEventClick 2024-03-05 11:00:00+0530 2024-03-05 12:00:00+0530'])

    const c = await blockCentre(page)
    await touch(cdp, 'touchStart', c.x, c.y)
    // The finger travels 20 px up, 1.25 rows, and the block is expected two rows higher: 11:00
    // becomes 10:30.
    for (const dy of [-6, -12, -20]) await touch(cdp, 'touchMove', c.x, c.y + dy)
    await touch(cdp, 'touchEnd', c.x, c.y - 20)
    expect(await blockTime(page)).toBe('10:30 - 11:30')

    const handle = (await page.locator('[data-test="timeline-handle-bottom"]').boundingBox())!
    // The handle is centred on the block's bottom-right corner, half outside the area.
    const hx = handle.x + handle.width / 2 - 20
    const hy = handle.y + handle.height / 2
    await touch(cdp, 'touchStart', hx, hy)
    // Pulling the corner down by 20 px moves only the end, from 11:30 to 12:00; the start stays at
    // 10:30.
    for (const dy of [10, 20]) await touch(cdp, 'touchMove', hx, hy + dy)
    await touch(cdp, 'touchEnd', hx, hy + 20)
    expect(await blockTime(page)).toBe('10:30 - 12:00')
    const height = await page.locator('[data-test="timeline-block"]').evaluate((el) => (el as HTMLElement).style.height)
    // 10:30 to 12:00 is 90 minutes, or six rows of 16 px.
    expect(height).toBe('96px')

    const c2 = await blockCentre(page)
    await touch(cdp, 'touchStart', c2.x, c2.y)
    await touch(cdp, 'touchEnd', c2.x, c2.y)
    await expect.poll(async () => (await logLines(page)).at(-1)).toBe('createEvent 2024-03-05 10:30:00+0530 2024-03-05 12:00:00+0530')
  })

  it('taps a box and its close mark without proposing a block', async () => {
    const page = await timeline('America/New_York', 'Asia/Tokyo')
    // Called only for its scrolling: row 36 is 09:00, where the box to be tapped begins.
    await rowPoint(page, 36)
    await page.locator('[data-test="timeline-box-close"]').click()
    await page.locator('[data-test="timeline-box"]').click({ position: { x: 60, y: 30 } })
    // Nothing should appear, so there is nothing to poll for; the pause gives an unwanted proposal
    // time to show up before the log is read.
    await page.waitForTimeout(120)
    expect(await logLines(page)).toEqual(['closeClick 09:00-10:00', 'eventClick 09:00-10:00'])
    expect(await page.locator('[data-test="timeline-block"]').count()).toBe(0)
  })

  it('shows the schedule calendar with a week strip over the day in the page zone', async () => {
    const page = await newPage({ timezoneId: 'Pacific/Kiritimati' })
    await page.goto(`${fixturesUrl()}calendars.html?view=schedule&zone=America/Los_Angeles`)
    await page.locator('[data-test="calendar-week-page"]').first().waitFor()
    expect(await page.locator('[data-test="timeline"]').count()).toBe(3)
    // The browser is a day ahead of Los Angeles; the strip selects Los Angeles' today.
    const losAngelesToday = await page.evaluate(() =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Los_Angeles', year: 'numeric', month: 'numeric', day: 'numeric' }).format(new Date()))
    // `en-CA` writes the year first. Turning the parts into numbers drops leading zeros, so
    // 2024-03-05 is compared as 2024-3-5, the form `data-date` uses.
    const [y, m, d] = losAngelesToday.split('-').map(Number)
    const selected = page.locator('[data-test="calendar-week-page"] .is-selected')
    await expect.poll(async () => (await selected.first().getAttribute('data-date'))).toBe(`${y}-${m}-${d}`)
    // Nothing has been tapped in this test, so the first entry is the day the calendar reports by
    // itself on opening.
    const first = (await logLines(page))[0]
    expect(first).toMatch(/^onDayChange/)
  })
})
