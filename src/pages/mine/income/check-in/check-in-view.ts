// State of the check-in records: the date range, the check-in filter and the pages loaded.
import { ref } from 'vue'
import { pageCheckInRecords } from '@/api/order'
import type { CheckInRecord, FromTo, PageResult } from '@/api/types'
import type { DateWheelPositions, PickedDateRange } from '@/components/date-picker/wheels'
import { t } from '@/locale'
import { platform } from '@/platform'
import { exportExcel } from '@/utils/excel-export'
import { useListState } from '@/utils/list-state'
import { createPager } from '@/utils/paging'
import { CHECK_IN_EXPORT_SIZE, CHECK_IN_PAGE_SIZE, checkInQuery, exportHeader, exportRows, pickedDaysRange, todayRange } from '../income-lists'

export function useCheckInRecords(zone: () => string) {
  const fromTo = ref<FromTo>(todayRange(zone()))
  const checkedIn = ref<boolean | undefined>(undefined)
  const records = ref<PageResult<CheckInRecord>>({ total: 0, current: 1, pageSize: CHECK_IN_PAGE_SIZE, list: [] })
  const { loading, failed, loaded, loadFailed } = useListState()
  const show = ref(false)
  const currentIndex = ref<DateWheelPositions[]>([])

  // A page that arrives after the range or the filter changed belongs to the list before.
  let asked = 0
  const askPage = (current: number) => pageCheckInRecords(checkInQuery(fromTo.value, checkedIn.value, current, CHECK_IN_PAGE_SIZE))
  // Rows without an id are never taken for one another.
  const pager = createPager<CheckInRecord>(askPage, (row) => row.eventBookingId ?? row)

  /** The first page of the range and filter, in place of the list. */
  async function fetchRecords(): Promise<void> {
    const mine = ++asked
    try {
      const answer = await askPage(1)
      if (mine !== asked) return
      records.value = { ...answer, current: 1, pageSize: CHECK_IN_PAGE_SIZE }
      loaded()
    } catch {
      // The request layer has shown its toast; the list stays.
      if (mine === asked) loadFailed()
    }
  }

  function chooseStatus(value: boolean | undefined): Promise<void> {
    checkedIn.value = value
    return fetchRecords()
  }

  function pickRange(range: PickedDateRange, positions: DateWheelPositions[]): Promise<void> {
    fromTo.value = pickedDaysRange(range.start, range.end, zone())
    currentIndex.value = positions
    return fetchRecords()
  }

  async function scrollToLower(): Promise<void> {
    const page = records.value
    if (page.list.length >= page.total) {
      platform.ui.showToast({ title: t('page.mine.base.income.check-in.no-more-data'), icon: 'none' })
      return
    }
    const mine = asked
    try {
      const next = await pager.next(page)
      if (next && mine === asked) records.value = next
    } catch {
      // The request layer has told the user; the same page is asked on the next scroll.
    }
  }

  return { fromTo, checkedIn, records, loading, failed, show, currentIndex, fetchRecords, chooseStatus, pickRange, scrollToLower }
}

/** Exports the first 99 records of the filter; the list on screen is left alone. */
export async function exportAction(range: FromTo, checkedIn: boolean | undefined, zone: string): Promise<void> {
  let list: CheckInRecord[]
  try {
    list = (await pageCheckInRecords(checkInQuery(range, checkedIn, 1, CHECK_IN_EXPORT_SIZE))).list ?? []
  } catch {
    return
  }
  if (list.length === 0) {
    platform.ui.showToast({ title: t('page.mine.base.income.check-in.export-action.no-data-to-export'), icon: 'none' })
    return
  }
  platform.ui.showLoading({ title: t('page.mine.base.income.check-in.export-action.exporting') })
  exportExcel(exportRows(list, zone), exportHeader()).catch((e: unknown) => console.error(e))
  platform.ui.hideLoading()
}
