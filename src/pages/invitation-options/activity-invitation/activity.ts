// The times of an activity sign-up: start and end instants, and the registration and
// cancellation deadlines kept as time before the start. Host times are picked and
// shown in the panel zone; everything is compared to the minute.
import moment from '@/utils/moment'
import type { DurationParts, Invitation } from '@/api/types'
import { translate } from '@/locale'
import { amountText } from '@/utils/money'
import { REQUIRED_CONTACT_TYPES } from '@/utils/tables'
import { SERVER_TIME_FORMAT, formatDurationLabel, getHoursMinutesBetween } from '@/utils/utils'
import { decodeFormItems } from '@/utils/form-codec'

export type TimeKey = 'from' | 'to' | 'end' | 'cancel'

export interface ActivityTimes {
  /** Instants in the exchange format, empty while not set. */
  from: string
  to: string
  duration: DurationParts
  timeBeforeLimit: DurationParts | null
  cancellationTimeLimit: DurationParts
}

export interface PickerWindow {
  min: number
  max: number
  value: number
}

export type Refusal = { refusal: string }

const P = 'page.invitation-options.'
const NO_START = `${P}submitForm.please-select-times`
const HAS_INVITEES = `${P}showDatePicker.sombody-hased-in-uneditable`
const ZERO: DurationParts = { hours: 0, minutes: 0 }

const minuteOf = (ms: number) => Math.floor(ms / 60000)
const parse = (t: string) => moment(t, SERVER_TIME_FORMAT)
const ms = (t: string) => parse(t).valueOf()
/** The instant `d` before the start `t`. */
const before = (t: string, d: DurationParts) => parse(t).subtract(d.hours, 'hours').subtract(d.minutes, 'minutes').valueOf()

/** Now plus one hour, cut down to the full hour of the zone (a 45-minute offset zone cuts at :45 UTC). */
export function earliestStart(now: number, zone: string): number {
  return moment.tz(now, zone).add(1, 'hour').startOf('hour').valueOf()
}

const lastOfNextYear = (now: number, zone: string) => moment.tz(now, zone).add(1, 'year').endOf('year').valueOf()

export function openPicker(
  key: TimeKey, times: ActivityTimes, opts: { now: number; zone: string; locked: boolean; last: number },
): PickerWindow | Refusal {
  const { now, zone, locked, last } = opts
  const start = times.from ? ms(times.from) : null
  if (key === 'from') {
    if (locked) return { refusal: HAS_INVITEES }
    return { min: earliestStart(now, zone), max: lastOfNextYear(now, zone), value: start ?? last }
  }
  if (start === null) return { refusal: NO_START }
  if (key === 'to') {
    if (locked) return { refusal: HAS_INVITEES }
    return { min: start, max: lastOfNextYear(now, zone), value: times.to ? ms(times.to) : last }
  }
  if (key === 'end') {
    return { min: now, max: start, value: times.timeBeforeLimit ? before(times.from, times.timeBeforeLimit) : last }
  }
  return { min: now, max: start, value: before(times.from, times.cancellationTimeLimit) }
}

/** The picked value v for the open key: the new times, or the refusal to show. */
export function confirmPicked(key: TimeKey, v: number, times: ActivityTimes, now: number, zone: string): ActivityTimes | Refusal {
  if (minuteOf(v) <= minuteOf(now)) return { refusal: `${P}date-choice.the-time-passed` }
  const at = moment.tz(v, zone).startOf('minute')
  if (key === 'from') {
    return { ...times, from: at.format(SERVER_TIME_FORMAT), to: '', timeBeforeLimit: { ...ZERO }, cancellationTimeLimit: { ...ZERO } }
  }
  if (!times.from) return { refusal: NO_START }
  const start = parse(times.from)
  if (key === 'to') {
    if (minuteOf(v) <= minuteOf(start.valueOf())) return { refusal: `${P}date-choice.endTime-cannot-before-startTime` }
    return { ...times, to: at.format(SERVER_TIME_FORMAT), duration: getHoursMinutesBetween(start, at) }
  }
  if (minuteOf(v) > minuteOf(start.valueOf())) {
    return { refusal: key === 'end' ? `${P}date-choice.dealline-cannot-after-startTime` : `${P}date-choice.cancel-dealline-cannot-after-startTime` }
  }
  const limit = getHoursMinutesBetween(at, start)
  return key === 'end' ? { ...times, timeBeforeLimit: limit } : { ...times, cancellationTimeLimit: limit }
}

/** The submit checks after the name rule, in their order. */
export function submitRefusal(times: ActivityTimes): string | null {
  if (!times.from) return NO_START
  if (!times.to) return `${P}submitForm.please-select-end-time`
  if (!times.timeBeforeLimit) return `${P}submitForm.please-select-event-end-time`
  return null
}

/** The "lll" form in the zone, "--" for a time not set. */
export function shownTime(at: number | null, zone: string): string {
  return at === null ? '--' : moment.tz(at, zone).locale('zh-cn').format('lll')
}

export interface TimeRows {
  from: string
  to: string
  end: string
  cancel: string
}

export function timeRows(times: ActivityTimes, zone: string): TimeRows {
  const start = times.from ? ms(times.from) : null
  return {
    from: shownTime(start, zone),
    to: shownTime(times.to ? ms(times.to) : null, zone),
    end: shownTime(start !== null && times.timeBeforeLimit ? before(times.from, times.timeBeforeLimit) : null, zone),
    cancel: shownTime(start !== null ? before(times.from, times.cancellationTimeLimit) : null, zone),
  }
}

/** Name, length, remark and price on the first line, the time ranges on the second. */
export function baseSummary(inv: Invitation, zone: string): string {
  const parts = [inv.invitationName, formatDurationLabel(inv.duration ?? ZERO)]
  if (inv.remark) parts.push(inv.remark)
  const price = inv.priceInfo?.price
  if (inv.payRequired && typeof price === 'number') {
    parts.push(`${amountText(price)}${translate(`${P}activity-invitation.edit.price-unit`)}`)
  }
  let times = ''
  if (inv.timeMode === 'originalTimeInfo') {
    const to = translate(`${P}activity-invitation.edit.to`)
    times = (inv.originalTimeInfo?.fromTos ?? [])
      .map((r) => `${shownTime(ms(r.from), zone)} ${to} ${shownTime(ms(r.to), zone)}`)
      .join('')
  }
  return `${parts.join('，')}\n${times}`
}

export function formSummary(inv: Invitation): string {
  const parts = [translate(`${P}activity-invitation.edit.name.title`)]
  for (const name of inv.requiredContacts ?? []) {
    const entry = REQUIRED_CONTACT_TYPES[name]
    if (entry) parts.push(entry.label)
  }
  const form = decodeFormItems(inv.customForm)
  if (!form.ok) console.error(`activity hub: the stored form is ${form.reason}`)
  for (const i of form.value) parts.push(String(i.title ?? ''))
  return parts.join('，')
}
