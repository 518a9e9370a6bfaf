// Record types of the wire contract, shared by the app and the local service.
import type { FailureCode } from './failure-codes'

/** The signed-in user as the server returns it. */
export interface UserInfo {
  id: string
  account: string
  userName: string
  image: string
  /** Non-empty when a password is set; only its presence is used. */
  password?: string
  phone?: string
  email?: string
  timeZone?: string
  /** 0 "MM/DD/YY", 1 "DD/MM/YY". */
  dateFormat?: number
  /** 0 "24h", 1 "12h(am/pm)". */
  timeFormat?: number
  country?: string
  shareMessage?: string
  welcomeMessage?: string
  remindMe?: boolean
  /** A list holding the one chosen `ContactType` name. */
  remindMeWith?: string[]
  /** Minutes. */
  remindMeAdvanceIn?: number
  /** 1 = accepted. */
  collectionAgreement?: number
  /** JSON text. */
  customData?: string
  /** Instant text. */
  createTime?: string
}

/** One-time tip flags kept under `guideSettings` in `UserInfo.customData`. */
export interface GuideSettings {
  calendarTips?: string
  customModeCalendar?: string
}

// ---------------------------------------------------------------------------
// Envelope and paging

/** The JSON body of every reply of the server. */
export interface ResponseEnvelope<T = unknown> {
  /** "200" success; "401" the sign-in has expired; any other text a failure. */
  code: string
  message: string
  /** On success the result; on failure an optional detail shown after `message`. */
  data: T
}

/** The page asked for, `current` counted from 1, sent beside a list's own filters. */
export interface PageQuery {
  current: number
  pageSize: number
}

/** One page of a list and the total count. */
export interface PageResult<T> {
  list: T[]
  total: number
  current: number
  pageSize: number
}

/** An interval of two instant texts ("YYYY-MM-DD HH:mm:ssZZ"). */
export interface FromTo {
  from: string
  to: string
}

// ---------------------------------------------------------------------------
// Accounts: sign-in, registration, tokens

export type AuthType = 'APPLE' | 'WX_APP' | 'WX_MINI'
export type LoginType = 'PHONE' | 'EMAIL'
export type ContactType = 'PHONE' | 'EMAIL' | 'WECHAT'

/** Answer of every sign-in and registration; "LOGIN" marks an account that existed before. */
export interface LoginResult {
  token: string
  behaviorIdentification: string
}

/** Reply of a third-party sign-in whose identity has no account yet; kept and sent back whole. */
export interface UserAuthInfo {
  authType: AuthType
  // The rest is the service's own (a binding ticket among it): kept and sent back as it came.
  [key: string]: unknown
}

/** What the code pages send whole. */
export interface CaptchaForm {
  /** 11-digit mainland number, without the "+86". */
  phoneNumber: string
  /** 4-digit verification code. */
  code: string
  agreement: boolean
}

export interface PasswordLoginBody {
  account: string
  /** After `passwordTransform`. */
  password: string
}

export interface PhoneNumberBody {
  phoneNumber: string
}

export interface PhoneCodeBody {
  phoneNumber: string
  code: string
}

export interface OneClickLoginBody {
  accessToken: string
  openid: string
}

export interface ThirdPartyLoginBody {
  authType: AuthType
  authCode: string
  /** WX_MINI only. */
  wxMiniPhoneAuthCode?: string
}

export interface ThirdPartyBindCodeBody {
  userAuthType: AuthType
  phoneNumber: string
}

export interface ThirdPartyRegisterBody extends CaptchaForm {
  inviterId: string
  /** The stored `UserAuthInfo` as JSON text. */
  userAuthInfo: string
}

export interface SendRegisterCodeBody {
  phoneNumber: string
  loginType?: LoginType
}

/** SMS sign-in of a new number: the code form and `inviterId`; registration by user name adds the rest. */
export interface RegisterWithCodeBody extends CaptchaForm {
  inviterId: string
  loginType?: LoginType
  account?: string
  /** After `passwordTransform`. */
  password?: string
}

export interface ResetForgottenPasswordBody {
  key: string
  /** After `passwordTransform`. */
  newPassword: string
}

/** Answer of the code checks that authorise one password change. */
export interface PasswordKeyResult {
  key: string
}

/** One contact of a booker or buyer. */
export interface ContactInfo {
  contactType: ContactType | string
  contactValue: string
  /** 4-digit verification code. */
  code?: string
  /** The WeChat proof sent instead of a code. */
  valueKey?: string
  phoneAreaCode?: string
}

export interface SilentRegisterBody {
  contentInfo: ContactInfo
  eventBookingId: string
}

export interface TokenResult {
  token?: string
}

export interface TeamTokenBody {
  deptTopId: number
}

export interface PersonalTokenBody {
  userId: null
}

// ---------------------------------------------------------------------------
// Accounts: teams, referrals, profile, identity

/** A team the user belongs to; `deptTopId` null stands for the personal account. */
export interface UserDeptInfo {
  deptTopId: number | string | null
  deptName: string
}

export interface QuitTeamBody {
  deptTopId: number
}

export interface ReferralUser {
  id: string
  userName: string
  image: string
  /** Instant text. */
  createTime: string
}

