/*
 * Runs the avatar sheet against a fake platform, from choosing a picture to the saved user record.
 * A local handler plays the upload host, the content review and the user service, and the recorded
 * requests show how far each attempt got. The cases end at different points of that chain: saved,
 * refused, cancelled, failed upload, or only viewed. The sheet's visibility and the user live in
 * the store, which is set before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import type { UserInfo } from '@/api/types'
import { fakePlatform, ok } from '@/test-setup'
import { store } from '@/store'
import UploadAvatar from './upload-avatar.vue'

const USER = { id: '5', account: 'amy', userName: 'Amy', image: 'http://127.0.0.1:8080/oss/files/old.png', timeZone: 'Asia/Shanghai' } as UserInfo
const pathOf = (req: HttpRequest) => new URL(req.url).pathname

/** The local service's answers; `picture` is the address the upload host gives. */
function service(picture: string) {
  // The user service's own record: saving replaces it and the later read returns it, so a
  // read-back shows what was really sent.
  let current = { ...USER }
  const p = fakePlatform()
  // Gives the fake file system contents for the path that the picker will return.
  p.files.dataUrls.set('blob:cropped', 'data:image/png;base64,iVBORw0KGgo=')
  p.setHttpHandler((req) => {
    const path = pathOf(req)
    // The upload host answers with a bare object, without the wrapper the API answers get from
    // ok().
    if (path === '/oss') return { statusCode: 200, header: {}, data: { imageUrl: picture } }
    if (path.endsWith('/core/content/review')) {
      const images = (req.data as { images: Record<string, string[]> }).images
      // One entry per submitted address, in the same order: null for a passed picture, a JSON
      // string with the tips for a refused one. The verdict depends only on whether the address
      // contains "refused", so a case picks its outcome through the address given to service().
      return ok({ text: {}, images: { 头像: images['头像'].map((a) => (a.includes('refused') ? JSON.stringify({ riskTips: '图片含有违规内容' }) : null)) } })
    }
    if (path.endsWith('/user/userInfo/modifyPersonalInfo')) {
      current = req.data as UserInfo
      return ok(null)
    }
    if (path.endsWith('/user/userInfo/personalInfo')) return ok(current)
    return { statusCode: 404, header: {}, data: '' }
  })
  return p
}

const choice = { tempFilePaths: ['blob:cropped'], tempFiles: [{ path: 'blob:cropped', size: 8 }] }

function open() {
  store.commit('user/SET_USER_INFO', USER)
  store.commit('user/SET_SHOWAVATAR', true)
  return mount(UploadAvatar, { attachTo: document.body })
}
const tap = async (w: ReturnType<typeof open>, key: string) => {
  await w.find(`[data-test="avatar-${key}"]`).trigger('click')
  // A tap may start a chain of several requests, and a single tick would not see it to its end.
  await flushPromises()
}
/**
 * Drops the common API prefix so the order of calls reads easily; the upload path has no such
 * prefix and stays whole.
 */
const apiPaths = () => fakePlatform().requests.map((r) => pathOf(r).replace('/v3/api', ''))

describe('upload-avatar', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })

  it.each([
    ['camera', ['camera']],
    ['album', ['album']],
  ])('%s: a passed picture is uploaded, reviewed, saved and read back', async (key, sources) => {
    const p = service('http://127.0.0.1:8080/oss/files/new.png')
    p.media.choices.push(choice)
    const w = open()
    await tap(w, key)
    expect(p.media.chooseCalls).toEqual([{ count: 1, sourceType: sources, crop: { width: 300, height: 300 } }])
    // The order matters: the review needs the uploaded address, and nothing may be saved before it
    // has passed.
    expect(apiPaths()).toEqual(['/oss', '/core/content/review', '/user/userInfo/modifyPersonalInfo', '/user/userInfo/personalInfo'])
    expect(p.requests[1].data).toEqual({ text: {}, images: { 头像: ['http://127.0.0.1:8080/oss/files/new.png'] } })
    // The whole user record is sent with just the picture replaced; the other fields go back
    // unchanged.
    expect(p.requests[2].data).toEqual({ ...USER, image: 'http://127.0.0.1:8080/oss/files/new.png' })
    expect(store.state.user.userInfo?.image).toBe('http://127.0.0.1:8080/oss/files/new.png')
    expect(store.state.user.showAvatar).toBe(false)
  })

  it('a refused picture shows the tips without a cancel button and saves nothing', async () => {
    const p = service('http://127.0.0.1:8080/oss/files/refused.png')
    p.media.choices.push(choice)
    const w = open()
    await tap(w, 'album')
    expect(p.modals).toEqual([{ title: '您的头像存在敏感内容，请调整后尝试重新提交', content: expect.stringContaining('图片含有违规内容'), showCancel: false }])
    // The chain stops at the review, so the old picture stays both in the service and in the
    // store.
    expect(apiPaths()).toEqual(['/oss', '/core/content/review'])
    expect(store.state.user.userInfo?.image).toBe(USER.image)
    expect(p.toasts).toEqual([])
  })

  it('a cancelled choice keeps the sheet open and sends nothing', async () => {
    // No choice is queued on the fake picker, which is how a cancelled one is played.
    const p = service('unused')
    const w = open()
    await tap(w, 'album')
    expect(store.state.user.showAvatar).toBe(true)
    expect(p.requests).toEqual([])
  })

  it('a failed upload closes the sheet, saves nothing and says so', async () => {
    const p = service('unused')
    // Replaces the handler that service() installed, so the upload gets a 500, and the single
    // recorded path shows that neither review nor save was tried.
    p.setHttpHandler(() => ({ statusCode: 500, header: {}, data: 'down' }))
    p.media.choices.push(choice)
    const w = open()
    await tap(w, 'album')
    expect(store.state.user.showAvatar).toBe(false)
    expect(apiPaths()).toEqual(['/oss'])
    expect(p.toasts.map((t) => t.title)).toEqual(['请求异常'])
  })

  it('shows the current picture full screen and closes it on a tap; without a picture the overlay is empty', async () => {
    service('unused')
    const w = open()
    await tap(w, 'view')
    // Viewing closes the sheet while the overlay, part of the same component, stays up.
    expect(store.state.user.showAvatar).toBe(false)
    expect(w.find('[data-test="avatar-picture"]').attributes('src')).toBe(USER.image)
    await w.find('[data-test="avatar-overlay"]').trigger('click')
    // The overlay is hidden, not removed, so it can still be found here.
    expect(w.find('[data-test="avatar-overlay"]').isVisible()).toBe(false)
    store.commit('user/SET_USER_INFO', { ...USER, image: '' })
    await tap(w, 'view')
    // With an empty address the image element is left out altogether, so no broken picture shows.
    expect(w.find('[data-test="avatar-picture"]').exists()).toBe(false)
  })
})
