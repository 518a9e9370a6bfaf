// The page registry: every page of the app with its package and window settings,
// and the app configuration around it. Fixed at build time; the page runtime
// (src/platform/browser) reads it whenever a page opens.
import { messages } from '@/locale'
import { INVITEE_ENTRY, INVITEE_FAIL } from './link-road'

export interface PageWindow {
  /** "custom": the runtime draws no title bar, the page draws its own. */
  navigationStyle?: 'custom'
  titleNView?: false
  enablePullDownRefresh?: false
  backgroundColor?: string
  bounce?: 'none'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
}

export interface PageMeta {
  /** The back action on this page leaves the app. */
  isQuit?: boolean
}

export interface PageRoute {
  /** "/" + page path, e.g. "/pages/index/index". */
  path: string
  meta: PageMeta
  window: PageWindow
  /** Root of the page's package; "" for the main package. */
  package: string
}

export interface PagePackage {
  root: string
  /** Page paths relative to `root`. */
  pages: string[]
}

const grey: PageWindow = { navigationStyle: 'custom', titleNView: false, enablePullDownRefresh: false, backgroundColor: '#f6f8fa' }
const white: PageWindow = { navigationStyle: 'custom', titleNView: false, enablePullDownRefresh: false, backgroundColor: '#fff' }
const native = (title?: string, bar?: string, text?: 'black' | 'white'): PageWindow => ({
  ...(title === undefined ? {} : { navigationBarTitleText: title }),
  ...(bar === undefined ? {} : { navigationBarBackgroundColor: bar }),
  ...(text === undefined ? {} : { navigationBarTextStyle: text }),
})
const shareReward = (): PageWindow => native('分享有好礼', '#fdf2e6')

type Entry = readonly [page: string, window: PageWindow]

// Packages in registry order; each page's window kind as the registry gives it. Kept
// as literal types so that `PagePath` below names exactly these pages.
const packageTable = [
  ['pages/shop', [
    ['shop', white], ['error', white], ['tracking', shareReward()], ['refer', white],
    ['notification', white], ['confirm/index', white], ['choice/choice', white],
  ]],
  ['pages/room', [
    ['room', grey], ['confirm', grey], ['form', grey], ['notification', grey],
  ]],
  ['pages/room-manage', [
    ['sales/calendar', white], ['entry', white], ['order', white], ['sales/detail', white],
    ['sales/sales', grey], ['create/custom-form/custom-form', grey], ['create/custom-form/form-editor', grey],
    ['index', white], ['create/create', white], ['create/step-two', white], ['create/step-three', white],
  ]],
  ['pages/shop-manage', [
    ['index', white], ['add/add', white], ['custom-form/custom-form', white], ['sales/sales', white],
  ]],
  ['pages/calendar', [
    ['calendar', white],
  ]],
  ['pages/order', [
    ['order', white], ['detail/detail', white],
  ]],
  ['pages/login', [
    ['login', white], ['phone-login/captcha-login', white], ['phone-login/phone-login', white],
    ['account-bind/send-code', white], ['account-bind/captcha-login', white],
    ['set-base-info/set-base-info', white], ['login/index', white],
    ['forget-password/forget-phone', white], ['forget-password/forget-code', white],
    ['forget-password/forget-set', white], ['create/step-one', white], ['create/step-two', white],
    ['create/step-two-send', white],
  ]],
  ['pages/invitation-options', [
    ['add', grey], ['activity-invitation/index', grey], ['activity-invitation/edit', grey], ['edit', grey],
    ['quick-add/quick-add', grey], ['choice-time/choice-time', grey], ['custom-form/custom-form', grey],
    ['custom-form/form-editor', grey], ['success', white],
  ]],
  ['pages/invitation', [
    ['index', grey], ['check-in/check-in', grey], ['choice-date/choice-date', white],
    ['details/details', white], ['details/bookers/bookers', white], ['details/booker-info/booker-info', white],
    ['vote/vote', grey], ['change-date/change-date', white], ['share/share', white],
    ['share/manage-link/manage-link', white], ['share/multi-host/create', white],
    ['share/multi-host/modify', white], ['share/add-filter/add-filter', white], ['search/search', white],
    ['message/message', white], ['history/history', white],
  ]],
  ['pages/time-table', [
    ['time-table', grey], ['details', grey], ['add-special', grey], ['set-holidays', grey],
  ]],
  ['pages/mine', [
    ['mine', grey], ['privacy/privacy', grey], ['third-party/third-party', grey], ['contact/contact', grey],
    ['cards/index', grey], ['order/order', grey], ['base/base', grey], ['account/account', grey],
    ['notice/notice', grey], ['switch-team/switch-team', grey], ['affiliate/affiliate', grey],
    ['about/about', grey], ['income/income', grey], ['income/bank-info/bank-info', grey],
    ['income/withdraw/withdraw', grey], ['income/bank-info/collection-apply/collection-apply', grey],
    ['income/bank-info/bind-result/bind-result', white], ['income/bank-info/collection-apply/step-two', grey],
    ['income/bank-info/collection-apply/detail', grey], ['income/check-in/check-in', grey],
  ]],
  ['pages/invited', [
    ['redirect', grey], ['tracking', shareReward()], ['invited', grey], ['detail/detail', grey],
    ['fail/fail', grey], ['change-date/change-date', grey], ['cancel/cancel', grey], ['cancel/result', grey],
    ['captcha/captcha', grey], ['notification/notification', grey], ['success/success', grey],
    ['confirm/confirm', grey], ['form/form', grey],
  ]],
  ['pages/result', [
    ['result', grey],
  ]],
  ['pages/web-view', [
    ['web-view', native('Tavlo')], ['tracking', native()], ['redirect', native()], ['function', native()],
    ['wechat-info', native()], ['share/home', native('分享主页', '#0f6fcb', 'white')],
    ['share/tracking', shareReward()],
  ]],
] as const satisfies ReadonlyArray<readonly [root: string, pages: readonly Entry[]]>

