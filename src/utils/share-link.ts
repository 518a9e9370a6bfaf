// Reads what other parties produced: the service's shared web addresses (personal
// pages and invitation links in their long, short and older forms) and the
// server's content-review answer.
import type { ContentReviewReply, PublicUserInfo } from '@/api/types'
import { getUserByAccount } from '@/api/user'
import { panelSiteUrl, rootSiteUrl } from '@/config'
import { translate } from '@/locale'

/** Someone's personal page on the root site, the account encoded as one path segment. */
export const personalPageLink = (account: string | null | undefined): string =>
  `${rootSiteUrl}/${encodeURIComponent(account ?? '')}`

/** Query keys of the invitee entry page, spread into its query by the callers. */
export interface ShareLinkData {
  account?: string
  linkName?: string
  limitationId?: string
  type?: 'common' | 'short'
  shortLink?: string
  invitationCreateUserId?: string
  /** Carried over from the link's own query. */
  shareId?: string
  couponId?: string
  invitationCode?: string
}

export interface ShareLinkResult {
  type: 'home' | 'invitation' | 'unknown'
  success?: true
  linkData?: ShareLinkData
  /** The host found by account, for the short invitation forms. */
  userInfo?: PublicUserInfo
}

/** Sites whose links the app opens itself; each may be an origin or, locally, a path on one. */
export interface ShareSites {
  rootSiteUrl: string
  panelSiteUrl: string
}

// Keys of a link's query that mean the same on the invitee entry page. The link's
// own fields (account, linkName, ...) come from its path and are never taken from
// the query, so a query cannot point the page at another invitation.
const CARRIED_QUERY_KEYS = ['shareId', 'couponId', 'invitationCode'] as const

const WORD = /^\w+$/

const UNKNOWN: ShareLinkResult = { type: 'unknown' }

/**
 * The segments of `path` (the address's path as written) below `site`, or null when
 * the parsed `url` is not on that site. The origin must match exactly and the
 * site's path must be a whole prefix: with
 * the root site "http://127.0.0.1:8080/site", "http://127.0.0.1:8080/site/amy"
 * gives ["amy"], while "http://127.0.0.1:8080/sitex/amy" and
 * "https://evil.example/site/amy" give null. A trailing "/" gives a final "".
 */
function segmentsBelow(url: URL, path: string, site: string): string[] | null {
  let base: URL
  try {
    base = new URL(site)
  } catch {
    return null
  }
  if (url.origin !== base.origin) return null
  const prefix = base.pathname.replace(/\/+$/, '')
  if (!path.startsWith(`${prefix}/`)) return null
  return path.slice(prefix.length + 1).split('/')
}

function carriedQuery(url: URL): ShareLinkData {
  const out: ShareLinkData = {}
  for (const key of CARRIED_QUERY_KEYS) {
    const value = url.searchParams.get(key)
    if (value) out[key] = value
  }
  return out
}

const home = (account: string, extra: ShareLinkData): ShareLinkResult => ({
  type: 'home', success: true, linkData: { ...extra, account },
})

const common = (account: string, linkName: string, limitationId: string, extra: ShareLinkData): ShareLinkResult => ({
  type: 'invitation', success: true, linkData: { ...extra, account, linkName, limitationId, type: 'common' },
})

async function short(account: string, shortLink: string, extra: ShareLinkData): Promise<ShareLinkResult> {
  const user = await getUserByAccount({ account })
  return {
    type: 'invitation',
    success: true,
    linkData: { ...extra, invitationCreateUserId: user.id, account: user.account, shortLink, type: 'short' },
    userInfo: user,
  }
}

const nonEmpty = (segs: string[]): boolean => segs.every((s) => s !== '')

