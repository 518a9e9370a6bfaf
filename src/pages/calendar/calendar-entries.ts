// The host calendar's entries as the timeline draws them, and what a tap on one does.
import type { DateRange, ScheduleEntry } from '@/api/types'
import type { TimelineEvent } from '@/components/day-view-schedule/timeline'
import type { MonthChangeInfo } from '@/components/scroll-calendar/calendar-days'
import { translate } from '@/locale'
import { pageUrl, type PageUrl } from '@/platform/moves'
import { CALENDAR_SOURCE_COLORS } from '@/utils/tables'
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT, shiftColor, toDateParts } from '@/utils/utils'
import { BOOKING_PAGE, INVITATION_DETAILS_PAGE } from '@/config/pages'

const DEFAULT_BASE = '#0F6FCB'
const OTHER_STYLE = 'background-color:#f4c9d1aa;color:#e77c8eaa;border-color:#e77c8eaa;'


function baseColourOf(source: string | undefined): string {
  const table = CALENDAR_SOURCE_COLORS as Readonly<Record<string, string>>
  return (source !== undefined && Object.prototype.hasOwnProperty.call(table, source) ? table[source] : undefined) ?? DEFAULT_BASE
}

/**
 * Own time-taking entries in the tints of their source, everything else pink:
 * a SYSTEM entry gives "background-color:#c1f5ffaa;color:#679bb2aa;border-color:#497d94aa;".
 */
export function entryStyle(entry: ScheduleEntry): string {
  if (!(entry.selfSchedule && entry.takeTime)) return OTHER_STYLE
  const base = baseColourOf(entry.comeFrom)
  return `background-color:${shiftColor(base, 90)}aa;color:${shiftColor(base, 0)}aa;border-color:${shiftColor(base, -30)}aa;`
}

export interface CalendarItem extends TimelineEvent {
  eventName: string
  event: ScheduleEntry
  style: string
}

/** Entries waiting for the host's approval are left out; the rest keep the answer's order. */
export function timelineItems(entries: readonly ScheduleEntry[]): CalendarItem[] {
  return entries
    .filter((e) => !e.hasUnHandleBooking)
    .map((e) => ({ eventName: e.title, startTime: e.start, endTime: e.end, event: e, style: entryStyle(e) }))
}

/** The whole visible month grid, neighbouring months' days included, as dates in `zone`. */
export function gridRange(info: MonthChangeInfo, zone: string): DateRange {
  return { from: toDateParts(info.range.start.fullDate, zone), to: toDateParts(info.range.end.fullDate, zone) }
}

export type EntryTap =
  | { kind: 'edit'; entry: ScheduleEntry }
  | { kind: 'open'; url: PageUrl }
  | { kind: 'none' }

export function tapOf(entry: ScheduleEntry): EntryTap {
  if (entry.deleteAble) return { kind: 'edit', entry }
  if (entry.comeFrom === 'SYSTEM') {
    if (entry.eventId) return { kind: 'open', url: pageUrl(INVITATION_DETAILS_PAGE, { id: entry.eventId }) }
    if (entry.bookingId) return { kind: 'open', url: pageUrl(BOOKING_PAGE, { bookingId: entry.bookingId }) }
  }
  return { kind: 'none' }
}

/** Title and content of a temporary entry: what was typed, else the default name. */
export function entryTitle(typed: string): string {
  return typed === '' ? translate('page.calendar.temporary') : typed
}

export function savingText(editing: boolean): string {
  return translate('page.calendar.doing') + translate(editing ? 'page.calendar.update' : 'page.calendar.create')
}

/**
 * An instant of `calendar-update-date` ("2024-05-12T09:00:00+08:00" or
 * "2024-05-12 09:00:00+0800") as exchange text in `zone`: in Europe/London both
 * read as "2024-05-12 02:00:00+0100".
 */
export function instantInZone(text: string, zone: string): string {
  return moment.tz(text, [moment.ISO_8601, SERVER_TIME_FORMAT], true, zone).format(SERVER_TIME_FORMAT)
}
