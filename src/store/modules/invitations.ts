// Host-side state that outlives one page of the invitation area. Nothing here is
// kept in storage and nothing resets it: values last until replaced.
import type { Module } from 'vuex'
import { getUnhandledBookings, pageBentoDanmaku } from '@/api/invitation'
import { pageOrders } from '@/api/order'
import type { RootState } from '@/store'

export interface InvitationsState {
  /** Something waits for the host in the message centre (the home bell's dot). */
  unHandleMessage: boolean
}

declare module '@/store' {
  interface RootState {
    invitations: InvitationsState
  }
}

export function buildInvitationsState(): InvitationsState {
  return {
    unHandleMessage: false,
  }
}

const invitations: Module<InvitationsState, RootState> = {
  namespaced: true,
  state: buildInvitationsState,
  mutations: {
    SET_UNHANDLEMESSAGE(state, value: boolean) {
      state.unHandleMessage = value
    },
  },
  actions: {
    // Only the counts matter: one comment or one refund request is enough for the dot,
    // so the two pages ask for as little as the server allows. A failed request has
    // shown its toast already; the flag stays as it was and the promise rejects.
    async updateMessageInfo({ commit, rootState }): Promise<void> {
      const userId = rootState.user.userInfo?.id
      if (userId === undefined) throw new Error('updateMessageInfo needs a signed-in user')
      const [bookings, comments, refunds] = await Promise.all([
        getUnhandledBookings(),
        pageBentoDanmaku({ pageSize: 1, current: 1, danmakuStatus: 'WAIT_FOR_REVIEW', bentoPageOwnerId: userId }),
        pageOrders({ isBuy: false, current: 1, pageSize: 15, orderStatus: 'REFUND_IN_PROGRESS', keyword: '' }),
      ])
      const waiting = (Array.isArray(bookings) && bookings.length > 0)
        || (comments?.total ?? 0) > 0
        || (refunds?.total ?? 0) > 0
      commit('SET_UNHANDLEMESSAGE', waiting)
    },
  },
}

export default invitations
