// What a page that draws one loaded record shows until the record is there: a loading
// state, then either the record or the failure, so that a page opened from a stale or
// mistyped address never stays blank.
import { t } from '@/locale'
import { failureCode, failureMessage } from '@/utils/request'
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
 * An address without a usable id of the record the page draws (none, or a value that
 * cannot be one, see `recordId`): the page names what the link lacks instead of asking.
 * `name` is the record's id as the user knows it ("预约编号").
 */
export function missingId(name: string): PageLoad {
  return { state: 'failed', message: t('global.missing-id', { name }), signIn: false }
}

/**
 * A failed load, with the text the request client showed as its toast. Records only
 * their owner may see offer signing in to a signed-out user (`private`); a refusal then
 * says that signing in shows the record, since to a stranger the service answers as if
 * it did not exist.
 */
export function loadFailed(failure: unknown, opts: { private?: boolean } = {}): PageLoad {
  const signIn = opts.private === true && !getToken()
  const message = signIn && failureCode(failure) !== '' ? t('global.sign-in-to-see') : failureMessage(failure)
  return { state: 'failed', message, signIn }
}
