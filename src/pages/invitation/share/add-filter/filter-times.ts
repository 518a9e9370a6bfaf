// What a filtered link offers, from the invitation's own days and the chooser's boxes.
import type { DayTimeRanges } from '@/api/types'
import type { TimeBox } from '@/components/special-time-choice/boxes'
import moment from '@/utils/moment'
import { groupTimesByDay } from '@/utils/utils'

const sameDate = (a: DayTimeRanges['date'], b: DayTimeRanges['date']) =>
  a.years === b.years && a.months === b.months && a.date === b.date

export interface FilterChoice {
  /** The ranges added in this opening of the chooser, when there were any; else null (keep the shown ones). */
  selected: DayTimeRanges[] | null
  limitations: DayTimeRanges[]
}

/**
 * Every box of the chooser grouped by day, followed by each initial day that lost all
 * its boxes, with no ranges: the link closes that day. Initial 12 and 13 May, with
 * every box of 13 May removed, gives [12 May with its ranges, 13 May with none].
 */
export function filterChoice(boxes: readonly TimeBox[], initial: readonly DayTimeRanges[], zone: string): FilterChoice {
  const added = boxes.filter((b) => b.tag === 'new')
  const limitations = groupTimesByDay(boxes, zone)
  for (const day of initial) {
    if (!limitations.some((d) => sameDate(d.date, day.date))) limitations.push({ date: { ...day.date }, hourMinuteFromTos: [] })
  }
  return { selected: added.length > 0 ? groupTimesByDay(added, zone) : null, limitations }
}

export interface SelectedDayView {
  key: string
  date: string
  ranges: string[]
}

const hm = (h: number, m: number) => `${String(h % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`

/** The selected days as shown: "ll" dates and "HH:mm-HH:mm" ranges; an end of 24:00 reads 00:00. */
export function selectedViews(days: readonly DayTimeRanges[], zone: string): SelectedDayView[] {
  return days.map((d) => ({
    key: `${d.date.years}-${d.date.months}-${d.date.date}`,
    date: moment.tz([d.date.years, d.date.months, d.date.date], zone).format('ll'),
    ranges: d.hourMinuteFromTos.map((r) => `${hm(r.from.hours, r.from.minutes)}-${hm(r.to.hours, r.to.minutes)}`),
  }))
}
