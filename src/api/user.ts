// Sign-in, registration and token calls; the profile, account security and WeChat
// identity of the user.
import { apiRequest } from '@/utils/request'
import { seg } from './path'
import type {
  AccountQuery, AuthCodeBody, BindNewEmailBody, BindNewPhoneBody, CaptchaForm, ChangePasswordBody, EmailBody,
  EmailCodeBody, LoginResult, MiniProgramOpenIdResult, ModifyAccountBody, OneClickLoginBody, PasswordKeyResult,
  PasswordLoginBody, PersonalTokenBody, PhoneCodeBody, PhoneNumberBody, PublicUserInfo, RegisterWithCodeBody,
  ResetForgottenPasswordBody, SendRegisterCodeBody, SilentRegisterBody, TeamTokenBody, ThirdPartyBindCodeBody,
  ThirdPartyLoginBody, ThirdPartyRegisterBody, TokenResult, UnbindThirdPartyBody, UnionIdBody, UserAuthInfo,
  UserIdQuery, UserInfo, WechatBoundResult, WechatPhoneBody, WechatPhoneResult, WechatUserInfo,
  WechatWebUserQuery,
} from './types'

// Sign-in

export const loginWithPassword = (data: PasswordLoginBody) =>
  apiRequest<LoginResult>({ url: '/user/login/web/accountLogin', method: 'POST', data })

/** Truthy when an account has this number. */
export const findUserByPhone = (phoneNumber: string) =>
  apiRequest<unknown>({ url: `/user/userInfo/findUserInfoByPhone/${seg(phoneNumber)}`, method: 'GET' })

/**
 * Requests the code for the sign-in that loginWithCode finishes. The answer has no declared type,
 * so callers should rely only on the promise settling, not on anything in the answer.
 */
export const sendLoginCode = (data: PhoneNumberBody) =>
  apiRequest({ url: '/user/login/web/sendCodeLogin', method: 'POST', data })

/**
 * One call both checks the code and signs in: the answer is already a LoginResult, with no
 * separate login request after it. The body has the same CaptchaForm type as the password recovery
 * check, but goes to another address.
 */
export const loginWithCode = (data: CaptchaForm) =>
  apiRequest<LoginResult>({ url: '/user/login/web/checkCodeLogin', method: 'POST', data })

/**
 * The answer is typed as a plain LoginResult, so unlike loginWithThirdParty there is no second
 * shape to tell apart before using it.
 */
export const oneClickLogin = (data: OneClickLoginBody) =>
  apiRequest<LoginResult>({ url: '/user/login/app/oneClickLogin', method: 'POST', data })

/** Without `token` in the answer the identity has no account yet. */
export const loginWithThirdParty = (data: ThirdPartyLoginBody) =>
  apiRequest<LoginResult | UserAuthInfo>({ url: '/user/login/app/wechatLogin', method: 'POST', data })

/**
 * First of two steps for an identity that loginWithThirdParty answered without a `token`. The code
 * requested here is spent by registerThirdPartyWithCode, which then answers a LoginResult.
 */
export const sendThirdPartyBindCode = (data: ThirdPartyBindCodeBody) =>
  apiRequest({ url: '/user/wx/webauth/sendCodeRegisterAndBind', method: 'POST', data })

/**
 * Ends the third-party path with the same LoginResult type as the other sign-ins, so the caller
 * can carry on as after an ordinary login. Call it after sendThirdPartyBindCode.
 */
export const registerThirdPartyWithCode = (data: ThirdPartyRegisterBody) =>
  apiRequest<LoginResult>({ url: '/user/wx/webauth/checkCodeRegister', method: 'POST', data })

// Registration

export const sendRegisterCode = (data: SendRegisterCodeBody) =>
  apiRequest({ url: '/user/login/web/sendCodeRegister', method: 'POST', data })

/**
 * Follows sendRegisterCode. It answers a LoginResult, so a new user needs no extra login call once
 * the code is accepted.
 */
export const registerWithCode = (data: RegisterWithCodeBody) =>
  apiRequest<LoginResult>({ url: '/user/login/web/checkCodeRegister', method: 'POST', data })

// Password recovery