/** Another user's public card. */
export interface PublicUserInfo {
  id: string
  account: string
  userName: string
  welcomeMessage?: string
  image: string
}

export interface AccountQuery {
  account: string
}

export interface UserIdQuery {
  userId: string
}

export interface ModifyAccountBody {
  account: string
}

export interface ChangePasswordBody {
  /** Left out right after a registration. */
  key?: string
  /** After `passwordTransform`. */
  newPassword: string
}

export interface BindNewPhoneBody {
  newPhoneNumber: string
  newCode: string
  oldPhoneNumber: string
  oldCode: string
}

export interface EmailBody {
  email: string
}

export interface EmailCodeBody {
  email: string
  code: string
}

export interface BindNewEmailBody {
  oldEmail: string
  oldCode: string
  newEmail: string
  newCode: string
  /** Same value as `newEmail`. */
  email: string
  /** Same value as `newCode`. */
  code: string
}

export interface AuthCodeBody {
  authCode: string
}

/** Answer of the WeChat binding check; `data` is the binding flag. */
export interface WechatBoundResult {
  data: unknown
}

export interface UnbindThirdPartyBody {
  /** 1 is the WeChat binding. */
  id: number
}

export interface UnionIdBody {
  unionId: string
}

/** WeChat profile (app or web); kept whole. */
export interface WechatUserInfo {
  unionId?: string
  headImgUrl?: string
  nickname?: string
  // The reminder pages keep the whole profile as the contact's value and hand it on as it came.
  [key: string]: unknown
}

export interface WechatPhoneBody {
  code: string
}

export interface WechatPhoneResult {
  phoneNumber: string
  redisKey: string
}

/** A phone number got from WeChat and the server key that vouches for it. */
export interface WechatPhoneInfo {
  phoneNumber: string
  valueKey: string
}

export interface MiniProgramOpenIdResult {
  openId: string
}

export interface WechatWebUserQuery {
  authId: string
}

/** 6 GOOGLE_CLOUD_MEET, 7 ZOOM; `status` 1 when connected. */
export interface ThirdPartyAuthInfo {
  type: number
  status: number
}

// ---------------------------------------------------------------------------
// Time values

/** A calendar date; `months` 0 for January. */
export interface DateParts {
  years: number
  months: number
  date: number
}

export interface YearMonth {
  years: number
  months: number
}

export interface DateRange {
  from: DateParts
  to: DateParts
}

/** A time of day; 24:00 is the end of the day. */
export interface HourMinute {
  hours: number
  minutes: number
}

export interface HourMinuteFromTo {
  from: HourMinute
  to: HourMinute
}

/** One calendar day with its time-of-day ranges; no ranges closes the day. */
export interface DayTimeRanges {
  date: DateParts
  hourMinuteFromTos: HourMinuteFromTo[]
}

// ---------------------------------------------------------------------------
// Invitations, events and bookings

export type InvitationType = 'REPEATABLE' | 'ONE_TIME' | 'COUNT_DOWN' | 'VOTE' | 'APPLICATION'
export type InvitationStatus = 'OPEN' | 'CLOSE'
export type InvitationOrderBy = 'LATEST' | 'EARLIEST'

export interface PriceInfo {
  /** Cents. */
  price: number
}

export interface CommissionAmountInfo {
  firstStepAmount: number
  secondStepAmount: number
}

export interface InvitationLocation {
  locationType: string
  /** An address value is the JSON text of an `AddressValue`. */
  locationValue: string
}

export interface AddressValue {
  /** [longitude, latitude]. */
  location: number[]
  name: string
  address: string
  houseNumber?: string
}

/** One field of a host-defined form. */
export interface CustomFormItem {
  id: string
  type: string
  label: string
  title?: string
  options?: unknown[]
  required?: boolean
  /** The glyph of the template tile. */
  icon?: string
  /** Blank kinds only. */
  description?: string
  /** Contact items only; they never reach a stored form. */
  name?: 'PHONE' | 'EMAIL'
}

/** One share link of an invitation. */
export interface InvitationLimitation {
  invitationLimitationId: string
  linkName: string
  shortLink?: string
  /** The link's remark. */
  limitationName?: string
  inviteeCount?: number
  invitationName?: string
  updateTime?: string
}

/** A co-host of a multi-host invitation, one per link entered. */
export interface InvitationOperator {
  name: string
  invitationCode: string
  invitationLimitationId: string
  invitationId: string
}

/** A booker or accompanying person. */
export interface BookerInfo {
  name: string
  contentInfos: ContactInfo[]
  /** JSON text of an object from form-item id to answer. */
  customForm: string
  reviewAndRate?: { rate?: number }
}

/** The public view of a booking that other invitees see. */
export interface BookerSummary {
  bookerName: string
  headImgUrl?: string
  accompaniersName?: string[]
  canceled?: boolean
  beCanceled?: boolean
  availabilityTimes?: FromTo[]
}

export interface BookingOrder {
  bookingOrderId: string
  /** WAIT_FOR_PAY, PAYED or CANCEL. */
  orderStatus: string
  /** Payment deadline, instant text. */
  timeExpire: string
  priceInfo?: PriceInfo
  totalPriceInfo?: PriceInfo
  /** The number of people the payment covers. */
  takeSite?: number
}

