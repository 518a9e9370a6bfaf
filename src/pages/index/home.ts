// What the home page shows and where its taps lead, apart from the screen itself.
import type { UserInfo } from '@/api/types'
import { defaultAvatarUrl, rootSiteUrl, staticAssetUrl } from '@/config'
import type { PagePath } from '@/config/pages'
import { pageUrl, type PageUrl } from '@/platform/moves'
import { CALENDAR_PAGE, INVITATION_LIST_PAGE, ORDER_CENTRE_PAGE, PRODUCT_LIST_PAGE } from '@/config/pages'

/** Pictures of the home page on the asset host. */
export const HOME_PICTURES = {
  defaultAvatar: defaultAvatarUrl,
  line: `${staticAssetUrl}/static/home/line.svg`,
  explore: `${staticAssetUrl}/static/home/explore.svg`,
}

export interface HomeTool {
  /** Message key of the title. */
  title: string
  icon: string
  /** Page pushed on a tap; "" for a tool that is not there yet. */
  path: PagePath | ''
}

const toolIcon = (name: string) => `${staticAssetUrl}/static/home/tool-${name}.svg`

export const HOME_TOOLS: readonly HomeTool[] = [
  { title: 'page.index.home.tool.invitation', icon: toolIcon('invitation'), path: INVITATION_LIST_PAGE },
  { title: 'page.index.home.tool.calendar', icon: toolIcon('calendar'), path: CALENDAR_PAGE },
  { title: 'page.index.home.tool.shop', icon: toolIcon('shop'), path: PRODUCT_LIST_PAGE },
  { title: 'page.index.home.tool.bnb', icon: toolIcon('bnb'), path: '/pages/room-manage/entry' },
  { title: 'page.index.home.tool.order', icon: toolIcon('order'), path: ORDER_CENTRE_PAGE },
]

export const EXPLORE_URL = `${rootSiteUrl}/explore`
export const MINE_PAGE = '/pages/mine/mine'
export const MESSAGE_PAGE = '/pages/invitation/message/message'

export interface HomeCard {
  isLogin: boolean
  nickname: string
  avatar: string
  link: string
}

/**
 * The card of the signed-in user. Without one the name says so (`signedOut`) and the
 * link's line what signing in brings (`linkSignedOut`), rather than saying it twice.
 */
export function homeCardOf(user: UserInfo | undefined, signedOut: string, linkSignedOut: string): HomeCard {
  if (!user) return { isLogin: false, nickname: signedOut, avatar: HOME_PICTURES.defaultAvatar, link: linkSignedOut }
  return {
    isLogin: true,
    nickname: user.userName || signedOut,
    avatar: user.image || HOME_PICTURES.defaultAvatar,
    link: personalHomeLink(user.account),
  }
}

export function personalHomeLink(account: string): string {
  return `${rootSiteUrl}/${account}`
}

/**
 * The personal page that knows the user: the token rides only in this address of
 * the service's own root site, which is opened outside the app and never kept.
 */
export function homeHandoffLink(link: string, token: string, clientType: string): string {
  return `${link}?userToken=${encodeURIComponent(token)}&clientType=${encodeURIComponent(clientType)}&entryType=APP`
}

/** The check-in page for a scanned text; spaces and "&" arrive whole as `bookingId`. */
export function checkInPath(scanned: string): PageUrl {
  return pageUrl('/pages/invitation/check-in/check-in', { bookingId: scanned })
}

