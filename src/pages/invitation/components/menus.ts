// The card menus: share (WeChat card, e-mail, QR code, copied link), settings
// (delete, copy, open or close) and the list filter. The menus work on the card
// stored in `invitations/invitationItem` and report list changes as app-wide events.
import type { Store } from 'vuex'
import {
  cancelEvent, closeInvitation, createInvitation, deleteInvitationById, getInvitationEditInfo, openInvitation,
} from '@/api/invitation'
import type { Invitation, InvitationType } from '@/api/types'
import { rootSiteUrl, titleImageUrl } from '@/config'
import { t } from '@/locale'
import { platform } from '@/platform'
import type { RootState } from '@/store'
import type { InvitationFilter } from '@/store/modules/invitations'
import { emitAppEvent } from '@/utils/app-events'
import { getPlainStorage, removePlainStorage } from '@/utils/storage'
import { failureCode } from '@/utils/request'
import { INVITEE_PAGE, PAYEE_APPLY_PAGE } from '@/config/pages'

export const SHARE_MESSAGE_KEY = 'shareMessage'
export { PAYEE_APPLY_PAGE }
export const SHARE_PAGE = '/pages/invitation/share/share'
/** The fixed default share picture lies beside the title picture on the asset host. */
export const DEFAULT_SHARE_PICTURE = titleImageUrl.replace(/[^/]*$/, 'invitation.png')

// Share menu

/** A typed share message serves one share; without it the user's saved message serves every share. */
export function shareMessageOf(store: Store<RootState>): string {
  const typed = getPlainStorage(SHARE_MESSAGE_KEY)
  if (typeof typed === 'string' && typed !== '') return typed
  return store.state.user.userInfo?.shareMessage ?? ''
}

export function wechatCardPath(account: string, item: Invitation): string {
  const limitationId = item.limitations?.[0]?.invitationLimitationId ?? ''
  return `${INVITEE_PAGE}?account=${account}&linkName=${item.linkName ?? ''}&limitationId=${limitationId}&type=common&clear=true`
}

/** The card always points at the invitation's first share link, whatever link the menu shares. */
export async function shareToWechat(store: Store<RootState>): Promise<void> {
  const item = store.state.invitations.invitationItem
  const user = store.state.user.userInfo
  if (!item || !user) return
  try {
    await platform.wechat.share({
      scene: 'WXSceneSession',
      type: 'miniProgram',
      path: wechatCardPath(user.account ?? '', item),
      href: rootSiteUrl,
      title: `${user.userName ?? ''}${t('wechat.share.invited.text')}${item.invitationName}`,
      imageUrl: item.pictures?.[0] || user.image || DEFAULT_SHARE_PICTURE,
    })
  } catch (e) {
    console.error(e)
    platform.ui.showToast({ title: 'wechat share fail', icon: 'none' })
  }
}

/** Hands a new mail without recipient to the mail composer. */
export function shareByEmail(store: Store<RootState>): void {
  const body = `${shareMessageOf(store)} ${store.state.invitations.copyLink ?? ''}`
  const subject = t('global.share.copy.link.success')
  removePlainStorage(SHARE_MESSAGE_KEY)
  try {
    platform.browser.openSystemBrowser(`mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`)
  } catch (e) {
    console.error(e)
  }
}

/** Resolves true once the link is on the clipboard; the typed message is forgotten either way. */
export async function copyShareLink(store: Store<RootState>): Promise<boolean> {
  const text = `${store.state.invitations.copyLink ?? ''}#${shareMessageOf(store)}`
  removePlainStorage(SHARE_MESSAGE_KEY)
  try {
    await platform.clipboard.setText(text)
  } catch (e) {
    console.error(e)
    return false
  }
  platform.ui.showToast({ title: t('global.share.copy-link.success'), icon: 'success' })
  return true
}

// Settings menu

async function finishDelete(id: string): Promise<void> {
  await deleteInvitationById(id)
  platform.ui.showToast({ title: t('page.invitation.delete.success'), icon: 'success', duration: 1500 })
  emitAppEvent('updateInvitationList', { id, remove: true })
}

/**
 * Asks, deletes, and when the current event still has bookings offers to cancel it
 * and delete again. Resolves true when the invitation was deleted.
 */