/** One occurrence of an invitation to which bookings attach. */
export interface InvitationEvent {
  invitationEventId: string
  /** The host's view only. */
  invitationId?: string
  /** The host's user id. */
  createUserId?: string
  invitationType?: InvitationType
  eventStatus?: string
  eventName?: string
  start: string
  end: string
  duration?: DurationParts
  confirmTime?: string
  numOfParticipants?: number
  inviteeNumberLimit?: number
  inviteeNumberLimitRequired?: boolean
  available?: boolean
  bookings?: EventBooking[]
  bookersInfo?: BookerSummary[]
  /** JSON text of the event's form items. */
  customForm?: string
  /**
   * The form items under the name the one-event export reads; the service sends
   * `customForm`, which the export reads first.
   */
  customKey?: string
  cancelAble?: boolean
  reScheduleAble?: boolean
  color?: string
  pictures?: string[]
  remark?: string
  payRequired?: boolean
  priceInfo?: PriceInfo
  locationInfos?: InvitationLocation[]
  checkInRequired?: boolean
  /** The host's reminder text. */
  customizeRemind?: string
  /** Booking closes this long before `start`. */
  timeBeforeLimit?: DurationParts | null
  cancelReason?: string
}

/** One booking of an event. */
export interface EventBooking {
  eventBookingId: string
  invitationEventId?: string
  bookerInfo: BookerInfo
  accompaniersInfo?: AccompanierInfo[]
  availabilityTimes?: FromTo[]
  remark?: string
  cancelReason?: string
  canceled?: boolean
  beCanceled?: boolean
  hasCheckedIn?: boolean
  hasRefundBookingDeposit?: boolean
  removeAble?: boolean
  refundBookingDeposit?: boolean
  accessAble?: boolean
  accessStatus?: string
  timeChangeable?: boolean
  cancelable?: boolean
  bookingOrder?: BookingOrder
  remindMeWith?: ContactInfo[]
  event?: InvitationEvent
  /** Account name of the user who checked the booking in. */
  checkedInBy?: string
  timeZone?: string
  invitationCreateUserId?: string
  createUserId?: string
  linkName?: string
  invitationLimitationId?: string
  invitationCode?: string | null
}

export type MultipleSelectMode = 'NONE' | 'COUNT_DOWN' | 'VOTE'
export type TimeMode = 'customizedTimesItem' | 'inDays' | 'fromTo' | 'availabilityTimes' | 'originalTimeInfo'
export type TimeStartWith = 'HALF_HOUR' | (string & {})
export type CommissionType = 'FIXED_AMOUNT' | (string & {})

/** Whole hours and the remaining minutes. */
export interface DurationParts {
  hours: number
  minutes: number
}

/** Rules of a group screening. */
export interface CountDownOption {
  ruleOfPrecedence: 'EARLIEST'
  countDownOptionTime: DurationParts
}

/** Time block "inDays": a rolling window of days ahead. */
export interface InDaysInfo {
  inDays: number
  availableInWeekend: boolean | null
  /** True: the ranges below give the hours; false: the time-table does. */
  specialTime: boolean
  specialTimes: HourMinuteFromTo[]
}

/**
 * The daily ranges of an "inDays" or "fromTo" block as a list. Invitations made by an
 * older quick-create page hold a single range object here; every reader goes through this.
 */
export function dailyRangeList(value: unknown): HourMinuteFromTo[] {
  if (Array.isArray(value)) return value as HourMinuteFromTo[]
  return value !== null && typeof value === 'object' ? [value as HourMinuteFromTo] : []
}

/** Time block "fromTo": a fixed range of days; `fromTo` is {} until one is chosen. */
export interface FromToInfo {
  fromTo: DateRange | Record<string, never>
  specialTime: boolean
  specialTimes: HourMinuteFromTo[]
}

export interface CustomizedTimesItemInfo {
  items: DayTimeRanges[]
}

export interface AvailabilityTimeInfo {
  availabilityTimes: DayTimeRanges[]
}

/** An activity's start and end instants. */
export interface OriginalTimeInfo {
  fromTos: FromTo[]
}

