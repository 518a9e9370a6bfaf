/*
 * Checks how the user module builds its state from storage, which values outlive a sign-out, and
 * how its getters cope with absent or malformed data. Storage has to be filled before freshStore
 * is called, because the state is read while the store is being built. Later changes go through
 * commits, and the cases compare both the state and what storage holds afterwards.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, freshStore } from '@/test-setup'

/**
 * Gives a value the same {"data": ...} form that the storage helpers read and write.
 */
const wrap = (value: unknown) => JSON.stringify({ data: value })

describe('user module', () => {
  it('restores the user and team choice from storage', async () => {
    const p = fakePlatform()
    p.store.set('user_info', wrap({ id: 'u1', account: 'amy' }))
    p.store.set('team_info', wrap({ u1: 'team-9' }))
    const store = await freshStore()
    expect(store.state.user.userInfo).toEqual({ id: 'u1', account: 'amy' })
    expect(store.getters['user/deptTopId']).toBe('team-9')
  })

  it('has no team with nobody signed in', async () => {
    // A team is stored for u1, but without a user there is no id to look it up by.
    fakePlatform().store.set('team_info', wrap({ u1: 'team-9' }))
    const store = await freshStore()
    expect(store.getters['user/deptTopId']).toBe('')
  })

  it('keeps a user\'s team across sign-out, and drops it for another user', async () => {
    const p = fakePlatform()
    const store = await freshStore()
    store.commit('user/SET_USER_INFO', { id: 'u1' })
    store.commit('user/SET_TEAM_INFO', 'team-1')
    p.store.set('token', 'tok')
    // Put in storage by hand, since SET_USER_INFO changes the state alone.
    p.store.set('user_info', wrap({ id: 'u1' }))
    store.commit('user/CLEAR_STATE')
    expect(p.store.has('user_info')).toBe(false)
    expect(p.store.has('token')).toBe(false)
    // The team map stays in storage, and the rebuilt state picks it up, so u1 finds team-1 again
    // below.
    expect(p.store.get('team_info')).toBe(wrap({ u1: 'team-1' }))
    expect(store.state.user.userInfo).toBeUndefined()
    store.commit('user/SET_USER_INFO', { id: 'u1' })
    expect(store.getters['user/deptTopId']).toBe('team-1')
    store.commit('user/SET_USER_INFO', { id: 'u2' })
    expect(store.getters['user/deptTopId']).toBe('')
    store.commit('user/SET_TEAM_INFO', 'team-2')
    // The map holds one user at a time: u2's choice has replaced u1's entry.
    expect(store.state.user.teamInfo).toEqual({ u2: 'team-2' })
  })

  it('resets the flags on CLEAR_STATE', async () => {
    const store = await freshStore()
    store.commit('user/SET_AGREE', true)
    store.commit('user/SET_SHOWAVATAR', true)
    store.commit('user/SET_WXBINDSTATUS', 1)
    store.commit('user/CLEAR_STATE')
    expect(store.state.user).toMatchObject({ agree: false, showAvatar: false, wxBindStatus: false })
  })

  it.each([
    ['no user', undefined, {}],
    ['no customData', { id: 'u' }, {}],
    ['customData "{}"', { id: 'u', customData: '{}' }, {}],
    ['customData that is not JSON', { id: 'u', customData: 'not json' }, {}],
    ['guideSettings that is not an object', { id: 'u', customData: '{"guideSettings":"x"}' }, {}],
    ['tip flags', { id: 'u', customData: '{"guideSettings":{"calendarTips":"false"}}' }, { calendarTips: 'false' }],
  ])('guideSettings with %s', async (_name, info, expected) => {
    const store = await freshStore()
    // The "no user" row commits nothing and leaves userInfo undefined.
    if (info) store.commit('user/SET_USER_INFO', info)
    expect(store.getters['user/guideSettings']).toEqual(expected)
  })

  it('keeps a copy, not the record handed in', async () => {
    const store = await freshStore()
    const info = { id: 'u1', userName: 'a' }
    store.commit('user/SET_USER_INFO', info)
    // Changing the caller's object afterwards must not reach the state.
    info.userName = 'changed'
    expect(store.state.user.userInfo?.userName).toBe('a')
  })
})
