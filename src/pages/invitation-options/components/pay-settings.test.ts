/*
 * Checks how partial reports from the price and commission forms are laid over the sheet's copies,
 * and when a save is refused for missing commission amounts.
 */
import { describe, expect, it } from 'vitest'
import { mergeMoneyReport, unsetCommission } from './pay-settings'

const copies = () => ({
  price: { payRequired: false, priceInfo: { price: 500 } },
  commission: { withCommission: false, commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 } },
})

describe('pay settings copies', () => {
  it('lays each reported part over its copy, a nested record replacing the whole nested record', () => {
    const c = mergeMoneyReport(copies(), { priceForm: { payRequired: true } })
    // The report names only `payRequired`, so the price of 500 survives.
    expect(c.price).toEqual({ payRequired: true, priceInfo: { price: 500 } })
    // Merges into the result of the first step, so `payRequired` must still be true afterwards
    // although this report leaves it out.
    const d = mergeMoneyReport(c, {
      priceForm: { priceInfo: { price: 900 } },
      commissionForm: { commissionAmountInfo: { firstStepAmount: 10, secondStepAmount: 0 } },
    })
    expect(d).toEqual({
      price: { payRequired: true, priceInfo: { price: 900 } },
      commission: { withCommission: false, commissionAmountInfo: { firstStepAmount: 10, secondStepAmount: 0 } },
    })
  })

  // A refusal needs commission switched on and both amounts at zero; either amount alone, 10 and 0
  // or 0 and 5, lets the save through.
  it.each([
    [true, 0, 0, true],
    [false, 0, 0, false],
    [true, 10, 0, false],
    [true, 0, 5, false],
  ])('commission %s with %i and %i refuses the save: %s', (withCommission, first, second, refused) => {
    expect(unsetCommission({ withCommission, commissionAmountInfo: { firstStepAmount: first, secondStepAmount: second } })).toBe(refused)
  })
})
