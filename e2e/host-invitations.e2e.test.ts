/*
 * Drives a host's list, event and booker pages in a browser, starting from an invitation created
 * through the API for a newly signed-up account. The ids in the row read back from the API build
 * both page addresses and later API reads, so an action on screen can be checked against the
 * stored record as well. One test toggles the invitation and opens its event, another carries a
 * booking from request to removal. The last records which scripts a reload of the list fetches and
 * compares them with file lists embedded in the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, baseUrl, journeyNow, newPage, signUp } from './harness'
import { openWithLinkToken, personalInfo, signInPage } from './sign-in-helper'

const test = (id: string) => `[data-test="${id}"]`
/** Pages below the top stay alive, hidden: every selector is scoped to its page. */
const on = (page: Page, root: string, id: string) => page.locator(`${test(root)} ${test(id)}`)
/**
 * Shared by the invitation, the browser context and the day arithmetic, which have to agree for
 * the slots to line up. slotAt writes the offset +0800 by hand, so a change of zone means changing
 * that too.
 */
const ZONE = 'Asia/Shanghai'

interface Row { invitationId: string; invitationName: string; linkName: string; invitationStatus: string; limitations: Array<{ invitationLimitationId: string }>; event?: { invitationEventId: string } }

/** Three days ahead in Shanghai, as year, month from 0 and day. */
function dayAhead(): { years: number; months: number; date: number; text: string } {
  // The en-CA form has hyphens and leading zeros, so one string serves for splitting and as the
  // date part of a booking time: 2024-05-12 gives years 2024, months 4, date 12.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date(journeyNow() + 3 * 86_400_000))
  const [y, m, d] = parts.split('-').map(Number)
  return { years: y, months: m - 1, date: d, text: parts }
}

/** A host with a one-time invitation offered 10:00–12:00 in three days, bookings approved by hand. */
async function hostWithInvitation(): Promise<{ token: string; row: Row; day: ReturnType<typeof dayAhead> }> {
  const host = await signUp(ZONE)
  const day = dayAhead()
  // A one-hour duration and a step of 60 inside 10:00–12:00 leave room for starts at 10:00 and
  // 11:00; the booking test takes the first.
  const made = await api('/core/invitation/create', {
    invitationName: 'Garden walk', duration: { hours: 1, minutes: 0 }, color: '#0090C8', remark: 'Meet at the gate',
    multipleSelectMode: 'NONE', repeatable: false, timeZone: ZONE, useTimeSlot: false, payRequired: false, stepSize: 60,
    timeStartWith: 'HOUR', requiredContacts: ['PHONE'], cancelable: true, timeChangeable: true, accessRequired: true,
    timeMode: 'availabilityTimes',
    availabilityTimeInfo: { availabilityTimes: [{ date: { years: day.years, months: day.months, date: day.date }, hourMinuteFromTos: [{ from: { hours: 10, minutes: 0 }, to: { hours: 12, minutes: 0 } }] }] },
  }, host.token)
  expect(made.code, made.message).toBe('200')
  // The account is new and has this one invitation, so the first row is taken without searching by
  // name.
  const page = await api<{ list: Row[] }>('/core/invitation/page', { current: 1, pageSize: 5 }, host.token)
  return { token: host.token, row: page.data.list[0], day }
}

async function openList(page: Page, token: string): Promise<void> {
  await openWithLinkToken(page, `${baseUrl()}#/pages/invitation/index`, token)
  await page.locator(test('invitation-index')).waitFor()
}

