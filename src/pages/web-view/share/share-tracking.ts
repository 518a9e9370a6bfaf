import type { CommissionAmountInfo } from '@/api/types'
import { amountFixed } from '@/utils/money'

/** The larger reward step in the main unit with two decimals: 300 and 500 cents give "5.00". */
export function rewardAmountText(info: CommissionAmountInfo | undefined): string {
  const cents = Math.max(Number(info?.firstStepAmount) || 0, Number(info?.secondStepAmount) || 0)
  return amountFixed(cents)
}

/** The link that makes whoever opens it a child share of `shareId`; the id is URI-encoded. */
export function shareSpanLink(shareId: string): string {
  return `/pages/web-view/tracking?shareId=${encodeURIComponent(shareId)}`
}
