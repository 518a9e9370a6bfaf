// Blocks of the time choice page's calendars and how they become the draft's
// wall-clock values. Every instant is read and written in the panel zone; the
// draft keeps wall-clock parts, never instants.
import type { DateParts, DayTimeRanges, HourMinute, HourMinuteFromTo, TimeMode } from '@/api/types'
import type { InstantRange, TimelineEvent } from '@/components/day-view-schedule/timeline'
import moment from '@/utils/moment'
import { groupTimesByDay, SERVER_TIME_FORMAT, shiftColor, toDateParts } from '@/utils/utils'

export const PRIMARY = '#0F6FCB'
export const CUSTOM_BLOCK_STYLE = `background: #fff; color: ${PRIMARY}; border: 1px solid ${PRIMARY};`
const DAILY_TINT = '#679bb2'
export const DAILY_BLOCK_STYLE = `background: ${shiftColor(DAILY_TINT, 140)}; color: ${DAILY_TINT}; border: 1px solid ${DAILY_TINT};`

/**
 * The instant of a wall-clock time on a day in `zone`; 24:00 is the next day's 00:00.
 * {2024-03-09, 24:00} in America/New_York is 2024-03-10 00:00-0500, a day before the
 * clocks spring forward, so adding one calendar day (not 24 hours) is what is meant.
 */
export function instantOf(day: DateParts, time: HourMinute, zone: string): moment.Moment {
  if (time.hours >= 24) return moment.tz([day.years, day.months, day.date], zone).add(1, 'day')
  return moment.tz([day.years, day.months, day.date, time.hours, time.minutes], zone)
}

export function rangeInstants(day: DateParts, range: HourMinuteFromTo, zone: string): InstantRange {
  return {
    startTime: instantOf(day, range.from, zone).format(SERVER_TIME_FORMAT),
    endTime: instantOf(day, range.to, zone).format(SERVER_TIME_FORMAT),
  }
}

const minuteKey = (text: string, zone: string) => moment.tz(text, zone).format('YYYY-MM-DD HH:mm')

/** Same start and same end, compared in `zone` to the minute. */
export const sameTimes = (a: InstantRange, b: InstantRange, zone: string): boolean =>
  minuteKey(a.startTime, zone) === minuteKey(b.startTime, zone) && minuteKey(a.endTime, zone) === minuteKey(b.endTime, zone)

/** Drops every block with the same times as `target`. */
export function removeSame<T extends InstantRange>(blocks: readonly T[], target: InstantRange, zone: string): T[] {
  return blocks.filter((b) => !sameTimes(b, target, zone))
}

const Z_INDEX = /z-index\s*:\s*-?\d+\s*;?/

/** "color: red" → "color: red; z-index: 2;"; an existing entry is replaced in place. */
export function withZIndex(style: string, n: number): string {
  const entry = `z-index: ${n};`
  if (Z_INDEX.test(style)) return style.replace(Z_INDEX, entry)
  return style.endsWith(';') ? `${style}${entry}` : `${style}; ${entry}`
}

// ---- custom tab -----------------------------------------------------------------

export function customBlock(range: InstantRange, eventName: string): TimelineEvent {
  return { startTime: range.startTime, endTime: range.endTime, eventName, closeable: true, style: CUSTOM_BLOCK_STYLE }
}

/** One block per stored range, in stored order. */
export function blocksOfItems(items: readonly DayTimeRanges[], zone: string, eventName: string): TimelineEvent[] {
  return items.flatMap((day) => day.hourMinuteFromTos.map((r) => customBlock(rangeInstants(day.date, r, zone), eventName)))
}

/**
 * The blocks with a new one, sorted by start (stably) and stacked in that order so
 * a later block is drawn over an earlier one it overlaps; null when a block with the
 * same times exists already.
 */
export function addCustomBlock(blocks: readonly TimelineEvent[], range: InstantRange, zone: string, eventName: string): TimelineEvent[] | null {
  if (blocks.some((b) => sameTimes(b, range, zone))) return null
  const list = [...blocks, customBlock(range, eventName)]
  const at = (b: TimelineEvent) => moment.tz(b.startTime, zone).unix()
  list.sort((a, b) => at(a) - at(b))
  return list.map((b, i) => ({ ...b, style: withZIndex(b.style ?? '', i) }))
}

export const itemsOfBlocks = (blocks: readonly InstantRange[], zone: string): DayTimeRanges[] => groupTimesByDay(blocks, zone)

/** The display locale's long date of a day shown, e.g. "2024年3月1日". */
export const longDateOf = (text: string, zone: string): string => moment.tz(text, zone).locale('zh-cn').format('LL')

// ---- automatic tab --------------------------------------------------------------

export type AutoMode = 'inDays' | 'fromTo'

export const initialSubMode = (mode: TimeMode): AutoMode => (mode === 'fromTo' ? 'fromTo' : 'inDays')

/** Every day of the range, both ends included, as "YYYY-MM-DD". */
export function datesOfRange(range: { from?: DateParts; to?: DateParts }, zone: string): string[] {
  if (!range.from || !range.to) return []
  const day = moment.tz([range.from.years, range.from.months, range.from.date], zone)
  const last = moment.tz([range.to.years, range.to.months, range.to.date], zone).format('YYYY-MM-DD')
  const dates: string[] = []
  // Bounded: the range sheet allows at most 100 days, a stored range is never longer.
  for (let i = 0; i < 400; i++) {
    const text = day.format('YYYY-MM-DD')
    dates.push(text)
    if (text >= last) break
    day.add(1, 'day')
  }
  return dates
}

export const rangeTextOf = (dates: readonly string[]): string =>
  dates.length > 0 ? `${dates[0]} - ${dates[dates.length - 1]}` : ''

export function fromToOfDates(dates: readonly string[], zone: string): { from: DateParts; to: DateParts } {
  return { from: toDateParts(dates[0], zone), to: toDateParts(dates[dates.length - 1], zone) }
}

/** Daily ranges as blocks on today's date in `zone`. */
export function dailyBlocks(times: readonly HourMinuteFromTo[], zone: string, eventName: string, now = Date.now()): TimelineEvent[] {
  const today = toDateParts(moment(now), zone)
  return times.map((r) => ({ ...rangeInstants(today, r, zone), eventName, style: DAILY_BLOCK_STYLE }))
}

/** Blocks back to wall-clock ranges; an end at 00:00 is the end of the day, 24:00. */
export function specialTimesOf(blocks: readonly InstantRange[], zone: string): HourMinuteFromTo[] {
  return blocks.map((b) => {
    const s = moment.tz(b.startTime, zone)
    const e = moment.tz(b.endTime, zone)
    const to = { hours: e.hours(), minutes: e.minutes() }
    if (to.hours === 0 && to.minutes === 0) to.hours = 24
    return { from: { hours: s.hours(), minutes: s.minutes() }, to }
  })
}

/** "2024-03-01 09:00 - 10:00" */
export function removeConfirmText(block: InstantRange, zone: string): string {
  const s = moment.tz(block.startTime, zone)
  return `${s.format('YYYY-MM-DD')} ${s.format('HH:mm')} - ${moment.tz(block.endTime, zone).format('HH:mm')}`
}
