// Registration by user name: step one claims the name, step two takes the phone and
// the password and sends the code, the code step registers and signs the user in.
import { findUserByPhone, getUserByAccount, registerWithCode, sendRegisterCode } from '@/api/user'
import { SIGN_IN_PAGE } from '@/config/pages'
import { t } from '@/locale'
import { platform } from '@/platform'
import { pushPage } from '@/platform/moves'
import { passwordTransform } from '@/utils/password'
import { failureCode, failureMessage } from '@/utils/request'
import { getPlainStorage, setPlainStorage } from '@/utils/storage'
import { codeCountDown } from '../code-count-down'
import { handleNewAccount, storedInviterId } from '../sign-in-completion'
import type { FailureCode } from '@/api/failure-codes'

export const STEP_ONE_PAGE = '/pages/login/create/step-one'

/**
 * The start of the personal link, shown before the user-name field: "example.com/".
 * Without a base domain (the local deployment) the links live on the root site of
 * the app's own origin: "127.0.0.1:8080/site/", never a bare "/".
 */
export function userNamePrefix(baseDomain: string, rootSiteUrl: string): string {
  return `${baseDomain || rootSiteUrl.replace(/^[a-z]+:\/\//i, '')}/`
}

export const REGISTER_INFO_KEY = 'registerInfo'
export const STEP_TWO_PAGE = '/pages/login/create/step-two'
export const CODE_STEP_PAGE = '/pages/login/create/step-two-send'
const WEEKDAY_KEY = 'page.login.phone-login.captcha-form.weekday'

/** The hand-over from step two to the code step; never holds the password. */
export interface RegisterInfo {
  account: string
  /** The phone number (named so by the hand-over). */
  email: string
}

// The password passes from step two to the code step in memory only: never in
// storage, never in a page query.
let handedPassword: string | undefined

export function takeHandedPassword(): string | undefined {
  return handedPassword
}
export function dropHandedPassword(): void {
  handedPassword = undefined
}

export function readRegisterInfo(): RegisterInfo | null {
  const raw = getPlainStorage(REGISTER_INFO_KEY)
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const info = JSON.parse(raw) as Partial<RegisterInfo> | null
    return typeof info?.account === 'string' && typeof info.email === 'string' ? { account: info.account, email: info.email } : null
  } catch {
    return null
  }
}

export const USER_NOT_FOUND: FailureCode = 'A_USER_NOT_FOUND'

/**
 * Step one: true when the name is free. Only the service's answer that no such user
 * exists means free; any other failure (a network error, a refusal) is shown and the
 * page stays, since the name may well be taken.
 */
export async function isAccountFree(account: string): Promise<boolean> {
  platform.ui.showLoading({ title: '', mask: true })
  try {
    await getUserByAccount({ account })
  } catch (failure) {
    platform.ui.hideLoading()
    if (failureCode(failure) === USER_NOT_FOUND) return true
    platform.ui.showToast({ title: failureMessage(failure), icon: 'none' })
    return false
  }
  platform.ui.hideLoading()
  platform.ui.showToast({ title: t('page.login.account.exist.title'), icon: 'none' })
  return false
}

/**
 * False when the number already has an account: a modal offers the sign-in page.
 * The code step uses fixed texts for the modal's title and content.
 */
export async function phoneIsFree(phoneNumber: string, fixedTexts: boolean): Promise<boolean> {
  if (!(await findUserByPhone(phoneNumber))) return true
  const answer = await platform.ui.showModal({
    title: fixedTexts ? 'Account Exist' : t('page.login.account.exist.title'),
    content: fixedTexts ? 'Please log in to continue' : t('page.login.account.exist.content'),
    cancelText: t('global.cancel'),
    confirmText: t('modal.confirm'),
  })
  if (answer.confirm) pushPage(SIGN_IN_PAGE)
  return false
}

export async function sendRegistrationCode(phoneNumber: string): Promise<void> {
  platform.ui.showLoading({ title: t('page.login.email-login.captcha-form.getting-code') })
  await sendRegisterCode({ phoneNumber, loginType: 'PHONE' })
  platform.ui.hideLoading()
  codeCountDown('loginCode').start()
}

/** Step two after its checks: the code, the hand-over, then the code step. */
export async function startCodeStep(account: string, phoneNumber: string, password: string): Promise<void> {
  if (!(await phoneIsFree(phoneNumber, false))) return
  await sendRegistrationCode(phoneNumber)
  setPlainStorage(REGISTER_INFO_KEY, JSON.stringify({ account, email: phoneNumber } satisfies RegisterInfo))
  handedPassword = password
  await pushPage(CODE_STEP_PAGE)
}

/** The code step's registration, after the code check and the gate. */
export async function register(info: RegisterInfo, password: string, code: string): Promise<void> {
  if (!(await phoneIsFree(info.email, true))) return
  platform.ui.showLoading({ title: t('page.login.email-login.captcha-form.logining') })
  const result = await registerWithCode({
    loginType: 'EMAIL',
    code,
    phoneNumber: info.email,
    agreement: true,
    account: info.account,
    password: await passwordTransform(password),
    inviterId: storedInviterId(),
  })
  dropHandedPassword()
  await handleNewAccount(result.token, {
    weekdayKey: WEEKDAY_KEY, removeInviter: true, removeKeys: [REGISTER_INFO_KEY], end: 'redirect',
  })
}

export async function resendRegistrationCode(phoneNumber: string): Promise<void> {
  if (!(await phoneIsFree(phoneNumber, true))) return
  await sendRegistrationCode(phoneNumber)
}
