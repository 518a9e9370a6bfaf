/*
 * Keeps the signed-in user, the team chosen by that user and a few sign-in flags, with part of it
 * mirrored in storage. State is built from storage at start and again on sign-out. Loading the
 * user fetches the record, passes its time zone to the system module, stores it and then commits
 * it; saving a guide setting posts the whole record and runs that load again, so state follows the
 * server's answer. Teams are looked up by user id, so one user's choice is not applied to another.
 */
import type { Module } from 'vuex'
import type { GuideSettings, UserInfo } from '@/api/types'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'
import { bindWechatApp, checkWechatBound, getPersonalInfo, modifyPersonalInfo } from '@/api/user'
import { platform } from '@/platform'
import { makeOwedDefaultTimeTable } from '@/store/default-time-table'

export const USER_INFO_KEY = 'user_info'
export const TEAM_INFO_KEY = 'team_info'

export interface UserState {
  userInfo: UserInfo | undefined
  /**
   * Holds whatever the server answered; false until then and after a reset.
   */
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

/**
 * Falls back to {} for a missing user, empty text, invalid JSON or a guideSettings that is no
 * object, so callers can read flags without checks.
 */
export function parseGuideSettings(userInfo: UserInfo | undefined): GuideSettings {
  if (!userInfo?.customData) return {}
  try {
    const data: unknown = JSON.parse(userInfo.customData)
    // The text "null" parses without error, so the value is tested before its field is read.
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
      // An unknown user and a user without an entry both give "", the same value as the personal
      // account.
      return (id !== undefined && state.teamInfo[id]) || ''
    },
  },
  mutations: {
    SET_USER_INFO(state, info: UserInfo) {
      // A shallow copy, so later assignments to the caller's object do not show here. Storage is
      // left alone; getUserInfo writes it.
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
      // Without a user there is no key to file the team under, so neither state nor storage
      // changes.
      if (id === undefined) return
      // Replaces the map instead of adding to it: after u1 chose team-1, a choice of team-2 by u2
      // leaves { u2: "team-2" }.
      state.teamInfo = { [id]: deptTopId }
      setStorage(TEAM_INFO_KEY, state.teamInfo)
    },
    CLEAR_STATE(state) {
      // Both removals come before the rebuild, which reads storage; the other way round the old
      // user would be restored. The team map is kept on purpose of that rebuild.
      removeStorage(USER_INFO_KEY)
      removeStorage('token')
      Object.assign(state, buildUserState())
    },
  },
  actions: {
    async getUserInfo({ commit }, expiredRedirect: boolean = true): Promise<void> {
      // If this rejects, nothing below runs and the action rejects with it.
      const info = await getPersonalInfo(expiredRedirect)
      commit('system/SET_PANEL_TIME_ZONE', info.timeZone, { root: true })
      setStorage(USER_INFO_KEY, info)
      commit('SET_USER_INFO', info)
      // A failure has shown its toast and leaves the table owed for the next load.
      void makeOwedDefaultTimeTable(String(info.id ?? '')).catch(() => {})
    },
    async updateGuideSetting({ state, getters, dispatch }, partial: Partial<GuideSettings>): Promise<void> {
      // Only `guideSettings` is ours to change: every other key that `customData`
      // holds is sent back as it was, so no other setting is lost with a tip.
      let custom: Record<string, unknown> = {}
      try {
        const parsed: unknown = state.userInfo?.customData ? JSON.parse(state.userInfo.customData) : {}
        // An array is refused because spreading it below would turn its indexes into keys.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) custom = parsed as Record<string, unknown>
      } catch {
        // Unreadable text holds nothing to keep.
      }
      // The new flags are spread last and win: { calendarTips: "false" } plus {
      // customModeCalendar: "false" } keeps both.
      const guideSettings = { ...(getters.guideSettings as GuideSettings), ...partial }
      const customData = JSON.stringify({ ...custom, guideSettings })
      await modifyPersonalInfo({ ...(state.userInfo as UserInfo), customData })
      // Reached after a successful save only; it brings the saved record into state and storage.
      await dispatch('getUserInfo')
    },
    async getWechatBindStatus({ commit }): Promise<void> {
      const answer = await checkWechatBound()
      commit('SET_WXBINDSTATUS', answer?.data)
    },
    // Never rejects: a refused authorisation changes nothing, and a failed request
    // has already shown its toast.
    async bindWechat({ commit }): Promise<void> {
      // Tells the catch block whether the indicator is up, since a failure can come before it is
      // shown.
      let loading = false
      try {
        const providers = await platform.oauth.getProviders()
        const wechat = providers.find((p) => p.id === 'weixin')
        // Thrown inside the try, so a missing provider ends in the catch like a cancelled
        // authorisation.
        if (!wechat?.authorize) throw new Error('WeChat authorisation is not available')
        const { code } = await wechat.authorize()
        platform.ui.showLoading({ title: '正在绑定...' })
        loading = true
        const status = await bindWechatApp({ authCode: code })
        platform.ui.hideLoading()
        loading = false
        commit('SET_WXBINDSTATUS', status)
      } catch (e) {
        if (loading) platform.ui.hideLoading()
        console.error(e)
      }
    },
  },
}

export default user
