// The rescheduling timeline: the host's own entries of the month (shown, not
// choosable) and at most one chosen slot as long as the event.
import type { DateRange, ScheduleEntry } from '@/api/types'
import type { InstantRange, TimelineEvent } from '@/components/day-view-schedule/timeline'
import { boxStyle } from '@/components/special-time-choice/boxes'
import { translate } from '@/locale'
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT, toDateParts, type Duration } from '@/utils/utils'

export interface RescheduleItem extends TimelineEvent {
  eventName: string
  style: string
  disabled: boolean
}

const ENTRY_BASE = '#67BCA7'
const SLOT_BASE = '#679bb2'

/** The calendar month of `day` in `zone`, first to last day. */
export function monthRange(day: string | null | undefined, zone: string): DateRange {
  const m = day ? moment.tz(day, zone) : moment.tz(zone)
  return { from: toDateParts(m.clone().startOf('month'), zone), to: toDateParts(m.clone().endOf('month'), zone) }
}

export function entryItems(entries: readonly ScheduleEntry[], zone: string): RescheduleItem[] {
  return entries.map((e) => ({
    startTime: moment.tz(e.start, zone).format(SERVER_TIME_FORMAT),
    endTime: moment.tz(e.end, zone).format(SERVER_TIME_FORMAT),
    eventName: e.title,
    style: boxStyle(ENTRY_BASE),
    disabled: true,
  }))
}

/** The server sends the planned length as minutes; the record form is hours and minutes. */
export function durationMinutes(d: number | Duration | undefined): number {
  if (typeof d === 'number') return d
  return d ? d.hours * 60 + d.minutes : 0
}

export type SlotChoice = { refused: true } | { refused: false; events: RescheduleItem[] }

/**
 * The proposal's start plus the event's length, whatever the proposal's own length:
 * an event of 1 h 30 min proposed at 09:00 becomes 09:00–10:30. A start before `now`
 * is refused; a start equal to it is taken.
 */
export function chooseSlot(events: readonly RescheduleItem[], proposal: InstantRange, minutes: number, zone: string, now: moment.Moment): SlotChoice {
  const start = moment.tz(proposal.startTime, zone)
  if (start.isBefore(now)) return { refused: true }
  const slot: RescheduleItem = {
    ...proposal,
    eventName: translate('page.invitation.changet-date.change-time-item'),
    style: boxStyle(SLOT_BASE),
    disabled: false,
    endTime: start.clone().add(minutes, 'minutes').format(SERVER_TIME_FORMAT),
  }
  const at = events.findIndex((e) => !e.disabled)
  if (at === -1) return { refused: false, events: [...events, slot] }
  const next = [...events]
  next[at] = slot
  return { refused: false, events: next }
}

export const chosenSlot = (events: readonly RescheduleItem[]): RescheduleItem | undefined => events.find((e) => !e.disabled)

/**
 * Drops the chosen slot, the one item that is not a host entry. An entry at the very
 * same times stays: it is the host's calendar, not the choice.
 */
export function removeSlot(events: readonly RescheduleItem[]): RescheduleItem[] {
  return events.filter((e) => e.disabled)
}

export function slotText(slot: TimelineEvent, zone: string): string {
  return `${moment.tz(slot.startTime, zone).format('YYYY-MM-DD HH:mm')} - ${moment.tz(slot.endTime, zone).format('HH:mm')}`
}

export function currentTimeText(start: string, end: string, zone: string): string {
  return `${moment.tz(start, zone).format('ll')} ${moment.tz(start, zone).format('HH:mm')} - ${moment.tz(end, zone).format('HH:mm')}`
}
