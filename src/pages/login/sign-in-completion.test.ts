/*
 * Covers the steps shared by the sign-in pages: keeping query values, the agreement gate, and the
 * endings for existing and new accounts. The later cases follow a default time-table that could
 * not be made at sign-up and is owed until a load of the user record makes it. The store is one
 * instance for the whole file, so cases that depend on its state set it first, while the recorded
 * calls show which load paid the debt.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { completeExistingAccount, createAgreementGate, handleNewAccount, keepLoginQuery } from './sign-in-completion'
import { serveLogin, someUser, TIME_SLOT_PATH, USER_INFO_PATH } from './test-service'

const LIST_PATH = '/core/timeSlot/getAll'

describe('kept query values', () => {
  it('stores the present non-empty values and leaves the others as they were', () => {
    const p = fakePlatform()
    p.store.set('redirctUrl', '/pages/older/older')
    // The empty redirctUrl is skipped, so the older page survives. The web address is stored still
    // percent-encoded, and the result is false because no token is stored.
    expect(keepLoginQuery({ inviterId: '42', redirctUrl: '', webRedirctUrl: 'https%3A%2F%2Fx' })).toBe(false)
    expect(p.store.get('inviterId')).toBe('42')
    expect(p.store.get('redirctUrl')).toBe('/pages/older/older')
    expect(p.store.get('webRedirctUrl')).toBe('https%3A%2F%2Fx')
    expect(p.moves).toEqual([])
  })

  it('with a stored token stores the values first and then leaves for home', () => {
    const p = fakePlatform()
    p.store.set('token', 'tok')
    expect(keepLoginQuery({ inviterId: '7' })).toBe(true)
    expect(p.store.get('inviterId')).toBe('7')
    expect(p.moves).toEqual(['relaunch /pages/index/index'])
  })
})

describe('agreement gate', () => {
  it('stops an action until agreed, then runs the remembered one again; refusing sends nothing', () => {
    // The agreement lives in the shared store, so the gate is closed explicitly before it is
    // tried.
    store.commit('user/SET_AGREE', false)
    const runs: string[] = []
    const gate = createAgreementGate(store, {
      // Each action asks the gate first, as agreeing runs it again from its start. The store must
      // already hold the agreement by then, or passes would stop the rerun and show the modal
      // again.
      send: () => { if (gate.passes('send')) runs.push('send') },
      other: () => { if (gate.passes('other')) runs.push('other') },
    })
    gate.passes('send')
    expect(gate.show.value).toBe(true)
    gate.close()
    expect(gate.show.value).toBe(false)
    expect(store.state.user.agree).toBe(false)
    expect(runs).toEqual([])

    // The last stopped action is the one that runs on agreeing.
    gate.passes('send')
    gate.passes('other')
    // The gate remembers a single name, so 'other' has replaced 'send' and 'send' is not run.
    gate.agree()
    expect(gate.show.value).toBe(false)
    expect(store.state.user.agree).toBe(true)
    expect(runs).toEqual(['other'])
    expect(gate.passes('send')).toBe(true)
  })
})

describe('sign-in completion', () => {
  it.each([
    ['', '/pages/index/index'],
    ['/pages/invited/index?id=9', '/pages/invited/index?id=9'],
  ])('an existing account loads the user and relaunches the stored page (%j)', async (stored, target) => {
    const p = fakePlatform()
    // The empty row stores nothing, which makes home the target.
    if (stored) p.store.set('redirctUrl', stored)
    p.store.set('inviterId', '5')
    const svc = serveLogin({ [USER_INFO_PATH]: someUser })
    await completeExistingAccount(store, 'tok-1', { removeInviter: true })
    expect(p.store.get('token')).toBe('tok-1')
    expect(p.store.has('inviterId')).toBe(false)
    expect(svc.calls).toEqual([`GET ${USER_INFO_PATH}`])
    expect(store.state.user.userInfo?.account).toBe('amy')
    expect(p.moves).toEqual([`relaunch ${target}`])
    // The stored page is used up by the move, so a later sign-in does not return to it.
    expect(p.store.has('redirctUrl')).toBe(false)
  })

  it('a new account gets its weekday time-table in the device zone and the profile page, without loading the user', async () => {
    const p = fakePlatform()
    // An earlier case loaded a user into the shared store. Without clearing it, the undefined
    // check below could not show that this flow loads none.
    store.commit('user/CLEAR_STATE')
    const svc = serveLogin({})
    await handleNewAccount('tok-2', { weekdayKey: 'page.login.login-popup.weekday' })
    expect(p.store.get('token')).toBe('tok-2')
    expect(svc.calls).toEqual([`POST ${TIME_SLOT_PATH}`])
    // The zone is guessed from the device, so the test accepts any string.
    expect(svc.bodies[TIME_SLOT_PATH]).toEqual({ timeSlotName: '工作日', timeZone: expect.any(String) })
    expect(store.state.user.userInfo).toBeUndefined()
    expect(p.moves).toEqual(['relaunch /pages/login/set-base-info/set-base-info'])
  })

  it('a failed time-table still leads to the profile page, and the next user load makes it when still missing', async () => {
    const p = fakePlatform()
    // The empty list says that no time-table exists yet, which lets the later load go on to make
    // one.
    const svc = serveLogin({ [USER_INFO_PATH]: { id: '5', account: 'amy', userName: 'Amy', timeZone: 'Asia/Shanghai' }, [LIST_PATH]: [] })
    svc.fail.add(TIME_SLOT_PATH)
    await handleNewAccount('tok-3', { weekdayKey: 'page.login.login-popup.weekday' })
    expect(p.store.get('token')).toBe('tok-3')
    // The single toast comes from the refused request; handleNewAccount swallows the rejection and
    // adds none.
    expect(p.toasts.map((x) => x.title)).toEqual(['refused'])
    expect(p.moves).toEqual(['relaunch /pages/login/set-base-info/set-base-info'])

    svc.fail.delete(TIME_SLOT_PATH)
    svc.calls.length = 0
    await store.dispatch('user/getUserInfo')
    // Lets promise work that the dispatch does not wait for settle before the calls are read.
    await flushPromises()
    expect(svc.calls).toEqual([`GET ${USER_INFO_PATH}`, `GET ${LIST_PATH}`, `POST ${TIME_SLOT_PATH}`])
    svc.calls.length = 0
    await store.dispatch('user/getUserInfo')
    await flushPromises()
    // The debt is paid, so a further load does not even ask for the list.
    expect(svc.calls).toEqual([`GET ${USER_INFO_PATH}`])
  })

  it('an owed time-table stays owed to its account across a new sign-in or a team switch, and only to it', async () => {
    const p = fakePlatform()
    let user = { id: '5', account: 'amy', userName: 'Amy', timeZone: 'Asia/Shanghai' }
    // The user is served through a function, so reassigning the variable below changes what later
    // loads receive.
    const svc = serveLogin({ [USER_INFO_PATH]: () => user, [LIST_PATH]: [] })
    svc.fail.add(TIME_SLOT_PATH)
    await handleNewAccount('tok-6', { weekdayKey: 'page.login.login-popup.weekday' })
    // The first load under the sign-up's token names the account; making it fails again.
    await store.dispatch('user/getUserInfo')
    await flushPromises()
    // Creation would succeed from here on, so a missing POST for the next account means it was not
    // tried, not that it failed.
    svc.fail.delete(TIME_SLOT_PATH)

    // Another account signed in on this device is not given it...
    p.store.set('token', 'tok-bob')
    user = { id: '9', account: 'bob', userName: 'Bob', timeZone: 'Asia/Shanghai' }
    svc.calls.length = 0
    await store.dispatch('user/getUserInfo')
    await flushPromises()
    expect(svc.calls).toEqual([`GET ${USER_INFO_PATH}`])

    // ...while the account itself gets it under a new token (signed in again, or a team).
    p.store.set('token', 'tok-amy-team')
    user = { id: '5', account: 'amy', userName: 'Amy', timeZone: 'Asia/Shanghai' }
    svc.calls.length = 0
    await store.dispatch('user/getUserInfo')
    await flushPromises()
    // The token is no longer 'tok-6', but the id is '5' again, and the debt follows the id once a
    // load has named the account.
    expect(svc.calls).toEqual([`GET ${USER_INFO_PATH}`, `GET ${LIST_PATH}`, `POST ${TIME_SLOT_PATH}`])
    expect(svc.bodies[TIME_SLOT_PATH]).toEqual({ timeSlotName: '工作日', timeZone: expect.any(String) })
    svc.calls.length = 0
    await store.dispatch('user/getUserInfo')
    await flushPromises()
    expect(svc.calls).toEqual([`GET ${USER_INFO_PATH}`])
  })

  it('an owed time-table is not made again when one exists by then, nor for another sign-in', async () => {
    const p = fakePlatform()
    const svc = serveLogin({ [USER_INFO_PATH]: { id: '5', account: 'amy', userName: 'Amy', timeZone: 'Asia/Shanghai' }, [LIST_PATH]: [{ timeSlotId: 't1' }] })
    svc.fail.add(TIME_SLOT_PATH)
    await handleNewAccount('tok-4', { weekdayKey: 'page.login.login-popup.weekday' })
    svc.fail.delete(TIME_SLOT_PATH)
    svc.calls.length = 0
    await store.dispatch('user/getUserInfo')
    await flushPromises()
    // The list already holds 't1', so the load checks it and stops without a POST.
    expect(svc.calls).toEqual([`GET ${USER_INFO_PATH}`, `GET ${LIST_PATH}`])

    svc.fail.add(TIME_SLOT_PATH)
    await handleNewAccount('tok-5', { weekdayKey: 'page.login.login-popup.weekday' })
    // The token changes before any load under 'tok-5' could tie the debt to an account. The served
    // user still has id '5', yet nothing is made, because until then the debt belongs to the
    // sign-up's token.
    p.store.set('token', 'someone-else')
    svc.calls.length = 0
    await store.dispatch('user/getUserInfo')
    await flushPromises()
    expect(svc.calls).toEqual([`GET ${USER_INFO_PATH}`])
  })
})
