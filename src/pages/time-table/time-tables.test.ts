/*
 * Checks how a new or copied time-table record derives from a source one: fields are carried over
 * unchanged except the name, the default flag and, for a new one, the zone.
 */
import { describe, expect, it } from 'vitest'
import type { TimeTable } from '@/api/types'
import { copyBody, newTimeTableBody } from './time-tables'

/**
 * With the default flag true here, the false expected below can only come from the builders
 * overriding it.
 */
const source: TimeTable = {
  timeSlotId: '9', timeSlotName: 'Week', defaultTimeSlot: true, timeZone: 'Asia/Tokyo', noonBreak: true,
  noonBreakFromTo: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } },
  weekTimes: [{ week: 'MONDAY', active: true, hourMinuteFromTos: [] }], specialTimes: [],
  relationShipInvitation: [{ invitationId: '1', invitationName: 'Talk' }],
}

describe('time-table bodies', () => {
  it('a new time-table copies the first one under its own name, in the user zone, not default', () => {
    expect(newTimeTableBody(source, 'Evenings', 'Europe/Paris')).toEqual({ ...source, timeSlotName: 'Evenings', timeZone: 'Europe/Paris', defaultTimeSlot: false })
  })

  it('a copy keeps everything but the name and the default flag; a copy of a copy adds a second mark', () => {
    const copy = copyBody(source)
    expect(copy).toEqual({ ...source, timeSlotName: 'Week(copy)', defaultTimeSlot: false })
    // The mark is appended without looking for an existing one.
    expect(copyBody(copy).timeSlotName).toBe('Week(copy)(copy)')
  })
})
