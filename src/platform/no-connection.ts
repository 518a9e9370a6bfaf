// What the user is told when something could not be fetched because the phone has no
// connection: one prompt that says so and offers to try again. Every failed fetch that
// is waiting at the same time waits on the same prompt, so a page whose code and data
// fail together asks once, and one tap on "retry" tries them all again.
import { platform } from './index'
import { translate } from '@/locale'

export const NO_CONNECTION_TITLE_KEY = 'global.network.load-failed'
export const NO_CONNECTION_TEXT_KEY = 'global.network.check-and-retry'
export const RETRY_KEY = 'global.retry'

/** True when the platform reports no connection now: a fetch that failed then failed for that. */
export function isOffline(): boolean {
  return platform.network.getStatus().isConnected === false
}

// The runtimes' own words for a page's code that did not arrive (Chromium, Safari, Firefox).
const CODE_NOT_FETCHED = /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS/i

/** True for the failure of a page's (or a part's) code that could not be fetched. */
export function isCodeNotFetched(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return CODE_NOT_FETCHED.test(message)
}

let asking: Promise<boolean> | undefined

/**
 * Says that nothing could be fetched and offers to try again: true when the user taps
 * "retry", false when they let it be (or the prompt itself cannot be drawn, which leaves
 * the caller's own failure to stand).
 */
export function offerRetry(): Promise<boolean> {
  // A loading indicator that masks the page would lie over the prompt and keep it from a tap.
  if (!asking) platform.ui.hideLoading()
  asking ??= platform.ui.showModal({
    title: translate(NO_CONNECTION_TITLE_KEY),
    content: translate(NO_CONNECTION_TEXT_KEY),
    confirmText: translate(RETRY_KEY),
    cancelText: translate('global.cancel'),
  }).then((r) => r.confirm, () => false).finally(() => { asking = undefined })
  return asking
}

/**
 * Runs `attempt`; while it fails in a way `retryable` accepts, the prompt above offers
 * to run it again. Resolves with the first success; rejects with the last failure once
 * the user lets it be, or at once for a failure that is not retryable.
 */
export async function withRetry<T>(attempt: () => Promise<T>, retryable: (error: unknown) => boolean): Promise<T> {
  for (;;) {
    try {
      return await attempt()
    } catch (e) {
      if (!retryable(e) || !(await offerRetry())) throw e
    }
  }
}
