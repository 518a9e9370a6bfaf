// Record types of the wire contract, shared by the app and the local service.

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
  remindMeWith?: string
  /** Minutes. */
  remindMeAdvanceIn?: number
  /** 1 = accepted. */
  collectionAgreement?: number
  /** JSON text. */
  customData?: string
  [key: string]: unknown
}

/** One-time tip flags kept under `guideSettings` in `UserInfo.customData`. */
export interface GuideSettings {
  calendarTips?: string
  customModeCalendar?: string
  [key: string]: unknown
}

// ---------------------------------------------------------------------------
// Paging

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
  [key: string]: unknown
}

export interface SilentRegisterBody {
  contentInfo: ContactInfo
  eventBookingId: string
}

export interface TokenResult {
  token?: string
  [key: string]: unknown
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
  [key: string]: unknown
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
  [key: string]: unknown
}

/** Another user's public card. */
export interface PublicUserInfo {
  id: string
  account: string
  userName: string
  welcomeMessage?: string
  image: string
  [key: string]: unknown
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
  [key: string]: unknown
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
  [key: string]: unknown
}

export interface WechatWebUserQuery {
  authId: string
}

/** 6 GOOGLE_CLOUD_MEET, 7 ZOOM; `status` 1 when connected. */
export interface ThirdPartyAuthInfo {
  type: number
  status: number
  [key: string]: unknown
}
