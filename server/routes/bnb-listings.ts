// The owner's listings: rooms, their special days, opening and closing them.
import type { BnbSpecialTime } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput, ok } from '../core/envelope'
import { type Api, body, page } from '../core/schema'
import { dateParts, newId } from '../domain/records'
import { MAX_NIGHTS, dayParts, dayStart, dayText } from '../domain/rooms'
import { paged } from './commerce'
import { bnbIdBody, cents, roomRecord, roomSchema, roomTools, type RoomRow } from './bnb'

export function registerListingRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }
  const { now, d, ownRoom, roomView } = roomTools(s)

  app.post('/bnb/bnbInfo/addBnbInfo', { config: auth, schema: roomSchema }, async (req) => {
    const rec = roomRecord(req.body)
    const id = newId()
    db.prepare("INSERT INTO rooms (bnb_id, owner_id, record, bnb_status, deleted, create_time) VALUES (?, ?, ?, 'OPEN', 0, ?)").run(id, userIdOf(req), JSON.stringify(rec), now())
    return ok(id)
  })
  app.put('/bnb/bnbInfo/updateBnbInfo', { config: auth, schema: roomSchema }, async (req) => {
    const b = req.body
    if (!b.bnbId) throw badInput('修改房源需要 bnbId')
    const r = ownRoom(req, b.bnbId)
    db.prepare('UPDATE rooms SET record = ? WHERE bnb_id = ?').run(JSON.stringify(roomRecord(b)), r.bnb_id)
    return ok(null)
  })
  app.put('/bnb/bnbInfo/updateSpecialTime', {
    config: auth,
    schema: body({
      bnbId: { type: 'string', minLength: 1, maxLength: 40 },
      specialTimes: { type: 'array', maxItems: MAX_NIGHTS, items: { type: 'object', properties: { date: dateParts, available: { type: 'boolean' }, price: cents }, required: ['date', 'available', 'price'] } },
    }),
  }, async (req) => {
    const b = req.body
    const r = ownRoom(req, b.bnbId)
    const days = b.specialTimes.map((x) => {
      const day = dayText(x.date)
      if (!day) throw badInput('specialTimes 中有无效的日期')
      return { day, available: x.available ? 1 : 0, price: Number(x.price) }
    })
    if (new Set(days.map((x) => x.day)).size !== days.length) throw badInput('specialTimes 中有重复的日期')
    // The editor sends every special day it holds: the list replaces the earlier one.
    db.transaction(() => {
      db.prepare('DELETE FROM room_special_days WHERE bnb_id = ?').run(r.bnb_id)
      const add = db.prepare('INSERT INTO room_special_days (bnb_id, day, available, price) VALUES (?, ?, ?, ?)')
      for (const x of days) add.run(r.bnb_id, x.day, x.available, x.price)
    })()
    return ok(null)
  })
  app.post('/bnb/bnbInfo/detail', { config: auth, schema: bnbIdBody }, async (req) => ok(roomView(ownRoom(req, req.body.bnbId))))
  app.post('/bnb/bnbInfo/getSpecialTimes', { config: auth, schema: bnbIdBody }, async (req) => {
    const r = ownRoom(req, req.body.bnbId)
    return ok([...d.specials(r.bnb_id)].sort(([a], [b]) => a.localeCompare(b))
      .map(([day, x]): BnbSpecialTime => ({ date: dayParts(day), available: x.available, price: x.price })))
  })
  app.post('/bnb/bnbInfo/page', { config: auth, schema: body(page) }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    const count = (db.prepare('SELECT COUNT(*) AS n FROM rooms WHERE owner_id = ? AND deleted = 0').get(userId) as { n: number }).n
    return ok(paged(count, b.current, b.pageSize, (limit, offset) =>
      (db.prepare('SELECT * FROM rooms WHERE owner_id = ? AND deleted = 0 ORDER BY create_time DESC, bnb_id LIMIT ? OFFSET ?').all(userId, limit, offset) as RoomRow[]).map(roomView)))
  })
  for (const [path, status] of [['/bnb/bnbInfo/open', 'OPEN'], ['/bnb/bnbInfo/close', 'CLOSE']] as const) {
    app.put(path, { config: auth, schema: bnbIdBody }, async (req) => {
      const r = ownRoom(req, req.body.bnbId)
      db.prepare('UPDATE rooms SET bnb_status = ? WHERE bnb_id = ?').run(status, r.bnb_id)
      return ok(null)
    })
  }
  app.delete('/bnb/bnbInfo/delete', { config: auth, schema: bnbIdBody }, async (req) => {
    const r = ownRoom(req, req.body.bnbId)
    // Guests who hold a booking must not lose it with the room: those bookings are ended first.
    const zone = d.recordOf(r).timeZone
    const active = (db.prepare(`SELECT check_out FROM room_bookings WHERE bnb_id = ? AND status IN ('WAIT_FOR_PAY', 'WAIT_FOR_CHECK_IN')`).all(r.bnb_id) as Array<{ check_out: string }>)
      .some((x) => dayStart(x.check_out, zone) > now())
    if (active) throw new ApiError('A_BNB_HAS_ACTIVE_BOOKING', '房源还有未完成的预订，请先处理后再删除')
    db.prepare("UPDATE rooms SET deleted = 1, bnb_status = 'CLOSE' WHERE bnb_id = ?").run(r.bnb_id)
    return ok(null)
  })
  app.post('/bnb/bnbInfo/countBnb', { config: auth }, async (req) =>
    ok((db.prepare('SELECT COUNT(*) AS n FROM rooms WHERE owner_id = ? AND deleted = 0').get(userIdOf(req)) as { n: number }).n))
}