export async function deleteInvitation(item: Invitation): Promise<boolean> {
  const id = item.invitationId ?? ''
  const asked = await platform.ui.showModal({ title: t('page.invitation.delete.title'), content: t('page.invitation.delete.content') })
  if (!asked.confirm) return false
  try {
    await finishDelete(id)
    return true
  } catch (e) {
    if (failureCode(e) !== 'A_INVT_HAS_ACTIVE_EVENT') return false
  }
  const again = await platform.ui.showModal({ title: t('page.invitation.confirm.title'), content: t('page.invitation.confirm.content') })
  if (!again.confirm) return false
  try {
    await cancelEvent({ invitationEventId: item.event?.invitationEventId ?? '' })
    platform.ui.showToast({ title: t('page.invitation.cancel.success'), icon: 'success' })
    await finishDelete(id)
    return true
  } catch {
    return false
  }
}

export const copyPlaceholder = (item: Invitation): string => `${item.invitationName}(${t('page.invitation.copy')})`

/** Copies the invitation under a typed name (else the placeholder); resolves true when created. */
export async function copyInvitation(item: Invitation): Promise<boolean> {
  const placeholder = copyPlaceholder(item)
  const answer = await platform.ui.showModal({
    title: t('page.invitation.copy.title'),
    editable: true,
    placeholderText: placeholder,
    cancelText: t('global.cancel'),
    confirmText: t('modal.confirm'),
  })
  if (!answer.confirm) return false
  try {
    const source = await getInvitationEditInfo(item.invitationId ?? '')
    await createInvitation({ ...source, invitationName: answer.content || placeholder })
  } catch {
    return false
  }
  platform.ui.showToast({ title: t('page.invitation.copy.success'), icon: 'none' })
  emitAppEvent('refreshInvitationList')
  return true
}

export type SwitchOutcome = 'switched' | 'payee-missing' | 'failed'

/** Opens or closes the picked invitation and stores its new status on success. */
export async function switchInvitation(store: Store<RootState>, item: Invitation, open: boolean): Promise<SwitchOutcome> {
  const id = item.invitationId ?? ''
  try {
    await (open ? openInvitation(id) : closeInvitation(id))
  } catch (e) {
    return open && failureCode(e) === 'A_INVT_HIUFU_UNREGISTERED' ? 'payee-missing' : 'failed'
  }
  store.commit('invitations/SET_INITATIONITEM', { ...item, invitationStatus: open ? 'OPEN' : 'CLOSE' })
  platform.ui.showToast({ title: t(open ? 'page.invitation.opened' : 'page.invitation.closed'), icon: 'success' })
  emitAppEvent('updateInvitationList', { id })
  return 'switched'
}

/** Resolves true when the host wants to register a payee account. */
export async function askPayeeBinding(): Promise<boolean> {
  const r = await platform.ui.showModal({ title: '未绑定收款信息', content: '您还没有绑定收款信息', confirmText: '去绑定' })
  return r.confirm
}

// Filter sheet

export interface FilterOption<V> {
  label: string
  value: V
}

export const ORDER_OPTIONS: ReadonlyArray<FilterOption<InvitationFilter['orderBy']>> = [
  { label: 'page.invitation.search.descend', value: 'LATEST' },
  { label: 'page.invitation.search.ascending', value: 'EARLIEST' },
]

export const TYPE_OPTIONS: ReadonlyArray<FilterOption<InvitationType | ''>> = [
  { label: 'page.invitation.type.all', value: '' },
  { label: 'page.invitation.type.repeatable', value: 'REPEATABLE' },
  { label: 'page.invitation.type.one-time', value: 'ONE_TIME' },
  { label: 'page.invitation.type.vote', value: 'VOTE' },
  { label: 'page.invitation.type.application', value: 'APPLICATION' },
]

export const isTypeMarked = (filter: InvitationFilter, value: InvitationType | ''): boolean =>
  value === '' ? filter.types.length === 0 : filter.types.includes(value)

/** The all-kinds option clears the kinds; a kind is appended or taken out. */
export function toggleType(filter: InvitationFilter, value: InvitationType | ''): InvitationFilter {
  if (value === '') return { ...filter, types: [] }
  const types = filter.types.includes(value) ? filter.types.filter((v) => v !== value) : [...filter.types, value]
  return { ...filter, types }
}

export const DEFAULT_FILTER: InvitationFilter = { orderBy: 'LATEST', types: [] }