export const entryPagePath = 'pages/index/index'

type PackagePaths<T> = T extends readonly [infer Root extends string, infer Pages extends readonly Entry[]]
  ? `/${Root}/${Pages[number][0]}`
  : never

/** The address of a registered page: "/" + its page path. A misspelt path fails the type check. */
export type PagePath = `/${typeof entryPagePath}` | PackagePaths<(typeof packageTable)[number]>

export const HOME_PAGE = `/${entryPagePath}` as const satisfies PagePath
/** The sign-in welcome page (carrier one-click, outside identities). */
export const WELCOME_PAGE = '/pages/login/login' satisfies PagePath
/** The password sign-in page, where every "please sign in" leads. */
export const SIGN_IN_PAGE = '/pages/login/login/index' satisfies PagePath
/** The payee account page: the bank card that takes the host's income. */
export const BANK_INFO_PAGE = '/pages/mine/income/bank-info/bank-info' satisfies PagePath
/** The application for a payee account, asked for before the first paid sale. */
export const PAYEE_APPLY_PAGE = '/pages/mine/income/bank-info/collection-apply/collection-apply' satisfies PagePath
/** An invitee's booking, opened by its bookingId. */
export const BOOKING_PAGE = '/pages/invited/confirm/confirm' satisfies PagePath
/** A host's invitation, opened by its id. */
export const INVITATION_DETAILS_PAGE = '/pages/invitation/details/details' satisfies PagePath
/** Outside web pages open here, their address in the "link" query. */
export const WEB_VIEW_PAGE = '/pages/web-view/web-view' satisfies PagePath
/** Where an invitation link lands for the invitee. */
export const INVITEE_PAGE = `/${INVITEE_ENTRY}` as const satisfies PagePath
/** Where an invitation link that names nothing known lands. */
export const INVITEE_FAIL_PAGE = `/${INVITEE_FAIL}` as const satisfies PagePath
/** A shop product, opened by its id. */
export const PRODUCT_PAGE = '/pages/shop/shop' satisfies PagePath
/** A shop purchase, opened by its purchaseId. */
export const PURCHASE_PAGE = '/pages/shop/confirm/index' satisfies PagePath
export const SEARCH_PAGE = '/pages/invitation/search/search' satisfies PagePath
export const ORDER_CENTRE_PAGE = '/pages/order/order' satisfies PagePath
export const CALENDAR_PAGE = '/pages/calendar/calendar' satisfies PagePath
export const INVITATION_LIST_PAGE = '/pages/invitation/index' satisfies PagePath
export const PRODUCT_LIST_PAGE = '/pages/shop-manage/index' satisfies PagePath
/** Editing one time slot of the host's time table. */
export const TIME_SLOT_PAGE = '/pages/time-table/details' satisfies PagePath
export const INVITATION_ADD_PAGE = '/pages/invitation-options/add' satisfies PagePath
/** Creating an invitation people apply to. */
export const APPLICATION_ADD_PAGE = '/pages/invitation-options/activity-invitation/index' satisfies PagePath
/** A room booking, opened by its bnbBookingId. */
export const ROOM_BOOKING_PAGE = '/pages/room/confirm' satisfies PagePath
/** A room's booking page, opened by its bnbId. */
export const ROOM_PAGE = '/pages/room/room' satisfies PagePath
/** Binding a phone number to the signed-in account. */
export const BIND_PAGE = '/pages/login/account-bind/send-code' satisfies PagePath

