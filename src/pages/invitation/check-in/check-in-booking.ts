// The booking behind a scanned check-in code, as the host's check-in card shows it.
import { checkInBooking } from '@/api/invitation'
import { getBookingDetail } from '@/api/invitee'
import type { BookingOrder, EventBooking, PublicUserInfo } from '@/api/types'
import { getUserByAccount } from '@/api/user'
import { translate } from '@/locale'
import { platform } from '@/platform'
import { goBack } from '@/platform/moves'
import { amountText } from '@/utils/money'

const STATUS_KEYS: Readonly<Record<string, string>> = {
  WAIT_FOR_PAY: 'page.invitation.check-in.wait-for-pay',
  PAYED: 'page.invitation.check-in.payed',
  CANCEL: 'page.invitation.check-in.cancel',
}

/** Amount, unit and status without blanks: 1250 cents paid reads "12.5元(已支付)". */
export function paymentText(order: BookingOrder): string {
  const key = STATUS_KEYS[order.orderStatus]
  return `${amountText(order.totalPriceInfo?.price)}${translate('page.invitation.check-in.monetary-unit')}${key ? translate(key) : ''}`
}

export interface LoadedBooking {
  booking: EventBooking
  /** The user who checked the booking in, when the booking names one and the lookup found it. */
  checker?: PublicUserInfo
}

/**
 * The booking and, when it names one, the user who checked it in. Rejects only when the
 * booking lookup fails: a booking that names its checker is checked in whether or not
 * the checker's card can be read, so a failed checker lookup leaves the checker unknown.
 */
export async function loadBooking(bookingId: string): Promise<LoadedBooking> {
  const booking = await getBookingDetail({ bookingId })
  if (!booking.checkedInBy) return { booking }
  const checker = await getUserByAccount({ account: booking.checkedInBy }).catch(() => undefined)
  return checker ? { booking, checker } : { booking }
}

/** Checked in once the booking names a checker; shown by name, else by the account the booking gives. */
export function checkInState(loaded: LoadedBooking | null): { checkedIn: boolean; checkerName: string } {
  const account = loaded?.booking.checkedInBy ?? ''
  return { checkedIn: account !== '', checkerName: loaded?.checker?.userName ?? account }
}

export const checkIn = (bookingId: string) => checkInBooking({ eventBookingId: bookingId })

/** Whichever button closes it, the page then goes back. */
export async function failAndLeave(): Promise<void> {
  await platform.ui.showModal({
    title: translate('page.invitation.check-in.checkIn-fail'),
    content: translate('page.invitation.check-in.checkIn-invalid-code'),
    cancelText: translate('global.cancel'),
    confirmText: translate('modal.confirm'),
  }).catch(() => {})
  await goBack(1)
}
