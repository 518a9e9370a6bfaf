// What an invitation card shows and where its taps lead. Cards never open a menu
// themselves: they store their item and flip the menu's flag in the store, and the
// `home-popup` of the hosting page draws the menu.
import type { Store } from 'vuex'
import type { Invitation } from '@/api/types'
import { mobileSiteUrl } from '@/config'
import { t } from '@/locale'
import { platform } from '@/platform'
import { pageUrl, pushPage, type PageUrl } from '@/platform/moves'
import type { RootState } from '@/store'
import { shiftColor } from '@/utils/utils'
import { INVITATION_DETAILS_PAGE, INVITEE_PAGE } from '@/config/pages'
import { CO_HOSTS_PAGE } from '../share/share-page'
import { DATE_CHOICE_PAGE } from '../choice-date/choice-date'

export const KIND_GLYPHS: Readonly<Record<string, string>> = {
  COUNT_DOWN: 'icon-duoxuandaojishi',
  ONE_TIME: 'icon-yicixinglangcheng',
  VOTE: 'icon-canyutoupiao',
  APPLICATION: 'icon-baoming1',
}

export interface MeetingState {
  text: string
  /** Text after the state, such as "4/10"; empty for none. */
  count: string
  /** The green check of a completed event. */
  completed: boolean
}

function limitOf(item: Invitation, zeroIsOpen: boolean): string {
  const limit = item.inviteeNumberLimit
  if (!item.inviteeNumberLimitRequired) return '∞'
  if (zeroIsOpen && !limit) return '∞'
  return String(limit ?? '')
}

function countOf(item: Invitation): string {
  return `${item.event?.numOfParticipants ?? 0}/${limitOf(item, true)}`
}

/** The state line of the plain card; undefined when the card has none. The first matching row decides. */
export function meetingStateOf(item: Invitation): MeetingState | undefined {
  const line = (key: string, count = '', completed = false): MeetingState => ({ text: t(key), count, completed })
  const eventStatus = item.event?.eventStatus
  if (item.overdue) return line('page.invitation.expired')
  if (item.invitationStatus === 'OPEN') {
    if (eventStatus === 'CONFIRMED') {
      if (item.invitationType === 'APPLICATION') {
        return line('page.invitation.count', `${item.event?.numOfParticipants ?? 0}/${limitOf(item, false)}`)
      }
      return line('page.invitation.completed', '', true)
    }
    const limited = item.inviteeNumberLimitRequired ? countOf(item) : ''
    if (eventStatus === 'SCHEDULING') return line('page.invitation.reserved', limited)
    if (eventStatus === 'FAIL') return line('page.invitation.not-open', limited)
    return undefined
  }
  if (item.invitationStatus === 'CLOSE') {
    return line(eventStatus === 'CANCELED' ? 'page.invitation.cancelled' : 'page.invitation.not-opened')
  }
  return undefined
}

/** The plain card is dimmed while closed or expired; the folder card only while not open. */
export const isNormalDimmed = (item: Invitation): boolean => item.invitationStatus !== 'OPEN' || item.overdue === true
export const isFolderDimmed = (item: Invitation): boolean => item.invitationStatus !== 'OPEN'

/** The invitee page of the default share link, as an invitee would open it (the query is not encoded). */
export function previewUrl(account: string, item: Invitation): string {
  const limitationId = item.limitations?.[0]?.invitationLimitationId ?? ''
  const query = `account=${account}&linkName=${item.linkName ?? ''}&limitationId=${limitationId}&type=common`
  return `${mobileSiteUrl}${INVITEE_PAGE}?${query}`
}

export function previewInvitation(store: Store<RootState>, item: Invitation): void {
  if (item.invitationStatus === 'CLOSE') {
    platform.ui.showToast({ title: t('page.invitation.not-open'), icon: 'fail' })
    return
  }
  platform.browser.openSystemBrowser(previewUrl(store.state.user.userInfo?.account ?? '', item))
}

export function openShareMenu(store: Store<RootState>, item: Invitation): void {
  const first = item.limitations?.[0]
  store.commit('invitations/SET_INITATIONITEM', item)
  store.commit('invitations/SET_HOEMPOPUP', { type: 'more', id: item.invitationId })
  void store.dispatch('invitations/fetchCopyLink', {
    linkName: item.linkName,
    shortLink: first?.shortLink,
    limitationId: first?.invitationLimitationId,
  })
}

export function openSettingMenu(store: Store<RootState>, item: Invitation): void {
  store.commit('invitations/SET_INITATIONITEM', item)
  store.commit('invitations/SET_HOEMPOPUP', { type: 'setting', id: item.invitationId })
}

const push = (url: PageUrl): void => {
  pushPage(url)
}

export function openNormalCard(item: Invitation): void {
  push(pageUrl(INVITATION_DETAILS_PAGE, { id: item.event?.invitationEventId ?? '' }))
}

/** A co-hosted copy shows the events of the invitation it was made from. */
export function openFolderCard(store: Store<RootState>, item: Invitation): void {
  store.commit('invitations/SET_INVITATIONID', item.multipleOperator ? item.originalInvitationId : item.invitationId)
  push(DATE_CHOICE_PAGE)
}

export function editNormalCard(item: Invitation): void {
  const page = item.invitationType === 'APPLICATION'
    ? '/pages/invitation-options/activity-invitation/edit'
    : '/pages/invitation-options/edit'
  push(pageUrl(page, { id: item.invitationId ?? '' }))
}

export function editFolderCard(store: Store<RootState>, item: Invitation): void {
  if (item.multipleOperator) {
    store.commit('invitations/SET_INITATIONITEM', item)
    push(CO_HOSTS_PAGE)
    return
  }
  push(pageUrl('/pages/invitation-options/edit', { id: item.invitationId ?? '' }))
}

/** Colours of the folder card, each a lightening of the invitation's colour by `shiftColor`. */
export function folderStyle(color: string | undefined): Record<string, string> {
  const base = /^#[0-9a-fA-F]{6}$/.test(color ?? '') ? (color as string) : '#0f6fcb'
  return {
    '--folder-color': base,
    '--folder-front-from': shiftColor(base, 10),
    '--folder-front-to': shiftColor(base, 60),
    '--folder-tab-from': shiftColor(base, 28),
  }
}
