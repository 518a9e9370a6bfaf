// What the in-app web view does with its query before anything loads: the service's
// invitation links open the invitee entry page instead, its personal pages learn who
// the user is, and everything else loads as it is.
import qs from 'qs'
import type { PublicUserInfo } from '@/api/types'
import { getUserByAccount } from '@/api/user'
import type { PageQuery, ShareCard } from '@/platform'
import type { PageUrl } from '@/platform/moves'
import { splitPageUrl } from '@/platform/page'
import { translate } from '@/locale'
import { parseShareLink, type ShareLinkResult, type ShareSites } from '@/services/share-link'
import { splitUrl, stripUrlQuery } from '@/utils/utils'
import { HOME_PAGE, INVITEE_PAGE, WEB_VIEW_PAGE } from '@/config/pages'

export { INVITEE_PAGE }
const OWN_KEYS = new Set(['link', 'userAuthType', 'code'])

export interface WebViewSites extends ShareSites {
  webSiteUrl: string
  mobileSiteUrl: string
}

export interface WebViewContext {
  query: PageQuery
  /** The raw sign-in token ("" when signed out). */
  token: string
  clientType: string
  sites: WebViewSites
  /** Stand-ins for tests; the real parser and lookup otherwise. */
  parse?: (address: string, sites: ShareSites) => Promise<ShareLinkResult>
  lookup?: (account: string) => Promise<PublicUserInfo>
}

export type WebViewPlan =
  | { kind: 'none' }
  | { kind: 'load'; target: string; userInfo?: PublicUserInfo }
  | { kind: 'invitee'; path: PageUrl }
  /** Not a web address: a script, data or app address would run in the app's own origin. */
  | { kind: 'unusable' }

/** Whether the frame may load `address`: http and https only, as the browser itself parses it. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

const usable = (plan: WebViewPlan): WebViewPlan => (plan.kind === 'load' && !isWebAddress(plan.target) ? { kind: 'unusable' } : plan)

/** Keys and values of a query text, with or without its "?"; "+" stays "+". */
function queryOf(search: string): Record<string, string> {
  return search ? splitPageUrl(`?${search.replace(/^\?/, '')}`).query : {}
}

/** Every value URI-encoded, so no value can add a key of its own. */
function queryText(values: Record<string, unknown>): string {
  return qs.stringify(values)
}

function decode(text: string): string {
  return decodeURIComponent(text)
}

/**
 * Whether `address` is on one of `sites`: the same origin and, where a site is a
 * path of an origin (the local deployment), below that path.
 * "http://127.0.0.1:8080/site/amy" is on "http://127.0.0.1:8080/site";
 * "http://127.0.0.1:8080/sitex/amy" and "https://evil.example/site/amy" are not.
 */
export function isOnSite(address: string, sites: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return sites.some((site) => {
    try {
      const base = new URL(site)
      const prefix = base.pathname.replace(/\/+$/, '')
      return url.origin === base.origin && (prefix === '' || url.pathname.startsWith(`${prefix}/`))
    } catch {
      return false
    }
  })
}

/** Origins whose pages may talk to the app through the web view's messages. */
export function ownOrigins(sites: WebViewSites): Set<string> {
  const out = new Set<string>()
  for (const site of [sites.rootSiteUrl, sites.panelSiteUrl, sites.webSiteUrl, sites.mobileSiteUrl]) {
    try {
      out.add(new URL(site).origin)
    } catch {
      // A site that is not an address has no pages to trust.
    }
  }
  return out
}

/** The page's query without its own keys: what it passes on to the page it leads to. */
function passedOn(query: PageQuery): Record<string, string> {
  return Object.fromEntries(Object.entries(query).filter(([key]) => !OWN_KEYS.has(key)))
}

