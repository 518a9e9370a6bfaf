// The invitee's side of invitations: the invitation as one share link shows it (by
// link or by short link), the passcode check, and the bookable windows of a span for
// a new booking or for moving one. No sign-in needed; a signed-in invitee may have
// their own booked times left out.
import type { FastifyReply, FastifyRequest } from 'fastify'
import moment from 'moment-timezone'
import type { BookingRow, EventRow } from '../data/bookings'
import { invitationRow, recordOf, type InvitationRow, type LimitationRow } from '../data/invitations'
import type { Services } from '../core/context'
import { sql, type Db } from '../core/db'
import { KeptText, sendOnce } from '../core/delivery'
import { badInput, ok } from '../core/envelope'
import { failures } from '../core/failures'
import { PASSCODE_LIMIT, PasscodeGuard } from '../core/limits'
import { type Api, idText, SHORT_LINK_PATTERN, str } from '../core/schema'
import { parseInstant } from '../core/time'
import type {
  DayTimeRanges, FromTo, Invitation, InvitationBaseInfo, InvitationType,
} from '../../src/api/types'
import { checkZone, zoneName } from '../domain/records'
import { lastOfferedInstant } from '../domain/offered-days'
import { computeAvailability, minutesOfDuration, ceilMinute, notStartInAndEndIns, WindowList, type Interval } from '../domain/availability'
import {
  AnswerShelf, answerKey, blocksAround, holdsForMinute, KeptReads, keptOffered, REVISION_COLUMNS, revisionFor, type AnswerKey, type Revisions,
} from '../data/availability-answers'
import { answerBytes, eventView, registrationEnd, yearMonthIn } from '../data/availability-text'
import { timeSlotHours } from '../data/time-slots'
import { busyWithin, eventsWithin, hostBusy, ownBusy, spanEvents } from '../data/busy-times'

/** The longest span one availability request may ask for (three months and a little). */
export const MAX_SPAN_DAYS = 100
/** Wrong passcodes one client may try on one invitation within `PASSCODE_WINDOW_MS`. */
export const PASSCODE_MAX_WRONG = PASSCODE_LIMIT.max
export const PASSCODE_WINDOW_MS = PASSCODE_LIMIT.windowMs

/** What the open times read of a share link. */
type LinkDays = Pick<LimitationRow, 'invitation_limitation_id' | 'invitation_id' | 'days'>

const DAY = 86_400_000
const JSON_TYPE = 'application/json; charset=utf-8'


const fromTo = { type: 'object', properties: { from: str(40), to: str(40) }, required: ['from', 'to'] } as const
const nullableCode = { anyOf: [{ type: 'string', maxLength: 4 }, { type: 'null' }] } as const

