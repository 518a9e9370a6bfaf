// The app's page moves. Every push, replace, relaunch and back of the app goes through
// these four, so a query is encoded one way everywhere and a page that is not there is
// met in one place: the runtime's rule for an unknown page is that nothing moves and
// nothing is said, so such a move resolves false instead of being asked for at all.
// A page whose code cannot be fetched (no connection) is met here too: the user is told
// and offered to try again; once they let it be, nothing has moved and the move
// resolves false, so no caller has a failure left to report.
import { platform } from './index'
import { isCodeNotFetched, isOffline, withRetry } from './no-connection'
import type { PagePath } from '@/config/pages'

export type { PagePath }

/** A page address: a registered page path, optionally with the query text it opens with. */
export type PageUrl = PagePath | `${PagePath}?${string}`

/** Query values of a move, in the order given; an undefined or null value leaves its key out. */
export type MoveQuery = Readonly<Record<string, string | number | boolean | null | undefined>>

/**
 * The address of a page with its query, each key and value URI-encoded as a query
 * component: pageUrl('/pages/shop/shop', { id: 'a&b' }) is "/pages/shop/shop?id=a%26b".
 * A query given to an address that already has one is added after it.
 */
export function pageUrl(to: PageUrl, query?: MoveQuery): PageUrl {
  const text = Object.entries(query ?? {})
    .filter((kv): kv is [string, string | number | boolean] => kv[1] !== undefined && kv[1] !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  if (!text) return to
  return `${to}${to.includes('?') ? '&' : '?'}${text}` as PageUrl
}

/**
 * Outside text (a stored return page, a query value, a page's own table) read as a page
 * address: the text, with a leading "/", when its path names a page the runtime can open;
 * else undefined, which every move below takes as "nothing moves".
 */
export function pageUrlOf(text: unknown): PageUrl | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  const url = text.startsWith('/') ? text : `/${text}`
  return platform.router.isPageAvailable(url) ? (url as PageUrl) : undefined
}

type Kind = 'pushPage' | 'replacePage' | 'relaunch'

async function move(kind: Kind, to: PageUrl | undefined, query?: MoveQuery): Promise<boolean> {
  if (to === undefined) return false
  const url = pageUrl(to, query)
  // Registered but not built in this build counts as unknown too.
  if (!platform.router.isPageAvailable(url)) return false
  try {
    await withRetry(() => platform.router[kind](url), (e) => isCodeNotFetched(e) || isOffline())
  } catch (e) {
    if (isCodeNotFetched(e) || isOffline()) return false
    throw e
  }
  return true
}

/** Open a page on top of the stack; true once it is shown, false when nothing moved. */
export function pushPage(to: PageUrl | undefined, query?: MoveQuery): Promise<boolean> {
  return move('pushPage', to, query)
}

/** Replace the top page; true once the new one is shown, false when nothing moved. */
export function replacePage(to: PageUrl | undefined, query?: MoveQuery): Promise<boolean> {
  return move('replacePage', to, query)
}

/** Clear the stack and open one page; true once it is shown, false when nothing moved. */
export function relaunchPage(to: PageUrl | undefined, query?: MoveQuery): Promise<boolean> {
  return move('relaunch', to, query)
}

/** Go back `delta` pages; from a page alone on the stack the runtime goes home. */
export function goBack(delta = 1): Promise<void> {
  return platform.router.goBack(delta)
}

/**
 * Leaves the steps of a road that has done its work (an order, a booking or a payment
 * made) for the page of its result: the step pages on top of the stack close and the
 * result opens in their place, so back from the result leads to where the road began,
 * never to a step whose button would do the work a second time.
 * Example: product → choice → reminder, the order made → product → order page.
 * Steps alone on the stack (the road was opened by its address) leave the result alone.
 */
export async function finishSteps(steps: readonly PagePath[], to: PageUrl, query?: MoveQuery): Promise<boolean> {
  const url = pageUrl(to, query)
  if (!platform.router.isPageAvailable(url)) return false
  const routes = steps.map((s) => s.replace(/^\//, ''))
  const stack = platform.router.getPageStack()
  let done = 0
  while (done < stack.length && routes.includes(stack[stack.length - 1 - done].route)) done++
  if (done === stack.length) return relaunchPage(to, query)
  // Back past the steps, then on: a push also drops the steps' forward entries of the
  // browser history, so its forward button cannot bring one back either.
  if (done > 0) await goBack(done)
  return pushPage(to, query)
}
