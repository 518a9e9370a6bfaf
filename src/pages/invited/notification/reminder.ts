// The reminder channel and the booking request: the contact checks, the contact a
// channel starts from, the request assembled from the invitee store, and where the
// booking leads.
import type { BookEventBody, BookingRequest, BookingResult, BookInvitationBody, ContactInfo } from '@/api/types'
import type { BookableSlot } from '@/static/js/tavlo-time-calculation-types'
import type { InvitedState, WechatPhoneInfo } from '@/store/modules/invited'
import type { PageUrl } from '@/platform/moves'
import moment from '@/utils/moment'
import { carriesEvent } from '../invited-common'

export type ReminderChannel = 'PHONE' | 'EMAIL'

export const CHANNELS: ReadonlyArray<{ value: ReminderChannel; label: string; icon: string }> = [
  { value: 'PHONE', label: 'page.invited.accompany.phone', icon: 'icon-a-dianhua20pxhei45' },
  { value: 'EMAIL', label: 'page.invited.notification.email', icon: 'icon-youxiang' },
]

/** 11 digits: 1, then 3/5/8/9 and any digit, or 45–49, 61, 62, 64–67, 70–78, then eight more. */
export const PHONE_PATTERN = /^1(?:[3589]\d|4[5-9]|6[124-7]|7[0-8])\d{8}$/
/** Runs of letters, digits and "_" joined by single "-" or "."; "@"; a dotted domain. */
export const EMAIL_PATTERN = /^[A-Za-z0-9_]+(?:[-.][A-Za-z0-9_]+)*@[A-Za-z0-9]+(?:[.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

export function isValidContact(channel: ReminderChannel, value: string): boolean {
  return (channel === 'PHONE' ? PHONE_PATTERN : EMAIL_PATTERN).test(value)
}

export function maxLengthOf(channel: ReminderChannel): number {
  return channel === 'PHONE' ? 11 : 500
}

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

/** The reminder contact as sent: a PHONE equal to the WeChat number carries its proof. */
export function reminderContact(channel: ReminderChannel, value: string, wechat: WechatPhoneInfo): ContactInfo {
  const c: ContactInfo = { contactType: channel, contactValue: value, code: '' }
  if (channel === 'PHONE' && wechat.phoneNumber && value === wechat.phoneNumber) c.valueKey = wechat.valueKey
  return c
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
  const id = encodeURIComponent(result.eventBookingId)
  return result.bookingOrder?.orderStatus === 'WAIT_FOR_PAY'
    ? `/pages/invited/confirm/confirm?bookingId=${id}`
    : `/pages/invited/success/success?bookingId=${id}`
}
