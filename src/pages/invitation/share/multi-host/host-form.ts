// Other hosts' links on the round-robin pages: each checked with the server when its
// field is left, and turned into the co-hosts that the pages send.
import { checkMultipleOperator } from '@/api/invitation'
import { getInvitationBaseInfoByShortLink } from '@/api/invitee'
import type { CheckMultipleOperatorBody, Invitation, InvitationOperator, PublicUserInfo } from '@/api/types'
import { getUserByAccount } from '@/api/user'
import { panelSiteUrl, rootSiteUrl, webSiteUrl } from '@/config'
import { translate } from '@/locale'
import { platform } from '@/platform'
import { parseShareLink, type ShareSites } from '@/services/share-link'
import { getUserTimeZone } from '@/utils/utils'
import type { FailureCode } from '@/api/failure-codes'

export const WRONG_CODE: FailureCode = 'A_INVT_WRONG_INVITATION_CODE'

export interface HostItem {
  /** Stable key of the item, so deleting one moves no field onto another. */
  key: number
  link: string
  code: string
  name: string
  showCode: boolean
  checkedInvitationId?: string
  /** The share link id the item's link names, once the check has read the link. */
  limitationId?: string
}

let nextKey = 1
export const emptyHostItem = (): HostItem => ({ key: nextKey++, link: '', code: '', name: '', showCode: false })

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/**
 * Every invitation link the app hands out names a co-host: the root site's links that the
 * share menu copies (common, short and day-filtered), their older panel-site forms and
 * the web site's.
 */
export const CO_HOST_SITES: ShareSites = { rootSiteUrl, panelSiteUrl, otherSites: [webSiteUrl] }

interface CoHostLink {
  user: PublicUserInfo
  linkName: string
  invitationLimitationId: string
}

/**
 * The host, link name and link id a co-host link names; null when it is no invitation
 * link (the format toast is due). Rejects when a lookup fails: an unknown account shows
 * nothing, a short link that names no invitation shows the request's message.
 */
async function readCoHostLink(link: string, sites: ShareSites): Promise<CoHostLink | null> {
  const parsed = await parseShareLink(link.trim(), sites)
  const data = parsed.type === 'invitation' ? parsed.linkData : undefined
  if (!data?.account) return null
  if (data.type === 'short') {
    const user = parsed.userInfo ?? await getUserByAccount({ account: data.account })
    // A short link carries no link id; the invitation it names tells it.
    const info = await getInvitationBaseInfoByShortLink({ invitationCreateUserId: user.id, shortLink: data.shortLink ?? '', timeZone: getUserTimeZone() })
    return { user, linkName: info.linkName, invitationLimitationId: info.limitationId }
  }
  const user = await getUserByAccount({ account: data.account })
  return { user, linkName: data.linkName ?? '', invitationLimitationId: data.limitationId ?? '' }
}

/**
 * Checks one item and writes what the check found into that item alone, so checks in
 * flight together for different items cannot mix up their answers.
 */
export async function checkHostItem(item: HostItem, fromCode: boolean, invitation: Invitation | undefined, sites: ShareSites = CO_HOST_SITES): Promise<void> {
  if (item.link.trim() === '') {
    toast(translate('page.invitation.share.multi-host.host-form-list.add-link-placeholder'))
    return
  }
  item.limitationId = undefined
  let found: CoHostLink | null
  try {
    found = await readCoHostLink(item.link, sites)
  } catch {
    return
  }
  if (!found) {
    toast(translate('page.invitation.share.multi-host.host-form-list.invalid-invitation-link'))
    return
  }
  item.limitationId = found.invitationLimitationId
  const body: CheckMultipleOperatorBody = {
    linkName: found.linkName,
    createUserId: found.user.id,
    invitationLimitationId: found.invitationLimitationId,
    invitationCode: item.code,
    originalInvitationId: invitation?.originalInvitationId || invitation?.invitationId || '',
  }
  const answer = await checkMultipleOperator(body)
  if (answer.checkPass) {
    item.checkedInvitationId = answer.operatorInfo?.invitationId
    item.name = found.user.userName
    return
  }
  const codes = answer.errorCodes ?? []
  if (codes.includes(WRONG_CODE) && !fromCode) {
    item.showCode = true
    return
  }
  toast(codes.join(''))
}

/** The co-hosts to send: every item with a link, in list order, with the link id its check read. */
export function formatHostInfo(items: readonly HostItem[]): InvitationOperator[] {
  return items.filter((i) => i.link !== '').map((i) => ({
    name: i.name,
    invitationCode: i.code,
    invitationLimitationId: i.limitationId ?? '',
    ...(i.checkedInvitationId !== undefined ? { invitationId: i.checkedInvitationId } : {}),
  } as InvitationOperator))
}
