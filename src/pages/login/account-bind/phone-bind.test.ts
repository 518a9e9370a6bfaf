/*
 * Checks both ways of binding a phone number, to the signed-in account and to an outside identity,
 * by the calls made, the bodies sent and what is left in storage. The identity, the inviter id and
 * the token are read straight from the fake platform's store. The countdowns are looked up by name
 * and shared with the code under test, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { codeCountDown } from '../code-count-down'
import { serveLogin, someUser, TIME_SLOT_PATH, USER_INFO_PATH } from '../test-service'
import { bindWithCode, sendBindCode } from './phone-bind'

const PHONE = '13912345678'
const REGISTER = '/user/wx/webauth/checkCodeRegister'
const authInfo = { authType: 'APPLE', authKey: 'k1' }
/**
 * The identity is stored inside a data wrapper, and the code under test gets the inner object
 * back.
 */
const keepIdentity = () => fakePlatform().store.set('userAuthInfo', JSON.stringify({ data: authInfo }))

afterEach(() => {
  codeCountDown('bindCode').reset()
  codeCountDown('loginCode').reset()
})

describe('phone binding codes', () => {
  it('the own account and the outside identity send to their own endpoints, on "bindCode" only', async () => {
    keepIdentity()
    const svc = serveLogin({})
    // A login countdown already running must not hold back a binding code.
    codeCountDown('loginCode').start()
    expect(await sendBindCode('bind', PHONE, 'page.login.account-bind.phone-form.getting-code')).toBe(true)
    // This second send succeeds although the first has started the bindCode countdown:
    // sendBindCode starts the countdown but doesn't consult it, so holding back a repeat is up to
    // its caller.
    expect(await sendBindCode('', PHONE, 'page.login.account-bind.phone-form.getting-code')).toBe(true)
    expect(svc.calls).toEqual(['POST /user/bindPhoneNumber/sendPhoneNumberCode', 'POST /user/wx/webauth/sendCodeRegisterAndBind'])
    expect(svc.bodies['/user/wx/webauth/sendCodeRegisterAndBind']).toEqual({ userAuthType: 'APPLE', phoneNumber: PHONE })
    expect(codeCountDown('bindCode').running()).toBe(true)
  })

  it('without a kept identity nothing is sent and the indicator is hidden', async () => {
    const svc = serveLogin({})
    // The indicator is shown before the identity is looked up, so this early return has to hide it
    // again.
    expect(await sendBindCode('', PHONE, 'page.login.account-bind.phone-form.getting-code')).toBe(false)
    expect(svc.calls).toEqual([])
    expect(fakePlatform().loading.visible).toBe(false)
    expect(codeCountDown('bindCode').running()).toBe(false)
  })
})

describe('phone binding', () => {
  it('binds the own account and returns without a token or the referral', async () => {
    const p = fakePlatform()
    p.store.set('inviterId', '3')
    const svc = serveLogin({})
    await bindWithCode(store, 'bind', PHONE, '1234')
    expect(svc.calls).toEqual(['POST /user/bindPhoneNumber/bindNowPhoneNumber'])
    expect(svc.bodies['/user/bindPhoneNumber/bindNowPhoneNumber']).toEqual({ code: '1234', phoneNumber: PHONE })
    expect(p.moves).toEqual(['relaunch /pages/index/index'])
    // The own account's path returns before the referral is read, so the inviter id stays stored
    // for a later registration.
    expect(p.store.get('inviterId')).toBe('3')
  })

  // The answer's behaviorIdentification picks the ending: LOGIN fetches the user and goes home,
  // REGISTER posts the time slots and goes on to the base info page.
  it.each([
    ['LOGIN', USER_INFO_PATH, 'relaunch /pages/index/index'],
    ['REGISTER', TIME_SLOT_PATH, 'relaunch /pages/login/set-base-info/set-base-info'],
  ])('an outside identity answered %s sends the identity and referral and ends accordingly', async (kind, next, move) => {
    const p = fakePlatform()
    keepIdentity()
    p.store.set('inviterId', '3')
    const svc = serveLogin({ [REGISTER]: { token: 'tok', behaviorIdentification: kind }, [USER_INFO_PATH]: someUser })
    await bindWithCode(store, '', PHONE, '1234')
    // The identity travels as JSON text of the inner object, without the wrapper it has in
    // storage.
    expect(svc.bodies[REGISTER]).toEqual({ code: '1234', phoneNumber: PHONE, agreement: true, inviterId: '3', userAuthInfo: JSON.stringify(authInfo) })
    expect(svc.calls[1]).toBe(`${next === USER_INFO_PATH ? 'GET' : 'POST'} ${next}`)
    // Both endings use up the referral, so a later sign-in can't send it again.
    expect(p.store.has('inviterId')).toBe(false)
    expect(p.store.get('token')).toBe('tok')
    expect(p.moves).toEqual([move])
  })
})
