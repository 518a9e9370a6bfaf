// The one invitation draft shared by every authoring page: grouped the way the
// editors are grouped, with one time block per time mode kept side by side.
import type { Module } from 'vuex'
import type {
  AvailabilityTimeInfo, CommissionAmountInfo, ContactType, CountDownOption, CustomFormItem,
  CustomizedTimesItemInfo, DurationParts, FromToInfo, HourMinuteFromTo, InDaysInfo, Invitation,
  InvitationLocation, MultipleSelectMode, OriginalTimeInfo, PriceInfo, TimeMode, TimeStartWith, TimeTable,
} from '@/api/types'
import type { RootState } from '@/store'
import { listTimeSlots } from '@/api/timeSlot'
import { encodeFormItems } from '@/utils/form-codec'

export interface BaseSetting {
  invitationName: string
  duration: DurationParts
  remark: string
  color: string
  multipleSelectMode?: MultipleSelectMode
  repeatable?: boolean
  /** The edit loader puts the participant limit here too; the participant group wins on submit. */
  inviteeNumberLimit?: number
  inviteeNumberLimitRequired?: boolean
}

export interface ParticipantSetting {
  inviteeNumberLimitRequired: boolean
  inviteeNumberLimit: number
  accompanierAllow: boolean
  openInviteesInfo: boolean
}

export interface BookSetting {
  reviewAndRateable: boolean
  timeChangeable: boolean
  cancelable: boolean
  accessRequired: boolean
  assistantMode: boolean
  cancellationTimeLimit: DurationParts
}

export interface IntervalSetting {
  /** Minutes. */
  goDuration: number
  /** Minutes. */
  comingDuration: number
  /** Minutes: 5, 15, 30 or 60. */
  stepSize: number
  timeStartWith: TimeStartWith
  notStartIn?: HourMinuteFromTo
  notEndIn?: HourMinuteFromTo
}

export interface PriceSetting {
  payRequired: boolean
  priceInfo: PriceInfo
}

export interface CommissionSetting {
  withCommission: boolean
  commissionAmountInfo: CommissionAmountInfo
}

/** Every field a reset puts back. */
export interface InvitationDraft {
  baseSetting: BaseSetting
  participantSetting: ParticipantSetting
  bookSetting: BookSetting
  intervalSetting: IntervalSetting
  priceSetting: PriceSetting
  commissionSetting: CommissionSetting
  timeMode: TimeMode
  useTimeSlot: boolean
  timeSlotId: string
  timeZone: string | null
  timeBeforeLimit: DurationParts | null
  requiredContacts: ContactType[]
  /** JSON text of a list of `CustomFormItem`. */
  customForm: string
  checkInRequired: boolean
  confirmWhenCreate: boolean
  countDownOption: CountDownOption
  pictures: string[]
  locationInfos: InvitationLocation[]
  customizedTimesItemInfo: CustomizedTimesItemInfo
  inDaysInfo: InDaysInfo
  fromToInfo: FromToInfo
  availabilityTimeInfo: AvailabilityTimeInfo
  originalTimeInfo: OriginalTimeInfo
  /** The record as loaded for editing; its presence makes the submit an update. */
  editData: Invitation | null
  timeSlotList: TimeTable[]
}

export interface InvitationOptionsState extends InvitationDraft {
  /** Where the success page relaunches after a creation; only a flagged reset drops it. */
  entry: string | null
}

