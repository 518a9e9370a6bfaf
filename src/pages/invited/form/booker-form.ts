// The booking form's rules apart from its screen: the form's starting values, the
// host-form answers, the companion limit and the booker part handed to the
// reminder page.
import type { AccompanierInfo, ContactInfo, CustomFormItem, InvitationBaseInfo } from '@/api/types'
import type { InvitedForm, SelectedTime, WechatPhoneInfo, WechatWebInfo } from '@/store/modules/invited'
import type { FormAnswer } from '@/components/form-map/answer'
import { decodeAnswers, decodeFormItems } from '@/utils/form-codec'
import { carriesEvent } from '../invited-common'

export interface FormInProgress {
  bookerInfo: { name: string; contentInfos: ContactInfo[]; customForm: string; [key: string]: unknown }
  /** Typed contact values by type, in the order first typed; an untouched field has no key. */
  customInfo: Record<string, string>
  PHONE_CODE: string
  EMAIL_CODE: string
  remark: string
  couponId: string
  couponIds?: string[]
  [key: string]: unknown
}

/** The booker part of the booking request, as `invited/invitedForm` holds it. */
export interface BookerPart {
  bookerInfo: { name: string; contentInfos: ContactInfo[]; customForm: string; [key: string]: unknown }
  remark: string
  couponIds?: string[]
  [key: string]: unknown
}

// Store state arrives as reactive proxies, which structuredClone refuses.
const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export function defaultForm(): FormInProgress {
  return {
    bookerInfo: { name: '', contentInfos: [], customForm: '' },
    customInfo: {},
    PHONE_CODE: '',
    EMAIL_CODE: '',
    remark: '',
    couponId: '',
  }
}

/**
 * The form at creation: the defaults overlaid field by field with the stored form (so
 * after a link's preset answers `bookerInfo` holds only those), then the WeChat name
 * and the link's coupon.
 */
export function initialForm(stored: InvitedForm, couponId: string | null, web: WechatWebInfo | null): FormInProgress {
  const form = { ...defaultForm(), ...deepCopy(stored) } as FormInProgress
  form.bookerInfo = { ...form.bookerInfo }
  if (web?.nickname !== undefined) form.bookerInfo.name = String(web.nickname)
  if (couponId) form.couponId = couponId
  return form
}

/** The stored answer of one item, for its field's starting value. */
export function storedAnswer(stored: InvitedForm, id: string): FormAnswer | undefined {
  return decodeAnswers(stored.bookerInfo?.customForm).value[id] as FormAnswer | undefined
}

/** The host's form items; a text that is not a JSON list of items gives none. */
export const hostFormItems = (baseInfo: InvitationBaseInfo | null): CustomFormItem[] => decodeFormItems(baseInfo?.customForm).value

/**
 * How many companions may come; undefined for no bound. One place is kept for the
 * booker. Example: a limit of 10 and a chosen event with 7 participants → 2.
 */
export function maxAccompaniers(baseInfo: InvitationBaseInfo | null, selected: readonly SelectedTime[]): number | undefined {
  if (!baseInfo?.inviteeNumberLimitRequired) return undefined
  const taken = Math.max(0, ...selected.map((s) => (carriesEvent(s) ? s.events.numOfParticipants ?? 0 : 0)))
  const left = (baseInfo.inviteeNumberLimit ?? 0) - taken
  return left >= 1 ? left - 1 : 0
}

export function accompanierPlaceholders(count: number): AccompanierInfo[] {
  return Array.from({ length: Math.max(0, count) }, () => ({ name: 'User', contact: { PHONE: '', EMAIL: '' } }))
}

/** A PHONE contact proves itself by the WeChat proof when it is the number WeChat gave. */
export function contactOf(type: string, value: string, wechat: WechatPhoneInfo): ContactInfo {
  if (type === 'PHONE') {
    const c: ContactInfo = { contactType: 'PHONE', contactValue: value, code: '' }
    if (wechat.phoneNumber && value === wechat.phoneNumber) c.valueKey = wechat.valueKey
    return c
  }
  if (type === 'EMAIL') return { contactType: 'EMAIL', contactValue: value, code: '' }
  return { contactType: type, contactValue: value }
}

/** The booker part of the request: contacts from the typed fields, the coupon as a list. */
export function buildBookerPart(form: FormInProgress, wechat: WechatPhoneInfo): BookerPart {
  const copy = deepCopy(form) as Partial<FormInProgress> & BookerPart
  copy.bookerInfo.contentInfos = Object.entries(form.customInfo).map(([type, value]) => contactOf(type, value, wechat))
  delete copy.customInfo
  if (form.couponId) {
    copy.couponIds = [form.couponId]
    delete copy.couponId
  }
  return copy
}
