import { describe, expect, it } from 'vitest'
import { api, expectAccessible } from './harness'
import {
  bookThroughApi, copyCardLink, dayAhead, fillFormAndBook, hostHome, hostInstant, hostWith, inviteeOpens, offeredDay, on,
  openInvitationList, pickTimes, shownStarts, test,
} from './journey-helper'

describe('a vote invitation', () => {
  it('invitees vote from the copied link, the host reads the results and confirms the favourite time', async () => {
    const day = dayAhead(3)
    const { host, row } = await hostWith({ invitationName: 'Team lunch', multipleSelectMode: 'VOTE', ...offeredDay(day, 10, 13) })
    // An earlier voter took 11:00 only.
    await bookThroughApi(row, 'Mei', '13987654321', [{ from: hostInstant(day, 11), to: hostInstant(day, 12), day }])

    const hostPage = await hostHome(host)
    const card = (await openInvitationList(hostPage)).first()
    const link = await copyCardLink(hostPage, card)

    // In London the Shanghai hours 10, 11 and 12 are 02, 03 and 04; a voter takes two of them.
    const invitee = await inviteeOpens(link)
    await expect.poll(() => invitee.locator(test('invited-detail-name')).textContent()).toBe('Team lunch')
    await invitee.locator(test('invited-detail-submit')).click()
    expect(await shownStarts(invitee)).toEqual(['02:00', '03:00', '04:00'])
    await expectAccessible(invitee)
    await pickTimes(invitee, [0, 1])
    await expectAccessible(invitee)
    // A vote goes on from the success page to the booking's page.
    await fillFormAndBook(invitee, 'Lin', '13912345678', 'invited-confirm')

    // The host: the event's vote results, read in Shanghai; 11:00 leads with both votes.
    await card.locator(test('card-message')).click()
    // The page's footer sits outside its content root.
    await hostPage.locator(`${test('details-vote')} >> visible=true`).click()
    const top = on(hostPage, 'vote-page', 'time-card-sort').locator(test('vote-entry'))
    await expect.poll(() => top.count()).toBe(2)
    expect(await top.first().textContent()).toContain('11:00')
    expect(await top.first().locator(test('vote-entry-count')).textContent()).toBe('2')
    expect(await top.nth(1).textContent()).toContain('10:00')
    // Every voted time in the order it was first chosen: Mei's 11:00 before Lin's 10:00.
    await expectAccessible(hostPage)
    const all = on(hostPage, 'vote-page', 'time-card-normal').locator(test('vote-entry'))
    await expect.poll(() => all.allTextContents()).toEqual(['11:00 - 12:002', '10:00 - 11:001'])

    // The voters of a time, then the confirmation of 11:00.
    await top.first().locator(test('vote-entry-count')).click()
    const names = hostPage.getByRole('dialog')
    await expect.poll(() => names.textContent()).toContain('Mei,Lin')
    await names.getByRole('button').click()
    await top.first().getByText('11:00').click()
    await top.first().locator(test('vote-entry-confirm')).click()
    const confirm = hostPage.locator(`${test('vote-confirm')} >> visible=true`)
    await expect.poll(() => confirm.textContent()).toContain('11:00')
    await expectAccessible(hostPage)
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => hostPage.getByText('日程时间已确认').count()).toBeGreaterThan(0)
    await expect.poll(() => hostPage.url()).toContain(`pages/invitation/details/details?id=${row.event?.invitationEventId}`)
    const event = await api<{ eventStatus: string; start: string }>(`/core/invitationEvent/detail/${row.event?.invitationEventId}`, undefined, host.token, { method: 'GET' })
    expect([event.data.eventStatus, event.data.start]).toEqual(['CONFIRMED', hostInstant(day, 11)])
    await expect.poll(() => hostPage.locator(`${test('event-details')} >> visible=true`).locator(test('details-time')).textContent()).toContain('11:00')
  })
})