/** A host's bookable offer, as authored and as the server returns it. */
export interface Invitation {
  invitationId?: string
  invitationName: string
  invitationType?: InvitationType
  invitationStatus?: InvitationStatus
  overdue?: boolean
  duration?: DurationParts
  multipleSelectMode?: MultipleSelectMode
  accompanierAllow?: boolean
  openInviteesInfo?: boolean
  reviewAndRateable?: boolean
  timeChangeable?: boolean
  cancelable?: boolean
  accessRequired?: boolean
  assistantMode?: boolean
  cancellationTimeLimit?: DurationParts
  goDuration?: number
  comingDuration?: number
  stepSize?: number
  timeStartWith?: TimeStartWith
  notStartIn?: HourMinuteFromTo
  notEndIn?: HourMinuteFromTo
  timeBeforeLimit?: DurationParts | null
  useTimeSlot?: boolean
  timeSlotId?: string
  customizedTimesItemInfo?: CustomizedTimesItemInfo
  inDaysInfo?: InDaysInfo
  fromToInfo?: FromToInfo
  availabilityTimeInfo?: AvailabilityTimeInfo
  originalTimeInfo?: OriginalTimeInfo
  requiredContacts?: ContactType[]
  /** JSON text of a list of `CustomFormItem`. */
  customForm?: string
  payRequired?: boolean
  priceInfo?: PriceInfo
  withCommission?: boolean
  commissionAmountInfo?: CommissionAmountInfo
  commissionType?: CommissionType
  confirmWhenCreate?: boolean
  checkInRequired?: boolean
  countDownOption?: CountDownOption
  pictures?: string[]
  locationInfos?: InvitationLocation[]
  hasInvitees?: boolean
  remark?: string
  selfRemark?: string
  color?: string
  repeatable?: boolean
  timeMode?: string
  timeZone?: string
  invitationCode?: string
  invitationCodeRequired?: boolean
  inviteeNumberLimitRequired?: boolean
  inviteeNumberLimit?: number
  linkName?: string
  limitations?: InvitationLimitation[]
  event?: InvitationEvent
  updateTime?: string
  multipleOperator?: boolean
  originalInvitationId?: string
  /** The host's user id. */
  createUserId?: string
  /** Whether any event was ever made of it. */
  hasEvent?: boolean
  relationshipInfos?: Array<{ name: string; invitationId: string }>
  otherInvitationInfos?: Array<{ invitationName: string }>
}

export interface InvitationPageQuery extends PageQuery {
  orderBy?: InvitationOrderBy
  /** The empty list means every kind. */
  types?: InvitationType[]
  history?: boolean
  keyword?: string
}

/** The share screen's passcode change, or a whole invitation from authoring. */
export interface InvitationUpdateBody extends Partial<Invitation> {
  invitationId: string
}

export interface UpdateInvitationLimitationBody {
  invitationId: string
  invitationLimitationId: string
  shortLink?: string
  limitationName?: string
}

export interface DeleteInvitationLimitationBody {
  invitationId: string
  limitationId: string
}

export interface CreateInvitationLimitationBody {
  invitationId: string
  limitations: DayTimeRanges[]
}

export interface CheckMultipleOperatorBody {
  linkName: string
  createUserId: string
  invitationLimitationId: string
  invitationCode: string
  originalInvitationId: string
}

export interface CheckMultipleOperatorResult {
  checkPass: boolean
  errorCodes: FailureCode[]
  /** Present when the check passes: the co-host's own invitation and name. */
  operatorInfo?: { invitationId: string; name?: string }
}

export interface CreateMultiHostInvitationBody {
  remark?: string
  selfRemark?: string
  invitationCode?: string
  invitationCodeRequired?: boolean
  originalInvitationId: string
  invitationName: string
  operators: InvitationOperator[]
}

export interface AddInvitationOperatorsBody {
  invitationId: string
  operators: InvitationOperator[]
}

export interface RemoveInvitationOperatorBody {
  invitationId: string
  operatorId: string
}

export interface EventMonthDaysBody {
  invitationId: string
  yearMonth: YearMonth
  timeZone: string
}

export interface EventMonthDaysResult {
  /** Keyed by "YYYYMM"; entry n−1 is day n. */
  days: Record<string, Array<{ events: InvitationEvent[] }>>
}

export interface ChangeEventConfirmTimeBody {
  /** Always "". */
  newConfirmTime: ''
  invitationEventId: string
}

export interface CancelEventBody {
  invitationEventId: string
  cancelReason?: string
}

export interface RescheduleEventBody {
  invitationEventId: string
  fromTo: FromTo
  rescheduleReason?: string
}

export interface QueryEventsInRangeBody {
  fromTo: FromTo
  invitationId: string
  timeZone: string
}

export interface SendEventReminderBody {
  invitationEventId: string
  customizeRemind: string
}

export interface ReminderCooldown {
  sendable: boolean
  /** "mm:ss". */
  countDown: string
}

export interface EventBookingIdBody {
  eventBookingId: string
}

export interface RemoveBookingBody {
  removeReason: string
  invitationEventId: string
  bookingId: string
}

export interface BatchRemoveBookingsBody {
  removeReason: string
  invitationEventId: string
  bookingIds: string[]
}

export interface RefundBookingDepositBody {
  eventBookingId: string
  invitationEventId: string
}

export interface BatchRefundBookingDepositsBody {
  invitationEventId: string
  eventBookingIds: string[]
}

/** `bookingId` is an `eventBookingId`. */
export interface BookingDecisionBody {
  bookingId: string
  invitationEventId: string
}

export interface UnhandledBooking {
  invitationEventId: string
  eventBookingId: string
  eventName: string
  start: string
  bookerInfo: { name: string }
  /** The booker has paid: declining the booking pays the money back. */
  refundBookingDeposit?: boolean
}

export interface BookingIdBody {
  bookingId: string
}

export interface ReservationHistoryEntry {
  operationType: string
  /** JSON text of a list of {from, to} in epoch milliseconds; may be null. */
  newDate: string | null
  /** Epoch milliseconds. */
  updateTime: number
}

// Content review, coupons, comment wall

export interface ContentReviewRequest {
  text: { comment_detection?: Record<string, string> } | Record<string, never>
  images: Record<string, string[]>
}

/** Same shape as the request; a flagged item is the JSON text of {riskTips}. */
export interface ContentReviewReply {
  text?: { comment_detection?: Record<string, string | null> } | Record<string, unknown>
  images?: Record<string, Array<string | null>>
}

