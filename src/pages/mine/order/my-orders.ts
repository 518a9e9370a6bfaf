// The invitee's own invitation orders: display state, tags, actions and paging.
import { ref } from 'vue'
import { cancelBooking } from '@/api/invitee'
import { hideOrder, pageOrders } from '@/api/order'
import type { FromTo, OrderListItem, OrderListQuery, PageResult } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { pushPage } from '@/platform/moves'
import { useListState } from '@/utils/list-state'
import { createPager } from '@/utils/paging'
import moment from '@/utils/moment'
import { bookAgainUrl } from '@/domain/order-list'
import { BOOKING_PAGE } from '@/config/pages'

export const MY_ORDER_PAGE_SIZE = 9

export const MY_ORDER_TABS: ReadonlyArray<{ key: string; value: OrderListQuery['orderStatus'] }> = [
  { key: 'page.mine.order.tabList.ALL', value: '' },
  { key: 'page.mine.order.tabList.YES_COMPLETE', value: 'YES_COMPLETE' },
  { key: 'page.mine.order.tabList.NO_COMPLETE', value: 'NO_COMPLETE' },
  { key: 'page.mine.order.tabList.CANCEL', value: 'CANCEL' },
  { key: 'page.mine.order.tabList.COMPLETED_REFUND', value: 'COMPLETED_REFUND' },
]

export type MyOrderAction = 'showCode' | 'pay' | 'cancel' | 'delete' | 'bookAgain'

export const MY_ORDER_STATES: Record<string, { key: string; colour: string; actions: MyOrderAction[] }> = {
  COMPLETED_REFUND: { key: 'page.mine.order.status-tag.statusEnum.COMPLETED_REFUND', colour: 'rgb(255, 77, 79)', actions: [] },
  ADVANCE_PAYMENT: { key: 'page.mine.order.status-tag.statusEnum.ADVANCE_PAYMENT', colour: 'rgb(255, 77, 79)', actions: ['cancel', 'pay'] },
  SUCCESS: { key: 'page.mine.order.status-tag.statusEnum.SUCCESS', colour: 'rgba(95, 196, 11)', actions: ['delete', 'bookAgain'] },
  PEDDING: { key: 'page.mine.order.status-tag.statusEnum.PEDDING', colour: 'rgba(58, 146, 255)', actions: ['showCode'] },
  ORDER_CANCEL: { key: 'page.mine.order.status-tag.statusEnum.ORDER_CANCEL', colour: '#ccc', actions: ['delete', 'bookAgain'] },
}

export const MY_ORDER_ACTION_KEYS: Record<MyOrderAction, string> = {
  showCode: 'page.mine.order.action-button.show-code',
  pay: 'page.mine.order.action-button.to-pay',
  cancel: 'page.mine.order.action-button.cancel-book',
  delete: 'page.mine.order.action-button.delete-record',
  bookAgain: 'page.mine.order.action-button.book-again',
}

/**
 * A paid booking is SUCCESS once its event has ended and PEDDING before, compared in
 * whole minutes in the zone; during the minute of the end it is neither, so it gets
 * no tag. E.g. an end at 10:00 shows PEDDING at 09:59 and SUCCESS from 10:01.
 */
export function statusKey(item: Pick<OrderListItem, 'orderStatus' | 'endTime'>, zone: string, now = moment()): string {
  if (item.orderStatus !== 'COMPLETED_PAYMENT') return String(item.orderStatus)
  const end = moment(item.endTime)
  if (!end.isValid()) return ''
  const current = now.clone().tz(zone)
  if (current.isAfter(end, 'minute')) return 'SUCCESS'
  if (current.isBefore(end, 'minute')) return 'PEDDING'
  return ''
}

export interface MySearch { keyword?: string; range?: FromTo }

