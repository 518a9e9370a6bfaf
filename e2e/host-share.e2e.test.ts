import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, baseUrl, journeyNow, newPage, signUp } from './harness'
import { openWithLinkToken } from './sign-in-helper'

const test = (id: string) => `[data-test="${id}"]`
/** Pages below the top stay alive, hidden: every selector is scoped to its page. */
const on = (page: Page, root: string, id: string) => page.locator(`${test(root)} ${test(id)}`)

interface Limitation { invitationLimitationId: string; linkName: string; shortLink?: string }
interface Row { invitationId: string; invitationName: string; limitations: Limitation[] }

/** A host with a repeatable invitation open every day for a week, 09:00–17:00 in Shanghai. */
async function hostWithInvitation(): Promise<{ token: string; invitationId: string }> {
  const host = await signUp('Asia/Shanghai')
  const made = await api('/core/invitation/create', {
    invitationName: 'Harbour walk', duration: { hours: 1, minutes: 0 }, color: '#0090C8', remark: '',
    multipleSelectMode: 'NONE', timeZone: 'Asia/Shanghai', useTimeSlot: false, payRequired: false, stepSize: 60,
    timeStartWith: 'HOUR', requiredContacts: ['PHONE'], cancelable: true, timeChangeable: true, timeMode: 'inDays',
    inDaysInfo: { inDays: 7, availableInWeekend: true, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 17, minutes: 0 } }] },
  }, host.token)
  expect(made.code).toBe('200')
  const listed = await api<{ list: Row[] }>('/core/invitation/page', { current: 1, pageSize: 1 }, host.token)
  return { token: host.token, invitationId: listed.data.list[0].invitationId }
}

const linksOf = async (token: string, invitationId: string) =>
  (await api<Limitation[]>(`/core/invitation/getLimitations/${invitationId}`, undefined, token)).data

/** Today in Shanghai as the Chinese medium date form, e.g. "2024年5月12日". */
function todayInShanghai(): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(journeyNow())).split('-').map(Number)
  return `${y}年${m}月${d}日`
}

describe('a host shares an invitation', () => {
  it('finds it by search, makes a filtered link, renames the main link and sees the calendar day', async () => {
    const { token, invitationId } = await hostWithInvitation()
    const page = await newPage({ timezoneId: 'Asia/Shanghai' })
    // Signed in through the home page, which loads the user record the share links are built from.
    await openWithLinkToken(page, `${baseUrl()}#/pages/index/index`, token)
    await page.locator(test('home')).waitFor()
    await expect.poll(() => page.locator(test('home-link')).textContent()).toMatch(/site\/.+/)
    await page.goto(`${baseUrl()}#/pages/invitation/search/search`)

    // Search: no records yet, then the card of the typed keyword.
    await on(page, 'search-page', 'empty-container').waitFor()
    await page.locator(`${test('search-box')} input`).fill('Harbour')
    await expect.poll(() => on(page, 'search-page', 'card-name').allTextContents()).toEqual(['Harbour walk'])

    // The card's share menu leads to the sharing page of that invitation.
    await on(page, 'search-page', 'card-share').click()
    await on(page, 'search-page', 'share-more-setting').click()
    await on(page, 'share-page', 'invitation-circle').waitFor()
    expect(await on(page, 'share-page', 'invitation-circle').textContent()).toContain('Harbour walk')

    // A filtered link from the untouched chooser: the invitation's own days, shared at once.
    await on(page, 'share-page', 'share-tool-add-filter').click()
    await on(page, 'add-filter-page', 'add-filter-special').click()
    await page.locator(`${test('special-time-choice')} ${test('popup-confirm')}`).click()
    await page.locator(test('add-filter-save')).click()
    await expect.poll(async () => (await linksOf(token, invitationId)).length).toBe(2)
    await page.locator(`${test('share-menu')} >> visible=true`).waitFor()
    await page.goBack()

    // Link management: the main link and the new filtered link; the main link gets a short link.
    await on(page, 'share-page', 'share-tool-manage-link').click()
    const cards = on(page, 'manage-link-page', 'link-card')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.nth(0).locator(test('link-delete')).count()).toBe(0)
    expect(await cards.nth(1).locator(test('link-delete')).count()).toBe(1)
    const field = cards.nth(0).locator(test('link-field'))
    await field.fill('harbourwalk')
    await field.blur()
    await expect.poll(async () => (await linksOf(token, invitationId))[0].shortLink).toBe('harbourwalk')
    await expect.poll(() => page.getByText('修改成功').count()).toBeGreaterThan(0)

    // The keyword was remembered by the search page.
    await page.goto(`${baseUrl()}#/pages/invitation/search/search`)
    await expect.poll(() => on(page, 'search-page', 'search-record').allTextContents()).toEqual(expect.arrayContaining(['Harbour']))

    // The calendar opens on today in the panel zone.
    await page.goto(`${baseUrl()}#/pages/calendar/calendar`)
    await on(page, 'calendar-page', 'schedule-calendar').waitFor()
    await expect.poll(() => on(page, 'calendar-page', 'calendar-title').textContent()).toContain(todayInShanghai())
  })
})
