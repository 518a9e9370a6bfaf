/*
 * Follows a host's participant export from sign-up to the downloaded workbook. The invitation and
 * its bookings are made through the API, then the host signs in on a page, opens the event's
 * bookers and exports them, and ExcelJS reads the file back. The bookings are sent with a London
 * time zone while the account, the slots and the browser page use the host's, so the times in the
 * file show whose zone the export follows.
 */
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import { api, baseUrl, journeyNow, newPage } from './harness'
import { registerAccount, signInPage } from './sign-in-helper'

const test = (id: string) => `[data-test="${id}"]`
const HOST_ZONE = 'Asia/Shanghai'

/** Three days ahead in the host's zone, as year, month from 0 and day. */
function dayAhead(): { years: number; months: number; date: number; text: string } {
  // The en-CA format writes year-month-day with padding, which can be split on the dashes and also
  // put in front of an hour as it is. Shanghai keeps one offset all year, so adding three times 24
  // hours lands exactly three calendar days ahead.
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: HOST_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date(journeyNow() + 3 * 86_400_000))
  const [y, m, d] = text.split('-').map(Number)
  // A text of 2030-03-09 gives years 2030, months 2 and date 9.
  return { years: y, months: m - 1, date: d, text }
}

interface Row { invitationId: string; limitations: Array<{ invitationLimitationId: string }>; event?: { invitationEventId: string } }

describe('participant export', () => {
  it('downloads the event\'s participants as a workbook whose rows are the bookers', async () => {
    const host = await registerAccount(HOST_ZONE)
    const day = dayAhead()
    // The offset is written out to match HOST_ZONE: slot(10) gives the day followed by
    // 10:00:00+0800, whatever zone the test machine runs in.
    const slot = (h: number) => `${day.text} ${String(h).padStart(2, '0')}:00:00+0800`
    // An activity: one event at a fixed time that every booker signs up for.
    const made = await api('/core/invitation/create', {
      invitationName: 'Pottery class', duration: { hours: 2, minutes: 0 }, color: '#0090C8', remark: '',
      multipleSelectMode: 'NONE', repeatable: false, timeZone: HOST_ZONE, useTimeSlot: false, payRequired: false, stepSize: 60,
      timeStartWith: 'HOUR', requiredContacts: ['PHONE'], cancelable: true, timeChangeable: false, accompanierAllow: true,
      numOfParticipants: 10, timeMode: 'originalTimeInfo', confirmWhenCreate: true,
      originalTimeInfo: { fromTos: [{ from: slot(10), to: slot(12) }] },
    }, host.token)
    expect(made.code, made.message).toBe('200')
    // The account is new and has made one invitation, so a page of one row holds it. Its event and
    // first limitation supply the ids each booking needs.
    const row = (await api<{ list: Row[] }>('/core/invitation/page', { current: 1, pageSize: 1 }, host.token)).data.list[0]
    // Two bookers from London, the second bringing one more person (the app sends a placeholder
    // for each): three rows of the workbook.
    for (const [name, phone, companions] of [['Lin', '13912345678', []], ['Mei', '13987654321', [{ name: 'User', contact: { PHONE: '', EMAIL: '' } }]]] as const) {
      const booked = await api('/core/invitationEvent/bookEvent', {
        invitationEventId: row.event?.invitationEventId,
        bookerInfo: { name, contentInfos: [{ contactType: 'PHONE', contactValue: phone }], customForm: '' },
        remark: '', invitationId: row.invitationId, invitationLimitationId: row.limitations[0].invitationLimitationId,
        accompaniersInfo: companions, invitationCode: null, shareId: null, timeZone: 'Europe/London',
      })
      expect(booked.code, booked.message).toBe('200')
    }

    const page = await newPage({ timezoneId: HOST_ZONE })
    await signInPage(page, host)
    await page.goto(baseUrl())
    await page.locator(test('home-tool')).getByText('邀约管理').click()
    const card = page.locator(`${test('invitation-index')} ${test('invitation-card')}`)
    await expect.poll(() => card.count()).toBe(1)
    await card.locator(test('card-message')).click()
    await page.locator(`${test('event-details')} ${test('details-participants')}`).click()
    await page.locator(test('bookers')).waitFor()
    // arrayContaining lets further names stand beside the two bookers, such as one for the
    // companion.
    await expect.poll(() => page.locator(test('booker-name')).allTextContents()).toEqual(expect.arrayContaining(['Lin', 'Mei']))

    // The wait for the download starts before the click, since an event fired before anyone
    // listens would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator(test('export-single')).click(),
    ])
    expect(download.suggestedFilename()).toMatch(/\.xlsx$/)
    const workbook = new ExcelJS.Workbook()
    // path() resolves once the download has finished, so the workbook is not read half written.
    const file = await download.path()
    await workbook.xlsx.readFile(file)
    const sheet = workbook.worksheets[0]
    // ExcelJS counts rows and columns from 1, leaving index 0 empty in both. The filter drops the
    // empty row, slice(1) drops the empty column, and null cells become empty text.
    const lines = sheet.getSheetValues().filter(Boolean).map((r) => (r as unknown[]).slice(1).map((c) => (c == null ? '' : String(c))))
    const [headings, ...bookers] = lines
    const nameAt = headings.indexOf('姓名')
    const phoneAt = headings.findIndex((h) => h.includes('手机'))
    // indexOf and findIndex give -1 for a missing heading. Checking here fails with the headings
    // that were found, instead of with undefined cells further down.
    expect(nameAt, headings.join(',')).toBeGreaterThanOrEqual(0)
    expect(phoneAt, headings.join(',')).toBeGreaterThanOrEqual(0)
    // Sorted, so the order of rows in the file does not matter. The companion was sent with an
    // empty phone and keeps an empty cell.
    expect(bookers.map((b) => [b[nameAt], b[phoneAt]]).sort()).toEqual([['Lin', '13912345678'], ['Mei', '13987654321'], ['User', '']])
    // The companion's row names the booker who brought them.
    const inviterAt = headings.indexOf('邀约人')
    expect(bookers.find((b) => b[nameAt] === 'User')?.[inviterAt]).toBe('Mei')
    // The host reads the times in their own zone: 10:00 in Shanghai, not the bookers' London time.
    expect(bookers.every((b) => b.some((c) => c.includes('10:00')))).toBe(true)
  })
})
