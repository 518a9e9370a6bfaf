/*
 * Changes an account's picture through the avatar sheet and checks the outcome both on the page
 * and in the account's stored data. Each test registers a new account over the API, opens the
 * fixture page with that token, and lets the browser draw, choose and crop a picture. The first
 * test follows the upload to the saved image; the second alters the upload's answer so that the
 * review refuses it. Both read the stored image before cropping, since that earlier value is what
 * the later reading is measured against.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, fixturesUrl, newPage } from './harness'

// The fixture page is served under this path of the service's own origin (the files
// come from the fixture server), so its requests reach the service as the app's do.
const FIXTURE_PATH = '__fixtures/'

const HEADERS = {
  'content-type': 'application/json', authorization: '', 'header-time-zone': 'Asia/Shanghai', 'header-client-type': 'h5', 'header-dept-top-id': '',
}

/**
 * Returns only the envelope's `data` and throws when its `code` is not '200', whatever the HTTP
 * status was. Without a body none is sent, which the GET calls need because `fetch` rejects a GET
 * that has one.
 */
async function api<T>(method: string, path: string, body?: unknown, token = ''): Promise<T> {
  const res = await fetch(`${baseUrl()}v3/api${path}`, {
    method, headers: { ...HEADERS, authorization: token }, body: body === undefined ? undefined : JSON.stringify(body),
  })
  const env = await res.json() as { code: string; message: string; data: T }
  if (env.code !== '200') throw new Error(`${path}: ${env.code} ${env.message}`)
  return env.data
}

/** A new account signed in by SMS code, the code read from the service's outbox. */
async function register(): Promise<string> {
  // 139 and the last eight digits of the millisecond clock make eleven digits: 1700000012345 gives
  // 13900012345. Calls in different milliseconds get different numbers until the digits come round
  // again after about 28 hours.
  const phone = `139${String(Date.now()).slice(-8)}`
  await api('POST', '/user/login/web/sendCodeRegister', { phoneNumber: phone })
  const outbox = await (await fetch(`${baseUrl()}dev/outbox`)).json() as Array<{ to: string; code: string }>
  // The code can be read only after the request above has put it in the outbox. `find` takes the
  // first message to this number, so the number has to be a new one.
  const code = outbox.find((m) => m.to === phone)?.code
  if (!code) throw new Error(`no code for ${phone}`)
  const { token } = await api<{ token: string }>('POST', '/user/login/web/checkCodeRegister', { phoneNumber: phone, code, agreement: true, inviterId: '' })
  return token
}

const savedImage = async (token: string) => (await api<{ image?: string }>('GET', '/user/userInfo/personalInfo', undefined, token)).image ?? ''

async function openAvatarPage(token: string): Promise<Page> {
  const page = await newPage()
  await page.route(`${baseUrl()}${FIXTURE_PATH}**`, async (route) => {
    // Cuts the prefix off the path, so `/__fixtures/avatar.html` is fetched as `avatar.html` from
    // the fixture server. The browser still sees the service's origin.
    const rest = new URL(route.request().url()).pathname.slice(`/${FIXTURE_PATH}`.length)
    await route.fulfill({ response: await route.fetch({ url: `${fixturesUrl()}${rest}` }) })
  })
  // An init script runs before the page's own scripts, so the token is already in `localStorage`
  // when the app starts.
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto(`${baseUrl()}${FIXTURE_PATH}avatar.html`)
  await page.locator('[data-test="open-avatar"]').waitFor()
  return page
}

/** A 640 × 480 PNG drawn by the browser itself. */
async function picture(page: Page): Promise<Buffer> {
  // The function runs inside the browser and can hand back only serialisable values, so the
  // picture travels as a data URL. The part after the comma is the base64 decoded below.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 640
    c.height = 480
    const g = c.getContext('2d') as CanvasRenderingContext2D
    g.fillStyle = '#0f6fcb'
    g.fillRect(0, 0, 640, 480)
    g.fillStyle = '#ffffff'
    g.fillRect(240, 120, 160, 240)
    return c.toDataURL('image/png')
  })
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Opens the sheet, chooses a picture file from the album and confirms the crop. */
async function chooseAndCrop(page: Page): Promise<void> {
  const file = await picture(page)
  await page.locator('[data-test="open-avatar"]').click()
  // The wait is started before the click and awaited after it; started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="avatar-album"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: file })
  await page.locator('[data-test="picture-crop-confirm"]').click()
}

describe('the avatar sheet against the local service', () => {
  beforeAll(() => {
    expect(fixturesUrl(), 'the fixture pages were not built').not.toBe('')
  })

  it('uploads the cropped picture, has it reviewed, saves it and shows it', async () => {
    const token = await register()
    const page = await openAvatarPage(token)
    const before = await savedImage(token)
    await chooseAndCrop(page)
    // `chooseAndCrop` returns once the crop is confirmed, while upload, review and saving are
    // still under way, so the stored image is polled until it differs from `before`.
    await expect.poll(() => savedImage(token), { timeout: 15000 }).not.toBe(before)
    const saved = await savedImage(token)
    expect(saved).toMatch(/\/oss\/files\/[0-9a-f]{32}\.png$/)
    const shown = page.locator('[data-test="current-avatar"]')
    await expect.poll(() => shown.getAttribute('src')).toBe(saved)
    // The picture the service keeps is the 300 × 300 crop.
    await expect.poll(() => shown.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])).toEqual([300, 300])
    await page.locator('[data-test="avatar-sheet"]').waitFor({ state: 'hidden', timeout: 5000 })
  })

  it('a picture the review refuses shows the tips and saves nothing', async () => {
    const token = await register()
    const page = await openAvatarPage(token)
    const before = await savedImage(token)
    // The review refuses addresses that carry its marker: hand the app one for the stored file.
    await page.route(`${baseUrl()}oss`, async (route) => {
      const res = await route.fetch()
      const body = await res.json() as { imageUrl: string }
      await route.fulfill({ response: res, json: { imageUrl: `${body.imageUrl}?refused` } })
    })
    const reviews: unknown[] = []
    // Collects the status of each review call. The expected `[200]` shows that the review was
    // asked once and answered normally, so the refusal came from its answer and not from a failed
    // request.
    page.on('response', (r) => { if (r.url().endsWith('/core/content/review')) reviews.push(r.status()) })
    await chooseAndCrop(page)
    const modal = page.locator('.van-dialog', { hasText: '您的头像存在敏感内容，请调整后尝试重新提交' })
    await modal.waitFor()
    expect(await modal.textContent()).toContain('图片含有违规内容')
    expect(await modal.locator('.van-dialog__cancel').count()).toBe(0)
    await modal.locator('.van-dialog__confirm').click()
    expect(reviews).toEqual([200])
    expect(await savedImage(token)).toBe(before)
    // An account without an image shows no picture element at all, so the expected count depends
    // on what was stored before.
    expect(await page.locator('[data-test="current-avatar"]').count()).toBe(before ? 1 : 0)
  })
})
