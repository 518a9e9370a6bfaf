// Times of the order cards.
import moment from '@/utils/moment'

/** An instant in the zone in a localized pattern of the display locale ("lll", "LLL", …). */
export function zonedText(instant: string | undefined, zone: string, pattern: string): string {
  if (!instant) return ''
  const m = moment(instant)
  return m.isValid() ? m.tz(zone).locale('zh-cn').format(pattern) : ''
}
