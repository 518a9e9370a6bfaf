import type { Module } from 'vuex'
import type { GuideSettings, UserInfo } from '@/api/types'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'

export const USER_INFO_KEY = 'user_info'
export const TEAM_INFO_KEY = 'team_info'

export interface UserState {
  userInfo: UserInfo | undefined
  wxBindStatus: unknown
  showAvatar: boolean
  agree: boolean
  /** User id → chosen team's deptTopId ("" for the personal account). */
  teamInfo: Record<string, string>
}

// Reads storage on every build, so a reset takes whatever storage holds then.
export function buildUserState(): UserState {
  const stored = getStorage<UserInfo>(USER_INFO_KEY)
  const team = getStorage<Record<string, string>>(TEAM_INFO_KEY)
  return {
    userInfo: stored && typeof stored === 'object' ? stored : undefined,
    wxBindStatus: false,
    showAvatar: false,
    agree: false,
    teamInfo: team && typeof team === 'object' ? { ...team } : {},
  }
}

export function parseGuideSettings(userInfo: UserInfo | undefined): GuideSettings {
  if (!userInfo?.customData) return {}
  try {
    const data: unknown = JSON.parse(userInfo.customData)
    const g = data && typeof data === 'object' ? (data as { guideSettings?: unknown }).guideSettings : undefined
    return g && typeof g === 'object' ? (g as GuideSettings) : {}
  } catch {
    return {}
  }
}

const user: Module<UserState, object> = {
  namespaced: true,
  state: buildUserState,
  getters: {
    guideSettings: (state): GuideSettings => parseGuideSettings(state.userInfo),
    deptTopId: (state): string => {
      const id = state.userInfo?.id
      return (id !== undefined && state.teamInfo[id]) || ''
    },
  },
  mutations: {
    SET_USER_INFO(state, info: UserInfo) {
      state.userInfo = { ...info }
    },
    SET_AGREE(state, agree: boolean) {
      state.agree = agree
    },
    SET_WXBINDSTATUS(state, status: unknown) {
      state.wxBindStatus = status
    },
    SET_SHOWAVATAR(state, show: boolean) {
      state.showAvatar = show
    },
    SET_TEAM_INFO(state, deptTopId: string) {
      const id = state.userInfo?.id
      if (id === undefined) return
      state.teamInfo = { [id]: deptTopId }
      setStorage(TEAM_INFO_KEY, state.teamInfo)
    },
    CLEAR_STATE(state) {
      removeStorage(USER_INFO_KEY)
      removeStorage('token')
      Object.assign(state, buildUserState())
    },
  },
  actions: {},
}

export default user
