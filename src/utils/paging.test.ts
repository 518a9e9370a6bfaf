import { describe, expect, it } from 'vitest'
import type { PageQuery } from '@/api/types'
import { reloadShownPages } from './paging'

/** A server list of `total` rows, cut into pages as asked. */
function serverOf(total: number) {
  const asked: number[] = []
  const ask = async ({ current, pageSize }: PageQuery) => {
    asked.push(current)
    const all = Array.from({ length: total }, (_, i) => `r${i}`)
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
    expect(server.asked.sort()).toEqual(asked)
    expect(page).toMatchObject({ total, current, pageSize: 99 })
    expect(page.list).toHaveLength(rows)
    expect(new Set(page.list).size).toBe(rows)
  })
})
