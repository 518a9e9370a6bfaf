// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../test-helpers'

let svc: TestService | undefined
afterEach(async () => { await svc?.app.close() })
/**
 * Calls from loopback unless a test gives another address, which is how the refusal of other
 * addresses is tried.
 */
const seed = (payload: Record<string, unknown>, remoteAddress = '127.0.0.1') => svc!.app.inject({ method: 'POST', url: '/dev/seed-team', payload, remoteAddress })

describe('team seeding', () => {
  it('makes a team of registered users that they can switch into and leave', async () => {
    svc = await startTestService()
    const token = await svc.register('13900000011')
    const made = await seed({ name: 'Alpha', phones: ['13900000011'] })
    expect(made.statusCode).toBe(200)
    const { deptTopId } = made.json() as { deptTopId: number }

    const list = await svc.api<Array<{ deptTopId: number | null; deptName: string }>>('GET', '/user/userDeptInfo/userDeptList', undefined, token)
    // The personal account comes first, with a null id, and the new team follows. The exact
    // comparison also shows that the user is in no other team.
    expect(list.env.data).toEqual([{ deptTopId: null, deptName: '个人账户' }, { deptTopId, deptName: 'Alpha' }])
    const teamToken = await svc.api<{ token: string }>('POST', '/user/userDeptInfo/generateTokenWithTheDeptID', { deptTopId }, token, { 'header-dept-top-id': String(deptTopId) })
    expect(teamToken.env.code).toBe('200')
    // Leaves with the personal token from registration, not with the team token just issued.
    expect((await svc.api('POST', '/user/userDeptInfo/quitDept', { deptTopId }, token)).env.code).toBe('200')
  })

  it('refuses unknown numbers, other addresses and production', async () => {
    svc = await startTestService()
    expect((await seed({ name: 'X', phones: ['13900000099'] })).statusCode).toBe(400)
    // The refused call must leave no team behind, so the phones have to be checked before anything
    // is kept.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM depts').get()).toEqual({ n: 0 })
    await svc.register('13900000012')
    // This number is registered, so the address alone accounts for the 404; an unknown number gave
    // 400 above.
    expect((await seed({ name: 'X', phones: ['13900000012'] }, '10.0.0.5')).statusCode).toBe(404)
    // Closed by hand because `svc` is about to be replaced, and `afterEach` closes only the
    // service it holds at the end.
    await svc.app.close()
    svc = await startTestService({ production: true })
    // A 404 here, not the 400 of an unknown number, shows that the route itself is absent in
    // production.
    expect((await seed({ name: 'X', phones: ['13900000012'] })).statusCode).toBe(404)
  })
})
