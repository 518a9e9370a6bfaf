// The password sign-in page's flows: the remembered account, the password sign-in and
// the provider sign-ins (Apple, carrier one-click, WeChat).
import type { Store } from 'vuex'
import { loginWithPassword, loginWithThirdParty, oneClickLogin } from '@/api/user'
import type { LoginResult, ThirdPartyLoginBody, UserAuthInfo } from '@/api/types'
import { privacyUrl, termsUrl } from '@/config'
import { t } from '@/locale'
import { platform, type OAuthProvider, type UniverifyStyle } from '@/platform'
import { pushPage } from '@/platform/moves'
import type { RootState } from '@/store'
import { logoutOAuthService } from '@/utils/native'
import { passwordTransform } from '@/utils/password'
import { getPlainStorage, removePlainStorage, setPlainStorage, setStorage } from '@/utils/storage'
import { completeExistingAccount, endQuietly, handleNewAccount, isExistingAccount } from '../sign-in-completion'
import { BIND_PAGE } from '@/config/pages'

export const LOGIN_INFO_KEY = 'loginInfo'
export const USER_AUTH_INFO_KEY = 'userAuthInfo'
export { BIND_PAGE }
const WEEKDAY_KEY = 'page.login.login-popup.weekday'
const ONE_CLICK = 'univerify'

/** The remembered account name; only `account` of the stored object counts. */
export function rememberedAccount(): string {
  const raw = getPlainStorage(LOGIN_INFO_KEY)
  if (typeof raw !== 'string' || raw === '') return ''
  try {
    const parsed = JSON.parse(raw) as { account?: unknown } | null
    return typeof parsed?.account === 'string' ? parsed.account : ''
  } catch {
    return ''
  }
}

/** Ticked: keep the account name (never the password); unticked: forget it. */
export function rememberAccount(account: string, remember: boolean): void {
  if (remember) setPlainStorage(LOGIN_INFO_KEY, JSON.stringify({ account }))
  else removePlainStorage(LOGIN_INFO_KEY)
}

export interface PasswordForm {
  account: string
  password: string
}

/** After the form and the gate have passed. */
export async function signInWithPassword(store: Store<RootState>, form: PasswordForm, remember: boolean): Promise<void> {
  const result = await loginWithPassword({ account: form.account, password: await passwordTransform(form.password) })
  rememberAccount(form.account, remember)
  await completeExistingAccount(store, result.token)
}

async function provider(id: string): Promise<OAuthProvider | undefined> {
  return (await platform.oauth.getProviders()).find((p) => p.id === id)
}

export interface ProviderOffers {
  oneClick: boolean
  wechat: boolean
}

/** Which provider buttons the page can offer: one-click after its pre-login, WeChat when present. */
export async function detectOffers(): Promise<ProviderOffers> {
  const providers = await platform.oauth.getProviders().catch(() => [] as OAuthProvider[])
  const oneClick = providers.find((p) => p.id === ONE_CLICK)
  let oneClickOk = false
  if (oneClick?.preLogin) {
    try {
      await oneClick.preLogin()
      oneClickOk = true
    } catch (e) {
      console.info('one-click pre-login failed', e)
    }
  }
  return { oneClick: oneClickOk, wechat: providers.some((p) => p.id === 'weixin') }
}

export function appleOffered(): boolean {
  try {
    return platform.system.getSystemInfo().platform === 'ios'
  } catch {
    return false
  }
}

/**
 * A provider answer: with a token the account exists; without one the identity is kept
 * for the phone binding, which the binding page then asks for.
 */
export async function handleProviderAnswer(store: Store<RootState>, answer: LoginResult | UserAuthInfo): Promise<void> {
  const token = (answer as Partial<LoginResult>).token
  if (typeof token === 'string' && token !== '') {
    await completeExistingAccount(store, token)
    return
  }
  platform.ui.hideLoading()
  setStorage(USER_AUTH_INFO_KEY, answer)
  await pushPage(BIND_PAGE)
}

async function sendProviderCode(store: Store<RootState>, body: ThirdPartyLoginBody): Promise<void> {
  await handleProviderAnswer(store, await loginWithThirdParty(body))
}

/** Any failure (cancel, no provider, a refused code) hides the indicator and ends the sign-in. */
async function withLoading(title: string, mask: boolean, run: () => Promise<void>): Promise<void> {
  platform.ui.showLoading({ title, mask })
  try {
    await run()
  } catch (e) {
    platform.ui.hideLoading()
    endQuietly(e)
  }
}

export function signInWithApple(store: Store<RootState>): Promise<void> {
  return withLoading(t('page.login.login-popup.loging'), false, async () => {
    // Logged out first, so that the provider asks the user afresh.
    await logoutOAuthService('apple')
    const apple = await provider('apple')
    if (!apple?.login) throw new Error('apple sign-in is not available')
    const { identityToken } = await apple.login()
    await sendProviderCode(store, { authCode: identityToken ?? '', authType: 'APPLE' })
  })
}

export function signInWithWechatApp(store: Store<RootState>): Promise<void> {
  return withLoading(t('page.login.login-popup.loging'), false, async () => {
    const wechat = await provider('weixin')
    if (!wechat?.authorize) throw new Error('WeChat sign-in is not available')
    const { code } = await wechat.authorize()
    await sendProviderCode(store, { authCode: code, authType: 'WX_APP' })
    platform.ui.hideLoading()
  })
}

/** The WeChat phone-number grant; without a grant code nothing happens. */
export async function signInWithPhoneGrant(store: Store<RootState>, grantCode: string | undefined): Promise<void> {
  if (!grantCode) return
  await withLoading(t('page.login.login-popup.getting'), true, async () => {
    const wechat = await provider('weixin')
    if (!wechat?.login) throw new Error('WeChat sign-in is not available')
    const { code } = await wechat.login()
    await sendProviderCode(store, { authCode: code ?? '', authType: 'WX_MINI', wxMiniPhoneAuthCode: grantCode })
    platform.ui.hideLoading()
  })
}

export function oneClickStyle(): UniverifyStyle {
  return {
    otherLoginButton: { visible: false },
    authButton: { normalColor: '#0F6FCB', highlightColor: '#0F6FCB' },
    privacyTerms: {
      checkBoxSize: 16,
      uncheckedImage: '/static/login/unselect.png',
      checkedImage: '/static/login/selected.png',
      termsColor: '#0F6FCB',
      privacyItems: [
        { url: termsUrl, title: t('page.login.agreement-modal.termsOfService') },
        { url: privacyUrl, title: t('page.login.agreement-modal.privacyPolicy') },
      ],
    },
  }
}

/** The carrier one-click; its authorisation page is closed at the end in every case. */
export async function signInWithOneClick(store: Store<RootState>): Promise<void> {
  const oneClick = await provider(ONE_CLICK)
  try {
    if (!oneClick?.login) throw new Error('one-click sign-in is not available')
    const auth = await oneClick.login({ univerifyStyle: oneClickStyle() })
    const result = await oneClickLogin({ accessToken: auth.accessToken ?? '', openid: auth.openid ?? '' })
    if (isExistingAccount(result)) await completeExistingAccount(store, result.token)
    else await handleNewAccount(result.token, { weekdayKey: WEEKDAY_KEY })
  } catch (e) {
    console.info('one-click sign-in ended', e)
  } finally {
    await oneClick?.closeAuthView?.().catch(() => {})
  }
}
