/*
 * Mounts the home page on the real store and a fake platform, fires its page hooks by hand, and
 * checks what is drawn, asked, opened and pushed. The fake service answers from `account`, which a
 * saved change overwrites, so a later read sees what was saved. The store is shared by all tests
 * here: user and message flag are cleared before each one, while other flags a test changes are
 * put back by that test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest } from '@/platform'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import type { UserInfo } from '@/api/types'
import { navbarMixin } from '@/utils/navbar-mixin'
import HomePage from './index.vue'

/**
 * The name the page is expected to show and save, although the runtime reports the one below.
 */
const DEVICE_ZONE = 'Asia/Kolkata'
// What Chromium's date library calls that zone.
const RUNTIME_ZONE = 'Asia/Calcutta'
const amy: UserInfo = { id: 'u1', account: 'amy', userName: 'Amy', image: '', timeZone: DEVICE_ZONE } as UserInfo

/**
 * The user the service knows; while undefined, the personal record is refused.
 */
let account: UserInfo | undefined
/**
 * Bodies of the profile changes sent, in order; emptied by serve().
 */
let modified: unknown[]

function serve() {
  modified = []
  fakePlatform().setHttpHandler((req: HttpRequest) => {
    // Cuts the host, the API prefix and the query, so that the answers depend on the path alone.
    const path = req.url.replace(/^.*\/v3\/api/, '').split('?')[0]
    if (path === '/user/userInfo/personalInfo') {
      // The refusal is an HTTP 200 whose body carries the code 401.
      return account ? ok(account) : { statusCode: 200, header: {}, data: { code: '401', message: '', data: null } }
    }
    if (path === '/user/userInfo/modifyPersonalInfo') {
      modified.push(req.data)
      // The next read of the record returns the change, so a zone once saved no longer differs
      // from the device's.
      account = req.data as UserInfo
      return ok(null)
    }
    if (path === '/core/invitationEvent/getUnHandleBooking') return ok([])
    // The only list here with something in it: the bookings and orders are empty, and the bell dot
    // is still expected.
    if (path === '/core/tavloBento/getBentoDanmaku') return ok({ list: [{}], total: 1, current: 1, pageSize: 1 })
    if (path === '/core/bookingOrder/getOrderList') return ok({ list: [], total: 0, current: 1, pageSize: 15 })
    return ok(null)
  })
}

/**
 * Signs in at all three places: the service's record, the stored token and the store's user. The
 * test of a stored sign-in leaves the store out on purpose.
 */
function signIn(user: UserInfo) {
  account = user
  fakePlatform().store.set('token', 'tok-1')
  store.commit('user/SET_USER_INFO', user)
}

/**
 * Load comes before show, as on a real page. The context is returned so that a test can fire
 * another show on the same page. flushPromises settles promises but paints no frame, so work put
 * off until after the first paint may still be pending on return.
 */
async function open() {
  const ctx = pageContextFor('/pages/index/index')
  const wrapper = mount(HomePage, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', {})
  firePageHook(ctx, 'show')
  await flushPromises()
  return { wrapper, ctx }
}

const text = (w: ReturnType<typeof mount>, test: string) => w.get(`[data-test="${test}"]`).text()

beforeEach(() => {
  // mockReturnValue replaces the whole options object, so the other fields are copied in and only
  // the zone is overridden.
  vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
    ...new Intl.DateTimeFormat().resolvedOptions(), timeZone: RUNTIME_ZONE,
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'trace').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  store.commit('user/CLEAR_STATE')
  store.commit('invitations/SET_UNHANDLEMESSAGE', false)
  account = undefined
  serve()
})

