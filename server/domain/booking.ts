// Rules of bookings and events that decide what the host and the invitee may do now.
// Pure: the records and the clock come in as arguments. Instants are epoch ms.
import type { Invitation } from '../../src/api/types'
import { minutesOfDuration } from './availability'

const MINUTE = 60_000

/** How long a paid booking's order waits for its payment. */
export const PAYMENT_WINDOW_MS = 15 * MINUTE
/** The gap between two reminders of one event. */
export const REMINDER_COOLDOWN_MS = 10 * MINUTE

export interface EventState {
  kind: string
  status: string
  start: number | null
  end: number | null
  participants: number
}

export interface BookingState {
  canceled: boolean
  beCanceled: boolean
  accessStatus: string
  /** WAIT_FOR_PAY, PAYED, CANCEL; undefined without an order. */
  orderStatus?: string
  refunded: boolean
  /** The earliest chosen time, for an event whose time is still open. */
  firstChosen?: number
}

export const isActive = (b: Pick<BookingState, 'canceled' | 'beCanceled'>): boolean => !b.canceled && !b.beCanceled

const ended = (e: EventState, now: number): boolean => e.end !== null && e.end <= now

/** The host may cancel the event and remind its bookers: not cancelled, not over. */
export const eventCancelAble = (e: EventState, now: number): boolean => e.status !== 'CANCELED' && !ended(e, now)

/** The host may move the event: as cancel, and an activity keeps the time it was published with. */
export const eventReScheduleAble = (e: EventState, now: number): boolean =>
  eventCancelAble(e, now) && e.kind !== 'APPLICATION'

/** Open to new bookers: not cancelled, timed, before its registration deadline, not full, its invitation open. */
export function eventAvailable(e: EventState, inv: Invitation, invitationOpen: boolean, now: number, joining = 1): boolean {
  if (!invitationOpen || e.status === 'CANCELED' || e.start === null) return false
  if (now >= e.start - minutesOfDuration(inv.timeBeforeLimit) * MINUTE) return false
  return !isFull(inv, e.participants, joining)
}

export const isFull = (inv: Invitation, participants: number, joining: number): boolean =>
  inv.inviteeNumberLimitRequired === true && participants + joining > (inv.inviteeNumberLimit ?? 0)

/**
 * The last moment the invitee may still cancel or move: the start (or, while the time
 * is open, the earliest chosen time) less the invitation's cancellation limit.
 * Example: start 15:00, limit 2 h → until 13:00; at 13:00 itself it is too late.
 */
export function changeDeadline(inv: Invitation, e: EventState, b: BookingState): number | undefined {
  const at = e.start ?? b.firstChosen
  return at === undefined ? undefined : at - minutesOfDuration(inv.cancellationTimeLimit) * MINUTE
}

function beforeDeadline(inv: Invitation, e: EventState, b: BookingState, now: number): boolean {
  const d = changeDeadline(inv, e, b)
  return d === undefined || now < d
}

const inPlay = (e: EventState, b: BookingState): boolean =>
  isActive(b) && e.status !== 'CANCELED' && b.accessStatus !== 'REFUSED'

/**
 * The booking is still the invitee's to change: in play, and not paid back by the host (a
 * refund settles the booking's money; cancelling or moving it after that has nothing left
 * to act on, as the invitee's order shows it refunded with no actions).
 */
const inviteesToChange = (e: EventState, b: BookingState): boolean => inPlay(e, b) && !b.refunded

/** The invitee may cancel: allowed by the invitation, before the deadline. */
export const bookingCancelable = (inv: Invitation, e: EventState, b: BookingState, now: number): boolean =>
  inv.cancelable === true && inviteesToChange(e, b) && beforeDeadline(inv, e, b, now)

/** The invitee may move: allowed, paid when payment is due, before the deadline; an activity has nowhere to move to. */
export const bookingTimeChangeable = (inv: Invitation, e: EventState, b: BookingState, now: number): boolean =>
  inv.timeChangeable === true && e.kind !== 'APPLICATION' && inviteesToChange(e, b) && b.orderStatus !== 'WAIT_FOR_PAY'
  && beforeDeadline(inv, e, b, now)

/** The host may remove the booker: an active booking of an event that is not over, not waiting for a decision. */
export const bookingRemoveAble = (e: EventState, b: BookingState, now: number): boolean =>
  inPlay(e, b) && b.accessStatus !== 'WAIT_FOR_HANDEL' && !ended(e, now)

/** The host may refund: the booking was paid and not refunded yet. */
export const bookingRefundable = (b: BookingState): boolean => b.orderStatus === 'PAYED' && !b.refunded

/** The host may approve or refuse: the booking waits for it. */
export const bookingAccessAble = (e: EventState, b: BookingState): boolean =>
  inPlay(e, b) && b.accessStatus === 'WAIT_FOR_HANDEL'

/**
 * The time a group screening settles on when its choosing period ends: the time most
 * bookers chose, the earliest of those on a tie.
 * Example: A chose 10:00 and 11:00, B chose 11:00 → 11:00; A 10:00, B 11:00 → 10:00.
 */
export function settledTime(choices: ReadonlyArray<ReadonlyArray<{ from: number; to: number }>>): { from: number; to: number } | undefined {
  const votes = new Map<string, { from: number; to: number; n: number }>()
  for (const list of choices) {
    for (const t of list) {
      const key = `${t.from}-${t.to}`
      const v = votes.get(key) ?? { from: t.from, to: t.to, n: 0 }
      v.n++
      votes.set(key, v)
    }
  }
  let best: { from: number; to: number; n: number } | undefined
  for (const v of votes.values()) if (!best || v.n > best.n || (v.n === best.n && v.from < best.from)) best = v
  return best ? { from: best.from, to: best.to } : undefined
}

/** "mm:ss" of a wait, rounded up to the second. 150000 ms → "02:30". */
export function mmss(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000))
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`
}
