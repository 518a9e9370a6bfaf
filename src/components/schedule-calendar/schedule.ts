// The schedule calendar's pure parts: events cut at the zone's midnights, the pieces
// by day, and which day each of the three circular timeline slides shows.
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT } from '@/utils/utils'
import type { TimelineEvent } from '@/components/day-view-schedule/timeline'
import type { DaySign } from '@/components/scroll-calendar/calendar-days'
import type { NavBarMetrics } from '@/utils/native'

export type Direction = 'prev' | 'next'

export interface Slide {
  /** "YYYY-MM-DD" in the calendar's zone. */
  date: string
}

/**
 * Pieces of an event that each lie within one day of `zone`, in order. Example in
 * Asia/Shanghai: 22:00 to 02:00 the next day gives 22:00–00:00 and 00:00–02:00; an
 * event ending exactly at midnight gives one piece, and one whose start equals its
 * end gives none.
 */
export function cutAtMidnight<E extends TimelineEvent>(events: readonly E[], zone: string): E[] {
  const pieces: E[] = []
  for (const ev of events) {
    let i = moment.tz(ev.startTime, zone)
    const e = moment.tz(ev.endTime, zone)
    if (!i.isValid() || !e.isValid()) continue
    while (e.isAfter(i)) {
      const m = i.clone().add(1, 'day').startOf('day')
      if (!e.isAfter(m)) {
        pieces.push({ ...ev, startTime: i.format(SERVER_TIME_FORMAT), endTime: e.format(SERVER_TIME_FORMAT) })
        break
      }
      pieces.push({ ...ev, startTime: i.format(SERVER_TIME_FORMAT), endTime: m.format(SERVER_TIME_FORMAT) })
      i = m
    }
  }
  return pieces
}

/** Pieces by the "YYYY-MM-DD" of their start in `zone`, in cutting order. */
export function piecesByDay<E extends TimelineEvent>(pieces: readonly E[], zone: string): Map<string, E[]> {
  const map = new Map<string, E[]>()
  for (const p of pieces) {
    const key = moment.tz(p.startTime, zone).format('YYYY-MM-DD')
    const list = map.get(key)
    if (list) list.push(p)
    else map.set(key, [p])
  }
  return map
}

export function signsOf(map: ReadonlyMap<string, unknown>): DaySign[] {
  return [...map.keys()].map((date) => ({ date }))
}

export const nextIndex = (i: number): number => (i + 1) % 3
export const prevIndex = (i: number): number => (i + 2) % 3

/** Circular order 0, 1, 2, 0: from c to e is forward when c − e is −1 or 2. */
export function swipeDirection(from: number, to: number): Direction {
  return from - to === -1 || from - to === 2 ? 'next' : 'prev'
}

function dayText(instant: string, zone: string, delta = 0): string {
  return moment.tz(instant, zone).add(delta, 'days').format('YYYY-MM-DD')
}

/** Slide k shows the day of `currentDate`, the slide after it the next day and the one before it the day before. */
export function slidesAround(currentDate: string, index: number, zone: string): Slide[] {
  const slides: Slide[] = [{ date: '' }, { date: '' }, { date: '' }]
  slides[index] = { date: dayText(currentDate, zone) }
  slides[nextIndex(index)] = { date: dayText(currentDate, zone, 1) }
  slides[prevIndex(index)] = { date: dayText(currentDate, zone, -1) }
  return slides
}

/**
 * A swipe of the timelines from slide `from` to `to`: the current day moves one day,
 * keeping its time of day, and the slide beyond the new current one in the direction
 * of the move gets the following day; the slide left behind keeps its day. Three
 * swipes forward from slide 1 (1 → 2 → 0 → 1) show today + 1, + 2 and + 3.
 */
export function swipeSlides(
  slides: readonly Slide[], from: number, to: number, currentDate: string, zone: string,
): { slides: Slide[]; currentDate: string } {
  const dir = swipeDirection(from, to)
  const step = dir === 'next' ? 1 : -1
  const date = moment.tz(currentDate, zone).add(step, 'days').format(SERVER_TIME_FORMAT)
  const out = slides.map((s) => ({ ...s }))
  out[to] = { date: dayText(date, zone) }
  out[dir === 'next' ? nextIndex(to) : prevIndex(to)] = { date: dayText(date, zone, step) }
  return { slides: out, currentDate: date }
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Inline styles skip the build's rpx step, so rpx lengths are written as their calc() here. */
export function inlineRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/**
 * The timelines' height below the strip: the given length less the strip (114rpx in
 * week state, 520rpx in month state), the bars and the bottom inset. Without device
 * metrics the bars count as 0 px.
 * Example, week state, status bar 20, bar 65, inset 34: "calc(100vh - 110rpx - 114rpx - 85px - 34px - 64rpx)".
 */
export function timelineHeight(height: string, mode: 'week' | 'month', metrics: NavBarMetrics | undefined): string {
  const s = metrics?.statusBarHeight ?? 0
  const c = metrics?.customBarHeight ?? 0
  const b = metrics?.systemInfo.safeAreaInsets?.bottom ?? 0
  const strip = mode === 'week' ? '114rpx' : '520rpx'
  return `calc(${height} - ${strip} - ${c + s}px - ${b}px - 64rpx)`
}
