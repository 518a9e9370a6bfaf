/*
 * Lets a signed-in user list and quit teams, and list the people they referred and their
 * third-party sign-ins. The handlers take the user from the request through userIdOf, not from any
 * input field, and wrap the data layer's answer in ok.
 */
import type { ReferralUser, ThirdPartyAuthInfo, UserDeptInfo } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ok } from '../core/envelope'
import { failures } from '../core/failures'
import { type Api, body } from '../core/schema'
import { formatInstant } from '../core/time'
import { usersReferredBy } from '../core/users'
import { thirdPartyAuthsOf } from '../data/accounts'
import { leaveTeam, teamsOf } from '../data/teams'

export function registerTeamRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }

  app.get('/user/userDeptInfo/userDeptList', { config: auth }, async (req) => {
    const teams = teamsOf(db, userIdOf(req))
    // The personal account comes first with a null id, so the list has an entry even for a user
    // without teams.
    const list: UserDeptInfo[] = [{ deptTopId: null, deptName: '个人账户' }, ...teams.map((t) => ({ deptTopId: t.id, deptName: t.name }))]
    return ok(list)
  })

  // The pattern binds strings and the minimum binds numbers. Fifteen digits stay below 2^53, so
  // Number converts such a string exactly.
  app.post('/user/userDeptInfo/quitDept', { config: auth, schema: body({ deptTopId: { type: ['integer', 'string'], pattern: '^\\d{1,15}$', minimum: 1 } }) }, async (req) => {
    if (!leaveTeam(db, Number(req.body.deptTopId), userIdOf(req))) throw failures.notTeamMember()
    return ok(null)
  })

  app.get('/user/userInfo/getInviteByMe', { config: auth }, async (req) => {
    const rows = usersReferredBy(db, userIdOf(req))
    return ok(rows.map((r): ReferralUser => ({ id: String(r.id), userName: r.user_name, image: r.image, createTime: formatInstant(r.create_time, req.ctx.timeZone) })))
  })

  app.get('/user/integrateThirdUserInfo/authFromThirdPartyList', { config: auth }, async (req) => {
    const rows: ThirdPartyAuthInfo[] = thirdPartyAuthsOf(db, userIdOf(req))
    return ok(rows)
  })
}
