// The order centre's list: filters, paging and which card and buttons each row gets.
import type { FromTo, OrderListItem, OrderListQuery, PageResult } from '@/api/types'
import { mobileSiteUrl } from '@/config'
import { INVITEE_PAGE } from '@/config/pages'
import { nextPageNumber } from '@/utils/paging'

export const ORDER_PAGE_SIZE = 15

export const ORDER_STATUS_TAGS: ReadonlyArray<{ value: OrderListQuery['orderStatus']; key: string }> = [
  { value: '', key: 'page.mine.order.tabList.ALL' },
  { value: 'YES_COMPLETE', key: 'page.mine.order.tabList.YES_COMPLETE' },
  { value: 'NO_COMPLETE', key: 'page.mine.order.tabList.NO_COMPLETE' },
  { value: 'CANCEL', key: 'page.mine.order.tabList.CANCEL' },
  { value: 'PENDING_RECEIPT', key: 'page.mine.order.tabList.PENDING_RECEIPT' },
  { value: 'REFUND_IN_PROGRESS', key: 'page.mine.order.tabList.REFUND_IN_PROGRESS' },
  { value: 'COMPLETED_REFUND', key: 'page.mine.order.tabList.COMPLETED_REFUND' },
]

export interface SearchOptions {
  keyword: string
  fromTo?: FromTo
  orderStatus: OrderListQuery['orderStatus']
  isBuy: boolean
}

export const emptyOrderPage = (): PageResult<OrderListItem> => ({ total: 0, current: 1, pageSize: ORDER_PAGE_SIZE, list: [] })

export function orderQuery(search: SearchOptions, page: Pick<PageResult<unknown>, 'current' | 'pageSize'>): OrderListQuery {
  const query: OrderListQuery = {
    isBuy: search.isBuy, orderStatus: search.orderStatus, keyword: search.keyword,
    current: page.current, pageSize: page.pageSize,
  }
  if (search.fromTo) {
    query.startTime = search.fromTo.from
    query.endTime = search.fromTo.to
  }
  return query
}

/** A refresh replaces the list; otherwise the answer's rows follow the rows held. */
export function mergePage<T>(held: PageResult<T>, answer: PageResult<T>, refresh: boolean): PageResult<T> {
  return refresh ? { ...answer, list: [...answer.list] } : { ...answer, list: [...held.list, ...answer.list] }
}

/** Whether scrolling to the end asks another page. */
export function hasNextPage(page: PageResult<unknown>): boolean {
  return nextPageNumber(page) !== null
}

export type CardKind = 'sold-invitation-item' | 'sold-shop-item' | 'purchased-invitation-item' | 'purchased-shop-item'

export function cardKind(isBuy: boolean, sourceBusiness: string): CardKind | undefined {
  if (sourceBusiness === 'INVITATION_BOOKING_ORDER') return isBuy ? 'purchased-invitation-item' : 'sold-invitation-item'
  if (sourceBusiness === 'TRADE_TICKER') return isBuy ? 'purchased-shop-item' : 'sold-shop-item'
  return undefined
}

export type InvitationAction = 'refund' | 'remove' | 'delete' | 'bookAgain' | 'showCode' | 'pay'
export type PurchasedShopAction = 'rate' | 'buyAgain' | 'refund' | 'receipt' | 'delete' | 'pay'

/** The host may refund a paid booking unless it still awaits approval. */
export const mayRefundBooking = (item: OrderListItem): boolean =>
  item.refundBookingDeposit === true && !(item.accessAble === true && item.accessStatus === 'WAIT_FOR_HANDEL')

export function soldInvitationActions(item: OrderListItem): InvitationAction[] {
  switch (item.orderStatus) {
    case 'YES_COMPLETE':
    case 'PENDING_RECEIPT':
      return mayRefundBooking(item) ? ['refund'] : []
    case 'NO_COMPLETE':
      return ['remove']
    default:
      return []
  }
}

export function purchasedInvitationActions(item: OrderListItem): InvitationAction[] {
  switch (item.orderStatus) {
    case 'YES_COMPLETE':
    case 'CANCEL':
    case 'COMPLETED_REFUND':
      return ['delete', 'bookAgain']
    case 'NO_COMPLETE':
      return ['showCode']
    // Paid on the booking's page, with its count-down.
    case 'ADVANCE_PAYMENT':
      return ['pay']
    default:
      return []
  }
}

export function purchasedShopActions(item: OrderListItem): PurchasedShopAction[] {
  const unrated = !item.scores || Number(item.scores) === 0
  switch (item.orderStatus) {
    case 'YES_COMPLETE': return unrated ? ['rate', 'buyAgain'] : ['buyAgain']
    // Paying happens on the buyer's order page; an unpaid purchase lapses by itself.
    case 'ADVANCE_PAYMENT': return ['pay']
    case 'NO_COMPLETE': return ['refund', 'buyAgain']
    case 'PENDING_RECEIPT': return ['refund', 'buyAgain', 'receipt']
    case 'REFUND_IN_PROGRESS': return ['buyAgain']
    case 'CANCEL':
    case 'COMPLETED_REFUND': return ['delete', 'buyAgain']
    default: return []
  }
}

/**
 * The invitee entry page of the mobile site for a bought booking. Each value is
 * percent-encoded, so a link name holding "&" or "#" cannot change the query.
 */
export function bookAgainUrl(item: Pick<OrderListItem, 'account' | 'linkName' | 'limitationId'>): string {
  const v = (x: string | undefined) => encodeURIComponent(x ?? '')
  return `${mobileSiteUrl}${INVITEE_PAGE}?account=${v(item.account)}&linkName=${v(item.linkName)}&limitationId=${v(item.limitationId)}&type=common`
}
