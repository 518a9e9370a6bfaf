import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, baseUrl, newPage, signUp } from './harness'
import { personalInfo, signInPage } from './sign-in-helper'

/**
 * One zone for the account and the browser page, so the outcome does not hang on the zone of the
 * machine running the tests.
 */
const ZONE = 'Asia/Shanghai'
const test = (id: string) => `[data-test="${id}"]`
/** Pages below the top stay alive, hidden: every selector is scoped to its page. */
const on = (page: Page, root: string, id: string): Locator => page.locator(`${test(root)} ${test(id)}`)
/**
 * The text may be any part of the dialog's content, so a button's label is enough to pick the
 * dialog.
 */
const dialogWith = (page: Page, text: string): Locator => page.getByRole('dialog').filter({ hasText: text })

// A 1×1 PNG: the stand-in provider recognises documents by their kind, not their pixels.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function openSignedIn(token: string, path: string): Promise<Page> {
  const page = await newPage({ timezoneId: ZONE })
  // Signing in comes before the first load, so the app already finds the user when it starts. The
  // path goes behind the hash, where the app keeps its routes.
  await signInPage(page, { token, user: await personalInfo(token) })
  await page.goto(`${baseUrl()}#/${path}`)
  return page
}

async function choosePicture(page: Page, button: Locator): Promise<void> {
  // The wait starts before the click and is awaited after it: a chooser opened by the click would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles({ name: 'doc.png', mimeType: 'image/png', buffer: PNG })
}

/** Confirms the region picker on its first province, city and district. */
async function pickFirstRegion(page: Page, root: string, field: string): Promise<void> {
  await on(page, root, field).click()
  const picker = page.locator(`${test(root)} ${test('region-picker')}`)
  await picker.waitFor()
  await picker.locator('.van-picker__confirm').click()
  // The value lands some time after the confirm click. Any non-empty value will do, so the check
  // does not depend on which region the list starts with.
  await expect.poll(() => on(page, root, field).locator('input').inputValue()).not.toBe('')
}

/**
 * A box is null when its element is not visible. Both checks below then answer false, so a missing
 * element fails the test.
 */
type Box = { x: number; y: number; width: number; height: number } | null
/** Two boxes that share no point. */
const apart = (a: Box, b: Box) => !!a && !!b && (a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y)
/** The second box to the right of the first, on its row. */
const sameRow = (a: Box, b: Box) => !!a && !!b && b.x >= a.x + a.width - 1 && b.y < a.y + a.height && a.y < b.y + b.height

