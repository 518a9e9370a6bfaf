// The time-table (server: time slot) being edited or chosen, and which time-table's
// actions sheet the list page has open. The records themselves live on the server.
import type { Module } from 'vuex'
import type { TimeTable } from '@/api/types'
import type { RootState } from '@/store'
import { translate } from '@/locale'

export type WeekKey = 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY'

/** The server's weekday keys in the order it lists a time-table's `weekTimes`. */
export const WEEK_KEYS: readonly WeekKey[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']

const LABEL_KEYS: Record<WeekKey, string> = {
  MONDAY: 'calendar.monday',
  TUESDAY: 'calendar.tuesday',
  WEDNESDAY: 'calendar.wednesday',
  THURSDAY: 'calendar.thursday',
  FRIDAY: 'calendar.friday',
  SATURDAY: 'calendar.saturday',
  SUNDAY: 'calendar.sunday',
}

/**
 * Weekday key → display label. Each entry is a getter, so a label read after a
 * language change is already in the new language.
 */
export const WEEK_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.defineProperties({} as Record<string, string>, Object.fromEntries(
    WEEK_KEYS.map((k) => [k, { enumerable: true, get: () => translate(LABEL_KEYS[k]) }]),
  )),
)

/** Weekday key → the date library's day of the week, 0 for Sunday. */
export const WEEK_DAY_NUMBERS: Readonly<Record<string, number>> = Object.freeze({
  MONDAY: 1, TUESDAY: 2, WEDNESDAY: 3, THURSDAY: 4, FRIDAY: 5, SATURDAY: 6, SUNDAY: 0,
})

export interface TimeTableState {
  /** The current time-table; null until a page chooses one, and never reset. */
  timeTableItem: TimeTable | null
  /** timeSlotId → whether the list page's actions sheet is open for it. */
  timesPopup: Record<string, boolean>
}

declare module '@/store' {
  interface RootState {
    timeTable: TimeTableState
  }
}

const timeTable: Module<TimeTableState, RootState> = {
  namespaced: true,
  state: (): TimeTableState => ({
    timeTableItem: null,
    timesPopup: {},
  }),
  mutations: {
    SET_TIMETABLE_ITEM(state, record: TimeTable) {
      state.timeTableItem = record
    },
    // A new map each time, so a watcher of the whole map sees every flip.
    SET_TIMESPOPUP(state, timeSlotId: string) {
      state.timesPopup = { ...state.timesPopup, [timeSlotId]: !state.timesPopup[timeSlotId] }
    },
  },
}

export default timeTable
