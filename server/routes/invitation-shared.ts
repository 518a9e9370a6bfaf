// What the host's invitation routes share: the schemas of an invitation's fields, the
// checks a schema cannot say, and reading and writing the host's own invitations.
import type { FastifyRequest } from 'fastify'
import { addEvent, eventsOf, type EventRow } from '../data/bookings'
import {
  addInvitation, addMainLimitation, hostsInvitation, limitationsOf as limitationRows, linkNameTaken, operatorsOf, recordOf,
  type InvitationRow, type LimitationRow,
} from '../data/invitations'
import { write } from '../core/db'
import type { Services } from '../core/context'
import { badInput } from '../core/envelope'
import { failures } from '../core/failures'
import { type FromSchema, keysOf, nullable, str, without } from '../core/schema'
import { formatInstant, parseInstant } from '../core/time'
import { dailyRangeList } from '../../src/api/types'
import type {
  Invitation, InvitationEvent, InvitationLimitation, InvitationType,
} from '../../src/api/types'
import { checkRanges, checkZone, dateParts, dayTimeRanges, duration, hourMinuteFromTo, newId, zoneName } from '../domain/records'
import { lastOfferedInstant } from '../domain/offered-days'
import { hasApprovedPayee } from '../data/payee'
import { assertInvitationContentPasses } from '../domain/content-review'
import { timeSlotOf } from '../data/time-slots'

/**
 * Holds the field schemas of an invitation, the rules that span several fields, and the tools that
 * read and write a host's invitations. A body first passes the schema, `settingsOf` strips the
 * fields the service owns, `checkSettings` applies the remaining rules and `insertInvitation`
 * stores the result. For answers, `listRow` goes the other way and lays the service's own values
 * over the stored record. This map ties a time mode to the field holding its settings; the
 * schema's list of modes and the check for a missing block are both taken from it.
 */
const TIME_BLOCKS = {
  customizedTimesItem: 'customizedTimesItemInfo',
  inDays: 'inDaysInfo',
  fromTo: 'fromToInfo',
  availabilityTimes: 'availabilityTimeInfo',
  originalTimeInfo: 'originalTimeInfo',
} as const
type Mode = keyof typeof TIME_BLOCKS

/** Fields the service owns: whatever a body says of them is not stored. */
const SERVER_FIELDS = [
  'invitationId', 'invitationType', 'invitationStatus', 'overdue', 'event', 'linkName', 'limitations', 'updateTime',
  'createTime', 'multipleOperator', 'originalInvitationId', 'relationshipInfos', 'otherInvitationInfos', 'hasEvent',
  'hasInvitees', 'createUserId', 'operators',
] as const

/** A normal invitation's kind follows from what the draft sends; an activity from its mode. */
export function kindOf(inv: Invitation): InvitationType {
  // The order of these tests decides: an activity that also says `repeatable` is still an
  // `APPLICATION`, and a repeatable invitation ignores its select mode. Fixed times without
  // `confirmWhenCreate` fall through to the tests below.
  if (inv.timeMode === 'originalTimeInfo' && inv.confirmWhenCreate === true) return 'APPLICATION'
  if (inv.repeatable === true) return 'REPEATABLE'
  if (inv.multipleSelectMode === 'VOTE') return 'VOTE'
  if (inv.multipleSelectMode === 'COUNT_DOWN') return 'COUNT_DOWN'
  return 'ONE_TIME'
}

/**
 * Both ends are plain text here; `checkSettings` parses them and compares them as instants.
 */
const fromToText = { type: 'object', properties: { from: str(40), to: str(40) }, required: ['from', 'to'] } as const

/**
 * Limits for one field at a time. Rules between fields, such as a passcode that is required but
 * empty, or a mode without its block, are left to `checkSettings`. Many fields may be null, and
 * readers have to take that as not set.
 */
