// Small pieces shared by the invitee pages: duration texts, the query text
// a page writes back into the store, and the sameness of two chosen times.
import type { PageQuery } from '@/platform'
import type { RootState } from '@/store'
import type { InvitedState, SelectedTime } from '@/store/modules/invited'
import { guessTimeZone } from '@/utils/moment'
import type { Duration } from '@/utils/utils'
import { getToken } from '@/utils/storage'

export const SUCCESS_PAGE = '/pages/invited/success/success'
export const CANCEL_RESULT_PAGE = '/pages/invited/cancel/result'
export const TIME_PICK_PAGE = '/pages/invited/invited'
export const BOOKER_FORM_PAGE = '/pages/invited/form/form'

/** An event's length comes in minutes, an invitation's as hours and minutes. */
export function durationOf(value: number | Duration | undefined | null): Duration {
  if (typeof value === 'number') return { hours: Math.floor(value / 60), minutes: value % 60 }
  return value ?? { hours: 0, minutes: 0 }
}

/** A query text read back (the reverse of `pageUrl`'s encoding); a malformed escape keeps its raw text. */
export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    out[safeDecode(key)] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return out
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Two chosen times are the same when their `from` texts and their `to` texts are equal. */
export function sameTime(a: { from: string; to: string }, b: { from: string; to: string }): boolean {
  return a.from === b.from && a.to === b.to
}

export function carriesEvent(item: SelectedTime): item is Extract<SelectedTime, { events: unknown }> {
  return 'events' in item && Boolean(item.events)
}

/** Somebody is signed in when a token is stored (raw key "token"). */
/**
 * An event is full once its participants reach the limit: a host may lower the limit
 * below the people already booked, and such an event is as full as one at the limit.
 */
export function reachesLimit(participants: number | undefined, limit: number | undefined): boolean {
  return typeof participants === 'number' && typeof limit === 'number' && participants >= limit
}

export function hasToken(): boolean {
  return getToken() !== ''
}

/** The zone the invitee picks times in; the device's until one is chosen. */
export function invitedZoneOf(state: RootState): string {
  return state.system.invitedTimeZone || guessTimeZone()
}

/** The entry and time picking pages draw nothing in a zone until the database is in. */
export async function waitForTimeZone(state: RootState): Promise<void> {
  if (!state.system.isLoadTimeZone && state.system.timeZoneLoadAction) await state.system.timeZoneLoadAction
}

/**
 * Whether a page's load starts the invitee store afresh: its link's `clear` says so
 * (`clearWhenAbsent` is the page's reading of a link without one), or the store still
 * holds a booking the link does not name. That booking's flow has ended (booked, paid
 * or cancelled) and, kept, would turn the next booking into a move of it, or a move of
 * a cancelled one into the fail page. Only the reschedule links name their booking.
 */
export function startsAfresh(state: InvitedState, query: Readonly<PageQuery>, clearWhenAbsent: boolean): boolean {
  if ((query.clear ?? (clearWhenAbsent ? 'true' : '')) === 'true') return true
  return state.bookingId !== null && state.bookingId !== (query.bookingId ?? null)
}
