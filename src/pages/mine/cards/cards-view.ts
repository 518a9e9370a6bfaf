// The coupon wallet: pages of the user's coupons, each with its expiry text.
import { ref } from 'vue'
import { pageMyCoupons } from '@/api/invitation'
import type { Coupon, PageResult } from '@/api/types'
import { createPager } from '@/utils/paging'
import { pageUrl, type PageUrl } from '@/platform/moves'
import moment from '@/utils/moment'
import { WEB_VIEW_PAGE } from '@/config/pages'

export const COUPON_PAGE_SIZE = 99
export const REFRESH_SETTLE_MS = 200

export function expiryText(timeExpire: string, zone: string): string {
  const m = moment(timeExpire)
  return m.isValid() ? m.tz(zone).locale('zh-cn').format('LLL') : ''
}

/**
 * The web-view page that opens the coupon's invitation with the coupon attached. The
 * id is encoded too, so that an id holding "&" cannot add keys to the query.
 */
export function couponPath(coupon: Coupon): PageUrl {
  return pageUrl(WEB_VIEW_PAGE, { link: String(coupon.tags?.INVITATION_LINK ?? ''), couponId: String(coupon.couponId) })
}

export function useCoupons(zone: () => string) {
  const pagenation = ref<PageResult<Coupon>>({ total: 0, current: 1, pageSize: COUPON_PAGE_SIZE, list: [] })
  const refreshLoading = ref(false)

  const withExpiry = (list: Coupon[]) => list.map((c) => ({ ...c, timeExpire: expiryText(c.timeExpire, zone()) }))

  async function load(current: number, history?: boolean): Promise<PageResult<Coupon>> {
    const body: { current: number; pageSize: number; history?: boolean } = { current, pageSize: COUPON_PAGE_SIZE }
    if (history) body.history = true
    return pageMyCoupons(body)
  }

  async function firstLoad(): Promise<void> {
    const answer = await load(1).catch(() => undefined)
    if (answer) pagenation.value = { ...answer, list: withExpiry(answer.list ?? []) }
  }

  const pager = createPager<Coupon>(async (current) => {
    const answer = await load(current)
    return { ...answer, list: withExpiry(answer.list ?? []) }
  }, (c) => c.couponId)

  async function nextPage(): Promise<void> {
    // A failed page has been told by the request layer and is asked again next time.
    const next = await pager.next(pagenation.value).catch(() => null)
    if (next) pagenation.value = next
  }

  async function refresh(): Promise<void> {
    refreshLoading.value = true
    const answer = await load(1, true).catch(() => undefined)
    if (!answer) {
      refreshLoading.value = false
      return
    }
    pagenation.value = { ...answer, list: withExpiry(answer.list ?? []) }
    setTimeout(() => { refreshLoading.value = false }, REFRESH_SETTLE_MS)
  }

  return { pagenation, refreshLoading, firstLoad, nextPage, refresh }
}
