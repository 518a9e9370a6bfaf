/*
 * Opens the component gallery at phone size and checks what only a real browser can tell: fonts,
 * measured boxes, stacking and wrapping. Each test loads a fresh gallery, acts through its
 * `data-test` buttons and compares computed styles or boxes with the 375 × 812 screen. Several
 * tests also leave a screenshot in the artefacts folder, which is created once before the first
 * test. Where a sheet or dialog slides in, the test pauses before measuring or taking the picture,
 * as a box read in mid-animation would be wrong.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fixturesUrl, newPage } from './harness'

const ARTEFACTS = join(import.meta.dirname, 'artefacts')

async function gallery(): Promise<Page> {
  // The sheet test below repeats this size as its expected width and bottom edge, so the numbers
  // have to change together.
  const page = await newPage({ width: 375, height: 812 })
  await page.goto(fixturesUrl())
  await page.locator('[data-test="open-toolBar"]').waitFor()
  return page
}

/**
 * The name alone makes the file name, so a later run overwrites the earlier picture and two shots
 * must not share a name.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join(ARTEFACTS, `${name}.png`) })

describe('shared components in a phone-wide browser', () => {
  beforeAll(() => {
    expect(fixturesUrl(), 'the fixture pages were not built').not.toBe('')
    mkdirSync(ARTEFACTS, { recursive: true })
  })

  it('draws the page displays, a 16px icon glyph from the icon font, and no scroll bars', async () => {
    const page = await gallery()
    // Fonts load in the background; without this wait the check for `iconfont` could run too early
    // and report it as not loaded.
    await page.evaluate(() => document.fonts.ready)
    const glyph = await page.locator('[data-test="glyph-bell"]').evaluate((el) => {
      const before = getComputedStyle(el, '::before')
      return { size: getComputedStyle(el).fontSize, family: getComputedStyle(el).fontFamily, content: before.content, loaded: document.fonts.check('16px iconfont') }
    })
    expect(glyph).toMatchObject({ size: '16px', family: 'iconfont', loaded: true })
    // The glyph is drawn by `::before`. With no icon rule its content would compute to `none`,
    // which has no quotes and so fails the pattern.
    expect(glyph.content).toMatch(/^".+"$/)
    // The difference between the two widths is what a vertical scroll bar and the side borders
    // take up, so 0 means that neither uses any room.
    const bar = await page.locator('[data-test="scroller"]').evaluate((el) => (el as HTMLElement).offsetWidth - el.clientWidth)
    expect(bar).toBe(0)
    await shot(page, 'gallery')
  })

  it('keeps the bottom bar\'s main button on one line beside a page\'s own button', async () => {
    const page = await gallery()
    const main = await page.locator('[data-test="bottom-button-submit"]').boundingBox()
    const side = await page.locator('[data-test="gallery-side-button"]').boundingBox()
    expect(main && side).toBeTruthy()
    // One line: as tall as the button beside it, and wider than its neighbour's text needs.
    expect(main?.height).toBe(side?.height)
    expect(main!.width).toBeGreaterThan(side!.width)
    // An inline element has one client rectangle for each line it runs over, so a single one
    // proves that the label did not wrap.
    expect(await page.locator('[data-test="bottom-button-submit"] .van-button__text').evaluate((el) => el.getClientRects().length)).toBe(1)
  })

  it('keeps a fixed bar\'s place on a page left before the bar was measured', async () => {
    const page = await gallery()
    await page.locator('[data-test="leave-bar-page"]').click()
    // The kit measures the bar in the page's first 300 ms, all of them hidden here.
    await page.waitForTimeout(400)
    await page.locator('[data-test="back-to-bar-page"]').click()
    // The bar is fixed; what holds its place in the page is its placeholder.
    const bar = await page.locator('[data-test="bar-page"] .van-nav-bar').boundingBox()
    const place = await page.locator('[data-test="bar-page"] .van-nav-bar__placeholder').boundingBox()
    expect(bar && place).toBeTruthy()
    expect(place!.height).toBe(bar!.height)
  })

  it.each(['toolBar', 'datePicker', 'fromTo', 'timePicker', 'timeZone'])('opens the %s sheet at the bottom of the screen', async (name) => {
    const page = await gallery()
    await page.locator(`[data-test="open-${name}"]`).click()
    const confirm = page.locator('[data-test="popup-confirm"]:visible')
    await confirm.waitFor()
    // Let the slide-in finish before measuring and keeping the picture.
    await page.waitForTimeout(400)
    const sheet = await page.locator('.van-popup--bottom:visible').boundingBox()
    expect(sheet).not.toBeNull()
    // Top plus height gives the sheet's lower edge, which must meet the screen's 812 px. Rounding
    // allows for fractions of a pixel in the layout.
    expect(Math.round((sheet?.y ?? 0) + (sheet?.height ?? 0))).toBe(812)
    expect(sheet?.width).toBe(375)
    await shot(page, `sheet-${name}`)
  })

  it('shows the activity date wheel\'s whole day text beside its hour and minute', async () => {
    const page = await gallery()
    await page.locator('[data-test="open-activityDate"]').click()
    const day = page.locator('[data-test="date-time-picker"] .van-picker-column').first().locator('.van-ellipsis').first()
    await day.waitFor()
    expect(await day.textContent()).toBe('2026-12-29 周二')
    // An ellipsis hides letters only on screen and `textContent` still returns them all, so the
    // text check is not enough. A cut-off text has a `scrollWidth` larger than its `clientWidth`.
    expect(await day.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  })

  it('a picker confirms and then closes its sheet', async () => {
    const page = await gallery()
    await page.locator('[data-test="open-fromTo"]').click()
    await page.locator('[data-test="popup-confirm"]:visible').click()
    await expect.poll(() => page.locator('[data-test="log"]').textContent()).toBe('fromTo')
    // The selector includes `:visible`, so `detached` is reached when no visible confirm button
    // matches any more, whether the sheet was removed or only hidden.
    await page.locator('[data-test="popup-confirm"]:visible').waitFor({ state: 'detached' })
  })

  it.each(['inputModal', 'agreement'])('opens the %s modal', async (name) => {
    const page = await gallery()
    await page.locator(`[data-test="open-${name}"]`).click()
    await page.locator('.van-dialog:visible').waitFor()
    await page.waitForTimeout(400)
    await shot(page, `modal-${name}`)
  })

  it('draws a modal above an open sheet, and above a sheet opened after it', async () => {
    const page = await gallery()
    await page.locator('[data-test="open-modalOverSheets"]').click()
    await page.locator('.van-dialog:visible').waitFor()
    await page.waitForTimeout(400)
    const layers = await page.evaluate(() => {
      const dialog = document.querySelector<HTMLElement>('.van-dialog')
      if (!dialog) throw new Error('no dialog')
      const r = dialog.getBoundingClientRect()
      // `elementFromPoint` returns the element on top at that spot, which tests the real stacking;
      // z-index values alone mean little across different stacking contexts.
      const onDialog = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      // A point outside the dialog: its own overlay must be the top layer there.
      const beside = document.elementFromPoint(5, 5) as HTMLElement | null
      // `offsetParent` is null for fixed elements even while they show, so the `display` test is
      // what keeps an open fixed sheet in the list.
      const sheets = [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')]
        .filter((s) => s.offsetParent !== null || getComputedStyle(s).display !== 'none')
        .map((s) => Number(getComputedStyle(s).zIndex))
      return {
        dialogZ: getComputedStyle(dialog).zIndex,
        insideDialog: Boolean(onDialog?.closest('.van-dialog')),
        besideIsOverlay: Boolean(beside?.classList.contains('van-overlay')),
        besideZ: beside ? getComputedStyle(beside).zIndex : '',
        sheets,
      }
    })
    expect(layers.dialogZ).toBe('20480')
    expect(layers.insideDialog).toBe(true)
    expect(layers.besideIsOverlay).toBe(true)
    // The overlay has the same z-index as the dialog, so the number does not say which lies on
    // top; the point taken inside the dialog settles that.
    expect(layers.besideZ).toBe('20480')
    expect(layers.sheets.length).toBe(2)
    // A sheet without a numeric z-index would turn into NaN, which is not less than anything, so
    // it fails here too.
    for (const z of layers.sheets) expect(z).toBeLessThan(20480)
    await shot(page, 'modal-over-sheets')
  })
})
