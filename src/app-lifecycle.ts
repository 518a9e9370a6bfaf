// What the app does when it is launched, comes to the foreground and goes to the
// background. App.vue calls `startApp` once; the hooks are exported for tests.
import type { Store } from 'vuex'
import { platform, type LaunchOptions } from '@/platform'
import { pageUrlOf, relaunchPage } from '@/platform/moves'
import { NO_CONNECTION_TEXT_KEY, NO_CONNECTION_TITLE_KEY, isCodeNotFetched, isOffline } from '@/platform/no-connection'
import { appLocale } from '@/config'
import { translate } from '@/locale'
import { entryPagePath, HOME_PAGE } from '@/config/pages'
import { INVITEE_AREA, INVITEE_LINK_PAGES, LINK_ANSWERS_DATA_ID } from '@/config/link-road'
import { adoptLaunchToken } from '@/services/launch-token'
import { askableAhead, keepAsked, startKeeping } from '@/services/link-answers'
import { prefetchInvitedLink } from '@/services/invited-ahead'
import { getUserByAccount } from '@/api/user'
import { getToken } from '@/utils/storage'
import { isRequestFailure } from '@/utils/request'
import { handleLaunchArguments } from '@/utils/native'

/** Launch-only keys: kept by the launch hook, then dropped from the address. */
export const LAUNCH_ONLY_KEYS = ['userToken']

/**
 * Calls `onBack` when the network comes back. The flag starts from the status the
 * platform reports at launch, so a first event that only confirms a connection (one
 * network handing over to another) is no return; an app launched offline sees one
 * once the network comes.
 * Example, launched online: true → none, false → none, true → back.
 * Launched offline: true → back.
 *
 * The app is never restarted for it: that would throw away the page the user is on
 * and everything typed or chosen there. What failed meanwhile has offered itself
 * again (`@/platform/no-connection`); what the whole app waits for is loaded again here.
 */
export function watchNetwork(onBack: () => void): () => void {
  let connected = platform.network.getStatus().isConnected
  return platform.network.onStatusChange((status) => {
    if (typeof status?.isConnected !== 'boolean') return
    if (!connected && status.isConnected) onBack()
    connected = status.isConnected
  })
}

/**
 * Starts the zone database's load, which every request and every page but the entry
 * waits for, and hands back whether it has failed so far. `linkRoad`: the launch opens a
 * link's first pages, and the invitee's pages wait only for the database's cut of the
 * years around now (they reckon in the months around today); any other page waits for
 * the whole database, asked for when the first of them opens.
 */
function loadZones(store: Store<unknown>, linkRoad: boolean): { failed: () => boolean } {
  let failed = false
  const load = store.dispatch('system/loadTimeZoneData', { recentFirst: linkRoad }) as Promise<void>
  // Waiters (every request) see the failure; this only keeps it from counting as unhandled.
  load.catch(() => { failed = true })
  store.commit('system/SET_TIME_ZONE_LOAD_ACTION', load)
  const whole = () => load.then(() => store.dispatch('system/loadWholeTimeZoneData') as Promise<void>)
  // Pages reckon in zones as they are set up. The entry page shows none, so it is drawn
  // at once; any other page (a tool tapped right after launch, a reload of a deep page)
  // waits for the database rather than reading every zone as UTC.
  platform.router.setPageGate((route) => {
    if (route === entryPagePath) return undefined
    return linkRoad && !route.startsWith(INVITEE_AREA) ? whole() : load
  })
  return { failed: () => failed }
}

/**
 * What nobody caught reaches the user: a request's failure has been told where it
 * failed, a fetch that found no connection is told so, and anything else is an
 * operation that failed (and a fault, so it is logged).
 */
export function onAppError(error: unknown): void {
  if (isRequestFailure(error)) return
  if (isCodeNotFetched(error) || isOffline()) {
    platform.ui.showToast({ title: `${translate(NO_CONNECTION_TITLE_KEY)}，${translate(NO_CONNECTION_TEXT_KEY)}`, icon: 'none' })
    return
  }
  console.error(error)
  platform.ui.showToast({ title: translate('global.options.fail'), icon: 'none' })
}

