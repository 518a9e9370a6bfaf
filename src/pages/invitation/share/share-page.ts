// The sharing settings of one invitation: share message, the main link's short link
// and the passcode, each saved on leaving its field; and the three sharing tools.
import { updateInvitation, updateInvitationLimitation } from '@/api/invitation'
import type { Invitation } from '@/api/types'
import { webSiteUrl } from '@/config'
import { translate } from '@/locale'
import { platform } from '@/platform'
import { pageUrl, type PageUrl } from '@/platform/moves'
import { emitAppEvent } from '@/utils/app-events'
import { getPlainStorage, setPlainStorage } from '@/utils/storage'
import { getUserTimeZone } from '@/utils/utils'
import { isPasscode, isShortLink, linkPart, linkPrefix } from './share-links'

export const CO_HOSTS_PAGE = '/pages/invitation/share/multi-host/modify'

export const SHARE_MESSAGE_KEY = 'shareMessage'

export interface ShareForm {
  shareMessage: string
  prefix: string
  shortLink: string
  invitationCodeRequired: boolean
  invitationCode: string
  invitationLimitationId: string
}

export function shareFormOf(invitation: Invitation | undefined, user: { account?: string; shareMessage?: string } | undefined): ShareForm {
  const main = invitation?.limitations?.[0]
  return {
    shareMessage: user?.shareMessage ?? '',
    prefix: linkPrefix(webSiteUrl, user?.account ?? ''),
    shortLink: main ? linkPart(main) : '',
    invitationCodeRequired: invitation?.invitationCodeRequired === true,
    invitationCode: invitation?.invitationCode ?? '',
    invitationLimitationId: main?.invitationLimitationId ?? '',
  }
}

function saved(invitationId: string): void {
  platform.ui.showToast({ title: translate('page.invitation.share.update-success'), icon: 'none' })
  emitAppEvent('updateInvitationList', { id: invitationId })
}

/** Stores the typed message for the next share; the same message twice toasts once. */
export function saveShareMessage(value: string): void {
  const stored = getPlainStorage(SHARE_MESSAGE_KEY)
  if (typeof stored === 'string' && stored !== '' && stored === value) return
  setPlainStorage(SHARE_MESSAGE_KEY, value)
  platform.ui.showToast({ title: translate('page.invitation.share.update-success'), icon: 'none' })
}

/** The message under the short link field, or "" when it passes. */
export function shortLinkError(value: string, checkEmpty: boolean): string {
  if (checkEmpty && value === '') return translate('page.invitation.share.rules.not-empty')
  if (value !== '' && !isShortLink(value)) return translate('page.invitation.share.rules.link-rule')
  return ''
}

/** Saves a valid short link; resolves false when it was refused here or by the server. */
export async function saveShortLink(invitationId: string, form: ShareForm): Promise<boolean> {
  if (shortLinkError(form.shortLink, true) !== '') return false
  try {
    await updateInvitationLimitation({ invitationId, invitationLimitationId: form.invitationLimitationId, shortLink: form.shortLink })
  } catch {
    return false
  }
  saved(invitationId)
  return true
}

/** Switching on sends nothing: only a saved passcode protects the invitation. */
export async function changePasscodeSwitch(invitationId: string, on: boolean): Promise<void> {
  if (on) return
  try {
    await updateInvitation({ invitationId, invitationCodeRequired: false, timeZone: getUserTimeZone() })
  } catch {
    return
  }
  saved(invitationId)
}

export async function savePasscode(invitationId: string, code: string): Promise<void> {
  if (!isPasscode(code)) {
    platform.ui.showToast({ title: translate('page.invitation.share.invalid-code'), icon: 'none' })
    return
  }
  try {
    await updateInvitation({ invitationId, invitationCode: code, invitationCodeRequired: true, timeZone: getUserTimeZone() })
  } catch {
    return
  }
  saved(invitationId)
}

export type ShareTool = 'add-filter' | 'manage-link' | 'multi-host'

/** The page a tool opens, or null when the tool only explains why it is not offered. */
export function toolTarget(tool: ShareTool, invitation: Invitation | undefined): PageUrl | null {
  const query = { id: invitation?.invitationId ?? '' }
  if (tool === 'add-filter') return pageUrl('/pages/invitation/share/add-filter/add-filter', query)
  if (tool === 'manage-link') return pageUrl('/pages/invitation/share/manage-link/manage-link', query)
  if (invitation?.multipleOperator === true) return CO_HOSTS_PAGE
  if (invitation?.invitationType !== 'REPEATABLE') {
    platform.ui.showToast({ title: translate('page.invitation.share.not-addable-invitation'), icon: 'none' })
    return null
  }
  return pageUrl('/pages/invitation/share/multi-host/create', query)
}
