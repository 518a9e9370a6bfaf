// A phone's network drops and comes back, or one answer fails: the user keeps their
// place, is told what could not be fetched, and what failed is asked again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectFaults } from './harness'
import {
  activityAt, copyCardLink, dayAhead, hostHome, hostWith, inviteeOpens, on, openInvitationList, shownStarts, signUpThroughApi, test,
} from './journey-helper'

/**
 * Matches the error text Chromium gives for a request made while the context is offline. Each test
 * hands it to expectFaults shortly before the step that has to fail.
 */
const NO_CONNECTION = /ERR_INTERNET_DISCONNECTED/

/** The prompt that says nothing could be fetched; resolves once it is up. */
async function noConnectionPrompt(page: Page) {
  // The dialog is picked by its text, so another dialog on the page is not taken for this one.
  // waitFor waits for it to be visible.
  const prompt = page.getByRole('dialog').filter({ hasText: '请检查网络后重试' })
  await prompt.waitFor()
  // textContent is read once and not retried, so it has to come after the wait.
  expect(await prompt.textContent()).toContain('加载失败')
  return prompt
}

describe('the network drops and comes back', () => {
  it('keeps the invitee on the time page with the chosen day, and what failed offline is offered again', async () => {
    const [first, second] = [dayAhead(2), dayAhead(4)]
    // Builds one day of the invitation, cut into one-hour slots from `from` up to but not
    // including `to`: dayOf(second, 14, 16) gives 14:00-15:00 and 15:00-16:00.
    const dayOf = (d: typeof first, from: number, to: number) => ({
      date: { years: d.years, months: d.months, date: d.date },
      hourMinuteFromTos: Array.from({ length: to - from }, (_, i) => ({ from: { hours: from + i, minutes: 0 }, to: { hours: from + i + 1, minutes: 0 } })),
    })
    const { host } = await hostWith({
      invitationName: 'Job interview', timeMode: 'customizedTimesItem',
      customizedTimesItemInfo: { items: [dayOf(first, 10, 11), dayOf(second, 14, 16)] },
    })
    const hostPage = await hostHome(host)
    const link = await copyCardLink(hostPage, (await openInvitationList(hostPage)).first())
    await hostPage.close()

    const invitee = await inviteeOpens(link)
    await invitee.locator(test('invited-detail-submit')).click()
    // The first offered day is open without a tap. The host's 10:00 reads as 02:00 for the
    // invitee, eight hours behind.
    expect(await shownStarts(invitee)).toEqual(['02:00'])
    // The months field counts from 0 while data-date counts from 1 and pads nothing, so months 2
    // and date 5 look for "-3-5". The visible filter leaves out hidden copies of the calendar.
    const dayCell = (d: typeof first) => invitee.locator(`${test('invited-times')} ${test('calendar-day')}[data-date="${d.years}-${d.months + 1}-${d.date}"] >> visible=true`).first()
    await dayCell(second).click()
    // The second day is the one chosen because the page opens on the first: if the choice were
    // lost, 02:00 would show again instead of 06:00 and 07:00.
    await expect.poll(() => shownStarts(invitee)).toEqual(['06:00', '07:00'])

    // The network goes and comes back: nothing of the page is lost.
    await invitee.context().setOffline(true)
    await invitee.waitForTimeout(500)
    await invitee.context().setOffline(false)
    // The checks below read the page at once, so the wait gives a late reload or reset time to
    // happen and be noticed.
    await invitee.waitForTimeout(2000)
    expect(await invitee.locator(`${test('invited-times')} >> visible=true`).count()).toBe(1)
    expect(await dayCell(second).getAttribute('aria-pressed')).toBe('true')
    expect(await shownStarts(invitee)).toEqual(['06:00', '07:00'])

    // Offline, the next step's page cannot come: the invitee is told so and offered it again.
    expectFaults(invitee, NO_CONNECTION)
    const cells = on(invitee, 'invited-times', 'time-cell')
    await cells.nth(1).click()
    // The slot must count as chosen before the network goes, so that the submit has a time to
    // carry on with and only the next page's load can fail.
    await expect.poll(() => cells.nth(1).getAttribute('data-active')).toBe('true')
    await invitee.context().setOffline(true)
    await on(invitee, 'invited-times', 'bottom-button-submit').click()
    const prompt = await noConnectionPrompt(invitee)
    // The network returns before the retry is tapped, otherwise the second attempt would fail like
    // the first.
    await invitee.context().setOffline(false)
    await prompt.getByRole('button', { name: '重试' }).click()
    await on(invitee, 'invited-form', 'select-times').waitFor()
  })

  it('tells the host that a tool could not open offline, and opens it on "retry"', async () => {
    const { host } = await hostWith({ invitationName: 'Tea', ...activityAt(dayAhead(3), 10, 11) })
    const page = await hostHome(host)
    // Offline once the home page has all it asked for.
    await expect.poll(() => page.locator(test('home-link')).textContent()).toContain(host.user.account)
    // With no request left over from the home page, the failure that follows can only come from
    // opening the tool.
    await page.waitForLoadState('networkidle')
    expectFaults(page, NO_CONNECTION)
    await page.context().setOffline(true)
    await page.locator(`${test('home')} >> visible=true`).locator(test('home-tool')).getByText('订单管理').click()
    const prompt = await noConnectionPrompt(page)
    await page.context().setOffline(false)
    await prompt.getByRole('button', { name: '重试' }).click()
    await page.locator(test('order-centre')).waitFor()
  })
})

