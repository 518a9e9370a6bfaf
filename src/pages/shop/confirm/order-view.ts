// The buyer's order page: which purchase, what its state shows and allows, and the
// answers to the seller's form.
import type { TradeStickerPurchase } from '@/api/types'
import { purchaseStateLook } from '@/components/sold-shop-item/purchase-states'
import type { PageQuery } from '@/platform'
import { t } from '@/locale'
import moment, { guessTimeZone } from '@/utils/moment'
import { answerRows as formAnswerRows, type AnswerRow } from '@/utils/form-codec'

/**
 * A mini-program code carries the id inside `scene` ("purchaseId%3D42"); it wins over
 * the query key. A `scene` that names no purchase (another code's, or garbled) leaves
 * the query key to decide rather than losing a good id.
 */
export function purchaseIdOf(query: PageQuery): string {
  if (query.scene !== undefined) {
    let text = query.scene
    try {
      text = decodeURIComponent(text)
    } catch {
      // an undecodable scene is read as it stands
    }
    const fromScene = new URLSearchParams(text).get('purchaseId')
    if (fromScene) return fromScene
  }
  return query.purchaseId ?? ''
}

/** The state's text and colour; a state without an entry shows nothing. */
export function orderStatusText(state: string | undefined): { text: string; colour: string } {
  const look = purchaseStateLook(state)
  return look ? { text: t(look.key), colour: look.colour } : { text: '', colour: '#909399' }
}

export interface OrderActions {
  showPayButton: boolean
  showConfirmButton: boolean
  showRefundButton: boolean
}

export function orderActions(state: string | undefined): OrderActions {
  return {
    showPayButton: state === 'ADVANCE_PAYMENT',
    showConfirmButton: state === 'PENDING_RECEIPT',
    showRefundButton: state === 'PENDING_SHIPMENT' || state === 'PENDING_RECEIPT',
  }
}

/** The pick-up code and its QR code show only while a self pick-up waits for hand-over. */
export const showsPickupCode = (p: TradeStickerPurchase | null): boolean =>
  p?.shippingMethod === 'SELF_PICKUP' && p.orderState === 'PENDING_SHIPMENT'

/** The answers to the seller's form, titled by its items. */
export const answerRows = (p: TradeStickerPurchase | null): AnswerRow[] => formAnswerRows(p?.customForm, p?.shopCustomForm)

/** The order time in the device's zone, long date and time of "zh-cn". */
export function orderTimeText(orderTime: unknown, zone = guessTimeZone()): string {
  if (typeof orderTime !== 'string' || !orderTime) return ''
  return moment.parseZone(orderTime).tz(zone).locale('zh-cn').format('LLL')
}