declare module '@/store' {
  interface RootState {
    invitationOptions: InvitationOptionsState
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

/**
 * The defaults of a new draft. Frozen, so a page that changes a draft's group in place
 * can only ever touch its own copy: an attempt on the defaults themselves throws.
 */
export const DRAFT_DEFAULTS: Readonly<InvitationDraft> = deepFreeze<InvitationDraft>({
  baseSetting: { invitationName: '', duration: { hours: 0, minutes: 30 }, remark: '', color: '#0090C8' },
  participantSetting: { inviteeNumberLimitRequired: false, inviteeNumberLimit: 1, accompanierAllow: false, openInviteesInfo: false },
  bookSetting: {
    reviewAndRateable: false, timeChangeable: true, cancelable: true, accessRequired: false, assistantMode: false,
    cancellationTimeLimit: { hours: 0, minutes: 0 },
  },
  intervalSetting: { goDuration: 0, comingDuration: 0, stepSize: 30, timeStartWith: 'HALF_HOUR' },
  priceSetting: { payRequired: false, priceInfo: { price: 500 } },
  commissionSetting: { withCommission: false, commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 } },
  timeMode: 'customizedTimesItem',
  useTimeSlot: true,
  timeSlotId: '',
  timeZone: null,
  timeBeforeLimit: null,
  requiredContacts: [],
  customForm: '[]',
  checkInRequired: false,
  confirmWhenCreate: false,
  countDownOption: { ruleOfPrecedence: 'EARLIEST', countDownOptionTime: { hours: 1, minutes: 0 } },
  pictures: [],
  locationInfos: [],
  customizedTimesItemInfo: { items: [] },
  inDaysInfo: { inDays: 15, availableInWeekend: false, specialTime: true, specialTimes: [] },
  fromToInfo: { fromTo: {}, specialTime: true, specialTimes: [] },
  availabilityTimeInfo: { availabilityTimes: [] },
  originalTimeInfo: { fromTos: [] },
  editData: null,
  timeSlotList: [],
})

/** A deep copy of the defaults that shares no object with them (they are plain JSON). */
export function freshDraft(): InvitationDraft {
  return JSON.parse(JSON.stringify(DRAFT_DEFAULTS)) as InvitationDraft
}

const invitationOptions: Module<InvitationOptionsState, RootState> = {
  namespaced: true,
  state: (): InvitationOptionsState => ({ ...freshDraft(), entry: null }),
  // Merging mutations build a new group from the current one overlaid with the given
  // fields, one level deep: a given nested value replaces the whole nested value.
  mutations: {
    SET_BASE_SETTING(state, part: Partial<BaseSetting>) {
      state.baseSetting = { ...state.baseSetting, ...part }
    },
    SET_PARTICIPANT_SETTING(state, part: Partial<ParticipantSetting>) {
      state.participantSetting = { ...state.participantSetting, ...part }
    },
    SET_BOOK_SETTING(state, part: Partial<BookSetting>) {
      state.bookSetting = { ...state.bookSetting, ...part }
    },
    SET_INTERVAL_SETTING(state, part: Partial<IntervalSetting>) {
      state.intervalSetting = { ...state.intervalSetting, ...part }
    },
    SET_PRICE_SETTING(state, part: Partial<PriceSetting>) {
      state.priceSetting = { ...state.priceSetting, ...part }
    },
    SET_COMMISSION_SETTING(state, part: Partial<CommissionSetting>) {
      state.commissionSetting = { ...state.commissionSetting, ...part }
    },
    SET_COUNT_DOWN_OPTION(state, part: Partial<CountDownOption>) {
      state.countDownOption = { ...state.countDownOption, ...part }
    },
    SET_IN_DAYS_INFO(state, part: Partial<InDaysInfo>) {
      state.inDaysInfo = { ...state.inDaysInfo, ...part }
    },
    SET_FROM_TO_INFO(state, part: Partial<FromToInfo>) {
      state.fromToInfo = { ...state.fromToInfo, ...part }
    },
    SET_CUSTOMIZED_TIMES_ITEM_INFO(state, block: CustomizedTimesItemInfo) {
      state.customizedTimesItemInfo = block
    },
    SET_AVAILABILITY_INFO(state, block: AvailabilityTimeInfo) {
      state.availabilityTimeInfo = block
    },
    SET_ORIGINAL_TIME_INFO(state, block: OriginalTimeInfo) {
      state.originalTimeInfo = block
    },
    SET_TIME_MODE(state, mode: TimeMode) {
      state.timeMode = mode
    },
    SET_USE_TIME_SLOT(state, value: boolean) {
      state.useTimeSlot = value
    },
    SET_TIME_SLOT_ID(state, id: string) {
      state.timeSlotId = id
    },
    SET_TIME_SLOT_LIST(state, list: TimeTable[]) {
      state.timeSlotList = list
    },
    SET_TIME_ZONE(state, zone: string) {
      state.timeZone = zone
    },
    SET_TIME_BEFORE_LIMIT(state, value: DurationParts | null) {
      state.timeBeforeLimit = value
    },
    SET_REQUIRED_CONTACTS(state, list: ContactType[]) {
      state.requiredContacts = list
    },
    SET_CUSTOM_FORM(state, items: CustomFormItem[]) {
      state.customForm = encodeFormItems(items)
    },
    SET_PICTURES(state, list: string[]) {
      state.pictures = list
    },
    SET_LOCATION_INFOS(state, list: InvitationLocation[]) {
      state.locationInfos = list
    },
    SET_CHECK_IN_REQUIRED(state, value: boolean) {
      state.checkInRequired = value
    },
    SET_CONFIRM_WHEN_CREATE(state, value: boolean) {
      state.confirmWhenCreate = value
    },
    SET_EDIT_DATA(state, record: Invitation | null) {
      state.editData = record
    },
    SET_ENTRY(state, path: string) {
      state.entry = path
    },
    // Without the flag `entry` survives: the wizard pages reset as the success page's
    // relaunch closes them, and the success page still has to read it afterwards.
    CLEAR_STATE(state, dropEntry?: boolean) {
      Object.assign(state, freshDraft())
      if (dropEntry === true) state.entry = null
    },
  },
  actions: {
    async fetchTimeSlotList({ commit }, setFirst?: boolean) {
      const list = await listTimeSlots()
      commit('SET_TIME_SLOT_LIST', list)
      if (setFirst !== false && list.length > 0) {
        commit('SET_TIME_SLOT_ID', list[0].timeSlotId)
        commit('timeTable/SET_TIMETABLE_ITEM', list[0], { root: true })
      }
    },
  },
}

export default invitationOptions
