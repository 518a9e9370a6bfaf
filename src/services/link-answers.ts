// Answers asked for while an invitee link's page is still on its way, kept for that
// page's load. On a phone network the page's code and the link's data share a few
// connections: a request asked before the page's files are on their way does not queue
// behind them. Part of the start, so the host lookup can go out at once.
import type { InvitedQuery } from './invited-loader'

/**
 * How a load asks the service: `request(body)`, or an answer asked for before with the
 * same request. `name` tells the requests apart.
 */
export type Ask = <B, T>(name: string, request: (body: B) => Promise<T>, body: B) => Promise<T>

export const askService: Ask = (_name, request, body) => request(body)

/** Answers kept longer than this were asked for a page that never opened: stale. */
export const PREFETCH_FRESH_MS = 30_000

const requestKey = (name: string, body: unknown): string => `${name} ${JSON.stringify(body)}`

let asked = new Map<string, Promise<unknown>>()
let askedAt = 0

/** A link's load may be asked ahead unless it moves a booking or brings a sign-in of its own. */
export function askableAhead(query: InvitedQuery): boolean {
  return !query.bookingId && !query.userToken && (query.type === 'common' || query.type === 'short')
}

/** Drops whatever an earlier start kept and keeps from now on. */
export function startKeeping(): void {
  asked = new Map()
  askedAt = Date.now()
}

/** Asks once and keeps the answer; the same request asked again gets the kept answer. */
export const keepAsked: Ask = (name, request, body) => {
  const key = requestKey(name, body)
  const kept = asked.get(key) as ReturnType<typeof request> | undefined
  if (kept) return kept
  const answer = request(body)
  // The page's load takes the answer over and meets its failure there.
  answer.catch(() => {})
  asked.set(key, answer)
  return answer
}

/**
 * The load's way of asking: a kept answer only for the very request it would make (same
 * body), and only once; anything else is asked anew.
 */
export const takeAsked: Ask = (name, request, body) => {
  if (Date.now() - askedAt > PREFETCH_FRESH_MS) asked.clear()
  const key = requestKey(name, body)
  const answer = asked.get(key) as ReturnType<typeof request> | undefined
  asked.delete(key)
  return answer ?? request(body)
}