describe('host invitation list and event pages', () => {
  it('lists a new invitation, switches it closed and open from its menu, and opens its event', async () => {
    const { token, row } = await hostWithInvitation()
    const page = await newPage({ timezoneId: ZONE })
    await openList(page, token)
    // A locator is looked up afresh on each use, so this one still finds the card after the list
    // has re-read it.
    const card = on(page, 'invitation-index', 'invitation-card')
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.locator(test('card-name')).textContent()).toBe('Garden walk')
    await expect.poll(() => page.locator(test('list-no-more')).count()).toBe(1)

    await card.locator(test('card-setting')).click()
    const toggle = page.locator(`${test('setting-menu')} ${test('setting-switch')}`)
    await toggle.waitFor()
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    // The switch on screen can change before the server has stored anything, so the record is
    // polled too.
    await expect.poll(async () => (await api<Row>(`/core/invitation/pageResById/${row.invitationId}`, undefined, token, { method: 'GET' })).data.invitationStatus).toBe('CLOSE')
    // The list re-reads the card: a closed invitation says so on its state line.
    await expect.poll(() => card.locator(test('card-state')).textContent()).toContain('未开启')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    await expect.poll(async () => (await api<Row>(`/core/invitation/pageResById/${row.invitationId}`, undefined, token, { method: 'GET' })).data.invitationStatus).toBe('OPEN')
    // A tap outside closes the sheet.
    await page.mouse.click(10, 10)
    await expect.poll(() => page.locator(test('setting-menu')).isVisible()).toBe(false)

    await card.locator(test('card-message')).click()
    await page.locator(test('event-details')).waitFor()
    expect(page.url()).toContain(`pages/invitation/details/details?id=${row.event?.invitationEventId}`)
    await expect.poll(() => page.locator(`${test('event-details')} ${test('details-zone')}`).textContent()).toBe(ZONE)
    await expect.poll(() => page.locator(test('event-details')).textContent()).toContain('Meet at the gate')
    await page.locator(test('details-back')).click()
    // waitFor waits for visibility, not mere presence; a list page kept hidden under the details
    // page would already be in the document.
    await page.locator(test('invitation-index')).waitFor()
  })

  it('an invitee books; the host accepts on the booker page, then removes the booker', async () => {
    const { token, row, day } = await hostWithInvitation()
    const slotAt = (h: number) => `${day.text} ${String(h).padStart(2, '0')}:00:00+0800`
    // Sent without the host's token, so the booking comes in as a guest's. The slot lasts one hour
    // to match the duration, as in "2024-05-12 10:00:00+0800" to 11:00.
    const booked = await api<{ eventBookingId: string }>('/core/invitation/bookInvitation', {
      bookerInfo: { name: 'Lin', contentInfos: [{ contactType: 'PHONE', contactValue: '13912345678' }], customForm: '' },
      remark: 'See you', invitationId: row.invitationId, invitationLimitationId: row.limitations[0].invitationLimitationId,
      accompaniersInfo: [], invitationCode: null, shareId: null, timeZone: ZONE,
      availabilityTimes: [{ from: slotAt(10), to: slotAt(11), date: day.date, months: day.months, years: day.years }],
    })
    expect(booked.code, booked.message).toBe('200')

    const page = await newPage({ timezoneId: ZONE })
    await openWithLinkToken(page, `${baseUrl()}#/pages/invitation/details/details?id=${row.event?.invitationEventId}`, token)
    const details = page.locator(test('event-details'))
    await details.waitFor()
    // The avatar shows the first letter of the booker's name, "Lin" giving "L"; comparing the
    // whole list also proves there is one participant.
    await expect.poll(() => details.locator(test('details-avatar')).allTextContents()).toEqual(['L'])
    await details.locator(test('details-participants')).click()

    const info = page.locator(test('booker-info'))
    await info.waitFor()
    await expect.poll(() => info.locator(test('booker-info-name')).textContent()).toBe('Lin')
    expect(await info.locator(test('contact-line')).count()).toBe(1)
    const actions = page.locator(test('booker-actions'))
    await expect.poll(() => actions.locator('button').count()).toBe(2)
    await actions.locator(test('booker-agree')).click()
    // Accepting takes the accept button away; waiting for that keeps the removal from starting
    // while the acceptance is still running.
    await expect.poll(() => actions.locator(test('booker-agree')).count()).toBe(0)
    await actions.locator(test('booker-remove')).click()
    const modal = page.getByRole('dialog')
    await modal.locator('textarea').fill('Plans changed')
    await modal.getByRole('button', { name: '确定' }).click()

    // Back on the details page, which rebuilt its avatars from the reloaded event.
    await expect.poll(() => page.url()).toContain('pages/invitation/details/details')
    await expect.poll(() => details.locator(test('details-avatar')).count()).toBe(0)
    // Removal leaves the booking in the event's record with beCanceled set, so one flagged entry
    // is expected and not an empty list.
    const detail = await api<{ bookings: Array<{ beCanceled: boolean }> }>(`/core/invitationEvent/detail/${row.event?.invitationEventId}`, undefined, token, { method: 'GET' })
    expect(detail.data.bookings.map((b) => b.beCanceled)).toEqual([true])
  })
})

