// Saving a temporary entry from the sheet. The server cannot change an entry, so an
// edit deletes it and creates it anew with its old times.
import { createTempSchedule, deleteTempSchedule } from '@/api/schedule'
import type { InstantRange } from '@/components/day-view-schedule/timeline'
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT } from '@/utils/utils'
import { entryTitle } from './calendar-entries'
import type { EventForm } from './calendar-events'

export interface EditState {
  proposed: InstantRange | null
  editedId: string | null
  /**
   * Times of the entry being edited. They outlive the deletion step, so a creation
   * that fails after the old entry was deleted is retried by the next save with the
   * same times, instead of the entry being lost.
   */
  editedTimes: { start: string; end: string } | null
}

/** Resolves once the entry stands; rejects with the failed request, the state telling what is left to do. */
export async function saveTempEntry(state: EditState, form: EventForm, zone: string): Promise<void> {
  const text = entryTitle(form.eventName)
  if (state.editedId !== null) {
    await deleteTempSchedule(state.editedId)
    state.editedId = null
  }
  const times = state.editedTimes ?? (state.proposed && {
    start: moment.tz(state.proposed.startTime, zone).format(SERVER_TIME_FORMAT),
    end: moment.tz(state.proposed.endTime, zone).format(SERVER_TIME_FORMAT),
  })
  if (!times) return
  await createTempSchedule({ title: text, content: text, start: times.start, end: times.end, timeZone: zone, takeTime: form.takeTime })
  state.editedTimes = null
}
