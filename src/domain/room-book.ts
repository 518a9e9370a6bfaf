// What the guest's room pages compute: money texts, the price range, the day
// formatter of the stay calendar, the stay's nights and total, the form answers and
// the booking request fields, and the texts of a booking, which the host's room
// pages show as well.
import Decimal from 'decimal.js'
import type { BnbBooking, BnbInfo, BnbLocation, ContactInfo, DateParts } from '@/api/types'
import type { RangeCalendarDay } from '@/components/range-calendar/days'
import type { BnbAvailableDay } from '@/static/js/tavlo-room-time-calculation'
import moment from '@/utils/moment'
import { amountText } from '@/utils/money'
import { answerRows as formAnswerRows } from '@/utils/form-codec'
import { placeText } from '@/utils/place-text'

export const DISPLAY_LOCALE = 'zh-cn'

export interface BookingStatusView {
  text: string
  color: string
}

export const BOOKING_STATUS: Readonly<Record<string, BookingStatusView>> = {
  WAIT_FOR_PAY: { text: 'page.invitation.check-in.wait-for-pay', color: '#5FC40B' },
  WAIT_FOR_CHECK_IN: { text: 'page.room.order.WAIT_FOR_CHECK_IN', color: '#5FC40B' },
  CHECK_IN: { text: 'page.room.order.CHECK_IN', color: '#FF7D00' },
  CHECK_OUT: { text: 'page.room.order.CHECK_OUT', color: '#FF7D00' },
  CANCELED: { text: 'page.room.order.CANCELED', color: '#FF4D4F' },
  BE_CANCELED: { text: 'page.room.order.BE_CANCELED', color: '#FF4D4F' },
}

export const isCancelled = (status: string | undefined): boolean => status === 'CANCELED' || status === 'BE_CANCELED'

export function statusOf(status: string | undefined): BookingStatusView | undefined {
  return status && Object.hasOwn(BOOKING_STATUS, status) ? BOOKING_STATUS[status] : undefined
}

/** The room's place as every place is written (utils/place-text). */
export function locationText(location: Partial<Pick<BnbLocation, 'address' | 'name' | 'houseNumber'>> | undefined): string {
  return placeText(location)
}

/**
 * The lowest and highest nightly price: base and weekend price, widened by the
 * offered nights. Check-out-only cells carry no night (price 0), so they stay out:
 * otherwise every gap in the offer would pull the lower end to 0.
 */
export function priceRangeText(room: Pick<BnbInfo, 'bnbBasePrice' | 'bnbWeekendPrice'>, cells: readonly BnbAvailableDay[]): string {
  const base = Number(room.bnbBasePrice) || 0
  const weekend = Number(room.bnbWeekendPrice) || 0
  let high = Math.max(base, weekend)
  let low = Math.min(base, weekend)
  for (const c of cells) {
    if (!c.checkInAble) continue
    high = Math.max(high, c.price)
    low = Math.min(low, c.price)
  }
  return low === high ? amountText(low) : `${amountText(low)} - ${amountText(high)}`
}

/** Fades the bar in over the first 100 px of scrolling. */
export const navOpacity = (scrollTop: number): number => Math.min(Math.max(scrollTop, 0) / 100, 1)

/** Saturday or Sunday of the calendar date itself (weekday 5 or 6 counted from Monday). */
export function isWeekendDay(day: string): boolean {
  const weekday = moment.utc(day, 'YYYY-MM-DD').locale(DISPLAY_LOCALE).weekday()
  return weekday === 5 || weekday === 6
}

/** The first cell whose start falls on the "YYYY-MM-DD" day in `zone`. */
export function cellOfDay(cells: readonly BnbAvailableDay[], day: string, zone: string): BnbAvailableDay | undefined {
  return cells.find((c) => moment.tz(c.dayFromTime, zone).format('YYYY-MM-DD') === day)
}

export type StayMode = 'start' | 'end'

/** Price in cents of a night on `day` that has no cell: weekend or base price. */
const listPrice = (room: Pick<BnbInfo, 'bnbBasePrice' | 'bnbWeekendPrice'>, day: string): number =>
  Number(isWeekendDay(day) ? room.bnbWeekendPrice : room.bnbBasePrice) || 0

/** The night starting on the "YYYY-MM-DD" day in `zone`; a check-out-only cell is none. */
function nightOfDay(cells: readonly BnbAvailableDay[], day: string, zone: string): BnbAvailableDay | undefined {
  return cells.find((c) => c.checkInAble && moment.tz(c.dayFromTime, zone).format('YYYY-MM-DD') === day)
}

