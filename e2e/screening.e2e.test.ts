/*
 * Runs a screening in which two invitees choose among the same three hours and the host ends the
 * choosing early. The first booking goes through the API and starts the count-down; the second is
 * made in a browser in London. Their choices overlap in one hour only, so the outcome is certain.
 * The fixed time is then checked through the API and on the invitee's reloaded page.
 */
import { describe, expect, it } from 'vitest'
import { api, expectAccessible } from './harness'
import {
  bookingShown, bookThroughApi, copyCardLink, dayAhead, fillFormAndBook, hostHome, hostInstant, hostWith, inviteeOpens, offeredDay,
  openInvitationList, pickTimes, shownStarts, test,
} from './journey-helper'

describe('a group screening', () => {
  it('collects times during its count-down; the host stops it and the most chosen time is fixed', async () => {
    const day = dayAhead(3)
    const { host, row } = await hostWith({
      invitationName: 'Band audition', multipleSelectMode: 'COUNT_DOWN', ...offeredDay(day, 10, 13),
      countDownOption: { ruleOfPrecedence: 'EARLIEST', countDownOptionTime: { hours: 1, minutes: 0 } },
    })
    // The first booker starts the hour of choosing: 11:00 and 12:00.
    const slot = (h: number) => ({ from: hostInstant(day, h), to: hostInstant(day, h + 1), day })
    await bookThroughApi(row, 'Mei', '13987654321', [slot(11), slot(12)])

    const hostPage = await hostHome(host)
    const card = (await openInvitationList(hostPage)).first()
    const link = await copyCardLink(hostPage, card)

    // In London: 10:00 and 11:00 of Shanghai are 02:00 and 03:00; while the choosing runs the
    // booking goes straight to its page.
    const invitee = await inviteeOpens(link)
    await invitee.locator(test('invited-detail-submit')).click()
    expect(await shownStarts(invitee)).toEqual(['02:00', '03:00', '04:00'])
    // The indexes point into the starts just read: 0 and 1 are 10:00 and 11:00 in Shanghai. With
    // the first booker's 11:00 and 12:00 the hours get one, two and one choices, so 11:00 wins
    // without a tie.
    await pickTimes(invitee, [0, 1])
    await fillFormAndBook(invitee, 'Lin', '13912345678', 'invited-confirm')

    // The host's event counts the hour down in Shanghai and is stopped early.
    await card.locator(test('card-message')).click()
    const countdown = hostPage.locator(`${test('event-details')} ${test('end-countdown')}`)
    const boxes = countdown.locator(test('count-down-box'))
    // Days, hours, minutes and seconds; all four must be drawn before their texts are taken apart
    // below.
    await expect.poll(() => boxes.count()).toBe(4)
    const [days, hours, minutes] = await boxes.allTextContents()
    expect([days, hours]).toEqual(['00', '00'])
    // The hour has been running since the API booking, so a bound of 58 leaves up to two minutes
    // for the steps in between.
    expect(Number(minutes)).toBeGreaterThanOrEqual(58)
    const seconds = await boxes.nth(3).textContent()
    // A change within three seconds shows that the clock is ticking and is not a figure drawn
    // once.
    await expect.poll(() => boxes.nth(3).textContent(), { timeout: 3000 }).not.toBe(seconds)

    await expectAccessible(hostPage)
    await countdown.locator(test('end-countdown-stop')).click()
    const modal = hostPage.locator(`${test('end-countdown-modal')} >> visible=true`)
    await expectAccessible(hostPage)
    await modal.locator(test('end-countdown-confirm')).click()
    // The count-down disappears once the stop has taken effect; asking the API sooner could return
    // the event as it was before.
    await expect.poll(() => countdown.count()).toBe(0)
    const event = await api<{ eventStatus: string; start: string }>(`/core/invitationEvent/detail/${row.event?.invitationEventId}`, undefined, host.token, { method: 'GET' })
    expect([event.data.eventStatus, event.data.start]).toEqual(['CONFIRMED', hostInstant(day, 11)])

    // The invitee's booking page now shows the fixed time, 03:00 in London.
    await invitee.reload()
    await bookingShown(invitee)
    await expect.poll(() => invitee.locator(test('invited-confirm')).textContent()).toContain('03:00')
  })
})
