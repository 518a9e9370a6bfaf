// Amounts and times of the order cards.
import Decimal from 'decimal.js'
import moment from '@/utils/moment'

/** Cents as the main unit in its shortest form: 990 → "9.9", 100 → "1", 5 → "0.05". */
export function shortAmount(cents: unknown): string {
  const n = Number(cents)
  return new Decimal(Number.isFinite(n) ? n : 0).div(100).toString()
}

/** Cents with exactly two decimals: 990 → "9.90". */
export function fixedAmount(cents: unknown): string {
  const n = Number(cents)
  return new Decimal(Number.isFinite(n) ? n : 0).div(100).toFixed(2)
}

/** An instant in the zone in a localized pattern of the display locale ("lll", "LLL", …). */
export function zonedText(instant: string | undefined, zone: string, pattern: string): string {
  if (!instant) return ''
  const m = moment(instant)
  return m.isValid() ? m.tz(zone).locale('zh-cn').format(pattern) : ''
}
