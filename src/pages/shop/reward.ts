// Share for reward: the highest reward one sale can bring, and the share trace that
// gives a sharer a link of their own.
import Decimal from 'decimal.js'
import { createShareTrace, getShareTraceInfo } from '@/api/shop'
import type { ShareInfo, TradeSticker } from '@/api/types'
import type { ShareCard } from '@/platform'
import { PRODUCT_PAGE } from '@/config/pages'

/**
 * Rewards are percentages of the highest price; the second level is taken on that price
 * less the first reward. 990 cents at 10 % and 5 %: 0.99 and (990 − 99) ÷ 10000 × 5 =
 * 0.4455 → 0.45; the larger, 0.99, is shown. Halves round up (810 at 5 % → 0.41).
 */
export function topReward(product: Pick<TradeSticker, 'productSpecifications' | 'commissionAmountInfo'> | null): number {
  const specs = product?.productSpecifications ?? []
  if (specs.length === 0) return 0
  const top = Decimal.max(...specs.map((s) => new Decimal(Number(s.price) || 0)))
  const firstPercent = Number(product?.commissionAmountInfo?.firstStepAmount) || 0
  const secondPercent = Number(product?.commissionAmountInfo?.secondStepAmount) || 0
  const first = top.div(100).div(100).times(firstPercent).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  const second = top.minus(first.times(100)).div(100).div(100).times(secondPercent).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return Decimal.max(first, second).toNumber()
}

export interface ShareTrace {
  shareId: string
  info: ShareInfo
  /** `share_link` already carries a query. */
  link: string
  card: ShareCard
}

/** A child of the share the sharer came by, or of the product for a first share. */
export async function makeShareTrace(productId: string, parentShareId: string | null): Promise<ShareTrace> {
  const shareId = await createShareTrace({ parent_share_id: parentShareId || productId })
  const info = await getShareTraceInfo({ shareId })
  return {
    shareId,
    info,
    link: `${info.share_link}&shareId=${shareId}`,
    card: {
      title: info.share_title,
      path: `${PRODUCT_PAGE}?id=${productId}&shareId=${shareId}`,
      desc: info.describe,
      imageUrl: info.image,
    },
  }
}
