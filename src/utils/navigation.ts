// Page-stack moves around signing in. Stateless: they read the user state and the
// raw storage keys "token" and "redirctUrl" at each call.
import { platform } from '@/platform'
import { translate } from '@/locale'
import { session } from '@/utils/session'
import { getPlainStorage, getToken, removePlainStorage, setPlainStorage } from '@/utils/storage'

const HOME_PAGE = '/pages/index/index'
const WELCOME_PAGE = '/pages/login/login'
const SIGN_IN_PAGE = '/pages/login/login/index'
const PHONE_BIND_PAGE = '/pages/login/account-bind/send-code?type=bind'
/** Written by the request client on an expired sign-in and by pages before sign-in. */
export const REDIRECT_URL_KEY = 'redirctUrl'

/** "/" + route + "?" + query as opened, of the top page; "" with no page. */
export function getCurrentPagePath(): string {
  const stack = platform.router.getPageStack()
  if (stack.length === 0) return ''
  return stack[stack.length - 1].fullPath
}

export function redirectAfterLogin(): void {
  const stored = getPlainStorage(REDIRECT_URL_KEY)
  const target = typeof stored === 'string' ? stored : ''
  void platform.router.relaunch(target || HOME_PAGE).catch(() => {})
  if (target) removePlainStorage(REDIRECT_URL_KEY)
}

/** Back one page; a page opened alone (a deep link) has nothing to go back to. */
export async function navigateBackOrHome(): Promise<void> {
  const count = platform.router.getPageStack().length
  if (count === 1) {
    void platform.router.relaunch(getToken() ? HOME_PAGE : WELCOME_PAGE).catch(() => {})
  } else {
    void platform.router.goBack(1).catch(() => {})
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
  if (confirmed) void platform.router.pushPage(SIGN_IN_PAGE).catch(() => {})
  return false
}

/** The sign-in page, which brings the user back to this page once signed in. */
export function signInAndReturn(): void {
  setPlainStorage(REDIRECT_URL_KEY, getCurrentPagePath())
  platform.router.pushPage(SIGN_IN_PAGE).catch((e: unknown) => console.error(e))
}

export function openWebView(address: string): void {
  void platform.router.pushPage(`/pages/web-view/web-view?link=${encodeURIComponent(address)}`).catch(() => {})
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
      if (answer.confirm) return platform.router.pushPage(PHONE_BIND_PAGE)
    })
    .catch(() => {})
  return false
}
