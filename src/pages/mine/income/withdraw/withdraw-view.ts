// State of the revenue list: the tab, the last search and the pages loaded.
import { ref } from 'vue'
import { pageRevenue } from '@/api/order'
import type { FromTo, PageResult, RevenueRecord, RevenueSendStatus } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { useListState } from '@/utils/list-state'
import { mayAskNext, REVENUE_PAGE_SIZE, revenueQuery, revenueRows, type LastSearch, type RevenueRow } from '../income-lists'

export function useRevenueList(zone: () => string) {
  const withdrawData = ref<PageResult<RevenueRow>>({ total: 0, current: 1, pageSize: REVENUE_PAGE_SIZE, list: [] })
  const status = ref<RevenueSendStatus[]>([])
  const { loading, failed, loaded, loadFailed } = useListState()
  const lastSearch = ref<LastSearch>({})

  async function fetchwithdrawList(fresh: boolean): Promise<void> {
    const current = fresh ? 1 : withdrawData.value.current
    let answer: PageResult<RevenueRecord>
    try {
      answer = await pageRevenue(revenueQuery(current, status.value, lastSearch.value))
    } catch (e) {
      loadFailed()
      throw e
    }
    const rows = revenueRows(answer.list ?? [], zone())
    withdrawData.value = { ...answer, list: fresh ? rows : [...withdrawData.value.list, ...rows] }
    loaded()
  }

  const quiet = (p: Promise<void>) => p.catch(() => {
    // The request layer has shown its toast; rows and state stay.
  })

  /** The first load, and the pull-down after it failed. */
  const reload = (): Promise<void> => quiet(fetchwithdrawList(true))

  function search(keyword: string, range?: FromTo): Promise<void> {
    lastSearch.value = { keyword: keyword || undefined, range }
    return quiet(fetchwithdrawList(true))
  }

  function changeTab(values: RevenueSendStatus[]): Promise<void> {
    status.value = [...values]
    withdrawData.value = { ...withdrawData.value, list: [], current: 1 }
    loading.value = true
    return quiet(fetchwithdrawList(false))
  }

  function scrollToLower(): Promise<void> {
    const page = withdrawData.value
    if (page.list.length >= page.total) {
      platform.ui.showToast({ title: t('page.mine.base.income.withdraw.no-more-data'), icon: 'none' })
      return Promise.resolve()
    }
    if (!mayAskNext(page)) return Promise.resolve()
    platform.ui.showLoading({ title: t('page.mine.base.income.withdraw.load-more') })
    withdrawData.value = { ...page, current: page.current + 1 }
    const request = quiet(fetchwithdrawList(false))
    platform.ui.hideLoading()
    return request
  }

  return { withdrawData, status, loading, failed, lastSearch, fetchwithdrawList, reload, search, changeTab, scrollToLower }
}
