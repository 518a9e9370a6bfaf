// What a page that draws one loaded record shows until the record is there: a loading
// state, then either the record or the failure, so that a page opened from a stale or
// mistyped address never stays blank.
import { t } from '@/locale'
import { failureMessage } from '@/utils/request'
import { getToken } from '@/utils/storage'

export type PageLoad =
  | { state: 'loading' }
  | { state: 'ready' }
  /** `signIn`: signing in could show what failed; the failure offers it. */
  | { state: 'failed'; message: string; signIn: boolean }

export const LOADING: PageLoad = { state: 'loading' }
export const READY: PageLoad = { state: 'ready' }

/**
 * A query without the key that names the record: nothing to ask the service for, so
 * the page fails at once (an empty id only earns a refusal).
 */
export const MISSING_KEY: PageLoad = { state: 'failed', message: t('global.empty'), signIn: false }

/**
 * A failed load, with the text the request client showed as its toast. Records only
 * their owner may see offer signing in to a signed-out user (`private`).
 */
export function loadFailed(failure: unknown, opts: { private?: boolean } = {}): PageLoad {
  return { state: 'failed', message: failureMessage(failure), signIn: opts.private === true && !getToken() }
}