/**
 * What a shared address opens in the app. Resolves "unknown" for anything it does
 * not recognise; rejects only when an account lookup fails (no such account).
 *
 * Forms below the root site R (older links also on the panel site P):
 *   R/amy                 home of amy
 *   R/panel/amy/name/id   common invitation      R/amy/name/id, P/amy/name/id too
 *   R/panel/amy/code      short invitation       R/amy/code[/], P/amy/code[/] too
 *   R/me/amy[/x]          home of amy (the two-segment form checks the account)
 */
export async function parseShareLink(address: string, sites: ShareSites = { rootSiteUrl, panelSiteUrl }): Promise<ShareLinkResult> {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return UNKNOWN
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return UNKNOWN
  // The terms and privacy pages are ordinary web pages.
  if (/\/home\/(privacy|tos)/.test(url.pathname)) return UNKNOWN
  const extra = carriedQuery(url)
  // The host is judged by the parsed address, the segments are taken from the text
  // as written (without query and fragment), so they reach the entry page unchanged.
  const path = address.replace(/^https?:\/\/[^/?#]*/i, '').split(/[?#]/)[0]

  const root = segmentsBelow(url, path, sites.rootSiteUrl)
  if (root) {
    if (root.length === 1 && WORD.test(root[0])) return home(root[0], extra)
    if (root[0] === 'panel' && root.length >= 3 && root.length <= 4 && root.slice(1).every((s) => WORD.test(s))) {
      return root.length === 4 ? common(root[1], root[2], root[3], extra) : short(root[1], root[2], extra)
    }
  }
  for (const segs of [root, segmentsBelow(url, path, sites.panelSiteUrl)]) {
    if (!segs) continue
    if (segs.length === 3 && nonEmpty(segs)) {
      const [s1, s2, s3] = segs
      return s1 === 'me' ? home(s2, extra) : common(s1, s2, s3, extra)
    }
    const two = segs.length === 3 && segs[2] === '' ? segs.slice(0, 2) : segs
    if (two.length === 2 && nonEmpty(two)) {
      const [s1, s2] = two
      if (s1 === 'me') {
        await getUserByAccount({ account: s2 })
        return home(s2, extra)
      }
      return short(s1, s2, extra)
    }
  }
  return UNKNOWN
}

export interface ContentReviewReason {
  type: string
  text: string
}

export interface ContentReviewResult {
  success: boolean
  failReasones: ContentReviewReason[]
  tips: string
}

// An entry that is not the expected JSON still means the item did not pass; its
// own text is the best reason there is.
function riskOf(entry: unknown): string {
  let parsed: unknown = entry
  if (typeof entry === 'string') {
    try {
      parsed = JSON.parse(entry)
    } catch {
      return entry
    }
  }
  const tips = parsed && typeof parsed === 'object' ? (parsed as { riskTips?: unknown }).riskTips : undefined
  if (typeof tips === 'string' && tips !== '') return tips
  return typeof entry === 'string' ? entry : JSON.stringify(entry)
}

const entriesOf = (value: unknown): Array<[string, unknown]> =>
  value && typeof value === 'object' ? Object.entries(value) : []

/** Reasons in answer order (pictures, then texts) and one tip text; empty entries passed. */
export function parseContentReview(answer?: ContentReviewReply | null): ContentReviewResult {
  const reasons: ContentReviewReason[] = []
  for (const [label, entries] of entriesOf(answer?.images)) {
    if (!Array.isArray(entries)) continue
    entries.forEach((entry: unknown, i) => {
      if (!entry) return
      reasons.push({
        type: label,
        text: translate('utils.image.choice.error-tips', { imageKey: label, imageNumber: i + 1, risk: riskOf(entry) }),
      })
    })
  }
  for (const [, group] of entriesOf(answer?.text)) {
    for (const [label, entry] of entriesOf(group)) {
      if (!entry) continue
      reasons.push({
        type: label,
        text: translate('utils.text.choice.error-tips', { key: label, riskTips: riskOf(entry) }),
      })
    }
  }
  const tips = reasons.length ? `${reasons.map((r) => r.text).join(',')}。` : ''
  return { success: reasons.length === 0, failReasones: reasons, tips }
}
