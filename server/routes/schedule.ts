// The signed-in user's calendar: their temporary entries, the booked events they host
// and the events they booked, over a range of days; and the temporary entries' create
// and delete.
import moment from 'moment-timezone'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput, ok } from '../core/envelope'
import { type Api, str } from '../core/schema'
import { formatInstant, parseInstant } from '../core/time'
import type { DateRange, ScheduleEntry } from '../../src/api/types'
import { checkZone, dateParts, newId, zoneName } from '../domain/records'
import { dayEnd } from '../domain/offered-days'
import { sql } from '../core/db'

/** The most days one list request may cover (a month grid with its neighbours fits easily). */
const MAX_DAYS = 100

/**
 * Adds the list, create and delete routes. Each takes the user from the session, and no user id is
 * read from the request.
 */
export function registerScheduleRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }

  app.post('/core/schedule/list', {
    config: auth,
    schema: {
      body: {
        type: 'object',
        properties: { fromTo: { type: 'object', properties: { from: dateParts, to: dateParts }, required: ['from', 'to'] }, timeZone: zoneName },
        required: ['fromTo', 'timeZone'],
      },
    },
  }, async (req) => {
    const b = req.body
    // Comes before the zone is used to work out the days, which would otherwise rest on an unknown
    // zone.
    checkZone(b.timeZone)
    const me = userIdOf(req)
    // Whole days in the asked zone: 30 Dec 2024 to 5 Jan 2025 in Asia/Shanghai is
    // 2024-12-29 16:00 UTC up to (not including) 2025-01-05 16:00 UTC.
    const day = (p: DateRange['from']) => moment.tz({ year: p.years, month: p.months, date: p.date }, b.timeZone)
    // The parts go to moment unchanged, and moment counts months from 0, so `months: 11` is
    // December.
    const first = day(b.fromTo.from)
    const last = day(b.fromTo.to)
    if (!first.isValid() || !last.isValid()) throw badInput('fromTo 不是有效的日期')
    const from = first.valueOf()
    // The end is the close of the last day, so asking for a single day, with equal `from` and
    // `to`, gives a full day and not an empty range.
    const to = dayEnd(b.fromTo.to, b.timeZone).valueOf()
    if (from >= to) throw badInput('fromTo 的开始应不晚于结束')
    // The limit is 8,640,000,000 ms. Without a clock change in the range, 100 days pass and 101
    // are refused.
    if (to - from > MAX_DAYS * 86_400_000) throw badInput(`fromTo 最多 ${MAX_DAYS} 天`)
    const at = (ms: number) => formatInstant(ms, b.timeZone)

    // Picks entries that overlap the range, hence `to` is bound before `from`. One that began the
    // day before and runs into the range is found; one that ends exactly at `from` is not. The two
    // queries below use the same test.
    const temps = sql(db, 'SELECT * FROM temp_schedules WHERE user_id = ? AND start < ? AND end > ?').all(me, to, from) as
      Array<{ schedule_id: string; title: string; start: number; end: number; take_time: number }>
    // An event without participants is left out unless its invitation is of type `APPLICATION`.
    // `waiting` is 1 when at least one booking still awaits handling and neither of its cancel
    // flags is set.
    const hosted = sql(db, `SELECT e.invitation_event_id, e.start, e.end, i.invitation_name,
        i.assistant_mode AS assistant,
        EXISTS (SELECT 1 FROM event_bookings b WHERE b.invitation_event_id = e.invitation_event_id AND b.access_status = 'WAIT_FOR_HANDEL'
          AND b.canceled = 0 AND b.be_canceled = 0) AS waiting
      FROM invitation_events e JOIN invitations i ON i.invitation_id = e.invitation_id
      WHERE e.host_id = ? AND e.event_status <> 'CANCELED' AND e.start IS NOT NULL AND e.end IS NOT NULL
        AND (e.num_of_participants > 0 OR i.invitation_type = 'APPLICATION') AND e.start < ? AND e.end > ?`).all(me, to, from) as
      Array<{ invitation_event_id: string; start: number; end: number; invitation_name: string; assistant: number; waiting: number }>
    // Leaves out events the user hosts, which the query above covers, so someone who booked their
    // own event does not see it twice; this is why `me` is bound two times.
    const booked = sql(db, `SELECT b.event_booking_id, e.start, e.end, i.invitation_name FROM event_bookings b
      JOIN invitation_events e ON e.invitation_event_id = b.invitation_event_id JOIN invitations i ON i.invitation_id = b.invitation_id
      WHERE b.booker_id = ? AND b.canceled = 0 AND b.be_canceled = 0 AND e.host_id <> ? AND e.event_status <> 'CANCELED'
        AND e.start IS NOT NULL AND e.end IS NOT NULL AND e.start < ? AND e.end > ?`).all(me, me, to, from) as
      Array<{ event_booking_id: string; start: number; end: number; invitation_name: string }>

    // Brings the three sources into one shape. `sort` keeps the start in milliseconds, since the
    // formatted text is no reliable order. The prefixes `event-` and `booking-` keep ids from
    // different tables apart, and only temporary entries are marked as deletable.
    const entries: Array<ScheduleEntry & { sort: number }> = [
      ...temps.map((t) => ({
        sort: t.start, scheduleId: t.schedule_id, title: t.title, start: at(t.start), end: at(t.end), comeFrom: 'APP',
        selfSchedule: true, takeTime: t.take_time === 1, hasUnHandleBooking: false, deleteAble: true,
      })),
      ...hosted.map((e) => ({
        sort: e.start, scheduleId: `event-${e.invitation_event_id}`, title: e.invitation_name, start: at(e.start), end: at(e.end),
        comeFrom: 'SYSTEM', selfSchedule: true, takeTime: e.assistant === 0, hasUnHandleBooking: e.waiting === 1, deleteAble: false,
        eventId: e.invitation_event_id,
      })),
      ...booked.map((x) => ({
        sort: x.start, scheduleId: `booking-${x.event_booking_id}`, title: x.invitation_name, start: at(x.start), end: at(x.end),
        comeFrom: 'SYSTEM', selfSchedule: false, takeTime: true, hasUnHandleBooking: false, deleteAble: false,
        bookingId: x.event_booking_id,
      })),
    ]
    // The sort is stable, so entries with the same start stay in the order temporary, hosted,
    // booked.
    entries.sort((x, y) => x.sort - y.sort)
    // Drops the helper field, which is not part of the reply.
    return ok(entries.map(({ sort: _sort, ...entry }) => entry))
  })

  app.post('/core/schedule/createTemplate', {
    config: auth,
    schema: {
      body: {
        type: 'object',
        properties: { title: { type: 'string', minLength: 1, maxLength: 200 }, content: str(2000), start: str(40), end: str(40), timeZone: zoneName, takeTime: { type: 'boolean' } },
        required: ['title', 'start', 'end', 'timeZone'],
      },
    },
  }, async (req) => {
    const b = req.body
    checkZone(b.timeZone)
    const start = parseInstant(b.start)
    const end = parseInstant(b.end)
    // Text that cannot be read as an instant arrives as undefined and is refused, and so is an
    // entry of zero length. The order test comes last because it needs both values.
    if (start === undefined || end === undefined || start >= end) throw badInput('start、end 应为 YYYY-MM-DD HH:mm:ssZZ，且开始早于结束')
    // Instants are stored in milliseconds, the form the list query compares. A missing `content`
    // becomes an empty string, and `takeTime` counts as true unless it is sent as false.
    sql(db, `INSERT INTO temp_schedules (schedule_id, user_id, title, content, start, end, time_zone, take_time, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(newId(), userIdOf(req), b.title, b.content ?? '', start, end, b.timeZone, b.takeTime === false ? 0 : 1, s.clock.now())
    return ok(null)
  })

  app.delete('/core/schedule/deleteTempSchedule/:scheduleId', {
    config: auth, schema: { params: { type: 'object', properties: { scheduleId: str(40) }, required: ['scheduleId'] } },
  }, async (req) => {
    // Matching on the user as well means that another user's entry is not deleted and gives the
    // same answer as an unknown id. Hosted and booked events are not in this table, so they cannot
    // be removed here.
    const gone = sql(db, 'DELETE FROM temp_schedules WHERE schedule_id = ? AND user_id = ?').run(req.params.scheduleId, userIdOf(req))
    if (gone.changes === 0) throw new ApiError('A_SCHEDULE_NOT_FOUND', '日程不存在')
    return ok(null)
  })
}
