// The seller's product list: rows with their price text, paged 99 at a time, and the
// product link buyers open.
import type { PageResult, TradeSticker } from '@/api/types'
import { pageProducts } from '@/api/shop'
import { mobileSiteUrl } from '@/config'
import { amountRange } from '@/utils/money'
import { appendPage, nextPageNumber, reloadShownPages } from '@/utils/paging'
import { PRODUCT_PAGE } from '@/config/pages'

export const PRODUCT_EDIT_PAGE = '/pages/shop-manage/add/add'

export interface ProductRow extends TradeSticker {
  priceText: string
}

export const PAGE_SIZE = 99

export const emptyPage = (): PageResult<ProductRow> => ({ total: 0, current: 1, pageSize: PAGE_SIZE, list: [] })

export const formatList = (list: readonly TradeSticker[]): ProductRow[] =>
  list.map((p) => ({ ...p, priceText: amountRange(p.productSpecifications?.map((s) => s.price)) }))

export const productLink = (id: string | null): string => `${mobileSiteUrl}${PRODUCT_PAGE}?id=${id ?? ''}`

/** Asks again for every page on screen and replaces the list with them. */
export async function refreshPage(page: PageResult<ProductRow>): Promise<PageResult<ProductRow>> {
  const answer = await reloadShownPages(pageProducts, page)
  return { ...answer, list: formatList(answer.list) }
}

/** The next page appended, or null when the list is complete. */
export async function nextPage(page: PageResult<ProductRow>): Promise<PageResult<ProductRow> | null> {
  const current = nextPageNumber(page)
  if (current === null) return null
  const answer = await pageProducts({ current, pageSize: page.pageSize })
  return appendPage(page, { ...answer, list: formatList(answer.list) }, current, (p) => p.id ?? p)
}

export const replaceRow = (list: readonly ProductRow[], row: ProductRow): ProductRow[] =>
  list.map((p) => (p.id === row.id ? row : p))
