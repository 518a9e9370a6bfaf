// The three summaries of the edit hub, built from the saved record. Dates and times
// are the record's wall-clock values, shown without any zone conversion.
import type { DateParts, DayTimeRanges, HourMinute, Invitation } from '@/api/types'
import { translate } from '@/locale'
import moment from '@/utils/moment'
import { amountText } from '@/utils/money'
import { REQUIRED_CONTACT_TYPES } from '@/utils/tables'
import { formatDurationLabel } from '@/utils/utils'
import { decodeFormItems } from '@/utils/form-codec'

const COMMA = '，'

/** "HH:mm"; the end of a day (24:00) reads 00:00. */
export function hourMinuteText({ hours, minutes }: HourMinute): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(hours % 24)}:${pad(minutes)}`
}

// A plain calendar day read in UTC so no zone can move it.
const dayMoment = (d: DateParts) => moment.utc([d.years, d.months, d.date]).locale('zh-cn')

export function messageSummary(record: Invitation): string {
  const parts = [translate('page.invitation-options.edit.name')]
  for (const type of record.requiredContacts ?? []) {
    const entry = REQUIRED_CONTACT_TYPES[type]
    if (entry) parts.push(entry.label)
  }
  const form = decodeFormItems(record.customForm)
  if (!form.ok) console.error(`invitation summary: the stored form is ${form.reason}`)
  for (const item of form.value) parts.push(item.label)
  return parts.join(COMMA)
}

export function baseSummary(record: Invitation): string {
  const parts = [record.invitationName ?? '', formatDurationLabel(record.duration ?? { hours: 0, minutes: 0 })]
  if (record.remark) parts.push(record.remark)
  if (record.payRequired) parts.push(`${amountText(record.priceInfo?.price)}${translate('page.invitation-options.edit.pay-unit')}`)
  return parts.join(COMMA)
}

/**
 * Days in paragraphs. Two days, the first with 09:00–10:00 and 14:00–24:00:
 * "2024年3月1日\n09:00-10:00 ，14:00-00:00 \n\n2024年3月2日\n…".
 */
function daysText(days: readonly DayTimeRanges[]): string {
  return days.map((day) => {
    const ranges = day.hourMinuteFromTos.map((r) => `${hourMinuteText(r.from)}-${hourMinuteText(r.to)} `).join(COMMA)
    return `${dayMoment(day.date).format('LL')}\n${ranges}\n`
  }).join('\n')
}

export function timeSummary(record: Invitation): string {
  switch (record.timeMode) {
    case 'inDays':
      return `${translate('page.invitation-options.edit.advance')}${record.inDaysInfo?.inDays ?? ''}${translate('page.invitation-options.edit.to-book')}`
    case 'customizedTimesItem':
      return daysText(record.customizedTimesItemInfo?.items ?? [])
    case 'availabilityTimes':
      return daysText(record.availabilityTimeInfo?.availabilityTimes ?? [])
    case 'fromTo': {
      const range = record.fromToInfo?.fromTo
      if (!range || !('from' in range)) return ''
      return `${dayMoment(range.from).format('lll')} - ${dayMoment(range.to).format('lll')}`
    }
    default:
      return ''
  }
}
