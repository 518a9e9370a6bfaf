// The slot rules: buffers, step, start rounding and the minimum notice in hours.
import Decimal from 'decimal.js'
import type { DurationParts, TimeStartWith } from '@/api/types'
import { translate } from '@/locale'

const I = 'page.invitation-options.interval-form.'

export interface PickerRow { key: string; title: string }

export const timeStartWithList = (): PickerRow[] => (['ANY', 'FIVE_MINUTE', 'FIFTEEN_MINUTE', 'HALF_HOUR', 'HOUR'] as TimeStartWith[])
  .map((key) => ({ key, title: translate(`${I}timeStartWithList.${key}`) }))

export const stepSizeList = (): PickerRow[] => [5, 15, 30, 60].map((n) => ({ key: String(n), title: translate(`${I}stepSizeList.${n}`) }))

export const stepSizeText = (step: number): string =>
  step === 60 ? translate(`${I}stepSizeList.60`) : `${step}${translate(`${I}stepSize.minute`)}`

export const timeStartWithText = (key: string): string => timeStartWithList().find((r) => r.key === key)?.title ?? ''

/** A buffer as stored when its field is left: empty or below 1 → 0, above 180 → 180. */
export function bufferOf(text: string | number): number {
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n < 1) return 0
  return n > 180 ? 180 : n
}

/** The notice in hours as the field shows it; unrounded, so {1, 20} is 1.3333333333333333. */
export function noticeHoursOf(limit: DurationParts | null): number {
  if (!limit) return 0
  return new Decimal(limit.hours).plus(new Decimal(limit.minutes).div(60)).toNumber()
}

/**
 * The text left in the hours field, to one decimal, and the notice it stores. The typed
 * decimal is rounded as written, ties up, never through its binary value: 1.25 → "1.3"
 * → {1, 18}; 1.15 → "1.2" → {1, 12}; 2.5 → {2, 30}; 0.1 → {0, 6}. Not a number counts as 0.
 */
export function noticeOf(text: string | number): { text: string; limit: DurationParts } {
  const typed = String(text).trim()
  const d = /^\d*\.?\d*$/.test(typed) && /\d/.test(typed) ? new Decimal(typed).toDecimalPlaces(1, Decimal.ROUND_HALF_UP) : new Decimal(0)
  const hours = d.floor()
  return { text: d.toFixed(1), limit: { hours: hours.toNumber(), minutes: d.minus(hours).times(60).round().toNumber() } }
}

/**
 * What leaving the hours field stores. A field left as it was shown keeps the stored
 * notice: a loaded {1, 20} shows 1.3333333333333333 and must not turn into {1, 18}
 * because the host only passed through. A draft without a notice stores the one shown.
 */
export function noticeOnLeave(text: string, shown: string, stored: DurationParts | null): { text: string; limit: DurationParts } {
  if (stored && text === shown) return { text, limit: { ...stored } }
  return noticeOf(text)
}
