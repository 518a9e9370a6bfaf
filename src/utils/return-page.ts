// The page to come back to after a sign-in, kept under the raw storage key "redirctUrl"
// (spelt so: stored data and the login pages' query use that name). Everything that
// writes it calls `rememberReturnPage`; only the end of a sign-in takes it back.
import { platform } from '@/platform'
import { getPlainStorage, removePlainStorage, setPlainStorage } from '@/utils/storage'

export const REDIRECT_URL_KEY = 'redirctUrl'

/** "/" + route + "?" + query as opened, of the top page; "" with no page. */
export function getCurrentPagePath(): string {
  const stack = platform.router.getPageStack()
  if (stack.length === 0) return ''
  return stack[stack.length - 1].fullPath
}

/** Keep a page (by default the one on top) to relaunch after the next sign-in. */
export function rememberReturnPage(fullPath: string = getCurrentPagePath()): void {
  setPlainStorage(REDIRECT_URL_KEY, fullPath)
}

/**
 * The kept page, removed from storage when there was one; "" when none is kept (and
 * storage is left untouched). Signing out does not clear it.
 */
export function takeReturnPage(): string {
  const stored = getPlainStorage(REDIRECT_URL_KEY)
  const target = typeof stored === 'string' ? stored : ''
  if (target) removePlainStorage(REDIRECT_URL_KEY)
  return target
}
