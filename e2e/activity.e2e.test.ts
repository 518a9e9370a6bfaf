/*
 * Takes one activity invitation from the host's page to the invitees' bookings and moves the
 * service's clock across its two deadlines. The host, the invitation and the first sign-up are
 * made through helpers, while the link is copied in the host's browser and opened by three invitee
 * pages in turn. Those pages share one link, one set of places and one clock, so the order
 * matters: Lin has to book before the clock goes to 08:30, and 08:30 has to come before 09:00. The
 * last word comes from the service, which is asked how many bookings it holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api, expectAccessible } from './harness'
import {
  activityAt, copyCardLink, dayAhead, fillFormAndBook, hostHome, hostWith, inviteeOpens, on, openInvitationList, setServiceClock, signUpThroughApi, test,
} from './journey-helper'

// The service's clock is shared state that outlives a test, so this runs after a failed test as
// well; a clock left standing three days ahead would spoil whatever runs next.
afterEach(() => setServiceClock(null))

describe('an activity sign-up', () => {
  it('shows the registration deadline in the invitee\'s zone, signs up, and keeps to both deadlines', async () => {
    const day = dayAhead(3)
    // 10:00–12:00 in Shanghai; sign-ups close an hour before, cancelling two hours before.
    const { host, row } = await hostWith({
      invitationName: 'Pottery class', ...activityAt(day, 10, 12),
      timeBeforeLimit: { hours: 1, minutes: 0 }, cancellationTimeLimit: { hours: 2, minutes: 0 },
      inviteeNumberLimitRequired: true, inviteeNumberLimit: 3,
    })
    // Mei takes the first place before any invitee page opens, which is why the counter starts at
    // 1/3 and reads 2/3 after Lin.
    await signUpThroughApi(row, 'Mei', '13987654321')

    const hostPage = await hostHome(host)
    const link = await copyCardLink(hostPage, (await openInvitationList(hostPage)).first())

    // London reads 02:00–04:00 and a deadline at 01:00; one of three places is taken.
    const invitee = await inviteeOpens(link)
    const entry = invitee.locator(test('invited-detail'))
    await expect.poll(() => entry.locator(test('invited-detail-name')).textContent()).toBe('Pottery class')
    // `months` counts from 0, hence the + 1, and the text has no leading zeros. The deadline is
    // 10:00 less one hour, 09:00 in Shanghai, which is 01:00 in London on the same date.
    const [y, m, d] = [day.years, day.months + 1, day.date]
    await expect.poll(() => entry.locator(test('invited-detail-deadline')).textContent()).toBe(`${y}年${m}月${d}日 01:00`)
    expect(await entry.locator(test('invited-detail-applicants')).textContent()).toContain('1/3')
    await expectAccessible(invitee)
    const submit = entry.locator(test('invited-detail-submit'))
    expect(await submit.textContent()).toContain('立即报名')
    // An activity skips the times page.
    await submit.click()
    await on(invitee, 'invited-form', 'invited-form-name').waitFor()
    await fillFormAndBook(invitee, 'Lin', '13912345678')
    await invitee.locator(test('success-to-detail')).click()
    const confirm = invitee.locator(test('invited-confirm'))
    await expect.poll(() => confirm.locator(test('confirm-event-name')).textContent()).toContain('Pottery class')
    await confirm.locator(test('confirm-cancel')).waitFor()
    await expectAccessible(invitee)

    // Past the cancellation deadline (08:30 in Shanghai) the booking can no longer be cancelled...
    await setServiceClock(`${day.text}T08:30:00+08:00`)
    // The open page was drawn before the clock moved. After the reload the name is awaited first,
    // because `count()` does not wait: on a page still loading it would give 0 and the check would
    // pass for the wrong reason.
    await invitee.reload()
    await expect.poll(() => confirm.locator(test('confirm-event-name')).textContent()).toContain('Pottery class')
    expect(await confirm.locator(test('confirm-cancel')).count()).toBe(0)
    // ...while others may still sign up, until the registration deadline at 09:00.
    const late = await inviteeOpens(link)
    await expect.poll(() => late.locator(`${test('invited-detail')} ${test('invited-detail-applicants')}`).textContent()).toContain('2/3')
    expect(await late.locator(`${test('invited-detail')} ${test('invited-detail-submit')}`).isDisabled()).toBe(false)

    // The clock is put on the limit itself, not past it, so this also pins down that the boundary
    // counts as closed.
    await setServiceClock(`${day.text}T09:00:00+08:00`)
    const tooLate = await inviteeOpens(link)
    // At the registration deadline the entry still offers the button, but the service refuses the sign-up.
    await tooLate.locator(`${test('invited-detail')} ${test('invited-detail-submit')}`).click()
    await on(tooLate, 'invited-form', 'invited-form-name').waitFor()
    await on(tooLate, 'invited-form', 'invited-form-name').locator('input').fill('Kai')
    await on(tooLate, 'invited-form', 'invited-form-contact-PHONE').locator('input').fill('13911112222')
    await on(tooLate, 'invited-form', 'bottom-button-submit').click()
    await on(tooLate, 'invited-notification', 'bottom-button-submit').click()
    await expect.poll(() => tooLate.getByText('该日程已不可报名').count()).toBeGreaterThan(0)
    // A refused sign-up leaves the invitee on the notification page, where the second submit
    // button was pressed.
    expect(tooLate.url()).toContain('pages/invited/notification/notification')
    const event = await api<{ bookings: unknown[] }>(`/core/invitationEvent/detail/${row.event?.invitationEventId}`, undefined, host.token, { method: 'GET' })
    // Mei and Lin only: the refusal was not just a message, Kai's booking was never stored.
    expect(event.data.bookings).toHaveLength(2)
  })
})
