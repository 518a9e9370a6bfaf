// The pay step behind the confirm page's pay button: the payment service's cashier, then
// the booking is read again; only an order the service reports paid leads to the success
// page. A cancelled or failed payment leaves the invitee on this page, the count-down running.
import { getBookingDetail } from '@/api/invitee'
import type { EventBooking } from '@/api/types'
import { translate } from '@/locale'
import { platform } from '@/platform'
import { relaunchPage } from '@/platform/moves'
import { payOrder } from '@/services/payment'
import { SUCCESS_PAGE } from '../invited-common'

export async function payBooking(args: { invitedData: EventBooking | null; bookingId: string | null }): Promise<void> {
  const bookingId = args.bookingId ?? ''
  const paid = await payOrder(bookingId, async () => (await getBookingDetail({ bookingId })).bookingOrder?.orderStatus === 'PAYED')
  if (!paid) return
  try {
    await relaunchPage(SUCCESS_PAGE, { bookingId })
    platform.ui.showToast({ title: translate('page.invited.confirm.pay.book-successed'), icon: 'success' })
  } catch (e) {
    console.error(e)
  }
}