export const invitationFields = {
  invitationName: { type: 'string', minLength: 1, maxLength: 100 },
  timeMode: keysOf(TIME_BLOCKS),
  timeZone: zoneName,
  duration,
  remark: nullable(str(5000)),
  selfRemark: nullable(str(5000)),
  color: { type: 'string', pattern: '^#[0-9A-Fa-f]{6}$' },
  multipleSelectMode: { enum: ['NONE', 'COUNT_DOWN', 'VOTE'] },
  repeatable: nullable({ type: 'boolean' }),
  inviteeNumberLimitRequired: { type: 'boolean' },
  inviteeNumberLimit: { type: 'integer', minimum: 0, maximum: 1000 },
  goDuration: { type: 'integer', minimum: 0, maximum: 1440 },
  comingDuration: { type: 'integer', minimum: 0, maximum: 1440 },
  stepSize: { enum: [5, 15, 30, 60] },
  notStartIn: nullable(hourMinuteFromTo),
  notEndIn: nullable(hourMinuteFromTo),
  cancellationTimeLimit: nullable(duration),
  timeBeforeLimit: nullable(duration),
  useTimeSlot: { type: 'boolean' },
  timeSlotId: nullable(str(40)),
  customizedTimesItemInfo: { type: 'object', properties: { items: { type: 'array', maxItems: 1000, items: dayTimeRanges } }, required: ['items'] },
  availabilityTimeInfo: { type: 'object', properties: { availabilityTimes: { type: 'array', maxItems: 1000, items: dayTimeRanges } }, required: ['availabilityTimes'] },
  inDaysInfo: {
    type: 'object',
    properties: {
      inDays: { type: 'integer', minimum: 1, maximum: 366 },
      availableInWeekend: nullable({ type: 'boolean' }),
      specialTime: { type: 'boolean' },
      // An older quick-create page sends its one range as an object; it is stored as a list.
      specialTimes: { anyOf: [{ type: 'array', maxItems: 48, items: hourMinuteFromTo }, hourMinuteFromTo] },
    },
    required: ['inDays'],
  },
  fromToInfo: {
    type: 'object',
    properties: {
      fromTo: { type: 'object', properties: { from: dateParts, to: dateParts } },
      specialTime: { type: 'boolean' },
      specialTimes: { type: 'array', maxItems: 48, items: hourMinuteFromTo },
    },
    required: ['fromTo'],
  },
  originalTimeInfo: { type: 'object', properties: { fromTos: { type: 'array', maxItems: 100, items: fromToText } }, required: ['fromTos'] },
  requiredContacts: { type: 'array', maxItems: 3, uniqueItems: true, items: { enum: ['PHONE', 'EMAIL', 'WECHAT'] } },
  customForm: nullable(str(100_000)),
  payRequired: { type: 'boolean' },
  priceInfo: nullable({ type: 'object', properties: { price: { type: 'integer', minimum: 0, maximum: 100_000_000 } }, required: ['price'] }),
  withCommission: { type: 'boolean' },
  commissionAmountInfo: nullable({
    type: 'object',
    properties: { firstStepAmount: { type: 'integer', minimum: 0, maximum: 100_000_000 }, secondStepAmount: { type: 'integer', minimum: 0, maximum: 100_000_000 } },
    required: ['firstStepAmount', 'secondStepAmount'],
  }),
  pictures: { type: 'array', maxItems: 30, items: str(2000) },
  locationInfos: { type: 'array', maxItems: 30, items: { type: 'object', properties: { locationType: str(40), locationValue: str(5000) }, required: ['locationType', 'locationValue'] } },
  invitationCodeRequired: { type: 'boolean' },
  invitationCode: nullable({ type: 'string', maxLength: 4, pattern: '^[A-Za-z0-9]{0,4}$' }),
  confirmWhenCreate: { type: 'boolean' },
  checkInRequired: { type: 'boolean' },
} as const

/**
 * Just these four fields are required. Which time block must come with them depends on the mode,
 * and the schema does not say it.
 */
