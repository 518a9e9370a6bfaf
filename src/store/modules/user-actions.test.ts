/*
 * Drives the user module's actions against a newly built store and a fake platform whose HTTP
 * handler supplies the server's replies. A case sets a handler, often commits a signed-in user,
 * dispatches one action, then compares the requests sent, the stored values, the toasts and the
 * resulting state. The failure cases matter as much as the successes: they pin down which actions
 * reject, which resolve quietly, and what stays untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, freshStore, ok } from '@/test-setup'
import type { HttpRequest } from '@/platform'
import type { store as Store } from '@/store'
import type { UserInfo } from '@/api/types'

const USER: UserInfo = {
  id: 'u1', account: 'amy', userName: 'Amy', image: 'i.png', timeZone: 'Asia/Tokyo', customData: '',
}
/**
 * Cuts everything up to and including /v3/api and then the query, so ".../v3/api/user/x?a=1"
 * becomes "/user/x".
 */
const path = (req: HttpRequest) => req.url.replace(/^.*\/v3\/api/, '').split('?')[0]

/**
 * A narrow view of the root state, holding just the fields these cases read.
 */
type S = { user: { userInfo?: UserInfo; wxBindStatus: unknown }; system: { panelTimeZone: string | null } }
let store: typeof Store
const state = () => store.state as unknown as S

// A fresh store per case: the user module restores itself from storage when built.
beforeEach(async () => {
  // Awaited first, because every case dispatches on this store and reads its state.
  store = await freshStore()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/** Answers by path; each modifyPersonalInfo body becomes the record the server returns next. */
function server(user: UserInfo = USER) {
  // The handler closes over this variable, so a save changes what the next load returns, as a real
  // server would.
  let current = { ...user }
  fakePlatform().setHttpHandler((req) => {
    if (path(req) === '/user/userInfo/personalInfo') return ok(current)
    if (path(req) === '/user/userInfo/modifyPersonalInfo') {
      current = req.data as UserInfo
      return ok(null)
    }
    // Any other path succeeds with null, so an extra request does not fail a case by itself.
    return ok(null)
  })
}

describe('user/getUserInfo', () => {
  it('keeps the record: panel zone, stored copy and state', async () => {
    server()
    await expect(store.dispatch('user/getUserInfo')).resolves.toBeUndefined()
    expect(state().system.panelTimeZone).toBe('Asia/Tokyo')
    // Storage holds values wrapped as {"data": ...}, hence the wrapper in the expected value.
    expect(JSON.parse(fakePlatform().store.get('user_info') as string)).toEqual({ data: USER })
    expect(state().user.userInfo).toEqual(USER)
  })

  it('with false, an expired sign-in clears the user, keeps the page and shows nothing', async () => {
    const p = fakePlatform()
    p.store.set('token', 't')
    store.commit('user/SET_USER_INFO', USER)
    await p.router.relaunch('/pages/index/index')
    // The expiry is carried by the envelope's code; the HTTP status is still 200.
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '401', message: '', data: null } }))
    await expect(store.dispatch('user/getUserInfo', false)).rejects.toMatchObject({ page: '/pages/index/index' })
    expect(state().user.userInfo).toBeUndefined()
    expect(p.store.get('redirctUrl')).toBe('/pages/index/index')
    // The single move is the relaunch made by this test, which shows that no redirect followed.
    expect(p.moves).toEqual(['relaunch /pages/index/index'])
    expect(p.toasts).toEqual([])
  })
})

