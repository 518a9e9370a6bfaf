// Page-stack moves around signing in. Stateless: they read the user state and the
// raw storage keys "token" and "redirctUrl" at each call.
import { BIND_PAGE, HOME_PAGE, SIGN_IN_PAGE, WEB_VIEW_PAGE, WELCOME_PAGE } from '@/config/pages'
import { platform } from '@/platform'
import { goBack, pageUrlOf, pushPage, relaunchPage } from '@/platform/moves'
import { translate } from '@/locale'
import { session } from '@/utils/session'
import { getToken } from '@/utils/storage'
import { getCurrentPagePath, rememberReturnPage, takeReturnPage } from '@/utils/return-page'

export { getCurrentPagePath, REDIRECT_URL_KEY } from '@/utils/return-page'

/** Relaunches the kept return page, else home; a kept page that names no page moves nothing. */
export function redirectAfterLogin(): void {
  const target = takeReturnPage()
  void relaunchPage(target ? pageUrlOf(target) : HOME_PAGE)
}

/** Back one page; a page opened alone (a deep link) has nothing to go back to. */
export async function navigateBackOrHome(): Promise<void> {
  const count = platform.router.getPageStack().length
  if (count === 1) {
    void relaunchPage(getToken() ? HOME_PAGE : WELCOME_PAGE)
  } else {
    void goBack(1)
  }
}

/** True when a user record is present; the stored token alone does not count. */
export async function checkLogin(options: { showModal?: boolean } = {}): Promise<boolean> {
  if (session.currentUser()) return true
  let confirmed = true
  if (options.showModal !== false) {
    const answer = await platform.ui.showModal({
      title: translate('modal.tips'),
      content: translate('page.invited.fail.out-of-login'),
      confirmText: translate('global.login'),
      cancelText: translate('global.cancel'),
    })
    confirmed = answer.confirm
  }
  if (confirmed) void pushPage(SIGN_IN_PAGE)
  return false
}

/** The sign-in page, which brings the user back to this page once signed in. */
export function signInAndReturn(): void {
  rememberReturnPage(getCurrentPagePath())
  void pushPage(SIGN_IN_PAGE)
}

export function openWebView(address: string): void {
  void pushPage(WEB_VIEW_PAGE, { link: address })
}

/**
 * False (and the binding offer) for a user without a phone. Returns before the
 * modal is answered, so the caller has stopped before the user chooses to bind.
 */
export function checkPhoneBound(): boolean {
  if (session.currentUser()?.phone) return true
  void platform.ui
    .showModal({
      title: '需要绑定手机号',
      content: '根据相关政策要求，您需要绑定手机号方能使用更多功能',
      confirmText: '去绑定',
    })
    .then((answer) => {
      if (answer.confirm) return pushPage(BIND_PAGE, { type: 'bind' })
    })
  return false
}
