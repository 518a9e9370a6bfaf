// The order-centre states: their tag text and colour, shared by every order card.
export interface StatusDisplay {
  key: string
  colour: string
}

export const ORDER_STATUS_DISPLAY: Record<string, StatusDisplay> = {
  YES_COMPLETE: { key: 'page.mine.order.tabList.YES_COMPLETE', colour: '#00B42A' },
  NO_COMPLETE: { key: 'page.mine.order.tabList.NO_COMPLETE', colour: '#0F6FCB' },
  CANCEL: { key: 'page.mine.order.tabList.CANCEL', colour: '#AAABAE' },
  PENDING_RECEIPT: { key: 'page.mine.order.tabList.PENDING_RECEIPT', colour: '#FF7D00' },
  REFUND_IN_PROGRESS: { key: 'page.mine.order.tabList.REFUND_IN_PROGRESS', colour: '#FF4D4F' },
  COMPLETED_REFUND: { key: 'page.mine.order.tabList.COMPLETED_REFUND', colour: '#AAABAE' },
  // A purchase waiting for payment: shown as waiting, never as to be delivered.
  ADVANCE_PAYMENT: { key: 'page.mine.order.status-tag.statusEnum.ADVANCE_PAYMENT', colour: '#FF7D00' },
}

/** The display of a state, or undefined for a state outside the six (no tag, no buttons). */
export const statusDisplay = (status: string | undefined): StatusDisplay | undefined =>
  status ? ORDER_STATUS_DISPLAY[status] : undefined
