import { describe, expect, it } from 'vitest'
import { baseUrl, newPage } from './harness'

describe('the journeys\' harness', () => {
  it('judges a page by axe as the journey closes it, and closes it all the same', async () => {
    const page = await newPage()
    await page.goto(baseUrl())
    await page.locator('[data-test="home"]').waitFor()
    await page.evaluate(() => { document.body.append(document.createElement('button')) })
    await expect(page.close()).rejects.toThrow(/^accessibility:\nbutton-name \(critical\)/)
    expect(page.isClosed()).toBe(true)
  })
})
