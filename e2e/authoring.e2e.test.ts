/*
 * Walks the authoring pages in the browser as a signed-in host and then reads the saved invitation
 * back through the API. The first test goes through the three steps for a repeatable invitation
 * and edits its times from the hub; the second makes a one-time invitation from a tapped block.
 * Each test registers its own account, so the lists it searches hold nothing from the other. The
 * page and the API calls share that account's token, which lets what was clicked be compared with
 * what was stored.
 */
import { describe, expect, it } from 'vitest'
import type { Invitation, TimeTable } from '../src/api/types'
import { api, baseUrl, newPage } from './harness'
import { tapTimelineRow } from './journey-helper'
import { registerAccount, signInPage } from './sign-in-helper'

const ZONE = 'Asia/Shanghai'
const test = (id: string) => `[data-test="${id}"]`
/**
 * The steps repeat ids such as `bottom-button-submit`, and Playwright refuses to click a locator
 * that matches several elements. `:visible` narrows the match to the page on screen.
 */
const visible = (id: string) => `${test(id)}:visible`

interface ListPage { list: Array<{ invitationId: string; invitationName: string }> }

describe('invitation authoring', () => {
  it('creates an invitation open 15 days ahead on a time-table through the three steps, then edits its times', async () => {
    const account = await registerAccount(ZONE)
    const token = account.token
    // The time-table has to exist before the browser reaches step 2, which picks the account's
    // first one for a new draft. Its id is kept to compare with the saved invitation.
    expect((await api('/core/timeSlot/createDefault/', { timeSlotName: 'Office hours', timeZone: ZONE }, token)).code).toBe('200')
    const [table] = (await api<TimeTable[]>('/core/timeSlot/getAll', undefined, token, { method: 'GET' })).data

    const page = await newPage({ timezoneId: ZONE })
    await signInPage(page, account)
    await page.goto(`${baseUrl()}#/pages/invitation-options/add?type=repeatable`)

    // Step 1: a name is required before going on.
    await page.locator(test('base-settings')).waitFor()
    await page.locator(visible('bottom-button-submit')).click()
    await expect.poll(() => page.getByText('请输入邀约名称').count()).toBeGreaterThan(0)
    await page.locator(test('invitation-name')).locator('input').fill('Consultation')
    // The picker is opened and confirmed without turning a wheel, so the one hour checked here,
    // and later in the saved `duration`, is the value it starts with.
    await page.locator(test('duration-cell')).locator(test('raduis-cell-header')).click()
    await page.locator(visible('popup-confirm')).click()
    await expect.poll(() => page.locator(test('duration-cell')).textContent()).toContain('1小时')
    await page.locator(test('color-#6F1A75')).click()
    await page.locator(visible('bottom-button-submit')).click()

    // Step 2: the automatic tab, In Future, with the first time-table chosen for a new draft.
    await page.locator(test('choice-time')).waitFor()
    await page.locator(test('time-tabs')).getByText('智能模式').click()
    await page.locator(test('auto-mode')).waitFor()
    await expect.poll(() => page.locator(test('time-slot-cell')).textContent()).toContain('Office hours')
    await page.locator(test('preview-time-slot')).waitFor()
    await page.locator(test('step-size')).locator(test('raduis-cell-header')).click()
    // The options carry their value in the id, so `list-picker-15` is the one saved as `stepSize:
    // 15`.
    await page.locator(visible('list-picker-15')).click()
    await expect.poll(() => page.locator(test('step-size')).textContent()).toContain('15分钟')
    await page.locator(visible('bottom-button-submit')).click()

    // Step 3: the booking form as it stands, then the success page.
    await page.locator(test('custom-form')).waitFor()
    await page.locator(visible('bottom-button-submit')).click()
    await page.locator(test('create-success')).waitFor()

    const listed = await api<ListPage>('/core/invitation/page', { current: 1, pageSize: 10 }, token)
    const made = listed.data.list.find((i) => i.invitationName === 'Consultation')
    expect(made).toBeTruthy()
    const saved = (await api<Invitation>(`/core/invitation/editInfo/${made!.invitationId}`, undefined, token, { method: 'GET' })).data
    // `toMatchObject` compares just the fields listed and lets the service add others. The 15 days
    // were never entered in the steps above: they are the draft's starting value, while the step
    // size, the colour and the duration went through a control.
    expect(saved).toMatchObject({
      timeMode: 'inDays', useTimeSlot: true, timeSlotId: table.timeSlotId, color: '#6F1A75', repeatable: true,
      duration: { hours: 1, minutes: 0 }, stepSize: 15, inDaysInfo: { inDays: 15 }, timeZone: ZONE,
    })

    // The success page leads back to the invitation list with a fresh draft.
    await page.locator(test('success-home')).click()
    await expect.poll(() => page.url()).toContain('pages/invitation/index')

    // Editing: the hub sums the times up, the time step saves at once and the hub follows.
    await page.goto(`${baseUrl()}#/pages/invitation-options/edit?id=${made!.invitationId}`)
    await expect.poll(() => page.locator(test('hub-time-summary')).textContent()).toBe('可提前15天预约')
    await page.locator(test('hub-time')).locator(test('raduis-cell-header')).click()
    await page.locator(test('in-days-count')).waitFor()
    // One press on the stepper adds a single day, 15 to 16, and both the hub's text and the saved
    // `inDays` have to follow.
    await page.locator(test('in-days-count')).locator('.van-stepper__plus').click()
    await page.locator(visible('bottom-button-submit')).click()
    await expect.poll(() => page.locator(test('hub-time-summary')).textContent()).toBe('可提前16天预约')
    const updated = (await api<Invitation>(`/core/invitation/editInfo/${made!.invitationId}`, undefined, token, { method: 'GET' })).data
    // The time-table and the step size are checked again because saving a new day count must not
    // drop the settings beside it.
    expect(updated).toMatchObject({ timeMode: 'inDays', inDaysInfo: { inDays: 16 }, timeSlotId: table.timeSlotId, stepSize: 15 })
  })

  it('creates a one-time invitation from a block tapped on the custom tab', async () => {
    const account = await registerAccount(ZONE)
    const page = await newPage({ timezoneId: ZONE })
    await signInPage(page, account)
    await page.goto(`${baseUrl()}#/pages/invitation-options/add?type=oneTime`)
    await page.locator(test('invitation-name')).locator('input').fill('Interview')
    await page.locator(visible('bottom-button-submit')).click()

    // The custom tab opens first; with no block the step is refused.
    await page.locator(test('custom-mode')).waitFor()
    // Pressing on with an empty timeline comes first, since the refusal can be seen only while no
    // block exists.
    await page.locator(visible('bottom-button-submit')).click()
    await expect.poll(() => page.getByText('请至少选择一个时间段').count()).toBeGreaterThan(0)

    // A tap on row 40 (10:00) of the day on screen adds a one-hour block there.
    await tapTimelineRow(page, 40)
    await expect.poll(() => page.locator(test('timeline-box')).count()).toBeGreaterThan(0)
    await page.locator(visible('bottom-button-submit')).click()
    await page.locator(test('custom-form')).waitFor()
    await page.locator(visible('bottom-button-submit')).click()
    await page.locator(test('create-success')).waitFor()

    // Today's 10:00 may be over already, which files the invitation under history: search by name.
    const listed = await api<ListPage>('/core/invitation/page', { current: 1, pageSize: 10, keyword: 'Interview' }, account.token)
    const made = listed.data.list.find((i) => i.invitationName === 'Interview')!
    const saved = (await api<Invitation>(`/core/invitation/editInfo/${made.invitationId}`, undefined, account.token, { method: 'GET' })).data
    expect(saved).toMatchObject({ timeMode: 'customizedTimesItem', useTimeSlot: false })
    // `toEqual` on the whole array proves that the single tap made one day with one block, 10:00
    // to 11:00. The date is left open, as it is whichever day the timeline showed.
    expect(saved.customizedTimesItemInfo?.items).toEqual([
      { date: expect.any(Object), hourMinuteFromTos: [{ from: { hours: 10, minutes: 0 }, to: { hours: 11, minutes: 0 } }] },
    ])
  })
})
