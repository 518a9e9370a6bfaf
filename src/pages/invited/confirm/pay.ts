// The pay step behind the confirm page's pay button. No payment is started here: the
// success page loads the booking again and, while its order still waits, sends the
// invitee back to the confirm page's count-down until the service reports it paid.
import type { EventBooking } from '@/api/types'
import { translate } from '@/locale'
import { platform } from '@/platform'

export async function payBooking(args: { invitedData: EventBooking | null; bookingId: string | null }): Promise<void> {
  platform.ui.showLoading({ title: translate('page.invited.confirm.pay.loading-order') })
  try {
    await platform.router.relaunch(`/pages/invited/success/success?bookingId=${encodeURIComponent(args.bookingId ?? '')}`)
    platform.ui.hideLoading()
    platform.ui.showToast({ title: translate('page.invited.confirm.pay.book-successed'), icon: 'success' })
  } catch (e) {
    console.error(e)
    platform.ui.hideLoading()
  }
}
