// Money of the price and commission form. The host types yuan, records hold cents, and
// every step is exact decimal arithmetic: 4.35 × 100 in binary floating point is
// 434.99999999999994, which would store one cent too little.
import Decimal from 'decimal.js'
import { amountValue, toCents } from '@/utils/money'

/** The two commission levels together take at most this share of the price, in percent. */
export const COMMISSION_SHARE = 20

/** Form values, money in yuan. */
export interface PaymentAmounts {
  price: number
  first: number
  second: number
  /** Slider positions, percent of each level's cap. */
  firstScale: number
  secondScale: number
}

export interface AmountReport {
  priceForm: { priceInfo: { price: number } }
  commissionForm: { commissionAmountInfo: { firstStepAmount: number; secondStepAmount: number } }
}

/** What the price and commission form reports to its host. */
export type PaymentReport =
  | AmountReport
  | { priceForm: { payRequired: boolean } }
  | { commissionForm: { withCommission: boolean } }

export interface RuleResult {
  amounts: PaymentAmounts
  /** The entry went past its cap and was clamped: the caller shows the 20 % toast. */
  clamped: boolean
}

const d = (v: Decimal.Value) => new Decimal(v)
const twoDecimals = (v: Decimal) => v.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)

export const firstCap = (price: number): Decimal => d(price).times(COMMISSION_SHARE).div(100)
export const secondCap = (price: number, first: number): Decimal => firstCap(price).minus(first)

/** amount ÷ cap × 100; a cap of 0 (the first level took all) puts the slider at 0. */
function scaleOf(amount: Decimal.Value, cap: Decimal): Decimal {
  return cap.isZero() ? d(0) : d(amount).div(cap).times(100)
}

/** An input's text as a number, or null when it is empty or no number. */
function entered(v: string | number): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  const text = v.trim()
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

export interface DraftMoney {
  priceCents?: number
  firstCents?: number
  secondCents?: number
}

/** The form's opening values from the draft's cents. */
export function initialAmounts({ priceCents, firstCents, secondCents }: DraftMoney): PaymentAmounts {
  const price = priceCents !== undefined ? amountValue(priceCents) : 5
  const first = firstCents !== undefined ? amountValue(firstCents) : 0
  const second = secondCents !== undefined ? amountValue(secondCents) : 0
  return {
    price,
    first,
    second,
    firstScale: firstCents !== undefined ? scaleOf(first, firstCap(price)).toNumber() : 0,
    secondScale: secondCents !== undefined ? scaleOf(second, secondCap(price, first)).toNumber() : 0,
  }
}

/** The price input lost focus: both levels keep their slider positions and follow the new price. */
export function applyPrice(a: PaymentAmounts, v: string | number): PaymentAmounts {
  const n = entered(v)
  const price = n === null || n < 1 ? 1 : n
  const cap = firstCap(price)
  const first = twoDecimals(cap.times(a.firstScale).div(100))
  const second = twoDecimals(cap.minus(first).times(a.secondScale).div(100))
  return { ...a, price, first: first.toNumber(), second: second.toNumber() }
}

/** The first-level input lost focus (or the first slider handed over its amount). */
export function applyFirst(a: PaymentAmounts, v: string | number): RuleResult {
  const n = entered(v)
  const cap = firstCap(a.price)
  let first: Decimal
  let firstScale: Decimal
  let clamped = false
  if (n === null || n < 0) {
    first = d(0)
    firstScale = d(0)
  } else if (cap.lessThanOrEqualTo(n)) {
    first = twoDecimals(cap)
    firstScale = d(100)
    clamped = true
  } else {
    first = d(n)
    firstScale = twoDecimals(scaleOf(n, cap))
  }
  const second = twoDecimals(cap.minus(first).times(a.secondScale).div(100))
  return {
    amounts: { ...a, first: first.toNumber(), firstScale: firstScale.toNumber(), second: second.toNumber() },
    clamped,
  }
}

/** The second-level input lost focus. */
export function applySecond(a: PaymentAmounts, v: string | number): RuleResult {
  const n = entered(v)
  const cap = secondCap(a.price, a.first)
  if (n === null || n < 0) return { amounts: { ...a, second: 0, secondScale: 0 }, clamped: false }
  if (cap.lessThanOrEqualTo(n)) {
    return { amounts: { ...a, second: twoDecimals(cap).toNumber(), secondScale: 100 }, clamped: true }
  }
  return { amounts: { ...a, second: n, secondScale: twoDecimals(scaleOf(n, cap)).toNumber() }, clamped: false }
}

/** The first slider moved to s: its amount goes through the first-level rule. */
export function slideFirst(a: PaymentAmounts, s: number): RuleResult {
  const amount = twoDecimals(firstCap(a.price).times(s).div(100)).toNumber()
  return applyFirst({ ...a, first: amount }, amount)
}

/** The second slider moved to s: no rule and no message, the slider stays at s. */
export function slideSecond(a: PaymentAmounts, s: number): PaymentAmounts {
  const second = twoDecimals(secondCap(a.price, a.first).times(s).div(100)).toNumber()
  return { ...a, second, secondScale: s }
}

export function amountReport(a: PaymentAmounts): AmountReport {
  return {
    priceForm: { priceInfo: { price: toCents(a.price) } },
    commissionForm: { commissionAmountInfo: { firstStepAmount: toCents(a.first), secondStepAmount: toCents(a.second) } },
  }
}
