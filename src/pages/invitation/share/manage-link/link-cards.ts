// The link management page's cards and what leaving their fields sends.
import { deleteInvitationLimitation, getInvitationLimitations, updateInvitationLimitation } from '@/api/invitation'
import type { InvitationLimitation } from '@/api/types'
import { translate } from '@/locale'
import { platform } from '@/platform'
import { emitAppEvent } from '@/utils/app-events'
import moment from '@/utils/moment'
import { isShortLink, linkPart, linkPrefix } from '../share-links'

export interface LinkCard {
  id: string
  link: string
  loadedLink: string
  prefix: string
  remark: string
  number: number
  time: string
  /** The first card is the invitation's main link. */
  main: boolean
}

export function linkCardsOf(list: readonly InvitationLimitation[], siteUrl: string, account: string, zone: string): LinkCard[] {
  return list.map((l, i) => ({
    id: l.invitationLimitationId,
    link: linkPart(l),
    loadedLink: linkPart(l),
    prefix: linkPrefix(siteUrl, account),
    remark: l.limitationName ?? '',
    number: l.inviteeCount ?? 0,
    time: l.updateTime ? moment.tz(l.updateTime, zone).format('ll HH:mm') : '',
    main: i === 0,
  }))
}

export async function loadLinkCards(invitationId: string, siteUrl: string, account: string, zone: string): Promise<LinkCard[]> {
  return linkCardsOf((await getInvitationLimitations(invitationId)) ?? [], siteUrl, account, zone)
}

const toast = (key: string) => platform.ui.showToast({ title: translate(key), icon: 'none' })

/**
 * Sends a changed link part. The comparison with the loaded link ignores outer
 * spaces, the pattern does not: " mine" beside a loaded "mine" sends nothing,
 * " other" shows the rule.
 */
export async function saveLinkField(invitationId: string, card: LinkCard): Promise<void> {
  const trimmed = card.link.trim()
  if (trimmed === card.loadedLink) return
  if (trimmed === '') {
    toast('page.invitation.share.manage-link.ShortLinkBlur.could-not-be-empty')
    return
  }
  if (!isShortLink(card.link)) {
    toast('page.invitation.share.manage-link.ShortLinkBlur.rules')
    return
  }
  try {
    await updateInvitationLimitation({ shortLink: card.link, invitationLimitationId: card.id, invitationId })
  } catch {
    return
  }
  emitAppEvent('updateInvitationList', { id: invitationId })
  toast('page.invitation.share.manage-link.update-success')
}

export async function saveRemark(invitationId: string, card: LinkCard): Promise<void> {
  try {
    await updateInvitationLimitation({ limitationName: card.remark, invitationLimitationId: card.id, invitationId })
  } catch {
    return
  }
  toast('page.invitation.share.manage-link.update-success')
}

/** Asks first; resolves true once the link is gone, so the caller reloads the cards. */
export async function deleteLink(invitationId: string, card: LinkCard): Promise<boolean> {
  const answer = await platform.ui.showModal({
    title: translate('page.invitation.share.manage-link.deleteLink.be-sure-to-delete'),
    content: translate('page.invitation.share.manage-link.deleteLink.content'),
  })
  if (!answer.confirm) return false
  try {
    await deleteInvitationLimitation({ invitationId, limitationId: card.id })
  } catch {
    return false
  }
  return true
}
