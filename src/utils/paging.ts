import type { PageQuery, PageResult } from '@/api/types'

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
