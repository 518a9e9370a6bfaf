// Money: records and requests carry integer cents; screens and forms show the main
// unit. Every conversion goes through decimal arithmetic, so 4.35 × 100 is 435 and
// 435 ÷ 100 is 4.35, never 434.99999999999994 or 4.3500000001.
//
// Screens write an amount one of two ways, each page keeping the one its own rule asks
// for: the shortest decimal (`amountText`: 1050 → "10.5", 500 → "5") or exactly two
// decimals (`amountFixed`: 1050 → "10.50", 500 → "5.00").
//
// Pure: no Vue, no store, no platform, so the local service can use it too.
import Decimal from 'decimal.js'

/** Cents of a record field, given as a number or numeric text; anything else counts as 0. */
export function centsOf(value: unknown): Decimal {
  if (value instanceof Decimal) return value
  const n = Number(value)
  return new Decimal(Number.isFinite(n) ? n : 0)
}

/** Cents in the main unit, shortest form: 990 → "9.9", 100 → "1", 5 → "0.05". */
export const amountText = (cents: unknown): string => centsOf(cents).div(100).toString()

/** Cents in the main unit with exactly two decimals: 990 → "9.90", 5 → "0.05". */
export const amountFixed = (cents: unknown): string => centsOf(cents).div(100).toFixed(2, Decimal.ROUND_HALF_UP)

/**
 * The two ways a price is written with its currency, each where the screens use it: the
 * payment sheets of rooms and the shop, the shop's prices and the payment service's
 * cashier for those, with the sign and two decimals (8880 → "￥88.80"); an invitation's
 * price, on its pages and on the cashier for a booking, shortest, with the unit the message
 * table gives (8880, "元" → "88.8元").
 */
export const signedAmount = (cents: unknown): string => `￥${amountFixed(cents)}`
export const amountWithUnit = (cents: unknown, unit: string): string => `${amountText(cents)}${unit}`

/** Cents as a number of the main unit, for form fields and sheet cells: 990 → 9.9. */
export const amountValue = (cents: unknown): number => centsOf(cents).div(100).toNumber()

/**
 * The lowest and highest of the amounts, each to two decimals: "12.00" for one amount or
 * equal ones, "9.90 - 19.00" for a range, `empty` when there is none.
 */
export function amountRange(cents: readonly unknown[] | undefined, empty = '0'): string {
  if (!cents || cents.length === 0) return empty
  const values = cents.map((c) => centsOf(c).div(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP))
  const low = Decimal.min(...values).toFixed(2)
  const high = Decimal.max(...values).toFixed(2)
  return low === high ? low : `${low} - ${high}`
}

/**
 * Whole cents of a percentage share of an amount, rounded down, exact: 375 at 18.4 % is
 * 69 (binary floating point makes it 68.99999999999999 and so 68).
 */
export const percentOf = (cents: unknown, percent: unknown): number =>
  centsOf(cents).times(centsOf(percent)).div(100).floor().toNumber()

/**
 * The main unit as cents, exact, kept to `places` decimals of a cent with halves going
 * up: 4.35 → 435; 4.355 → 436 with no places, 435.5 with one. An entry that is no
 * number counts as 0.
 */
export function toCents(mainUnit: unknown, places = 0): number {
  return centsOf(mainUnit).times(100).toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber()
}

/**
 * The main unit as the decimal text of its cents, unrounded: "0.5" → "50", "1.005" →
 * "100.5"; a blank entry is "0". A text that is no decimal number throws, so a save
 * refuses it instead of sending "NaN".
 */
export const toCentsText = (mainUnit: string | number): string => new Decimal(String(mainUnit).trim() || '0').times(100).toString()
