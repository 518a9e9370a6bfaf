// The owner's listings: rooms, their special days, opening and closing them.
import type { BnbSpecialTime } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput, ok } from '../core/envelope'
import { type Api, body, page } from '../core/schema'
import { dateParts, newId } from '../domain/records'
import { MAX_NIGHTS, dayParts, dayStart, dayText } from '../domain/rooms'
import { paged } from '../core/paging'
import { bnbIdBody, cents, roomRecord, roomSchema, roomTools } from './bnb-shared'

export function registerListingRoutes(app: Api, s: Services): void {
  const auth = { auth: true }
  const { now, d, ownRoom, roomView } = roomTools(s)

  app.post('/bnb/bnbInfo/addBnbInfo', { config: auth, schema: roomSchema }, async (req) => {
    // Built before the id is made and the room added, so an error thrown here leaves nothing
    // saved.
    const rec = roomRecord(req.body)
    const id = newId()
    d.addRoom(id, userIdOf(req), rec)
    return ok(id)
  })
  app.put('/bnb/bnbInfo/updateBnbInfo', { config: auth, schema: roomSchema }, async (req) => {
    const b = req.body
    // The schema is shared with adding a room, where there is no id yet, so it cannot demand one
    // and the check is made here.
    if (!b.bnbId) throw badInput('修改房源需要 bnbId')
    const r = ownRoom(req, b.bnbId)
    // The record is built afresh from the body, not merged here with the one already stored.
    d.putRecord(r.bnb_id, roomRecord(b))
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
    // The whole list is converted and checked before anything is written, so one bad date leaves
    // the stored special days as they were. Availability becomes 1 or 0 for the database.
    const days = b.specialTimes.map((x) => {
      const day = dayText(x.date)
      if (!day) throw badInput('specialTimes 中有无效的日期')
      return { day, available: x.available ? 1 : 0, price: Number(x.price) }
    })
    // Compared as day texts, so equal dates meet whatever object they came in: the 17th, 17th and
    // 18th give two distinct days for three entries, and the request is refused.
    if (new Set(days.map((x) => x.day)).size !== days.length) throw badInput('specialTimes 中有重复的日期')
    d.replaceSpecials(r.bnb_id, days)
    return ok(null)
  })
  app.post('/bnb/bnbInfo/detail', { config: auth, schema: bnbIdBody }, async (req) => ok(roomView(ownRoom(req, req.body.bnbId))))
  app.post('/bnb/bnbInfo/getSpecialTimes', { config: auth, schema: bnbIdBody }, async (req) => {
    const r = ownRoom(req, req.body.bnbId)
    // Spread into a new array, so sorting does not touch what `specials` returned. Day texts sort
    // in date order, which the booking code relies on too.
    return ok([...d.specials(r.bnb_id)].sort(([a], [b]) => a.localeCompare(b))
      .map(([day, x]): BnbSpecialTime => ({ date: dayParts(day), available: x.available, price: x.price })))
  })
  app.post('/bnb/bnbInfo/page', { config: auth, schema: body(page) }, async (req) => {
    const b = req.body
    const userId = userIdOf(req)
    // The total and the page rows must be for the same owner, or the page count would not fit the
    // list.
    return ok(paged(d.ownedRoomCount(userId), b.current, b.pageSize, (limit, offset) => d.ownedRooms(userId, limit, offset).map(roomView)))
  })
  // Opening and closing differ just in path and status. `as const` keeps the two statuses as
  // literal types instead of widening them to string.
  for (const [path, status] of [['/bnb/bnbInfo/open', 'OPEN'], ['/bnb/bnbInfo/close', 'CLOSE']] as const) {
    app.put(path, { config: auth, schema: bnbIdBody }, async (req) => {
      const r = ownRoom(req, req.body.bnbId)
      d.setRoomStatus(r.bnb_id, status)
      return ok(null)
    })
  }
  app.delete('/bnb/bnbInfo/delete', { config: auth, schema: bnbIdBody }, async (req) => {
    const r = ownRoom(req, req.body.bnbId)
    // Guests who hold a booking must not lose it with the room: those bookings are ended first.
    const zone = d.recordOf(r).timeZone
    // A stay counts as active until its check-out day begins in the room's zone. With check-out on
    // the 22nd, the room can be deleted from midnight on the 22nd, as the comparison is strict.
    const active = d.heldCheckOuts(r.bnb_id).some((day) => dayStart(day, zone) > now())
    if (active) throw new ApiError('A_BNB_HAS_ACTIVE_BOOKING', '房源还有未完成的预订，请先处理后再删除')
    d.removeRoom(r.bnb_id)
    return ok(null)
  })
  app.post('/bnb/bnbInfo/countBnb', { config: auth }, async (req) =>
    ok(d.ownedRoomCount(userIdOf(req))))
}
