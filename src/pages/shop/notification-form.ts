// The reminder channel: phone or e-mail, with the WeChat proof for a vouched number.
import type { ContactInfo } from '@/api/types'
import { t } from '@/locale'
import type { WechatPhoneInfo } from '@/store/modules/shop'
import { isEmail, isPhone } from './checks'

export type Channel = 'PHONE' | 'EMAIL'

export const noticeList: Array<{ contactType: Channel; label: string; icon: string }> = [
  { contactType: 'PHONE', label: t('page.invited.accompany.phone'), icon: 'icon-a-dianhua20pxhei45' },
  { contactType: 'EMAIL', label: t('page.invited.notification.email'), icon: 'icon-youxiang' },
]

export const channelLabel = (channel: Channel): string => noticeList.find((c) => c.contactType === channel)?.label ?? ''

/**
 * The value's message when it fails its check, else ''. After the first change of the
 * value the phone message ends with "global.phone" instead of the channel label.
 */
export function channelError(channel: Channel, value: string, edited: boolean): string {
  const ok = channel === 'PHONE' ? isPhone(value) : isEmail(value)
  if (value && ok) return ''
  const tail = channel === 'PHONE' && edited ? t('global.phone') : channelLabel(channel)
  return `${t('page.invited.notification.please-input-correct-value')}${tail}`
}

/**
 * The channel as sent: the phone number WeChat vouched for carries that proof; any other
 * number, and an e-mail address, carries none (a proof never travels with a number it
 * does not vouch for, also when the buyer edits the number after an earlier tap).
 */
export function reminderChannel(form: ContactInfo, wechat: WechatPhoneInfo): ContactInfo {
  const next: ContactInfo = { contactType: form.contactType, contactValue: form.contactValue, code: '' }
  const vouched = form.contactType === 'PHONE' && wechat.phoneNumber !== '' && form.contactValue === wechat.phoneNumber
  if (vouched && wechat.valueKey) next.valueKey = wechat.valueKey
  return next
}