export const wholeInvitation = { type: 'object', properties: invitationFields, required: ['invitationName', 'timeMode', 'timeZone', 'duration'] } as const
export const idParam = { params: { type: 'object', properties: { invitationId: str(40) }, required: ['invitationId'] } } as const
/**
 * From 1 to 20 co-hosts in one request. A `name` may be sent, but the co-host routes store the one
 * from the account.
 */
export const operatorList = {
  type: 'array', minItems: 1, maxItems: 20,
  items: {
    type: 'object',
    properties: { name: str(100), invitationCode: nullable(str(4)), invitationLimitationId: str(40), invitationId: str(40) },
    required: ['invitationLimitationId', 'invitationId'],
  },
} as const

/**
 * The first ten characters of a new id. Cutting it short makes a clash possible, so
 * `insertInvitation` draws again until the name is free for that host.
 */
const randomLinkName = (): string => newId().slice(0, 10)

/**
 * The record with its daily ranges as lists. The blocks of the modes not chosen stay
 * as sent: a host who switches back to one finds it as it was.
 */
export function withRangeLists(inv: Invitation): Invitation {
  // Copies the record and the two blocks it changes, so the caller's object stays as it was.
  const rec = { ...inv }
  // A single range such as 9:00 to 18:00 sent as an object becomes a list holding that one range,
  // so later code can loop over it. A block that is missing stays missing.
  if (rec.inDaysInfo) rec.inDaysInfo = { ...rec.inDaysInfo, specialTimes: dailyRangeList(rec.inDaysInfo.specialTimes) }
  if (rec.fromToInfo) rec.fromToInfo = { ...rec.fromToInfo, specialTimes: dailyRangeList(rec.fromToInfo.specialTimes) }
  return rec
}

type InvitationBody = FromSchema<typeof wholeInvitation>

/**
 * The settings to keep: the body without the service's fields. The record is kept as the
 * app sent it, nulls included; its readers take null as not set (see `minutesOfDuration`).
 */
export function settingsOf(body: InvitationBody): Invitation {
  // Removing the service's fields here keeps a client from choosing, for instance, its own
  // `invitationStatus` or `createUserId` through the record.
  return withRangeLists(without(body, SERVER_FIELDS) as Invitation)
}

