/*
 * Follows password recovery through its three requests: sending the code, checking it for a key,
 * and setting the new password with that key. The service stub records each request body, while
 * the fake platform records toasts, moves and storage. Sending starts the shared "loginCode"
 * count-down, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { passwordTransform } from '@/utils/password'
import { codeCountDown } from '../code-count-down'
import { serveLogin } from '../test-service'
import { checkRecoveryCode, sendRecoveryCode, setRecoveredPassword } from './recovery'

const SEND = '/user/forgotPassword/sendCode'
const RESET = '/user/forgotPassword/modifyNewPassword'

afterEach(() => codeCountDown('loginCode').reset())

describe('password recovery', () => {
  it('the first send carries a null area code, the resend none; both start "loginCode"', async () => {
    const svc = serveLogin({})
    await sendRecoveryCode('13912345678', true, 'page.login.forget-password.password-form.getting-code')
    // Null has to be present in the body: toEqual would overlook an undefined property but not a
    // null one, so the two sends are told apart.
    expect(svc.bodies[SEND]).toEqual({ phoneNumber: '13912345678', phoneAreaCode: null })
    await sendRecoveryCode('13912345678', false, 'page.login.forget-password.captcha-form.getting-code')
    expect(svc.bodies[SEND]).toEqual({ phoneNumber: '13912345678' })
    expect(codeCountDown('loginCode').running()).toBe(true)
  })

  it('the code check opens the new password page with the key', async () => {
    const svc = serveLogin({ '/user/forgotPassword/checkCode': { key: 'k/1' } })
    await checkRecoveryCode('13912345678', '')
    expect(svc.bodies['/user/forgotPassword/checkCode']).toEqual({ code: '', phoneNumber: '13912345678', agreement: true })
    // The slash in the key "k/1" must arrive encoded as %2F in the page query. Calling
    // fakePlatform() after the action still gives the platform that recorded it.
    expect(fakePlatform().moves).toEqual(['push /pages/login/forget-password/forget-set?key=k%2F1'])
  })

  it('differing entries show the toast and send nothing', async () => {
    const svc = serveLogin({})
    await setRecoveredPassword('k', 'new-secret', 'new-secreT')
    // The entries are compared before anything is hashed or sent; here they differ only in the
    // case of the last letter.
    expect(svc.calls).toEqual([])
    expect(fakePlatform().toasts.map((x) => x.title)).toEqual(['两次输入的密码必须一致'])
  })

  it('sends only the key and the transformed password, then goes back over the three pages', async () => {
    const p = fakePlatform()
    // Four pages are stacked so that going back 3 from the last one lands on the sign-in page.
    for (const page of ['login/index', 'forget-password/forget-phone', 'forget-password/forget-code', 'forget-password/forget-set']) {
      await p.router.pushPage(`/pages/login/${page}`)
    }
    const svc = serveLogin({})
    await setRecoveredPassword('k', 'new-secret', 'new-secret')
    expect(svc.bodies[RESET]).toEqual({ key: 'k', newPassword: await passwordTransform('new-secret') })
    expect(JSON.stringify([...p.store.values()])).not.toContain('new-secret')
    expect(p.moves.at(-1)).toBe('back 3')
    expect(p.router.getPageStack().at(-1)?.route).toBe('pages/login/login/index')
    expect(p.toasts.at(-1)?.title).toBeTruthy()
  })
})