/** The launch token is kept by `startApp` once the service has vouched for it (`adoptLaunchToken`). */
export function onAppLaunch(options: LaunchOptions, store: Store<unknown>): void {
  // The token must not stay in the address bar or the history, whether it is kept or not.
  platform.app.forgetLaunchQueryKeys(LAUNCH_ONLY_KEYS)

  const linkRoad = INVITEE_LINK_PAGES.includes(options.path)
  let zones = loadZones(store, linkRoad)

  platform.system.setLocale(appLocale)
  // A load that failed for want of a network would otherwise fail every request until the
  // next launch.
  watchNetwork(() => { if (zones.failed()) zones = loadZones(store, linkRoad) })
}

export function onAppShow(): void {
  handleLaunchArguments()
}

export function onAppHide(): void {
  // A deep link runs on one show only.
  platform.app.setLaunchArguments('')
  console.log('App Hide')
}

/** The page address the app opens first: the launch page with its query, less the launch-only keys. */
export function firstPageUrl(options: LaunchOptions): string {
  const text = Object.entries(options.query ?? {})
    .filter(([k]) => !LAUNCH_ONLY_KEYS.includes(k))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${options.path || entryPagePath}${text ? `?${text}` : ''}`
}

/**
 * Launch hook, the first page (the launch address's, else the entry page), then the
 * first show; later shows and hides come from the platform.
 */
export async function startApp(store: Store<unknown>, opts: { beforeAsking?: () => void } = {}): Promise<void> {
  const options = platform.app.getLaunchOptions()
  platform.app.onError(onAppError)
  platform.app.onUnhandledRejection(onAppError)
  onAppLaunch(options, store)
  prefetchLaunchPage(options)
  platform.app.onShow(onAppShow)
  platform.app.onHide(onAppHide)
  // Before the first page, which must see the sign-in the user settled on.
  await adoptLaunchToken(options.query?.userToken, store, opts.beforeAsking)
  // A launch address that names no page, or whose page does not load, opens home.
  const shown = await relaunchPage(pageUrlOf(firstPageUrl(options))).catch(() => false)
  if (!shown) await relaunchPage(HOME_PAGE)
  loadUserForDeepPage(store)
  onAppShow()
}

let launchAnswers: Promise<void> = Promise.resolve()

/**
 * Settles once what the launch asked ahead (an invitee link's load) is answered, at
 * once for any other launch: what only adorns the pages waits for it, so it does not
 * compete with the link's requests for the few connections.
 */
export function launchAnswered(): Promise<void> {
  return launchAnswers
}

function prefetchLaunchPage(options: LaunchOptions): void {
  const query = options.query ?? {}
  launchAnswers = Promise.resolve()
  if (!INVITEE_LINK_PAGES.includes(options.path) || !askableAhead(query)) return
  // The link's page may carry its first answers: those are not asked again.
  startKeeping(platform.app.getLaunchData(LINK_ANSWERS_DATA_ID))
  // Out before the page's files, which hold every connection for a while.
  void keepAsked('account', getUserByAccount, { account: query.account ?? '' })
  // The rest of the load goes out as the start runs, not once the page's files are in:
  // the times are answered before the entry page's first draw holds the main thread.
  launchAnswers = prefetchInvitedLink(query)
}

/**
 * The home page reloads the user each time it shows. A browser can open the app on any
 * page, though (a link with a token): there the user record must be loaded as well,
 * or every screen that reads it would run as if nobody were signed in.
 */
function loadUserForDeepPage(store: Store<unknown>): void {
  const top = platform.router.getPageStack().at(-1)
  const signedInWithoutRecord = getToken() !== '' && !(store.state as { user?: { userInfo?: unknown } }).user?.userInfo
  if (top && top.route !== entryPagePath && signedInWithoutRecord && store.hasModule('user')) {
    store.dispatch('user/getUserInfo').catch(() => undefined)
  }
}