export const sendForgotPasswordCode = (data: PhoneNumberBody) =>
  apiRequest({ url: '/user/forgotPassword/sendCode', method: 'POST', data })

/**
 * Middle step of three: sendForgotPasswordCode comes before it and resetForgottenPassword after
 * it. Unlike the account name and phone checks, it has a typed answer, PasswordKeyResult, so
 * callers should keep it rather than only wait for success.
 */
export const checkForgotPasswordCode = (data: CaptchaForm) =>
  apiRequest<PasswordKeyResult>({ url: '/user/forgotPassword/checkCode', method: 'POST', data })

/**
 * Last step of password recovery. It declares no LoginResult, so a reset by itself hands the
 * caller no sign-in.
 */
export const resetForgottenPassword = (data: ResetForgottenPasswordBody) =>
  apiRequest({ url: '/user/forgotPassword/modifyNewPassword', method: 'POST', data })

// Token

/** Silent: a failure shows no toast and an expired sign-in stays on the page. */
export const silentRegister = (data: SilentRegisterBody) =>
  apiRequest<TokenResult>(
    { url: '/user/userInfo/silentRegistration', method: 'POST', data },
    { showErrorMessage: false },
  )

/**
 * Passes no second argument to apiRequest, so failures follow that function's defaults, unlike
 * silentRegister, which turns the error message off.
 */
export const getTeamToken = (data: TeamTokenBody) =>
  apiRequest<TokenResult>({ url: '/user/userDeptInfo/generateTokenWithTheDeptID', method: 'POST', data })

/**
 * Without an argument the body is `{ userId: null }`, not an empty one. The default applies to a
 * missing or undefined argument only; an object passed in replaces it whole and is not merged with
 * it.
 */
export const getPersonalToken = (data: PersonalTokenBody = { userId: null }) =>
  apiRequest<TokenResult>({ url: '/user/userInfo/getUserToken', method: 'POST', data })

/**
 * Sends the request and does nothing else: this function clears neither a stored token nor a user
 * record, so local state is the caller's to handle.
 */
export const logoutUser = () =>
  apiRequest({ url: '/user/userInfo/logout', method: 'POST' })

/**
 * Neither the arguments nor the body name an account, and no confirmation is asked for here. A
 * caller has to get the user's consent before calling, because the request goes out at once.
 */
export const deleteAccount = () =>
  apiRequest({ url: '/user/userInfo/deletePersonalAccount', method: 'POST' })

// Profile and public cards

/**
 * Never shows a toast; `expiredRedirect` false keeps the user on the page after "401".
 * Sent ahead of the zone database: the record's instants carry their offset, so the
 * runtime's zone name serves, and the home card of a launch that kept only the sign-in
 * is drawn without waiting for the database's download.
 */
export const getPersonalInfo = (expiredRedirect = true) =>
  apiRequest<UserInfo>({ url: '/user/userInfo/personalInfo', method: 'GET', beforeZones: true }, { expiredRedirect })

/** The whole current record overlaid with the changed fields. */
export const modifyPersonalInfo = (data: UserInfo) =>
  apiRequest({ url: '/user/userInfo/modifyPersonalInfo', method: 'POST', data })

/** Never relaunches the login page; a rejection means that no account has this name. */
export const getUserByAccount = (data: AccountQuery, showErrorMessage = false) =>
  apiRequest<PublicUserInfo>(
    { url: '/user/userInfo/getUserInfoByAccount', method: 'GET', data, beforeZones: true },
    { showErrorMessage },
  )

/**
 * Looks up by user id where getUserByAccount looks up by account name. Both are marked
 * `beforeZones`, but this one leaves the error message setting at its default, while the other
 * turns it off unless asked.
 */
export const getOtherUserInfo = (data: UserIdQuery) =>
  apiRequest<PublicUserInfo>({ url: '/user/userInfo/otherInfo', method: 'GET', data, beforeZones: true })

// Account name, password and phone number

export const sendChangeAccountCode = (data: PhoneNumberBody) =>
  apiRequest({ url: '/user/changeUserAccount/sendCode', method: 'POST', data })

