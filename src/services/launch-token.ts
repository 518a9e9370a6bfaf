// A sign-in token in the launch address (a link into the app) is only a claim: the
// service is asked whose it is before it is kept, and it never silently signs anyone in,
// nor takes the place of another user's sign-in on this device.
import type { Store } from 'vuex'
import type { UserInfo } from '@/api/types'
import { apiBaseUrl, getAppClientType } from '@/config'
import { t } from '@/locale'
import { platform } from '@/platform'
import { clearUserModules } from '@/store'
import { getToken, setToken } from '@/utils/storage'

export interface TokenHolder {
  /** The token as the service answered it (it may renew an old one). */
  token: string
  user: UserInfo
}

/**
 * Whose `token` is; undefined when the service does not know it (unknown or expired).
 * Asked directly, not through the request helper, which would store a renewed token
 * and treat "401" as the end of the current sign-in.
 */
export async function holderOf(token: string): Promise<TokenHolder | undefined> {
  const res = await platform.http.request({
    url: `${apiBaseUrl}/user/userInfo/personalInfo`,
    method: 'GET',
    header: { 'Content-Type': 'application/json', Authorization: token, 'HEADER-CLIENT-TYPE': getAppClientType() },
  })
  const body = res.data as { code?: unknown; data?: unknown } | null | undefined
  if (res.statusCode !== 200 || body?.code !== '200' || !body.data || typeof body.data !== 'object') return undefined
  const renewed = res.header?.authorization
  return { token: typeof renewed === 'string' && renewed ? renewed : token, user: body.data as UserInfo }
}

export type LaunchTokenOutcome = 'none' | 'adopted' | 'kept' | 'dropped' | 'declined'

const nameOf = (user: UserInfo) => (user.userName && user.userName !== user.account ? `${user.userName}（${user.account}）` : user.account)

/**
 * Keeps a launch token only once the service has vouched for it, and only once the
 * visitor has agreed, naming the account the token belongs to: a link can be passed
 * on, and nobody is signed into another person's account unasked. Over another user's
 * sign-in the question is whether to switch; cancelling keeps the current sign-in (or
 * none). `beforeAsking` runs just before the question. Never rejects.
 */
export async function adoptLaunchToken(
  token: string | undefined, store: Store<unknown>, beforeAsking: () => void = () => {},
): Promise<LaunchTokenOutcome> {
  if (!token) return 'none'
  const current = getToken()
  if (current === token) return 'kept'
  let claimed: TokenHolder | undefined
  try {
    claimed = await holderOf(token)
  } catch (e) {
    console.warn('the sign-in of the link could not be checked, so it is not used', e)
    return 'dropped'
  }
  if (!claimed) {
    console.warn('the sign-in of the link is unknown or expired, so it is not used')
    return 'dropped'
  }
  // A current sign-in that cannot be checked counts as someone's: better to ask once too
  // often. One that has expired counts as nobody's.
  const signedIn = current ? await holderOf(current).catch(() => null) : undefined
  if (signedIn && String(signedIn.user.id) === String(claimed.user.id)) return 'kept'
  const switching = signedIn !== undefined
  // The question comes before the first page: whatever covers the start must go first.
  beforeAsking()
  const answer = await platform.ui.showModal({
    title: t(switching ? 'app.launch-token.switch-title' : 'app.launch-token.sign-in-title'),
    content: t(switching ? 'app.launch-token.switch-content' : 'app.launch-token.sign-in-content', { name: nameOf(claimed.user) }),
    cancelText: t('global.cancel'),
    confirmText: t(switching ? 'app.launch-token.switch-confirm' : 'global.login'),
  })
  if (!answer.confirm) return 'declined'
  // Nothing of the user signed in before (or of an expired sign-in) stays for the new one.
  if (current) clearUserModules(store)
  setToken(claimed.token)
  return 'adopted'
}
