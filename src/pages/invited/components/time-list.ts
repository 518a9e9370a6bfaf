// The time picking page's view of the bookable range: which days are marked, which
// times a day offers, how many people stand behind a time, and how a tap changes
// the choice. Every comparison of two times is by their `from` and `to` texts.
import type { InvitationBaseInfo, InvitationEvent } from '@/api/types'
import { parseServerTime } from '@/static/js/tavlo-time-calculation'
import type { BookableDay } from '@/static/js/tavlo-time-calculation-types'
import type { BookableRange, SelectedEvent, SelectedTime } from '@/store/modules/invited'
import type moment from '@/utils/moment'
import { monthKey } from '@/services/invited-loader'
import { carriesEvent, reachesLimit, sameTime } from '../invited-common'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of every day with a slot or a bookable event; months count from 0. */
export function highlightDays(range: BookableRange | null): string[] {
  if (!range) return []
  const out: string[] = []
  for (const days of Object.values(range.yearMonthAvailabilityDays)) {
    for (const day of days) {
      if (day.availabilityTimes.length > 0 || day.events.some((e) => e.available === true)) {
        out.push(`${String(day.years).padStart(4, '0')}-${pad(day.months + 1)}-${pad(day.date)}`)
      }
    }
  }
  return out
}

function dayOf(range: BookableRange | null, current: moment.Moment): BookableDay | undefined {
  if (!range) return undefined
  const list = range.yearMonthAvailabilityDays[monthKey({ years: current.year(), months: current.month() })]
  return list?.find((d) => d.date === current.date())
}

const isFull = (e: InvitationEvent) => Boolean(e.inviteeNumberLimit) && reachesLimit(e.numOfParticipants, e.inviteeNumberLimit)

/**
 * The times of the current day: slots (duplicates dropped), then the events that can
 * still be shown, sorted by start; a slot and an event of the same times merge into
 * the one that came last, so the event takes the slot's place.
 * Example: slots 09:00, 10:00 and an event 09:00–10:00 → [event 09:00, slot 10:00].
 */
export function dayTimeList(range: BookableRange | null, current: moment.Moment, zone: string): SelectedTime[] {
  const day = dayOf(range, current)
  if (!day) return []
  const slots: SelectedTime[] = []
  for (const slot of day.availabilityTimes) {
    if (!slots.some((s) => sameTime(s, slot))) slots.push(slot)
  }
  const events: SelectedEvent[] = day.events.map((e) => ({ events: e, from: e.start, to: e.end }))
  const joined = [...slots, ...events].filter((item) => {
    if (!carriesEvent(item)) return true
    if (item.events.available === false) return false
    return item.events.available === true || !isFull(item.events)
  })
  const start = (item: SelectedTime) => parseServerTime(item.from, zone).valueOf()
  // Array.prototype.sort is stable: equal starts keep the slots-then-events order.
  joined.sort((a, b) => start(a) - start(b))
  const merged: SelectedTime[] = []
  for (const item of joined) {
    const at = merged.findIndex((m) => sameTime(m, item))
    if (at < 0) merged.push(item)
    else merged[at] = item
  }
  return merged
}

export function isChosen(selected: readonly SelectedTime[], item: SelectedTime): boolean {
  return selected.some((s) => sameTime(s, item))
}

/** Votes and group screenings let the invitee choose several times. */
export function isMultipleChoice(baseInfo: InvitationBaseInfo | null): boolean {
  const type: string | undefined = baseInfo?.invitationType
  return type === 'COUNT_DOWN' || type === 'VOTE'
}

/** The choice after a tap: a chosen time leaves; a new one joins (several) or replaces (single). */
export function toggleTime(selected: readonly SelectedTime[], item: SelectedTime, multiple: boolean): SelectedTime[] {
  if (isChosen(selected, item)) return selected.filter((s) => !sameTime(s, item))
  return multiple ? [...selected, item] : [item]
}

/**
 * The people line of a time: for votes and group screenings the bookers (and their
 * companions) who chose it, else the event's participants; "" when nothing is shown.
 * Example: a vote booker with two companions who chose the time, no limits → "3/ ∞".
 */
export function bookerLine(item: SelectedTime, baseInfo: InvitationBaseInfo | null): string {
  let count = 0
  if (isMultipleChoice(baseInfo)) {
    for (const booker of baseInfo?.event?.bookersInfo ?? []) {
      if (booker.canceled || booker.beCanceled) continue
      for (const t of booker.availabilityTimes ?? []) {
        if (sameTime(t, item)) count += 1 + (booker.accompaniersName?.length ?? 0)
      }
    }
  }
  const event = carriesEvent(item) ? item.events : undefined
  if (!event && count === 0) return ''
  const shown = count !== 0 ? count : (event?.numOfParticipants ?? 0)
  // A time freed again (its bookings cancelled, the event kept) looks like any free time.
  if (shown === 0) return ''
  let limit: string
  if (event?.inviteeNumberLimitRequired) limit = String(event.inviteeNumberLimit ?? 0)
  else if (baseInfo?.inviteeNumberLimitRequired) limit = String(baseInfo.inviteeNumberLimit ?? 0)
  else limit = '∞'
  return `${shown}/ ${limit}`
}
