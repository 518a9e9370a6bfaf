// The user's weekly time-tables ("time slots"). One default per user; a time-table
// that is the default or that an invitation draws its hours from cannot be deleted.
import { write } from '../core/db'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput, ok } from '../core/envelope'
import { failures } from '../core/failures'
import { type Api, body, type FromSchema, type object, params, str } from '../core/schema'
import type { HourMinuteFromTo, WeekTime } from '../../src/api/types'
import { checkRanges, checkZone, dayTimeRanges, hourMinuteFromTo, zoneName } from '../domain/records'
import { addTimeSlot, changeTimeSlot, deleteTimeSlot, type StoredHours, timeSlotOf, timeSlotsOf } from '../data/time-slots'

/** The order in which a time-table lists its weekdays. */
export const WEEK_ORDER = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const

/**
 * Takes whole hours only: range(9, 18) runs from 9:00 to 18:00.
 */
const range = (h0: number, h1: number): HourMinuteFromTo => ({ from: { hours: h0, minutes: 0 }, to: { hours: h1, minutes: 0 } })

/** Working days 09:00–18:00; weekends off but keeping the same hours for when they are switched on. */
export function defaultHours(): StoredHours {
  // The noon break starts switched off but has 12:00–13:00 stored, so there is a range ready when
  // it is switched on.
  return {
    weekTimes: WEEK_ORDER.map((week): WeekTime => ({ week, active: week !== 'SATURDAY' && week !== 'SUNDAY', hourMinuteFromTos: [range(9, 18)] })),
    noonBreak: false,
    noonBreakFromTo: range(12, 13),
    specialTimes: [],
  }
}

/**
 * Covers shape and size only; the ranges themselves are checked by checkRanges in hoursOf.
 */
const weekTime = {
  type: 'object',
  properties: { week: { enum: [...WEEK_ORDER] }, active: { type: 'boolean' }, hourMinuteFromTos: { type: 'array', maxItems: 48, items: hourMinuteFromTo } },
  required: ['week', 'active', 'hourMinuteFromTos'],
} as const
/**
 * Clients send back whole records, so fields the server works out itself are accepted too:
 * relationShipInvitation is not read by the routes below, and timeSlotId only by update.
 */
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

/**
 * Runs the checks the schema cannot express and fills in defaults for omitted fields. It throws
 * before anything is written, so callers must call it ahead of their write. The zone is checked
 * here although it is not part of the result; callers take it from the body.
 */
function hoursOf(b: FromSchema<ReturnType<typeof object<typeof timeTableFields, typeof timeTableRequired>>>): StoredHours {
  // A repeated day shrinks the set: two MONDAY entries give size 1 against length 2. Missing days
  // are accepted.
  const weeks = new Set(b.weekTimes.map((w) => w.week))
  if (weeks.size !== b.weekTimes.length) throw badInput('每个星期几只能出现一次')
  checkZone(b.timeZone)
  for (const w of b.weekTimes) checkRanges(w.hourMinuteFromTos)
  for (const d of b.specialTimes ?? []) checkRanges(d.hourMinuteFromTos)
  // Checked even when the break is off, because the range is stored either way.
  if (b.noonBreakFromTo) checkRanges([b.noonBreakFromTo])
  return {
    weekTimes: b.weekTimes.map((w) => ({ week: w.week, active: w.active, hourMinuteFromTos: w.hourMinuteFromTos })),
    noonBreak: b.noonBreak ?? false,
    noonBreakFromTo: b.noonBreakFromTo ?? range(12, 13),
    specialTimes: b.specialTimes ?? [],
  }
}

export function registerTimeSlotRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }

  app.get('/core/timeSlot/getAll', { config: auth }, async (req) => {
    return ok(timeSlotsOf(db, userIdOf(req)))
  })

  app.post('/core/timeSlot/createDefault/', {
    config: auth,
    schema: { body: { type: 'object', properties: { timeSlotName: { type: 'string', minLength: 1, maxLength: 50 }, timeZone: zoneName }, required: ['timeSlotName', 'timeZone'] } },
  }, async (req) => {
    const b = req.body
    // This route does not go through hoursOf, so it has to check the zone itself; the built-in
    // hours need no check.
    checkZone(b.timeZone)
    // The "default" here means default hours. The false asks for no default flag, yet a user's
    // first table gets it, as the tests show.
    addTimeSlot(db, userIdOf(req), { name: b.timeSlotName, zone: b.timeZone, hours: defaultHours() }, false, s.clock.now())
    return ok(null)
  })

  // A copy sends its source whole, id included: the copy always gets an id of its own.
  app.post('/core/timeSlot/create', { config: auth, schema: body(timeTableFields, timeTableRequired) }, async (req) => {
    const b = req.body
    // hoursOf is evaluated as an argument, so bad hours throw before addTimeSlot is entered. An
    // omitted flag counts as false.
    addTimeSlot(db, userIdOf(req), { name: b.timeSlotName, zone: b.timeZone, hours: hoursOf(b) }, b.defaultTimeSlot === true, s.clock.now())
    return ok(null)
  })

  app.put('/core/timeSlot/update', { config: auth, schema: body(timeTableFields, [...timeTableRequired, 'timeSlotId']) }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    const id = b.timeSlotId
    // Requiring timeSlotId only makes the key present; null still passes the schema and is caught
    // here. The look-up is bound to the user, so another user's id fails like an unknown one, and
    // it does so before the hours are checked.
    if (id === null || !timeSlotOf(db, userId, id)) throw failures.timeSlotNotFound()
    const hours = hoursOf(b)
    changeTimeSlot(db, userId, id, { name: b.timeSlotName, zone: b.timeZone, hours }, b.defaultTimeSlot === true)
    return ok(null)
  })

  // Look-up, checks and delete run synchronously in one write callback, so no other handler of
  // this process can attach an invitation in between.
  app.delete('/core/timeSlot/delete/:timeSlotId', { config: auth, schema: params({ timeSlotId: str(40) }) }, async (req) => write(db, () => {
    const userId = userIdOf(req)
    const id = req.params.timeSlotId
    const table = timeSlotOf(db, userId, id)
    if (!table) throw failures.timeSlotNotFound()
    // Tested before use, so a default table that invitations also draw on is reported as the
    // default.
    if (table.defaultTimeSlot) throw new ApiError('A_TIME_SLOT_IS_DEFAULT', '默认时间表不能删除')
    // An absent list and an empty one both mean unused. Otherwise the message names the
    // invitations that have to let go of the table first.
    if (table.relationShipInvitation?.length) {
      throw new ApiError('A_TIME_SLOT_IN_USE', `该时间表正被邀约使用，不能删除：${table.relationShipInvitation.map((r) => r.invitationName).join('、')}`)
    }
    deleteTimeSlot(db, userId, id)
    return ok(null)
  }))
}
