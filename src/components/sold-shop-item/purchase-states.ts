// How a shop purchase's state reads, on the buyer's order page and on the seller's
// order detail alike.

export interface PurchaseStateLook {
  key: string
  colour: string
}

const LOOKS: Readonly<Record<string, PurchaseStateLook>> = {
  ADVANCE_PAYMENT: { key: 'page.shop.order.state.ADVANCE_PAYMENT', colour: '#FF7D00' },
  PENDING_SHIPMENT: { key: 'page.shop.order.state.PENDING_SHIPMENT', colour: '#FF7D00' },
  PENDING_RECEIPT: { key: 'page.shop.order.state.PENDING_RECEIPT', colour: '#5FC40B' },
  RECEIVED: { key: 'page.shop.order.state.RECEIVED', colour: '#FF7D00' },
  REFUND_IN_PROGRESS: { key: 'page.shop.order.state.REFUND_IN_PROGRESS', colour: '#FF4D4F' },
  REFUND_COMPLETED: { key: 'page.shop.order.state.REFUND_COMPLETED', colour: '#FF4D4F' },
  ORDER_CANCEL: { key: 'page.mine.order.tabList.CANCEL', colour: '#FF4D4F' },
  // The server's second cancelled state reads like the first.
  CANCELED: { key: 'page.mine.order.tabList.CANCEL', colour: '#FF4D4F' },
}

/** The state's text key and colour; none for a state outside the table. */
export function purchaseStateLook(state: string | undefined): PurchaseStateLook | undefined {
  return state !== undefined && Object.hasOwn(LOOKS, state) ? LOOKS[state] : undefined
}
