// Binding a mainland number by an SMS code: to the signed-in account ("bind"), or to an
// outside identity that has no account yet (no kind), which signs in or registers.
import type { Store } from 'vuex'
import { bindPhone, registerThirdPartyWithCode, sendBindPhoneCode, sendThirdPartyBindCode } from '@/api/user'
import type { UserAuthInfo } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { pageUrl, type PageUrl } from '@/platform/moves'
import type { RootState } from '@/store'
import { redirectAfterLogin } from '@/utils/navigation'
import { getStorage } from '@/utils/storage'
import { codeCountDown } from '../code-count-down'
import { completeExistingAccount, handleNewAccount, isExistingAccount, storedInviterId } from '../sign-in-completion'
import { USER_AUTH_INFO_KEY } from '../login/password-sign-in'

export type BindType = 'bind' | ''
export const BIND_CODE_PAGE = '/pages/login/account-bind/captcha-login'
const WEEKDAY_KEY = 'page.login.account-bind.captcha-form.weekday'

export function bindTypeOf(value: unknown): BindType {
  return value === 'bind' ? 'bind' : ''
}

function storedAuthInfo(): UserAuthInfo | null {
  const info = getStorage<UserAuthInfo>(USER_AUTH_INFO_KEY)
  return info && typeof info === 'object' ? info : null
}

/**
 * Sends the binding code for the kind; false when the outside identity is missing, so
 * there is nothing to bind (the indicator is hidden and nothing is sent).
 */
export async function sendBindCode(bindType: BindType, phoneNumber: string, loadingKey: string): Promise<boolean> {
  platform.ui.showLoading({ title: t(loadingKey) })
  if (bindType === 'bind') {
    await sendBindPhoneCode({ phoneNumber })
  } else {
    const info = storedAuthInfo()
    if (!info) {
      platform.ui.hideLoading()
      return false
    }
    await sendThirdPartyBindCode({ userAuthType: info.authType, phoneNumber })
  }
  platform.ui.hideLoading()
  codeCountDown('bindCode').start()
  return true
}

export function bindCodePagePath(phoneNumber: string, bindType: BindType): PageUrl {
  return pageUrl(BIND_CODE_PAGE, { phoneNumber, bindType })
}

export async function bindWithCode(store: Store<RootState>, bindType: BindType, phoneNumber: string, code: string): Promise<void> {
  if (bindType === 'bind') {
    await bindPhone({ code, phoneNumber })
    redirectAfterLogin()
    return
  }
  platform.ui.showLoading({ title: t('page.login.account-bind.captcha-form.logining') })
  const result = await registerThirdPartyWithCode({
    code, phoneNumber, agreement: true, inviterId: storedInviterId(),
    userAuthInfo: JSON.stringify(storedAuthInfo()),
  })
  if (isExistingAccount(result)) await completeExistingAccount(store, result.token, { removeInviter: true })
  else await handleNewAccount(result.token, { weekdayKey: WEEKDAY_KEY, removeInviter: true })
}
