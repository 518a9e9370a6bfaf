// The buyer's order: total, quantity bounds, the answers to the seller's form and the
// order creation shared by the choice page and the reminder page.
import { createPurchaseOrder } from '@/api/shop'
import type { BuildOrderRequest, ContactInfo, CreatePurchaseOrderBody, ProductSpecification, PurchaseRequest, TradeSticker } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { finishSteps } from '@/platform/moves'
import type { PurchaseDraft } from '@/store/modules/shop'
import { amountFixed, centsOf } from '@/utils/money'
import { PURCHASE_PAGE, type PagePath } from '@/config/pages'

export const ORDER_PAGE = PURCHASE_PAGE

/** The pages of a purchase before its order exists; once it does, none of them is shown again. */
export const PURCHASE_STEPS: readonly PagePath[] = ['/pages/shop/choice/choice', '/pages/shop/notification']

export function chosenSpecification(product: TradeSticker | null, id: string): ProductSpecification | undefined {
  return id ? product?.productSpecifications?.find((s) => s.id === id) : undefined
}

/** Unit price × quantity with two decimals; virtual goods are bought one at a time. */
export function totalText(product: TradeSticker | null, id: string, quantity: number): string {
  const spec = chosenSpecification(product, id)
  const price = Number(spec?.price) || 0
  if (!price) return '0'
  const units = product?.tradeStickerType === 'VIRTUAL' ? 1 : quantity
  return amountFixed(centsOf(price).times(units))
}

/** The most units of the chosen specification: its stock, 0 when none is chosen. */
export function stockOf(product: TradeSticker | null, id: string): number {
  const stock = Number(chosenSpecification(product, id)?.stock)
  return Number.isFinite(stock) ? stock : 0
}

/** The quantity kept between 1 and the stock. */
export const boundedQuantity = (quantity: number, stock: number): number => Math.max(1, Math.min(quantity, stock))

/** Sold out only counts for physical goods, and only as the text "0". */
export const soldOut = (product: TradeSticker | null, spec: ProductSpecification): boolean =>
  product?.tradeStickerType === 'PHYSICAL' && spec.stock === '0'

export function orderBody(draft: PurchaseDraft, shareId: string | null, remindMeWith: ContactInfo): CreatePurchaseOrderBody {
  const purchaseRequest = { ...draft, shareId, remindMeWith } as PurchaseRequest
  const buildOrderRequest: BuildOrderRequest = {
    tradeStickerId: purchaseRequest.tradeStickerId,
    shippingMethod: purchaseRequest.shippingMethod,
    productSpecificationId: purchaseRequest.productSpecificationId,
    buyNumber: purchaseRequest.quantity,
    payType: 'WX',
    payTerminal: 'MINI',
    openId: 'exampleOpenId',
  }
  return { purchaseRequest, buildOrderRequest }
}

/**
 * Creates the order and opens its page in place of the steps: back from it goes to the
 * product, not to a step that would order again. A failure has been told by the request layer.
 */
export async function createOrder(draft: PurchaseDraft, shareId: string | null, remindMeWith: ContactInfo): Promise<boolean> {
  platform.ui.showLoading({ title: t('global.loading'), mask: true })
  let purchaseId: string
  try {
    purchaseId = (await createPurchaseOrder(orderBody(draft, shareId, remindMeWith))).tradeStickerPurchase
  } catch {
    return false
  }
  platform.ui.hideLoading()
  await finishSteps(PURCHASE_STEPS, ORDER_PAGE, { purchaseId })
  return true
}