export interface CouponQuery extends PageQuery {
  history?: boolean
}

export interface Coupon {
  couponId: string
  couponName: string
  timeExpire: string
  tags?: { INVITATION_LINK?: string }
}

export type DanmakuStatus = 'WAIT_FOR_REVIEW' | 'REVIEWED'

export interface BentoDanmakuQuery extends PageQuery {
  danmakuStatus: DanmakuStatus
  bentoPageOwnerId: string
}

export interface BentoDanmaku {
  danmakuId: string
  content: string
  createTime: string
  userName: string
  image: string
}

export interface DanmakuIdsBody {
  danmakuIds: string[]
}

// ---------------------------------------------------------------------------
// Invitee booking

export interface InvitationBaseInfoBody {
  invitationCreateUserId: string
  limitationId: string
  linkName: string
  timeZone: string
}

export interface InvitationBaseInfoByShortLinkBody {
  invitationCreateUserId: string
  shortLink: string
  timeZone: string
}

/** What an invitee sees of an invitation through one share link. */
export interface InvitationBaseInfo {
  invitationId: string
  limitationId: string
  linkName: string
  invitationName: string
  invitationType?: InvitationType
  pictures?: string[]
  remark?: string
  /** Length of one booking. */
  duration?: DurationParts
  payRequired?: boolean
  priceInfo?: PriceInfo
  withCommission?: boolean
  commissionAmountInfo?: CommissionAmountInfo
  requiredContacts?: string[]
  /** JSON text of the form items. */
  customForm?: string
  accompanierAllow?: boolean
  inviteeNumberLimit?: number
  inviteeNumberLimitRequired?: boolean
  openInviteesInfo?: boolean
  invitationCodeRequired?: boolean
  overdue?: boolean
  event?: InvitationEvent
}

export interface CheckInvitationCodeBody {
  invitationId: string
  invitationCode: string
}

export interface AvailabilityByRangeBody {
  invitationId: string
  /** The base info's `limitationId`. */
  invitationLimitation: string
  invitationCode: string | null
  timeZone: string
  targetFromTo: FromTo
  filterWithMySchedule: boolean
}

export interface RescheduleAvailabilityBody {
  bookingId: string
  timeZone: string
  targetFromTo: FromTo
  filterWithMySchedule: boolean
}

export interface NotStartInAndEndIn {
  timeZone: string
  notStartIn?: HourMinuteFromTo
  notEndIn?: HourMinuteFromTo
}

/** The server's answer for an invitee's date window. */
export interface AvailabilityOptions {
  currentDateFromTo?: FromTo
  targetTimeZone?: string
  availabilityTimes?: FromTo[]
  customizedItems?: FromTo[]
  stepSize?: number
  startWith?: string
  duration?: number
  notStartInAndEndIns?: NotStartInAndEndIn[]
  events?: InvitationEvent[]
  /** Month of the shown date; passed through to the range. */
  currentYearMonth?: YearMonth
  /** The whole span the answer speaks of; passed through to the range. */
  totalFromTo?: FromTo
}

export interface SendBookingPhoneCodeBody {
  invitationId: string
  phoneNum: string
}

export interface SendBookingEmailCodeBody {
  invitationId: string
  email: string
}

export interface AccompanierInfo {
  name: string
  contact: { PHONE: string; EMAIL: string }
}

/** A chosen slot: its instants and the calendar date of the day it was offered on. */
export interface ChosenSlot {
  from: string
  to: string
  date: number
  months: number
  years: number
}

export interface BookingRequest {
  bookerInfo: BookerInfo
  remark: string
  couponIds?: string[]
  yearMonthTime: YearMonth
  createSchedule: true
  invitationId: string
  invitationLimitationId: string
  accompaniersInfo: AccompanierInfo[]
  remindMeWith: ContactInfo
  invitationCode: string | null
  shareId: string | null
  remindMe: true
  timeZone: string
}

export interface BookInvitationBody extends BookingRequest {
  availabilityTimes: ChosenSlot[]
}

export interface BookEventBody extends BookingRequest {
  invitationEventId: string
}

export interface BookingResult {
  eventBookingId: string
  bookingOrder?: BookingOrder
}

export interface ChangeBookingTimeBody {
  changeReason: string
  availabilityTimes: ChosenSlot[]
  bookingId: string
  timeZone: string
}

export interface MoveBookingToEventBody {
  changeReason: string
  newEventId: string
  bookingId: string
  timeZone: string
}

export interface CancelBookingBody {
  bookingId: string
  cancelReason?: string
}

// ---------------------------------------------------------------------------
// Calendar entries and time-tables

export interface ScheduleEntry {
  scheduleId: string
  title: string
  start: string
  end: string
  comeFrom: string
  selfSchedule?: boolean
  takeTime?: boolean
  hasUnHandleBooking?: boolean
  deleteAble?: boolean
  eventId?: string
  bookingId?: string
}

export interface ListSchedulesBody {
  fromTo: DateRange
  timeZone: string
}

export interface CreateTempScheduleBody {
  title: string
  content: string
  start: string
  end: string
  timeZone: string
  takeTime: boolean
}

