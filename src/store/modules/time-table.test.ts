/*
 * Checks the time-table store module through real commits on the shared store, and the weekday
 * tables that sit beside it. The store cases begin from an emptied time-table slice and read back
 * what each commit left. The weekday cases need no store; they compare the tables with one another
 * and read labels in two languages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { loadEnglish, setTranslateLocale } from '@/locale'
import type { TimeTable } from '@/api/types'
import { WEEK_DAY_NUMBERS, WEEK_KEYS, WEEK_LABELS } from './time-table'

const table = (id: string): TimeTable => ({ timeSlotId: id, timeSlotName: id, defaultTimeSlot: false, timeZone: 'Asia/Shanghai', weekTimes: [] })

describe('timeTable module', () => {
  beforeEach(() => {
    // replaceState swaps the whole root, so the spread has to carry the other modules' state over.
    store.replaceState({ ...store.state, timeTable: { timeTableItem: null, timesPopup: {} } })
  })

  it('starts with no current time-table and no open sheet', () => {
    expect(store.state.timeTable).toEqual({ timeTableItem: null, timesPopup: {} })
  })

  it('flips one id per call in a new map, ids independent', () => {
    const before = store.state.timeTable.timesPopup
    store.commit('timeTable/SET_TIMESPOPUP', 'a')
    expect(store.state.timeTable.timesPopup).not.toBe(before)
    expect(store.state.timeTable.timesPopup).toEqual({ a: true })
    store.commit('timeTable/SET_TIMESPOPUP', 'b')
    // The second commit for "a" takes it from true to false, while "b" stays true.
    store.commit('timeTable/SET_TIMESPOPUP', 'a')
    // A closed sheet keeps its flag in the map, as false.
    expect(store.state.timeTable.timesPopup).toEqual({ a: false, b: true })
  })

  it('makes the given record the current one', () => {
    store.commit('timeTable/SET_TIMETABLE_ITEM', table('t1'))
    store.commit('timeTable/SET_TIMETABLE_ITEM', table('t2'))
    expect(store.state.timeTable.timeTableItem?.timeSlotId).toBe('t2')
  })
})

describe('week key tables', () => {
  it('cover the seven days with the date library numbering', () => {
    expect(Object.keys(WEEK_DAY_NUMBERS).sort()).toEqual([...WEEK_KEYS].sort())
    // The default sort compares as text, which still orders single digits correctly.
    expect(Object.values(WEEK_DAY_NUMBERS).sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(WEEK_DAY_NUMBERS.SUNDAY).toBe(0)
    expect(WEEK_DAY_NUMBERS.SATURDAY).toBe(6)
  })

  it('label every key in the current language', async () => {
    expect(WEEK_KEYS.map((k) => WEEK_LABELS[k])).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    await loadEnglish()
    setTranslateLocale('en')
    try {
      expect(WEEK_LABELS.MONDAY).toBe('Mon')
    } finally {
      // Restored even when the expectation throws, so later label reads are in Chinese again.
      setTranslateLocale('zh-Hans')
    }
  })
})
