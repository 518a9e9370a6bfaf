// The mine page's entries: the tools row and the menu rows, each pushing its page.
import { rootSiteUrl } from '@/config'
import type { PagePath } from '@/config/pages'
import { t } from '@/locale'
import { pushPage } from '@/platform/moves'
import { checkPhoneBound, openWebView } from '@/utils/navigation'

export const NOTICE_PAGE = '/pages/mine/notice/notice'
export const ACCOUNT_PAGE = '/pages/mine/account/account'
export const ABOUT_PAGE = '/pages/mine/about/about'

/**
 * `label` holds text that is already translated. `glyph` is set for the tools row only; the menu
 * rows go without one.
 */
export interface MineEntry {
  label: string
  page: PagePath
  glyph?: string
  /** Pushed only once the phone gate has passed. */
  needsPhone?: boolean
}

/**
 * Built anew on each call, so the labels are translated at that moment. The wallet is the only
 * entry that asks for a bound phone.
 */
export function toolEntries(): MineEntry[] {
  return [
    { label: t('page.mine.menu.my-plus-card'), glyph: 'icon-icon_huiyuankabao', page: '/pages/mine/cards/index' },
    { label: t('page.mine.menu.basic-settings'), glyph: 'icon-cog', page: '/pages/mine/base/base' },
    { label: t('page.mine.menu.account-settings'), glyph: 'icon-zhanghaoguanli', page: ACCOUNT_PAGE },
    { label: t('page.mine.menu.income-management'), glyph: 'icon-wallet', page: '/pages/mine/income/income', needsPhone: true },
  ]
}

export function menuEntries(): MineEntry[] {
  return [
    { label: t('page.mine.menu.notice-settings'), page: NOTICE_PAGE },
    { label: t('layout.third-party.connect'), page: '/pages/mine/third-party/third-party' },
    { label: t('wechat.public-account'), page: ABOUT_PAGE },
    { label: t('layout.nav.switch'), page: '/pages/mine/switch-team/switch-team' },
    { label: t('layout.nav.contact'), page: '/pages/mine/contact/contact' },
    { label: t('page.login.login-popup.privacyPolicy'), page: '/pages/mine/privacy/privacy' },
  ]
}

/**
 * Serves both lists. The phone check runs only for entries that ask for it, and when it returns
 * false nothing is pushed: a user without a phone who declines the modal stays on the page.
 */
export function openEntry(entry: MineEntry): void {
  if (entry.needsPhone && !checkPhoneBound()) return
  // The promise is deliberately not awaited, so the function returns before the move is complete.
  void pushPage(entry.page)
}

/** The user's personal page on the root site. */
export const personalLink = (account: string | undefined): string => `${rootSiteUrl}/${account ?? ''}`

/**
 * Account 'amy' opens the root site's address followed by /amy; a missing account opens the root
 * address with a bare slash.
 */
export const openPersonalLink = (account: string | undefined): void => openWebView(personalLink(account))
