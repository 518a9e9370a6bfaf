/*
 * Drives two host screens in a real browser: the time-table editor and the booking-form builder.
 * Each test starts by registering an account and opening a signed-in page at a hash route, so it
 * begins with empty lists and depends on no other test. The time-table test checks saved hours and
 * exceptions by asking the service with the account's token, while the form test reads its result
 * from the page alone. Steps within a test build on each other and must keep their order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { TimeTable } from '../src/api/types'
import { api, baseUrl, newPage } from './harness'
import { registerAccount, signInPage } from './sign-in-helper'

const ZONE = 'Asia/Shanghai'
const test = (id: string) => `[data-test="${id}"]`

/** A page signed in with the user record (and so the bound phone) already stored. */
async function openSignedIn(path: string): Promise<{ page: Page; token: string }> {
  const account = await registerAccount(ZONE)
  // The browser runs in the same zone the account is registered with, so page and account agree on
  // which day is today.
  const page = await newPage({ timezoneId: ZONE })
  await signInPage(page, account)
  await page.goto(`${baseUrl()}#/pages/${path}`)
  return { page, token: account.token }
}

/**
 * Reads the stored state with the account's token, so a check passes only once a save has reached
 * the service, not merely the screen.
 */
const timeTables = async (token: string) => (await api<TimeTable[]>('/core/timeSlot/getAll', undefined, token, { method: 'GET' })).data

describe('time-tables', () => {
  it('creates a time-table, gives it hours and an exception day, and lists it', async () => {
    const { page, token } = await openSignedIn('time-table/time-table')
    const cards = page.locator(test('time-table-card'))
    await page.locator(test('create-time-table')).waitFor()
    expect(await cards.count()).toBe(0)

    // The first one is made from the name alone; the next one copies the first.
    const modal = page.locator(test('input-modal'))
    // The count is the total of cards after each pass: 1 after Workdays, 2 after Evenings. Polling
    // it also keeps the second pass from starting before the first card is listed.
    for (const [name, count] of [['Workdays', 1], ['Evenings', 2]] as const) {
      await page.locator(test('create-time-table')).click()
      await modal.locator('input').fill(name)
      await modal.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => cards.count()).toBe(count)
    }
    expect(await cards.allTextContents()).toEqual([expect.stringContaining('Workdays'), expect.stringContaining('Evenings')])

    // Hours: open the weekend (closed in a new time-table) and save, so every day has hours.
    await cards.filter({ hasText: 'Evenings' }).click()
    await page.locator(test('table-details')).waitFor()
    for (const day of ['SATURDAY', 'SUNDAY']) {
      const row = page.locator(test(`week-${day}`))
      await row.locator(test('add-range')).click()
      // Waits until the added range shows its time selects; otherwise the save below could run
      // before the day has hours.
      await expect.poll(() => row.locator(test('time-select')).count()).toBeGreaterThan(0)
    }
    await page.locator(test('time-table-save')).click()
    // The click returns before the save is finished, so the service is asked repeatedly; a missing
    // table or day gives undefined, which just means another try.
    await expect.poll(async () => (await timeTables(token)).find((t) => t.timeSlotName === 'Evenings')
      ?.weekTimes.find((w) => w.week === 'SATURDAY')?.active).toBe(true)

    // An exception: a proposal on today's timeline, taken and saved.
    await page.locator(test('footer-special')).click()
    await page.locator(test('add-special')).waitFor()
    await page.locator(test('choose-special')).locator(test('raduis-cell-header')).click()
    // Removing the offered weekday hours of a day makes that day an exception closed all day.
    const offered = page.locator(test('timeline-box')).first()
    await offered.waitFor({ state: 'attached' })
    // The event is dispatched directly, which skips the visibility checks of a normal click; being
    // attached is enough.
    await offered.dispatchEvent('click')
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator(test('special-day')).count()).toBe(1)
    await page.locator(`${test('popup-confirm')}:visible`).click()
    expect(await page.locator(test('special-day')).textContent()).toContain('不可用')
    await page.locator(test('special-save')).click()
    await expect.poll(async () => (await timeTables(token)).find((t) => t.timeSlotName === 'Evenings')?.specialTimes?.length).toBe(1)

    // Back on the list, the new time-table stands beside the first one.
    await page.goBack()
    // Two steps back are needed, and the details must show before the second one leaves them for
    // the list.
    await page.locator(test('table-details')).waitFor()
    await page.goBack()
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.filter({ hasText: 'Evenings' }).count()).toBe(1)
  })
})

describe('booking-form builder', () => {
  it('adds a question, edits it on the item editor and lists it', async () => {
    const { page } = await openSignedIn('invitation-options/custom-form/custom-form')
    await page.locator(test('custom-form')).waitFor()
    expect(await page.locator(test('form-item')).count()).toBe(0)

    await page.locator(test('add-form-item')).click()
    await page.locator(test('form-tile')).filter({ hasText: '单选' }).click()
    await expect.poll(() => page.locator(test('form-item')).count()).toBe(1)

    await page.locator(test('item-edit')).click()
    const editor = page.locator(test('form-editor'))
    await editor.waitFor()
    await editor.locator(`${test('item-label')} input`).fill('Favourite colour')
    await editor.locator(test('option-add')).click()
    // Counting starts at 0, so this fills the third input: the new question has to bring two
    // options before the added one.
    await editor.locator(`${test('option-input')} input`).nth(2).fill('Blue')
    await editor.locator(test('bottom-button-submit')).click()

    await page.locator(test('custom-form')).waitFor()
    await expect.poll(() => page.locator(test('form-item')).allTextContents()).toEqual([expect.stringContaining('Favourite colour')])
  })
})
