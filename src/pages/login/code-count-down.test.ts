/*
 * Exercises the shared count-downs and their captions on a fake clock. Both count-downs live in
 * module state, so a run started by one test would still be there in the next; the hooks therefore
 * fix the time before each test and reset both names after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/locale'
import { captionOf, codeCountDown } from './code-count-down'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => {
  codeCountDown('loginCode').reset()
  codeCountDown('bindCode').reset()
  vi.useRealTimers()
})

describe('named code count-downs', () => {
  it('shares "loginCode" between every page that asks for it, and keeps "bindCode" apart', () => {
    codeCountDown('loginCode').start()
    expect(codeCountDown('loginCode').running()).toBe(true)
    expect(codeCountDown('bindCode').running()).toBe(false)
    // 59 of the 60 seconds leave 1, and the next second ends the run and sets the ended flag.
    vi.advanceTimersByTime(59_000)
    expect(codeCountDown('loginCode').left.value).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect(codeCountDown('loginCode').running()).toBe(false)
    expect(codeCountDown('loginCode').ended.value).toBe(true)
  })

  it('shows the start text first, then the idle, running and ended captions', () => {
    const cd = codeCountDown('loginCode')
    const start = 'page.login.phone-login.captcha-form.get-phone-code'
    expect(captionOf(cd, false, start)).toBe(t(start))
    expect(captionOf(cd, true, start)).toBe(t('global.get-code'))
    cd.start()
    // 60 - 18 = 42 seconds remain, the number that takes the place of the x.
    vi.advanceTimersByTime(18_000)
    expect(captionOf(cd, true, start)).toBe(t('global.resend-code').replace('x', '42'))
    expect(captionOf(cd, true, start)).toContain('42')
    vi.advanceTimersByTime(42_000)
    expect(captionOf(cd, true, start)).toBe(t('global.resend'))
  })
})
