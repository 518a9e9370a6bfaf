// State of the order centre: the side, the filters and the pages loaded so far.
import { computed, ref } from 'vue'
import { pageOrders } from '@/api/order'
import type { FromTo, OrderListItem, OrderListQuery } from '@/api/types'
import { cardKind, emptyOrderPage, mergePage, orderQuery, type SearchOptions } from '@/domain/order-list'
import { createPager } from '@/utils/paging'

export const REFRESH_SETTLE_MS = 200

export function useOrderCentre() {
  const orderListData = ref(emptyOrderPage())
  const searchOptions = ref<SearchOptions>({ keyword: '', fromTo: undefined, orderStatus: '', isBuy: false })
  const refreshLoading = ref(false)
  // Before the first answer the list is not known to be empty: no empty state yet.
  const answered = ref(false)

  const cards = computed(() => orderListData.value.list
    .map((item: OrderListItem, index) => ({ item, index, kind: cardKind(searchOptions.value.isBuy, item.sourceBusiness) }))
    .filter((c) => c.kind !== undefined))
  const isEmpty = computed(() => answered.value && cards.value.length === 0)

  async function fetchOrderList(refresh = false): Promise<void> {
    const answer = await pageOrders(orderQuery(searchOptions.value, orderListData.value))
    orderListData.value = mergePage(orderListData.value, answer, refresh)
    answered.value = true
  }

  async function refresherRefresh(): Promise<void> {
    refreshLoading.value = true
    orderListData.value = { ...orderListData.value, current: 1 }
    try {
      await fetchOrderList(true)
      setTimeout(() => { refreshLoading.value = false }, REFRESH_SETTLE_MS)
    } catch {
      // The request layer has shown its toast; the list stays and the indicator is put back.
      refreshLoading.value = false
    }
  }

  const pager = createPager<OrderListItem>((current, pageSize) => pageOrders(orderQuery(searchOptions.value, { current, pageSize })), (row) => row.orderId)

  async function scrollToLower(): Promise<void> {
    const asked = searchOptions.value
    // The request layer has told the user of a failed page, which is asked again on the next scroll.
    const next = await pager.next(orderListData.value).catch(() => null)
    // A page that arrives after the side or a filter changed belongs to the list before.
    if (next && asked === searchOptions.value) orderListData.value = next
  }

  const reload = () => refresherRefresh()
  function chooseSide(isBuy: boolean): Promise<void> {
    searchOptions.value = { ...searchOptions.value, isBuy }
    return reload()
  }
  function chooseStatus(orderStatus: OrderListQuery['orderStatus']): Promise<void> {
    searchOptions.value = { ...searchOptions.value, orderStatus }
    return reload()
  }
  function search(keyword: string, fromTo?: FromTo): Promise<void> {
    searchOptions.value = { ...searchOptions.value, keyword, fromTo }
    return reload()
  }

  return { orderListData, searchOptions, refreshLoading, cards, isEmpty, fetchOrderList, refresherRefresh, scrollToLower, chooseSide, chooseStatus, search }
}
