// What the base settings page derives from its query and the draft: the fields a kind
// of invitation adds, the pay line, and the locations remembered from the last save.
import type { InvitationLocation } from '@/api/types'
import { translate } from '@/locale'
import type { BaseSetting, ParticipantSetting, PriceSetting } from '@/store/modules/invitation-options'
import { amountText } from '@/utils/money'
import type { AdvanceNavEntry } from './components/advance-nav.vue'

export const CUSTOM_FORM_PAGE = '/pages/invitation-options/custom-form/custom-form'
export const TIME_CHOICE_PAGE = '/pages/invitation-options/choice-time/choice-time'

export type BaseForm = Pick<BaseSetting, 'invitationName' | 'duration' | 'remark' | 'color' | 'multipleSelectMode' | 'repeatable'>

/**
 * Builds a new object on each call, so two forms never share the nested duration. The select mode
 * and the repeat flag are left out, not set to false, until a kind adds them.
 */
export const freshBaseForm = (): BaseForm => ({
  invitationName: '', duration: { hours: 1, minutes: 0 }, remark: '', color: '#0090C8',
})

interface Kind {
  form: Pick<BaseForm, 'multipleSelectMode' | 'repeatable'>
  participants: Partial<ParticipantSetting>
}

/**
 * Keyed by the query value. The repeatable and oneTime kinds share the select mode NONE and differ
 * in the repeat flag; vote is the one kind that does not require the invitee limit.
 */
const KINDS: Record<string, Kind> = {
  repeatable: { form: { multipleSelectMode: 'NONE', repeatable: true }, participants: { inviteeNumberLimit: 1, inviteeNumberLimitRequired: true } },
  oneTime: { form: { multipleSelectMode: 'NONE' }, participants: { inviteeNumberLimit: 1, inviteeNumberLimitRequired: true } },
  multPlays: { form: { multipleSelectMode: 'COUNT_DOWN' }, participants: { inviteeNumberLimit: 1, inviteeNumberLimitRequired: true } },
  vote: { form: { multipleSelectMode: 'VOTE' }, participants: { inviteeNumberLimit: 1, inviteeNumberLimitRequired: false } },
}

/** The kind named by the query `type`; an unknown value names none. */
export function kindOf(type: unknown): Kind | null {
  // The own-property test keeps words such as "constructor" from matching what objects inherit.
  // The result is the table's own entry, so a caller must copy it before changing anything.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : null
}

export function payText(price: PriceSetting): string {
  // The flag decides, not the price: a price kept while payment is off is not shown.
  return price.payRequired
    ? `${amountText(price.priceInfo?.price)}${translate('page.invitation-options.add.pay-unit')}`
    : translate('page.invitation-options.add.payrequired-was-not-seted')
}

/** The locations of the last saved invitation; anything unreadable gives none. */
export function storedLocations(text: unknown): InvitationLocation[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    // Valid JSON that is not a list, such as null or an object, gives an empty list too. The
    // entries themselves are only cast, not checked.
    return Array.isArray(list) ? (list as InvitationLocation[]) : []
  } catch {
    return []
  }
}

const NAV = 'page.invitation-options.advance-nav.setting-list.'

/**
 * A function, so the titles are translated when the list is asked for, not once at import.
 */
export const navListOf = (): AdvanceNavEntry[] => [
  { name: 'contactType', title: translate(`${NAV}contactType`), icon: 'icon-map-marker' },
  { name: 'addImage', title: translate(`${NAV}addImage`), icon: 'icon-zhaopian' },
  { name: 'joinSetting', title: translate(`${NAV}joinSetting`), icon: 'icon-zhanghaoguanli' },
  { name: 'bookingForm', title: translate(`${NAV}bookingForm`), icon: 'icon-cog' },
]

/**
 * The first colour is also the one a fresh form starts with.
 */
export const INVITATION_COLORS = ['#0090C8', '#004890', '#6F1A75', '#DB146F', '#D72229', '#EFA100', '#83C024', '#008E57'] as const
