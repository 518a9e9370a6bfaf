// The host's side of invitations: list pages, one row, create, edit data, update,
// delete, open, close and restore; share links; co-hosts of a multi-host invitation.
// Every route works on the signed-in host's own invitations only.
import type { FastifyRequest } from 'fastify'
import type { FailureCode } from '../../src/api/failure-codes'
import type { EventRow } from '../data/bookings'
import type { InvitationRow, LimitationRow } from '../data/invitations'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import type { Db } from '../core/db'
import { ApiError, badInput, ok } from '../core/envelope'
import { type Api, type FromSchema, keysOf, nullable, page, str, without } from '../core/schema'
import { formatInstant, parseInstant } from '../core/time'
import { userById } from '../core/users'
import { dailyRangeList } from '../../src/api/types'
import type {
  Invitation, InvitationEvent, InvitationLimitation, InvitationType,
} from '../../src/api/types'
import { checkRanges, checkZone, dateParts, dayTimeRanges, duration, hourMinuteFromTo, newId, zoneName } from '../domain/records'
import { lastOfferedInstant, offeredDays } from '../domain/offered-days'
import { hasApprovedPayee } from '../domain/payee'
import { assertInvitationContentPasses } from './content'
import { timeSlotOf } from './time-slot'

type Kind = InvitationType | 'COUNT_DOWN'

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

export const CODE_PATTERN = '^[A-Za-z0-9]{1,4}$'
/** Letters, digits and "_", with at least one letter or "_" so it never reads as an id. */
export const SHORT_LINK_PATTERN = '^(?=.*[A-Za-z_])[A-Za-z0-9_]{1,32}$'

/** A normal invitation's kind follows from what the draft sends; an activity from its mode. */
export function kindOf(inv: Invitation): Kind {
  if (inv.timeMode === 'originalTimeInfo' && inv.confirmWhenCreate === true) return 'APPLICATION'
  if (inv.repeatable === true) return 'REPEATABLE'
  if (inv.multipleSelectMode === 'VOTE') return 'VOTE'
  if (inv.multipleSelectMode === 'COUNT_DOWN') return 'COUNT_DOWN'
  return 'ONE_TIME'
}

const fromToText = { type: 'object', properties: { from: str(40), to: str(40) }, required: ['from', 'to'] } as const

