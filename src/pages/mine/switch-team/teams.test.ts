import { beforeEach, describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/types'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { serve } from '../account/test-service'
import { contextOf, leaveTeam, loadTeams, switchContext, teamCards } from './teams'

const TEAMS = [{ deptTopId: null, deptName: '个人账户' }, { deptTopId: 7, deptName: 'Alpha' }, { deptTopId: 8, deptName: 'B' }]

beforeEach(() => {
  fakePlatform().store.set('token', 'personal-tok')
  store.commit('user/SET_USER_INFO', { id: '3', account: 'amy', userName: 'Amy', image: '' } as UserInfo)
  store.commit('user/SET_TEAM_INFO', '')
})

describe('team cards', () => {
  it('skips the personal entry and shows the first character', () => {
    expect(teamCards(TEAMS, () => 0).map((c) => [c.deptTopId, c.initial])).toEqual([[7, 'A'], [8, 'B']])
  })
  it.each([['', null], ['7', 7]])('context of %j is %j', (stored, context) => {
    expect(contextOf(stored)).toBe(context)
  })
})

describe('switching', () => {
  it('stores the team before asking its token, so the request carries it, then restarts home', async () => {
    const seen = serve({ '/user/userDeptInfo/generateTokenWithTheDeptID': { token: 'team-tok' } })
    let mark: number | null = null
    expect(await switchContext(store, null, 7, (c) => { mark = c })).toBe(true)
    expect(mark).toBe(7)
    expect(seen[0]).toMatchObject({ path: '/user/userDeptInfo/generateTokenWithTheDeptID', data: { deptTopId: 7 } })
    expect(seen[0].header['HEADER-DEPT-TOP-ID']).toBe('7')
    expect(fakePlatform().store.get('token')).toBe('team-tok')
    expect(fakePlatform().moves.at(-1)).toBe('relaunch /pages/index/index')
    expect(fakePlatform().toasts.at(-1)?.title).toBe('已切换团队')
  })

  it('goes back to personal with an empty team header', async () => {
    store.commit('user/SET_TEAM_INFO', '7')
    const seen = serve({ '/user/userInfo/getUserToken': { token: 'p-tok' } })
    await switchContext(store, 7, null, () => {})
    expect(seen[0]).toMatchObject({ path: '/user/userInfo/getUserToken', data: { userId: null } })
    expect(seen[0].header['HEADER-DEPT-TOP-ID']).toBe('')
  })

  it('does nothing for the current context', async () => {
    const seen = serve()
    expect(await switchContext(store, 7, 7, () => {})).toBe(false)
    expect(seen).toHaveLength(0)
  })

  it.each([
    ['fails', {}, ['/user/userDeptInfo/generateTokenWithTheDeptID']],
    ['answers no token', { '/user/userDeptInfo/generateTokenWithTheDeptID': {} }, []],
  ])('when the token request %s, keeps the old token and puts the team header and the mark back', async (_name, answers, failing) => {
    store.commit('user/SET_TEAM_INFO', '8')
    const seen = serve(answers, failing)
    const marks: Array<number | null> = []
    expect(await switchContext(store, 8, 7, (c) => { marks.push(c) })).toBe(false)
    expect(fakePlatform().store.get('token')).toBe('personal-tok')
    expect(store.getters['user/deptTopId']).toBe('8')
    expect(marks).toEqual([7, 8])
    expect(fakePlatform().moves).toEqual([])
    // The next request speaks for the context the token belongs to.
    await loadTeams()
    expect(seen.at(-1)?.header['HEADER-DEPT-TOP-ID']).toBe('8')
  })
})

describe('leaving', () => {
  it('reloads the list and stays when the team is not the stored one', async () => {
    const seen = serve({ '/user/userDeptInfo/userDeptList': TEAMS.slice(0, 2) })
    let cards: unknown[] = []
    expect(await leaveTeam(store, 8, (c) => { cards = c })).toBe(true)
    expect(seen.map((s) => s.path)).toEqual(['/user/userDeptInfo/quitDept', '/user/userDeptInfo/userDeptList'])
    expect(cards).toHaveLength(1)
    expect(fakePlatform().moves).toEqual([])
  })

  it('falls back to personal when the stored team is left', async () => {
    store.commit('user/SET_TEAM_INFO', '8')
    const seen = serve({ '/user/userDeptInfo/userDeptList': [], '/user/userInfo/getUserToken': { token: 'p-tok' } })
    await leaveTeam(store, 8, () => {})
    expect(seen.map((s) => s.path)).toContain('/user/userInfo/getUserToken')
    expect(store.getters['user/deptTopId']).toBe('')
    expect(fakePlatform().store.get('token')).toBe('p-tok')
    expect(fakePlatform().moves.at(-1)).toBe('relaunch /pages/index/index')
  })
})
