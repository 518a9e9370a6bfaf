/*
 * Drives the registration steps against a fake platform and a stubbed login service, then checks
 * the requests sent, the storage left behind and the page moves. The flow runs from the name check
 * through the code step to the final registration, with name and number passing through storage
 * and the password through a module variable. That variable and the "loginCode" count-down outlive
 * a single test, and only the count-down is reset here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import CodeStep from './step-two-send.vue'
import { fakePlatform } from '@/test-setup'
import { passwordTransform } from '@/utils/password'
import { codeCountDown } from '../code-count-down'
import { serveLogin, TIME_SLOT_PATH } from '../test-service'
import { isAccountFree, readRegisterInfo, register, startCodeStep, takeHandedPassword, userNamePrefix } from './registration'

const PHONE = '13912345678'
const FIND = `/user/userInfo/findUserInfoByPhone/${PHONE}`
const REGISTER = '/user/login/web/checkCodeRegister'

// Sending a registration code starts this count-down, and it is the same object for all tests of
// the file.
afterEach(() => codeCountDown('loginCode').reset())

describe('registration by user name', () => {
  // Each row gives the reply, the expected result and the last toast. Only the failure code
  // A_USER_NOT_FOUND yields true, and it alone shows no toast, hence undefined. A successful
  // lookup means that the name is taken.
  it.each([
    ['a known name is taken', { statusCode: 200, data: { code: '200', message: '', data: { account: 'amy' } } }, false, '该用户名已被使用'],
    ['"no such user" means free', { statusCode: 200, data: { code: 'A_USER_NOT_FOUND', message: '用户不存在', data: null } }, true, undefined],
    ['another refusal is shown, not free', { statusCode: 200, data: { code: 'A_BUSY', message: '请稍后再试', data: null } }, false, '请稍后再试'],
    ['a server error is shown, not free', { statusCode: 502, data: 'Bad gateway' }, false, '请求异常'],
  ])('step one: %s', async (_name, reply, free, toast) => {
    const p = fakePlatform()
    p.setHttpHandler(() => ({ header: {}, ...reply }))
    expect(await isAccountFree('amy')).toBe(free)
    expect(p.toasts.at(-1)?.title).toBe(toast)
    expect(p.loading.visible).toBe(false)
  })

  it('step one: a network failure is shown, not free', async () => {
    const p = fakePlatform()
    // A throwing handler stands for a request that got no reply at all; it must not be mistaken
    // for a free name.
    p.setHttpHandler(() => { throw new Error('offline') })
    expect(await isAccountFree('amy')).toBe(false)
    expect(p.toasts.map((x) => x.title)).toEqual(['请求异常'])
  })

  it('a number with an account opens the modal; cancelling sends no code and starts no count-down', async () => {
    const p = fakePlatform()
    // The answer is queued beforehand because startCodeStep waits for the modal. With cancel it
    // returns before the send, so the lookup stays the only request.
    p.modalAnswers.push({ confirm: false, cancel: true })
    const svc = serveLogin({ [FIND]: true })
    await startCodeStep('amy', PHONE, 'secret-pass')
    expect(svc.calls).toEqual([`GET ${FIND}`])
    expect(p.modals[0].title).toBe('该用户名已被使用')
    expect(codeCountDown('loginCode').running()).toBe(false)
    expect(p.moves).toEqual([])
  })

  it('sends the code, hands the name and number over in storage and the password in memory only', async () => {
    const p = fakePlatform()
    const svc = serveLogin({ [FIND]: false })
    await startCodeStep('amy', PHONE, 'secret-pass')
    expect(svc.bodies['/user/login/web/sendCodeRegister']).toEqual({ phoneNumber: PHONE, loginType: 'PHONE' })
    expect(readRegisterInfo()).toEqual({ account: 'amy', email: PHONE })
    // All stored values are joined into one string, so the password would be found under whichever
    // key it was written.
    expect(JSON.stringify([...p.store.values()])).not.toContain('secret-pass')
    // Taking the password does not clear it; it stays in memory until register drops it after a
    // successful answer.
    expect(takeHandedPassword()).toBe('secret-pass')
    expect(codeCountDown('loginCode').running()).toBe(true)
    expect(p.moves).toEqual(['push /pages/login/create/step-two-send'])
  })

  it('registers with the body in its order, spends the hand-over and referral, and returns to the stored page', async () => {
    const p = fakePlatform()
    p.store.set('registerInfo', JSON.stringify({ account: 'amy', email: PHONE }))
    p.store.set('redirctUrl', '/pages/invited/index?id=2')
    // The number must be reported as free again, since register repeats the phone lookup before it
    // sends the code.
    const svc = serveLogin({ [FIND]: false, [REGISTER]: { token: 'tok', behaviorIdentification: 'REGISTER' } })
    await register({ account: 'amy', email: PHONE }, 'secret-pass', '1234')
    const body = svc.bodies[REGISTER] as Record<string, unknown>
    // The key order is checked on its own because toEqual ignores the order of an object's
    // properties.
    expect(Object.keys(body)).toEqual(['loginType', 'code', 'phoneNumber', 'agreement', 'account', 'password', 'inviterId'])
    expect(body).toEqual({
      loginType: 'EMAIL', code: '1234', phoneNumber: PHONE, agreement: true, account: 'amy',
      password: await passwordTransform('secret-pass'), inviterId: '',
    })
    expect(svc.calls.at(-1)).toBe(`POST ${TIME_SLOT_PATH}`)
    expect(p.store.has('registerInfo')).toBe(false)
    expect(p.store.has('redirctUrl')).toBe(false)
    // When the tests run in order, the preceding one has left "secret-pass" in memory, so
    // undefined here means that register dropped it.
    expect(takeHandedPassword()).toBeUndefined()
    expect(p.moves).toEqual(['relaunch /pages/invited/index?id=2'])
  })

  it('a refused registration keeps the hand-over', async () => {
    const p = fakePlatform()
    p.store.set('registerInfo', JSON.stringify({ account: 'amy', email: PHONE }))
    const svc = serveLogin({ [FIND]: false })
    svc.fail.add(REGISTER)
    // The rejection leaves register before it drops the password or removes the stored info, so
    // the code step can be tried again with another code.
    await expect(register({ account: 'amy', email: PHONE }, 'secret-pass', '0000')).rejects.toBeTruthy()
    expect(readRegisterInfo()).toEqual({ account: 'amy', email: PHONE })
    expect(p.moves).toEqual([])
  })
})

describe('registration code step page', () => {
  it('goes back at once when opened without the hand-over', async () => {
    const p = fakePlatform()
    // The earlier page gives the stack something to go back to.
    await p.router.pushPage('/pages/login/create/step-two?account=amy')
    await p.router.pushPage('/pages/login/create/step-two-send')
    const ctx = pageContextFor('/pages/login/create/step-two-send')
    const wrapper = mount(CodeStep, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    await flushPromises()
    expect(p.moves.at(-1)).toBe('back 1')
    wrapper.unmount()
  })
})

describe('the user-name prefix', () => {
  it.each([
    ['the base domain', 'example.com', 'https://example.com', 'example.com/'],
    ['the root site of the own origin without one', '', 'http://127.0.0.1:8080/site', '127.0.0.1:8080/site/'],
  ])('shows %s', (_name, domain, root, prefix) => {
    expect(userNamePrefix(domain, root)).toBe(prefix)
  })
})
