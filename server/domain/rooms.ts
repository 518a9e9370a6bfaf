// Nights a room offers and what each costs: pure, with the clock passed in. A night is
// named by its calendar day in the room's zone and runs from that day's midnight to the
// next day's. Example: a room in Asia/Shanghai, the clock at 2024-01-15 08:00 UTC (16:00
// there), `inDays` 30 and `bookAdvanceDays` 1 offers the nights of 16 January to 13
// February; the night of Saturday 20 January costs the weekend price and runs from
// "2024-01-20 00:00:00+0800" to "2024-01-21 00:00:00+0800".
import moment from 'moment-timezone'
import type { DateParts } from '../../src/api/types'

export interface RoomRules {
  timeMode: 'inDays' | 'fromTo'
  inDays?: number
  fromDay?: DateParts
  toDay?: DateParts
  bookAdvanceDays: number
  timeZone: string
  basePrice: number
  weekendPrice: number
}

export interface SpecialDay { available: boolean; price: number }

export interface Night {
  day: string
  from: number
  to: number
  price: number
  isWeekendPrice: boolean
  isSpecialDayPrice: boolean
}

const DAY = 'YYYY-MM-DD'
const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-01-16" for {years 2024, months 0, date 16}; undefined for a day no calendar has. */
export function dayText(d: DateParts): string | undefined {
  const text = `${d.years}-${pad(d.months + 1)}-${pad(d.date)}`
  return moment.utc(text, DAY, true).isValid() ? text : undefined
}

export function dayParts(text: string): DateParts {
  const m = moment.utc(text, DAY, true)
  return { years: m.year(), months: m.month(), date: m.date() }
}

export const addDays = (day: string, n: number): string => moment.utc(day, DAY, true).add(n, 'days').format(DAY)

/** Midnight starting the day, in the room's zone. */
export const dayStart = (day: string, zone: string): number => moment.tz(day, DAY, true, zone).valueOf()

export const today = (now: number, zone: string): string => moment(now).tz(zone).format(DAY)

/** First and last bookable night (inclusive), or undefined when the window is empty. */
export function bookableWindow(r: RoomRules, now: number): { first: string; last: string } | undefined {
  const t = today(now, r.timeZone)
  let first = addDays(t, r.bookAdvanceDays)
  let last: string
  if (r.timeMode === 'inDays') {
    last = addDays(t, (r.inDays ?? 0) - 1)
  } else {
    const from = r.fromDay && dayText(r.fromDay)
    const to = r.toDay && dayText(r.toDay)
    if (!from || !to) return undefined
    if (from > first) first = from
    last = to
  }
  return first <= last ? { first, last } : undefined
}

/** Weekend nights are those of Saturdays and Sundays, by the calendar date itself. */
export function nightPrice(r: RoomRules, day: string, special?: SpecialDay): Omit<Night, 'day' | 'from' | 'to'> {
  const weekend = moment.utc(day, DAY, true).isoWeekday() >= 6
  if (special) return { price: special.price, isWeekendPrice: false, isSpecialDayPrice: true }
  return { price: weekend ? r.weekendPrice : r.basePrice, isWeekendPrice: weekend, isSpecialDayPrice: false }
}

/** At most this many nights are looked at per question (a year and a month). */
export const MAX_NIGHTS = 400

/**
 * The nights offered between two instants: inside the booking window, not closed by a
 * special day and not taken by another booking; a night counts when it overlaps
 * [from, to) (a day asked from 00:00 UTC still offers the Shanghai night that began
 * eight hours earlier).
 */
export function offeredNights(
  r: RoomRules, specials: ReadonlyMap<string, SpecialDay>, taken: ReadonlySet<string>, now: number, from: number, to: number,
): Night[] {
  const w = bookableWindow(r, now)
  if (!w) return []
  const nights: Night[] = []
  let day = moment(from).tz(r.timeZone).format(DAY)
  if (day < w.first) day = w.first
  for (let i = 0; i < MAX_NIGHTS && day <= w.last; i++, day = addDays(day, 1)) {
    const start = dayStart(day, r.timeZone)
    const end = dayStart(addDays(day, 1), r.timeZone)
    if (start >= to) break
    if (end <= from) continue
    const special = specials.get(day)
    if (special && !special.available) continue
    if (taken.has(day)) continue
    nights.push({ day, from: start, to: end, ...nightPrice(r, day, special) })
  }
  return nights
}

/** The nights of a stay: every day from check-in up to, not including, check-out. */
export function stayNights(checkIn: string, checkOut: string): string[] {
  const days: string[] = []
  for (let d = checkIn; d < checkOut && days.length <= MAX_NIGHTS; d = addDays(d, 1)) days.push(d)
  return days
}
