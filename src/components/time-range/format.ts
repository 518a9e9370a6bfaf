// The one-line time range: "2024年3月5日 09:00 - 10:30", with the number of calendar
// days the end lies after the start, counted in the given zone.
// Example: 2024-03-05 23:00 to 2024-03-06 01:00 in Asia/Shanghai is 1 day (+1); the
// same instants in Europe/London (15:00 to 17:00 on the 5th) are 0 days.
import { readInstant } from '../count-down/parts'

export function fromToText(from: string, to: string, zone: string): string {
  if (!from || !to) return ''
  return `${readInstant(from, zone).format('LL HH:mm')} - ${readInstant(to, zone).format('HH:mm')}`
}

export function dayCount(from: string, to: string, zone: string): number {
  if (!from || !to) return 0
  const start = readInstant(from, zone).startOf('day')
  const end = readInstant(to, zone).startOf('day')
  // Both are midnights of the same zone, so rounding the day difference is exact even
  // when a 23- or 25-hour day lies between them.
  return Math.round(end.diff(start, 'days', true))
}

/** "+1" for a later day, "-1" for an earlier one, nothing for the same day. */
export function dayMark(count: number): string {
  if (count === 0) return ''
  return count > 0 ? `+${count}` : String(count)
}
