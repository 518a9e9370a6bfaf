// Declining a booking that was paid for pays the booker back, so the host is asked first,
// as for a refund; declining an unpaid one stays a single tap.
import { t } from '@/locale'
import { platform } from '@/platform'

/** True when the decline may go ahead: at once without a payment, else once the host confirms the refund. */
export async function declineConfirmed(paid: boolean | undefined): Promise<boolean> {
  if (paid !== true) return true
  const answer = await platform.ui.showModal({
    title: t('page.invitation.detail.footer-actions.reject'),
    content: t('page.invitation.detail.footer-actions.refundOrder.confirm'),
  })
  return answer.confirm
}
