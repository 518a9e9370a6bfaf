/*
 * Exercises saving and skipping the profile step against a fake service and the fake platform. A
 * save passes validation, then sends the name, the password and the user load in that order, and a
 * failure at any point keeps the later requests from going out. The recorded calls show how far
 * each save came.
 */
import { describe, expect, it } from 'vitest'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { passwordTransform } from '@/utils/password'
import { serveLogin, someUser, USER_INFO_PATH } from '../test-service'
import { saveBaseInfo, skipBaseInfo } from './base-info'

const NAME = '/user/changeUserAccount/modifyAccount'
const PASSWORD = '/user/modifyNewPassword/modifyNewPassword'

describe('profile completion', () => {
  // The empty form yields the account message because only the first broken field is shown, in the
  // order account, password, confirmation. The last row differs from its password in the case of
  // one letter.
  it.each([
    [{ account: '', password: '', confirmPassword: '' }, '请输入账号'],
    [{ account: '123456', password: 'secret-pass', confirmPassword: 'secret-pass' }, '用户名仅支持英文字母、下划线和数字，且不能为纯数字'],
    [{ account: 'amy_1', password: '1234567', confirmPassword: '1234567' }, '密码长度不能少于8位'],
    [{ account: 'amy_1', password: 'secret-pass', confirmPassword: 'secret-pasS' }, '两次输入的密码不一致'],
  ])('a broken rule shows its message in a modal and sends nothing (%j)', async (form, message) => {
    const p = fakePlatform()
    const svc = serveLogin({})
    await saveBaseInfo(store, form)
    expect(svc.calls).toEqual([])
    expect(p.modals[0].content).toBe(message)
  })

  it('saves the name, then the transformed password, then loads the user and returns to the stored page', async () => {
    const p = fakePlatform()
    p.store.set('redirctUrl', '/pages/calendar/calendar')
    const svc = serveLogin({ [USER_INFO_PATH]: someUser })
    await saveBaseInfo(store, { account: 'amy_1', password: 'secret-pass', confirmPassword: 'secret-pass' })
    expect(svc.calls).toEqual([`POST ${NAME}`, `POST ${PASSWORD}`, `GET ${USER_INFO_PATH}`])
    // The expected value is computed by a second call, so this holds only while passwordTransform
    // gives equal output for equal input.
    expect(svc.bodies[PASSWORD]).toEqual({ newPassword: await passwordTransform('secret-pass') })
    expect(p.moves).toEqual(['relaunch /pages/calendar/calendar'])
    expect(p.loading.visible).toBe(false)
  })

  it('a refused name stops before the password, with the indicator hidden', async () => {
    const p = fakePlatform()
    const svc = serveLogin({})
    svc.fail.add(NAME)
    await expect(saveBaseInfo(store, { account: 'amy_1', password: 'secret-pass', confirmPassword: 'secret-pass' })).rejects.toBeTruthy()
    expect(svc.calls).toEqual([`POST ${NAME}`])
    // The indicator is hidden in a finally block, so it goes away although the save rejects.
    expect(p.loading.visible).toBe(false)
    expect(p.moves).toEqual([])
  })

  it('after a saved name and a failed password a retry sends only the password; a changed name is sent again', async () => {
    const p = fakePlatform()
    const svc = serveLogin({ [USER_INFO_PATH]: someUser })
    svc.fail.add(PASSWORD)
    // One object is handed to all three saves. The first sets savedAccount to 'amy_1' before the
    // password fails, and the retry reads it. With the default argument each call would start from
    // null and send the name again.
    const progress = { savedAccount: null }
    const form = { account: 'amy_1', password: 'secret-pass', confirmPassword: 'secret-pass' }
    await expect(saveBaseInfo(store, form, progress)).rejects.toBeTruthy()
    svc.fail.delete(PASSWORD)
    svc.calls.length = 0
    await saveBaseInfo(store, form, progress)
    expect(svc.calls).toEqual([`POST ${PASSWORD}`, `GET ${USER_INFO_PATH}`])
    expect(p.moves).toEqual(['relaunch /pages/index/index'])
    svc.calls.length = 0
    await saveBaseInfo(store, { ...form, account: 'amy_2' }, progress)
    // 'amy_2' differs from the saved 'amy_1', so the name request goes out first again.
    expect(svc.calls[0]).toBe(`POST ${NAME}`)
  })

  it('skipping loads the user and leaves for home', async () => {
    const p = fakePlatform()
    const svc = serveLogin({ [USER_INFO_PATH]: someUser })
    await skipBaseInfo(store)
    // Skipping shares only the final step with a save, hence no name or password request.
    expect(svc.calls).toEqual([`GET ${USER_INFO_PATH}`])
    expect(p.moves).toEqual(['relaunch /pages/index/index'])
  })
})