describe('the list after a reload, signed in', () => {
  it('asks for its files with the app\'s own, none of an invitee\'s pages', async () => {
    const { token } = await hostWithInvitation()
    const page = await newPage({ timezoneId: ZONE })
    await signInPage(page, { token, user: await personalInfo(token) })
    // The scripts in by the time the list page is first in the document, and all of them
    // (the page's clock is the journey's, so the files' own entries tell).
    await page.addInitScript(() => {
      // Two globals carry the results out of the page: a function giving the scripts so far, and
      // the snapshot taken when the list page appears. The script runs anew in each document, so
      // after the reload they describe the reload alone.
      const w = window as unknown as { __scripts: () => string[]; __beforeList?: string[] }
      const seen: string[] = []
      const files = new PerformanceObserver((list) => { for (const e of list.getEntries()) seen.push(new URL(e.name).pathname) })
      files.observe({ type: 'resource', buffered: true })
      w.__scripts = () => {
        // takeRecords empties the observer's queue, and those entries no longer reach the
        // callback, so they are added to seen here; otherwise the snapshot could miss files that
        // had just loaded.
        for (const e of files.takeRecords()) seen.push(new URL(e.name).pathname)
        return seen.filter((f) => /^\/assets\/.*\.js$/.test(f))
      }
      // Takes the snapshot at the first document change that finds the list page, then disconnects
      // so that later changes cannot overwrite it.
      new MutationObserver((_m, observer) => {
        if (!document.querySelector('[data-test="invitation-index"]')) return
        w.__beforeList = w.__scripts()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(baseUrl())
    await page.locator(`${test('home')} >> visible=true`).locator(test('home-tool')).getByText('邀约管理').click()
    await on(page, 'invitation-index', 'card-name').waitFor()
    // The first visit came through the home page and its scripts; the reload starts on the list's
    // own address instead.
    await page.reload()
    await on(page, 'invitation-index', 'card-name').waitFor()
    const { named, beforeList, all } = await page.evaluate(() => {
      const files = (id: string): string[] => {
        const data = JSON.parse(document.getElementById(id)?.textContent ?? '{}') as { entry?: string; modules?: string[]; scripts?: string[] }
        return [data.entry ?? '', ...(data.modules ?? []), ...(data.scripts ?? [])].filter((f) => f !== '')
      }
      const w = window as unknown as { __scripts: () => string[]; __beforeList?: string[] }
      return { named: [...files('app-start'), ...files('host-road-preloads')], beforeList: w.__beforeList ?? [], all: w.__scripts() }
    })
    expect(all.filter((f) => /\/(pkg-invited|invited-load)-/.test(f))).toEqual([])
    // What the app and the page needed before it could be drawn (the kit's toasts come after, on purpose).
    expect(beforeList.length).toBeGreaterThan(named.length / 2)
    // This works in one direction: a script fetched before the draw has to be named, while a named
    // file may go unfetched. The length check above keeps an empty snapshot from passing. Both
    // sides are compared as plain paths beginning with /assets/.
    expect(beforeList.filter((f) => !named.includes(f))).toEqual([])
  })
})
