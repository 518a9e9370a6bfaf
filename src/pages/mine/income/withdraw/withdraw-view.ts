// State of the revenue list: the tab, the last search and the pages loaded.
import { ref } from 'vue'
import { pageRevenue } from '@/api/order'
import type { FromTo, PageResult, RevenueRecord, RevenueSendStatus } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { useListState } from '@/utils/list-state'
import { createPager } from '@/utils/paging'
import { REVENUE_PAGE_SIZE, revenueQuery, revenueRows, type LastSearch, type RevenueRow } from '../income-lists'

export function useRevenueList(zone: () => string) {
  const withdrawData = ref<PageResult<RevenueRow>>({ total: 0, current: 1, pageSize: REVENUE_PAGE_SIZE, list: [] })
  const status = ref<RevenueSendStatus[]>([])
  const { loading, failed, loaded, loadFailed } = useListState()
  const lastSearch = ref<LastSearch>({})

  // A page that arrives after the tab or the search changed belongs to the list before.
  let asked = 0
  const askPage = async (current: number): Promise<PageResult<RevenueRow>> => {
    const answer: PageResult<RevenueRecord> = await pageRevenue(revenueQuery(current, status.value, lastSearch.value))
    return { ...answer, list: revenueRows(answer.list ?? [], zone()) }
  }
  // Rows without an id are never taken for one another.
  const pager = createPager<RevenueRow>(askPage, (row) => row.revenueId ?? row)

  /** The first page of the tab and search, in place of the list. */
  async function fetchwithdrawList(_fresh?: boolean): Promise<void> {
    const mine = ++asked
    let answer: PageResult<RevenueRow>
    try {
      answer = await askPage(1)
    } catch (e) {
      if (mine === asked) loadFailed()
      throw e
    }
    if (mine !== asked) return
    withdrawData.value = { ...answer, current: 1, pageSize: REVENUE_PAGE_SIZE }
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
    return quiet(fetchwithdrawList(true))
  }

  async function scrollToLower(): Promise<void> {
    const page = withdrawData.value
    if (page.list.length >= page.total) {
      platform.ui.showToast({ title: t('page.mine.base.income.withdraw.no-more-data'), icon: 'none' })
      return
    }
    if (pager.busy()) return
    const mine = asked
    platform.ui.showLoading({ title: t('page.mine.base.income.withdraw.load-more') })
    try {
      const next = await pager.next(page)
      if (next && mine === asked) withdrawData.value = next
    } catch {
      // The request layer has told the user; the same page is asked on the next scroll.
    } finally {
      platform.ui.hideLoading()
    }
  }

  return { withdrawData, status, loading, failed, lastSearch, fetchwithdrawList, reload, search, changeTab, scrollToLower }
}
