// Reads what other parties produced: the service's shared web addresses (personal
// pages and invitation links in their long, short and older forms) and the
// server's content-review answer.
import type { ContentReviewReply, PublicUserInfo } from '@/api/types'
import { getUserByAccount } from '@/api/user'
import { panelSiteUrl, rootSiteUrl } from '@/config'
import { translate } from '@/locale'
import { readSiteLink, type ShareSites } from './share-link-forms'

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

export type { ShareSites }

const UNKNOWN: ShareLinkResult = { type: 'unknown' }

const home = (account: string, extra: ShareLinkData): ShareLinkResult => ({
  type: 'home', success: true, linkData: { ...extra, account },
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

/**
 * What a shared address opens in the app (its forms: `readSiteLink`). Resolves
 * "unknown" for anything it does not recognise; rejects only when an account lookup
 * fails (no such account).
 */
export async function parseShareLink(address: string, sites: ShareSites = { rootSiteUrl, panelSiteUrl }): Promise<ShareLinkResult> {
  const link = readSiteLink(address, sites)
  const extra: ShareLinkData = link.carried
  switch (link.form) {
    case 'home':
      if (link.checkAccount) await getUserByAccount({ account: link.account })
      return home(link.account, extra)
    case 'common':
      return {
        type: 'invitation', success: true,
        linkData: { ...extra, account: link.account, linkName: link.linkName, limitationId: link.limitationId, type: 'common' },
      }
    case 'short':
      return short(link.account, link.shortLink, extra)
    default:
      return UNKNOWN
  }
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
