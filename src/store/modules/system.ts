import type { Module } from 'vuex'
import { platform } from '@/platform'
import { staticAssetUrl, appLocale } from '@/config'
import { RECENT_ZONE_DATA_PATH, TIME_ZONE_DATA_PATH } from '@/config/link-road'
import { getStorage, setStorage } from '@/utils/storage'
import { guessTimeZone, loadPackedZones } from '@/utils/moment'
import type { UserInfo } from '@/api/types'
import { loadEnglish, setTranslateLocale } from '@/locale'

export const TIME_ZONE_JSON_KEY = 'time_zone_json'

export interface SystemState {
  isLoadTimeZone: boolean
  timeZoneLoadAction: Promise<void> | null
  /**
   * Only the database's cut of the years around now is in (`loadTimeZoneData` with
   * `recentFirst`): enough for a link's first pages; `loadWholeTimeZoneData` brings the rest.
   */
  isRecentZonesOnly: boolean
  wholeTimeZoneLoadAction: Promise<void> | null
  languague: string
  panelTimeZone: string | null
  invitedTimeZone: string | null
}

/** Settles in a task of its own, after the tasks already queued (a timer: never ahead of them). */
const afterPendingTasks = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/** How long after the download the database is written to storage, at the earliest. */
export const ZONE_STORE_DELAY_MS = 1000

/**
 * Writing the database (some 700 KB of text) takes 25-45 ms of a slow phone's main
 * thread; the download comes in while a link's first requests and its first page are
 * under way, so the copy for later launches is written once that is over, when idle.
 */
function storeWhenIdle(write: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback
  setTimeout(() => (idle ? idle(write, { timeout: ZONE_STORE_DELAY_MS }) : write()), ZONE_STORE_DELAY_MS)
}

// Read once when the store is created; a later launch uses it without a download.
const storedZoneData = getStorage(TIME_ZONE_JSON_KEY)

const system: Module<SystemState, { user: { userInfo?: UserInfo } }> = {
  namespaced: true,
  state: (): SystemState => ({
    isLoadTimeZone: false,
    timeZoneLoadAction: null,
    isRecentZonesOnly: false,
    wholeTimeZoneLoadAction: null,
    languague: appLocale,
    panelTimeZone: null,
    invitedTimeZone: null,
  }),
  mutations: {
    SET_PANEL_TIME_ZONE(state, zone?: string | null) {
      state.panelTimeZone = zone || guessTimeZone()
    },
    SET_INVITED_TIME_ZONE(state, zone?: string | null) {
      state.invitedTimeZone = zone || guessTimeZone()
    },
    SET_TIME_ZONE_LOAD_ACTION(state, action: Promise<void>) {
      state.timeZoneLoadAction = action
    },
    SET_TIME_ZONE_JSON(state, loaded: boolean) {
      state.isLoadTimeZone = loaded
    },
    SET_RECENT_ZONES_ONLY(state, only: boolean) {
      state.isRecentZonesOnly = only
    },
    SET_WHOLE_TIME_ZONE_LOAD_ACTION(state, action: Promise<void>) {
      state.wholeTimeZoneLoadAction = action
    },
    SET_LANGUAGE(state, locale: string) {
      state.languague = locale
      setTranslateLocale(locale)
      // A failed fetch is left to reject where the runtime reports it; texts stay keys.
      if (locale === 'en') void loadEnglish()
    },
  },
  actions: {
    // Not async: with a stored database every commit happens before the promise is
    // handed back, so `isLoadTimeZone` is already true when the launch hook commits it.
    // `recentFirst` (a link's first pages): without a stored copy, the cut of the years
    // around now comes first, a fifth of the bytes; should it fail, the whole database.
    loadTimeZoneData({ commit, rootState }, opts?: { recentFirst?: boolean }): Promise<void> {
      const finish = () => {
        commit('SET_TIME_ZONE_JSON', true)
        commit('SET_PANEL_TIME_ZONE', rootState.user?.userInfo?.timeZone)
        commit('SET_INVITED_TIME_ZONE')
      }
      if (storedZoneData) {
        try {
          loadPackedZones(storedZoneData)
          finish()
          return Promise.resolve()
        } catch {
          // A stored copy the loader refuses is treated as absent: download it again.
        }
      }
      // The device's zone is guessed in a task after the loading: the first date
      // formatter of a page sets up the runtime's zone data, tens of milliseconds on a
      // slow phone, which the two would otherwise spend in one stretch.
      const whole = () => downloadWholeZones(commit).then(afterPendingTasks).then(finish)
      const first = opts?.recentFirst
        ? downloadZones(RECENT_ZONE_DATA_PATH).then(afterPendingTasks).then(() => {
          commit('SET_RECENT_ZONES_ONLY', true)
          finish()
        }, whole)
        : whole()
      // What waits for the database (a page's first draw) takes a while; an answer
      // that came in meanwhile (a link's invitation, whose times are asked next) is
      // handled first, so that request is not held up behind the draw.
      return first.then(afterPendingTasks)
    },
    /**
     * The whole database over the cut of the years around now, once, stored for later
     * launches; at once when the whole one is in already. A failure is left for the next
     * call (a page that needs it) to try again.
     */
    loadWholeTimeZoneData({ state, commit }): Promise<void> {
      if (!state.isRecentZonesOnly) return Promise.resolve()
      if (state.wholeTimeZoneLoadAction) return state.wholeTimeZoneLoadAction
      const load = downloadWholeZones(commit)
      commit('SET_WHOLE_TIME_ZONE_LOAD_ACTION', load)
      load.catch(() => commit('SET_WHOLE_TIME_ZONE_LOAD_ACTION', null))
      return load
    },
  },
}

/**
 * Downloads a packed database from the static host and loads it; rejects for anything
 * that is not zone data. The loading runs in a task of its own: the download lands
 * while the first page is set up and drawn, and in that page's task it would lengthen
 * the wait for the first paint.
 */
function downloadZones(path: string): Promise<unknown> {
  return platform.http.request({ url: `${staticAssetUrl}/${path}`, method: 'GET' }).then((res) => afterPendingTasks().then(() => {
    loadPackedZones(res.data)
    return res.data
  }))
}

/** The whole database, loaded over whatever was in and stored for later launches. */
function downloadWholeZones(commit: (type: string, payload?: unknown) => void): Promise<void> {
  return downloadZones(TIME_ZONE_DATA_PATH).then((data) => {
    storeWhenIdle(() => setStorage(TIME_ZONE_JSON_KEY, data))
    commit('SET_RECENT_ZONES_ONLY', false)
  })
}

export default system
