/*
 * Runs the follow wait on fake timers against a faked server, so ticks are counted without real
 * waiting. Time is moved first, then flushPromises lets the answers reach their handlers, and only
 * then are requests and page moves checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform } from '@/test-setup'
import { serve } from '../account/test-service'
import { startFollowWait } from './follow-wait'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('follow wait', () => {
  // Both rows pass a user id, so only the origin or the missing binding can keep the timer from
  // starting.
  it.each([[undefined, true], ['notice', false]])('starts no polling for from %j and WeChat bound %s', async (from, bound) => {
    const seen = serve()
    startFollowWait(from, bound, '1')
    vi.advanceTimersByTime(10_000)
    expect(seen).toHaveLength(0)
  })

  it('polls every 3 s until the first true answer, then replaces itself with the settings', async () => {
    let answer = false
    fakePlatform().setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '200', message: '', data: answer } }))
    startFollowWait('notice', true, '1')
    // Ticks fall at 3000 and 6000 ms; two false answers leave the interval running.
    vi.advanceTimersByTime(6000)
    await flushPromises()
    expect(fakePlatform().requests).toHaveLength(2)
    answer = true
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(fakePlatform().moves).toEqual(['replace /pages/mine/notice/notice'])
    // Three more periods pass and the count stays at 3, because the true answer cleared the
    // interval.
    vi.advanceTimersByTime(9000)
    expect(fakePlatform().requests).toHaveLength(3)
  })

  it('stops when the page goes', () => {
    const seen = serve()
    startFollowWait('notice', true, '1').stop()
    vi.advanceTimersByTime(9000)
    expect(seen).toHaveLength(0)
  })
})
