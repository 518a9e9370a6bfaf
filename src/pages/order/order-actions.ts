// What the order centre's invitation and bought-shop buttons do. Each action resolves
// true when the order changed, so that the card asks the page to reload.
import { refundEventBookingDeposit, removeBooking } from '@/api/invitation'
import { hideOrder } from '@/api/order'
import type { OrderListItem } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { pushPage } from '@/platform/moves'
import { bookAgainUrl } from '@/domain/order-list'
import { BOOKING_PAGE, PRODUCT_PAGE, PURCHASE_PAGE } from '@/config/pages'

/** Runs a request whose failure the request layer has already shown. */
async function sent(request: () => Promise<unknown>): Promise<boolean> {
  try {
    await request()
    return true
  } catch {
    return false
  }
}

export async function refundBooking(item: OrderListItem): Promise<boolean> {
  const res = await platform.ui.showModal({
    content: t('page.invitation.detail.footer-actions.refundOrder.confirm'),
    cancelText: t('global.cancel'), confirmText: t('modal.confirm'),
  })
  if (!res.confirm) return false
  if (!await sent(() => refundEventBookingDeposit({ eventBookingId: item.bookingId ?? '', invitationEventId: item.eventId ?? '' }))) return false
  platform.ui.showToast({ title: t('page.invitation.detail.footer-actions.refundOrder.success'), icon: 'none' })
  return true
}

export async function removeParticipant(item: OrderListItem): Promise<boolean> {
  const res = await platform.ui.showModal({
    title: t('page.invitation.detail.footer-actions.be-sure-remove-booking'),
    editable: true, placeholderText: t('page.invitation.detail.footer-actions.please-input-reason'),
    cancelText: t('global.cancel'), confirmText: t('modal.confirm'),
  })
  if (!res.confirm) return false
  const body = { removeReason: res.content ?? '', invitationEventId: item.eventId ?? '', bookingId: item.bookingId ?? '' }
  if (!await sent(() => removeBooking(body))) return false
  platform.ui.showToast({ title: t('page.invitation.detail.footer-actions.removeBooker.success'), icon: 'none' })
  return true
}

/** Hides a bought record from the user's lists after a confirmation naming it. */
export async function deleteRecord(item: OrderListItem, name: string | undefined): Promise<boolean> {
  const res = await platform.ui.showModal({ content: `${t('page.mine.order.action-button.be-sure-to-deleteRecord')}${name ?? ''}` })
  if (!res.confirm) return false
  if (!await sent(() => hideOrder(item.orderId))) return false
  platform.ui.showToast({ title: t('page.mine.order.action-button.deleteRecord-successed'), icon: 'success' })
  return true
}

export function bookAgain(item: OrderListItem): void {
  platform.browser.openSystemBrowser(bookAgainUrl(item))
}

export function openBooking(bookingId: string | undefined): void {
  pushPage(BOOKING_PAGE, { bookingId: bookingId ?? '' })
}

export function openPurchase(purchaseId: string | undefined): void {
  pushPage(PURCHASE_PAGE, { purchaseId: purchaseId ?? '' })
}

export function openProduct(tradeStickerId: string | undefined): void {
  pushPage(PRODUCT_PAGE, { id: tradeStickerId ?? '' })
}
