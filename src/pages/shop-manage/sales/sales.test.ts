/*
 * Checks how days become instants in a given zone and how sales are paged. A span is made once, by
 * todaySpan or spanOf, and then serves both the label and the request. The paging cases use a
 * dummy span, since it is only passed through to the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, ok } from '@/test-setup'
import { emptySales, moreSales, rangeLabel, spanOf, timeOfDay, todaySpan } from './sales'

beforeEach(() => {
  fakePlatform().setHttpHandler(() => ok({ list: [{ purchaseId: 'x' }], total: 16, current: 2, pageSize: 15 }))
})
// setSystemTime replaces the clock globally, so it is restored after each case.
afterEach(() => { vi.useRealTimers() })

describe('spans in the panel zone', () => {
  it('opens on today of the account zone, not of the device', () => {
    // 18:30 UTC is 02:30 on 2 March in Shanghai but 13:30 on 1 March in New York, so one instant
    // opens on two different days.
    vi.setSystemTime(new Date('2025-03-01T18:30:00Z'))
    expect(todaySpan('Asia/Shanghai')).toEqual({ from: '2025-03-02 00:00:00+0800', to: '2025-03-02 23:59:59+0800' })
    expect(todaySpan('America/New_York')).toEqual({ from: '2025-03-01 00:00:00-0500', to: '2025-03-01 23:59:59-0500' })
  })
  it('turns picked days into whole days and labels them', () => {
    // Months count from 0, so month 2 is March.
    const span = spanOf({ start: { year: 2025, month: 2, date: 1 }, end: { year: 2025, month: 2, date: 7 } }, 'Asia/Shanghai')
    expect(span).toEqual({ from: '2025-03-01 00:00:00+0800', to: '2025-03-07 23:59:59+0800' })
    expect(rangeLabel(span, 'Asia/Shanghai')).toBe('2025-03-01 至 2025-03-07')
    expect(timeOfDay('2025-03-01 01:05:00+0000', 'Asia/Shanghai')).toBe('09:05')
  })
})

describe('paging fifteen at a time', () => {
  const span = { from: 'a', to: 'b' }
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ purchaseId: `p${i}` })) as never[]
  it('says complete with exactly 15 sales and asks nothing', async () => {
    expect(await moreSales({ ...emptySales(), total: 15, list: rows(15) }, 't1', span)).toBe('complete')
    expect(fakePlatform().requests).toHaveLength(0)
  })
  it('asks for page 2 with 16 sales and appends it', async () => {
    const next = await moreSales({ ...emptySales(), total: 16, list: rows(15) }, 't1', span)
    expect(next).not.toBe('complete')
    expect((next as { list: unknown[] }).list).toHaveLength(16)
    // The comparison is exact: 15 rows of 16 lead to page 2, with the same span and product id.
    expect(fakePlatform().requests[0].data).toEqual({ fromTo: span, pageSize: 15, tradeStickerId: 't1', current: 2 })
  })
})
