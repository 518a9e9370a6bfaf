/*
 * Checks the number handling behind the slot fields and the time-table helpers by calling them
 * directly, with no component mounted. The notice cases follow one value both ways: stored hours
 * and minutes become the decimal shown, and the text left in the field becomes hours and minutes
 * again. The Chinese labels expected further down depend on the locale that `translate` answers
 * with during the run.
 */
import { describe, expect, it } from 'vitest'
import type { TimeTable } from '@/api/types'
import { bufferOf, noticeHoursOf, noticeOf, noticeOnLeave, stepSizeText, timeStartWithText } from './interval-form'
import { nameOfSlot, newTimeTable, previewRows } from './time-slot'

describe('slot rules', () => {
  // The buffer is bounded but not rounded, so 12.5 passes through unchanged. "1..2" is NaN to
  // `Number` and falls to 0.
  it.each([['250', 180], ['', 0], ['0.5', 0], ['45', 45], ['12.5', 12.5], ['1..2', 0]])('buffer %s → %d', (text, n) => {
    expect(bufferOf(text)).toBe(n)
  })

  // 1.15 and 0.35 lie just below their written value as binary floats, so `toFixed(1)` on a number
  // would give 1.1 and 0.3. Rounding the typed decimal gives 1.2, whose 0.2 × 60 is 12 minutes.
  it.each([
    ['1.25', '1.3', { hours: 1, minutes: 18 }],
    ['2.5', '2.5', { hours: 2, minutes: 30 }],
    ['0.1', '0.1', { hours: 0, minutes: 6 }],
    ['2.25', '2.3', { hours: 2, minutes: 18 }],
    ['1.15', '1.2', { hours: 1, minutes: 12 }],
    ['0.35', '0.4', { hours: 0, minutes: 24 }],
    ['1..2', '0.0', { hours: 0, minutes: 0 }],
    ['0', '0.0', { hours: 0, minutes: 0 }],
    ['', '0.0', { hours: 0, minutes: 0 }],
  ])('notice %s shows %s', (text, shown, limit) => {
    expect(noticeOf(text)).toEqual({ text: shown, limit })
  })

  it.each([
    ['left as loaded keeps the stored minutes', '1.3333333333333333', { hours: 1, minutes: 20 }, '1.3333333333333333', { hours: 1, minutes: 20 }],
    ['changed is stored as typed', '1.3', { hours: 1, minutes: 20 }, '1.3', { hours: 1, minutes: 18 }],
    ['a draft without a notice stores what is shown', '0', null, '0.0', { hours: 0, minutes: 0 }],
  ])('leaving the notice field %s', (_name, text, stored, shown, limit) => {
    // The shown text is the same for all rows, so only the first row counts as untouched; the
    // other two go through `noticeOf`, which turns "0" into "0.0".
    expect(noticeOnLeave(text, '1.3333333333333333', stored)).toEqual({ text: shown, limit })
  })

  it('shows a loaded notice unrounded', () => {
    expect(String(noticeHoursOf({ hours: 1, minutes: 20 }))).toBe('1.3333333333333333')
    expect(noticeHoursOf(null)).toBe(0)
  })

  it('names steps and roundings', () => {
    expect(stepSizeText(60)).toBe('1小时')
    expect(stepSizeText(30)).toBe('30分钟')
    expect(timeStartWithText('HALF_HOUR')).toBe('30分钟')
    // An unknown key matches no row and yields an empty text instead of throwing.
    expect(timeStartWithText('ODD')).toBe('')
  })
})

describe('time-table choice', () => {
  const first: TimeTable = {
    timeSlotId: 't1', timeSlotName: 'Work', defaultTimeSlot: true, timeZone: 'Europe/Paris', noonBreak: true,
    weekTimes: [
      { week: 'MONDAY', active: true, hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 24, minutes: 0 } }] },
      { week: 'SUNDAY', active: false, hourMinuteFromTos: [] },
    ],
  }

  it('creates the first table through the default, later ones as copies of the first listed', () => {
    expect(newTimeTable([], 'Mine', 'Asia/Kolkata')).toEqual({ kind: 'default', body: { timeSlotName: 'Mine', timeZone: 'Asia/Kolkata' } })
    const made = newTimeTable([first], 'Copy', 'Asia/Kolkata')
    // The copy keeps the week and noon break but takes the caller's zone, not Europe/Paris, and is
    // never a second default table.
    expect(made).toEqual({ kind: 'copy', body: { ...first, timeSlotName: 'Copy', timeZone: 'Asia/Kolkata', defaultTimeSlot: false } })
    expect(made.body).not.toBe(first)
  })

  it('names the chosen table and previews its week', () => {
    expect(nameOfSlot([first], 't1')).toBe('Work')
    expect(nameOfSlot([first], 'x')).toBe('')
    // Monday's stored end of 24:00 is displayed as 00:00, and an inactive day still gets a row,
    // with no ranges.
    expect(previewRows(first.weekTimes)).toEqual([
      { key: 'MONDAY', label: '周一', active: true, ranges: ['09:00 — 00:00'] },
      { key: 'SUNDAY', label: '周日', active: false, ranges: [] },
    ])
  })
})
