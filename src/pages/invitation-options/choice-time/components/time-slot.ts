// The time-table choice: the chosen table's name, the body of a new table, and the
// preview rows of a week.
import type { CreateDefaultTimeSlotBody, TimeTable, WeekTime } from '@/api/types'
import { WEEK_LABELS } from '@/store/modules/time-table'
import { hourMinuteText } from '../../edit-summary'

export const nameOfSlot = (list: readonly TimeTable[], id: string): string =>
  list.find((s) => s.timeSlotId === id)?.timeSlotName ?? ''

export type NewTimeTable =
  | { kind: 'default'; body: CreateDefaultTimeSlotBody }
  | { kind: 'copy'; body: TimeTable }

/** The first table goes through the server's default; later ones copy the first listed table. */
export function newTimeTable(list: readonly TimeTable[], name: string, zone: string): NewTimeTable {
  if (list.length === 0) return { kind: 'default', body: { timeSlotName: name, timeZone: zone } }
  const copy = JSON.parse(JSON.stringify(list[0])) as TimeTable
  return { kind: 'copy', body: { ...copy, timeZone: zone, timeSlotName: name, defaultTimeSlot: false } }
}

export interface PreviewRow { key: string; label: string; active: boolean; ranges: string[] }

/** Wall-clock times of the panel zone; the table's own zone is not applied. */
export const previewRows = (weekTimes: readonly WeekTime[]): PreviewRow[] => weekTimes.map((w) => ({
  key: String(w.week),
  label: WEEK_LABELS[String(w.week)] ?? String(w.week),
  active: w.active,
  ranges: w.hourMinuteFromTos.map((r) => `${hourMinuteText(r.from)} — ${hourMinuteText(r.to)}`),
}))
