// What every sign-in, registration and binding page shares: the query values kept for
// later, the agreement gate, and the steps that end a successful sign-in.
import { ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import type { LoginResult } from '@/api/types'
import { t } from '@/locale'
import { HOME_PAGE } from '@/config/pages'
import { platform, type PageQuery } from '@/platform'
import { relaunchPage } from '@/platform/moves'
import { createDefaultTimeTable } from '@/store/default-time-table'
import type { RootState } from '@/store'
import { redirectAfterLogin } from '@/utils/navigation'
import { REDIRECT_URL_KEY, rememberReturnPage } from '@/utils/return-page'
import { getPlainStorage, getToken, removePlainStorage, setPlainStorage, setToken } from '@/utils/storage'
import { getUserTimeZone } from '@/utils/utils'

export const INVITER_KEY = 'inviterId'
export const WEB_REDIRECT_KEY = 'webRedirctUrl'
export const PROFILE_PAGE = '/pages/login/set-base-info/set-base-info'

/** The query keys of the welcome and password sign-in pages, each kept under its own name. */
const KEPT_QUERY_KEYS = [INVITER_KEY, REDIRECT_URL_KEY, WEB_REDIRECT_KEY] as const

/**
 * Stores each kept query value that is present and non-empty; an absent or empty one
 * leaves the stored value alone. Then a stored token leaves for the home page at once.
 * Returns true when it left.
 */
export function keepLoginQuery(query: PageQuery): boolean {
  for (const key of KEPT_QUERY_KEYS) {
    const value = query[key]
    if (typeof value !== 'string' || value === '') continue
    if (key === REDIRECT_URL_KEY) rememberReturnPage(value)
    else setPlainStorage(key, value)
  }
  if (getToken()) {
    void relaunchPage(HOME_PAGE)
    return true
  }
  return false
}

/** The stored referral id, "" when none. */
export function storedInviterId(): string {
  const v = getPlainStorage(INVITER_KEY)
  return typeof v === 'string' ? v : ''
}

export function isExistingAccount(result: LoginResult): boolean {
  return result.behaviorIdentification === 'LOGIN'
}

export interface CompletionOptions {
  /** The flow sent the referral id, so it is spent now. */
  removeInviter?: boolean
}

/** Existing account: token, user record, then the stored return page or home. */
export async function completeExistingAccount(store: Store<RootState>, token: string, opts: CompletionOptions = {}): Promise<void> {
  setToken(token)
  if (opts.removeInviter) removePlainStorage(INVITER_KEY)
  await store.dispatch('user/getUserInfo')
  platform.ui.hideLoading()
  redirectAfterLogin()
}

export interface NewAccountOptions extends CompletionOptions {
  /** Catalogue key of the default time-table's name ("Weekday"). */
  weekdayKey: string
  /** Further raw storage keys spent by the flow. */
  removeKeys?: string[]
  /** Where the flow ends: the profile completion page (default) or the stored return page. */
  end?: 'profile' | 'redirect'
}

/**
 * A new account: token, its default weekday time-table in the device's guessed zone
 * (no user record is loaded yet), then the profile completion page. The account exists
 * and is signed in once the token is stored, so a failed time-table does not stop the
 * flow there: its toast has been shown and the next load of the user record makes it.
 */
export async function handleNewAccount(token: string, opts: NewAccountOptions): Promise<void> {
  setToken(token)
  if (opts.removeInviter) removePlainStorage(INVITER_KEY)
  for (const key of opts.removeKeys ?? []) removePlainStorage(key)
  await createDefaultTimeTable(t(opts.weekdayKey), getUserTimeZone()).catch(() => {})
  platform.ui.hideLoading()
  if (opts.end === 'redirect') redirectAfterLogin()
  else void relaunchPage(PROFILE_PAGE)
}

/**
 * The agreement gate of a page: `passes(name)` is true when the user has agreed in this
 * run; otherwise it remembers the action, shows the modal and is false. Agreeing runs
 * the remembered action again from its start; refusing leaves it remembered.
 */
export interface AgreementGate<N extends string> {
  show: Ref<boolean>
  passes(name: N): boolean
  agree(): void
  close(): void
}

export function createAgreementGate<N extends string>(store: Store<RootState>, actions: Record<N, () => unknown>): AgreementGate<N> {
  const show = ref(false)
  let remembered: N | undefined
  return {
    show,
    passes(name) {
      if (store.state.user.agree) return true
      remembered = name
      show.value = true
      return false
    },
    agree() {
      show.value = false
      store.commit('user/SET_AGREE', true)
      if (remembered !== undefined) void actions[remembered]()
    },
    close() {
      show.value = false
    },
  }
}

/** A rejected request has shown its toast already; the flow just ends where it stands. */
export function endQuietly(e: unknown): void {
  if (e && typeof e === 'object' && 'error' in e) return
  console.error(e)
}