/**
 * Goes between sendChangeAccountCode and modifyAccountName. Nothing in this module enforces that
 * order, so the calling page has to keep it.
 */
export const checkChangeAccountCode = (data: PhoneCodeBody) =>
  apiRequest({ url: '/user/changeUserAccount/checkCode', method: 'POST', data })

/**
 * Sends only the account change; a user record the caller already holds is not touched here and
 * has to be reloaded or updated separately.
 */
export const modifyAccountName = (data: ModifyAccountBody) =>
  apiRequest({ url: '/user/changeUserAccount/modifyAccount', method: 'POST', data })

/**
 * Starts the password change by code. It has its own address, separate from forgotPassword, so a
 * code requested through one group should be checked through the same group.
 */
export const sendChangePasswordCode = (data: PhoneNumberBody) =>
  apiRequest({ url: '/user/modifyNewPassword/sendCode', method: 'POST', data })

/**
 * Answers a PasswordKeyResult, the same type as checkForgotPasswordCode, so the two flows can
 * share the handling of the answer but not the addresses.
 */
export const checkChangePasswordCode = (data: PhoneCodeBody) =>
  apiRequest<PasswordKeyResult>({ url: '/user/modifyNewPassword/checkCode', method: 'POST', data })

/**
 * Last of the three password change steps. Its body type differs from that of
 * resetForgottenPassword, so the two calls are not interchangeable.
 */
export const changePassword = (data: ChangePasswordBody) =>
  apiRequest({ url: '/user/modifyNewPassword/modifyNewPassword', method: 'POST', data })

/**
 * Replacing a number takes four calls in order: sendOldPhoneCode, checkOldPhoneCode,
 * sendNewPhoneCode, bindNewPhone. The old number is dealt with before a code goes to the new one.
 */
export const sendOldPhoneCode = (data: PhoneNumberBody) =>
  apiRequest({ url: '/user/bindPhoneNumber/sendOldPhoneNumberCode', method: 'POST', data })

export const checkOldPhoneCode = (data: PhoneCodeBody) =>
  apiRequest({ url: '/user/bindPhoneNumber/checkOldPhoneNumberCode', method: 'POST', data })

export const sendNewPhoneCode = (data: PhoneNumberBody) =>
  apiRequest({ url: '/user/bindPhoneNumber/sendBindNewPhoneNumberCode', method: 'POST', data })

/**
 * Closes the four-call replacement and has its own body type, BindNewPhoneBody, where bindPhone
 * takes a plain PhoneCodeBody.
 */
export const bindNewPhone = (data: BindNewPhoneBody) =>
  apiRequest({ url: '/user/bindPhoneNumber/bindNewPhoneNumber', method: 'POST', data })

/**
 * The short path, with bindPhone as its only other step; no old number is checked on the way.
 */
export const sendBindPhoneCode = (data: PhoneNumberBody) =>
  apiRequest({ url: '/user/bindPhoneNumber/sendPhoneNumberCode', method: 'POST', data })

export const bindPhone = (data: PhoneCodeBody) =>
  apiRequest({ url: '/user/bindPhoneNumber/bindNowPhoneNumber', method: 'POST', data })

// E-mail address

export const sendBindEmailCode = (data: EmailBody) =>
  apiRequest({ url: '/user/bindEmail/sendEmailCode', method: 'POST', data })

/**
 * Despite the word "check" in its address, this is the last call of the two-step e-mail path; no
 * further request follows sendBindEmailCode and this one.
 */
export const bindEmail = (data: EmailCodeBody) =>
  apiRequest({ url: '/user/bindEmail/checkEmailCode', method: 'POST', data })

/**
 * Replacing an address mirrors the phone number flow: send and check the code of the old address,
 * then sendNewEmailCode and bindNewEmail.
 */
export const sendOldEmailCode = (data: EmailBody) =>
  apiRequest({ url: '/user/bindEmail/sendOldEmailCode', method: 'POST', data })

export const checkOldEmailCode = (data: EmailCodeBody) =>
  apiRequest({ url: '/user/bindEmail/checkOldEmailCode', method: 'POST', data })

export const sendNewEmailCode = (data: EmailBody) =>
  apiRequest({ url: '/user/bindEmail/sendBindNewEmailCode', method: 'POST', data })