const invitationFields = {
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

const wholeInvitation = { type: 'object', properties: invitationFields, required: ['invitationName', 'timeMode', 'timeZone', 'duration'] } as const
const idParam = { params: { type: 'object', properties: { invitationId: str(40) }, required: ['invitationId'] } } as const
const operatorList = {
  type: 'array', minItems: 1, maxItems: 20,
  items: {
    type: 'object',
    properties: { name: str(100), invitationCode: nullable(str(4)), invitationLimitationId: str(40), invitationId: str(40) },
    required: ['invitationLimitationId', 'invitationId'],
  },
} as const


const notFound = (): ApiError => new ApiError('A_INVT_NOT_FOUND', '邀约不存在')
const randomLinkName = (): string => newId().slice(0, 10)

/**
 * The record with its daily ranges as lists. The blocks of the modes not chosen stay
 * as sent: a host who switches back to one finds it as it was.
 */
function withRangeLists(inv: Invitation): Invitation {
  const rec = { ...inv }
  if (rec.inDaysInfo) rec.inDaysInfo = { ...rec.inDaysInfo, specialTimes: dailyRangeList(rec.inDaysInfo.specialTimes) }
  if (rec.fromToInfo) rec.fromToInfo = { ...rec.fromToInfo, specialTimes: dailyRangeList(rec.fromToInfo.specialTimes) }
  return rec
}

type InvitationBody = FromSchema<typeof wholeInvitation>

/**
 * The settings to keep: the body without the service's fields. The record is kept as the
 * app sent it, nulls included; its readers take null as not set (see `minutesOfDuration`).
 */
function settingsOf(body: InvitationBody): Invitation {
  return withRangeLists(without(body, SERVER_FIELDS) as Invitation)
}

export function registerInvitationRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }

  const own = (hostId: number, invitationId: string): InvitationRow => {
    const row = db.prepare('SELECT * FROM invitations WHERE invitation_id = ? AND host_id = ?').get(invitationId, hostId) as InvitationRow | undefined
    if (!row) throw notFound()
    return row
  }
  const recordOf = (row: InvitationRow): Invitation => JSON.parse(row.record) as Invitation
  const isOverdue = (inv: Invitation): boolean => {
    const last = lastOfferedInstant(inv)
    return last !== undefined && last <= s.clock.now()
  }
  const inHistory = (row: InvitationRow): boolean => row.kept_current === 0 && isOverdue(recordOf(row))

  /** Checks what a schema cannot: the block of the mode, the activity's one block, the time-table. */
  function checkSettings(hostId: number, inv: Invitation): void {
    checkZone(inv.timeZone ?? '')
    // What the client checks before saving, checked here too: a request need not come from it.
    assertInvitationContentPasses(s.settings.refusedWords, inv)
    if (inv.payRequired === true && !hasApprovedPayee(db, hostId)) throw new ApiError('A_INVT_HIUFU_UNREGISTERED', '您还没有绑定收款信息')
    const mode = inv.timeMode as Mode
    const block = inv[TIME_BLOCKS[mode]] as Record<string, unknown> | undefined
    if (!block) throw badInput(`时间模式 ${mode} 需要 ${TIME_BLOCKS[mode]}`)
    const days = [...(inv.customizedTimesItemInfo?.items ?? []), ...(inv.availabilityTimeInfo?.availabilityTimes ?? [])]
    for (const d of days) checkRanges(d.hourMinuteFromTos)
    for (const daily of [inv.inDaysInfo?.specialTimes, inv.fromToInfo?.specialTimes]) checkRanges(dailyRangeList(daily))
    if (mode === 'originalTimeInfo') {
      for (const ft of inv.originalTimeInfo?.fromTos ?? []) {
        const a = parseInstant(ft.from)
        const b = parseInstant(ft.to)
        if (a === undefined || b === undefined || a >= b) throw badInput('活动时间应为 YYYY-MM-DD HH:mm:ssZZ，且开始早于结束')
      }
      if (kindOf(inv) === 'APPLICATION' && inv.originalTimeInfo?.fromTos.length !== 1) throw badInput('报名活动需要且只能有一段活动时间')
    }
    if (mode === 'fromTo') {
      const r = inv.fromToInfo?.fromTo
      if (!r || !('from' in r) || !r.from || !r.to) throw badInput('请选择日期范围')
    }
    if (inv.invitationCodeRequired && !/^[A-Za-z0-9]{1,4}$/.test(inv.invitationCode ?? '')) throw badInput('邀约口令应为 1 到 4 位字母或数字')
    // Another user's time-table id must not lend its hours (or its existence) to this invitation.
    if (inv.useTimeSlot && (mode === 'inDays' || mode === 'fromTo')) {
      if (!inv.timeSlotId || !timeSlotOf(db, hostId, inv.timeSlotId)) throw new ApiError('A_TIME_SLOT_NOT_FOUND', '时间表不存在')
    }
  }

  const activityTimes = (inv: Invitation): [number, number] | [null, null] => {
    const ft = inv.originalTimeInfo?.fromTos[0]
    const a = ft ? parseInstant(ft.from) : undefined
    const b = ft ? parseInstant(ft.to) : undefined
    return a !== undefined && b !== undefined ? [a, b] : [null, null]
  }

  /** Stores a new invitation with its link name, first share link and, when not repeatable, its event. */
  function insertInvitation(hostId: number, inv: Invitation, extra: { multipleOperator?: boolean; originalInvitationId?: string } = {}): string {
    const id = newId()
    const now = s.clock.now()
    const kind = kindOf(inv)
    db.transaction(() => {
      let linkName = randomLinkName()
      while (db.prepare('SELECT 1 FROM invitations WHERE host_id = ? AND link_name = ?').get(hostId, linkName)) linkName = randomLinkName()
      db.prepare(`INSERT INTO invitations (invitation_id, host_id, record, invitation_name, invitation_type, invitation_status, link_name,
        multiple_operator, original_invitation_id, create_time, update_time) VALUES (?, ?, ?, ?, ?, 'OPEN', ?, ?, ?, ?, ?)`)
        .run(id, hostId, JSON.stringify(inv), inv.invitationName, kind, linkName, extra.multipleOperator ? 1 : 0, extra.originalInvitationId ?? null, now, now)
      db.prepare(`INSERT INTO invitation_limitations (invitation_limitation_id, invitation_id, host_id, is_main, create_time, update_time)
        VALUES (?, ?, ?, 1, ?, ?)`).run(newId(), id, hostId, now, now)
      if (kind !== 'REPEATABLE') {
        // An activity's time is fixed at creation; the other single events take theirs from the bookings.
        const [start, end] = kind === 'APPLICATION' ? activityTimes(inv) : [null, null]
        db.prepare(`INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, create_time)
          VALUES (?, ?, ?, ?, ?, ?, ?)`).run(newId(), id, hostId, start, end, kind === 'APPLICATION' ? 'CONFIRMED' : 'SCHEDULING', now)
      }
    })()
    return id
  }

  function limitationsOf(invitationId: string): LimitationRow[] {
    return db.prepare('SELECT * FROM invitation_limitations WHERE invitation_id = ? ORDER BY is_main DESC, create_time, rowid').all(invitationId) as LimitationRow[]
  }

  function limitationView(row: InvitationRow, l: LimitationRow, zone: string): InvitationLimitation {
    return {
      invitationLimitationId: l.invitation_limitation_id, linkName: row.link_name, shortLink: l.short_link,
      limitationName: l.limitation_name, inviteeCount: l.invitee_count, invitationName: row.invitation_name,
      updateTime: formatInstant(l.update_time, zone),
    }
  }

  function eventView(e: EventRow, inv: Invitation, zone: string): InvitationEvent {
    return {
      invitationEventId: e.invitation_event_id, eventStatus: e.event_status, numOfParticipants: e.num_of_participants,
      start: e.start === null ? '' : formatInstant(e.start, zone), end: e.end === null ? '' : formatInstant(e.end, zone),
      inviteeNumberLimit: inv.inviteeNumberLimit, inviteeNumberLimitRequired: inv.inviteeNumberLimitRequired,
    }
  }

  /** One row of the host's lists: the record as stored with the service's own fields. */
  function listRow(row: InvitationRow, zone: string): Invitation {
    const inv = recordOf(row)
    const events = db.prepare('SELECT * FROM invitation_events WHERE invitation_id = ? ORDER BY create_time DESC, rowid DESC').all(row.invitation_id) as EventRow[]
    const current = events.find((e) => e.event_status !== 'CANCELED') ?? events[0]
    const operators = db.prepare(`SELECT o.name, o.operator_invitation_id, i.invitation_name FROM invitation_operators o
      JOIN invitations i ON i.invitation_id = o.operator_invitation_id WHERE o.invitation_id = ? ORDER BY o.position`)
      .all(row.invitation_id) as Array<{ name: string; operator_invitation_id: string; invitation_name: string }>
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

  const zoneOf = (req: FastifyRequest): string => req.ctx.timeZone

  // ---------------------------------------------------------------------------
  // Invitations

  app.post('/core/invitation/page', {
    config: auth,
    schema: {
      body: {
        type: 'object',
        properties: {
          ...page,
          orderBy: { enum: ['LATEST', 'EARLIEST'] },
          types: { type: 'array', maxItems: 4, items: { enum: ['REPEATABLE', 'ONE_TIME', 'VOTE', 'APPLICATION'] } },
          history: { type: 'boolean' },
          keyword: str(100),
        },
        required: ['current', 'pageSize'],
      },
    },
  }, async (req) => {
    const b = req.body
    const hostId = userIdOf(req)
    let rows = db.prepare('SELECT * FROM invitations WHERE host_id = ?').all(hostId) as InvitationRow[]
    if (b.keyword !== undefined && b.keyword !== '') {
      const k = b.keyword.toLowerCase()
      rows = rows.filter((r) => r.invitation_name.toLowerCase().includes(k))
      rows.sort((x, y) => y.create_time - x.create_time || y.invitation_id.localeCompare(x.invitation_id))
    } else if (b.history) {
      rows = rows.filter(inHistory)
      rows.sort((x, y) => y.update_time - x.update_time || y.invitation_id.localeCompare(x.invitation_id))
    } else {
      rows = rows.filter((r) => !inHistory(r))
      // A group screening is a one-time schedule whose times are chosen by several invitees.
      const types = new Set<string>(b.types ?? [])
      if (types.size) rows = rows.filter((r) => types.has(r.invitation_type === 'COUNT_DOWN' ? 'ONE_TIME' : r.invitation_type))
      const sign = b.orderBy === 'EARLIEST' ? 1 : -1
      rows.sort((x, y) => sign * (x.create_time - y.create_time) || sign * x.invitation_id.localeCompare(y.invitation_id))
    }
    const start = (b.current - 1) * b.pageSize
    return ok({ list: rows.slice(start, start + b.pageSize).map((r) => listRow(r, zoneOf(req))), total: rows.length, current: b.current, pageSize: b.pageSize })
  })

  app.get('/core/invitation/pageResById/:invitationId', { config: auth, schema: idParam }, async (req) => {
    return ok(listRow(own(userIdOf(req), req.params.invitationId), zoneOf(req)))
  })

  app.post('/core/invitation/create', { config: auth, schema: { body: wholeInvitation } }, async (req) => {
    const hostId = userIdOf(req)
    const inv = settingsOf(req.body)
    checkSettings(hostId, inv)
    insertInvitation(hostId, inv)
    return ok(null)
  })

  app.get('/core/invitation/editInfo/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const row = own(userIdOf(req), req.params.invitationId)
    const hasInvitees = !!db.prepare('SELECT 1 FROM invitation_events WHERE invitation_id = ? AND num_of_participants > 0').get(row.invitation_id)
    return ok({ ...withRangeLists(recordOf(row)), invitationId: row.invitation_id, invitationName: row.invitation_name, hasInvitees })
  })

  app.put('/core/invitation/update', {
    config: auth,
    schema: { body: { type: 'object', properties: { ...invitationFields, invitationId: str(40) }, required: ['invitationId'] } },
  }, async (req) => {
    const hostId = userIdOf(req)
    const body = req.body
    const row = own(hostId, body.invitationId)
    const now = s.clock.now()
    if (body.timeMode === undefined) {
      // The share screen's passcode change names only these fields.
      const inv = recordOf(row)
      if (body.invitationCodeRequired !== undefined) inv.invitationCodeRequired = body.invitationCodeRequired
      if (body.invitationCode !== undefined && body.invitationCode !== null) inv.invitationCode = body.invitationCode
      if (body.timeZone !== undefined) { checkZone(body.timeZone); inv.timeZone = body.timeZone }
      if (inv.invitationCodeRequired && !/^[A-Za-z0-9]{1,4}$/.test(inv.invitationCode ?? '')) throw badInput('邀约口令应为 1 到 4 位字母或数字')
      db.prepare('UPDATE invitations SET record = ?, update_time = ? WHERE invitation_id = ?').run(JSON.stringify(inv), now, row.invitation_id)
      return ok(null)
    }
    if (body.invitationName === undefined || body.duration === undefined || body.timeZone === undefined) throw badInput('修改邀约需要完整的邀约内容')
    const inv = settingsOf({ ...body, invitationName: body.invitationName, timeMode: body.timeMode, duration: body.duration, timeZone: body.timeZone })
    checkSettings(hostId, inv)
    const kind = kindOf(inv)
    db.transaction(() => {
      db.prepare('UPDATE invitations SET record = ?, invitation_name = ?, invitation_type = ?, update_time = ? WHERE invitation_id = ?')
        .run(JSON.stringify(inv), inv.invitationName, kind, now, row.invitation_id)
      if (kind === 'APPLICATION') {
        const [start, end] = activityTimes(inv)
        db.prepare("UPDATE invitation_events SET start = ?, end = ? WHERE invitation_id = ? AND event_status <> 'CANCELED'").run(start, end, row.invitation_id)
      }
    })()
    return ok(null)
  })

  app.delete('/core/invitation/delete/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const row = own(userIdOf(req), req.params.invitationId)
    const active = db.prepare("SELECT 1 FROM invitation_events WHERE invitation_id = ? AND event_status <> 'CANCELED' AND num_of_participants > 0").get(row.invitation_id)
    if (active) throw new ApiError('A_INVT_HAS_ACTIVE_EVENT', '该邀约已有人预约，请先取消预约')
    db.prepare('DELETE FROM invitations WHERE invitation_id = ?').run(row.invitation_id)
    return ok(null)
  })
  // Without an id the path ends at the slash; that names no invitation of this host.
  app.delete('/core/invitation/delete/', { config: auth }, async () => { throw notFound() })

  app.put('/core/invitation/close/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const row = own(userIdOf(req), req.params.invitationId)
    db.prepare("UPDATE invitations SET invitation_status = 'CLOSE', update_time = ? WHERE invitation_id = ?").run(s.clock.now(), row.invitation_id)
    return ok(null)
  })

  app.put('/core/invitation/open/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const hostId = userIdOf(req)
    const row = own(hostId, req.params.invitationId)
    if (recordOf(row).payRequired === true && !hasApprovedPayee(db, hostId)) throw new ApiError('A_INVT_HIUFU_UNREGISTERED', '您还没有绑定收款信息')
    db.prepare("UPDATE invitations SET invitation_status = 'OPEN', update_time = ? WHERE invitation_id = ?").run(s.clock.now(), row.invitation_id)
    return ok(null)
  })

  app.put('/core/invitation/removeFromHistory/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const row = own(userIdOf(req), req.params.invitationId)
    db.prepare('UPDATE invitations SET kept_current = 1, update_time = ? WHERE invitation_id = ?').run(s.clock.now(), row.invitation_id)
    return ok(null)
  })

  // ---------------------------------------------------------------------------
  // Share links

  app.post('/core/invitation/getLimitations/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const row = own(userIdOf(req), req.params.invitationId)
    return ok(limitationsOf(row.invitation_id).map((l) => limitationView(row, l, zoneOf(req))))
  })

  app.put('/core/invitation/setShortLink', {
    config: auth,
    schema: {
      body: {
        type: 'object',
        properties: { invitationId: str(40), invitationLimitationId: str(40), shortLink: { type: 'string', pattern: SHORT_LINK_PATTERN }, limitationName: str(100) },
        required: ['invitationId', 'invitationLimitationId'],
      },
    },
  }, async (req) => {
    const hostId = userIdOf(req)
    const b = req.body
    if ((b.shortLink === undefined) === (b.limitationName === undefined)) throw badInput('shortLink 与 limitationName 须且只须给出一个')
    const row = own(hostId, b.invitationId)
    const link = db.prepare('SELECT * FROM invitation_limitations WHERE invitation_limitation_id = ? AND invitation_id = ?').get(b.invitationLimitationId, row.invitation_id) as LimitationRow | undefined
    if (!link) throw new ApiError('A_INVT_LIMITATION_NOT_FOUND', '链接不存在')
    const now = s.clock.now()
    if (b.shortLink !== undefined) {
      // Short links name a host's link in "account/shortLink", so they are unique per host.
      const taken = db.prepare('SELECT 1 FROM invitation_limitations WHERE host_id = ? AND short_link = ? AND invitation_limitation_id <> ?').get(hostId, b.shortLink, link.invitation_limitation_id)
      if (taken) throw new ApiError('A_INVT_SHORT_LINK_EXISTS', '该短链接已被使用，请换一个')
      db.prepare('UPDATE invitation_limitations SET short_link = ?, update_time = ? WHERE invitation_limitation_id = ?').run(b.shortLink, now, link.invitation_limitation_id)
    } else {
      db.prepare('UPDATE invitation_limitations SET limitation_name = ?, update_time = ? WHERE invitation_limitation_id = ?').run(b.limitationName, now, link.invitation_limitation_id)
    }
    return ok(null)
  })

  app.delete('/core/invitation/deleteInvitationLimitation', {
    config: auth,
    schema: { body: { type: 'object', properties: { invitationId: str(40), limitationId: str(40) }, required: ['invitationId', 'limitationId'] } },
  }, async (req) => {
    const b = req.body
    const row = own(userIdOf(req), b.invitationId)
    const link = db.prepare('SELECT * FROM invitation_limitations WHERE invitation_limitation_id = ? AND invitation_id = ?').get(b.limitationId, row.invitation_id) as LimitationRow | undefined
    if (!link) throw new ApiError('A_INVT_LIMITATION_NOT_FOUND', '链接不存在')
    // Every invitation keeps the link it was created with: the lists copy and preview it.
    if (link.is_main) throw new ApiError('A_INVT_MAIN_LIMITATION', '默认链接不能删除')
    db.prepare('DELETE FROM invitation_limitations WHERE invitation_limitation_id = ?').run(link.invitation_limitation_id)
    return ok(null)
  })

  app.get('/core/invitation/getInitLimitation/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const hostId = userIdOf(req)
    const inv = recordOf(own(hostId, req.params.invitationId))
    const table = inv.useTimeSlot && inv.timeSlotId ? timeSlotOf(db, hostId, inv.timeSlotId) : undefined
    return ok(offeredDays(inv, table, s.clock.now()))
  })

  app.post('/core/invitation/createInvitationLimitation/', {
    config: auth,
    schema: { body: { type: 'object', properties: { invitationId: str(40), limitations: { type: 'array', minItems: 1, maxItems: 400, items: dayTimeRanges } }, required: ['invitationId', 'limitations'] } },
  }, async (req) => {
    const hostId = userIdOf(req)
    const b = req.body
    const row = own(hostId, b.invitationId)
    for (const d of b.limitations) checkRanges(d.hourMinuteFromTos)
    const id = newId()
    const now = s.clock.now()
    db.prepare(`INSERT INTO invitation_limitations (invitation_limitation_id, invitation_id, host_id, is_main, days, create_time, update_time)
      VALUES (?, ?, ?, 0, ?, ?, ?)`).run(id, row.invitation_id, hostId, JSON.stringify(b.limitations), now, now)
    return ok({ invitationLimitationId: id })
  })

  // ---------------------------------------------------------------------------
  // Co-hosts

  interface LinkCheck { errorCodes: FailureCode[]; invitation?: InvitationRow; hostName?: string }

  /** Whether another host's link may join: it exists, is not the caller's, is open and its passcode is right. */
  function checkLink(callerId: number, link: { invitationLimitationId: string; invitationCode?: string | null; linkName?: string; createUserId?: string; invitationId?: string }): LinkCheck {
    const row = db.prepare(`SELECT i.* FROM invitation_limitations l JOIN invitations i ON i.invitation_id = l.invitation_id
      WHERE l.invitation_limitation_id = ?`).get(link.invitationLimitationId) as InvitationRow | undefined
    const matches = row
      && (link.linkName === undefined || row.link_name === link.linkName)
      && (link.createUserId === undefined || String(row.host_id) === link.createUserId)
      && (link.invitationId === undefined || row.invitation_id === link.invitationId)
    if (!row || !matches) return { errorCodes: ['A_INVT_NOT_FOUND'] }
    const errorCodes: FailureCode[] = []
    if (row.host_id === callerId) errorCodes.push('A_INVT_OPERATOR_SELF')
    if (row.invitation_status !== 'OPEN') errorCodes.push('A_INVT_CLOSED')
    // A co-host takes bookings in turn, again and again: a one-time, vote or activity invitation cannot.
    if (row.invitation_type !== 'REPEATABLE') errorCodes.push('A_INVT_OPERATOR_NOT_REPEATABLE')
    const inv = recordOf(row)
    if (inv.invitationCodeRequired && (link.invitationCode ?? '') !== (inv.invitationCode ?? '')) errorCodes.push('A_INVT_WRONG_INVITATION_CODE')
    return { errorCodes, invitation: row, hostName: userById(db, row.host_id)?.user_name ?? '' }
  }

  /** The operators as the service has checked them; the names come from the accounts, not the body. */
  function checkedOperators(callerId: number, ops: FromSchema<typeof operatorList>): Array<{ invitationId: string; invitationLimitationId: string; name: string }> {
    return ops.map((op) => {
      const c = checkLink(callerId, op)
      if (c.errorCodes.length || !c.invitation) throw new ApiError(c.errorCodes[0] ?? 'A_INVT_NOT_FOUND', `协作者链接不可用：${c.errorCodes.join(',')}`)
      return { invitationId: c.invitation.invitation_id, invitationLimitationId: op.invitationLimitationId, name: c.hostName ?? '' }
    })
  }

  function addOperators(invitationId: string, ops: Array<{ invitationId: string; invitationLimitationId: string; name: string }>): void {
    const top = (db.prepare('SELECT COALESCE(MAX(position), -1) AS p FROM invitation_operators WHERE invitation_id = ?').get(invitationId) as { p: number }).p
    const stmt = db.prepare(`INSERT OR IGNORE INTO invitation_operators (invitation_id, operator_invitation_id, name, invitation_limitation_id, position)
      VALUES (?, ?, ?, ?, ?)`)
    ops.forEach((op, i) => stmt.run(invitationId, op.invitationId, op.name, op.invitationLimitationId, top + 1 + i))
  }

  app.post('/core/invitation/checkBeMultipleOperatorAble', {
    config: auth,
    schema: {
      body: {
        type: 'object',
        properties: { linkName: str(40), createUserId: str(20), invitationLimitationId: str(40), invitationCode: nullable(str(4)), originalInvitationId: str(40) },
        required: ['linkName', 'createUserId', 'invitationLimitationId', 'originalInvitationId'],
      },
    },
  }, async (req) => {
    const callerId = userIdOf(req)
    const b = req.body
    const original = own(callerId, b.originalInvitationId)
    const c = checkLink(callerId, b)
    if (c.invitation?.invitation_id === original.invitation_id) c.errorCodes.push('A_INVT_OPERATOR_SELF')
    const checkPass = c.errorCodes.length === 0
    return ok({
      checkPass,
      errorCodes: [...new Set(c.errorCodes)],
      ...(checkPass && c.invitation ? { operatorInfo: { invitationId: c.invitation.invitation_id, name: c.hostName } } : {}),
    })
  })

  app.post('/core/invitation/createMultipleOperator', {
    config: auth,
    schema: {
      body: {
        type: 'object',
        properties: {
          remark: nullable(str(5000)), selfRemark: nullable(str(5000)), invitationCode: nullable(str(4)), invitationCodeRequired: nullable({ type: 'boolean' }),
          originalInvitationId: str(40), invitationName: { type: 'string', minLength: 1, maxLength: 100 }, operators: operatorList,
        },
        required: ['originalInvitationId', 'invitationName', 'operators'],
      },
    },
  }, async (req) => {
    const hostId = userIdOf(req)
    const b = req.body
    const original = own(hostId, b.originalInvitationId)
    const ops = checkedOperators(hostId, b.operators)
    const inv: Invitation = {
      ...recordOf(original), invitationName: b.invitationName, remark: b.remark ?? '', selfRemark: b.selfRemark ?? '',
      invitationCodeRequired: b.invitationCodeRequired === true, invitationCode: b.invitationCode ?? '',
    }
    if (inv.invitationCodeRequired && !/^[A-Za-z0-9]{1,4}$/.test(inv.invitationCode ?? '')) throw badInput('邀约口令应为 1 到 4 位字母或数字')
    db.transaction(() => {
      const id = insertInvitation(hostId, inv, { multipleOperator: true, originalInvitationId: original.invitation_id })
      addOperators(id, ops)
    })()
    return ok(null)
  })

  const multiHost = (hostId: number, invitationId: string): InvitationRow => {
    const row = own(hostId, invitationId)
    if (row.multiple_operator !== 1) throw new ApiError('A_INVT_NOT_MULTIPLE_OPERATOR', '该邀约不是多人协作邀约')
    return row
  }

  app.put('/core/invitation/addOperator', {
    config: auth,
    schema: { body: { type: 'object', properties: { invitationId: str(40), operators: operatorList }, required: ['invitationId', 'operators'] } },
  }, async (req) => {
    const hostId = userIdOf(req)
    const b = req.body
    const row = multiHost(hostId, b.invitationId)
    const ops = checkedOperators(hostId, b.operators)
    db.transaction(() => {
      addOperators(row.invitation_id, ops)
      db.prepare('UPDATE invitations SET update_time = ? WHERE invitation_id = ?').run(s.clock.now(), row.invitation_id)
    })()
    return ok(null)
  })

  app.put('/core/invitation/removeOperator', {
    config: auth,
    schema: { body: { type: 'object', properties: { invitationId: str(40), operatorId: str(40) }, required: ['invitationId', 'operatorId'] } },
  }, async (req) => {
    const b = req.body
    const row = multiHost(userIdOf(req), b.invitationId)
    const gone = db.prepare('DELETE FROM invitation_operators WHERE invitation_id = ? AND operator_invitation_id = ?').run(row.invitation_id, b.operatorId)
    if (gone.changes === 0) throw new ApiError('A_INVT_OPERATOR_NOT_FOUND', '该协作者不存在')
    return ok(null)
  })
}

/** For other areas: an invitation's settings and owner by id, whoever asks. */
export function invitationById(db: Db, invitationId: string): { hostId: number; record: Invitation; status: string; linkName: string } | undefined {
  const row = db.prepare('SELECT host_id, record, invitation_status, link_name FROM invitations WHERE invitation_id = ?').get(invitationId) as
    { host_id: number; record: string; invitation_status: string; link_name: string } | undefined
  return row ? { hostId: row.host_id, record: JSON.parse(row.record) as Invitation, status: row.invitation_status, linkName: row.link_name } : undefined
}
