/*
 * Covers what an invitation card says about its state and what its taps do. The state tests pass
 * variations of one base card to meetingStateOf. The tap tests run against the real store and the
 * fake platform, and check the committed item, ids and links together with the toasts, opened
 * addresses and page moves. The user put into the store before each test supplies the account in
 * the expected links.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Invitation } from '@/api/types'
import { mobileSiteUrl, rootSiteUrl } from '@/config'
import { t } from '@/locale'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { editFolderCard, meetingStateOf, openFolderCard, openShareMenu, previewInvitation } from './cards'

/**
 * Overrides replace whole top-level fields: passing an event swaps the complete event, it does not
 * merge into this one.
 */
const card = (over: Partial<Invitation> = {}): Invitation => ({
  invitationId: 'i1', invitationName: 'Tea', invitationType: 'ONE_TIME', invitationStatus: 'OPEN', linkName: 'tea',
  limitations: [{ invitationLimitationId: 'l1', linkName: 'tea' }],
  event: { invitationEventId: 'e1', eventStatus: 'SCHEDULING', numOfParticipants: 4, start: '', end: '' },
  ...over,
})
const ev = (eventStatus: string, numOfParticipants = 4) => ({ invitationEventId: 'e1', eventStatus, numOfParticipants, start: '', end: '' })

beforeEach(() => {
  store.commit('user/SET_USER_INFO', { id: 'u1', account: 'amy', userName: 'Amy', image: '' })
})

describe('state line of the plain card', () => {
  // The columns after the overrides are the translation key, the count and the completed flag; an
  // undefined key means the card has no state line. With a required limit of 0, a scheduling card
  // reads "4/∞" because countOf treats zero as no limit, whereas a limit that is not required
  // leaves the count empty.
  it.each<[string, Partial<Invitation>, string | undefined, string, boolean]>([
    ['confirmed one-time', { event: ev('CONFIRMED') }, 'page.invitation.completed', '', true],
    ['confirmed activity without limit', { invitationType: 'APPLICATION', event: ev('CONFIRMED', 3) }, 'page.invitation.count', '3/∞', false],
    ['scheduling without limit', {}, 'page.invitation.reserved', '', false],
    ['scheduling with a limit', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 10 }, 'page.invitation.reserved', '4/10', false],
    ['scheduling with a limit of 0', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 0 }, 'page.invitation.reserved', '4/∞', false],
    ['failed event', { event: ev('FAIL') }, 'page.invitation.not-open', '', false],
    ['expired wins over everything', { overdue: true, invitationStatus: 'CLOSE', event: ev('CANCELED') }, 'page.invitation.expired', '', false],
    ['closed and cancelled', { invitationStatus: 'CLOSE', event: ev('CANCELED') }, 'page.invitation.cancelled', '', false],
    ['closed otherwise', { invitationStatus: 'CLOSE' }, 'page.invitation.not-opened', '', false],
    ['open with a cancelled event', { event: ev('CANCELED') }, undefined, '', false],
  ])('%s', (_name, over, key, count, completed) => {
    const state = meetingStateOf(card(over))
    // The open card with a cancelled event matches no state, and t cannot be called without a key,
    // so this row is settled before the comparison.
    if (key === undefined) {
      expect(state).toBeUndefined()
      return
    }
    expect(state).toEqual({ text: t(key), count, completed })
  })
})

describe('card taps', () => {
  it('refuses the preview of a closed invitation and opens an expired open one', () => {
    previewInvitation(store, card({ invitationStatus: 'CLOSE' }))
    expect(fakePlatform().toasts).toEqual([{ title: t('page.invitation.not-open'), icon: 'fail' }])
    expect(fakePlatform().opened).toEqual([])
    // Being overdue does not block the preview; only the CLOSE status does, and this card keeps
    // the OPEN status of the base card.
    previewInvitation(store, card({ overdue: true }))
    expect(fakePlatform().opened).toEqual([`system ${mobileSiteUrl}/pages/invited/detail/detail?account=amy&linkName=tea&limitationId=l1&type=common`])
  })

  it.each([
    ['a short link', 'abc', '/amy/abc'],
    ['no short link', '', '/amy/tea/l1'],
  ])('the share glyph stores the card, opens its menu and builds the link from %s', (_n, shortLink, tail) => {
    // The limitation is replaced as a whole, so the link can differ only by shortLink: a filled
    // one forms the tail alone, an empty one falls back to the link name and limitation id.
    openShareMenu(store, card({ limitations: [{ invitationLimitationId: 'l1', linkName: 'tea', shortLink }] }))
    expect(store.state.invitations.invitationItem?.invitationId).toBe('i1')
    expect(store.state.invitations.homePopup.more).toEqual({ i1: true })
    // openShareMenu does not wait for its dispatch and nothing is awaited here, so this passes
    // only while fetchCopyLink stores the link synchronously.
    expect(store.state.invitations.copyLink).toBe(`${rootSiteUrl}${tail}`)
  })

  it('a co-hosted folder opens the events of its original invitation and edits in the co-host editor', () => {
    // Both ids are present: 'i1' is the card's own and 'orig' that of the original, and
    // multipleOperator decides which one the date page gets.
    const cohosted = card({ repeatable: true, multipleOperator: true, originalInvitationId: 'orig' })
    openFolderCard(store, cohosted)
    expect(store.state.invitations.invitationId).toBe('orig')
    editFolderCard(store, cohosted)
    openFolderCard(store, card({ repeatable: true }))
    expect(store.state.invitations.invitationId).toBe('i1')
    editFolderCard(store, card({ repeatable: true }))
    // The moves are listed in tap order. The co-host editor's address has no id because the card
    // reaches it through the store, while the ordinary editor gets the id in its query.
    expect(fakePlatform().moves).toEqual([
      'push /pages/invitation/choice-date/choice-date',
      'push /pages/invitation/share/multi-host/modify',
      'push /pages/invitation/choice-date/choice-date',
      'push /pages/invitation-options/edit?id=i1',
    ])
  })
})