export const bindNewEmail = (data: BindNewEmailBody) =>
  apiRequest({ url: '/user/bindEmail/bindNewEmail', method: 'POST', data })

// WeChat identity

export const checkWechatBound = () =>
  apiRequest<WechatBoundResult>({ url: '/user/userAuthInfo/isBinDingWeChat', method: 'GET' })

/** Answers the new binding flag. */
export const bindWechatApp = (data: AuthCodeBody) =>
  apiRequest<unknown>({ url: '/user/wx/webauth/wechatAppBinding', method: 'POST', data })

/**
 * Without an argument the body is `{ id: 1 }`. Pass a body explicitly for any other binding, since
 * the default gives no hint at the call site of which one is removed.
 */
export const unbindThirdPartyAuth = (data: UnbindThirdPartyBody = { id: 1 }) =>
  apiRequest({ url: '/user/userAuthInfo/cancelUserAuth', method: 'POST', data })

/**
 * Asks by user id and keeps the default error message, whereas getOfficialAccountFollow asks by
 * union id and stays silent on failure. Although the type is named a query, it travels as a POST
 * body.
 */
export const getOfficialAccountFollowByUser = (data: UserIdQuery) =>
  apiRequest<boolean>({ url: '/user/wx/regard/getResultByUserId', method: 'POST', data })

export const getOfficialAccountFollow = (data: UnionIdBody) =>
  apiRequest<boolean>({ url: '/user/wx/regard/getResult', method: 'POST', data }, { showErrorMessage: false })

export const getWechatAppUserInfo = (data: AuthCodeBody) =>
  apiRequest<WechatUserInfo>({ url: '/user/wx/webauth/wechatAppUserInfo', method: 'POST', data })

export const getWechatPhone = (data: WechatPhoneBody) =>
  apiRequest<WechatPhoneResult>({ url: '/user/wx/miniAuth/getPhone', method: 'POST', data })

/**
 * The code is part of the path, not a query or body, so it goes through `seg` first, as the number
 * in findUserByPhone does.
 */
export const getMiniProgramOpenId = (code: string) =>
  apiRequest<MiniProgramOpenIdResult>({ url: `/user/wx/web/authMini/${seg(code)}`, method: 'GET' })

/**
 * The answer may be null even when the request succeeds, so check it before reading a field. A
 * failure shows no message either; a caller that wants to tell the user has to do it itself.
 */
export const getWechatWebUserInfo = (data: WechatWebUserQuery) =>
  apiRequest<WechatUserInfo | null>(
    { url: '/user/wx/web/getWxWebUserInfo', method: 'GET', data },
    { showErrorMessage: false },
  )

/**
 * The same functions gathered in one object, which is also the default export. The list is kept by
 * hand: a function added above is missing from `userApi` until it is named here. Replacing a
 * member of this object does not change the named export.
 */
export const userApi = {
  loginWithPassword, findUserByPhone, sendLoginCode, loginWithCode, oneClickLogin, loginWithThirdParty,
  sendThirdPartyBindCode, registerThirdPartyWithCode, sendRegisterCode, registerWithCode,
  sendForgotPasswordCode, checkForgotPasswordCode, resetForgottenPassword,
  silentRegister, getTeamToken, getPersonalToken, logoutUser, deleteAccount,
  getPersonalInfo, modifyPersonalInfo, getUserByAccount, getOtherUserInfo,
  sendChangeAccountCode, checkChangeAccountCode, modifyAccountName, sendChangePasswordCode,
  checkChangePasswordCode, changePassword, sendOldPhoneCode, checkOldPhoneCode, sendNewPhoneCode, bindNewPhone,
  sendBindPhoneCode, bindPhone,
  sendBindEmailCode, bindEmail, sendOldEmailCode, checkOldEmailCode, sendNewEmailCode, bindNewEmail,
  checkWechatBound, bindWechatApp, unbindThirdPartyAuth, getOfficialAccountFollowByUser, getOfficialAccountFollow,
  getWechatAppUserInfo, getWechatPhone, getMiniProgramOpenId, getWechatWebUserInfo,
}

export default userApi
