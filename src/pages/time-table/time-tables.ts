// The records sent when a time-table is made, copied or set as default.
import type { TimeTable } from '@/api/types'

/** Every later time-table starts as a copy of the first listed one, under the new name in the user's zone. */
export function newTimeTableBody(first: TimeTable, name: string, zone: string): TimeTable {
  return { ...first, timeZone: zone, timeSlotName: name, defaultTimeSlot: false }
}

export function copyBody(source: TimeTable): TimeTable {
  return { ...source, timeSlotName: `${source.timeSlotName}(copy)`, defaultTimeSlot: false }
}

export function defaultBody(source: TimeTable, value: boolean): TimeTable {
  return { ...source, defaultTimeSlot: value }
}

export const hasRelations = (t: TimeTable): boolean => (t.relationShipInvitation?.length ?? 0) > 0
