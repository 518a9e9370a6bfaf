// The count-down's arithmetic. Remaining time is taken between two instants, so a
// daylight-saving change in between is counted as the hours that really pass.
// Example: from 2024-03-09 12:00 to 2024-03-10 12:00 in America/New_York is 23 hours,
// shown 00 23 00 00.
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT } from '@/utils/utils'

export interface CountTime {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** An exchange-format instant read in the zone (the device's when none is given). */
export function readInstant(text: string, zone: string): moment.Moment {
  return zone ? moment.tz(text, SERVER_TIME_FORMAT, zone) : moment(text, SERVER_TIME_FORMAT)
}

/**
 * Milliseconds from now to the deadline. A deadline that has passed (or cannot be
 * read) leaves nothing to count: 0, so the boxes show zeros rather than negative parts.
 */
export function remainingMs(deadline: string, zone: string, now: number): number {
  const end = readInstant(deadline, zone)
  if (!deadline || !end.isValid()) return 0
  return Math.max(0, end.valueOf() - now)
}

export function splitRemaining(ms: number): CountTime {
  const s = Math.floor(ms / 1000)
  const m = Math.floor(s / 60)
  const h = Math.floor(m / 60)
  const d = Math.floor(h / 24)
  return { days: d, hours: h % 24, minutes: m % 60, seconds: s % 60 }
}

/** "04" below 10, otherwise the number as it is (days may have three digits). */
export function padPart(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}