export function registerInviteeRoutes(app: Api, s: Services): void {
  const { db } = s
  const guard = new PasscodeGuard(db, () => s.clock.now())

  const isOverdue = (row: InvitationRow, inv: Invitation, now: number): boolean => {
    if (row.invitation_status !== 'OPEN') return true
    const last = lastOffered(inv)
    return last !== undefined && last <= now
  }

  // Only the columns shown: an invitation may have many events, and every column read costs.
  const eventsOf = (invitationId: string): EventRow[] =>
    sql(db, `SELECT invitation_event_id, start, end, event_status, num_of_participants FROM invitation_events
      WHERE invitation_id = ? ORDER BY create_time, rowid`).all(invitationId) as EventRow[]

  function baseInfoOf(row: InvitationRow, limitationId: string, zone: string): InvitationBaseInfo {
    const inv = recordOf(row)
    const now = s.clock.now()
    const overdue = isOverdue(row, inv, now)
    const events = eventsOf(row.invitation_id)
    const current = row.invitation_type === 'REPEATABLE' ? undefined : (events.find((e) => e.event_status !== 'CANCELED') ?? events[0])
    // The passcode itself never leaves the service; only whether one is needed.
    return {
      invitationId: row.invitation_id,
      limitationId,
      linkName: row.link_name,
      invitationName: row.invitation_name,
      invitationType: row.invitation_type as InvitationType,
      invitationCodeRequired: inv.invitationCodeRequired === true,
      overdue,
      pictures: inv.pictures ?? [],
      remark: inv.remark ?? '',
      duration: inv.duration,
      payRequired: inv.payRequired === true,
      priceInfo: inv.priceInfo,
      withCommission: inv.withCommission === true,
      commissionAmountInfo: inv.commissionAmountInfo,
      requiredContacts: inv.requiredContacts ?? [],
      customForm: inv.customForm ?? '',
      accompanierAllow: inv.accompanierAllow === true,
      inviteeNumberLimitRequired: inv.inviteeNumberLimitRequired === true,
      inviteeNumberLimit: inv.inviteeNumberLimit ?? 0,
      openInviteesInfo: inv.openInviteesInfo === true,
      ...(current ? { event: eventView(row, inv, current, zone, !overdue, now) } : {}),
    }
  }

  const hostOf = (text: string): number => Number(text)

  app.post('/core/invitation/getBaseInfo', {
    schema: {
      body: {
        type: 'object',
        properties: { invitationCreateUserId: idText, limitationId: str(40), linkName: str(40), timeZone: zoneName },
        required: ['invitationCreateUserId', 'limitationId', 'linkName', 'timeZone'],
      },
    },
  }, async (req) => {
    const b = req.body
    checkZone(b.timeZone)
    // The link names all three: a share link of one invitation never opens another's.
    const row = sql(db, `SELECT i.* FROM invitations i JOIN invitation_limitations l ON l.invitation_id = i.invitation_id
      WHERE i.host_id = ? AND i.link_name = ? AND l.invitation_limitation_id = ?`)
      .get(hostOf(b.invitationCreateUserId), b.linkName, b.limitationId) as InvitationRow | undefined
    if (!row) throw failures.invitationNotFound()
    return ok(baseInfoOf(row, b.limitationId, b.timeZone))
  })

  app.post('/core/invitation/getBaseInfoByShortLink', {
    schema: {
      body: {
        type: 'object',
        properties: { invitationCreateUserId: idText, shortLink: { type: 'string', pattern: SHORT_LINK_PATTERN }, timeZone: zoneName },
        required: ['invitationCreateUserId', 'shortLink', 'timeZone'],
      },
    },
  }, async (req) => {
    const b = req.body
    checkZone(b.timeZone)
    const found = sql(db, `SELECT i.*, l.invitation_limitation_id AS limitation_id FROM invitation_limitations l
      JOIN invitations i ON i.invitation_id = l.invitation_id WHERE l.host_id = ? AND l.short_link = ?`)
      .get(hostOf(b.invitationCreateUserId), b.shortLink) as (InvitationRow & { limitation_id: string }) | undefined
    if (!found) throw failures.invitationNotFound()
    return ok(baseInfoOf(found, found.limitation_id, b.timeZone))
  })

  app.post('/core/invitation/checkInvitationCode', {
    schema: {
      body: {
        type: 'object',
        properties: { invitationId: str(40), invitationCode: { type: 'string', maxLength: 4 } },
        required: ['invitationId', 'invitationCode'],
      },
    },
  }, async (req) => {
    const b = req.body
    const row = invitationRow(db, b.invitationId)
    if (!row) throw failures.invitationNotFound()
    return ok(guard.passes(row.invitation_id, req.ip, recordOf(row), b.invitationCode))
  })

  const rangeBody = {
    timeZone: zoneName,
    targetFromTo: fromTo,
    filterWithMySchedule: { type: 'boolean' },
  } as const

  app.post('/core/invitation/availabilityTimesByRange', {
    schema: {
      body: {
        type: 'object',
        properties: { invitationId: str(40), invitationLimitation: str(40), invitationCode: nullableCode, ...rangeBody },
        required: ['invitationId', 'invitationLimitation', 'timeZone', 'targetFromTo'],
      },
    },
  }, async (req, reply) => {
    const b = req.body
    const span = spanOf(b.targetFromTo)
    checkZone(b.timeZone)
    const found = keptLink(req.stamp, b.invitationId, b.invitationLimitation)
    if (!found) throw failures.invitationNotFound()
    const inv = keptRecord(found.row)
    guard.demand(found.row.invitation_id, req.ip, inv, b.invitationCode)
    const me = b.filterWithMySchedule === true ? req.ctx.session?.userId : undefined
    const { row, limitation } = found
    return sendAnswer(req, reply, answerKey(revisionFor(row, me), req.now, [row.invitation_id, limitation.invitation_limitation_id, b.timeZone, span.from, span.to, me]),
      (now) => answer(row, inv, limitation, b.timeZone, span, me, now))
  })

  app.post('/core/eventBooking/getTimeChangeAvailabilityTimesByRange/', {
    schema: {
      body: { type: 'object', properties: { bookingId: str(40), ...rangeBody }, required: ['bookingId', 'timeZone', 'targetFromTo'] },
    },
  }, async (req, reply) => {
    const b = req.body
    const span = spanOf(b.targetFromTo)
    checkZone(b.timeZone)
    // The booking's id is what the invitee was given to manage it; it stands in for the passcode.
    const booking = sql(db, 'SELECT * FROM event_bookings WHERE event_booking_id = ? AND canceled = 0 AND be_canceled = 0')
      .get(b.bookingId) as BookingRow | undefined
    if (!booking) throw failures.bookingNotFound()
    const row = sql(db, `SELECT i.*, ${REVISION_COLUMNS} FROM invitations i WHERE invitation_id = ?`)
      .get(booking.invitation_id) as (InvitationRow & Revisions) | undefined
    if (!row) throw failures.invitationNotFound()
    const limitation = booking.invitation_limitation_id
      ? (sql(db, 'SELECT * FROM invitation_limitations WHERE invitation_limitation_id = ? AND invitation_id = ?')
        .get(booking.invitation_limitation_id, row.invitation_id) as LimitationRow | undefined)
      : undefined
    const me = b.filterWithMySchedule === true ? req.ctx.session?.userId : undefined
    // The time being given up does not stand in the way of the new one.
    const own = booking.invitation_event_id
    return sendAnswer(req, reply, answerKey(revisionFor(row, me), req.now, [row.invitation_id, limitation?.invitation_limitation_id, b.timeZone, span.from, span.to, me, own]),
      (now) => answer(row, recordOf(row), limitation ?? null, b.timeZone, span, me, now, own))
  })

  // Every answer reads its link first; while nothing at all has been written since (the
  // request's change stamp stands), the read of a request before holds.
  const links = new Map<string, { stamp: string; found: ReturnType<typeof linkOf> }>()
  function keptLink(stamp: string, invitationId: string, limitationId: string): ReturnType<typeof linkOf> {
    const key = `${invitationId}\0${limitationId}`
    const hit = links.get(key)
    if (hit && stamp !== '' && hit.stamp === stamp) return hit.found
    const found = linkOf(db, invitationId, limitationId)
    if (links.size >= 1024 && !hit) links.delete(links.keys().next().value!)
    links.set(key, { stamp, found })
    return found
  }

  // The invitation's settings of a kept link's row, read once for as long as the row is
  // kept; nothing that makes an answer changes them.
  const records = new WeakMap<InvitationRow, Invitation>()
  function keptRecord(row: InvitationRow): Invitation {
    let inv = records.get(row)
    if (!inv) records.set(row, inv = recordOf(row))
    return inv
  }

  // About 30 KiB an answer of three months: a few hundred of them a process.
  const shelf = new AnswerShelf(8 * 1024 * 1024)
  /** The kept answer for `key`, else a new one, kept when it holds for the rest of its minute and was asked before. */
  function sendAnswer(
    req: FastifyRequest, reply: FastifyReply, key: AnswerKey,
    make: (now: number) => { bytes: Buffer; turns: number[] },
  ): FastifyReply | Promise<FastifyReply> {
    const kept = shelf.get(key.key)
    if (kept) return kept.send(req, reply)
    const { bytes, turns } = make(key.now)
    if (holdsForMinute(key.now, turns) && shelf.askedBefore(key.key)) {
      const made = new KeptText(Buffer.from(bytes), JSON_TYPE)
      shelf.set(key.key, made)
      return made.send(req, reply)
    }
    // Asked once so far: sent straight from the bytes just written.
    return sendOnce(req, reply, bytes, JSON_TYPE)
  }

  // The open windows of the answer being made, written out before the next is made.
  const windows = new WindowList()

  // Answers asked of ever other spans (every invitee a span of their own) share these.
  const reads = new KeptReads(1024)

  function answer(
    row: InvitationRow & Revisions, inv: Invitation, limitation: LinkDays | null, zone: string, span: Interval,
    me: number | undefined, now: number, ownEventId?: string,
  ): { bytes: Buffer; turns: number[] } {
    const open = !isOverdue(row, inv, now)
    // Everything kept below changes with its host's revision, read with the row.
    const host = `${row.host_id} ${row.host_revision}`
    const slotId = inv.timeSlotId
    const table = inv.useTimeSlot && slotId && (inv.timeMode === 'inDays' || inv.timeMode === 'fromTo')
      ? reads.get(`table ${host} ${slotId}`, () => timeSlotHours(db, row.host_id, slotId)) : undefined
    const linkDays = limitation?.days ? (JSON.parse(limitation.days) as DayTimeRanges[]) : null
    // Booked times near the span can still reach into it through the buffers.
    const reach: Interval = { from: span.from - DAY, to: span.to + DAY }
    const notOwn = (list: Array<Interval & { id: string }>) => (ownEventId === undefined ? list : list.filter((e) => e.id !== ownEventId))
    const result = open
      ? computeAvailability({
        invitation: inv,
        kind: row.invitation_type,
        table,
        linkDays,
        now,
        span,
        hostBusy: notOwn(keptBusy(host, row.host_id, reach)),
        ownBusy: me === undefined ? [] : notOwn(ownBusy(db, me, reach)),
        offered: keptOffered(row.record, inv, table, now),
      }, windows)
      : (windows.count = 0, { availabilityTimes: [], customizedItems: [] })

    const wide = blocksAround(span)
    const listed = row.invitation_type === 'APPLICATION'
      // An activity's one event comes first whatever the span: it is what invitees sign up for.
      ? reads.get(`first event ${host} ${row.invitation_id}`, () => eventsOf(row.invitation_id).slice(0, 1))
      : eventsWithin(reads.get(`events ${host} ${row.invitation_id} ${wide.from} ${wide.to}`, () => spanEvents(db, row.invitation_id, wide)), span)
    const bytes = answerBytes({
      zone,
      span,
      windows,
      customizedItems: result.customizedItems,
      stepSize: inv.stepSize,
      startWith: inv.timeStartWith,
      duration: minutesOfDuration(inv.duration),
      notStartInAndEndIns: notStartInAndEndIns(inv),
      events: { row, inv, list: listed, open, now },
      currentYearMonth: yearMonthIn(Math.trunc((span.from + span.to) / 2), zone),
      total: result.total,
    })
    // What the clock changes in this answer besides the notice: the invitation running out,
    // an event's registration closing, and today's date in the invitation's zone (the first
    // offered day).
    const last = lastOffered(inv)
    const turns: number[] = row.invitation_status === 'OPEN' && last !== undefined ? [last] : []
    for (const e of listed) if (e.start !== null) turns.push(registrationEnd(e.start, inv))
    turns.push(todayStart(ceilMinute(now), zoneOf(inv)))
    return { bytes, turns }
  }

  /** `hostBusy` of `reach`, out of a kept read of the blocks around it. */
  function keptBusy(host: string, hostId: number, reach: Interval): Array<Interval & { id: string }> {
    const wide = blocksAround(reach)
    return busyWithin(reads.get(`busy ${host} ${wide.from} ${wide.to}`, () => hostBusy(db, hostId, wide)), reach)
  }
}



