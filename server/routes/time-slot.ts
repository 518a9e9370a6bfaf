// The user's weekly time-tables ("time slots"). One default per user; a time-table
// that is the default or that an invitation draws its hours from cannot be deleted.
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import type { Db } from '../core/db'
import { ApiError, badInput, ok } from '../core/envelope'
import { type Api, body, type FromSchema, type object, params, str } from '../core/schema'
import type { HourMinuteFromTo, Invitation, TimeTable, WeekTime } from '../../src/api/types'
import { checkRanges, checkZone, dayTimeRanges, hourMinuteFromTo, newId, zoneName } from '../domain/records'

/** The order in which a time-table lists its weekdays. */
export const WEEK_ORDER = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const

interface SlotRow { time_slot_id: string; user_id: number; time_slot_name: string; is_default: number; time_zone: string; record: string }
type StoredHours = Pick<TimeTable, 'weekTimes' | 'noonBreak' | 'noonBreakFromTo' | 'specialTimes'>

const range = (h0: number, h1: number): HourMinuteFromTo => ({ from: { hours: h0, minutes: 0 }, to: { hours: h1, minutes: 0 } })

/** Working days 09:00–18:00; weekends off but keeping the same hours for when they are switched on. */
export function defaultHours(): StoredHours {
  return {
    weekTimes: WEEK_ORDER.map((week): WeekTime => ({ week, active: week !== 'SATURDAY' && week !== 'SUNDAY', hourMinuteFromTos: [range(9, 18)] })),
    noonBreak: false,
    noonBreakFromTo: range(12, 13),
    specialTimes: [],
  }
}

const weekTime = {
  type: 'object',
  properties: { week: { enum: [...WEEK_ORDER] }, active: { type: 'boolean' }, hourMinuteFromTos: { type: 'array', maxItems: 48, items: hourMinuteFromTo } },
  required: ['week', 'active', 'hourMinuteFromTos'],
} as const
const timeTableFields = {
  timeSlotId: { type: ['string', 'null'], maxLength: 40 },
  timeSlotName: { type: 'string', minLength: 1, maxLength: 50 },
  defaultTimeSlot: { type: 'boolean' },
  timeZone: zoneName,
  weekTimes: { type: 'array', minItems: 1, maxItems: 7, items: weekTime },
  noonBreak: { type: 'boolean' },
  noonBreakFromTo: hourMinuteFromTo,
  specialTimes: { type: 'array', maxItems: 1000, items: dayTimeRanges },
  relationShipInvitation: { type: 'array' },
} as const
const timeTableRequired = ['timeSlotName', 'timeZone', 'weekTimes'] as const

/** Invitations of the user whose hours come from this time-table. */
export function invitationsUsing(db: Db, userId: number, timeSlotId: string): Array<{ invitationId: string; invitationName: string }> {
  const rows = db.prepare('SELECT invitation_id, invitation_name, record FROM invitations WHERE host_id = ? ORDER BY create_time, invitation_id')
    .all(userId) as Array<{ invitation_id: string; invitation_name: string; record: string }>
  return rows.filter((r) => {
    const inv = JSON.parse(r.record) as Invitation
    return inv.useTimeSlot === true && inv.timeSlotId === timeSlotId && (inv.timeMode === 'inDays' || inv.timeMode === 'fromTo')
  }).map((r) => ({ invitationId: r.invitation_id, invitationName: r.invitation_name }))
}

export function toTimeTable(db: Db, row: SlotRow): TimeTable {
  const hours = JSON.parse(row.record) as StoredHours
  return {
    timeSlotId: row.time_slot_id,
    timeSlotName: row.time_slot_name,
    defaultTimeSlot: row.is_default === 1,
    timeZone: row.time_zone,
    ...hours,
    relationShipInvitation: invitationsUsing(db, row.user_id, row.time_slot_id),
  }
}

/** The user's own time-table, or undefined (another user's id finds nothing). */
export function timeSlotOf(db: Db, userId: number, timeSlotId: string): TimeTable | undefined {
  const row = db.prepare('SELECT * FROM time_slots WHERE time_slot_id = ? AND user_id = ?').get(timeSlotId, userId) as SlotRow | undefined
  return row ? toTimeTable(db, row) : undefined
}

