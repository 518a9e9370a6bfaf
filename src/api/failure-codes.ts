/**
 * Every failure code the service sends in a reply envelope. The service throws only these,
 * and the app reads reply codes as these, so a screen that acts on a code the service
 * never sends fails the type check.
 */
export const FAILURE_CODES = [
  // Malformed request, signed out, no such address, refused by a limit, the service's own fault,
  // the service too busy to write now (nothing written; try again).
  '400', '401', '404', '429', '500', '503',
  // rooms
  'A_BNB_BOOKING_NOT_FOUND', 'A_BNB_BOOKING_STATE', 'A_BNB_HAS_ACTIVE_BOOKING', 'A_BNB_NIGHT_UNAVAILABLE',
  'A_BNB_NOT_CANCELABLE', 'A_BNB_NOT_FOUND', 'A_BNB_OWNER_UNREGISTERED',
  // bookings
  'A_BOOKING_CANCELED', 'A_BOOKING_NOT_CANCELABLE', 'A_BOOKING_NOT_CHANGEABLE', 'A_BOOKING_NOT_FOUND',
  'A_BOOKING_NOT_REFUNDABLE', 'A_BOOKING_NOT_REMOVABLE', 'A_BOOKING_NOT_WAITING', 'A_BOOKING_TIME_SHARED',
  'A_BOOKING_TIME_UNAVAILABLE',
  // check-in
  'A_CHECK_IN_DONE', 'A_CHECK_IN_INVALID',
  // verification codes
  'A_CODE_EXPIRED', 'A_CODE_INVALID', 'A_CODE_LOCKED', 'A_CODE_TOO_FREQUENT', 'A_CODE_TOO_MANY_TRIES', 'A_CODE_WRONG',
  // content review
  'A_CONTENT_REFUSED',
  // coupons
  'A_COUPON_INVALID',
  // events
  'A_EVENT_FULL', 'A_EVENT_NOT_CANCELABLE', 'A_EVENT_NOT_COUNTING_DOWN', 'A_EVENT_NOT_FOUND', 'A_EVENT_NOT_REMINDABLE',
  'A_EVENT_NOT_RESCHEDULABLE', 'A_EVENT_REMIND_TOO_FREQUENT', 'A_EVENT_UNAVAILABLE',
  // payee account
  'A_HUIFU_ALREADY_APPLIED', 'A_HUIFU_CHANNEL_AUTHORIZED', 'A_HUIFU_NOT_FOUND', 'A_HUIFU_NOT_OPEN',
  // invitations and their links
  'A_INVT_CLOSED', 'A_INVT_CODE_TOO_MANY_TRIES', 'A_INVT_HAS_ACTIVE_EVENT', 'A_INVT_HIUFU_UNREGISTERED',
  'A_INVT_LIMITATION_NOT_FOUND', 'A_INVT_MAIN_LIMITATION', 'A_INVT_NOT_FOUND', 'A_INVT_NOT_MULTIPLE_OPERATOR',
  'A_INVT_OPERATOR_NOT_FOUND', 'A_INVT_OPERATOR_NOT_REPEATABLE', 'A_INVT_OPERATOR_SELF', 'A_INVT_SHORT_LINK_EXISTS',
  'A_INVT_WRONG_INVITATION_CODE',
  // order centre
  'A_ORDER_NOT_FOUND', 'A_ORDER_STATE',
  // schedules
  'A_SCHEDULE_NOT_FOUND',
  // share spans
  'A_SHARE_NOT_FOUND',
  // shop
  'A_SHOP_CONTACT_MISMATCH', 'A_SHOP_ORDER_NOT_PAID', 'A_SHOP_ORDER_STATE', 'A_SHOP_PRODUCT_NOT_FOUND',
  'A_SHOP_PURCHASE_NOT_FOUND', 'A_SHOP_SELLER_UNREGISTERED', 'A_SHOP_STOCK_SHORT',
  // time-tables
  'A_TIME_SLOT_IN_USE', 'A_TIME_SLOT_IS_DEFAULT', 'A_TIME_SLOT_NOT_FOUND',
  // limits
  'A_TOO_MANY_REQUESTS',
  // users and sign-in
  'A_USER_ACCOUNT_EXISTS', 'A_USER_AUTH_EXPIRED', 'A_USER_AUTH_FAILED', 'A_USER_AUTH_UNKNOWN', 'A_USER_EMAIL_BOUND',
  'A_USER_EMAIL_MISMATCH', 'A_USER_EMAIL_SAME', 'A_USER_FORBIDDEN', 'A_USER_IDENTITY_BOUND',
  'A_USER_IDENTITY_CHECK_REQUIRED', 'A_USER_KEY_INVALID', 'A_USER_LOGIN_FAILED', 'A_USER_NOT_FOUND',
  'A_USER_NOT_TEAM_MEMBER', 'A_USER_ONE_CLICK_FAILED', 'A_USER_PASSWORD_LOCKED', 'A_USER_PHONE_BOUND',
  'A_USER_PHONE_MISMATCH', 'A_USER_PHONE_NOT_REGISTERED', 'A_USER_PHONE_REGISTERED', 'A_USER_PHONE_SAME',
  'A_USER_SILENT_REGISTER_REFUSED',
] as const

// Other malformed requests are answered with their HTTP status as the code (413, 415, ...).
type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9'
export type HttpFailureCode = `4${Digit}${Digit}`

export type FailureCode = (typeof FAILURE_CODES)[number] | HttpFailureCode
