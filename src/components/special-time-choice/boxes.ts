// The chooser's boxes: per-day time ranges turned into timeline events and back out.
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT, shiftColor } from '@/utils/utils'
import { translate } from '@/locale'
import type { DayTimeRanges, HourMinute } from '@/api/types'
import type { TimelineEvent } from '@/components/day-view-schedule/timeline'
import { getStorage, setStorage } from '@/utils/storage'

export type BoxTag = 'init' | 'week' | 'new'

export interface TimeBox extends TimelineEvent {
  eventName: string
  style: string
  tag: BoxTag
}

export const DELETE_ITEM_KEY = 'deleteItem'

const GREEN = '#67BCA7'
const BLUE_GREY = '#679bb2'

/**
 * Background, text and border tints of a base colour, each with the alpha pair "aa":
 * the green base gives c1ffff, 67bca7 and 85dac5.
 */
export function boxStyle(base: string): string {
  return `background-color:${shiftColor(base, 90)}aa;color:${shiftColor(base, 0)}aa;border-color:${shiftColor(base, 30)}aa;`
}

const SOURCES: Record<BoxTag, { name: string; base: string }> = {
  init: { name: 'page.invitation-options.custom-time-choice.available-times', base: GREEN },
  week: { name: 'page.time-table.available-time', base: GREEN },
  new: { name: 'page.invitation-options.custom-time-choice.available-times', base: BLUE_GREY },
}

export function makeBox(startTime: string, endTime: string, tag: BoxTag): TimeBox {
  const src = SOURCES[tag]
  return { startTime, endTime, eventName: translate(src.name), style: boxStyle(src.base), tag }
}

/** Wall time of a day in `zone`; 24:00 is the next day's 00:00. */
function wallTime(date: DayTimeRanges['date'], hm: HourMinute, zone: string): string {
  const day = moment.tz([date.years, date.months, date.date], zone)
  if (hm.hours >= 24) return day.add(1, 'day').startOf('day').format(SERVER_TIME_FORMAT)
  return moment.tz([date.years, date.months, date.date, hm.hours, hm.minutes], zone).format(SERVER_TIME_FORMAT)
}

/** One box per range, in list order; a day without ranges gives none. */
export function boxesOf(list: readonly DayTimeRanges[], zone: string, tag: BoxTag): TimeBox[] {
  return list.flatMap((day) =>
    (day.hourMinuteFromTos ?? []).map((r) => makeBox(wallTime(day.date, r.from, zone), wallTime(day.date, r.to, zone), tag)),
  )
}

const minuteOf = (text: string, zone: string): number => Math.floor(moment.tz(text, zone).valueOf() / 60000)

function sameTimes(a: TimelineEvent, b: TimelineEvent, zone: string): boolean {
  return minuteOf(a.startTime, zone) === minuteOf(b.startTime, zone) && minuteOf(a.endTime, zone) === minuteOf(b.endTime, zone)
}

/** Every box with the tapped box's start and end, to the minute, goes, whatever its tag. */
export function removeSameTimes<B extends TimelineEvent>(boxes: readonly B[], tapped: TimelineEvent, zone: string): { remaining: B[]; removed: B[] } {
  const remaining: B[] = []
  const removed: B[] = []
  for (const b of boxes) (sameTimes(b, tapped, zone) ? removed : remaining).push(b)
  return { remaining, removed }
}

/**
 * Week boxes not already standing: the parent hands a month's weekly hours in again
 * whenever that month is shown again, and a second copy would be drawn beside the first.
 */
export function newWeekBoxes(existing: readonly TimeBox[], incoming: readonly TimeBox[], zone: string): TimeBox[] {
  return incoming.filter((b) => !existing.some((e) => e.tag === 'week' && sameTimes(e, b, zone)))
}

/** Appends removed boxes to the stored "deleteItem" list (absent counts as empty). */
export function rememberDeleted(removed: readonly TimeBox[]): void {
  const stored = getStorage<unknown>(DELETE_ITEM_KEY)
  const list = Array.isArray(stored) ? stored : []
  setStorage(DELETE_ITEM_KEY, [...list, ...removed])
}

/** The modal text of a removal: "2024年3月5日上午9点00分 - 10:00" in the zone. */
export function removalText(box: TimelineEvent, zone: string): string {
  return `${moment.tz(box.startTime, zone).format('LLL')} - ${moment.tz(box.endTime, zone).format('HH:mm')}`
}
