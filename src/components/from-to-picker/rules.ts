// Rules of the time-of-day range picker. A time of day runs from 00:00 to 24:00, where
// 24:00 (hours 24, minutes 0) is the end of the day; a range's end is therefore never
// 00:00, which would lie at or before any start.
import type { HourMinute, HourMinuteFromTo } from '@/api/types'
import type { WheelOption } from '../popup-tool-bar/wheel'

export type HourMinutePair = [number, number]

export const END_OF_DAY_HOUR = 24

export const HOUR_OPTIONS: WheelOption[] = Array.from({ length: 25 }, (_v, h) => ({ text: String(h), value: h }))
const ALL_MINUTES: WheelOption[] = Array.from({ length: 60 }, (_v, m) => ({ text: String(m), value: m }))
const ZERO_MINUTES: WheelOption[] = [{ text: '0', value: 0 }]

/** The minute wheel: only 0 at 24 o'clock. */
export function minuteOptions(hours: number): WheelOption[] {
  return hours === END_OF_DAY_HOUR ? ZERO_MINUTES : ALL_MINUTES
}

/** A wheel position turned into a time: turning the hour to 24 sets the minutes to 0. */
export function wheelToPair(hours: number, minutes: number): HourMinutePair {
  return hours === END_OF_DAY_HOUR ? [END_OF_DAY_HOUR, 0] : [hours, minutes]
}

export function toPairs(value: HourMinuteFromTo): [HourMinutePair, HourMinutePair] {
  return [
    wheelToPair(value.from.hours, value.from.minutes),
    wheelToPair(value.to.hours, value.to.minutes),
  ]
}

export function toHourMinute([hours, minutes]: HourMinutePair): HourMinute {
  return { hours, minutes }
}

export type RangeRefusal = 'from-to-picker-early-tips' | 'from-to-picker-same-tips'

/** The message key that refuses the range, or null when it can be confirmed. */
export function checkRange(from: HourMinute, to: HourMinute): RangeRefusal | null {
  const a = from.hours * 60 + from.minutes
  const b = to.hours * 60 + to.minutes
  if (a > b) return 'from-to-picker-early-tips'
  if (a === b) return 'from-to-picker-same-tips'
  return null
}

const two = (n: number) => String(n).padStart(2, '0')

/** "09:00", "24:00". */
export function formatHourMinute([hours, minutes]: HourMinutePair): string {
  return `${two(hours)}:${two(minutes)}`
}