// Every answer of a minute asks the same day's start in its zone.
const dayStarts = new Map<string, { minute: number; start: number }>()
/** The start of the day of `minute` (a whole minute) in `zone`. */
function todayStart(minute: number, zone: string): number {
  const kept = dayStarts.get(zone)
  if (kept?.minute === minute) return kept.start
  const start = moment.tz(minute, zone).startOf('day').valueOf()
  if (dayStarts.size >= 256) dayStarts.clear()
  dayStarts.set(zone, { minute, start })
  return start
}

// An invitation of explicit days reads every day's hours to find its last instant; the
// settings of a kept link are the same object answer after answer.
const lastOfferedKept = new WeakMap<Invitation, { last: number | undefined }>()
function lastOffered(inv: Invitation): number | undefined {
  let kept = lastOfferedKept.get(inv)
  if (!kept) lastOfferedKept.set(inv, kept = { last: lastOfferedInstant(inv) })
  return kept.last
}

const zoneOf = (inv: Invitation): string => (inv.timeZone && moment.tz.zone(inv.timeZone) ? inv.timeZone : 'UTC')


/**
 * The asked span as instants; its end rounded up to the whole minute, so that
 * "2024-04-30 23:59:59" ends at 1 May 00:00 and the last day is whole.
 */
function spanOf(ft: FromTo): Interval {
  // Invitees of a link ask the same few spans over and over, and reading the texts is a
  // good part of answering a kept answer; only readable spans are remembered.
  const key = `${ft.from}|${ft.to}`
  const known = readSpans.get(key)
  if (known) return { ...known }
  const span = readSpan(ft)
  if (readSpans.size >= 256) readSpans.clear()
  readSpans.set(key, span)
  return { ...span }
}
const readSpans = new Map<string, Interval>()

