// Co-hosts of a multi-host invitation: each is another host's invitation joined by its share link.
import type { FailureCode } from '../../src/api/failure-codes'
import { addOperators as addOperatorRows, invitationOfLimitation, removeOperator, touchInvitation, type InvitationRow } from '../data/invitations'
import { write } from '../core/db'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput, ok } from '../core/envelope'
import { type Api, type FromSchema, nullable, str } from '../core/schema'
import { userById } from '../core/users'
import type { Invitation } from '../../src/api/types'
import { invitationTools, operatorList } from './invitation-shared'

/**
 * Registers the routes by which a host joins other hosts' invitations to one of their own. One
 * route tries a link and answers with error codes; the others save, add or remove co-hosts and
 * throw when something is wrong. Both paths go through `checkLink`, so a co-host is checked again
 * at saving, whatever the earlier answer was. The caller's own invitation is looked up before the
 * links are checked, and writing comes last.
 */
export function registerCoHostRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }
  const { own, recordOf, insertInvitation } = invitationTools(s)

  // An empty `errorCodes` means the link may join. `invitation` and `hostName` are missing when
  // the link was not found, but present beside the other codes.
  interface LinkCheck { errorCodes: FailureCode[]; invitation?: InvitationRow; hostName?: string }

  /** Whether another host's link may join: it exists, is not the caller's, is open and its passcode is right. */
  function checkLink(callerId: number, link: { invitationLimitationId: string; invitationCode?: string | null; linkName?: string; createUserId?: string; invitationId?: string }): LinkCheck {
    const row = invitationOfLimitation(db, link.invitationLimitationId)
    // A field the caller left out is not compared. The check route sends the link name and host
    // id, the saving routes send the invitation id, and whatever was sent must agree with the row.
    // `host_id` is a number, hence the `String` before comparing.
    const matches = row
      && (link.linkName === undefined || row.link_name === link.linkName)
      && (link.createUserId === undefined || String(row.host_id) === link.createUserId)
      && (link.invitationId === undefined || row.invitation_id === link.invitationId)
    // A link that disagrees with its row gets the same answer as an unknown one, and no further
    // codes are collected.
    if (!row || !matches) return { errorCodes: ['A_INVT_NOT_FOUND'] }
    const errorCodes: FailureCode[] = []
    // From here the codes add up instead of ending the check. Their order matters, because
    // `checkedOperators` throws the first one.
    if (row.host_id === callerId) errorCodes.push('A_INVT_OPERATOR_SELF')
    if (row.invitation_status !== 'OPEN') errorCodes.push('A_INVT_CLOSED')
    // A co-host takes bookings in turn, again and again: a one-time, vote or activity invitation cannot.
    if (row.invitation_type !== 'REPEATABLE') errorCodes.push('A_INVT_OPERATOR_NOT_REPEATABLE')
    const inv = recordOf(row)
    // A null or missing passcode counts as empty: with `ab12` required and null sent, '' differs
    // from 'ab12' and the code is added.
    if (inv.invitationCodeRequired && (link.invitationCode ?? '') !== (inv.invitationCode ?? '')) errorCodes.push('A_INVT_WRONG_INVITATION_CODE')
    return { errorCodes, invitation: row, hostName: userById(db, row.host_id)?.user_name ?? '' }
  }

  /** The operators as the service has checked them; the names come from the accounts, not the body. */
  function checkedOperators(callerId: number, ops: FromSchema<typeof operatorList>): Array<{ invitationId: string; invitationLimitationId: string; name: string }> {
    return ops.map((op) => {
      const c = checkLink(callerId, op)
      // One bad link refuses the whole list, before anything is written. The first code becomes
      // the error's code and the message lists them all.
      if (c.errorCodes.length || !c.invitation) throw new ApiError(c.errorCodes[0] ?? 'A_INVT_NOT_FOUND', `协作者链接不可用：${c.errorCodes.join(',')}`)
      return { invitationId: c.invitation.invitation_id, invitationLimitationId: op.invitationLimitationId, name: c.hostName ?? '' }
    })
  }

  function addOperators(invitationId: string, ops: Array<{ invitationId: string; invitationLimitationId: string; name: string }>): void {
    addOperatorRows(db, invitationId, ops)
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
    // `checkLink` has already added this code when the caller owns the link, so it can be in the
    // list twice; the `Set` below leaves one.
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
    // Starts from the original's record, so times, duration and the rest carry over, then lays the
    // body's fields on top. The original's passcode is not inherited: a body without one gives
    // `false` and an empty code.
    const inv: Invitation = {
      ...recordOf(original), invitationName: b.invitationName, remark: b.remark ?? '', selfRemark: b.selfRemark ?? '',
      invitationCodeRequired: b.invitationCodeRequired === true, invitationCode: b.invitationCode ?? '',
    }
    // The schema limits the length alone, so the characters, and an empty code where one is
    // required, are checked here.
    if (inv.invitationCodeRequired && !/^[A-Za-z0-9]{1,4}$/.test(inv.invitationCode ?? '')) throw badInput('邀约口令应为 1 到 4 位字母或数字')
    // The invitation goes in first, because its new id is what the co-host rows are stored under.
    write(db, () => {
      const id = insertInvitation(hostId, inv, { multipleOperator: true, originalInvitationId: original.invitation_id })
      addOperators(id, ops)
    })
    return ok(null)
  })

  // Ownership is checked first, so someone else's invitation is answered as not found, not as one
  // without co-hosts.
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
    // The invitation is touched in the same write as its new co-hosts, with the service clock's
    // time.
    write(db, () => {
      addOperators(row.invitation_id, ops)
      touchInvitation(db, row.invitation_id, s.clock.now())
    })
    return ok(null)
  })

  app.put('/core/invitation/removeOperator', {
    config: auth,
    schema: { body: { type: 'object', properties: { invitationId: str(40), operatorId: str(40) }, required: ['invitationId', 'operatorId'] } },
  }, async (req) => {
    const b = req.body
    const row = multiHost(userIdOf(req), b.invitationId)
    // `operatorId` is compared within this invitation's co-hosts; when nothing was removed the
    // caller gets an error, not a silent success.
    if (!removeOperator(db, row.invitation_id, b.operatorId)) throw new ApiError('A_INVT_OPERATOR_NOT_FOUND', '该协作者不存在')
    return ok(null)
  })
}
