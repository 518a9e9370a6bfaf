// How every paged list of the app asks for its rows. The page asked next is worked out
// from the rows the list holds, never moved on before the answer: a page that failed is
// asked again on the next try, and no row goes missing behind it.
import type { PageQuery, PageResult } from '@/api/types'

/** What the rule reads of a list on screen. */
export type ShownPages = Pick<PageResult<unknown>, 'list' | 'total' | 'pageSize'>

/**
 * The page that holds the first row not listed yet; null when every row is listed.
 * Example, 30 rows in pages of 10: 10 listed → 2; page 2 failed, still 10 → 2 again;
 * 30 listed → null. A row that went away meanwhile moves the rest forward: 19 listed
 * (page 2 came one short) → 2 again, whose rows not yet listed are then added.
 */
export function nextPageNumber(shown: ShownPages): number | null {
  if (shown.list.length >= shown.total || shown.pageSize <= 0) return null
  return Math.floor(shown.list.length / shown.pageSize) + 1
}

/**
 * The list with the answer to page `asked` after its rows, less the rows it holds
 * already (by `keyOf`), at the page size the list asks with. An answer that adds no row
 * ends the list there, whatever its total says, so the end of a list never asks forever.
 */
export function appendPage<T>(shown: PageResult<T>, answer: PageResult<T>, asked: number, keyOf: (row: T) => unknown): PageResult<T> {
  const listed = new Set(shown.list.map(keyOf))
  const fresh = (answer.list ?? []).filter((row) => !listed.has(keyOf(row)))
  const list = [...shown.list, ...fresh]
  return { ...answer, current: asked, pageSize: shown.pageSize, list, total: fresh.length ? answer.total : list.length }
}

/**
 * The next page of a list, asked once at a time: `next` resolves with the list and the
 * page after it, null when every row is listed, and hands a call made while a page is
 * out that same answer. A failure rejects and changes nothing.
 */
export function createPager<T>(ask: (page: number, pageSize: number) => Promise<PageResult<T>>, keyOf: (row: T) => unknown) {
  let out: Promise<PageResult<T> | null> | undefined
  return {
    next(shown: PageResult<T>): Promise<PageResult<T> | null> {
      if (out) return out
      const page = nextPageNumber(shown)
      if (page === null) return Promise.resolve(null)
      const asking = ask(page, shown.pageSize).then((answer) => appendPage(shown, answer, page, keyOf))
      out = asking
      void asking.finally(() => { out = undefined }).catch(() => undefined)
      return asking
    },
    /** Whether a page is out now. */
    busy: () => out !== undefined,
  }
}

/**
 * A list refreshed as it is shown: pages 1 to `current` asked again and joined, so a
 * refresh after paging neither drops the rows of the pages below `current` nor keeps
 * rows that have gone. The last page's answer gives the total.
 */
export async function reloadShownPages<T>(
  ask: (query: PageQuery) => Promise<PageResult<T>>, shown: Pick<PageResult<T>, 'current' | 'pageSize'>,
): Promise<PageResult<T>> {
  const pages = Math.max(1, shown.current)
  const answers = await Promise.all(Array.from({ length: pages }, (_, i) => ask({ current: i + 1, pageSize: shown.pageSize })))
  const last = answers[answers.length - 1]
  return { ...last, current: pages, list: answers.flatMap((a) => a.list) }
}

/** True when a scroll container's end is within `slack` pixels. */
export const atScrollEnd = (el: { scrollTop: number; clientHeight: number; scrollHeight: number }, slack = 40): boolean =>
  el.scrollTop + el.clientHeight >= el.scrollHeight - slack