describe('home page signed out', () => {
  it('shows the sign-in prompts and asks for nothing waiting', async () => {
    const { wrapper } = await open()
    expect(text(wrapper, 'home-nickname')).toBe('你还没有登录')
    expect(text(wrapper, 'home-link')).toBe('登录后可查看')
    expect(wrapper.find('[data-test="home-qr-glyph"]').exists()).toBe(false)
    expect(text(wrapper, 'home-card-button')).toBe('登录')
    const asked = fakePlatform().requests.map((r) => r.url)
    expect(asked.some((u) => u.includes('getUnHandleBooking'))).toBe(false)
    // Nobody to ask about: no refused question of whose sign-in this is.
    expect(asked.some((u) => u.includes('/user/userInfo/personalInfo'))).toBe(false)
    expect(fakePlatform().modals).toEqual([])
    // The link and the picture do nothing without a user.
    await wrapper.get('[data-test="home-link"]').trigger('click')
    await wrapper.get('[data-test="home-card-avatar"]').trigger('click')
    await flushPromises()
    expect(store.state.user.showAvatar).toBe(false)
    expect(wrapper.find('[data-test="qr-code"]').exists()).toBe(false)
  })

  it('sends the card button straight to the sign-in page, tools and scanner through the modal', async () => {
    const { wrapper } = await open()
    const p = fakePlatform()
    // One refusal each for the tool and the scanner. The card button must use neither, which the
    // modal count of 0 after its tap confirms.
    p.modalAnswers.push({ confirm: false, cancel: true }, { confirm: false, cancel: true })
    await wrapper.get('[data-test="home-card-button"]').trigger('click')
    await flushPromises()
    expect(p.moves).toEqual(['push /pages/login/login/index'])
    expect(p.modals).toHaveLength(0)
    await wrapper.findAll('[data-test="home-tool"]')[0].trigger('click')
    await wrapper.get('[data-test="home-scan"]').trigger('click')
    await flushPromises()
    expect(p.modals).toHaveLength(2)
    // The sign-in question comes before the camera: once it is cancelled, no scan has started.
    expect(p.scanner.scans).toBe(0)
    // The bell needs no sign-in. The list below also shows that the two cancelled questions moved
    // nowhere.
    await wrapper.get('[data-test="home-bell"]').trigger('click')
    await flushPromises()
    expect(p.moves).toEqual(['push /pages/login/login/index', 'push /pages/invitation/message/message'])
  })
})

