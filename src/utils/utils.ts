// Small stateless helpers shared by every area: instants between the server's text
// form and the viewer's zone, duration labels, colour tints and address cutting.
// The navigation, share-link and picture helpers and the server's time text live in
// modules of their own and are re-exported here, so every area imports them from one place.
import type { DateParts, DayTimeRanges, HourMinute, HourMinuteFromTo } from '@/api/types'
import { translate } from '@/locale'
import moment, { guessTimeZone } from '@/utils/moment'
import { session } from '@/utils/session'

export { translate }
export * from './navigation'
export * from './share-link'
export * from './album'

export { SERVER_TIME_FORMAT, serverTimeText } from './server-time'

export type { DateParts, DayTimeRanges, HourMinute, HourMinuteFromTo }

/** A length: whole hours and the remaining minutes. */
export interface Duration {
  hours: number
  minutes: number
}

/** An instant text, a date text, or a date-library instant. */
export type TimeInput = string | moment.Moment

export interface TimedItem {
  startTime: TimeInput
  endTime: TimeInput
}

export interface UrlParts {
  origin: string
  pathname: string
  search: string
}

/** The signed-in user's zone, else the device's; read at each call so it follows sign-in. */
export function getUserTimeZone(): string {
  const zone = session.currentUser()?.timeZone
  return typeof zone === 'string' && zone !== '' ? zone : guessTimeZone()
}

/**
 * A text without an offset is wall time in `zone`; a text with an offset or an
 * instant is converted. "2024-03-01 02:00:00+0800" in America/New_York is
 * 2024-02-29 13:00, so the parts name 29 February.
 */
export function toDateParts(time: TimeInput, zone: string): DateParts {
  const m = moment.tz(time, zone)
  return { years: m.year(), months: m.month(), date: m.date() }
}

/** Whole hours and the remaining whole minutes; seconds are dropped, not rounded. */
export function getHoursMinutesBetween(from: moment.Moment, to: moment.Moment): Duration {
  const d = to.valueOf() - from.valueOf()
  // `%` keeps the sign of d, so −30 minutes gives hours −1 and minutes −30.
  // `+ 0` turns the −0 of a whole negative hour into 0.
  return { hours: Math.floor(d / 3600000) + 0, minutes: Math.floor((d % 3600000) / 60000) + 0 }
}

function wallClock(m: moment.Moment): HourMinute {
  return { hours: m.hours(), minutes: m.minutes() }
}

/**
 * Ranges grouped by the calendar day of their start in `zone`, days and ranges in
 * input order. Only the clock time of an end is kept, and an end at 00:00 reads
 * as 24:00: 22:00 → next midnight becomes 22:00–24:00 on the start day. Days are
 * matched by their date parts rather than by a midnight instant, because midnight
 * does not exist on some change days (America/Santiago springs from 00:00 to 01:00).
 */
export function groupTimesByDay(items: readonly TimedItem[], zone: string): DayTimeRanges[] {
  const days: DayTimeRanges[] = []
  for (const item of items) {
    const start = moment.tz(item.startTime, zone)
    const end = moment.tz(item.endTime, zone)
    const to = wallClock(end)
    if (to.hours === 0 && to.minutes === 0) to.hours = 24
    const range: HourMinuteFromTo = { from: wallClock(start), to }
    const date = toDateParts(start, zone)
    const day = days.find(
      (d) => d.date.years === date.years && d.date.months === date.months && d.date.date === date.date,
    )
    if (day) day.hourMinuteFromTos.push(range)
    else days.push({ date, hourMinuteFromTos: [range] })
  }
  return days
}

/** "1小时30分钟", "2小时", "45分钟", or "--" for nothing; the words are read at each call. */
export function formatDurationLabel(duration: Duration): string {
  const { hours: h, minutes: m } = duration
  const hourWord = translate('page.invitation-options.interval-form.stepSize.hour')
  const minuteWord = translate('page.invitation-options.interval-form.stepSize.minute')
  if (h !== 0) return m !== 0 ? `${h}${hourWord}${m}${minuteWord}` : `${h}${hourWord}`
  return m !== 0 ? `${m}${minuteWord}` : '--'
}

/**
 * Adds `amount` to each channel and clamps to 00..ff: "#679bb2" by 90 is "#c1f5ff"
 * (blue 0xb2 + 90 = 268 clamps to ff).
 */
export function shiftColor(color: string, amount: number): string {
  let out = '#'
  for (let i = 1; i <= 5; i += 2) {
    const c = parseInt(color.slice(i, i + 2), 16) + amount
    out += c > 255 ? 'ff' : c < 0 ? '00' : c.toString(16).padStart(2, '0')
  }
  return out
}

/** The address before its first "?", then before its first "#". */
export function stripUrlQuery(address: string): string {
  return address.split('?')[0].split('#')[0]
}

/**
 * Origin, path and query of an address. Not `URL`: relative page paths must pass,
 * and a host followed directly by a query keeps that query in `origin`
 * ("https://a.com?x=1" gives origin "https://a.com?x=1", pathname "/").
 */
export function splitUrl(address: string): UrlParts {
  let origin = ''
  let rest = address
  const scheme = /^https?:\/\/[^/]/.exec(address)
  if (scheme) {
    const slash = address.indexOf('/', scheme[0].length - 1)
    if (slash === -1) {
      origin = address
      rest = '/'
    } else {
      origin = address.slice(0, slash)
      rest = address.slice(slash)
    }
  }
  const q = rest.indexOf('?')
  if (q === -1) return { origin, pathname: rest, search: '' }
  return { origin, pathname: rest.slice(0, q), search: rest.slice(q).split('#')[0] }
}
