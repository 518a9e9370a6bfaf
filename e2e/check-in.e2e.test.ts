import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { allowClipboard, copiedText, expectAccessible } from './harness'
import {
  copyCardLink, dayAhead, fillFormAndBook, hostHome, hostWith, inviteeOpens, offeredDay, on, openInvitationList, pickTimes, test,
} from './journey-helper'

/** The home bar's scanner; the browser has no camera here, so the code is typed on its sheet. */
async function scan(page: Page, code: string): Promise<void> {
  await page.locator(`${test('home')} ${test('home-scan')}`).click()
  const sheet = page.locator(test('scanner-sheet'))
  await sheet.locator(`${test('scanner-input')} input`).fill(code)
  await expectAccessible(page)
  await sheet.locator(test('scanner-confirm')).click()
  await page.locator(test('check-in-card')).waitFor()
}

describe('check-in by code', () => {
  it('the invitee copies the booking\'s code, the host checks it in from the home scanner, once', async () => {
    const day = dayAhead(2)
    const { host } = await hostWith({
      invitationName: 'Yoga class', checkInRequired: true, ...offeredDay(day, 10, 12),
      customForm: JSON.stringify([{ id: 'mat', type: 'input', label: '垫子尺寸', required: false }]),
    })
    const hostPage = await hostHome(host)
    const link = await copyCardLink(hostPage, (await openInvitationList(hostPage)).first())
    await hostPage.goBack()

    const invitee = await inviteeOpens(link)
    await allowClipboard(invitee)
    await invitee.locator(test('invited-detail-submit')).click()
    await pickTimes(invitee, [0])
    // The host's own item looks like the form's fields and keeps its distance from the remark's label.
    const background = (id: string) => on(invitee, 'invited-form', id).evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await background('form-map-input')).toBe(await background('invited-form-name'))
    const item = await on(invitee, 'invited-form', 'form-map').boundingBox()
    const remark = await invitee.locator(test('invited-form')).getByText('备注', { exact: true }).boundingBox()
    expect(remark!.y - (item!.y + item!.height)).toBeGreaterThanOrEqual(8)
    await fillFormAndBook(invitee, 'Lin', '13912345678')
    const code = on(invitee, 'invited-success', 'success-check-in')
    await code.click()
    // The clipboard is written in the background; the toast says it is done.
    await expect.poll(() => invitee.getByText('复制成功').count()).toBeGreaterThan(0)
    const copied = await copiedText(invitee)
    expect(copied).not.toBe('')
    expect(await code.textContent()).toContain(copied)

    // The host reads the booking in Shanghai time and checks it in.
    await scan(hostPage, copied)
    const card = hostPage.locator(`${test('check-in-page')} ${test('check-in-card')}`)
    expect(await card.textContent()).toContain('Lin')
    expect(await card.textContent()).toContain('10:00')
    await expectAccessible(hostPage)
    await hostPage.locator(`${test('check-in-page')} ${test('check-in-button')}`).click()
    await expect.poll(() => hostPage.getByText('核销成功').count()).toBeGreaterThan(0)
    await hostPage.locator(test('home')).waitFor()

    // The same code again: already checked in, by the host.
    await scan(hostPage, copied)
    const again = hostPage.locator(`${test('check-in-page')} >> visible=true`)
    await expect.poll(() => again.locator(test('check-in-checker')).textContent()).toContain(host.user.userName)
    const button = again.locator(test('check-in-button'))
    expect([await button.textContent(), await button.isDisabled()]).toEqual([expect.stringContaining('预约已核销'), true])

    await invitee.reload()
    await expect.poll(() => code.textContent()).toContain('已核销')
  })
})
