import type { ReferralUser, ThirdPartyAuthInfo, UserDeptInfo } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { type Api, body } from '../core/schema'
import { formatInstant } from '../core/time'

export function registerTeamRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }

  app.get('/user/userDeptInfo/userDeptList', { config: auth }, async (req) => {
    const teams = db.prepare('SELECT d.id, d.name FROM depts d JOIN dept_members m ON m.dept_id = d.id WHERE m.user_id = ? ORDER BY d.id')
      .all(userIdOf(req)) as Array<{ id: number; name: string }>
    const list: UserDeptInfo[] = [{ deptTopId: null, deptName: '个人账户' }, ...teams.map((t) => ({ deptTopId: t.id, deptName: t.name }))]
    return ok(list)
  })

  app.post('/user/userDeptInfo/quitDept', { config: auth, schema: body({ deptTopId: { type: ['integer', 'string'], pattern: '^\\d{1,15}$', minimum: 1 } }) }, async (req) => {
    const info = db.prepare('DELETE FROM dept_members WHERE dept_id = ? AND user_id = ?').run(Number(req.body.deptTopId), userIdOf(req))
    if (info.changes === 0) throw new ApiError('A_USER_NOT_TEAM_MEMBER', '您不是该团队的成员')
    return ok(null)
  })

  app.get('/user/userInfo/getInviteByMe', { config: auth }, async (req) => {
    const rows = db.prepare('SELECT id, user_name, image, create_time FROM users WHERE inviter_id = ? ORDER BY create_time DESC, id DESC')
      .all(userIdOf(req)) as Array<{ id: number; user_name: string; image: string; create_time: number }>
    return ok(rows.map((r): ReferralUser => ({ id: String(r.id), userName: r.user_name, image: r.image, createTime: formatInstant(r.create_time, req.ctx.timeZone) })))
  })

  app.get('/user/integrateThirdUserInfo/authFromThirdPartyList', { config: auth }, async (req) => {
    const rows = db.prepare('SELECT type, status FROM third_party_auths WHERE user_id = ? ORDER BY type').all(userIdOf(req)) as ThirdPartyAuthInfo[]
    return ok(rows)
  })
}