function readSpan(ft: FromTo): Interval {
  const from = parseInstant(ft.from)
  const to = parseInstant(ft.to)
  if (from === undefined || to === undefined) throw badInput('targetFromTo 应为 YYYY-MM-DD HH:mm:ssZZ')
  if (from >= to) throw badInput('targetFromTo 的开始应早于结束')
  if (to - from > MAX_SPAN_DAYS * DAY) throw badInput(`targetFromTo 最多 ${MAX_SPAN_DAYS} 天`)
  return { from, to: ceilMinute(to) }
}

/** The invitation and the share link, only when the link is one of that invitation's, with its answer revisions. */
function linkOf(db: Db, invitationId: string, limitationId: string): { row: InvitationRow & Revisions; limitation: LinkDays } | undefined {
  const found = sql(db, `SELECT i.*, l.days AS link_days, ${REVISION_COLUMNS} FROM invitation_limitations l
    JOIN invitations i ON i.invitation_id = l.invitation_id WHERE l.invitation_limitation_id = ? AND l.invitation_id = ?`)
    .get(limitationId, invitationId) as (InvitationRow & Revisions & { link_days: string | null }) | undefined
  if (!found) return undefined
  const { link_days: days, ...row } = found
  return { row, limitation: { invitation_limitation_id: limitationId, invitation_id: invitationId, days } }
}