export interface WeekTime {
  week: number | string
  active: boolean
  hourMinuteFromTos: HourMinuteFromTo[]
}

/** A reusable weekly availability template ("time slot" on the server). */
export interface TimeTable {
  timeSlotId?: string
  timeSlotName: string
  defaultTimeSlot: boolean
  timeZone: string
  weekTimes: WeekTime[]
  noonBreak?: boolean
  noonBreakFromTo?: HourMinuteFromTo
  specialTimes?: DayTimeRanges[]
  relationShipInvitation?: Array<{ invitationId: string; invitationName: string }>
}

export interface CreateDefaultTimeSlotBody {
  timeSlotName: string
  timeZone: string
}

// ---------------------------------------------------------------------------
// Rooms

export type BnbBookingStatus = string

export interface BnbLocation {
  /** [longitude, latitude]. */
  location: number[]
  name: string
  address: string
  houseNumber?: string
}

/** A room listing; prices in cents. */
export interface BnbInfo {
  bnbId?: string
  bnbTitle: string
  bnbDesc?: string
  bnbLocation?: BnbLocation
  bnbBeds?: number
  bnbBathrooms?: number
  bnbBedrooms?: number
  bnbMaxGuests?: number
  bnbPhotos?: string[]
  bnbAmenities?: string[]
  bnbFeatures?: unknown[]
  /** "inDays" or "fromTo". */
  timeMode?: string
  inDays?: number
  fromDay?: DateParts
  toDay?: DateParts
  bookAdvanceDays?: number
  timeZone?: string
  bnbCurrency?: string
  bnbBasePrice?: number
  bnbWeekendPrice?: number
  withCommission?: boolean
  commissionType?: string
  commissionAmountInfo?: CommissionAmountInfo
  accessRequired?: boolean
  cancelable?: boolean
  cancelAdvanceDays?: number
  customForm?: string
  requiredContacts?: string[]
  bnbStatus?: InvitationStatus
  score?: number
}

export interface BnbSpecialTime {
  date: DateParts
  available: boolean
  /** Cents. */
  price: number
}

export interface BnbIdBody {
  bnbId: string
}

export interface UpdateRoomSpecialTimesBody {
  bnbId: string
  specialTimes: BnbSpecialTime[]
}

export interface RoomAvailabilityBody {
  bnbId: string
  targetFromTo: FromTo
}

export interface BookableNight {
  from: string
  to: string
  /** Cents. */
  price: number
  isWeekendPrice?: boolean
  isSpecialDayPrice?: boolean
}

export interface RoomAvailability {
  availabilityTimes: BookableNight[]
  timeZone: string
}

export interface RoomBookRequest {
  bnbId: string
  bookerName: string
  /** Always "1". */
  bookerCount: string
  contentInfos: ContactInfo[]
  remindMeWith: ContactInfo[]
  customForm: string
  targetCheckInDate: DateParts
  targetCheckOutDate: DateParts
  bookerRemark: string
  shareId: string
}

export interface BnbBookingIdBody {
  bnbBookingId: string
}

export interface RoomPayDataBody {
  bnbBookingId: string
  payTerminal: 'MINI'
  payType: 'WX'
  quitUrl: string
  payerId: string
}

