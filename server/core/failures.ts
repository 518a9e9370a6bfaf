// Failures several parts of the service answer alike: one code and one message each,
// so that every route refusing the same thing says it in the same words.
import type { FailureCode } from '../../src/api/failure-codes'
import { ApiError } from './envelope'

/**
 * Returns a function rather than an error, so each refusal builds its own `ApiError`, with a stack
 * trace from the moment it was refused instead of from module load. Only code and message are
 * passed on, so `data` stays null and `status` stays 200; a failure that needs either has to
 * construct `ApiError` itself.
 */
const failure = (code: FailureCode, message: string) => (): ApiError => new ApiError(code, message)

/**
 * Calling an entry only creates the error; the caller still has to throw it, as
 * `PasscodeGuard.demand` does with `failures.wrongPasscode()`. Keep each code a whole literal in
 * single quotes: the failure code test searches the service's sources for exactly that text, so a
 * code assembled from parts would count as never sent.
 */
export const failures = {
  invitationNotFound: failure('A_INVT_NOT_FOUND', '邀约不存在'),
  linkNotFound: failure('A_INVT_LIMITATION_NOT_FOUND', '链接不存在'),
  wrongPasscode: failure('A_INVT_WRONG_INVITATION_CODE', '邀约口令错误'),
  noPayee: failure('A_INVT_HIUFU_UNREGISTERED', '您还没有绑定收款信息'),
  timeSlotNotFound: failure('A_TIME_SLOT_NOT_FOUND', '时间表不存在'),
  notTeamMember: failure('A_USER_NOT_TEAM_MEMBER', '您不是该团队的成员'),
  accountNameTaken: failure('A_USER_ACCOUNT_EXISTS', '该用户名已被使用'),
  identityCheckRequired: failure('A_USER_IDENTITY_CHECK_REQUIRED', '请先完成身份验证'),
  emailAlreadyBound: failure('A_USER_EMAIL_BOUND', '当前账号已绑定邮箱'),
  userNotFound: failure('A_USER_NOT_FOUND', '用户不存在'),
  authExpired: failure('A_USER_AUTH_EXPIRED', '授权信息已失效，请重新授权登录'),
  wechatAuthFailed: failure('A_USER_AUTH_FAILED', '微信授权失败，请重试'),
  silentSignInRefused: failure('A_USER_SILENT_REGISTER_REFUSED', '无法自动登录，请手动登录'),
  shareNotFound: failure('A_SHARE_NOT_FOUND', '分享的内容不存在'),
  eventNotFound: failure('A_EVENT_NOT_FOUND', '日程不存在'),
  eventUnavailable: failure('A_EVENT_UNAVAILABLE', '该日程已不可报名'),
  bookingNotFound: failure('A_BOOKING_NOT_FOUND', '预约不存在'),
  bookingNotWaiting: failure('A_BOOKING_NOT_WAITING', '该预约不在待审核状态'),
  bookingNotRefundable: failure('A_BOOKING_NOT_REFUNDABLE', '该预约没有可退还的款项'),
  couponInvalid: failure('A_COUPON_INVALID', '优惠券不可用'),
  roomNotFound: failure('A_BNB_NOT_FOUND', '房源不存在'),
  roomBookingNotFound: failure('A_BNB_BOOKING_NOT_FOUND', '预订不存在'),
  roomBookingUnpaidOnly: failure('A_BNB_BOOKING_STATE', '预订不在待支付状态'),
  roomBookingNotCancelable: failure('A_BNB_NOT_CANCELABLE', '该预订已不能取消'),
  productNotFound: failure('A_SHOP_PRODUCT_NOT_FOUND', '商品不存在或已下架'),
  purchaseNotFound: failure('A_SHOP_PURCHASE_NOT_FOUND', '订单不存在'),
  purchaseUnpaidOnly: failure('A_SHOP_ORDER_STATE', '订单不在待付款状态'),
}
