// A picked date range as the instants the order and income lists filter by: from the
// start of the first day to the end of the last day, in the panel zone.
// Example: 1 to 3 March 2024 in Asia/Shanghai → 2024-03-01 00:00:00+0800 to
// 2024-03-03 23:59:59+0800.
import type { FromTo } from '@/api/types'
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT } from '@/utils/utils'
import type { PickedDate, PickedDateRange } from '../date-picker/wheels'

function dayInZone(d: PickedDate, zone: string): moment.Moment {
  return moment.tz({ year: d.year, month: d.month, date: d.date }, zone)
}

export function pickedRangeToFromTo(range: PickedDateRange, zone: string): FromTo {
  return {
    from: dayInZone(range.start, zone).startOf('day').format(SERVER_TIME_FORMAT),
    to: dayInZone(range.end, zone).endOf('day').format(SERVER_TIME_FORMAT),
  }
}
