// What the booking confirmation page shows of one booking and what its buttons may do.
import type { EventBooking, FromTo } from '@/api/types'
import { recordId } from '@/api/path'
import { parseServerTime } from '@/static/js/tavlo-time-calculation'
import { t } from '@/locale'
import type { PageQuery } from '@/platform'
import { pageUrl, type PageUrl } from '@/platform/moves'
import { amountWithUnit } from '@/utils/money'
import moment from '@/utils/moment'
import { answerRows as formAnswerRows, type AnswerRow } from '@/utils/form-codec'
import { TIME_PICK_PAGE, parseQuery } from '../invited-common'

export const WAIT_FOR_PAY = 'WAIT_FOR_PAY'

/** The booking ids a page query names: from `scene` (a URI-encoded query text), then from `bookingId`. */
export function bookingIdsOf(query: Readonly<PageQuery>): string[] {
  const ids: string[] = []
  if (query.scene) {
    let text = query.scene
    try {
      text = decodeURIComponent(text)
    } catch {
      // Already decoded by the page address.
    }
    const id = parseQuery(text).bookingId
    if (recordId(id)) ids.push(id)
  }
  if (recordId(query.bookingId)) ids.push(query.bookingId)
  return ids
}

export function orderStatusOf(booking: EventBooking | null): string | undefined {
  return booking?.bookingOrder?.orderStatus
}

/** The state the invitee's order names once the host has paid the booking back. */
export const REFUNDED_KEY = 'page.mine.order.status-tag.statusEnum.COMPLETED_REFUND'

/** The host has paid the booking's money back: refunded it, or declined it after payment. */
export const isRefunded = (booking: EventBooking | null | undefined): boolean => booking?.hasRefundBookingDeposit === true

/** What the invitee paid, "15元", followed by "已退款" once it has been paid back. */
export function paidText(booking: EventBooking): string {
  const paid = amountWithUnit(booking.bookingOrder?.totalPriceInfo?.price, t('page.invitation-options.add.pay-unit'))
  return isRefunded(booking) ? `${paid} ${t(REFUNDED_KEY)}` : paid
}

/**
 * The title, compared by the minute in the invitee zone: an event starting this
 * minute is under way, one ending this minute is finished. A booking paid back says
 * so before any time: what is left of it is the host's to decide.
 */
export function navTitleKey(booking: EventBooking, zone: string, now: number): string {
  if (orderStatusOf(booking) === WAIT_FOR_PAY) return 'page.invited.confirm.wait-for-pay'
  if (isRefunded(booking)) return REFUNDED_KEY
  const event = booking.event
  if (event?.eventStatus === 'SCHEDULING') return 'page.invited.confirm.wait-for-confirm-time'
  if (!event) return 'page.invited.confirm.finished'
  const minute = moment.tz(now, zone).startOf('minute')
  const start = parseServerTime(event.start, zone).startOf('minute')
  const end = parseServerTime(event.end, zone).startOf('minute')
  if (start.isAfter(minute)) return 'page.invited.confirm.wait-start'
  if (end.isAfter(minute)) return 'page.invited.confirm.under-way'
  return 'page.invited.confirm.finished'
}

/** The times of the top card: the event's settled time, else the times the invitee chose. */
export function topTimes(booking: EventBooking): FromTo[] {
  const event = booking.event
  if (orderStatusOf(booking) !== WAIT_FOR_PAY && event?.eventStatus !== 'SCHEDULING' && event) {
    return [{ from: event.start, to: event.end }]
  }
  return booking.availabilityTimes ?? []
}

export function showCheckIn(booking: EventBooking): boolean {
  return orderStatusOf(booking) !== WAIT_FOR_PAY && booking.event?.checkInRequired === true
}

/** The answers as rows titled by the host's question; a list answer joined by ",". */
export const answerRows = (booking: EventBooking): AnswerRow[] => formAnswerRows(booking.bookerInfo?.customForm, booking.event?.customForm)

/** Milliseconds from now to one minute past the payment deadline (zero or less once passed). */
export function payCountDownMs(booking: EventBooking, now: number, zone: string): number {
  const expire = booking.bookingOrder?.timeExpire
  if (!expire) return 0
  return parseServerTime(expire, zone).add(1, 'minute').valueOf() - now
}

export interface BottomBar {
  show: boolean
  pay: boolean
  cancel: boolean
  change: boolean
}

export function bottomBarOf(booking: EventBooking): BottomBar {
  const pay = orderStatusOf(booking) === WAIT_FOR_PAY
  const cancel = !pay && booking.cancelable === true
  const change = !pay && booking.timeChangeable === true
  return { show: pay || booking.cancelable === true || booking.timeChangeable === true, pay, cancel, change }
}

/** The time picking page for a reschedule, with the booking's own link. */
export function changeDatePath(booking: EventBooking, bookingId: string): PageUrl {
  return pageUrl(TIME_PICK_PAGE, {
    bookingId,
    account: booking.invitationCreateUserId || booking.createUserId || '',
    linkName: booking.linkName ?? '',
    limitationId: booking.invitationLimitationId ?? '',
    invitationCode: booking.invitationCode ?? '',
    type: 'common',
    clear: 'false',
  })
}
