// The reward a sharer is shown, on the invitee's share page and on the web view's one.
import type { CommissionAmountInfo } from '@/api/types'
import { amountFixed } from '@/utils/money'

/**
 * The larger reward step in the main unit with two decimals: 300 and 500 cents give
 * "5.00". A step that is missing or not a number counts as 0.
 */
export function rewardAmountText(info: CommissionAmountInfo | undefined): string {
  const cents = Math.max(Number(info?.firstStepAmount) || 0, Number(info?.secondStepAmount) || 0)
  return amountFixed(cents)
}