/** The host's own invitations as the record, share-link and co-host routes read and write them. */
export function invitationTools(s: Services) {
  const { db } = s

  const own = (hostId: number, invitationId: string): InvitationRow => {
    // The host id is part of the lookup, so an unknown id and another host's invitation end in the
    // same error. Routes call this before they touch anything stored under the invitation.
    const row = hostsInvitation(db, hostId, invitationId)
    if (!row) throw failures.invitationNotFound()
    return row
  }
  const isOverdue = (inv: Invitation): boolean => {
    // The end itself counts as past: when the last offered time is 12:00, the invitation is
    // overdue at 12:00 sharp. An invitation for which no last time is found is never overdue.
    const last = lastOfferedInstant(inv)
    return last !== undefined && last <= s.clock.now()
  }
  // Being overdue is not enough: a row whose `kept_current` is not 0 stays out of the history,
  // though it still shows as overdue.
  const inHistory = (row: InvitationRow): boolean => row.kept_current === 0 && isOverdue(recordOf(row))

  /** Checks what a schema cannot: the block of the mode, the activity's one block, the time-table. */
  function checkSettings(hostId: number, inv: Invitation): void {
    checkZone(inv.timeZone ?? '')
    // What the client checks before saving, checked here too: a request need not come from it.
    assertInvitationContentPasses(s.settings.refusedWords, inv)
    // Refused at saving, so that a host without an approved payee account cannot store an
    // invitation that asks for payment.
    if (inv.payRequired === true && !hasApprovedPayee(db, hostId)) throw failures.noPayee()
    const mode = inv.timeMode as Mode
    // Just the chosen mode's block has to be there: `inDays` needs `inDaysInfo`, while the other
    // blocks may be missing.
    const block = inv[TIME_BLOCKS[mode]] as Record<string, unknown> | undefined
    if (!block) throw badInput(`时间模式 ${mode} 需要 ${TIME_BLOCKS[mode]}`)
    // Both day lists are checked whatever the mode is. Blocks of the modes not chosen are stored
    // too, and a bad range in one would come to light when the host switches back.
    const days = [...(inv.customizedTimesItemInfo?.items ?? []), ...(inv.availabilityTimeInfo?.availabilityTimes ?? [])]
    for (const d of days) checkRanges(d.hourMinuteFromTos)
    // These may be one object, a list or missing, so they go through `dailyRangeList` before the
    // check.
    for (const daily of [inv.inDaysInfo?.specialTimes, inv.fromToInfo?.specialTimes]) checkRanges(dailyRangeList(daily))
    if (mode === 'originalTimeInfo') {
      for (const ft of inv.originalTimeInfo?.fromTos ?? []) {
        const a = parseInstant(ft.from)
        const b = parseInstant(ft.to)
        // Comparing instants takes the offsets into account: 09:00+0800 is 01:00 UTC and so comes
        // before 02:00+0000. Equal ends are refused as well.
        if (a === undefined || b === undefined || a >= b) throw badInput('活动时间应为 YYYY-MM-DD HH:mm:ssZZ，且开始早于结束')
      }
      // Both none and two are refused for an activity, since its single event takes its time from
      // the first block. Other kinds may offer several.
      if (kindOf(inv) === 'APPLICATION' && inv.originalTimeInfo?.fromTos.length !== 1) throw badInput('报名活动需要且只能有一段活动时间')
    }
    if (mode === 'fromTo') {
      const r = inv.fromToInfo?.fromTo
      // The schema requires neither end, so an empty object or a range with one end gets as far as
      // here.
      if (!r || !('from' in r) || !r.from || !r.to) throw badInput('请选择日期范围')
    }
    // The schema's pattern lets an empty code through; it is refused just when a code is required.
    if (inv.invitationCodeRequired && !/^[A-Za-z0-9]{1,4}$/.test(inv.invitationCode ?? '')) throw badInput('邀约口令应为 1 到 4 位字母或数字')
    // Another user's time-table id must not lend its hours (or its existence) to this invitation.
    if (inv.useTimeSlot && (mode === 'inDays' || mode === 'fromTo')) {
      if (!inv.timeSlotId || !timeSlotOf(db, hostId, inv.timeSlotId)) throw failures.timeSlotNotFound()
    }
  }

  // Gives both instants or two nulls, never one of each, so an event cannot be stored with half a
  // time. Blocks after the first are not read.
  const activityTimes = (inv: Invitation): [number, number] | [null, null] => {
    const ft = inv.originalTimeInfo?.fromTos[0]
    const a = ft ? parseInstant(ft.from) : undefined
    const b = ft ? parseInstant(ft.to) : undefined
    return a !== undefined && b !== undefined ? [a, b] : [null, null]
  }

  /** Stores a new invitation with its link name, first share link and, when not repeatable, its event. */
  function insertInvitation(hostId: number, inv: Invitation, extra: { multipleOperator?: boolean; originalInvitationId?: string } = {}): string {
    // The id is made up front because the share link and the event are stored under it too, and
    // the caller gets it back.
    const id = newId()
    const now = s.clock.now()
    const kind = kindOf(inv)
    write(db, () => {
      // The name is looked up and used inside the same write. It has to be unique within the
      // host's invitations, not across all hosts.
      let linkName = randomLinkName()
      while (linkNameTaken(db, hostId, linkName)) linkName = randomLinkName()
      addInvitation(db, { id, hostId, inv, kind, linkName, multipleOperator: extra.multipleOperator === true, originalInvitationId: extra.originalInvitationId ?? null, at: now })
      // This is the main link, which the delete route refuses to remove; an invitation relies on
      // getting it here.
      addMainLimitation(db, newId(), id, hostId, now)
      // A repeatable invitation starts without an event, so its list row has `hasEvent` false and
      // no `event`.
      if (kind !== 'REPEATABLE') {
        // An activity's time is fixed at creation; the other single events take theirs from the bookings.
        const [start, end] = kind === 'APPLICATION' ? activityTimes(inv) : [null, null]
        // An activity is `CONFIRMED` from the start and the other kinds begin as `SCHEDULING` with
        // null times.
        addEvent(db, { id: newId(), invitationId: id, hostId, start, end, status: kind === 'APPLICATION' ? 'CONFIRMED' : 'SCHEDULING', at: now })
      }
    })
    return id
  }

  function limitationsOf(invitationId: string): LimitationRow[] {
    return limitationRows(db, invitationId)
  }

  function limitationView(row: InvitationRow, l: LimitationRow, zone: string): InvitationLimitation {
    // `linkName` and `invitationName` come from the invitation and are the same for all its links;
    // the short link, remark and invitee count belong to the single link.
    return {
      invitationLimitationId: l.invitation_limitation_id, linkName: row.link_name, shortLink: l.short_link,
      limitationName: l.limitation_name, inviteeCount: l.invitee_count, invitationName: row.invitation_name,
      updateTime: formatInstant(l.update_time, zone),
    }
  }

  function eventView(e: EventRow, inv: Invitation, zone: string): InvitationEvent {
    // An event without a time yet is answered with empty strings, not null. The invitee limits are
    // read from the invitation's record, as the event row is not asked for them.
    return {
      invitationEventId: e.invitation_event_id, eventStatus: e.event_status, numOfParticipants: e.num_of_participants,
      start: e.start === null ? '' : formatInstant(e.start, zone), end: e.end === null ? '' : formatInstant(e.end, zone),
      inviteeNumberLimit: inv.inviteeNumberLimit, inviteeNumberLimitRequired: inv.inviteeNumberLimitRequired,
    }
  }

  /** One row of the host's lists: the record as stored with the service's own fields. */
  function listRow(row: InvitationRow, zone: string): Invitation {
    const inv = recordOf(row)
    const events = eventsOf(db, row.invitation_id)
    // Takes the first event that is not cancelled, or the first one if all are: of `CANCELED` then
    // `SCHEDULING` the second is shown. Without events this is undefined and the row has no
    // `event`.
    const current = events.find((e) => e.event_status !== 'CANCELED') ?? events[0]
    const operators = operatorsOf(db, row.invitation_id)
    // The stored record is spread first so that the service's columns win over anything of the
    // same name in it.
    return {
      ...inv,
      invitationId: row.invitation_id,
      invitationName: row.invitation_name,
      invitationType: row.invitation_type as InvitationType,
      invitationStatus: row.invitation_status as 'OPEN' | 'CLOSE',
      overdue: isOverdue(inv),
      createUserId: String(row.host_id),
      linkName: row.link_name,
      limitations: limitationsOf(row.invitation_id).map((l) => limitationView(row, l, zone)),
      ...(current ? { event: eventView(current, inv, zone) } : {}),
      hasEvent: events.length > 0,
      updateTime: formatInstant(row.update_time, zone),
      multipleOperator: row.multiple_operator === 1,
      ...(row.original_invitation_id ? { originalInvitationId: row.original_invitation_id } : {}),
      ...(row.multiple_operator === 1 ? {
        relationshipInfos: operators.map((o) => ({ name: o.name, invitationId: o.operator_invitation_id })),
        otherInvitationInfos: operators.map((o) => ({ invitationName: o.invitation_name })),
      } : {}),
    }
  }

  // Instants are formatted in the zone of the request, which may differ from the invitation's own
  // `timeZone`.
  const zoneOf = (req: FastifyRequest): string => req.ctx.timeZone

  return { own, recordOf, isOverdue, inHistory, checkSettings, activityTimes, insertInvitation, limitationsOf, limitationView, eventView, listRow, zoneOf }
}