export function myOrderQuery(current: number, status: OrderListQuery['orderStatus'], search: MySearch): Partial<OrderListQuery> {
  const q: Partial<OrderListQuery> = { current, pageSize: MY_ORDER_PAGE_SIZE }
  if (status) q.orderStatus = status
  if (search.keyword) q.keyword = search.keyword
  if (search.range) {
    q.startTime = search.range.from
    q.endTime = search.range.to
  }
  return q
}

export function useMyOrders() {
  const orderListData = ref<PageResult<OrderListItem>>({ total: 0, current: 1, pageSize: MY_ORDER_PAGE_SIZE, list: [] })
  const status = ref<OrderListQuery['orderStatus']>('')
  const { loading, failed, loaded, loadFailed } = useListState()
  const lastSearch = ref<MySearch>({})
  // A page that arrives after the tab or the search changed belongs to the list before.
  let asked = 0
  const pager = createPager<OrderListItem>(
    (current) => pageOrders(myOrderQuery(current, status.value, lastSearch.value) as OrderListQuery),
    (row) => row.orderId,
  )

  /** The first page of the tab and search, in place of the list. */
  async function load(_fresh?: boolean): Promise<void> {
    const mine = ++asked
    try {
      const answer = await pageOrders(myOrderQuery(1, status.value, lastSearch.value) as OrderListQuery)
      if (mine !== asked) return
      orderListData.value = { ...answer, current: 1, pageSize: MY_ORDER_PAGE_SIZE }
      loaded()
    } catch {
      // The request layer has shown its toast; the list stays.
      if (mine === asked) loadFailed()
    }
  }

  function search(keyword: string, range?: FromTo): Promise<void> {
    lastSearch.value = { keyword: keyword || undefined, range }
    return load(true)
  }

  function changeTab(value: OrderListQuery['orderStatus']): Promise<void> {
    status.value = value
    orderListData.value = { ...orderListData.value, list: [], current: 1 }
    loading.value = true
    return load(true)
  }

  async function scrollToLower(): Promise<void> {
    const page = orderListData.value
    if (page.list.length >= page.total) {
      platform.ui.showToast({ title: t('page.mine.order.no-more-data'), icon: 'none' })
      return
    }
    if (pager.busy()) return
    const mine = asked
    platform.ui.showLoading({ title: t('page.mine.order.load-more') })
    try {
      const next = await pager.next(page)
      if (next && mine === asked) orderListData.value = next
    } catch {
      // The request layer has told the user; the same page is asked on the next scroll.
    } finally {
      platform.ui.hideLoading()
    }
  }

  return { orderListData, status, loading, failed, lastSearch, load, search, changeTab, scrollToLower }
}

/** Runs one action of a row; the list is not reloaded afterwards. */
export async function runMyOrderAction(action: MyOrderAction, item: OrderListItem): Promise<void> {
  if (action === 'showCode' || action === 'pay') {
    await pushPage(BOOKING_PAGE, { bookingId: item.bookingId ?? '' })
    return
  }
  if (action === 'bookAgain') {
    platform.browser.openSystemBrowser(bookAgainUrl(item))
    return
  }
  if (action === 'cancel') {
    const res = await platform.ui.showModal({ title: `${t('page.mine.order.action-button.be-sure-to-cancel')}${item.invitationName ?? ''}` })
    if (!res.confirm) return
    platform.ui.showLoading({ title: t('page.mine.order.action-button.canceling') })
    try {
      await cancelBooking({ bookingId: item.bookingId ?? '' })
    } catch {
      return
    }
    platform.ui.hideLoading()
    platform.ui.showToast({ title: t('page.mine.order.action-button.cancel-successed'), icon: 'none' })
    return
  }
  const res = await platform.ui.showModal({ title: `${t('page.mine.order.action-button.be-sure-to-deleteRecord')}${item.invitationName ?? ''}` })
  if (!res.confirm) return
  try {
    await hideOrder(item.orderId)
  } catch {
    return
  }
  platform.ui.showToast({ title: t('page.mine.order.action-button.deleteRecord-successed'), icon: 'none' })
}
