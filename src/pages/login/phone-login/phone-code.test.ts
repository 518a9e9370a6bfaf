/*
 * Runs the phone-code functions against a fake service and the fake platform, then reads back
 * requests, bodies, storage and page moves. The answer served under FIND picks the branch: true
 * leads to the login paths, false to the registration ones.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { codeCountDown } from '../code-count-down'
import { serveLogin, someUser, TIME_SLOT_PATH, USER_INFO_PATH } from '../test-service'
import { sendPhoneCode, signInWithPhoneCode } from './phone-code'

const FIND = '/user/userInfo/findUserInfoByPhone/13912345678'
const PHONE = '13912345678'

// The count-down is looked up by name, so the tests and sendPhoneCode share one. Left running by
// the first cases, it would make the refused send below appear to have started it.
afterEach(() => codeCountDown('loginCode').reset())

describe('phone code sign-in', () => {
  it.each([
    [true, '/user/login/web/sendCodeLogin'],
    [false, '/user/login/web/sendCodeRegister'],
  ])('a number with an account (%s) gets the code of %s, then the count-down runs', async (exists, sendPath) => {
    const svc = serveLogin({ [FIND]: exists })
    await sendPhoneCode(PHONE)
    // The lookup has to come first, because its answer selects the send path.
    expect(svc.calls).toEqual([`GET ${FIND}`, `POST ${sendPath}`])
    expect(svc.bodies[sendPath]).toEqual({ phoneNumber: PHONE })
    expect(codeCountDown('loginCode').running()).toBe(true)
    expect(fakePlatform().loading.visible).toBe(false)
  })

  it('a refused send starts no count-down', async () => {
    const svc = serveLogin({ [FIND]: false })
    svc.fail.add('/user/login/web/sendCodeRegister')
    // The rejection leaves sendPhoneCode before its last statement, the start of the count-down.
    await expect(sendPhoneCode(PHONE)).rejects.toBeTruthy()
    expect(codeCountDown('loginCode').running()).toBe(false)
  })

  it('an existing account signs in and returns to the stored page', async () => {
    const p = fakePlatform()
    p.store.set('redirctUrl', '/pages/calendar/calendar')
    p.store.set('inviterId', '8')
    const svc = serveLogin({ [FIND]: true, '/user/login/web/checkCodeLogin': { token: 'tok', behaviorIdentification: 'LOGIN' }, [USER_INFO_PATH]: someUser })
    await signInWithPhoneCode(store, PHONE, '1234')
    expect(svc.bodies['/user/login/web/checkCodeLogin']).toEqual({ code: '1234', phoneNumber: PHONE, agreement: true })
    expect(p.moves).toEqual(['relaunch /pages/calendar/calendar'])
    // Only a registration spends the referral.
    expect(p.store.get('inviterId')).toBe('8')
  })

  it('a new number registers with the stored referral, gets its time-table and the profile page', async () => {
    const p = fakePlatform()
    p.store.set('inviterId', '8')
    // The served behaviorIdentification is 'LOGIN' here too, yet the flow registers:
    // signInWithPhoneCode decides by the lookup and takes only the token from this result.
    const svc = serveLogin({ [FIND]: false, '/user/login/web/checkCodeRegister': { token: 'tok', behaviorIdentification: 'LOGIN' } })
    await signInWithPhoneCode(store, PHONE, '1234')
    expect(svc.bodies['/user/login/web/checkCodeRegister']).toEqual({ code: '1234', phoneNumber: PHONE, agreement: true, inviterId: '8' })
    // The time-table request is the last one, so no user record is loaded on this path.
    expect(svc.calls.at(-1)).toBe(`POST ${TIME_SLOT_PATH}`)
    expect(p.store.has('inviterId')).toBe(false)
    expect(p.store.get('token')).toBe('tok')
    expect(p.moves).toEqual(['relaunch /pages/login/set-base-info/set-base-info'])
  })
})
