/*
 * Steps a fake clock through the wait before the Chinese font loads: first the painted frame, then
 * the idle moment or its time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaintWhenIdle, FONT_IDLE_TIMEOUT_MS } from './chinese-font'

describe('the Chinese faces wait', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['idle soon after the paint', 50, 50],
    ['busy long after the paint', null, FONT_IDLE_TIMEOUT_MS],
  ])('for a painted frame and then an idle moment: %s', async (_name, idleAfter, settlesAfter) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    // A null `idleAfter` stands for a thread that never falls idle, so the callback runs at the
    // timeout, 1000 ms.
    const idle = vi.fn((cb: () => void, o: { timeout: number }) => setTimeout(cb, idleAfter ?? o.timeout))
    vi.stubGlobal('requestIdleCallback', idle)
    let settled = false
    void afterPaintWhenIdle().then(() => { settled = true })
    await vi.advanceTimersByTimeAsync(0)
    // Nothing asked for before the frame is painted.
    expect(idle).not.toHaveBeenCalled()
    // Fake frames come every 16 ms, so 17 ms is past the first.
    await vi.advanceTimersByTimeAsync(17)
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: FONT_IDLE_TIMEOUT_MS })
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(settlesAfter)
    expect(settled).toBe(true)
    vi.unstubAllGlobals()
  })
})
