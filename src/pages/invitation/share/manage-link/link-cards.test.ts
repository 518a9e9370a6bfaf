/*
 * Checks how limitations become link cards and what saving or deleting one sends, with the API
 * module mocked and the app event bus real. A listener collects the list updates of each case, and
 * toasts are read from the fake platform. The cards are built once and shared, so cases vary a
 * copy and leave the originals alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { deleteInvitationLimitation, updateInvitationLimitation } from '@/api/invitation'
import { fakePlatform } from '@/test-setup'
import { onAppEvent } from '@/utils/app-events'
import { deleteLink, linkCardsOf, saveLinkField, saveRemark, type LinkCard } from './link-cards'

// Vitest hoists this call above the imports, so link-cards receives these mocks too.
vi.mock('@/api/invitation', () => ({
  getInvitationLimitations: vi.fn(),
  updateInvitationLimitation: vi.fn(() => Promise.resolve()),
  deleteInvitationLimitation: vi.fn(() => Promise.resolve()),
}))

const events: unknown[] = []
let stop = () => {}
beforeEach(() => {
  // mockClear drops the recorded calls but keeps the resolving implementation. The delete mock is
  // not cleared, so its not-called check relies on no earlier case deleting.
  vi.mocked(updateInvitationLimitation).mockClear()
  // Emptied in place because the listener pushes into this same array.
  events.length = 0
  stop = onAppEvent('updateInvitationList', (p) => events.push(p))
})
afterEach(() => stop())

const cardsOf = () => linkCardsOf([
  { invitationLimitationId: '7', linkName: 'plan', inviteeCount: 3, updateTime: '2024-05-12 09:05:00+0800', limitationName: 'kept' },
  { invitationLimitationId: '8', linkName: 'plan', shortLink: 'vip' },
], 'https://web.x.com', 'ann', 'Asia/Shanghai')
let cards: LinkCard[] = []
beforeAll(() => { cards = cardsOf() })
/**
 * Overriding link leaves loadedLink at 'plan/7', which is how a case imitates a user's edit.
 */
const card = (link: string, over: Partial<LinkCard> = {}): LinkCard => ({ ...cards[0], link, ...over })
const toasts = () => fakePlatform().toasts.map((x) => x.title)

describe('cards', () => {
  it('builds link, prefix, counts and time; only the first is the main link', () => {
    // Without a shortLink the link part is linkName and id, 'plan/7'; the second card's shortLink
    // 'vip' replaces that form.
    expect(cards[0]).toMatchObject({ id: '7', link: 'plan/7', loadedLink: 'plan/7', prefix: 'https://web.x.com/ann/', remark: 'kept', number: 3, main: true })
    expect(cards[0].time).toMatch(/2024.*5.*12.* 09:05$/)
    expect(cards[1]).toMatchObject({ link: 'vip', remark: '', number: 0, time: '', main: false })
  })
})

describe('link field', () => {
  // ' plan/7 ' equals the loaded link once trimmed and stays silent. ' vip2' differs after
  // trimming, and its untrimmed form then fails the pattern because of the leading space.
  it.each([
    ['plan/7', []],
    [' plan/7 ', []],
    ['', ['不能为空']],
    [' vip2', ['仅支持英文字母、下划线和数字，且不能为纯数字']],
    ['123', ['仅支持英文字母、下划线和数字，且不能为纯数字']],
  ])('%j sends nothing', async (link, shown) => {
    await saveLinkField('inv', card(link))
    expect(updateInvitationLimitation).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
  })

  it('a valid change is sent and tells the list; the loaded link stays, so the same value sends again', async () => {
    const c = card('vip2')
    await saveLinkField('inv', c)
    // saveLinkField does not write loadedLink, so the card still counts as changed and this call
    // sends and emits again.
    await saveLinkField('inv', c)
    expect(updateInvitationLimitation).toHaveBeenCalledTimes(2)
    expect(updateInvitationLimitation).toHaveBeenCalledWith({ shortLink: 'vip2', invitationLimitationId: '7', invitationId: 'inv' })
    expect(events).toEqual([{ id: 'inv' }, { id: 'inv' }])
  })
})

describe('remark and delete', () => {
  it('an unchanged or empty remark is sent too, without an event', async () => {
    await saveRemark('inv', card('plan/7', { id: '8', remark: '' }))
    expect(updateInvitationLimitation).toHaveBeenCalledWith({ limitationName: '', invitationLimitationId: '8', invitationId: 'inv' })
    expect(events).toEqual([])
  })

  it('deletes only after confirmation', async () => {
    // One refusal is queued, for the first call. The second finds no queued answer, and the fake
    // then confirms.
    fakePlatform().modalAnswers.push({ confirm: false, cancel: true })
    expect(await deleteLink('inv', cards[1])).toBe(false)
    // This has to stand between the two calls, because the confirmed one does reach the mock.
    expect(deleteInvitationLimitation).not.toHaveBeenCalled()
    expect(await deleteLink('inv', cards[1])).toBe(true)
    expect(deleteInvitationLimitation).toHaveBeenCalledWith({ invitationId: 'inv', limitationId: '8' })
  })
})
