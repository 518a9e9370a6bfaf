// The seller's view of one purchase: its state text and colour, the state handed to
// the seller buttons, and the lines of the three cards.
import type { TradeStickerPurchase } from '@/api/types'
import { zonedText } from '@/components/sold-shop-item/order-format'
import { purchaseStateLook } from '@/components/sold-shop-item/purchase-states'
import { t } from '@/locale'
import { amountFixed } from '@/utils/money'
import { answerRows } from '@/utils/form-codec'

// A paid purchase waiting for shipment gets the shipping (or redemption) button, as on
// the order centre's card; one waiting for payment gets none, there is nothing to refund.
const TO_ORDER_STATUS: Record<string, string> = {
  PENDING_SHIPMENT: 'NO_COMPLETE',
  PENDING_RECEIPT: 'PENDING_RECEIPT',
  RECEIVED: 'YES_COMPLETE',
  REFUND_IN_PROGRESS: 'REFUND_IN_PROGRESS',
  REFUND_COMPLETED: 'COMPLETED_REFUND',
  CANCELED: 'CANCEL',
  ORDER_CANCEL: 'CANCEL',
}

export function stateLook(orderState: string | undefined): { text: string; colour: string } | undefined {
  const look = purchaseStateLook(orderState)
  return look ? { text: t(look.key), colour: look.colour } : undefined
}

/** The order-centre state for the seller buttons; '' (no buttons) outside the table. */
export const toOrderStatus = (orderState: string | undefined): string => (orderState ? TO_ORDER_STATUS[orderState] ?? '' : '')

export interface CopyLine { title: string; value: string; copy: boolean; test: string }

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export function detailLines(d: TradeStickerPurchase, phoneZone: string) {
  const contact = (d.contactInfo ?? {}) as { contactValue?: unknown }
  const remark = text(d.remark)
  // What the seller acts on: where the goods go (a delivery address, or the pick-up point
  // the buyer comes to) and the answers to the product's own questions.
  const destination: CopyLine = d.shippingMethod === 'SELF_PICKUP'
    ? { title: t('page.shop-manage.self-pick'), value: text(d.address), copy: true, test: 'pick-up' }
    : { title: t('page.shop.order.address'), value: text(d.shippingAddress), copy: true, test: 'address' }
  const answers = answerRows(d.customForm, d.shopCustomForm)
    .map((r, i): CopyLine => ({ title: r.title, value: r.value, copy: false, test: `answer-${i}` }))
  const buyer: CopyLine[] = [
    { title: t('page.shop.order.addressee'), value: text(d.contactName), copy: true, test: 'addressee' },
    { title: t('global.phone_num'), value: text(contact.contactValue), copy: true, test: 'phone' },
    destination,
    ...answers,
    { title: t('page.shop.order.remark'), value: remark || t('page.shop.order.remark.null'), copy: false, test: 'remark' },
  ]
  const order: CopyLine[] = [
    { title: t('page.shop.order.id'), value: text(d.orderId), copy: true, test: 'order-id' },
    ...(text(d.trackingNumber) ? [{ title: t('page.shop.tracking-number'), value: text(d.trackingNumber), copy: true, test: 'tracking-number' }] : []),
    { title: t('page.shop.order.time'), value: zonedText(text(d.orderTime), phoneZone, 'LLL'), copy: false, test: 'order-time' },
  ]
  if (text(d.refundRemark)) order.push({ title: t('page.shop.refund.reason'), value: text(d.refundRemark), copy: false, test: 'refund-reason' })
  const pictures = Array.isArray(d.productImage) ? (d.productImage as string[]) : []
  return {
    buyer,
    order,
    picture: pictures[0] ?? '',
    price: amountFixed(d.price),
    quantity: text(d.quantity),
    specification: `${t('page.shop.order.specification')} ${text(d.productSpecificationName)}`,
  }
}

/**
 * Who looks at a sale. The seller's buttons are the seller's alone: a purchase made
 * signed out is open to whoever holds its id, so its address alone proves nothing.
 * `account` is the signed-in user's, undefined until that record is in.
 */
export type SaleViewer = 'seller' | 'signed-out' | 'other' | 'unknown'

export function saleViewerOf(d: TradeStickerPurchase, signedIn: boolean, account: string | undefined): SaleViewer {
  if (!signedIn) return 'signed-out'
  if (!account) return 'unknown'
  return d.merchantName === account ? 'seller' : 'other'
}
