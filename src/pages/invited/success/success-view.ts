// What the success page makes of a loaded booking: whether it hands over at once,
// its result sign, and the instant handed to the calendar.
import type { EventBooking } from '@/api/types'
import { translate } from '@/locale'
import { parseServerTime } from '@/static/js/tavlo-time-calculation'

export type SuccessHandOff = 'result' | 'confirm' | null

/**
 * Cancelled bookings end on the cancel result page; a group screening still choosing
 * its time, every vote and every booking waiting for payment go to the confirm page.
 */
export function handOffOf(booking: EventBooking): SuccessHandOff {
  if (booking.canceled || booking.beCanceled) return 'result'
  const type: string | undefined = booking.event?.invitationType
  if ((booking.event?.eventStatus === 'SCHEDULING' && type === 'COUNT_DOWN')
    || booking.bookingOrder?.orderStatus === 'WAIT_FOR_PAY' || type === 'VOTE') return 'confirm'
  return null
}

export function isNotConfirm(booking: EventBooking | null): boolean {
  return booking?.accessStatus === 'WAIT_FOR_HANDEL'
}

export function eventDetailOf(booking: EventBooking | null): { type: 'success' | 'warning'; title: string } {
  return isNotConfirm(booking)
    ? { type: 'warning', title: translate('page.invited.success.confirm-pending') }
    : { type: 'success', title: translate('page.invited.success.confirm-successed') }
}

export function successShowsCheckIn(booking: EventBooking): boolean {
  return booking.bookingOrder?.orderStatus !== 'WAIT_FOR_PAY' && booking.event?.checkInRequired === true
    && !isNotConfirm(booking)
}

/** The event's start as ISO 8601 with the zone's offset: "2024-05-10T14:00:00+01:00". */
export function isoStartOf(booking: EventBooking, zone: string): string {
  return parseServerTime(booking.event?.start, zone).format('YYYY-MM-DDTHH:mm:ssZ')
}