/** Parameters of the WeChat payment request. */
export interface PayData {
  timeStamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface CancelRoomBookingBody {
  bnbBookingId: string
  refundRemark: string
}

export interface RefuseRoomBookingBody {
  bnbBookingId: string
  refuseReason: string
}

export interface RoomBookingsByRangeBody {
  bnbIds: string[] | null
  from: string
  to: string
}

export interface BnbBooking {
  bnbBookingId: string
  bnbBookingOrderId?: string
  bnbId?: string
  bnbInfo?: Partial<BnbInfo>
  bookingStatus?: BnbBookingStatus
  orderInfo?: { orderAmount: number }
  bookerName?: string
  contentInfos?: ContactInfo[]
  customForm?: string
  bookerRemark?: string
  createTime?: string
  targetCheckInDate?: DateParts
  targetCheckOutDate?: DateParts
  bnbTitle?: string
  bnbCreateUserName?: string
  bnbCreateUserImage?: string
  totalAmount?: number
  bookerCancelable?: boolean
  ownerCancelable?: boolean
  /** "WAIT_FOR_HANDEL" while the owner has to approve. */
  accessStatus?: string
  refundRemark?: string
  refuseReason?: string
  /** Payment deadline, instant text. */
  timeExpire?: string
}

// ---------------------------------------------------------------------------
// Orders, check-in, income

export type OrderStatus =
  | 'YES_COMPLETE' | 'NO_COMPLETE' | 'CANCEL' | 'PENDING_RECEIPT' | 'REFUND_IN_PROGRESS'
  | 'COMPLETED_REFUND' | 'COMPLETED_PAYMENT'

export interface OrderListQuery extends PageQuery {
  isBuy: boolean
  /** "" asks for every state. */
  orderStatus: OrderStatus | ''
  keyword: string
  startTime?: string
  endTime?: string
}

export interface OrderListItem {
  orderId: string
  sourceBusiness: string
  orderStatus: OrderStatus | string
  /** Cents. */
  amount: number
  cloudWithdrawTime?: string
  endTime?: string
  bookingId?: string
  eventId?: string
  invitationName?: string
  account?: string
  linkName?: string
  limitationId?: string
  numOfParticipants?: number
  startTime?: string
  refundBookingDeposit?: boolean
  accessAble?: boolean
  accessStatus?: string
  productName?: string
  tavloTradeStickerPurchaseName?: string
  quantity?: number
  tavloTradeStickerPurchaseId?: string
  fstuAccount?: string
  orderTime?: string
  tradeStickerId?: string
  shippingMethod?: string
  /** Bought shop rows: the buyer's rating, absent or 0 while not rated. */
  scores?: number
}

export interface CheckInRecordQuery extends PageQuery {
  checkedIn?: boolean
  fromTo: FromTo
}

export interface CheckInRecord {
  /** Empty for a pick-up purchase, which names its `purchaseId` instead. */
  invitationEventId: string
  eventBookingId?: string
  purchaseId?: string
  invitationEventName: string
  hasCheckedIn: boolean
  bookerName: string
  price?: number
  totalPriceInfo?: PriceInfo | number
  start: string
  end: string
  checkInTime?: string
  checkedInByName?: string
}

export type RevenueSendStatus = 'WAIT_FOR_SEND' | 'SENDED' | 'CONFIRMED' | 'CANCELED'

export interface RevenueQuery extends PageQuery {
  /** A list even for one state; [] for every state. */
  revenueSendStatus: RevenueSendStatus[]
  keyword?: string
  timeRange?: FromTo
}

export interface RevenueRecord {
  revenueId?: string
  revenueName: string
  /** Cents. */
  money: number
  revenueSendStatus: RevenueSendStatus
  revenueOwnerType: 'PERSONAL' | 'ORGANIZATIONAL'
  revenueType: 'ORDER_REVENUE' | 'COMMISSION_REVENUE'
  eventEndTime: string
}

// ---------------------------------------------------------------------------
// Shop

export type TradeStickerType = 'PHYSICAL' | 'VIRTUAL'
export type ShippingMethod = 'COURIER' | 'SELF_PICKUP'
export type SendCodeBusiness = 'CONFIRM_RECEIPT' | 'CONTACT_VERIFICATION' | 'NOTICE_METHOD_VERIFY'

export interface ProductSpecification {
  id?: string
  name: string
  /** Cents. */
  price: number
  /** Left out for VIRTUAL products; answered as text ("0" is sold out). */
  stock?: number | string
  sku?: string
  images?: string[]
  /** Answered to the seller only. */
  virtualContent?: string
}

/** A product ("trade sticker"). */
export interface TradeSticker {
  id: string | null
  title: string
  productName: string
  productImage: string[]
  productVideo?: string
  remark?: string
  productSpecifications: ProductSpecification[]
  shippingMethod: ShippingMethod[]
  address?: string
  requiredContacts?: string[]
  /** JSON text of the buyer's form items. */
  customForm?: string
  withCommission?: boolean
  commissionType?: string
  commissionAmountInfo?: CommissionAmountInfo
  tradeStickerType: TradeStickerType
  isEnabled?: boolean
  sold?: number
  /** The average rating; absent while nobody rated. */
  scores?: number
}

export interface TradeStickerIdArg {
  tradeStickerId: string
}

export interface SetProductEnabledBody {
  id: string
  isEnabled: boolean
}

export interface ProductSalesQuery extends PageQuery {
  tradeStickerId: string
  fromTo: FromTo
}

export interface ProductSale {
  purchaseId: string
  image: string
  name: string
  paymentTime: string
  productSpecificationName: string
  quantity: number
  /** A `TradeStickerOrderState` value. */
  orderState: string
}

export interface PurchaseIdArg {
  purchaseId: string
}

export interface ConfirmShipmentBody {
  purchaseId: string
  trackingNumber: string
}

export interface HandleRefundRequestBody {
  purchaseId: string
  isRefund: boolean
  reason: string
}

export interface SendPurchaseCodeBody {
  contactType: 'PHONE' | 'EMAIL'
  contactValue: string
  business: SendCodeBusiness
  purchaseId?: string
  bnbId?: string
}

export interface PurchaseRequest {
  tradeStickerId: string
  productSpecificationId: string
  name: string
  contactInfo: ContactInfo
  quantity: number
  shippingMethod: ShippingMethod
  shippingAddress?: string
  remark?: string
  customForm: string
  remindMeWith: ContactInfo
  shareId: string | null
}

export interface BuildOrderRequest {
  tradeStickerId: string
  shippingMethod: ShippingMethod
  productSpecificationId: string
  buyNumber: number
  payType: 'WX'
  payTerminal: 'MINI'
  openId: string
}

export interface CreatePurchaseOrderBody {
  purchaseRequest: PurchaseRequest
  buildOrderRequest: BuildOrderRequest
}

export interface CreatePurchaseOrderResult {
  /** The new purchase's id. */
  tradeStickerPurchase: string
}

/** A purchase as `getPurchaseDetail` answers it, to its buyer and to its seller. */
export interface TradeStickerPurchase {
  /** Also the self pick-up code. */
  purchaseId?: string
  /** A `TradeStickerOrderState` value. */
  orderState?: string
  /** The seller's avatar. */
  userAvatar?: string
  /** The seller's account name. */
  merchantName?: string
  tradeStickerId?: string
  tradeStickerName?: string
  /** PHYSICAL or VIRTUAL. */
  tradeStickerType?: string
  productImage?: string[]
  productSpecificationName?: string
  /** Unit price in cents. */
  price?: number
  quantity?: number
  /** Cents. */
  amount?: number
  /** The purchase's payment bill. */
  paymentId?: string
  /** Empty until virtual goods are paid for. */
  virtualContent?: string
  /** The recipient. */
  contactName?: string
  contactInfo?: ContactInfo
  /** The seller's pick-up point; empty unless picked up. */
  address?: string
  /** COURIER or SELF_PICKUP. */
  shippingMethod?: string
  shippingAddress?: string
  remark?: string
  orderId?: string
  /** Instant text. */
  orderTime?: string
  trackingNumber?: string
  /** JSON text of the buyer's answers, keyed by form-item id. */
  customForm?: string
  /** JSON text of the product's form, a list of `CustomFormItem`. */
  shopCustomForm?: string
  refundRemark?: string
  refuseReason?: string
  /** Payment deadline, instant text. */
  timeExpire?: string
  /** The buyer's rating, once given. */
  scores?: number
}

export interface PurchasePayDataBody {
  paymentBillId: string
  openId: string
}

export interface ConfirmPurchaseReceiptBody {
  purchaseId: string
  /** A buyer who is not signed in adds the code sent to the typed phone. */
  code?: string
}

export interface RequestPurchaseRefundBody {
  purchaseId: string
  refundRemark: string
}

export interface RatePurchaseBody {
  purchaseId: string
  scores: number
}

export interface CreateShareTraceBody {
  parent_share_id: string
}

export interface ShareIdArg {
  shareId: string
}

/** Share card of a share trace or a share span. */
export interface ShareInfo {
  share_title: string
  describe: string
  image: string
  /** Already holds a query. */
  share_link: string
}

// ---------------------------------------------------------------------------
// Payee account

export type HuifuOpenState = 'P' | 'Y' | 'N' | 'F'
export type PayChannel = 'WECHAT' | 'ALIPAY'

export interface NameAuthResult {
  applymentStat?: string
  authorizeStat?: string
  qrcode_data?: string
}

export interface TeamPayEnabledArg {
  userId: string
  deptId: string
}

export interface ApplyChannelAuthBody {
  type: PayChannel
  huifuId: string
}

/** The application of an individual merchant; every field a text or null. */
export interface MerchantBasicData {
  name: string | null
  certType: string | null
  legalCertNo: string | null
  legalCertValidityType: string | null
  legalCertBeginDate: string | null
  legalCertEndDate: string | null
  legalAddr: string | null
  legalCertFrontPic: string | null
  legalCertBackPic: string | null
  managementProvId: string | null
  managementAreaId: string | null
  managementDistrictId: string | null
  managementProvName: string | null
  managementAreaName: string | null
  managementDistrictName: string | null
  managementFullAddress?: string | null
  settleCardFrontPic: string | null
  cardNo: string | null
  cardProvId: string | null
  cardAreaId: string | null
  districtId: string | null
  cardProvName: string | null
  cardAreaName: string | null
  districtName: string | null
  phone: string | null
  email: string | null
  storeHeaderPic: string | null
  storeIndoorPic: string | null
  storeCashierDeskPic: string | null
  /** No screen fills it; it goes to the service empty. */
  handHeldIDPhoto?: string | null
}

export interface HuifuIdBody {
  huifuId: string
}

/** The submitted application as read back. */
export interface MerchantReviewData {
  name?: string
  frontOfIDCard?: string
  backOfIDCard?: string
  legalCertNo?: string
  legalCertBeginDate?: string
  legalCertEndDate?: string
  legalAddr?: string
  managementFullAddress?: string
  managementProvId?: string
  managementAreaId?: string
  managementDistrictId?: string
  balanceCardInformation?: string
  regProvId?: string
  regAreaId?: string
  regDistrictId?: string
  /** The card number (not `cardNo`). */
  carNo?: string
  phone?: string
  email?: string
  storeHeaderPic?: string
  storeIndoorPic?: string
  storeCashierDeskPic?: string
}

export interface ExampleStoreImages {
  storeHeaderPicId: string
  storeHeaderPicUrl: string
  storeIndoorPicId: string
  storeIndoorPicUrl: string
  storeCashierDeskPicId: string
  storeCashierDeskPicUrl: string
}

export interface WechatMiniQrCodeBody {
  page: 'pages/shop/confirm/index' | 'pages/room/confirm'
  scene: string
}

export type HuifuFileType = 'F40' | 'F41' | 'F13' | 'F22' | 'F24' | 'F105'
export type HuifuOcrType = 'IdCard' | 'BankCard'

/** Answer of one payee document upload. */
export interface HuifuPicture {
  huifuImageId: string
  ossUrl: string
  /** Uploads with recognition: the recognition as JSON text. */
  data?: string
}

// ---------------------------------------------------------------------------
// Share spans

export interface ShareSpanInfoQuery {
  share_id: string
}

export interface CreateShareSpanQuery {
  parent_share_id: string
  share_user_id: string
  share_user_type: 'tavlo_user'
}