function hoursOf(b: FromSchema<ReturnType<typeof object<typeof timeTableFields, typeof timeTableRequired>>>): StoredHours {
  const weeks = new Set(b.weekTimes.map((w) => w.week))
  if (weeks.size !== b.weekTimes.length) throw badInput('每个星期几只能出现一次')
  checkZone(b.timeZone)
  for (const w of b.weekTimes) checkRanges(w.hourMinuteFromTos)
  for (const d of b.specialTimes ?? []) checkRanges(d.hourMinuteFromTos)
  if (b.noonBreakFromTo) checkRanges([b.noonBreakFromTo])
  return {
    weekTimes: b.weekTimes.map((w) => ({ week: w.week, active: w.active, hourMinuteFromTos: w.hourMinuteFromTos })),
    noonBreak: b.noonBreak ?? false,
    noonBreakFromTo: b.noonBreakFromTo ?? range(12, 13),
    specialTimes: b.specialTimes ?? [],
  }
}

const notFound = (): ApiError => new ApiError('A_TIME_SLOT_NOT_FOUND', '时间表不存在')

export function registerTimeSlotRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }

  const insert = (userId: number, name: string, zone: string, hours: StoredHours, wantsDefault: boolean): string => {
    const id = newId()
    db.transaction(() => {
      // The first time-table is the default whatever the body says, so a user always has one.
      const hasDefault = db.prepare('SELECT 1 FROM time_slots WHERE user_id = ? AND is_default = 1').get(userId)
      const makeDefault = wantsDefault || !hasDefault
      if (makeDefault) db.prepare('UPDATE time_slots SET is_default = 0 WHERE user_id = ?').run(userId)
      db.prepare('INSERT INTO time_slots (time_slot_id, user_id, time_slot_name, is_default, time_zone, record, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(id, userId, name, makeDefault ? 1 : 0, zone, JSON.stringify(hours), s.clock.now())
    })()
    return id
  }

  app.get('/core/timeSlot/getAll', { config: auth }, async (req) => {
    const rows = db.prepare('SELECT * FROM time_slots WHERE user_id = ? ORDER BY is_default DESC, create_time, rowid').all(userIdOf(req)) as SlotRow[]
    return ok(rows.map((r) => toTimeTable(db, r)))
  })

  app.post('/core/timeSlot/createDefault/', {
    config: auth,
    schema: { body: { type: 'object', properties: { timeSlotName: { type: 'string', minLength: 1, maxLength: 50 }, timeZone: zoneName }, required: ['timeSlotName', 'timeZone'] } },
  }, async (req) => {
    const b = req.body
    checkZone(b.timeZone)
    insert(userIdOf(req), b.timeSlotName, b.timeZone, defaultHours(), false)
    return ok(null)
  })

  // A copy sends its source whole, id included: the copy always gets an id of its own.
  app.post('/core/timeSlot/create', { config: auth, schema: body(timeTableFields, timeTableRequired) }, async (req) => {
    const b = req.body
    insert(userIdOf(req), b.timeSlotName, b.timeZone, hoursOf(b), b.defaultTimeSlot === true)
    return ok(null)
  })

  app.put('/core/timeSlot/update', { config: auth, schema: body(timeTableFields, [...timeTableRequired, 'timeSlotId']) }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    const id = b.timeSlotId
    if (id === null || !timeSlotOf(db, userId, id)) throw notFound()
    const hours = hoursOf(b)
    db.transaction(() => {
      // Only a move onto this one changes the default: sending false never leaves the user without one.
      if (b.defaultTimeSlot === true) db.prepare('UPDATE time_slots SET is_default = 0 WHERE user_id = ? AND time_slot_id <> ?').run(userId, id)
      db.prepare(`UPDATE time_slots SET time_slot_name = ?, time_zone = ?, record = ?, is_default = CASE WHEN ? THEN 1 ELSE is_default END
        WHERE time_slot_id = ? AND user_id = ?`).run(b.timeSlotName, b.timeZone, JSON.stringify(hours), b.defaultTimeSlot === true ? 1 : 0, id, userId)
    })()
    return ok(null)
  })

  app.delete('/core/timeSlot/delete/:timeSlotId', { config: auth, schema: params({ timeSlotId: str(40) }) }, async (req) => {
    const userId = userIdOf(req)
    const id = req.params.timeSlotId
    const table = timeSlotOf(db, userId, id)
    if (!table) throw notFound()
    if (table.defaultTimeSlot) throw new ApiError('A_TIME_SLOT_IS_DEFAULT', '默认时间表不能删除')
    if (table.relationShipInvitation?.length) {
      throw new ApiError('A_TIME_SLOT_IN_USE', `该时间表正被邀约使用，不能删除：${table.relationShipInvitation.map((r) => r.invitationName).join('、')}`)
    }
    db.prepare('DELETE FROM time_slots WHERE time_slot_id = ? AND user_id = ?').run(id, userId)
    return ok(null)
  })
}
