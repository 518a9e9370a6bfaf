// Requests of the round-robin pages: making the invitation, and its co-hosts' list.
import { HOME_PAGE } from '@/config/pages'
import { addInvitationOperators, createMultiHostInvitation, removeInvitationOperator } from '@/api/invitation'
import type { Invitation, InvitationOperator } from '@/api/types'
import { translate } from '@/locale'
import { platform } from '@/platform'
import { goBack, pushPage } from '@/platform/moves'
import { emitAppEvent } from '@/utils/app-events'


/** The host's own invitation carries its own remark and passcode over; the remark is the one typed. */
export async function createRoundRobin(invitation: Invitation | undefined, invitationName: string, operators: InvitationOperator[], remark: string): Promise<void> {
  await createMultiHostInvitation({
    remark,
    selfRemark: invitation?.selfRemark,
    operators,
    invitationCode: invitation?.invitationCode,
    invitationCodeRequired: invitation?.invitationCodeRequired,
    originalInvitationId: invitation?.invitationId ?? '',
    invitationName,
  })
  platform.ui.showToast({ title: translate('page.invitation.share.multi-host.create.submit-sucesss'), icon: 'success' })
  await pushPage(HOME_PAGE)
}

export interface CoHostLine {
  key: string
  name: string
  invitationId: string
  invitationName: string
}

/** One line per co-host, each named after the co-host invitation at the same position. */
export function coHostLines(invitation: Invitation | undefined): CoHostLine[] {
  const others = invitation?.otherInvitationInfos ?? []
  return (invitation?.relationshipInfos ?? []).map((r, i) => ({
    key: `${i}-${r.invitationId}`,
    name: r.name,
    invitationId: r.invitationId,
    invitationName: others[i]?.invitationName ?? '',
  }))
}

/** Asks first; resolves true once the co-host is removed. */
export async function removeCoHost(invitationId: string, line: CoHostLine): Promise<boolean> {
  const answer = await platform.ui.showModal({
    title: translate('page.invitation.share.multi-host.modify.removeInvitation.be-sure-to-remove'),
    content: line.name,
  })
  if (!answer.confirm) return false
  await removeInvitationOperator({ invitationId, operatorId: line.invitationId })
  emitAppEvent('updateInvitationList', { id: invitationId })
  platform.ui.showToast({ title: translate('page.invitation.share.multi-host.modify.removeInvitation.remove-success'), icon: 'none' })
  return true
}

export async function addCoHosts(invitationId: string, operators: InvitationOperator[]): Promise<void> {
  await addInvitationOperators({ invitationId, operators })
  platform.ui.showToast({ title: translate('global.submit-success'), icon: 'success', duration: 2000 })
  emitAppEvent('updateInvitationList', { id: invitationId })
  await goBack(1)
}