/** Both steps of the payee application as a user fills them, from the identity step to the sent notice. */
async function fillAndSendApplication(page: Page): Promise<void> {
  await choosePicture(page, on(page, 'collection-apply', 'idcard-upload-obverse'))
  // The picture's address points to a stored file once the upload has been answered, which makes
  // it the signal that the checks below may run.
  await expect.poll(() => on(page, 'collection-apply', 'idcard-obverse').locator('img').getAttribute('src')).toContain('/oss/files/')
  // One side in is no fault yet; its button sits beside its picture, not over it.
  expect(await page.getByText('请上传身份证').count()).toBe(0)
  const side = on(page, 'collection-apply', 'idcard-obverse')
  // One axis without overlap is enough, and touching edges count as apart: a picture from x 0 with
  // width 100 and a button at x 100 pass, while at x 99 on the same height they fail.
  expect(apart(await side.locator('img').boundingBox(), await side.locator(test('idcard-upload-obverse')).boundingBox())).toBe(true)
  await choosePicture(page, on(page, 'collection-apply', 'idcard-upload-reverse'))
  const name = on(page, 'collection-apply', 'field-name').locator('input')
  await name.waitFor()
  // Nobody types this name: it is filled in from the uploaded card. It is read once, without
  // polling, so it must be there as soon as the field shows.
  expect(await name.inputValue()).toBe('张三')
  await expect.poll(() => on(page, 'collection-apply', 'date-from-to').textContent()).toContain('2040年3月15日')
  await pickFirstRegion(page, 'collection-apply', 'field-area')
  // The picker's chevron stays on the value's row.
  const area = on(page, 'collection-apply', 'field-area')
  // The chevron may start one pixel early, which absorbs rounding: an input at x 10 with width 200
  // accepts an icon from x 209 on, as long as their heights overlap.
  expect(sameRow(await area.locator('input').boundingBox(), await area.locator('.van-cell__right-icon').boundingBox())).toBe(true)
  await on(page, 'collection-apply', 'field-full-addr').locator('input').fill('景山前街4号')
  await page.locator(test('collection-apply')).getByRole('button', { name: '下一步（1/2）' }).click()

  // The settlement card, with the provider's example store pictures.
  await page.locator(test('step-two')).waitFor()
  await expect.poll(() => on(page, 'step-two', 'store-F22').locator('img').getAttribute('src')).toContain('/stand-in/huifu/example/')
  await choosePicture(page, on(page, 'step-two', 'bankcard-upload'))
  // The number is read from the uploaded card, so it appears only after the upload's answer;
  // submitting earlier could send the form without it.
  await expect.poll(() => on(page, 'step-two', 'field-card-no').locator('input').inputValue()).toBe('6222020200112233445')
  await pickFirstRegion(page, 'step-two', 'field-card-area')
  await on(page, 'step-two', 'field-phone').locator('input').fill('13800138000')
  await on(page, 'step-two', 'no-email').click()
  await page.locator(test('step-two')).getByRole('button', { name: '提交申请' }).click()
  // Closing the notice leads back to the payee account page, where both callers go on to read the
  // state.
  await dialogWith(page, '请查收短信').getByRole('button', { name: '我知道了' }).click()
}

