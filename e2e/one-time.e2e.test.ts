/*
 * Follows a one-time invitation with hand-picked times from the host's share link to a booking.
 * Host and invitee each have a page in their own zone, so times set in Shanghai are read back in
 * London time. Booking the first time completes the invitation, which the host's card and a later
 * visit to the same link then show.
 */
import { describe, expect, it } from 'vitest'
import {
  copyCardLink, dayAhead, fillFormAndBook, hostHome, hostWith, inviteeOpens, on, openInvitationList, pickTimes, shownStarts, test,
} from './journey-helper'

describe('a one-time invitation with custom times', () => {
  it('offers only the host\'s custom times, in the invitee\'s zone, and is completed once booked', async () => {
    const [first, second] = [dayAhead(2), dayAhead(4)]
    // Cuts the span into one-hour blocks: 14 to 16 becomes 14–15 and 15–16, while 10 to 11 stays a
    // single block.
    const dayOf = (d: typeof first, from: number, to: number) => ({
      date: { years: d.years, months: d.months, date: d.date },
      hourMinuteFromTos: Array.from({ length: to - from }, (_, i) => ({ from: { hours: from + i, minutes: 0 }, to: { hours: from + i + 1, minutes: 0 } })),
    })
    const { host } = await hostWith({
      invitationName: 'Job interview', timeMode: 'customizedTimesItem',
      customizedTimesItemInfo: { items: [dayOf(first, 10, 11), dayOf(second, 14, 16)] },
    })
    const hostPage = await hostHome(host)
    const card = (await openInvitationList(hostPage)).first()
    const link = await copyCardLink(hostPage, card)

    // The first custom day opens: 10:00 in Shanghai is 02:00 in London.
    const invitee = await inviteeOpens(link)
    await invitee.locator(test('invited-detail-submit')).click()
    expect(await shownStarts(invitee)).toEqual(['02:00'])
    // The other custom day, blocks at 14:00 and 15:00 in Shanghai.
    const dayCell = (d: typeof first) => invitee.locator(`${test('invited-times')} ${test('calendar-day')}[data-date="${d.years}-${d.months + 1}-${d.date}"] >> visible=true`).first()
    await dayCell(second).click()
    // Polled, because `shownStarts` waits only for some cell and may still read the previous
    // day's.
    await expect.poll(() => shownStarts(invitee)).toEqual(['06:00', '07:00'])
    await dayCell(first).click()
    await expect.poll(() => shownStarts(invitee)).toEqual(['02:00'])
    await pickTimes(invitee, [0])
    await fillFormAndBook(invitee, 'Lin', '13912345678')

    // The host's card reads completed once the only time is taken.
    await hostPage.reload()
    await expect.poll(() => on(hostPage, 'invitation-index', 'card-state').first().textContent()).toContain('已完成')
    const again = await inviteeOpens(link)
    await again.locator(test('invited-detail-submit')).click()
    // A later invitee can only join the time that is now fixed.
    expect(await shownStarts(again)).toEqual(['02:00'])
  })
})
