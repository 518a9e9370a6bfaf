/*
 * Exercises the sharing settings with the two update requests mocked and storage, toasts and app
 * events observed through the test platform. A save is judged by three traces: the request body,
 * the updateInvitationList event and the toast. Refused input must leave no request, and a refused
 * request must leave neither event nor toast. The link rules and the targets of the three tools
 * are checked as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { updateInvitation, updateInvitationLimitation } from '@/api/invitation'
import { webSiteUrl } from '@/config'
import { fakePlatform } from '@/test-setup'
import { onAppEvent } from '@/utils/app-events'
import { getPlainStorage, setPlainStorage } from '@/utils/storage'
import { copyArgsOfField, isShortLink } from './share-links'
import { changePasscodeSwitch, saveShareMessage, savePasscode, saveShortLink, shareFormOf, toolTarget } from './share-page'

vi.mock('@/api/invitation', () => ({
  updateInvitation: vi.fn(() => Promise.resolve()),
  updateInvitationLimitation: vi.fn(() => Promise.resolve()),
}))

const events: unknown[] = []
let stop = () => {}
// The listener is removed after each test; otherwise older listeners would push the same event
// again and the exact event lists would fail.
afterEach(() => stop())
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the resolving implementation, so calls[0] in a
  // test is that test's own first request.
  vi.mocked(updateInvitation).mockClear()
  vi.mocked(updateInvitationLimitation).mockClear()
  events.length = 0
  stop = onAppEvent('updateInvitationList', (p) => events.push(p))
})
const toastTitles = () => fakePlatform().toasts.map((x) => x.title)

describe('link rules', () => {
  // A short link needs at least one letter or "_" among its characters: "_1" passes and "123" does
  // not. The pattern covers the whole text, so a blank or a "/" anywhere fails it.
  it.each([
    ['abc', true], ['a1', true], ['__', true], ['_1', true], ['123', false], ['', false],
    ['plan/42', false], ['a b', false], [' abc', false], ['名字', false],
  ])('short link %j → %s', (text, ok) => {
    expect(isShortLink(text)).toBe(ok)
  })

  it.each([
    ['plan/42', { linkName: 'plan', limitationId: '42' }],
    ['mine', { shortLink: 'mine' }],
  ])('the share args of the field %j', (text, args) => {
    expect(copyArgsOfField(text)).toEqual(args)
  })
})

describe('the form', () => {
  it('shows linkName/id for a main link without short link and the profile message', () => {
    // The first limitation is the main link, so the field shows "plan/7" and the second one's
    // short link "x" plays no part.
    const form = shareFormOf(
      { invitationName: 'A', invitationCode: '12', invitationCodeRequired: true, limitations: [{ invitationLimitationId: '7', linkName: 'plan' }, { invitationLimitationId: '8', linkName: 'plan', shortLink: 'x' }] },
      { account: 'ann', shareMessage: 'hi' },
    )
    expect(form).toEqual({ shareMessage: 'hi', prefix: `${webSiteUrl}/ann/`, shortLink: 'plan/7', invitationCodeRequired: true, invitationCode: '12', invitationLimitationId: '7' })
  })
})

describe('share message', () => {
  it('stores a message once and toasts once; clearing stores empty text', () => {
    saveShareMessage('hello')
    saveShareMessage('hello')
    expect(getPlainStorage('shareMessage')).toBe('hello')
    saveShareMessage('')
    expect(getPlainStorage('shareMessage')).toBe('')
    // The three calls give two toasts: the first store, then nothing for the repeated text, then
    // the clearing, which counts as a change.
    expect(toastTitles()).toHaveLength(2)
    expect(updateInvitation).not.toHaveBeenCalled()
  })

  it('stores the unchanged profile message when nothing is stored', () => {
    // With empty text stored, the early return of saveShareMessage cannot apply, so the profile
    // message is written even though the user did not edit it.
    setPlainStorage('shareMessage', '')
    saveShareMessage('profile text')
    expect(getPlainStorage('shareMessage')).toBe('profile text')
  })
})

describe('short link and passcode', () => {
  // Built from no invitation and no user, then given link id "7", so only the short link varies
  // between the tests.
  const form = (shortLink: string) => ({ ...shareFormOf(undefined, undefined), shortLink, invitationLimitationId: '7' })

  it('sends a valid short link and tells the list', async () => {
    expect(await saveShortLink('inv1', form('mine'))).toBe(true)
    expect(updateInvitationLimitation).toHaveBeenCalledWith({ invitationId: 'inv1', invitationLimitationId: '7', shortLink: 'mine' })
    expect(events).toEqual([{ id: 'inv1' }])
  })

  // "plan/7" is what the field shows for a link without a short link, so leaving that field
  // untouched must not send it.
  it.each(['plan/7', '123', ''])('refuses %j without sending', async (value) => {
    expect(await saveShortLink('inv1', form(value))).toBe(false)
    expect(updateInvitationLimitation).not.toHaveBeenCalled()
  })

  it('a server refusal shows no success and emits nothing', async () => {
    // Rejects one call only; saveShortLink catches it and returns before the shared success step
    // that toasts and emits.
    vi.mocked(updateInvitationLimitation).mockRejectedValueOnce(new Error('taken'))
    expect(await saveShortLink('inv1', form('mine'))).toBe(false)
    expect(events).toEqual([])
    expect(toastTitles()).toEqual([])
  })

  it('switching on sends nothing; switching off sends at once without a passcode', async () => {
    await changePasscodeSwitch('inv1', true)
    expect(updateInvitation).not.toHaveBeenCalled()
    await changePasscodeSwitch('inv1', false)
    const body = vi.mocked(updateInvitation).mock.calls[0][0]
    expect(body).toMatchObject({ invitationId: 'inv1', invitationCodeRequired: false })
    // The key must be absent and not merely empty: switching off says nothing about the passcode.
    expect(body).not.toHaveProperty('invitationCode')
    expect(events).toEqual([{ id: 'inv1' }])
  })

  // The passcode is not trimmed, so "12 " is refused for its trailing blank.
  it.each(['', 'a-1', '12 '])('refuses the passcode %j with a toast', async (code) => {
    await savePasscode('inv1', code)
    expect(updateInvitation).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['请输入正确的访问口令'])
  })

  it('saves a passcode as required', async () => {
    await savePasscode('inv1', 'A1b2')
    expect(updateInvitation).toHaveBeenCalledWith(expect.objectContaining({ invitationId: 'inv1', invitationCode: 'A1b2', invitationCodeRequired: true }))
  })
})

describe('tools', () => {
  // multipleOperator is tested before the invitation type, so the ONE_TIME invitation with
  // co-hosts still opens the modify page, whose address carries no id. Without co-hosts only
  // REPEATABLE leads to the create page; VOTE gives null.
  it.each([
    ['add-filter', { invitationType: 'ONE_TIME' }, '/pages/invitation/share/add-filter/add-filter?id=i1'],
    ['manage-link', {}, '/pages/invitation/share/manage-link/manage-link?id=i1'],
    ['multi-host', { multipleOperator: true, invitationType: 'ONE_TIME' }, '/pages/invitation/share/multi-host/modify'],
    ['multi-host', { invitationType: 'REPEATABLE' }, '/pages/invitation/share/multi-host/create?id=i1'],
    ['multi-host', { invitationType: 'VOTE' }, null],
  ] as const)('%s of %o opens %s', (tool, over, target) => {
    expect(toolTarget(tool, { invitationName: 'A', invitationId: 'i1', ...over })).toBe(target)
  })

  it('a round-robin tool on a one-time invitation only toasts', () => {
    toolTarget('multi-host', { invitationName: 'A', invitationId: 'i1', invitationType: 'ONE_TIME' })
    expect(toastTitles()).toHaveLength(1)
  })
})
