// Shop money: cents in records, the main unit with two decimals on screen. Decimal
// arithmetic throughout, so 435 cents are 4.35 and never 4.3499999.
import Decimal from 'decimal.js'

const cents = (value: unknown): Decimal => {
  const n = Number(value)
  return new Decimal(Number.isFinite(n) ? n : 0)
}

/** 1250 → "12.50". */
export const centsText = (value: unknown): string => cents(value).div(100).toFixed(2, Decimal.ROUND_HALF_UP)

/** 4.35 → 435; the cents are kept to two decimals as the server takes them. */
export const yuanToCents = (yuan: number | string): number =>
  new Decimal(Number(yuan) || 0).times(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()

/** Cents as the main unit, exact: 990 → 9.9. */
export const centsToYuan = (value: unknown): number => cents(value).div(100).toNumber()

/**
 * The lowest and highest price of the specifications: "12.00" for one price,
 * "9.90 - 19.00" for a range, `empty` when there is none.
 */
export function priceRangeText(specs: ReadonlyArray<{ price?: unknown }> | undefined, empty = '0'): string {
  if (!specs || specs.length === 0) return empty
  const values = specs.map((s) => cents(s.price).div(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP))
  const min = Decimal.min(...values).toFixed(2)
  const max = Decimal.max(...values).toFixed(2)
  return min === max ? min : `${min} - ${max}`
}
