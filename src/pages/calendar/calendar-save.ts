// Saving a temporary entry from the sheet. The server cannot change an entry, so an
// edit creates the entry anew with its old times and then deletes the old one: a
// failure on the way leaves the entry standing (at worst twice), never gone.
import { createTempSchedule, deleteTempSchedule } from '@/api/schedule'
import type { InstantRange } from '@/components/day-view-schedule/timeline'
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT } from '@/utils/utils'
import { entryTitle } from './calendar-entries'
import type { EventForm } from './calendar-events'

export interface EditState {
  proposed: InstantRange | null
  /** The entry being edited; cleared once the edit is done. */
  editedId: string | null
  /**
   * Times of the entry being edited, until its replacement is made. When only the
   * deletion of the old entry is left, the next save retries just that.
   */
  editedTimes: { start: string; end: string } | null
}

/** Resolves once the entry stands as saved; rejects with the failed request, the state telling what is left to do. */
export async function saveTempEntry(state: EditState, form: EventForm, zone: string): Promise<void> {
  const text = entryTitle(form.eventName)
  const create = (times: { start: string; end: string }) =>
    createTempSchedule({ title: text, content: text, start: times.start, end: times.end, timeZone: zone, takeTime: form.takeTime })
  if (state.editedId !== null) {
    if (state.editedTimes) {
      await create(state.editedTimes)
      state.editedTimes = null
    }
    await deleteTempSchedule(state.editedId)
    state.editedId = null
    return
  }
  if (!state.proposed) return
  await create({
    start: moment.tz(state.proposed.startTime, zone).format(SERVER_TIME_FORMAT),
    end: moment.tz(state.proposed.endTime, zone).format(SERVER_TIME_FORMAT),
  })
}