export const pagePackages: PagePackage[] = packageTable.map(([root, pages]) => ({
  root,
  pages: pages.map(([p]) => p as string),
}))

export const pageRoutes: PageRoute[] = [
  { path: `/${entryPagePath}`, meta: { isQuit: true }, window: { ...grey, bounce: 'none' }, package: '' },
  ...packageTable.flatMap(([root, pages]) =>
    pages.map(([page, window]): PageRoute => ({ path: `/${root}/${page}`, meta: {}, window: { ...window }, package: root })),
  ),
]

export const globalWindow = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Tavlo',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
} as const

export const networkTimeout = {
  request: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
  connectSocket: 60000,
} as const

export const appConfig = {
  appname: 'Tavlo朗程',
  entryPagePath,
  pages: pageRoutes.map((r) => r.path.slice(1)),
  window: globalWindow,
  preloadRule: {
    'pages/invited/detail/detail': { network: 'all', packages: ['pages/invited'] },
  },
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  networkTimeout,
  locale: '',
  fallbackLocale: 'zh-Hans',
  locales: messages,
} as const

/** The window a page opens with: the global window overlaid with the page's own. */
export interface ResolvedWindow {
  /** Whether the runtime draws its title bar (false: the page draws its own). */
  titleBar: boolean
  title: string
  barColor: string
  textStyle: 'black' | 'white'
  backgroundColor: string
  bounce: boolean
}

export function resolveWindow(route: PageRoute): ResolvedWindow {
  const w = route.window
  return {
    titleBar: w.navigationStyle !== 'custom',
    title: w.navigationBarTitleText ?? globalWindow.navigationBarTitleText,
    barColor: w.navigationBarBackgroundColor ?? globalWindow.navigationBarBackgroundColor,
    textStyle: w.navigationBarTextStyle ?? globalWindow.navigationBarTextStyle,
    backgroundColor: w.backgroundColor ?? globalWindow.backgroundColor,
    bounce: w.bounce !== 'none',
  }
}

const byPath = new Map(pageRoutes.map((r) => [r.path.slice(1), r]))

/** The route of a page path (with or without the leading "/"). */
export function findRoute(pagePath: string): PageRoute | undefined {
  return byPath.get(pagePath.replace(/^\//, ''))
}
