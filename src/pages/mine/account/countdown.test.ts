/*
 * Follows one count-down of 60 seconds on fake timers and reads the button text at each stage. The
 * text depends on the seconds left and on whether the count has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeButtonText, createCountDown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('code count-down', () => {
  it('shows the start text, the seconds left, then the resend text', () => {
    const cd = createCountDown(60)
    expect(codeButtonText(cd, 'page.mine.account.bind-email.please-get-code')).toBe('获取验证码')
    cd.start()
    expect(cd.running()).toBe(true)
    expect(codeButtonText(cd)).toBe('60秒重新获取')
    vi.advanceTimersByTime(15_000)
    expect(codeButtonText(cd)).toBe('45秒重新获取')
    // 15 s and 45 s make up the full 60, so nothing is left and the resend text takes over.
    vi.advanceTimersByTime(45_000)
    expect(cd.running()).toBe(false)
    expect(codeButtonText(cd)).toBe('重新获取')
  })

  it('stops at once on reset and goes back to the start text', () => {
    const cd = createCountDown(60)
    cd.start()
    vi.advanceTimersByTime(5_000)
    cd.reset()
    expect(cd.running()).toBe(false)
    expect(codeButtonText(cd)).toBe('获取验证码')
    // Passing the whole original length shows that no tick survives the reset to bring up the
    // resend text.
    vi.advanceTimersByTime(60_000)
    expect(codeButtonText(cd)).toBe('获取验证码')
  })
})
