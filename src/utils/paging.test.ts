/*
 * Tests how a list works out its next page from the rows it holds, joins the answer, and refreshes
 * the pages already shown. Rows are plain strings such as "r0" that serve as their own keys, so a
 * lost or repeated row shows up in the list itself. The pager test at the end puts these rules
 * together with a failure and overlapping calls.
 */
import { describe, expect, it } from 'vitest'
import type { PageQuery } from '@/api/types'
import { appendPage, createPager, nextPageNumber, reloadShownPages } from './paging'

/** A server list of `total` rows, cut into pages as asked. */
function serverOf(total: number) {
  const asked: number[] = []
  const ask = async ({ current, pageSize }: PageQuery) => {
    asked.push(current)
    const all = Array.from({ length: total }, (_, i) => `r${i}`)
    // Pages count from 1: with 120 rows in pages of 99, page 2 is slice(99, 198), the last 21
    // rows.
    return { total, current, pageSize, list: all.slice((current - 1) * pageSize, current * pageSize) }
  }
  return { ask, asked }
}

describe('reloadShownPages', () => {
  it.each([
    ['the first page only', 120, 1, [1], 99],
    ['both pages after paging on', 120, 2, [1, 2], 120],
    ['what is left after rows went away', 90, 2, [1, 2], 90],
  ])('%s', async (_n, total, current, asked, rows) => {
    const server = serverOf(total)
    const page = await reloadShownPages(server.ask, { current, pageSize: 99 })
    // The pages are requested in parallel, so their order is not part of the promise; sorting
    // leaves only which pages were asked.
    expect(server.asked.sort()).toEqual(asked)
    expect(page).toMatchObject({ total, current, pageSize: 99 })
    expect(page.list).toHaveLength(rows)
    // A set as large as the list means no row came back twice.
    expect(new Set(page.list).size).toBe(rows)
  })
})

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `r${from + i}`)
/**
 * The fallback to 1 is for an empty list, where the division gives page 0.
 */
const held = (list: string[], total: number, pageSize = 10) => ({ list, total, pageSize, current: Math.ceil(list.length / pageSize) || 1 })

describe('the page a list asks next', () => {
  it.each<[string, string[], number, number | null]>([
    ['the second, after the first', rows(0, 10), 30, 2],
    ['the same again, after it failed', rows(0, 10), 30, 2],
    ['the last, short one', rows(0, 20), 25, 3],
    ['the one that now holds the next row, after a row went away', rows(0, 19), 29, 2],
    ['none, once every row is listed', rows(0, 30), 30, null],
    ['none, for an empty list', [], 0, null],
  ])('%s', (_what, list, total, next) => {
    // With 19 rows held in pages of 10, floor(19 / 10) + 1 is 2, so page 2 is asked again for the
    // row that slid into it.
    expect(nextPageNumber(held(list, total))).toBe(next)
  })

  it.each<[string, string[], string[], number, string[], number]>([
    ['appends the page', rows(0, 10), rows(10, 20), 30, rows(0, 20), 30],
    ['leaves out the rows it holds', rows(0, 19), rows(10, 20), 29, rows(0, 20), 29],
    ['ends a list whose page adds nothing', rows(0, 10), [], 30, rows(0, 10), 10],
  ])('%s', (_what, list, answer, total, after, totalAfter) => {
    // The answer claims page 9 and size 99 to show that both are overridden by the page asked and
    // the list's own size. With 19 rows held, only r19 of the answer is new, which gives 20.
    const page = appendPage(held(list, total), { list: answer, total, current: 9, pageSize: 99 }, 2, (r) => r)
    expect(page).toEqual({ list: after, total: totalAfter, current: 2, pageSize: 10 })
  })
})

describe('createPager', () => {
  it('asks a failed page again and loses no row, one page at a time', async () => {
    const asked: number[] = []
    let failOnce = true
    const pager = createPager(async (page: number, size: number) => {
      asked.push(page)
      if (page === 2 && failOnce) { failOnce = false; throw new Error('offline') }
      return { list: rows((page - 1) * size, Math.min(page * size, 30)), total: 30, current: page, pageSize: size }
    }, (r: string) => r)
    let shown = held(rows(0, 10), 30)
    // The failed call leaves the shown list as it was, so the loop below starts again from the
    // same ten rows.
    await expect(pager.next(shown)).rejects.toThrow('offline')
    for (;;) {
      // A second end-of-list while a page is out asks nothing more.
      const [a, b] = await Promise.all([pager.next(shown), pager.next(shown)])
      expect(a).toBe(b)
      if (!a) break
      shown = a
    }
    // Page 2 appears twice for the failure and its retry. The doubled calls add no request, and
    // neither does the last round, which finds all 30 rows listed.
    expect(asked).toEqual([2, 2, 3])
    expect(shown.list).toEqual(rows(0, 30))
  })
})
