// The one-screen quick invitation: a repeatable offer open a rolling number of days
// ahead with one daily range. The page keeps its own form and builds its own body.
import type { ContactType, DurationParts, HourMinuteFromTo, Invitation } from '@/api/types'
import { translate } from '@/locale'
import type { CommissionSetting, PriceSetting } from '@/store/modules/invitation-options'
import { REQUIRED_CONTACT_TYPES } from '@/utils/tables'
import { hourMinuteText } from '../edit-summary'

export interface QuickForm {
  invitationName: string
  requiredContacts: ContactType[]
  duration: DurationParts
}

/** The page edits one daily range, the only entry of `specialTimes`. */
export interface QuickInDaysInfo {
  inDays: number
  availableInWeekend: boolean
  specialTime: boolean
  specialTimes: [HourMinuteFromTo]
}

export const freshQuickForm = (): QuickForm => ({
  invitationName: translate('page.invitation-options.quick-add.service'), requiredContacts: [], duration: { hours: 1, minutes: 0 },
})

export const freshQuickDays = (): QuickInDaysInfo => ({
  inDays: 7, availableInWeekend: false, specialTime: true,
  specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 18, minutes: 0 } }],
})

const fixedSettings = (timeZone: string) => ({
  multipleSelectMode: 'NONE', repeatable: true, timeMode: 'inDays', useTimeSlot: false,
  inviteeNumberLimitRequired: true, inviteeNumberLimit: 1, accompanierAllow: false, openInviteesInfo: false,
  reviewAndRateable: false, timeChangeable: true, cancelable: true, assistantMode: false,
  cancellationTimeLimit: { hours: 0, minutes: 0 }, timeBeforeLimit: { hours: 0, minutes: 5 },
  comingDuration: 0, stepSize: 30, timeStartWith: 'HALF_HOUR', color: '#004890', checkInRequired: false,
  invitationCodeRequired: false, payRequired: false, showContacts: [], customForm: '', timeZone,
})

/** The create body, overlaid in order: fixed settings, the form, price, commission, the time block. */
export function buildQuickBody(
  form: QuickForm, days: QuickInDaysInfo, price: PriceSetting, commission: CommissionSetting, timeZone: string,
): Invitation {
  return {
    ...fixedSettings(timeZone),
    invitationName: form.invitationName, requiredContacts: [...form.requiredContacts], duration: { ...form.duration },
    payRequired: price.payRequired, priceInfo: price.priceInfo,
    withCommission: commission.withCommission, commissionAmountInfo: commission.commissionAmountInfo,
    inDaysInfo: { ...days, specialTimes: [{ ...days.specialTimes[0] }] },
  } as unknown as Invitation
}

/** Removes a chosen type, else appends it: the list keeps the order of the taps. */
export function toggleContact(list: readonly ContactType[], type: ContactType): ContactType[] {
  return list.includes(type) ? list.filter((c) => c !== type) : [...list, type]
}

export const contactTextOf = (list: readonly ContactType[]): string =>
  list.map((c) => REQUIRED_CONTACT_TYPES[c]?.label ?? '').join('/')

export const dailyRangeText = (range: HourMinuteFromTo): string => `${hourMinuteText(range.from)} - ${hourMinuteText(range.to)}`
