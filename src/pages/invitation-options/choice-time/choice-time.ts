// The time choice step: which tab a mode opens, and the check before going on.
import type { TimeMode } from '@/api/types'
import type { InvitationOptionsState } from '@/store/modules/invitation-options'

export const tabOfMode = (mode: TimeMode): 0 | 1 => (mode === 'inDays' || mode === 'fromTo' ? 1 : 0)

const SELECT_TIME = 'page.invitation-options.choice-time.submit.please-select-time'
const SELECT_RANGES = 'page.invitation-options.choice-time.submit.please-select-availableTimes-in-range'

type Draft = Pick<InvitationOptionsState, 'timeMode' | 'useTimeSlot' | 'customizedTimesItemInfo' | 'inDaysInfo' | 'fromToInfo' | 'availabilityTimeInfo'>

/** The message key that stops the step, or null. With a time-table, no daily ranges are needed. */
export function timeRefusal(d: Draft): string | null {
  switch (d.timeMode) {
    case 'customizedTimesItem':
      return d.customizedTimesItemInfo.items.length === 0 ? SELECT_TIME : null
    case 'inDays':
      return !d.useTimeSlot && d.inDaysInfo.specialTimes.length === 0 ? SELECT_RANGES : null
    case 'fromTo':
      if (Object.keys(d.fromToInfo.fromTo ?? {}).length === 0) return SELECT_TIME
      return !d.useTimeSlot && d.fromToInfo.specialTimes.length === 0 ? SELECT_RANGES : null
    case 'availabilityTimes':
      return d.availabilityTimeInfo.availabilityTimes.length === 0 ? SELECT_TIME : null
    default:
      return null
  }
}
