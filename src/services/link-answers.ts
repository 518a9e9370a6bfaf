// Answers asked for while an invitee link's page is still on its way, kept for that
// page's load. On a phone network the page's code and the link's data share a few
// connections: a request asked before the page's files are on their way does not queue
// behind them; an answer the link's page came with is not asked at all. Part of the
// start, so the host lookup can go out at once.
import type { CarriedAnswer } from '@/config/link-road'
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
/** Answers the link's page came with, each taken once. */
let carried: CarriedAnswer[] = []

/** A link's load may be asked ahead unless it moves a booking or brings a sign-in of its own. */
export function askableAhead(query: InvitedQuery): boolean {
  return !query.bookingId && !query.userToken && (query.type === 'common' || query.type === 'short')
}

/**
 * Drops whatever an earlier start kept and keeps from now on, starting with the answers
 * the link's page carried (`CarriedAnswer`s; anything else is no answer).
 */
export function startKeeping(pageAnswers?: unknown): void {
  asked = new Map()
  askedAt = Date.now()
  carried = Array.isArray(pageAnswers) ? pageAnswers.filter(isCarriedAnswer) : []
}

function isCarriedAnswer(a: unknown): a is CarriedAnswer {
  if (typeof a !== 'object' || a === null || !('data' in a)) return false
  const { name, body } = a as Partial<CarriedAnswer>
  return typeof name === 'string' && typeof body === 'object' && body !== null && !Array.isArray(body)
}

/**
 * Whether `a` answers request `name` with `body`: the same body, whatever zone it names
 * when the answer is the same in every zone.
 */
function answers(a: CarriedAnswer, name: string, body: unknown): boolean {
  if (a.name !== name || typeof body !== 'object' || body === null) return false
  const asking = body as Record<string, unknown>
  for (const key of new Set([...Object.keys(a.body), ...Object.keys(asking)])) {
    if (a.anyZone === true && key === 'timeZone') continue
    if (a.body[key] !== asking[key]) return false
  }
  return true
}

/** The carried answer of a request, if the page came with one: taken, so it answers once. */
function takeCarried<T>(name: string, body: unknown): Promise<T> | undefined {
  const at = carried.findIndex((a) => answers(a, name, body))
  if (at < 0) return undefined
  const [a] = carried.splice(at, 1)
  return Promise.resolve(a.data as T)
}

/** Asks once and keeps the answer; the same request asked again gets the kept answer. */
export const keepAsked: Ask = (name, request, body) => {
  const key = requestKey(name, body)
  const kept = asked.get(key) as ReturnType<typeof request> | undefined
  if (kept) return kept
  const answer = takeCarried<Awaited<ReturnType<typeof request>>>(name, body) ?? request(body)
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
  if (Date.now() - askedAt > PREFETCH_FRESH_MS) {
    asked.clear()
    carried = []
  }
  const key = requestKey(name, body)
  const answer = asked.get(key) as ReturnType<typeof request> | undefined
  asked.delete(key)
  return answer ?? takeCarried<Awaited<ReturnType<typeof request>>>(name, body) ?? request(body)
}
