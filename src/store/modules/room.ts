// The room being created or edited, handed from one wizard step to the next. Prices
// are in yuan here (typed text or a two-decimal text of a loaded room); they become
// cents only in the save.
import type { Module } from 'vuex'
import type { BnbInfo, BnbSpecialTime, DateParts } from '@/api/types'
import type { RootState } from '@/store'

/** A price in yuan as the wizard holds it. */
export type YuanPrice = number | string

// Key remapping keeps the named fields; Omit would collapse them into the index signature.
type WithoutPrices<T> = { [K in keyof T as K extends 'bnbBasePrice' | 'bnbWeekendPrice' | 'price' ? never : K]: T[K] }

export type RoomForm = WithoutPrices<BnbInfo> & {
  bnbBasePrice: YuanPrice
  bnbWeekendPrice: YuanPrice
}

export type RoomSpecialTime = WithoutPrices<BnbSpecialTime> & { price: YuanPrice }

export interface RoomState {
  roomForm: RoomForm
  specialTimes: RoomSpecialTime[]
}

declare module '@/store' {
  interface RootState {
    room: RoomState
  }
}

const unsetDay = (): DateParts => ({ date: 0, months: 0, years: 0 })

export function defaultRoomForm(): RoomForm {
  return {
    bnbTitle: '',
    bnbDesc: '',
    bnbLocation: {} as RoomForm['bnbLocation'],
    bnbBedrooms: 0,
    bnbBeds: 0,
    bnbMaxGuests: 0,
    bnbBathrooms: 0,
    bnbPhotos: [],
    bnbAmenities: [],
    bnbFeatures: [],
    timeMode: 'inDays',
    inDays: 365,
    bookAdvanceDays: 0,
    fromDay: unsetDay(),
    toDay: unsetDay(),
    timeZone: 'Asia/Shanghai',
    bnbCurrency: 'CNY',
    bnbBasePrice: 0,
    bnbWeekendPrice: 0,
    withCommission: false,
    commissionType: '',
    commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 },
    accessRequired: true,
    cancelable: false,
    cancelAdvanceDays: 1,
    customForm: '[]',
    requiredContacts: [],
  }
}

export const sameDay = (a: DateParts, b: DateParts): boolean =>
  a.years === b.years && a.months === b.months && a.date === b.date

/** Given entries first, in their order, then the old entries of other dates. */
export function mergeSpecialTimes(old: RoomSpecialTime[], given: RoomSpecialTime[]): RoomSpecialTime[] {
  return [...given, ...old.filter((o) => !given.some((g) => sameDay(g.date, o.date)))]
}

const room: Module<RoomState, RootState> = {
  namespaced: true,
  state: (): RoomState => ({ roomForm: defaultRoomForm(), specialTimes: [] }),
  mutations: {
    SET_ROOM_FORM(state, fields: Partial<RoomForm>) {
      state.roomForm = { ...state.roomForm, ...fields }
    },
    SET_SPECICAL_TIMES(state, entries: RoomSpecialTime[]) {
      state.specialTimes = mergeSpecialTimes(state.specialTimes, entries)
    },
    RESET_STATE(state) {
      state.roomForm = defaultRoomForm()
      state.specialTimes = []
    },
  },
}

export default room
