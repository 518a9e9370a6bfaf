// The invitee's road from a shared link to a booking and its later changes.
import { apiRequest } from '@/utils/request'
import { seg } from './path'
import type {
  AvailabilityByRangeBody, AvailabilityOptions, BookEventBody, BookingIdBody, BookingResult,
  BookInvitationBody, CancelBookingBody, ChangeBookingTimeBody, CheckInvitationCodeBody, EventBooking,
  InvitationBaseInfo, InvitationBaseInfoBody, InvitationBaseInfoByShortLinkBody, MoveBookingToEventBody,
  RescheduleAvailabilityBody, SendBookingEmailCodeBody, SendBookingPhoneCodeBody,
} from './types'

// The invitation and its times come reckoned in the zone their bodies name.
export const getInvitationBaseInfo = (data: InvitationBaseInfoBody) =>
  apiRequest<InvitationBaseInfo>({ url: '/core/invitation/getBaseInfo', method: 'POST', data, beforeZones: true })

/**
 * Declares the same reply as getInvitationBaseInfo, so a page can treat both entries alike once
 * loaded. The beforeZones flag has to stay equal on the two, or the same invitation would be
 * requested under different zone handling.
 */
export const getInvitationBaseInfoByShortLink = (data: InvitationBaseInfoByShortLinkBody) =>
  apiRequest<InvitationBaseInfo>({ url: '/core/invitation/getBaseInfoByShortLink', method: 'POST', data, beforeZones: true })

/**
 * The verdict is the boolean in the reply. A request that succeeds is not yet an accepted code, so
 * the caller has to read the value.
 */
export const checkInvitationCode = (data: CheckInvitationCodeBody) =>
  apiRequest<boolean>({ url: '/core/invitation/checkInvitationCode', method: 'POST', data })

export const getAvailabilityByRange = (data: AvailabilityByRangeBody) =>
  apiRequest<AvailabilityOptions>({ url: '/core/invitation/availabilityTimesByRange', method: 'POST', data, beforeZones: true })

/**
 * Shares its reply type with getAvailabilityByRange but does not set beforeZones, so the two
 * requests are not interchangeable. The slash at the end belongs to the address.
 */
export const getRescheduleAvailabilityByRange = (data: RescheduleAvailabilityBody) =>
  apiRequest<AvailabilityOptions>({
    url: '/core/eventBooking/getTimeChangeAvailabilityTimesByRange/', method: 'POST', data,
  })

/**
 * Phone and email codes have separate addresses and body types; the caller picks the function by
 * the contact the invitee gave.
 */
export const sendBookingPhoneCode = (data: SendBookingPhoneCodeBody) =>
  apiRequest({ url: '/core/invitation/sendBookCode', method: 'POST', data })

export const sendBookingEmailCode = (data: SendBookingEmailCodeBody) =>
  apiRequest({ url: '/core/invitation/sendBookEmailCode', method: 'POST', data })

export const bookInvitation = (data: BookInvitationBody) =>
  apiRequest<BookingResult>({ url: '/core/invitation/bookInvitation', method: 'POST', data })

/**
 * Answers the same BookingResult as bookInvitation, so what follows a booking can be shared,
 * whichever of the two made it.
 */
export const bookEvent = (data: BookEventBody) =>
  apiRequest<BookingResult>({ url: '/core/invitationEvent/bookEvent', method: 'POST', data })

/** The id goes into the path and, the whole argument, into the query as well. */
export const getBookingDetail = (data: BookingIdBody) =>
  apiRequest<EventBooking>({ url: `/core/eventBooking/detail/${seg(data.bookingId)}`, method: 'GET', data })

export const changeBookingTime = (data: ChangeBookingTimeBody) =>
  apiRequest({ url: '/core/eventBooking/changeBookingTime', method: 'PUT', data })

/**
 * Moves the booking to another event, with its own body type; changeBookingTime is the separate
 * call for a new time.
 */
export const moveBookingToEvent = (data: MoveBookingToEventBody) =>
  apiRequest({ url: '/core/eventBooking/changeToNewEvent', method: 'PUT', data })

/**
 * The booking is named in the body of the DELETE, not in the path as getBookingDetail does.
 */
export const cancelBooking = (data: CancelBookingBody) =>
  apiRequest({ url: '/core/eventBooking/cancelBooking', method: 'DELETE', data })

/**
 * Groups the same functions that are exported by name; a call added above must be listed here too.
 */
export const inviteeApi = {
  getInvitationBaseInfo, getInvitationBaseInfoByShortLink, checkInvitationCode, getAvailabilityByRange,
  getRescheduleAvailabilityByRange, sendBookingPhoneCode, sendBookingEmailCode, bookInvitation, bookEvent,
  getBookingDetail, changeBookingTime, moveBookingToEvent, cancelBooking,
}

export default inviteeApi