/** Every night from `from` up to the day before `to` is offered. */
function nightsOffered(cells: readonly BnbAvailableDay[], from: string, to: string, zone: string): boolean {
  for (const d = moment.utc(from); d.isBefore(moment.utc(to), 'day'); d.add(1, 'day')) {
    if (!nightOfDay(cells, d.format('YYYY-MM-DD'), zone)) return false
  }
  return true
}

/**
 * The zones a stay calendar works in: the calendar draws the device's days (each at the
 * device's midnight), while a night belongs to the room's calendar day. A Shanghai room's
 * night of 12-31 starts at 12-30 11:00 in New York; it is still drawn on the day 12-31.
 */
export interface StayZones {
  room: string
  device: string
}

/**
 * Days without a cell are closed; a cell opens its day for a start or for an end. Once
 * the check-in day `start` is chosen, a day is an end only when every night up to it is
 * offered: Mon, closed Tue, Wed gives a check-out cell on Tue, but Thu is no end for a
 * stay from Mon.
 */
export function formatStayDay(
  day: RangeCalendarDay, mode: StayMode, cells: readonly BnbAvailableDay[],
  room: Pick<BnbInfo, 'bnbBasePrice' | 'bnbWeekendPrice'>, zones: StayZones, start?: string,
): RangeCalendarDay {
  const key = moment.tz(day.date, zones.device).format('YYYY-MM-DD')
  const zone = zones.room
  const cell = cellOfDay(cells, key, zone)
  if (cell) {
    const enabled = mode === 'start'
      ? cell.checkInAble
      : cell.checkOutAble && (start === undefined || (key > start && nightsOffered(cells, start, key, zone)))
    return { ...day, bottomInfo: `¥${amountText(cell.price)}`, disabled: !enabled }
  }
  return { ...day, bottomInfo: `¥${amountText(listPrice(room, key))}`, disabled: true }
}

export interface StaySummary {
  nights: number
  /** Yuan, shortest decimal form. */
  total: string
}

/**
 * Every chosen day but the check-out day is a night: Mon→Thu is Mon, Tue and Wed.
 * Null when one of those nights is not offered: such a stay cannot be booked.
 */
export function staySummary(days: readonly string[], cells: readonly BnbAvailableDay[], zone: string): StaySummary | null {
  if (days.length === 0) return { nights: 0, total: '0' }
  let cents = new Decimal(0)
  for (const d of days.slice(0, -1)) {
    const night = nightOfDay(cells, d, zone)
    if (!night) return null
    cents = cents.plus(night.price)
  }
  const nights = moment.utc(days[days.length - 1]).diff(moment.utc(days[0]), 'days')
  return { nights, total: amountText(cents) }
}

/** "YYYY-MM-DD" read in `zone` as calendar parts (months from 0). */
export function datePartsOfDay(day: string, zone: string): DateParts {
  const m = moment.tz(day, 'YYYY-MM-DD', zone)
  return { years: m.year(), months: m.month(), date: m.date() }
}

/** "L ddd" of the display locale: "2026/05/02 周六". */
export function stayDateText(parts: DateParts | undefined): string {
  if (!parts) return ''
  return moment.utc({ year: parts.years, month: parts.months, date: parts.date }).locale(DISPLAY_LOCALE).format('L ddd')
}

/** An instant text in the device zone, in a pattern of the display locale. */
export function instantText(time: string | undefined, pattern: string, zone: string): string {
  return time ? moment.tz(time, zone).locale(DISPLAY_LOCALE).format(pattern) : ''
}

/** The contacts typed, in the order the guest first typed into each field. */
export function contentInfosOf(order: readonly string[], values: Readonly<Record<string, string>>): ContactInfo[] {
  return order.filter((type) => values[type]).map((type) =>
    type === 'PHONE' || type === 'EMAIL'
      ? { contactType: type, contactValue: values[type], code: '' }
      : { contactType: type, contactValue: values[type] })
}

export interface AnswerRow {
  label: string
  value: string
}

/** Rows of the booking's answers labelled by the room's items; answers of removed items are left out. */
export function answerRows(booking: Pick<BnbBooking, 'customForm' | 'bnbInfo'>): AnswerRow[] {
  return formAnswerRows(booking.customForm, booking.bnbInfo?.customForm).map((r) => ({ label: r.title, value: r.value }))
}

/**
 * The phone the guest gave on the form prefills the phone field, whichever contact was
 * typed first: a guest who typed the e-mail before the phone has given a phone all the same.
 */
export function prefillPhone(contentInfos: readonly ContactInfo[] | undefined): string {
  return contentInfos?.find((c) => c.contactType === 'PHONE')?.contactValue ?? ''
}
