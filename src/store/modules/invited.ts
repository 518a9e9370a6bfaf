// What one invitee is doing with one shared invitation, from the moment its link
// opens until the booking is done or dropped: the invitation and its link, the host,
// the passcode, the bookable days, the chosen times, the form in progress, the
// booking on show and the share card. The invitee loader (services/invited-loader)
// fills it; every invitee page and the share-reward page read it.
import { markRaw } from 'vue'
import type { Module } from 'vuex'
import type {
  AccompanierInfo, AvailabilityOptions, EventBooking, FromTo, InvitationBaseInfo, InvitationEvent,
  PublicUserInfo, YearMonth,
} from '@/api/types'
import type { BookableDay, BookableSlot } from '@/static/js/tavlo-time-calculation-types'
import type { RootState } from '@/store'
import { staticAssetUrl } from '@/config'
import moment from '@/utils/moment'
import { setStorage } from '@/utils/storage'
import { HOME_PAGE } from '@/config/pages'

export const WECHAT_WEB_INFO_KEY = 'wechatWebInfo'

/** The bookable days of three months around a shown date, as one answer gave them. */
export interface BookableRange {
  /** The answer as received; its event times are rewritten in the invitee's zone. */
  options: AvailabilityOptions
  currentYearMonth?: YearMonth
  totalFromTo?: FromTo
  /** The invitee zone the days were cut in. */
  timeZone: string
  /** "YYYYMM" (January "01") → that month's days in order. */
  yearMonthAvailabilityDays: Record<string, BookableDay[]>
}

/** A chosen existing event: the event with its instants. */
export interface SelectedEvent {
  events: InvitationEvent
  from: string
  to: string
}

export type SelectedTime = BookableSlot | SelectedEvent

export interface ShareMessage {
  title: string
  /** Page path of the app with its query. */
  path: string
  desc: string
  imageUrl: string
}

export interface WechatPhoneInfo {
  valueKey: string
  phoneNumber: string
}

export interface WechatWebInfo {
  nickname?: string
  [key: string]: unknown
}

/** The booker part of the booking request being filled in. */
export interface InvitedForm {
  bookerInfo?: { customForm?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface InvitedState {
  /** Share-trace id of the link the invitee came by. */
  shareId: string | null
  /** Passcode accepted for the invitation; sent with availability and booking requests. */
  invitationCode: string | null
  /** The day on show on the time picking page, in the invitee zone. */
  currentDate: moment.Moment
  invitationBaseInfo: InvitationBaseInfo | null
  /** The host's public card; never the signed-in user. */
  userInfo: PublicUserInfo | null
  range: BookableRange | null
  selectedTimes: SelectedTime[]
  invitedForm: InvitedForm
  couponId: string | null
  bookingId: string | null
  invitedData: EventBooking | null
  accompaniersInfo: AccompanierInfo[]
  /** The keys of the link the invitee came by, as read from its address. */
  linkQuery: Record<string, string>
  filterWithMySchedule: boolean
  wechatPhoneInfo: WechatPhoneInfo
  wechatWebInfo: WechatWebInfo | null
  shareMessage: ShareMessage
}

declare module '@/store' {
  interface RootState {
    invited: InvitedState
  }
}

export const DEFAULT_SHARE_IMAGE = `${staticAssetUrl}/static/invitation.png`

export function defaultShareMessage(): ShareMessage {
  return { title: '欢迎使用朗程', path: HOME_PAGE, desc: '简单预约，极速协同', imageUrl: DEFAULT_SHARE_IMAGE }
}

// The day on show starts at the moment the store was made, and returns there on every clear.
const createdAt = moment()

export function buildInvitedState(): InvitedState {
  return {
    shareId: null,
    invitationCode: null,
    currentDate: markRaw(createdAt.clone()),
    invitationBaseInfo: null,
    userInfo: null,
    range: null,
    selectedTimes: [],
    invitedForm: {},
    couponId: null,
    bookingId: null,
    invitedData: null,
    accompaniersInfo: [],
    linkQuery: {},
    filterWithMySchedule: false,
    wechatPhoneInfo: { valueKey: '', phoneNumber: '' },
    wechatWebInfo: null,
    shareMessage: defaultShareMessage(),
  }
}

const invited: Module<InvitedState, RootState> = {
  namespaced: true,
  state: buildInvitedState,
  mutations: {
    SET_SHARE_ID(state, shareId: string | null) {
      state.shareId = shareId
    },
    SET_INVITATION_CODE(state, code: string | null) {
      state.invitationCode = code
    },
    // Kept raw: a reactive proxy around a date object only costs and never notices its changes.
    SET_CURRENT_DATE(state, date: moment.Moment) {
      state.currentDate = markRaw(date)
    },
    SET_INVITATION_BASE_INFO(state, info: InvitationBaseInfo | null) {
      state.invitationBaseInfo = info
    },
    SET_USER_INFO(state, host: PublicUserInfo | null) {
      state.userInfo = host
    },
    SET_TIME_RANGE(state, range: BookableRange | null) {
      state.range = range
    },
    SET_SELECTED_TIMES(state, times: SelectedTime[]) {
      state.selectedTimes = times
    },
    SET_INVITED_FORM(state, form: InvitedForm) {
      state.invitedForm = form
    },
    SET_COUPON_ID(state, id: string | null) {
      state.couponId = id
    },
    SET_BOOKING_ID(state, id: string | null) {
      state.bookingId = id
    },
    SET_INVITED_DATA(state, booking: EventBooking | null) {
      state.invitedData = booking
    },
    SET_ACCOMPANIERS_INFO(state, list: AccompanierInfo[]) {
      state.accompaniersInfo = list
    },
    SET_LINK_QUERY(state, query: Record<string, string>) {
      state.linkQuery = query
    },
    SET_FILTER_WITH_MY_SCHEDULE(state, on: boolean) {
      state.filterWithMySchedule = on
    },
    SET_WECHAT_PHONE_INFO(state, info: WechatPhoneInfo) {
      state.wechatPhoneInfo = info
    },
    // The form page reads the profile back from storage after a page reload.
    SET_WECHAT_WEB_INFO(state, info: WechatWebInfo | null) {
      state.wechatWebInfo = info
      setStorage(WECHAT_WEB_INFO_KEY, info)
    },
    SET_SHARE_MESSAGE(state, message: ShareMessage) {
      state.shareMessage = message
    },
    CLEAR_INVITED_DATA(state) {
      Object.assign(state, buildInvitedState())
    },
  },
}

export default invited
