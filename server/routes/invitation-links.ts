// An invitation's share links: the main one every invitation has, filtered ones, short links.
import { addDayLimitation, deleteLimitation, limitationOf, renameLimitation, setShortLink, shortLinkTaken } from '../data/invitations'
import { write } from '../core/db'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput, ok } from '../core/envelope'
import { failures } from '../core/failures'
import { type Api, SHORT_LINK_PATTERN, str } from '../core/schema'
import { checkRanges, dayTimeRanges, newId } from '../domain/records'
import { offeredDays } from '../domain/offered-days'
import { timeSlotOf } from '../data/time-slots'
import { idParam, invitationTools } from './invitation-shared'

/**
 * Registers the routes that list, rename, add and delete the share links of a host's invitation,
 * and the one that tells which days a filtered link can be made from. Every route first gets the
 * invitation through `own`, and a link is then looked up under that invitation's id. So a link id
 * belonging to a different invitation is answered as not found.
 */
export function registerShareLinkRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }
  const { own, recordOf, limitationsOf, limitationView, zoneOf } = invitationTools(s)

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
  }, async (req) => write(db, () => {
    const hostId = userIdOf(req)
    const b = req.body
    // The two comparisons are equal when both fields are missing (true and true) or both are sent
    // (false and false), and either case is refused. Exactly one field passes.
    if ((b.shortLink === undefined) === (b.limitationName === undefined)) throw badInput('shortLink 与 limitationName 须且只须给出一个')
    const row = own(hostId, b.invitationId)
    const link = limitationOf(db, row.invitation_id, b.invitationLimitationId)
    if (!link) throw failures.linkNotFound()
    const now = s.clock.now()
    if (b.shortLink !== undefined) {
      // The link's own id goes along so that setting the short link it already has is no clash.
      // The host id goes along because two hosts may use the same short link.
      if (shortLinkTaken(db, hostId, b.shortLink, link.invitation_limitation_id)) throw new ApiError('A_INVT_SHORT_LINK_EXISTS', '该短链接已被使用，请换一个')
      setShortLink(db, link.invitation_limitation_id, b.shortLink, now)
    } else {
      renameLimitation(db, link.invitation_limitation_id, b.limitationName!, now)
    }
    return ok(null)
  }))

  app.delete('/core/invitation/deleteInvitationLimitation', {
    config: auth,
    schema: { body: { type: 'object', properties: { invitationId: str(40), limitationId: str(40) }, required: ['invitationId', 'limitationId'] } },
  }, async (req) => {
    const b = req.body
    const row = own(userIdOf(req), b.invitationId)
    const link = limitationOf(db, row.invitation_id, b.limitationId)
    if (!link) throw failures.linkNotFound()
    // Every invitation keeps the link it was created with: the lists copy and preview it.
    if (link.is_main) throw new ApiError('A_INVT_MAIN_LIMITATION', '默认链接不能删除')
    deleteLimitation(db, link.invitation_limitation_id)
    return ok(null)
  })

  app.get('/core/invitation/getInitLimitation/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const hostId = userIdOf(req)
    const inv = recordOf(own(hostId, req.params.invitationId))
    // The time-table is fetched under the host's id, and just when the invitation both uses one
    // and names it; otherwise the days come from the record alone.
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
    // All days are checked before the link is added, so one bad range stores nothing. A day with
    // an empty list of ranges is accepted.
    for (const d of b.limitations) checkRanges(d.hourMinuteFromTos)
    const id = newId()
    const now = s.clock.now()
    // The chosen days are kept as JSON text, as the body gave them.
    addDayLimitation(db, id, row.invitation_id, hostId, JSON.stringify(b.limitations), now)
    return ok({ invitationLimitationId: id })
  })
}
