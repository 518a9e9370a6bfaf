// Events of a repeatable invitation by day: the month answer is keyed "YYYYMM"
// with the month counted from 1, while the request counts months from 0 (May 2024
// is asked as {years 2024, months 4} and answered under "202405").
import type { EventMonthDaysResult, InvitationEvent, YearMonth } from '@/api/types'
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT } from '@/utils/utils'

export const DATE_CHOICE_PAGE = '/pages/invitation/choice-date/choice-date'

export type MonthDays = EventMonthDaysResult['days']

export function yearMonthOf(day: string, zone: string): YearMonth {
  const m = moment.tz(day, zone)
  return { years: m.year(), months: m.month() }
}

export const monthKeyOf = (day: string, zone: string): string => moment.tz(day, zone).format('YYYYMM')

const isOpen = (e: InvitationEvent): boolean => e.eventStatus !== 'CANCELED'
const byStart = (a: InvitationEvent, b: InvitationEvent): number => moment(a.start).valueOf() - moment(b.start).valueOf()

/** The chosen day's events without cancelled ones, earliest first. */
export function dayEventsOf(days: MonthDays, day: string, zone: string): InvitationEvent[] {
  const m = moment.tz(day, zone)
  const entry = days[m.format('YYYYMM')]?.[m.date() - 1]
  return (entry?.events ?? []).filter(isOpen).sort(byStart)
}

/** One mark per open event of the chosen day's month, on the day of its start. */
export function monthMarksOf(days: MonthDays, day: string, zone: string): Array<{ date: string }> {
  const month = days[monthKeyOf(day, zone)] ?? []
  return month.flatMap((d) => (d?.events ?? []).filter(isOpen).map((e) => ({ date: e.start })))
}

/**
 * The start of the open event nearest to `day`, counted in whole days (the
 * remainder dropped), so every event less than 24 hours away counts as 0; on a tie
 * the earliest in calendar order wins. Undefined when no event is open.
 */
export function nearestEventStart(days: MonthDays, day: string, zone: string): string | undefined {
  const events = Object.keys(days).sort().flatMap((key) => days[key].flatMap((d) => (d?.events ?? []).filter(isOpen)))
  if (events.length === 0) return undefined
  const current = moment.tz(day, zone)
  const distance = (e: InvitationEvent) => Math.abs(current.diff(moment.tz(e.start, zone), 'days'))
  let best = events[0]
  let bestDistance = distance(best)
  for (const e of events) {
    const d = distance(e)
    if (d < bestDistance) {
      best = e
      bestDistance = d
    }
  }
  return moment.tz(best.start, zone).format(SERVER_TIME_FORMAT)
}

export interface EventRow {
  id: string
  time: string
  count: string
}

export function eventRowOf(e: InvitationEvent, zone: string): EventRow {
  const limit = e.inviteeNumberLimitRequired ? String(e.inviteeNumberLimit ?? '') : '∞'
  return {
    id: e.invitationEventId,
    time: `${moment.tz(e.start, zone).format('HH:mm')} - ${moment.tz(e.end, zone).format('HH:mm')}`,
    count: `${e.numOfParticipants ?? 0}/${limit}`,
  }
}
