// The participant spreadsheet: one row per booker and one per accompanying person,
// with contacts, form answers, payment, booking flags and times. A row is an
// ordered map from heading to value; the headings are every row's keys in
// first-seen order.
import { queryEventsInRange } from '@/api/invitation'
import type { BookerInfo, CustomFormItem, EventBooking, FromTo, InvitationEvent } from '@/api/types'
import type { PickedDateRange } from '@/components/date-picker/wheels'
import { t } from '@/locale'
import moment from '@/utils/moment'
import { amountValue } from '@/utils/money'
import { CONTACT_TYPE_LABELS } from '@/utils/tables'
import { SERVER_TIME_FORMAT, getUserTimeZone } from '@/utils/utils'
import { answerText, companionsOf, formAnswersOf, formDefinitionOf } from '../details/records'

/**
 * Keys are translated headings, not translation keys, so values whose headings read the same share
 * one column and the last one set stays.
 */
export type ExportRow = Map<string, unknown>

/**
 * start and end may be absent; the event time column then carries the "not confirmed yet" text in
 * every row of the event.
 */
export interface EventExport {
  bookings: readonly EventBooking[]
  definition: CustomFormItem[] | undefined
  start?: string
  end?: string
}

/**
 * These stay translation keys until a row is built, so the headings follow the language in force
 * at export.
 */
const H = {
  takeSite: 'page.invitation.details.export-action.unit-take-site',
  price: 'page.invitation.details.export-action.not-support',
  paid: 'page.invitation.details.export-action.unit-payedPrice',
  name: 'page.invitation.details.export-action.show-item.bookerName',
  inviter: 'page.invitation.details.export-action.show-item.invitationCreateUserName',
  canceled: 'page.invitation.details.export-action.show-item.canceled',
  beCanceled: 'page.invitation.details.export-action.show-item.beCanceled',
  refunded: 'page.invitation.details.export-action.show-item.hasRefundBookingDeposit',
  times: 'page.invitation.details.export-action.show-item.availabilityTimes',
  eventTime: 'page.invitation.details.export-action.show-item.eventTime',
  remark: 'page.invitation.details.export-action.show-item.remark',
}

/**
 * A missing flag reads as "no".
 */
const yesNo = (flag: boolean | undefined): string => t(flag ? 'global.yes' : 'global.no')

/** "2024年5月3日 10:00-11:00, …" in the zone. */
export function selectedTimesText(times: readonly FromTo[] | undefined, zone: string): string {
  // The date is written only for the start of each slot; the end shows just its clock time.
  // Missing times give an empty string.
  return (times ?? [])
    .map((ft) => `${moment.tz(ft.from, zone).format('LL HH:mm')}-${moment.tz(ft.to, zone).format('HH:mm')}`)
    .join(', ')
}

export function eventTimeText(start: string | undefined, end: string | undefined, zone: string): string {
  // One missing end is enough for the unconfirmed text, as half a range cannot be shown.
  if (!start || !end) return t('page.invitation.details.export-action.time-not-confirmed-yet')
  return `${moment.tz(start, zone).format('LL HH:mm')} - ${moment.tz(end, zone).format('HH:mm')}`
}

// A later value under a heading already in the row keeps the first position (Map.set).
function putPerson(row: ExportRow, person: BookerInfo | undefined, definition: CustomFormItem[] | undefined): void {
  // Two contacts of the same type fall under one label, so the last one stays. A type without a
  // label uses its raw name as heading.
  for (const c of person?.contentInfos ?? []) {
    const label = CONTACT_TYPE_LABELS[c.contactType] ?? c.contactType
    // The stored WeChat value is never written; the cell holds a notice in its place.
    row.set(label, c.contactType === 'WECHAT' ? t('global.not-support') : c.contactValue)
  }
  // Answers come from formAnswersOf, which matches them to the definition; when it yields nothing,
  // the person simply adds no form columns.
  for (const a of formAnswersOf(definition, person?.customForm) ?? []) row.set(a.label, answerText(a.value))
}

/**
 * Each booking gives the booker's row followed directly by its companions' rows, so a party stays
 * together in the sheet. The order of the set calls below fixes the column order, because
 * headingsOf collects keys as it first meets them.
 */
