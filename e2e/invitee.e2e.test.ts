/*
 * Walks an invitee from a shared link to a booking and its cancellation, with the invitation set
 * up through the API and the link usually copied from the host's own page. The booking tests
 * follow one chain of pages: entry, times, form, notification and success, then confirm and
 * cancel. Shorter tests cover the passcode gate before the entry page and the fail page for a link
 * that cannot be opened. hostWithInvitation registers a host for each test, so a booking made in
 * one does not use up times in another.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, baseUrl, newPage } from './harness'
import { copyCardLink, hostHome, openInvitationList } from './journey-helper'
import { registerAccount, type TestAccount } from './sign-in-helper'

const test = (id: string) => `[data-test="${id}"]`
/** Pages below the top stay alive, hidden: every selector is scoped to its page. */
const on = (page: Page, root: string, id: string) => page.locator(`${test(root)} ${test(id)}`)

interface Row { invitationId: string; linkName: string; limitations: Array<{ invitationLimitationId: string }> }

/** A host with a repeatable invitation open every day for a week, 09:00–17:00 in Shanghai, asking for a phone. */
async function hostWithInvitation(extra: Record<string, unknown> = {}): Promise<{ host: TestAccount; link: LinkId }> {
  const host = await registerAccount('Asia/Shanghai')
  // One-hour meetings between 09:00 and 17:00 at a step of 60 start from 09:00 to 16:00, eight a
  // day. extra is spread last, so it can add fields such as the passcode or replace these.
  const made = await api('/core/invitation/create', {
    invitationName: 'Tea talk', duration: { hours: 1, minutes: 0 }, color: '#0090C8', remark: 'Bring questions',
    multipleSelectMode: 'NONE', timeZone: 'Asia/Shanghai', useTimeSlot: false, payRequired: false, stepSize: 60,
    timeStartWith: 'HOUR', requiredContacts: ['PHONE'], cancelable: true, timeChangeable: true, timeMode: 'inDays',
    inDaysInfo: { inDays: 7, availableInWeekend: true, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 17, minutes: 0 } }] },
    ...extra,
  }, host.token)
  expect(made.code).toBe('200')
  const page = await api<{ list: Row[] }>('/core/invitation/page', { current: 1, pageSize: 1 }, host.token)
  const row = page.data.list[0]
  // These three values are the parts of a link put together by hand, which the fail page test
  // needs; the others copy theirs from the host's page.
  return { host, link: { account: host.user.account, linkName: row.linkName, limitationId: row.limitations[0].invitationLimitationId } }
}

interface LinkId { account: string; linkName: string; limitationId: string }

/** The link the host copies from the invitation card's share menu. */
async function copiedLink(host: TestAccount): Promise<string> {
  // Goes through the host's own pages so that the tests open the link a host would really send;
  // the page is closed before the invitee's opens.
  const hostPage = await hostHome(host)
  const link = await copyCardLink(hostPage, (await openInvitationList(hostPage)).first())
  await hostPage.close()
  return link
}

describe('a passcode-protected invitation', () => {
  it('says a wrong passcode is wrong for the toast\'s full time, and opens the invitation on the right one', async () => {
    const { host } = await hostWithInvitation({ invitationCodeRequired: true, invitationCode: 'AB12' })
    const link = await copiedLink(host)
    const page = await newPage()
    await page.goto(link)
    const input = page.locator(test('captcha-input'))
    await input.waitFor()
    await input.fill('9999')
    await page.locator(test('captcha-confirm')).click()
    const toast = page.locator('.van-toast').getByText('验证码错误')
    await toast.waitFor()
    // Still there once the check's loading indicator has gone.
    await page.waitForTimeout(800)
    // isVisible answers for this very moment without waiting, so after the pause it proves that
    // the toast outlived the loading indicator and was not closed along with it.
    expect(await toast.isVisible()).toBe(true)
    expect(await page.getByText('正在校验...').isVisible()).toBe(false)
    await input.fill('AB12')
    await page.locator(test('captcha-confirm')).click()
    await expect.poll(() => page.locator(test('invited-detail-name')).textContent()).toBe('Tea talk')
  })
})