async function planLink(link: string, ctx: WebViewContext): Promise<WebViewPlan> {
  const { token, clientType, sites } = ctx
  const address = decode(link)
  const parts = splitUrl(address)
  const linkQuery = queryOf(parts.search)

  let target = address
  // The calendar-integration page signs the user in by its query; only its bare address.
  if (address === `${sites.webSiteUrl}/calendar-intergration`) {
    target = `${address}?${queryText({ userToken: token, clientType })}`
  }

  const result = await (ctx.parse ?? parseShareLink)(address, sites)
  if (!result.success || !result.linkData) return { kind: 'load', target }
  const account = result.linkData.account ?? ''
  if (account === 'tos' || account === 'privacy') return { kind: 'load', target }

  const userInfo = await (ctx.lookup ?? ((a: string) => getUserByAccount({ account: a })))(stripUrlQuery(account))

  if (result.type === 'invitation') {
    const keys = { ...linkQuery, ...passedOn(ctx.query), ...result.linkData }
    return { kind: 'invitee', path: `${INVITEE_PAGE}?${queryText(keys)}` }
  }
  if (result.type === 'home' && token && isOnSite(address, [sites.rootSiteUrl, sites.panelSiteUrl])) {
    const keys = { ...linkQuery, ...passedOn(ctx.query), userToken: token, clientType }
    // The fragment is dropped with the rest of the old address.
    target = `${parts.origin}${parts.pathname}?${queryText(keys)}`
  }
  return { kind: 'load', target, userInfo }
}

/**
 * The plan for one load. Never rejects: a lookup that fails, a parse that rejects or
 * a link that cannot be decoded shows the link unchanged, as a plain web page.
 */
export async function planWebView(ctx: WebViewContext): Promise<WebViewPlan> {
  const { query, sites } = ctx
  if (query.userAuthType === 'GOOGLE' || query.userAuthType === 'MICROSOFT') {
    return { kind: 'load', target: `${sites.webSiteUrl}/calendar-intergration?${queryText({ code: query.code ?? '' })}` }
  }
  const link = query.link
  if (!link) return { kind: 'none' }
  try {
    return usable(await planLink(link, ctx))
  } catch (e) {
    // The error only: the address may be on its way to carrying the token.
    console.error(e instanceof Error ? e.message : e)
    let target = link
    try {
      target = decode(link)
    } catch {
      // Shown as received.
    }
    return usable({ kind: 'load', target })
  }
}

export const DEFAULT_SHARE_PICTURE_PATH = 'static/invitation.png'

/** The share card: the personal page of a looked-up user (never with the token), else the app's. */
export function webViewShareCard(target: string, userInfo: PublicUserInfo | undefined, sharePicture: string): ShareCard {
  if (userInfo) {
    return {
      title: `${translate('page.web-view.welcome-to')}${userInfo.userName}${translate('page.web-view.homePage')}`,
      path: `${WEB_VIEW_PAGE}?link=${encodeURIComponent(stripUrlQuery(target))}`,
      desc: userInfo.welcomeMessage || translate('wechat.share.desc'),
      imageUrl: userInfo.image,
    }
  }
  return {
    title: translate('page.web-view.share-title'),
    path: HOME_PAGE,
    desc: translate('wechat.share.desc'),
    imageUrl: sharePicture,
  }
}

export interface WebViewMessageHandlers {
  share(card: { href: string; title: string; summary: string; imageUrl: string }): void
  lockScroll(locked: boolean): void
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Acts on one posted message, only when it comes from one of `trusted` origins: any
 * other page could otherwise share in the user's name or freeze the page. The
 * runtime may hand a list of messages; the first one counts.
 */
export function handleWebViewMessage(origin: string, data: unknown, trusted: ReadonlySet<string>, on: WebViewMessageHandlers): boolean {
  if (!trusted.has(origin)) return false
  const message = Array.isArray(data) ? data[0] : data
  if (!message || typeof message !== 'object') return false
  const { type, data: body } = message as { type?: unknown; data?: unknown }
  if (type === 'HOME_SHARE' && body && typeof body === 'object') {
    const b = body as Record<string, unknown>
    on.share({ href: textOf(b.href), title: textOf(b.title), summary: textOf(b.summary), imageUrl: textOf(b.imageUrl) })
    return true
  }
  if (type === 'SWITCH_PAGE_SCROLL' && typeof body === 'boolean') {
    on.lockScroll(body)
    return true
  }
  return false
}
