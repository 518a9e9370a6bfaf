/*
 * Pins the arithmetic that ties the price to both commission amounts and their slider positions. A
 * case changes one value through one rule and compares the resulting amounts, sliders and clamped
 * flag. The rules return new objects and each case builds its own start, so the order of cases is
 * free.
 */
import { describe, expect, it } from 'vitest'
import {
  amountReport, applyFirst, applyPrice, applySecond, initialAmounts, slideFirst, slideSecond,
  type PaymentAmounts,
} from './payment'
import { toCents } from '@/utils/money'

/**
 * In yuan: price 100 caps the first level at 20, so 10 is 50 %. The second level may take the
 * remaining 10, so 5 is 50 % too.
 */
const base = (): PaymentAmounts => initialAmounts({ priceCents: 10000, firstCents: 1000, secondCents: 500 })

describe('price and commission rules', () => {
  it('opens with the sliders where the amounts stand against their caps', () => {
    expect(base()).toEqual({ price: 100, first: 10, second: 5, firstScale: 50, secondScale: 50 })
    expect(initialAmounts({})).toEqual({ price: 5, first: 0, second: 0, firstScale: 0, secondScale: 0 })
  })

  it('a new price moves both amounts with their sliders', () => {
    const a = applyPrice(base(), '200')
    expect(a).toMatchObject({ price: 200, first: 20, second: 10 })
    expect(amountReport(a)).toEqual({
      priceForm: { priceInfo: { price: 20000 } },
      commissionForm: { commissionAmountInfo: { firstStepAmount: 2000, secondStepAmount: 1000 } },
    })
  })

  it.each(['', '0.5', '-3', 'abc'])('price %j becomes 1 and the amounts stay within its cap of 0.2', (v) => {
    // Empty and non-numeric text count as no entry, 0.5 and -3 lie below the minimum; all become
    // 1.
    const a = applyPrice(base(), v)
    expect(a).toMatchObject({ price: 1, first: 0.1, second: 0.05 })
  })

  it('a first amount past the cap is clamped, the slider goes to the end and the second level loses its room', () => {
    const r = applyFirst(base(), '30')
    expect(r.clamped).toBe(true)
    // Nothing is left for the second level, yet its slider keeps 50, so a lower first amount later
    // gives it a share again.
    expect(r.amounts).toMatchObject({ first: 20, firstScale: 100, second: 0, secondScale: 50 })
  })

  it('a second amount past what the first leaves is clamped', () => {
    const r = applySecond(base(), '15')
    expect(r.clamped).toBe(true)
    expect(r.amounts).toMatchObject({ second: 10, secondScale: 100 })
  })

  it.each([[applyFirst, 'first', 'firstScale'], [applySecond, 'second', 'secondScale']] as const)(
    'clearing a level sets it and its slider to 0', (rule, amount, scale) => {
      const r = rule(base(), '')
      expect(r.clamped).toBe(false)
      expect(r.amounts[amount]).toBe(0)
      expect(r.amounts[scale]).toBe(0)
    },
  )

  it('the first slider at its end clamps with the toast; the second slider never warns', () => {
    // An amount equal to the cap already counts as clamped: 100 % of 20 is 20.
    expect(slideFirst(base(), 100)).toMatchObject({ clamped: true, amounts: { first: 20, firstScale: 100 } })
    expect(slideSecond(base(), 100)).toMatchObject({ second: 10, secondScale: 100 })
    // 25 % of 20 is 5, which leaves 15 for the second level; its kept 50 % makes 7.5.
    expect(slideFirst(base(), 25).amounts).toMatchObject({ first: 5, firstScale: 25, second: 7.5 })
  })

  it('amounts are cut to two decimals', () => {
    const a = applyPrice(initialAmounts({ priceCents: 1000, firstCents: 100, secondCents: 0 }), '3.33')
    // first cap 0.666, first level at 50 % → 0.333 → 0.33
    expect(a.first).toBe(0.33)
    expect(toCents(a.price)).toBe(333)
  })
})
