/*
 * Runs the lunar text store against a stubbed `Worker`, covering the worker route and the fallback
 * to the library in the page. The stub has to be in place before the first `fillLunar`, because
 * the module settles then whether it has a worker and keeps that answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LunarAnswer, LunarRequest } from './lunar-info'

// Each case gets the module afresh: it keeps its worker and the texts it has worked out.
const freshLunar = async () => {
  // Clearing the module cache makes the next import start with empty maps and no worker chosen.
  vi.resetModules()
  return import('./lunar')
}

/** A worker that answers each day with a made-up text, or fails to start as a refused script does. */
function fakeWorker(fails: boolean) {
  const asked: LunarRequest[] = []
  class FakeWorker {
    onmessage: ((e: { data: LunarAnswer }) => void) | null = null
    onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null
    terminate = vi.fn()
    postMessage(data: LunarRequest): void {
      asked.push(data)
      // Answering in a later turn keeps the first batch pending while the second `fillLunar` call
      // is made.
      setTimeout(() => {
        if (fails) this.onerror?.({ message: 'refused', preventDefault: () => {} })
        else this.onmessage?.({ data: { id: data.id, infos: data.days.map(([, m, d]) => ({ dayText: `w${m}-${d}`, monthText: '', isFirstDay: false, festival: '', lunarFestival: '', term: '' })) } })
      }, 0)
    }
  }
  vi.stubGlobal('Worker', FakeWorker)
  return asked
}

afterEach(() => { vi.unstubAllGlobals() })

describe('lunar texts worked out for the days asked', () => {
  it('takes them from the worker, asking each day once and none already known, and leaves the page without the library', async () => {
    const asked = fakeWorker(false)
    const lunar = await freshLunar()
    expect(lunar.lunarKnown(2024, 1, 10)).toBe(false)
    await Promise.all([lunar.fillLunar([[2024, 1, 10], [2024, 1, 11], [2024, 1, 10]]), lunar.fillLunar([[2024, 1, 11], [2024, 1, 12]])])
    await lunar.fillLunar([[2024, 1, 12]])
    // The repeated 10th is dropped within the first call, and the 11th waits on the first call's
    // job, so the second message holds the 12th alone. The third call finds it known and posts
    // nothing.
    expect(asked.map((r) => r.days)).toEqual([[[2024, 1, 10], [2024, 1, 11]], [[2024, 1, 12]]])
    expect(lunar.lunarOf(2024, 1, 10).dayText).toBe('w1-10')
    expect(lunar.lunarKnown(2024, 1, 12)).toBe(true)
    expect(lunar.lunarOf(2024, 1, 13).dayText).toBe('')
    // The worker's answers fill the map without the library being loaded here.
    expect(lunar.lunarReady()).toBe(false)
  })

  it.each([
    ['no worker can run', () => vi.stubGlobal('Worker', undefined)],
    ['the worker fails to start', () => fakeWorker(true)],
  ])('works them out in the page when %s', async (_, setUp) => {
    setUp()
    const lunar = await freshLunar()
    await lunar.fillLunar([[2024, 1, 10], [2024, 0, 5]])
    // These texts come from the real library, so the festival replaces the lunar day.
    expect(lunar.dayLunarText(lunar.lunarOf(2024, 1, 10))).toBe('春节')
    expect(lunar.lunarOf(2024, 0, 5).dayText).toBe('廿四')
    // A later request does not try the failed worker again.
    await lunar.fillLunar([[2024, 2, 10]])
    expect(lunar.dayLunarText(lunar.lunarOf(2024, 2, 10))).toBe('二月初一')
  })
})