describe('orders and income', () => {
  it('applies for a payee account from the wallet, sees it in review, then approved', async () => {
    const { token } = await signUp(ZONE)
    const page = await openSignedIn(token, 'pages/mine/income/income')
    await page.locator(test('income-bank-info')).click()
    await page.locator(test('bank-info')).waitFor()
    await expect.poll(() => on(page, 'bank-info', 'store-apply-state').textContent()).toBe('未绑定')

    // Never applied: the collection agreement comes first, then the identity step.
    await on(page, 'bank-info', 'store-apply').click()
    // The exact match matters: 同意 is also part of 不同意, so a loose match would find both buttons
    // and the click would fail as ambiguous.
    await dialogWith(page, '不同意').getByRole('button', { name: '同意', exact: true }).click()
    await page.locator(test('collection-apply')).waitFor()

    await fillAndSendApplication(page)

    // Back on the payee account page, which reloads the state: in review.
    await expect.poll(() => on(page, 'bank-info', 'store-apply-state').textContent()).toBe('审核中')
    await on(page, 'bank-info', 'store-apply').click()
    await expect.poll(() => page.locator(test('bind-result-title')).textContent()).toBe('绑定审核中')
    await page.locator(test('bind-result')).getByRole('button', { name: '查看详情' }).click()
    await page.locator(test('apply-detail')).waitFor()
    // The detail page must show what was sent, both from the identity step and from the settlement
    // step.
    await expect.poll(() => on(page, 'apply-detail', 'field-name').locator('input').inputValue()).toBe('张三')
    await expect.poll(() => on(page, 'apply-detail', 'field-card-no').locator('input').inputValue()).toBe('6222020200112233445')

    // The provider approves; back on the payee account page the state says so.
    const huifuId = (await api<string>('/transaction/huifu/getHuifuIdByUserId', undefined, token, { method: 'GET' })).data
    const review = await fetch(new URL('stand-in/huifu/review', baseUrl()), {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ huifuId, openState: 'Y' }),
    })
    expect(review.status).toBe(200)
    // Two steps back, from the details over the result page to the payee account page.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => on(page, 'bank-info', 'store-apply-state').textContent()).toBe('审核通过')
    await on(page, 'bank-info', 'store-apply').click()
    await expect.poll(() => page.locator(test('bind-result-title')).textContent()).toBe('绑定审核通过')
  })

  it('a refused payee corrects the application and sends it again; once approved the first step\'s banner is gone', async () => {
    const { token } = await signUp(ZONE)
    const page = await openSignedIn(token, 'pages/mine/income/income')
    await page.locator(test('income-bank-info')).click()
    await on(page, 'bank-info', 'store-apply').click()
    await dialogWith(page, '不同意').getByRole('button', { name: '同意', exact: true }).click()
    await page.locator(test('collection-apply')).waitFor()
    await fillAndSendApplication(page)
    await expect.poll(() => on(page, 'bank-info', 'store-apply-state').textContent()).toBe('审核中')

    // The id is read once and used for both decisions, so the second application has to stay under
    // the id of the first.
    const huifuId = (await api<string>('/transaction/huifu/getHuifuIdByUserId', undefined, token, { method: 'GET' })).data
    const decide = (openState: string) => fetch(new URL('stand-in/huifu/review', baseUrl()), {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ huifuId, openState }),
    })
    expect((await decide('N')).status).toBe(200)
    // The page is already open and nothing navigates to it here, so a reload makes it fetch the
    // new decision. The route sits in the hash and survives the reload.
    await page.reload()
    await expect.poll(() => on(page, 'bank-info', 'store-apply-state').textContent()).toBe('审核拒绝')
    await on(page, 'bank-info', 'store-apply').click()
    await expect.poll(() => page.locator(test('bind-result-title')).textContent()).toBe('绑定审核拒绝')
    await page.locator(test('bind-result')).getByRole('button', { name: '重新绑定' }).click()

    // The agreement was given with the first application: the form comes at once.
    await page.locator(test('collection-apply')).waitFor()
    await fillAndSendApplication(page)
    await expect.poll(() => on(page, 'bank-info', 'store-apply-state').textContent()).toBe('审核中')
    // Read once, since the state above has already been seen. It also gives the later count of
    // zero its meaning: the banner was there before the approval.
    expect(await on(page, 'bank-info', 'bank-info-tip').count()).toBe(1)

    expect((await decide('Y')).status).toBe(200)
    await page.reload()
    await expect.poll(() => on(page, 'bank-info', 'store-apply-state').textContent()).toBe('审核通过')
    expect(await on(page, 'bank-info', 'bank-info-tip').count()).toBe(0)
    await on(page, 'bank-info', 'store-apply').click()
    await page.locator(test('bind-result')).getByRole('button', { name: '查看详情' }).click()
    // The check after this one looks for missing text and would pass on a page still loading, so
    // the filled-in area is awaited first.
    await expect.poll(() => on(page, 'apply-detail', 'field-card-area').locator('input').inputValue()).not.toBe('')
    expect(await page.locator(test('apply-detail')).textContent()).not.toContain('请输选择银行卡所在地')
  })

  it('opens the order centre on the sold side and switches to bought', async () => {
    const { token } = await signUp(ZONE)
    const page = await openSignedIn(token, 'pages/order/order')
    await page.locator(test('order-centre')).waitFor()
    const requests: unknown[] = []
    // Listening starts after the first draw and collects the list requests that the clicks below
    // cause.
    page.on('request', (r) => { if (r.url().endsWith('/core/bookingOrder/getOrderList')) requests.push(r.postDataJSON()) })
    await page.getByRole('tab', { name: '我买到的' }).click()
    await page.locator(test('order-tag-CANCEL')).click()
    // The tab and the tag may each send a request, so the latest one counts. Until one has come
    // the value is undefined and the poll goes on. Fields not named here are ignored.
    await expect.poll(() => requests.at(-1)).toMatchObject({ isBuy: true, orderStatus: 'CANCEL', current: 1, pageSize: 15 })
    expect(await page.locator(test('order-card')).count()).toBe(0)
  })
})