describe('home page signed in', () => {
  it('shows the user card, the five tools and the bell dot once something waits', async () => {
    signIn(amy)
    const { wrapper } = await open()
    expect(text(wrapper, 'home-nickname')).toBe('Amy')
    expect(text(wrapper, 'home-link')).toMatch(/\/site\/amy$/)
    expect(wrapper.find('[data-test="home-qr-glyph"]').exists()).toBe(true)
    expect(text(wrapper, 'home-card-button')).toBe('前往个人主页')
    expect(wrapper.findAll('[data-test="home-tool"]').map((t) => t.text())).toEqual(['邀约管理', '日历管理', '团购管理', '民宿管理', '订单管理'])
    expect(wrapper.find('[data-test="home-bell-dot"]').exists()).toBe(true)
    // Same zone as the device: no question.
    expect(fakePlatform().modals).toEqual([])
    await wrapper.get('[data-test="home-card-avatar"]').trigger('click')
    expect(store.state.user.showAvatar).toBe(true)
    // The store outlives this test, so the flag is put back by hand.
    store.commit('user/SET_SHOWAVATAR', false)
  })

  it('asks about the WeChat binding only once its first frame is painted', async () => {
    // The pages the tests before mounted ask theirs first.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    const bindingAsks = () => fakePlatform().requests.filter((r) => r.url.includes('/user/userAuthInfo/isBinDingWeChat')).length
    // Counted from here rather than from zero, because earlier pages may have asked already.
    const before = bindingAsks()
    const askedBinding = () => bindingAsks() > before
    // Only frames are faked. Timeouts stay real, so flushPromises and the zero timeout below still
    // work.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    try {
      signIn(amy)
      await open()
      expect(askedBinding()).toBe(false)
      // One frame of the fake clock. The zero timeout after it lets a task queued by that frame
      // run before the check.
      vi.advanceTimersByTime(16)
      await new Promise((resolve) => setTimeout(resolve, 0))
      await flushPromises()
      expect(askedBinding()).toBe(true)
    } finally {
      // In a finally block, so a failed expectation does not leave later tests without real
      // frames.
      vi.useRealTimers()
    }
  })

  it('hands the token only to the personal page, opened outside the app', async () => {
    signIn(amy)
    const { wrapper } = await open()
    await wrapper.get('[data-test="home-card-button"]').trigger('click')
    await flushPromises()
    const [opened] = fakePlatform().opened
    // Anchored at both ends: the token comes from the stored sign-in and nothing else rides in the
    // address. Only the host is left open.
    expect(opened).toMatch(/^system http:\/\/[^/]+\/site\/amy\?userToken=tok-1&clientType=app&entryType=APP$/)
  })

  it('pushes the check-in page with the whole scanned text as bookingId', async () => {
    signIn(amy)
    const { wrapper } = await open()
    const p = fakePlatform()
    // Put into the address unencoded, this text would break at "&" into bookingId "B 12" and a
    // second parameter x. The single queued answer serves the first scan; the second finds none
    // and counts as cancelled.
    p.scanner.answers.push('B 12&x=1')
    await wrapper.get('[data-test="home-scan"]').trigger('click')
    await flushPromises()
    const top = p.router.getPageStack().at(-1)
    expect(top?.route).toBe('pages/invitation/check-in/check-in')
    expect(top?.query).toEqual({ bookingId: 'B 12&x=1' })
    // A cancelled scan opens nothing.
    await wrapper.get('[data-test="home-scan"]').trigger('click')
    await flushPromises()
    expect(p.moves).toHaveLength(1)
  })

  it('asks on every show while the zones differ, and sets the device zone on confirm', async () => {
    signIn({ ...amy, timeZone: 'America/New_York' } as UserInfo)
    const p = fakePlatform()
    // Cancels the first question only. The second show has no queued answer, which the fake
    // platform takes as a confirm.
    p.modalAnswers.push({ confirm: false, cancel: true })
    const { ctx } = await open()
    // The question names Asia/Kolkata although the runtime reports Asia/Calcutta, so the former
    // name is translated before it is shown.
    expect(p.modals.map((m) => m.content)).toEqual([`系统检测到您的时区与您的账户时区不一致，是否将时区（${DEVICE_ZONE}）修改为账户时区？`])
    expect(modified).toEqual([])

    firePageHook(ctx, 'show')
    await flushPromises()
    expect(p.modals).toHaveLength(2)
    // The whole user record is sent with just the zone replaced, not the zone alone.
    expect(modified).toEqual([{ ...amy, timeZone: DEVICE_ZONE }])
    expect(store.state.user.userInfo?.timeZone).toBe(DEVICE_ZONE)
    expect(store.state.system.panelTimeZone).toBe(DEVICE_ZONE)
    expect(p.toasts.at(-1)).toEqual({ title: '更新成功', icon: 'none' })
    expect(p.loading.visible).toBe(false)

    // The account now has the device's zone, so a third show leaves the count at 2.
    firePageHook(ctx, 'show')
    await flushPromises()
    expect(p.modals).toHaveLength(2)
  })

  it('asks nothing of an account saved under the zone\'s former name', async () => {
    // The account and the runtime both say Asia/Calcutta. Comparing the account's raw text with
    // the translated device zone would ask for a change between two names of one zone.
    signIn({ ...amy, timeZone: RUNTIME_ZONE } as UserInfo)
    await open()
    expect(fakePlatform().modals).toEqual([])
  })

  it('draws the user\'s card from a stored sign-in alone while the zone database is still on its way', async () => {
    // Set directly instead of through signIn, so the store starts without a user and the card has
    // to come from the service's record.
    account = amy
    fakePlatform().store.set('token', 'tok-1')
    store.commit('system/SET_TIME_ZONE_JSON', false)
    // This promise never settles: if the card waited for the zone database, the name would never
    // appear.
    store.commit('system/SET_TIME_ZONE_LOAD_ACTION', new Promise<void>(() => {}))
    const { wrapper } = await open()
    // The record is asked for once the page's first frame is painted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    await flushPromises()
    expect(text(wrapper, 'home-nickname')).toBe('Amy')
    expect(wrapper.find('[data-test="home-qr-glyph"]').exists()).toBe(true)
    // Marks the database as loaded again for the tests that follow on the same store.
    store.commit('system/SET_TIME_ZONE_JSON', true)
  })

  it('waits for the zone database before comparing', async () => {
    signIn({ ...amy, timeZone: 'Europe/Paris' } as UserInfo)
    // The promise runs its callback at once, so `loaded` is assigned before it is called below;
    // the "!" tells the type checker so.
    let loaded!: () => void
    store.commit('system/SET_TIME_ZONE_JSON', false)
    store.commit('system/SET_TIME_ZONE_LOAD_ACTION', new Promise<void>((r) => { loaded = r }))
    await open()
    expect(fakePlatform().modals).toHaveLength(0)
    // The flag is set before the promise resolves, so whatever wakes on it already finds the
    // database loaded. Paris differs from the device's zone, so the question must follow.
    store.commit('system/SET_TIME_ZONE_JSON', true)
    loaded()
    await flushPromises()
    expect(fakePlatform().modals).toHaveLength(1)
  })
})
