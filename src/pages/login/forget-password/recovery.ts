// Password recovery: a code to the account's phone, its check answers a one-time key,
// and the key sets the new password. No step is gated by the agreement.
import { checkForgotPasswordCode, resetForgottenPassword, sendForgotPasswordCode } from '@/api/user'
import type { PhoneNumberBody } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { goBack, pushPage } from '@/platform/moves'
import { passwordTransform } from '@/utils/password'
import { codeCountDown } from '../code-count-down'

export const RECOVERY_CODE_PAGE = '/pages/login/forget-password/forget-code'
export const RECOVERY_SET_PAGE = '/pages/login/forget-password/forget-set'

/** The first page sends the area code field (always null); the resend sends none. */
export async function sendRecoveryCode(phoneNumber: string, first: boolean, loadingKey: string): Promise<void> {
  platform.ui.showLoading({ title: t(loadingKey) })
  const body: PhoneNumberBody & { phoneAreaCode?: null } = first ? { phoneNumber, phoneAreaCode: null } : { phoneNumber }
  await sendForgotPasswordCode(body)
  platform.ui.hideLoading()
  codeCountDown('loginCode').start()
}

export async function checkRecoveryCode(phoneNumber: string, code: string): Promise<void> {
  const { key } = await checkForgotPasswordCode({ code, phoneNumber, agreement: true })
  await pushPage(RECOVERY_SET_PAGE, { key })
}

/** After the field rules: equal entries set the password, then back over the three pages. */
export async function setRecoveredPassword(key: string, password: string, confirmPassword: string): Promise<void> {
  if (password !== confirmPassword) {
    platform.ui.showToast({ title: t('page.login.forget-password.password-form.password-and-confirmPassword-different'), icon: 'none' })
    return
  }
  await resetForgottenPassword({ key, newPassword: await passwordTransform(password) })
  platform.ui.showToast({ title: t('page.login.forget-password.password-form.update-success-to-login'), icon: 'none' })
  await goBack(3)
}
