// Profile completion after a sign-up: the user name and a password, or a skip; either
// way the user record is loaded and the stored return page or home opens.
import type { Store } from 'vuex'
import { changePassword, modifyAccountName } from '@/api/user'
import { t } from '@/locale'
import { platform } from '@/platform'
import type { RootState } from '@/store'
import { redirectAfterLogin } from '@/utils/navigation'
import { passwordTransform } from '@/utils/password'
import { failedRules } from '../rules'
import { confirmRules, passwordRules, userNameRules } from '../create/registration-rules'

export interface BaseInfoForm {
  account: string
  password: string
  confirmPassword: string
}

export function baseInfoRules(form: BaseInfoForm) {
  return {
    account: userNameRules(),
    password: passwordRules(),
    confirmPassword: confirmRules(() => form.password),
  }
}

async function finish(store: Store<RootState>): Promise<void> {
  await store.dispatch('user/getUserInfo')
  redirectAfterLogin()
}

/** Runs with the indicator shown and hides it in every case; a failed step stops the later ones. */
async function withLoading(run: () => Promise<void>): Promise<void> {
  platform.ui.showLoading({ title: t('page.login.set-base-info.info-form.logining') })
  try {
    await run()
  } finally {
    platform.ui.hideLoading()
  }
}

/** What a save of this page has already stored on the service. */
export interface BaseInfoProgress {
  /** The user name saved by an earlier save whose password then failed. */
  savedAccount: string | null
}

/**
 * Save: a broken rule shows its message in a modal and nothing is sent. A name saved by
 * an earlier try is not sent again: the service takes a new account's first name once
 * only, and would refuse the retry after a failed password.
 */
export async function saveBaseInfo(store: Store<RootState>, form: BaseInfoForm, progress: BaseInfoProgress = { savedAccount: null }): Promise<void> {
  const broken = failedRules({ ...form }, baseInfoRules(form))
  if (broken.length) {
    await platform.ui.showModal({
      title: t('page.login.set-base-info.info-form.please-check-form-item'),
      content: broken[0].message,
      showCancel: false,
    })
    return
  }
  await withLoading(async () => {
    if (progress.savedAccount !== form.account) {
      await modifyAccountName({ account: form.account })
      progress.savedAccount = form.account
    }
    await changePassword({ newPassword: await passwordTransform(form.password) })
    await finish(store)
  })
}

export function skipBaseInfo(store: Store<RootState>): Promise<void> {
  return withLoading(() => finish(store))
}
