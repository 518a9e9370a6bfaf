// Host-side state that outlives one page of the invitation area. Nothing here is
// kept in storage and nothing resets it: values last until replaced.
import type { Module } from 'vuex'
import { getEventDetail, getUnhandledBookings, pageBentoDanmaku } from '@/api/invitation'
import { pageOrders } from '@/api/order'
import { getPendingRoomBookings } from '@/api/room'
import type { Invitation, InvitationEvent, InvitationOrderBy, InvitationType } from '@/api/types'
import { rootSiteUrl } from '@/config'
import type { RootState } from '@/store'

export type HomePopupType = 'more' | 'setting'

/** The list's filter; an empty `types` means every kind. */
export interface InvitationFilter {
  orderBy: InvitationOrderBy
  types: InvitationType[]
}

export interface CopyLinkParts {
  linkName?: string
  shortLink?: string
  limitationId?: string
  filterId?: string
}

export interface InvitationsState {
  /** The event the details family of pages shows. */
  eventInfo?: InvitationEvent
  /** A copy of the card the host last acted on. */
  invitationItem?: Invitation
  /** The web link of the share link being shared. */
  copyLink?: string
  /** Something waits for the host in the message centre (the home bell's dot). */
  unHandleMessage: boolean
  /** The invitation whose events the events-by-day page shows. */
  invitationId?: string
  /** Which card's share menu and settings menu is open. */
  homePopup: Record<HomePopupType, Record<string, boolean>>
  filterPopup: boolean
  active: InvitationFilter
}

declare module '@/store' {
  interface RootState {
    invitations: InvitationsState
  }
}

export function buildInvitationsState(): InvitationsState {
  return {
    eventInfo: undefined,
    invitationItem: undefined,
    copyLink: undefined,
    unHandleMessage: false,
    invitationId: undefined,
    homePopup: { more: {}, setting: {} },
    filterPopup: false,
    active: { orderBy: 'LATEST', types: [] },
  }
}

/**
 * The address of one share link under the host's account:
 * a filtered link "…/amy/meet/f1", a short link "…/amy/abc", else "…/amy/meet/l1".
 */
export function buildCopyLink(account: string, { linkName, shortLink, limitationId, filterId }: CopyLinkParts): string {
  const base = `${rootSiteUrl}/${account}/`
  if (filterId) return `${base}${linkName ?? ''}/${filterId}`
  if (shortLink) return `${base}${shortLink}`
  return `${base}${linkName ?? ''}/${limitationId ?? ''}`
}

const invitations: Module<InvitationsState, RootState> = {
  namespaced: true,
  state: buildInvitationsState,
  mutations: {
    SET_UNHANDLEMESSAGE(state, value: boolean) {
      state.unHandleMessage = value
    },
    SET_EVENT_INFO(state, value: InvitationEvent) {
      state.eventInfo = value
    },
    // A copy, so that the settings menu's status change leaves the card's own record alone.
    SET_INITATIONITEM(state, value: Invitation) {
      state.invitationItem = { ...value }
    },
    SET_COPYLINK(state, value: string) {
      state.copyLink = value
    },
    SET_INVITATIONID(state, value: string) {
      state.invitationId = value
    },
    // At most one card per menu type holds a flag: flipping one forgets the others.
    SET_HOEMPOPUP(state, { type, id }: { type: HomePopupType; id: string }) {
      const shown = state.homePopup[type][id] === true
      state.homePopup = { ...state.homePopup, [type]: { [id]: !shown } }
    },
    SET_FILTERPOPUP(state, value: boolean) {
      state.filterPopup = value
    },
    SET_ACTIVE(state, value: InvitationFilter) {
      state.active = value
    },
  },
  actions: {
    // Only the counts matter: one comment or one refund request is enough for the dot,
    // so the two pages ask for as little as the server allows. Every tab of the message
    // centre that waits for the host counts, room requests too: they lapse unanswered.
    // A failed request has shown its toast already; the flag stays as it was and the
    // promise rejects.
    async updateMessageInfo({ commit, rootState }): Promise<void> {
      const userId = rootState.user.userInfo?.id
      if (userId === undefined) throw new Error('updateMessageInfo needs a signed-in user')
      const [bookings, comments, refunds, rooms] = await Promise.all([
        getUnhandledBookings(),
        pageBentoDanmaku({ pageSize: 1, current: 1, danmakuStatus: 'WAIT_FOR_REVIEW', bentoPageOwnerId: userId }),
        pageOrders({ isBuy: false, current: 1, pageSize: 15, orderStatus: 'REFUND_IN_PROGRESS', keyword: '' }),
        getPendingRoomBookings(),
      ])
      const waiting = (Array.isArray(bookings) && bookings.length > 0)
        || (comments?.total ?? 0) > 0
        || (refunds?.total ?? 0) > 0
        || (Array.isArray(rooms) && rooms.length > 0)
      commit('SET_UNHANDLEMESSAGE', waiting)
    },
    async getEventInfo({ commit }, invitationEventId: string): Promise<void> {
      const event = await getEventDetail(invitationEventId)
      commit('SET_EVENT_INFO', event)
    },
    fetchCopyLink({ commit, rootState }, parts: CopyLinkParts = {}): void {
      const account = rootState.user.userInfo?.account
      if (account === undefined) throw new Error('fetchCopyLink needs a signed-in user')
      commit('SET_COPYLINK', buildCopyLink(account, parts))
    },
  },
}

export default invitations