export function rowsOfEvent({ bookings, definition, start, end }: EventExport, hostName: string, zone: string): ExportRow[] {
  const rows: ExportRow[] = []
  const eventTime = eventTimeText(start, end, zone)
  for (const b of bookings) {
    const row: ExportRow = new Map()
    // Contacts and answers go in first and therefore lead the columns; a fixed heading set later
    // with the same text would replace their value.
    putPerson(row, b.bookerInfo, definition)
    const order = b.bookingOrder
    // Payment headings are set only for a booking with an order, so an export without orders has
    // no payment columns at all.
    if (order) {
      row.set(t(H.takeSite), (order.takeSite as number | undefined) ?? 0)
      row.set(t(H.price), amountValue(order.priceInfo?.price))
      row.set(t(H.paid), amountValue(order.totalPriceInfo?.price))
    }
    row.set(t(H.name), b.bookerInfo?.name)
    row.set(t(H.inviter), hostName)
    row.set(t(H.canceled), yesNo(b.canceled))
    row.set(t(H.beCanceled), yesNo(b.beCanceled))
    row.set(t(H.refunded), yesNo(b.hasRefundBookingDeposit))
    row.set(t(H.times), selectedTimesText(b.availabilityTimes, zone))
    row.set(t(H.eventTime), eventTime)
    row.set(t(H.remark), b.remark)
    rows.push(row)
    // Companions take the booking's flags and the booker's name as inviter. Payment, selected
    // times and remark are not repeated for them, so those cells stay blank.
    for (const person of companionsOf(b)) {
      const companion: ExportRow = new Map()
      putPerson(companion, person, definition)
      companion.set(t(H.name), person.name)
      companion.set(t(H.inviter), b.bookerInfo?.name)
      companion.set(t(H.canceled), yesNo(b.canceled))
      companion.set(t(H.beCanceled), yesNo(b.beCanceled))
      companion.set(t(H.refunded), yesNo(b.hasRefundBookingDeposit))
      companion.set(t(H.eventTime), eventTime)
      rows.push(companion)
    }
  }
  return rows
}

/**
 * An event without bookings becomes an empty list and so adds no rows.
 */
export const exportOfEvent = (e: InvitationEvent): EventExport => ({
  bookings: e.bookings ?? [], definition: formDefinitionOf(e), start: e.start, end: e.end,
})

/**
 * A Set keeps first insertion order: rows with keys A, B and then A, C, B give A, B, C. A column
 * first met in a later row therefore lands after those of the earlier rows.
 */
export function headingsOf(rows: readonly ExportRow[]): string[] {
  const seen = new Set<string>()
  for (const row of rows) for (const key of row.keys()) seen.add(key)
  return [...seen]
}

/** Empty, zero and false show as empty cells. */
export function bodyOf(rows: readonly ExportRow[], headings: readonly string[]): string[][] {
  // Rows may lack some headings; get then returns undefined, which becomes an empty cell, so each
  // row has exactly one cell per heading and the columns line up.
  return rows.map((row) => headings.map((h) => {
    const v = row.get(h)
    return v === undefined || v === null || v === '' || v === 0 || v === false ? '' : String(v)
  }))
}

/**
 * The ampersand must be replaced first; otherwise "<" would become "&lt;" and then "&amp;lt;".
 */
const escapeText = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export const headingRowOf = (headings: readonly string[]): string =>
  `<tr>${headings.map((h) => `<td>${escapeText(h)}</td>`).join('')}</tr>`

/** The chosen days in the panel zone: the first at 00:00:00, the last until 23:59:59. */
export function rangeFromTo(range: PickedDateRange, zone: string): FromTo {
  // The month counts from 0, as moment expects. Building the day in the zone makes midnight that
  // zone's own: 1 to 3 May in Asia/Kolkata runs from 2024-05-01 00:00:00+0530 to 2024-05-03
  // 23:59:59+0530.
  const day = (d: PickedDateRange['start']) => moment.tz({ year: d.year, month: d.month, date: d.date }, zone)
  return {
    from: day(range.start).startOf('day').format(SERVER_TIME_FORMAT),
    to: day(range.end).endOf('day').format(SERVER_TIME_FORMAT),
  }
}

/** Rows of every event of the invitation in the range; a failed query rejects after its toast. */
export async function rowsOfRange(invitationId: string, range: PickedDateRange | undefined, hostName: string, zone: string): Promise<ExportRow[]> {
  // Without an invitation or a chosen range nothing is queried and the export is empty.
  if (!invitationId || !range) return []
  const events = await queryEventsInRange({ fromTo: rangeFromTo(range, zone), invitationId, timeZone: getUserTimeZone() })
  // An empty answer counts as no events. Events keep the order of the answer, and each is turned
  // into rows with its own form definition and time.
  return (events ?? []).flatMap((e) => rowsOfEvent(exportOfEvent(e), hostName, zone))
}
