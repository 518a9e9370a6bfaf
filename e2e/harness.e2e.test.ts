/*
 * Tests the harness's own replacement of `page.close`: a judged page rejects with axe's findings,
 * a probe resolves, and both end up closed.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, newPage, probeOnly } from './harness'

describe('the journeys\' harness', () => {
  it.each([
    ['judges a page by axe as the journey closes it, and closes it all the same', false],
    ['closes a page that only probes without judging it', true],
  ])('%s', async (_name, probe) => {
    const page = await newPage()
    if (probe) probeOnly(page)
    await page.goto(baseUrl())
    await page.locator('[data-test="home"]').waitFor()
    // A button without text or label breaks axe's `button-name` rule, giving the check a known
    // critical failure.
    await page.evaluate(() => { document.body.append(document.createElement('button')) })
    const closed = page.close()
    if (probe) await expect(closed).resolves.toBeUndefined()
    else await expect(closed).rejects.toThrow(/^accessibility:\nbutton-name \(critical\)/)
    expect(page.isClosed()).toBe(true)
  })
})