describe('a later page of a list that fails once', () => {
  it('is asked again when the host scrolls on, and no check-in record goes missing', async () => {
    const { host, row } = await hostWith({ invitationName: 'Evening yoga', checkInRequired: true, ...activityAt(dayAhead(0), 20, 21) })
    // With 25 sign-ups the list comes as pages of 10, 10 and 5, so the refused second page has
    // another after it. Each guest gets a phone number of their own: i = 7 gives 13910000007.
    for (let i = 0; i < 25; i++) await signUpThroughApi(row, `Guest ${i}`, `139${String(10_000_000 + i).slice(-8)}`)
    const page = await hostHome(host)
    const asked: number[] = []
    let refuse = true
    // The handler is in place before the check-in list is opened, so even the first page's request
    // is recorded.
    await page.route('**/core/invitationEvent/checkInRecords', async (route) => {
      const { current } = route.request().postDataJSON() as { current: number }
      // Recorded before the refusal is decided, so the failed request is in the list too.
      asked.push(current)
      if (current === 2 && refuse) {
        // Cleared before the abort, so only the first request for page 2 fails and its repeat
        // reaches the service.
        refuse = false
        await route.abort('failed')
        return
      }
      await route.continue()
    })
    // The address and the error may stand in either order in the reported message, so both orders
    // are accepted.
    expectFaults(page, /checkInRecords.*ERR_FAILED|ERR_FAILED.*checkInRecords/)

    await page.locator(test('home-avatar')).click()
    await page.locator(test('mine-tool-icon-wallet')).click()
    await page.locator(test('income-check-in')).click()
    const cards = on(page, 'check-in', 'check-in-card')
    await expect.poll(() => cards.count()).toBe(10)
    const list = page.locator(`${test('check-in-list')} >> visible=true`)
    // As a thumb does: up a little, then down to the end.
    const scrollToEnd = async () => {
      // Setting scrollTop to the value it already has fires no scroll event, and after the failure
      // the list already rests at its end. Moving 200 pixels above the end first makes the next
      // step a real scroll; Math.max keeps a short list at 0.
      await list.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200) })
      await page.waitForTimeout(100)
      await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
    }

    await scrollToEnd()
    // The error text shows that the refusal has reached the page, so the count of 10 below is not
    // merely read too early.
    await expect.poll(() => page.getByText('请求异常').count()).toBeGreaterThan(0)
    expect(await cards.count()).toBe(10)
    await scrollToEnd()
    await expect.poll(() => cards.count()).toBe(20)
    await scrollToEnd()
    await expect.poll(() => cards.count()).toBe(25)
    // Page 2 appears twice, once refused and once answered. A list that moved past the failed page
    // would have asked 1, 2, 3 and lost ten records.
    expect(asked).toEqual([1, 2, 2, 3])
  })
})
