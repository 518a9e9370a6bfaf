/*
 * Takes a passcode and a filtered link from the host's share page to the invitee who opens that
 * link. The host's half changes the invitation on screen and confirms the results through the API.
 * The copied link then joins the two halves: the invitee tries a wrong code, then the right one,
 * and reaches the times. Accessibility is checked along the way, on the host's screens and on the
 * refused passcode.
 */
import { describe, expect, it } from 'vitest'
import { api, copiedText, expectAccessible } from './harness'
import { dayAhead, hostHome, hostWith, inviteeOpens, offeredDay, on, openInvitationList, shownStarts, test } from './journey-helper'

describe('a filtered link with a passcode', () => {
  it('the host protects the invitation and copies a filtered link; a wrong passcode is refused, the right one opens the times', async () => {
    const day = dayAhead(2)
    const { host, row } = await hostWith({ invitationName: 'Wine tasting', ...offeredDay(day, 10, 12) })
    const page = await hostHome(host)
    const card = (await openInvitationList(page)).first()
    await card.locator(test('card-share')).click()
    await page.locator(`${test('share-more-setting')} >> visible=true`).click()

    // The passcode, saved when the field is left.
    const share = page.locator(test('share-page'))
    await share.locator(test('share-code-switch')).click()
    const code = share.locator(`${test('share-code')} input`)
    await code.fill('AB12')
    await code.blur()
    // Leaving the field starts a save that ends later, so the service is asked until it reports
    // the code as required. Going on sooner could copy a link while the invitation is still open
    // to anyone.
    await expect.poll(async () => (await api<{ invitationCodeRequired: boolean }>(`/core/invitation/editInfo/${row.invitationId}`, undefined, host.token, { method: 'GET' })).data.invitationCodeRequired).toBe(true)

    await expectAccessible(page)
    // A filtered link over the invitation's own days, copied from the menu its save opens.
    await share.locator(test('share-tool-add-filter')).click()
    await on(page, 'add-filter-page', 'add-filter-special').click()
    await page.locator(`${test('special-time-choice')} ${test('popup-confirm')}`).click()
    await expectAccessible(page)
    await page.locator(test('add-filter-save')).click()
    const menu = page.locator(`${test('share-menu')} >> visible=true`)
    await menu.locator(test('share-copy')).click()
    // The clipboard is read only after the page reports the copy, so the text is the new link.
    await expect.poll(() => page.getByText('分享链接已复制').count()).toBeGreaterThan(0)
    // The part from # on is dropped, so the limitation id is the last thing left in the address.
    const link = (await copiedText(page)).split('#')[0]
    const links = (await api<Array<{ invitationLimitationId: string }>>(`/core/invitation/getLimitations/${row.invitationId}`, undefined, host.token)).data
    // One limitation came with the invitation and the filter added the second. The copied link
    // must end in the second's id, or the host would be sharing the unfiltered one.
    expect(links).toHaveLength(2)
    expect(link.endsWith(`/${links[1].invitationLimitationId}`)).toBe(true)

    const invitee = await inviteeOpens(link)
    const input = invitee.locator(test('captcha-input'))
    await input.fill('9999')
    await invitee.locator(test('captcha-confirm')).click()
    // The refusal has to be on screen before the next code is typed, which proves that 9999 was
    // judged on its own.
    await invitee.locator('.van-toast').getByText('验证码错误').waitFor()
    await expectAccessible(invitee)
    // fill replaces the text in the field, so nothing of the wrong code is left in front of the
    // right one.
    await input.fill('AB12')
    await invitee.locator(test('captcha-confirm')).click()
    await expect.poll(() => invitee.locator(test('invited-detail-name')).textContent()).toBe('Wine tasting')
    await invitee.locator(test('invited-detail-submit')).click()
    // The host's hours from 10 to 12 give starts at 10:00 and 11:00, which the invitee reads eight
    // hours earlier.
    expect(await shownStarts(invitee)).toEqual(['02:00', '03:00'])
  })
})