describe('an invitee books from a shared link', () => {
  it('opens the link in another zone, picks a time, fills the form, books, and cancels from the booking page', async () => {
    const { host } = await hostWithInvitation()
    const link = await copiedLink(host)
    const page = await newPage({ timezoneId: 'Europe/London' })
    const zoneFiles: string[] = []
    // Attached before goto so that the first request is caught. Both file names are recorded, so
    // the equality check further down fails if the second is fetched or the first is fetched
    // twice.
    page.on('request', (r) => { if (/^\/static\/(zones-recent|latest9DKkxb)\.json$/.test(new URL(r.url()).pathname)) zoneFiles.push(new URL(r.url()).pathname) })
    await page.goto(link)

    await expect.poll(() => page.locator(test('invited-detail-name')).textContent()).toBe('Tea talk')
    await expect.poll(() => page.locator(test('invited-detail-zone')).textContent()).toBe('Europe/London')
    await page.locator(test('invited-detail-submit')).click()

    // The times are shown in London: hourly starts 09:00–16:00 in Shanghai are 01:00–08:00
    // in winter, 02:00–09:00 in summer.
    const cells = on(page, 'invited-times', 'time-cell')
    await cells.first().waitFor()
    const starts = (await cells.allTextContents()).map((s) => s.trim().slice(0, 5))
    // Zero-padded HH:MM strings sort like times, so a plain comparison works. The range joins both
    // seasons: 01:00 is the earliest winter start, 09:00 the latest summer one.
    for (const start of starts) expect(start >= '01:00' && start <= '09:00', start).toBe(true)
    // The calendar's lunar texts follow the first draw (worked out off the page's thread).
    await expect.poll(async () => (await page.locator(`${test('invited-times')} .sc-lunar`).allTextContents()).filter((t) => t.trim()).length)
      .toBeGreaterThan(6)
    // The link's first pages came on the zone database's cut of the years around now.
    expect(zoneFiles[0]).toBe('/static/zones-recent.json')
    await cells.first().click()
    // Submitting waits until the cell is marked active, so the choice has registered before the
    // page moves on.
    await expect.poll(() => cells.first().getAttribute('data-active')).toBe('true')
    await on(page, 'invited-times', 'bottom-button-submit').click()

    await on(page, 'invited-form', 'select-times').waitFor()
    expect(await on(page, 'invited-form', 'invitation-user-info-name').textContent()).toBe('Tea talk')
    // The booking's pages reckon in the same months: nothing more was needed.
    expect(zoneFiles).toEqual(['/static/zones-recent.json'])
    // Nothing typed: the name is asked for and nothing moves on.
    await on(page, 'invited-form', 'bottom-button-submit').click()
    await expect.poll(() => page.getByText('请输入姓名').count()).toBeGreaterThan(0)
    // The message alone would not prove that the step was refused; the address still being the
    // form's does.
    expect(page.url()).toContain('pages/invited/form/form')
    await on(page, 'invited-form', 'invited-form-name').locator('input').fill('Lin')
    await on(page, 'invited-form', 'invited-form-contact-PHONE').locator('input').fill('13912345678')
    await on(page, 'invited-form', 'bottom-button-submit').click()

    const contact = on(page, 'invited-notification', 'notification-contact').locator('input')
    // The phone typed in the form is carried over to the notification page, so it is not typed
    // again.
    await expect.poll(() => contact.inputValue()).toBe('13912345678')
    await on(page, 'invited-notification', 'bottom-button-submit').click()

    await page.locator(test('invited-success')).waitFor()
    await expect.poll(() => page.locator(test('success-event-name')).textContent()).toContain('Tea talk')
    expect(await page.locator(test('success-sign')).getAttribute('data-type')).toBe('success')

    await page.locator(test('success-to-detail')).click()
    const cancel = on(page, 'invited-confirm', 'confirm-cancel')
    await cancel.waitFor()
    await cancel.click()
    // A reload of the cancel page still cancels this booking, under its own header.
    await on(page, 'invited-cancel', 'cancel-reason').waitFor()
    await page.reload()
    // The reload drops what the page held in memory, so the title has to be found again before the
    // reason is filled in and sent.
    await expect.poll(() => on(page, 'invited-cancel', 'invitation-user-info-name').textContent()).toBe('Tea talk')
    await on(page, 'invited-cancel', 'cancel-reason').locator('textarea').fill('Something came up')
    await on(page, 'invited-cancel', 'bottom-button-submit').click()

    await page.locator(test('invited-cancel-result')).waitFor()
    await expect.poll(() => page.locator(test('cancel-result-event')).textContent()).toContain('Tea talk')
    expect(page.url()).toContain('pages/invited/cancel/result')
  })

  it('opening the same link again in the tab, after a booking and after a cancellation, starts a new booking', async () => {
    const { host } = await hostWithInvitation()
    const link = await copiedLink(host)
    const page = await newPage({ timezoneId: 'Europe/London' })
    /** From the entry page to the booking form, through the first free time. */
    const toForm = async () => {
      await expect.poll(() => page.locator(test('invited-detail-name')).textContent()).toBe('Tea talk')
      // A click needs a visible button, so the helper stalls here if the address brings up
      // something other than the entry page.
      await page.locator(test('invited-detail-submit')).click()
      const cells = on(page, 'invited-times', 'time-cell')
      await cells.first().waitFor()
      await cells.first().click()
      await on(page, 'invited-times', 'bottom-button-submit').click()
      await on(page, 'invited-form', 'select-times').waitFor()
    }
    const book = async () => {
      await toForm()
      await on(page, 'invited-form', 'invited-form-name').locator('input').fill('Lin')
      await on(page, 'invited-form', 'invited-form-contact-PHONE').locator('input').fill('13912345678')
      await on(page, 'invited-form', 'bottom-button-submit').click()
      // The phone is carried over from the form, so this page is confirmed as it stands.
      await on(page, 'invited-notification', 'bottom-button-submit').click()
      await page.locator(test('invited-success')).waitFor()
    }

    await page.goto(link)
    await book()
    // The same address again, no reload: a second booking, not a move of the first.
    await page.goto(link)
    await book()
    await page.locator(test('success-to-detail')).click()
    await on(page, 'invited-confirm', 'confirm-cancel').click()
    expect(await on(page, 'invited-cancel', 'invitation-user-info-name').textContent()).toBe('Tea talk')
    // No reason is typed this time: cancelling has to work without one.
    await on(page, 'invited-cancel', 'bottom-button-submit').click()
    await page.locator(test('invited-cancel-result')).waitFor()
    await page.goto(link)
    // Reaching the form is enough here: it shows that the cancelled booking does not hold on to
    // the link, and no third booking is made.
    await toForm()
  })

  it('ends on the fail page for a link of an unknown kind', async () => {
    // A garbled link: the kind no share action writes.
    const { link: { account, linkName, limitationId } } = await hostWithInvitation()
    const page = await newPage({ timezoneId: 'Europe/London' })
    // The account, link name and limitation are real ones, so the unknown type is what sends this
    // address to the fail page.
    await page.goto(`${baseUrl()}#/pages/invited/detail/detail?account=${account}&linkName=${linkName}&limitationId=${limitationId}&type=odd`)
    await page.locator(test('invited-fail')).waitFor()
    // The host's text may be filled in after the page shows, hence the poll; its exact wording is
    // left open.
    await expect.poll(() => page.locator(test('invited-fail-host')).textContent()).not.toBe('')
  })
})
