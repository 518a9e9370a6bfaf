// The contacts a booker leaves for reminders, on an invitation and on a room alike:
// the channels, their checks and the contact as sent.
import type { ContactInfo } from '@/api/types'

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

/** The reminder contact as sent: a PHONE equal to the WeChat-proven number carries its proof. */
export function reminderContact(channel: string, value: string, wechat: { valueKey: string; phoneNumber: string }): ContactInfo {
  const c: ContactInfo = { contactType: channel, contactValue: value, code: '' }
  if (channel === 'PHONE' && wechat.phoneNumber && value === wechat.phoneNumber) c.valueKey = wechat.valueKey
  return c
}
