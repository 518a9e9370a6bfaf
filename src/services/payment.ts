// The pay step shared by the invitee's booking, the buyer's purchase and the guest's room
// order: the payment service's cashier takes the payment, then the server is asked again.
// Only the server's word makes an order paid, so no success is shown before it.
import { t } from '@/locale'
import { platform } from '@/platform'

/**
 * Pays `orderId` and resolves true once `isPaid` (a request to the server) says so.
 * A cancelled or refused payment, or one the server does not report yet, resolves false
 * after its message; the order stays as it was. Never rejects.
 */
export async function payOrder(orderId: string, isPaid: () => Promise<boolean>): Promise<boolean> {
  platform.ui.showLoading({ title: t('page.invited.confirm.pay.loading-order') })
  let paid: boolean
  try {
    paid = (await platform.payment.pay({ orderId })).paid
  } catch (e) {
    platform.ui.hideLoading()
    platform.ui.showToast({ title: (e instanceof Error && e.message) || t('global.pay-unavailable'), icon: 'none' })
    return false
  }
  if (!paid) {
    platform.ui.hideLoading()
    platform.ui.showToast({ title: t('global.pay-cancel'), icon: 'none' })
    return false
  }
  let confirmed: boolean
  try {
    confirmed = await isPaid()
  } catch {
    // The request layer has shown its failure toast.
    platform.ui.hideLoading()
    return false
  }
  platform.ui.hideLoading()
  if (!confirmed) platform.ui.showToast({ title: t('page.shop.search.pay.tips'), icon: 'none' })
  return confirmed
}
