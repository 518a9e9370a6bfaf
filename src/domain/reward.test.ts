/*
 * Checks that the reward text takes the larger of the two steps, whichever field holds it, turns
 * cents into exactly two decimals, and shows 0.00 when no amounts came.
 */
import { describe, expect, it } from 'vitest'
import type { CommissionAmountInfo } from '@/api/types'
import { rewardAmountText } from './reward'

describe('the reward shown', () => {
  it.each<[CommissionAmountInfo | undefined, string]>([
    [{ firstStepAmount: 500, secondStepAmount: 300 }, '5.00'],
    [{ firstStepAmount: 300, secondStepAmount: 500 }, '5.00'],
    [{ firstStepAmount: 300, secondStepAmount: 300 }, '3.00'],
    [{ firstStepAmount: 250, secondStepAmount: 1999 }, '19.99'],
    [undefined, '0.00'],
  ])('%j shows %s', (info, text) => {
    expect(rewardAmountText(info)).toBe(text)
  })
})