describe('user/updateGuideSetting', () => {
  // Bodies of the save requests in sending order; loads of the user are filtered out.
  const saved = () => {
    const bodies = fakePlatform().requests.filter((r) => path(r) === '/user/userInfo/modifyPersonalInfo')
    return bodies.map((r) => r.data as UserInfo)
  }

  it('sends the whole record with the flags and reloads the user', async () => {
    server()
    store.commit('user/SET_USER_INFO', USER)
    await store.dispatch('user/updateGuideSetting', { calendarTips: 'false' })
    // USER has an empty customData, so the merge starts from {} and the result holds guideSettings
    // alone.
    expect(saved()).toEqual([{ ...USER, customData: '{"guideSettings":{"calendarTips":"false"}}' }])
    // Comparing the whole list fixes the order too: the save goes first, then the reload.
    expect(fakePlatform().requests.map(path)).toEqual(['/user/userInfo/modifyPersonalInfo', '/user/userInfo/personalInfo'])
    // The action commits no customData of its own; this value came back through the reload.
    expect(state().user.userInfo?.customData).toBe('{"guideSettings":{"calendarTips":"false"}}')
  })

  it('keeps the first tip when the second is dismissed, and every other key of customData', async () => {
    const user = { ...USER, customData: '{"theme":{"dark":true},"guideSettings":{"calendarTips":"false"}}' }
    server(user)
    store.commit('user/SET_USER_INFO', user)
    await store.dispatch('user/updateGuideSetting', { customModeCalendar: 'false' })
    expect(JSON.parse(saved()[0].customData as string)).toEqual({
      theme: { dark: true }, guideSettings: { calendarTips: 'false', customModeCalendar: 'false' },
    })
  })

  it('rejects after a failed save without reloading the user', async () => {
    const p = fakePlatform()
    store.commit('user/SET_USER_INFO', USER)
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: 'E', message: 'no', data: null } }))
    await expect(store.dispatch('user/updateGuideSetting', { calendarTips: 'false' })).rejects.toBeDefined()
    // One request is the failed save; a reload would have made it two.
    expect(p.requests).toHaveLength(1)
    expect(p.toasts).toEqual([{ title: 'no', icon: 'none' }])
  })
})

describe('user WeChat binding', () => {
  it('getWechatBindStatus keeps the data field of the answer', async () => {
    // The reply's payload is itself an object with a data field, and the action stores that inner
    // value, true.
    fakePlatform().setHttpHandler(() => ok({ data: true }))
    await store.dispatch('user/getWechatBindStatus')
    expect(state().user.wxBindStatus).toBe(true)
  })

  function wechat(authorize: () => Promise<{ code: string }>) {
    // bindWechat finds its provider by the id "weixin", so the fake must carry exactly that id.
    fakePlatform().providers.push({ id: 'weixin', logout: async () => {}, authorize })
  }

  it('bindWechat sends the authorisation code and keeps the new state', async () => {
    const p = fakePlatform()
    wechat(async () => ({ code: 'wx-code' }))
    p.setHttpHandler(() => ok(true))
    await store.dispatch('user/bindWechat')
    expect(p.requests[0].data).toEqual({ authCode: 'wx-code' })
    expect(path(p.requests[0])).toBe('/user/wx/webauth/wechatAppBinding')
    // Shown once and hidden again by the time the action settles.
    expect(p.loading).toMatchObject({ shown: 1, visible: false })
    expect(state().user.wxBindStatus).toBe(true)
  })

  it('bindWechat cancelled in the authorisation changes nothing and shows no loading', async () => {
    const p = fakePlatform()
    // Authorisation fails before the loading indicator and the request, so neither is expected
    // below.
    wechat(async () => { throw new Error('login:fail cancel') })
    await expect(store.dispatch('user/bindWechat')).resolves.toBeUndefined()
    expect(p.requests).toEqual([])
    expect(p.loading.shown).toBe(0)
    expect(state().user.wxBindStatus).toBe(false)
  })

  it('bindWechat with a failed request hides the loading and resolves unchanged', async () => {
    const p = fakePlatform()
    wechat(async () => ({ code: 'c' }))
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: 'E', message: 'taken', data: null } }))
    await expect(store.dispatch('user/bindWechat')).resolves.toBeUndefined()
    expect(p.loading.visible).toBe(false)
    // The toast comes from the request layer, as the action itself just logs the error.
    expect(p.toasts).toEqual([{ title: 'taken', icon: 'none' }])
    expect(state().user.wxBindStatus).toBe(false)
  })
})
