// The invitee's view of events, and the availability answer as JSON text. An answer of
// three months carries hundreds of windows and dozens of events, each list of one
// shape, and JSON.stringify over their objects was a good part of making it: the lists
// are written here directly and the rest by JSON.stringify, to the same bytes.
import moment from 'moment-timezone'
import { createInstantWriter } from '../../src/utils/instant-writer'
import type { AvailabilityOptions, Invitation, InvitationEvent, InvitationType } from '../../src/api/types'
import { ok } from '../core/envelope'
import { formatInstant } from '../core/time'
import type { EventRow } from './bookings'
import type { InvitationRow } from './invitations'
import { minutesOfDuration, type Interval } from '../domain/availability'

/**
 * `formatInstant` without building a date object per instant: an answer carries
 * hundreds, and moment's formatting is most of its cost. The wall clock is the
 * instant shifted by the zone's offset at that moment.
 * Example: 2024-01-15 07:00 UTC in Asia/Kathmandu (+05:45) → "2024-01-15 12:45:00+0545".
 */
const instants = createInstantWriter((name) => moment.tz.zone(name))

// Answers of neighbouring spans write the same instants (the windows of the same days)
// again and again: the texts are kept by zone and instant, up to a bound for them all.
const written = new Map<string, Map<number, string>>()
let writtenCount = 0
const WRITTEN_MAX = 100_000

export function formatIn(ms: number, zone: string): string {
  let inZone = written.get(zone)
  let text = inZone?.get(ms)
  if (text !== undefined) return text
  text = instants.write(ms, zone) ?? formatInstant(ms, zone)
  if (writtenCount >= WRITTEN_MAX) {
    written.clear()
    writtenCount = 0
    inZone = undefined
  }
  if (!inZone) written.set(zone, inZone = new Map())
  inZone.set(ms, text)
  writtenCount++
  return text
}

/** From this instant on an event takes no more bookings. */
export const registrationEnd = (start: number, inv: Invitation): number => start - minutesOfDuration(inv.timeBeforeLimit) * 60_000

/** Open for booking: not cancelled, before its registration deadline, not full, its invitation open. */
function eventAvailable(e: EventRow, inv: Invitation, open: boolean, now: number): boolean {
  if (!open || e.event_status === 'CANCELED' || e.start === null) return false
  if (now >= registrationEnd(e.start, inv)) return false
  return !(inv.inviteeNumberLimitRequired === true && e.num_of_participants >= (inv.inviteeNumberLimit ?? 0))
}

/** An event as the invitee sees it; `eventsText` writes the same as JSON text. */
export function eventView(row: InvitationRow, inv: Invitation, e: EventRow, zone: string, open: boolean, now: number): InvitationEvent {
  return {
    invitationEventId: e.invitation_event_id,
    invitationType: row.invitation_type as InvitationType,
    eventStatus: e.event_status,
    eventName: row.invitation_name,
    createUserId: String(row.host_id),
    start: e.start === null ? '' : formatIn(e.start, zone),
    end: e.end === null ? '' : formatIn(e.end, zone),
    duration: { hours: inv.duration?.hours ?? 0, minutes: inv.duration?.minutes ?? 0 },
    numOfParticipants: e.num_of_participants,
    inviteeNumberLimit: inv.inviteeNumberLimit,
    inviteeNumberLimitRequired: inv.inviteeNumberLimitRequired,
    timeBeforeLimit: inv.timeBeforeLimit ?? undefined,
    available: eventAvailable(e, inv, open, now),
    bookersInfo: [],
  }
}

/** One member of an object as JSON.stringify writes it after another: nothing for undefined. */
const member = (name: string, value: unknown): string => (value === undefined ? '' : `,"${name}":${JSON.stringify(value)}`)

/** An object from its written members. */
const object = (members: string): string => `{${members.slice(1)}}`

/**
 * `JSON.stringify(events.map((e) => eventView(row, inv, e, zone, open, now)))` without
 * the brackets: what the events share is written once.
 */
export function eventsText(row: InvitationRow, inv: Invitation, events: readonly EventRow[], zone: string, open: boolean, now: number): string {
  const kind = member('invitationType', row.invitation_type)
  const whose = member('eventName', row.invitation_name) + member('createUserId', String(row.host_id))
  const length = member('duration', { hours: inv.duration?.hours ?? 0, minutes: inv.duration?.minutes ?? 0 })
  const limits = member('inviteeNumberLimit', inv.inviteeNumberLimit) + member('inviteeNumberLimitRequired', inv.inviteeNumberLimitRequired)
    + member('timeBeforeLimit', inv.timeBeforeLimit ?? undefined)
  // A row's columns are never undefined, so each is a member; instants and flags need no quoting.
  let text = ''
  for (const e of events) {
    text += `${text ? ',' : ''}{"invitationEventId":${JSON.stringify(e.invitation_event_id)}${kind},"eventStatus":${JSON.stringify(e.event_status)}${whose}`
      + `,"start":"${e.start === null ? '' : formatIn(e.start, zone)}","end":"${e.end === null ? '' : formatIn(e.end, zone)}"${length}`
      + `,"numOfParticipants":${JSON.stringify(e.num_of_participants)}${limits},"available":${eventAvailable(e, inv, open, now)},"bookersInfo":[]}`
  }
  return text
}

/**
 * `JSON.stringify(windows.map((w) => ({ from: formatIn(w.from, zone), to: formatIn(w.to, zone) })))`
 * without the brackets. An instant's text is digits, spaces and "+-:" only, so it is
 * written as it is.
 */
export function windowsText(windows: readonly Interval[], zone: string): string {
  let text = ''
  for (const w of windows) text += `${text ? ',' : ''}{"from":"${formatIn(w.from, zone)}","to":"${formatIn(w.to, zone)}"}`
  return text
}

/** An availability answer in the order of its members, with its two long lists already written. */
export interface AnswerParts {
  /** The members before `availabilityTimes`. */
  head: Pick<AvailabilityOptions, 'currentDateFromTo' | 'targetTimeZone'>
  /** `windowsText` of the windows. */
  windows: string
  /** The members between `availabilityTimes` and `events`. */
  middle: Pick<AvailabilityOptions, 'customizedItems' | 'stepSize' | 'startWith' | 'duration' | 'notStartInAndEndIns'>
  /** `eventsText` of the events. */
  events: string
  /** The members after `events`. */
  tail: Pick<AvailabilityOptions, 'currentYearMonth' | 'totalFromTo'>
}

const members = (o: object): string => {
  const text = JSON.stringify(o)
  return text.length > 2 ? `,${text.slice(1, -1)}` : ''
}

// The envelope of a success up to its data.
const SUCCESS = JSON.stringify(ok(0)).slice(0, -2)

/** `JSON.stringify(ok(view))` of the answer the parts make. */
export function answerText(p: AnswerParts): string {
  const data = object(`${members(p.head)},"availabilityTimes":[${p.windows}]${members(p.middle)},"events":[${p.events}]${members(p.tail)}`)
  return `${SUCCESS}${data}}`
}
