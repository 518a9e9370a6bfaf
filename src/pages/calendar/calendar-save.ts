// Saving a temporary entry from the sheet. The server cannot change an entry, so an
// edit creates the entry anew with its old times and then deletes the old one: a
// failure on the way leaves the entry standing (at worst twice), never gone.
//
// When only the deletion failed, the replacement stands with what the form said then.
// A retry after the name (or the busy switch) was changed makes the replacement anew
// and removes the one made before, found by what it was made with: the saved entry is
// always what the form says last.
import { createTempSchedule, deleteTempSchedule, listSchedules } from '@/api/schedule'
import type { ScheduleEntry } from '@/api/types'
import type { InstantRange } from '@/components/day-view-schedule/timeline'
import moment from '@/utils/moment'
import { failureCode } from '@/utils/request'
import { SERVER_TIME_FORMAT, toDateParts } from '@/utils/utils'
import { entryTitle } from './calendar-entries'
import type { EventForm } from './calendar-events'

/** What a replacement entry was made with. */
export interface MadeEntry { title: string; takeTime: boolean }

/** The replacement made for an edited entry that still stands. */
export interface MadeReplacement extends MadeEntry {
  /** The edited entry it replaces: a replacement of another edit is no longer ours to finish. */
  forId: string
  /** Earlier replacements still to remove. */
  leftOver: string[]
}

export interface EditState {
  proposed: InstantRange | null
  /** The entry being edited; cleared once the edit is done. */
  editedId: string | null
  /**
   * Times of the entry being edited, until the edit is done. With `made` set, the
   * replacement stands and only the deletion of the old entry is left.
   */
  editedTimes: { start: string; end: string } | null
  /** The replacement made for the entry being edited, while the old one still stands. */
  made?: MadeReplacement | null
}

const instant = (text: string) => moment(text, SERVER_TIME_FORMAT, true).valueOf()

/** The user's own entry made as `made` at `times`, other than `keep`; undefined when none is left. */
async function findMade(times: { start: string; end: string }, made: MadeEntry, zone: string, keep: string): Promise<string | undefined> {
  const entries: ScheduleEntry[] = (await listSchedules({
    fromTo: { from: toDateParts(times.start, zone), to: toDateParts(times.end, zone) }, timeZone: zone,
  })) ?? []
  const start = instant(times.start)
  const end = instant(times.end)
  return entries.find((e) => e.scheduleId !== keep && e.title === made.title && (e.takeTime === true) === made.takeTime
    && instant(e.start) === start && instant(e.end) === end)?.scheduleId
}

/** Resolves once the entry stands as saved; rejects with the failed request, the state telling what is left to do. */
export async function saveTempEntry(state: EditState, form: EventForm, zone: string): Promise<void> {
  const text = entryTitle(form.eventName)
  const wanted: MadeEntry = { title: text, takeTime: form.takeTime }
  const create = (times: { start: string; end: string }) =>
    createTempSchedule({ title: text, content: text, start: times.start, end: times.end, timeZone: zone, takeTime: form.takeTime })
  if (state.editedId !== null) {
    const editedId = state.editedId
    const times = state.editedTimes
    const made = state.made?.forId === editedId ? state.made : null
    if (times && (!made || made.title !== wanted.title || made.takeTime !== wanted.takeTime)) {
      // Looked up before the new one exists, so that the two cannot be mistaken.
      const stale = made ? await findMade(times, made, zone, editedId) : undefined
      await create(times)
      state.made = { ...wanted, forId: editedId, leftOver: [...(made?.leftOver ?? []), ...(stale === undefined ? [] : [stale])] }
    }
    const replacement = state.made?.forId === editedId ? state.made : null
    while (replacement && replacement.leftOver.length > 0) {
      // One removed meanwhile (from the calendar itself) is as good as removed now.
      await deleteTempSchedule(replacement.leftOver[0]).catch((e: unknown) => {
        if (failureCode(e) !== 'A_SCHEDULE_NOT_FOUND') throw e
      })
      replacement.leftOver.shift()
    }
    await deleteTempSchedule(editedId)
    state.editedId = null
    state.editedTimes = null
    state.made = null
    return
  }
  if (!state.proposed) return
  await create({
    start: moment.tz(state.proposed.startTime, zone).format(SERVER_TIME_FORMAT),
    end: moment.tz(state.proposed.endTime, zone).format(SERVER_TIME_FORMAT),
  })
}
