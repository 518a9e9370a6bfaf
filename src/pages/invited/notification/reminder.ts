// The reminder channel and the booking request: the contact a channel starts from,
// the request assembled from the invitee store, and where the booking leads.
import type { BookEventBody, BookingRequest, BookingResult, BookInvitationBody, ContactInfo } from '@/api/types'
import type { BookableSlot } from '@/static/js/tavlo-time-calculation-types'
import type { InvitedState } from '@/store/modules/invited'
import type { ReminderChannel } from '@/domain/contacts'
import { pageUrl, type PageUrl } from '@/platform/moves'
import moment from '@/utils/moment'
import { SUCCESS_PAGE, carriesEvent } from '../invited-common'
import { BOOKING_PAGE } from '@/config/pages'

/** The booker's first contact of a type given on the form page. */
export function bookerContact(invitedForm: InvitedState['invitedForm'], type: string): ContactInfo | undefined {
  const infos = (invitedForm.bookerInfo?.contentInfos ?? []) as ContactInfo[]
  return infos.find((c) => c.contactType === type)
}

/** The field's text after a channel switch: the booker's contact of that channel, else the text as it was. */
export function valueForChannel(invitedForm: InvitedState['invitedForm'], channel: ReminderChannel, current: string): string {
  const given = bookerContact(invitedForm, channel)?.contactValue
  return given ? given : current
}

export type BookingCall =
  | { kind: 'event'; body: BookEventBody }
  | { kind: 'invitation'; body: BookInvitationBody }

/**
 * The request: the booker part, the ids, the companions, the reminder contact, and the
 * chosen event (the first chosen time that is one) or else every chosen slot.
 */
export function buildBookingCall(
  state: InvitedState, remindMeWith: ContactInfo, invitedZone: string, userZone: string, now: number,
): BookingCall {
  const form = state.invitedForm as Partial<BookingRequest>
  const month = moment.tz(now, invitedZone)
  const base = state.invitationBaseInfo
  const request: BookingRequest = {
    bookerInfo: form.bookerInfo ?? { name: '', contentInfos: [], customForm: '' },
    remark: form.remark ?? '',
    ...(form.couponIds ? { couponIds: form.couponIds } : {}),
    yearMonthTime: { years: month.year(), months: month.month() },
    createSchedule: true,
    invitationId: base?.invitationId ?? '',
    invitationLimitationId: base?.limitationId ?? '',
    accompaniersInfo: state.accompaniersInfo,
    remindMeWith,
    invitationCode: state.invitationCode,
    shareId: state.shareId,
    remindMe: true,
    timeZone: userZone,
  }
  const withEvent = state.selectedTimes.find(carriesEvent)
  if (withEvent) return { kind: 'event', body: { ...request, invitationEventId: withEvent.events.invitationEventId } }
  return { kind: 'invitation', body: { ...request, availabilityTimes: state.selectedTimes as BookableSlot[] } }
}

/** A booking whose order waits for payment goes to its confirm page, every other to success. */
export function pageAfterBooking(result: BookingResult): PageUrl {
  const query = { bookingId: result.eventBookingId }
  return result.bookingOrder?.orderStatus === 'WAIT_FOR_PAY'
    ? pageUrl(BOOKING_PAGE, query)
    : pageUrl(SUCCESS_PAGE, query)
}
