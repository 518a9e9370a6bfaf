// Sign-in by an SMS code to a mainland number: the same flow signs an existing account
// in or registers a new one, chosen by whether the server knows the number.
import type { Store } from 'vuex'
import { findUserByPhone, loginWithCode, registerWithCode, sendLoginCode, sendRegisterCode } from '@/api/user'
import { t } from '@/locale'
import { platform } from '@/platform'
import { pageUrl, type PageUrl } from '@/platform/moves'
import type { RootState } from '@/store'
import { codeCountDown } from '../code-count-down'
import { completeExistingAccount, handleNewAccount, storedInviterId } from '../sign-in-completion'

export const CODE_PAGE = '/pages/login/phone-login/captcha-login'
const WEEKDAY_KEY = 'page.login.phone-login.captcha-form.weekday'

/** Sign-in code for a known number, registration code for a new one; the count-down starts after it. */
export async function sendPhoneCode(phoneNumber: string): Promise<void> {
  platform.ui.showLoading({ title: t('page.login.phone-login.captcha-form.getting-code') })
  if (await findUserByPhone(phoneNumber)) await sendLoginCode({ phoneNumber })
  else await sendRegisterCode({ phoneNumber })
  platform.ui.hideLoading()
  codeCountDown('loginCode').start()
}

export function codePagePath(phoneNumber: string): PageUrl {
  return pageUrl(CODE_PAGE, { phoneNumber })
}

/** After the code check and the gate: sign in, or register and set the new account up. */
export async function signInWithPhoneCode(store: Store<RootState>, phoneNumber: string, code: string): Promise<void> {
  const exists = await findUserByPhone(phoneNumber)
  platform.ui.showLoading({ title: t('page.login.phone-login.captcha-form.logining') })
  if (exists) {
    const result = await loginWithCode({ code, phoneNumber, agreement: true })
    await completeExistingAccount(store, result.token)
    return
  }
  const result = await registerWithCode({ code, phoneNumber, agreement: true, inviterId: storedInviterId() })
  await handleNewAccount(result.token, { weekdayKey: WEEKDAY_KEY, removeInviter: true })
}
