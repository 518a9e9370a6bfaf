// What one invitee is doing with one shared invitation: the link's share trace and
// the invitation as the invitee sees it. The invitee pages fill it; the share-reward
// page reads it.
import type { Module } from 'vuex'
import type { InvitationBaseInfo } from '@/api/types'
import type { RootState } from '@/store'

export interface InvitedState {
  /** Share-trace id of the link the invitee came by. */
  shareId: string | null
  invitationBaseInfo: InvitationBaseInfo | null
}

declare module '@/store' {
  interface RootState {
    invited: InvitedState
  }
}

export function buildInvitedState(): InvitedState {
  return {
    shareId: null,
    invitationBaseInfo: null,
  }
}

const invited: Module<InvitedState, RootState> = {
  namespaced: true,
  state: buildInvitedState,
  mutations: {
    SET_SHARE_ID(state, shareId: string | null) {
      state.shareId = shareId
    },
    SET_INVITATION_BASE_INFO(state, info: InvitationBaseInfo | null) {
      state.invitationBaseInfo = info
    },
  },
}

export default invited
