// Other hosts' links on the round-robin pages: each checked with the server when its
// field is left, and turned into the co-hosts that the pages send.
import { checkMultipleOperator } from '@/api/invitation'
import type { CheckMultipleOperatorBody, Invitation, InvitationOperator } from '@/api/types'
import { getUserByAccount } from '@/api/user'
import { translate } from '@/locale'
import { platform } from '@/platform'
import { parseCoHostLink } from '../share-links'

export const WRONG_CODE = 'A_INVT_WRONG_INVITATION_CODE'

export interface HostItem {
  /** Stable key of the item, so deleting one moves no field onto another. */
  key: number
  link: string
  code: string
  name: string
  showCode: boolean
  checkedInvitationId?: string
}

let nextKey = 1
export const emptyHostItem = (): HostItem => ({ key: nextKey++, link: '', code: '', name: '', showCode: false })

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/**
 * Checks one item and writes what the check found into that item alone, so checks in
 * flight together for different items cannot mix up their answers.
 */
export async function checkHostItem(item: HostItem, fromCode: boolean, invitation: Invitation | undefined, siteUrl: string): Promise<void> {
  if (item.link.trim() === '') {
    toast(translate('page.invitation.share.multi-host.host-form-list.add-link-placeholder'))
    return
  }
  const parts = parseCoHostLink(item.link, siteUrl)
  if (!parts) {
    toast(translate('page.invitation.share.multi-host.host-form-list.invalid-invitation-link'))
    return
  }
  let user
  try {
    user = await getUserByAccount({ account: parts.account })
  } catch {
    return
  }
  if (!user) return
  const body = {
    linkName: parts.linkName,
    createUserId: user.id,
    ...(parts.invitationLimitationId !== undefined ? { invitationLimitationId: parts.invitationLimitationId } : {}),
    invitationCode: item.code,
    originalInvitationId: invitation?.originalInvitationId || invitation?.invitationId || '',
  } as CheckMultipleOperatorBody
  const answer = await checkMultipleOperator(body)
  if (answer.checkPass) {
    item.checkedInvitationId = answer.operatorInfo?.invitationId
    item.name = user.userName
    return
  }
  const codes = answer.errorCodes ?? []
  if (codes.includes(WRONG_CODE) && !fromCode) {
    item.showCode = true
    return
  }
  toast(codes.join(''))
}

/** The co-hosts to send: every item with a link, in list order. */
export function formatHostInfo(items: readonly HostItem[], siteUrl: string): InvitationOperator[] {
  return items.filter((i) => i.link !== '').map((i) => {
    const id = parseCoHostLink(i.link, siteUrl)?.invitationLimitationId ?? i.link.split('/')[5]
    return {
      name: i.name,
      invitationCode: i.code,
      invitationLimitationId: id,
      ...(i.checkedInvitationId !== undefined ? { invitationId: i.checkedInvitationId } : {}),
    } as InvitationOperator
  })
}
