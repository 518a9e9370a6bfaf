/*
 * Drives two browser pages through one booking: the host's, where the event is moved, and the
 * invitee's, which stays open on the booking meanwhile. The invitee books first, through the link
 * copied from the host's card, so the event exists before the host opens it from that same card.
 * The host chooses a time, takes it back, chooses another and saves with a reason. The new time is
 * then checked through the API, on the host's event details and on the invitee's reloaded page.
 */
import { describe, expect, it } from 'vitest'
import { api, expectAccessible } from './harness'
import {
  bookingShown, copyCardLink, dayAhead, fillFormAndBook, hostHome, hostInstant, hostWith, inviteeOpens, offeredDay, openInvitationList,
  pickTimes, tapTimelineRow, test,
} from './journey-helper'

describe('rescheduling by the host', () => {
  it('moves the booked event to a time tapped on the timeline; the invitee\'s booking page shows it in their zone', async () => {
    const day = dayAhead(1)
    const { host, row } = await hostWith({ invitationName: 'Piano lesson', ...offeredDay(day, 10, 12) })
    const hostPage = await hostHome(host)
    const card = (await openInvitationList(hostPage)).first()
    const link = await copyCardLink(hostPage, card)

    // The invitee books 10:00 Shanghai time, 02:00 in London, and keeps the booking's page open.
    const invitee = await inviteeOpens(link)
    await invitee.locator(test('invited-detail-submit')).click()
    await pickTimes(invitee, [0])
    await fillFormAndBook(invitee, 'Lin', '13912345678')
    await invitee.locator(test('success-to-detail')).click()
    const booking = invitee.locator(test('invited-confirm'))
    await expect.poll(() => booking.textContent()).toContain('02:00')

    await card.locator(test('card-message')).click()
    await hostPage.locator(`${test('event-reschedule')} >> visible=true`).click()
    const changePage = hostPage.locator(test('change-date-page'))
    await expect.poll(() => changePage.locator(test('change-date-current')).textContent()).toContain('10:00')
    // The event's day on the strip (the month page when it is in the next week), then its timeline.
    const dayCell = changePage.locator(`${test('calendar-day')}[data-date="${day.years}-${day.months + 1}-${day.date}"] >> visible=true`)
    if (await dayCell.count() === 0) await changePage.locator(test('calendar-shrink')).click()
    // The months field counts from zero and the attribute from one, without leading zeros: months
    // 0 and date 5 give a value ending in "-1-5".
    await dayCell.first().click()
    await hostPage.waitForTimeout(400)
    const boxes = changePage.locator(`${test('timeline-box')} >> visible=true`)
    /** A tap on a quarter-hour row proposes a block of the event's length; a tap on the block takes it. */
    const takeAt = async (row: number, label: string) => {
      // Rows count quarter hours from midnight, so row 56 is 56 / 4 = 14:00 and row 60 is 15:00.
      // This parameter hides the outer row, which holds the invitation.
      await tapTimelineRow(hostPage, row, test('change-date-page'))
      const proposal = changePage.locator(`${test('timeline-block')} >> visible=true`)
      await expect.poll(() => proposal.locator(test('timeline-block-time')).textContent()).toBe(label)
      await proposal.click()
      // The label's first five characters are the start, "14:00"; arrayContaining lets the event's
      // own entry stand beside it.
      await expect.poll(() => boxes.allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining(label.slice(0, 5))]))
    }
    // A first choice at 14:00, taken back: only the chosen time goes, the event's own entry stays.
    await takeAt(56, '14:00 - 15:00')
    await expectAccessible(hostPage)
    await boxes.filter({ hasText: '14:00' }).click()
    const removal = hostPage.getByRole('dialog').filter({ hasText: '确定移除该改期时间吗？' })
    await removal.getByRole('button', { name: '确定' }).click()
    // An exact array this time: a leftover 14:00 entry would make it fail.
    await expect.poll(() => boxes.allTextContents()).toEqual([expect.stringContaining('Piano lesson')])
    // The dialog has to be gone before the next tap on the timeline, and the reason dialog is
    // later looked up by role alone, which a lingering one would match too.
    await removal.waitFor({ state: 'hidden' })
    await takeAt(60, '15:00 - 16:00')
    await changePage.locator(test('change-date-save')).click()
    const reason = hostPage.getByRole('dialog')
    await reason.locator('textarea, input').first().fill('Teacher is ill in the morning')
    await expectAccessible(hostPage)
    await reason.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => hostPage.url()).toContain('pages/invitation/details/details')
    const event = await api<{ start: string; end: string }>(`/core/invitationEvent/detail/${row.event?.invitationEventId}`, undefined, host.token, { method: 'GET' })
    expect([event.data.start, event.data.end]).toEqual([hostInstant(day, 15), hostInstant(day, 16)])
    await expect.poll(() => hostPage.locator(`${test('event-details')} >> visible=true`).locator(test('details-time')).textContent()).toContain('15:00')

    // The invitee's page after a reload: 07:00 in London.
    await invitee.reload()
    await bookingShown(invitee)
    await expect.poll(() => booking.textContent()).toContain('07:00')
    // Read once, which is enough because the poll above has already seen the new time drawn.
    expect(await booking.textContent()).not.toContain('02:00')
  })
})
