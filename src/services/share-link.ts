// What a shared address opens in the app: the site forms read by the one link rule
// (utils/share-link-forms), with the account lookups the short forms need.
import type { PublicUserInfo } from '@/api/types'
import { getUserByAccount } from '@/api/user'
import { panelSiteUrl, rootSiteUrl } from '@/config'
import { readSiteLink, type ShareSites } from '@/utils/share-link-forms'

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
