// The host's side of invitations: list pages, one row, create, edit data, update,
// delete, open, close and restore; its share links and co-hosts register beside them.
// Every route works on the signed-in host's own invitations only.
import { deleteInvitation, hostsInvitations, keepCurrent, putInvitation, putSettings, setInvitationStatus } from '../data/invitations'
import { hasActiveEvents, hasInvitees, moveEvents } from '../data/bookings'
import { write } from '../core/db'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput, ok } from '../core/envelope'
import { failures } from '../core/failures'
import { type Api, page, str } from '../core/schema'
import { checkZone } from '../domain/records'
import { hasApprovedPayee } from '../data/payee'
import { idParam, invitationFields, invitationTools, kindOf, settingsOf, wholeInvitation, withRangeLists } from './invitation-shared'

/**
 * Wires the invitation endpoints onto the app, with the helpers of invitationTools bound to the
 * same services. A request passes the signed-in check, its user id becomes the host id, and routes
 * that name an invitation resolve it through own before they touch it. Reads shape the row with
 * listRow or recordOf. Writes turn the body into settings, check them and then hand them to the
 * data functions, stamped with the service clock where a time is stored. Routes that check
 * something before they write do both inside one write callback.
 */
export function registerInvitationRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }
  const { own, recordOf, inHistory, checkSettings, activityTimes, insertInvitation, listRow, zoneOf } = invitationTools(s)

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
    // A keyword wins over history, and history wins over types and orderBy. A search therefore
    // covers current and past invitations together, and an empty keyword counts as none.
    const b = req.body
    const hostId = userIdOf(req)
    let rows = hostsInvitations(db, hostId)
    if (b.keyword !== undefined && b.keyword !== '') {
      const k = b.keyword.toLowerCase()
      rows = rows.filter((r) => r.invitation_name.toLowerCase().includes(k))
      // Ids break ties between equal times, so rows keep one order from page to page and none is
      // repeated or skipped.
      rows.sort((x, y) => y.create_time - x.create_time || y.invitation_id.localeCompare(x.invitation_id))
    } else if (b.history) {
      rows = rows.filter(inHistory)
      rows.sort((x, y) => y.update_time - x.update_time || y.invitation_id.localeCompare(x.invitation_id))
    } else {
      rows = rows.filter((r) => !inHistory(r))
      // A group screening is a one-time schedule whose times are chosen by several invitees.
      const types = new Set<string>(b.types ?? [])
      // A missing or empty types list means no filter. With ['ONE_TIME'], rows stored as ONE_TIME
      // and as COUNT_DOWN both stay.
      if (types.size) rows = rows.filter((r) => types.has(r.invitation_type === 'COUNT_DOWN' ? 'ONE_TIME' : r.invitation_type))
      // A missing orderBy sorts newest first. For create times 100 and 200 the sign -1 gives -1 *
      // (100 - 200) = 100, so the later row goes ahead.
      const sign = b.orderBy === 'EARLIEST' ? 1 : -1
      rows.sort((x, y) => sign * (x.create_time - y.create_time) || sign * x.invitation_id.localeCompare(y.invitation_id))
    }
    // Pages count from 1: page 3 of size 10 takes rows 20 to 29. A page past the end gives an
    // empty list, while total still counts the filtered rows.
    const start = (b.current - 1) * b.pageSize
    return ok({ list: rows.slice(start, start + b.pageSize).map((r) => listRow(r, zoneOf(req))), total: rows.length, current: b.current, pageSize: b.pageSize })
  })

  app.get('/core/invitation/pageResById/:invitationId', { config: auth, schema: idParam }, async (req) => {
    return ok(listRow(own(userIdOf(req), req.params.invitationId), zoneOf(req)))
  })

  app.post('/core/invitation/create', { config: auth, schema: { body: wholeInvitation } }, async (req) => write(db, () => {
    const hostId = userIdOf(req)
    const inv = settingsOf(req.body)
    // The check must come before the insert, because it refuses bad settings by throwing and
    // nothing has been stored by then.
    checkSettings(hostId, inv)
    insertInvitation(hostId, inv)
    return ok(null)
  }))

  app.get('/core/invitation/editInfo/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const row = own(userIdOf(req), req.params.invitationId)
    return ok({ ...withRangeLists(recordOf(row)), invitationId: row.invitation_id, invitationName: row.invitation_name, hasInvitees: hasInvitees(db, row.invitation_id) })
  })

  app.put('/core/invitation/update', {
    config: auth,
    schema: { body: { type: 'object', properties: { ...invitationFields, invitationId: str(40) }, required: ['invitationId'] } },
  }, async (req) => write(db, () => {
    const hostId = userIdOf(req)
    const body = req.body
    const row = own(hostId, body.invitationId)
    const now = s.clock.now()
    // The schema requires just the id, so a missing timeMode is what tells a partial change from a
    // full edit.
    if (body.timeMode === undefined) {
      // The share screen's passcode change names only these fields.
      const inv = recordOf(row)
      if (body.invitationCodeRequired !== undefined) inv.invitationCodeRequired = body.invitationCodeRequired
      // A null code leaves the stored one as it is.
      if (body.invitationCode !== undefined && body.invitationCode !== null) inv.invitationCode = body.invitationCode
      if (body.timeZone !== undefined) { checkZone(body.timeZone); inv.timeZone = body.timeZone }
      // Tested on the merged record, so switching the passcode on is refused when neither the body
      // nor the stored settings hold a usable code. 'ab12' passes; '' and 'abcde' do not.
      if (inv.invitationCodeRequired && !/^[A-Za-z0-9]{1,4}$/.test(inv.invitationCode ?? '')) throw badInput('邀约口令应为 1 到 4 位字母或数字')
      putSettings(db, row.invitation_id, inv, now)
      return ok(null)
    }
    if (body.invitationName === undefined || body.duration === undefined || body.timeZone === undefined) throw badInput('修改邀约需要完整的邀约内容')
    // The four fields are named again because the check above narrows them one by one, not the
    // type of the spread body.
    const inv = settingsOf({ ...body, invitationName: body.invitationName, timeMode: body.timeMode, duration: body.duration, timeZone: body.timeZone })
    checkSettings(hostId, inv)
    // A full edit can change the time mode, so the kind is worked out anew and stored with the
    // settings.
    const kind = kindOf(inv)
    putInvitation(db, row.invitation_id, inv, kind, now)
    if (kind === 'APPLICATION') {
      // An activity's time also lives on its event, which has to follow the edited settings.
      const [start, end] = activityTimes(inv)
      moveEvents(db, row.invitation_id, start, end)
    }
    return ok(null)
  }))

  app.delete('/core/invitation/delete/:invitationId', { config: auth, schema: idParam }, async (req) => write(db, () => {
    const row = own(userIdOf(req), req.params.invitationId)
    // Must run before the delete, since afterwards there would be no invitation left to refuse
    // for.
    if (hasActiveEvents(db, row.invitation_id)) throw new ApiError('A_INVT_HAS_ACTIVE_EVENT', '该邀约已有人预约，请先取消预约')
    deleteInvitation(db, row.invitation_id)
    return ok(null)
  }))
  // Without an id the path ends at the slash; that names no invitation of this host.
  app.delete('/core/invitation/delete/', { config: auth }, async () => { throw failures.invitationNotFound() })

  app.put('/core/invitation/close/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const row = own(userIdOf(req), req.params.invitationId)
    setInvitationStatus(db, row.invitation_id, 'CLOSE', s.clock.now())
    return ok(null)
  })

  app.put('/core/invitation/open/:invitationId', { config: auth, schema: idParam }, async (req) => write(db, () => {
    const hostId = userIdOf(req)
    const row = own(hostId, req.params.invitationId)
    // Payment may have been switched on while the invitation was closed, so the payee is checked
    // again on opening. Settings without payRequired pass.
    if (recordOf(row).payRequired === true && !hasApprovedPayee(db, hostId)) throw failures.noPayee()
    setInvitationStatus(db, row.invitation_id, 'OPEN', s.clock.now())
    return ok(null)
  }))

  app.put('/core/invitation/removeFromHistory/:invitationId', { config: auth, schema: idParam }, async (req) => {
    const row = own(userIdOf(req), req.params.invitationId)
    keepCurrent(db, row.invitation_id, s.clock.now())
    return ok(null)
  })

}
