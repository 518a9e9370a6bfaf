/*
 * Builds a round-robin invitation out of two hosts' invitations and then takes the second host out
 * again. The other host's part ends once their card link is copied; everything after that happens
 * in the first host's browser. The link is pasted into the create page, the joint invitation is
 * looked up through the API, and its id is used at the end to read the co-hosts that remain. The
 * steps build on each other, so removal can be tested only after the joint invitation is stored.
 */
import { describe, expect, it } from 'vitest'
import { api, expectAccessible } from './harness'
import { copyCardLink, hostHome, hostWith, on, openInvitationList, test } from './journey-helper'

/** A repeatable invitation open every day for a week, 09:00–17:00. */
const repeatable = (invitationName: string) => ({
  invitationName, repeatable: true, timeMode: 'inDays',
  inDaysInfo: { inDays: 7, availableInWeekend: true, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 17, minutes: 0 } }] },
})

interface Listed { invitationId: string; invitationName: string; multipleOperator?: boolean }

describe('round-robin co-hosts', () => {
  it('joins another host\'s copied link into a round-robin invitation, then removes that co-host', async () => {
    const other = await hostWith(repeatable('Dental check'))
    const otherPage = await hostHome(other.host)
    const link = await copyCardLink(otherPage, (await openInvitationList(otherPage)).first())

    const { host } = await hostWith(repeatable('Dental check (Dr Wu)'))
    const page = await hostHome(host)
    const card = (await openInvitationList(page)).first()
    await card.locator(test('card-share')).click()
    await page.locator(`${test('share-more-setting')} >> visible=true`).click()
    await on(page, 'share-page', 'share-tool-multi-host').click()

    // The other host's link names them once its field is left.
    const create = page.locator(test('multi-host-create'))
    await create.locator(`${test('multi-host-name')} input`).fill('Dental team')
    const item = create.locator(test('host-item')).first()
    await item.locator(test('host-link')).fill(link)
    // Filling the field does not leave it, and the lookup waits for that, so the blur is needed.
    // The name then arrives on its own time, hence the poll.
    await item.locator(test('host-link')).blur()
    await expect.poll(() => item.locator(test('host-name')).inputValue()).toBe(other.host.user.userName)
    await expectAccessible(page)
    // The page's footer sits outside its content root.
    await page.locator(`${test('multi-host-submit')} >> visible=true`).click()
    await expect.poll(() => page.getByText('提交成功').count()).toBeGreaterThan(0)
    // A new home page on top of the stack.
    await page.locator(`${test('home')} >> visible=true`).waitFor()

    const listed = await api<{ list: Listed[] }>('/core/invitation/page', { current: 1, pageSize: 10 }, host.token)
    const team = listed.data.list.find((i) => i.invitationName === 'Dental team')
    // Also guards the steps below: were the invitation not in the list, the optional access would
    // give undefined and the test would stop here, before an id is needed.
    expect(team?.multipleOperator).toBe(true)

    // The round-robin card's edit action lists the co-host, who is then removed.
    const cards = await openInvitationList(page, 2)
    await cards.filter({ hasText: 'Dental team' }).locator(test('card-edit')).click()
    const modify = page.locator(test('multi-host-modify'))
    const coHost = modify.locator(test('co-host'))
    await expect.poll(() => coHost.textContent()).toContain('Dental check')
    expect(await coHost.textContent()).toContain(other.host.user.userName)
    await expectAccessible(page)
    await coHost.locator(test('co-host-remove')).click()
    // The dialog is found by its question, and the confirm button is then looked up inside it, so
    // a button with the same label elsewhere on the page cannot be hit.
    const modal = page.getByRole('dialog').filter({ hasText: '确定移除该发起人吗？' })
    expect(await modal.textContent()).toContain(other.host.user.userName)
    await modal.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByText('已移除').count()).toBeGreaterThan(0)
    const after = await api<{ relationshipInfos?: unknown[] }>(`/core/invitation/editInfo/${team?.invitationId}`, undefined, host.token, { method: 'GET' })
    // A list left out of the answer counts as empty, so both ways of reporting no co-hosts pass.
    expect(after.data.relationshipInfos ?? []).toHaveLength(0)
  })
})
