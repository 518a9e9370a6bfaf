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
