/*
 * Walks a signed-in user's own pages in the browser: profile, e-mail binding, team switching,
 * sign-out and the password change. Each test signs up a new account through the API and opens the
 * app with that account's token already stored. What is changed on screen is in places confirmed
 * through the service as well, by reading the profile or signing in with the new password. The
 * steps of the first test share one page and run in order, with sign-out last because it removes
 * the token.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, baseUrl, lastCode, newPage, signUp } from './harness'
import { personalInfo, signInPage } from './sign-in-helper'

const ZONE = 'Asia/Shanghai'
const test = (id: string) => `[data-test="${id}"]`

/** The app opened at `path` with storage as a finished sign-in leaves it. */
async function openSignedIn(token: string, path: string): Promise<Page> {
  const page = await newPage({ timezoneId: ZONE })
  // Done before the app's address is opened, so that the app starts with the token and the user's
  // record in place.
  await signInPage(page, { token, user: await personalInfo(token) })
  await page.goto(`${baseUrl()}#/${path}`)
  return page
}

/** The dialog that holds `text` (the kit keeps closed dialogs in the page, hidden). */
const dialogWith = (page: Page, text: string): Locator => page.getByRole('dialog').filter({ hasText: text })

/**
 * Waits until a code for `to` has arrived and returns it. A failed lookup counts as an empty
 * string, so the poll goes on instead of stopping at the first miss. The code is kept from inside
 * the poll, so the value returned is the very one that ended it.
 */
async function waitForCode(to: string): Promise<string> {
  let code = ''
  await expect.poll(async () => { code = await lastCode(to).catch(() => ''); return code }).not.toBe('')
  return code
}

describe('mine area', () => {
  it('edits the profile, binds an e-mail, switches team and signs out', async () => {
    const { phone, token } = await signUp(ZONE)
    const page = await openSignedIn(token, 'pages/mine/mine')
    await page.locator(test('mine-page')).waitFor()
    const user = await personalInfo(token)
    await expect.poll(() => page.locator(test('mine-link')).textContent()).toBe(`${baseUrl()}site/${String(user.account)}`)

    // Basic settings: a new nickname reaches the mine page through the reloaded record.
    await page.locator(test('mine-tool-icon-cog')).click()
    const nickname = page.locator(`${test('base-nickname')} input`)
    // An empty nickname must bring up the prompt to enter one; only then is the real name filled
    // in and saved.
    await nickname.fill('')
    await expect.poll(() => page.locator(test('base-nickname')).textContent()).toContain('请输入昵称')
    await nickname.fill('Journey Amy')
    await page.locator(`${test('base-welcome')} textarea`).fill('Hello there')
    await page.locator(test('base-save')).click()
    await expect.poll(() => page.locator(test('mine-name')).textContent()).toBe('Journey Amy')
    // The welcome message is not looked for on the mine page, so the service is asked whether it
    // was stored.
    expect((await personalInfo(token)).welcomeMessage).toBe('Hello there')

    // Account security: bind an e-mail with the code from the outbox.
    await page.locator(test('mine-tool-icon-zhanghaoguanli')).click()
    await page.locator(test('account-page')).waitFor()
    const emailRow = page.locator(test('account-row-email'))
    await emailRow.locator(test('bind-email-action')).click()
    const bind = page.locator(`${test('bind-email')}:visible`)
    await bind.waitFor()
    // The time in milliseconds gives each run its own address, so a code or binding from an
    // earlier run is not picked up.
    const email = `amy${Date.now()}@mail.example.com`
    await bind.locator(`${test('bind-email-input')} input`).fill(email)
    await bind.locator(test('code-send')).click()
    const code = await waitForCode(email)
    // The send button turns into a countdown in seconds (秒) once a code has been sent.
    await expect.poll(() => bind.locator(test('code-send')).textContent()).toMatch(/秒/)
    await bind.locator(`${test('code-input')} input`).fill(code)
    await bind.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => emailRow.locator(test('account-value')).textContent()).toBe(email)
    // With an address bound, the same action offers to change it (修改).
    expect(await emailRow.locator(test('bind-email-action')).textContent()).toBe('修改')
    await page.goBack()
    await page.locator(test('mine-page')).waitFor()

    // Team switching: a seeded team; the switch restarts home with a team token.
    const seeded = await fetch(new URL('dev/seed-team', baseUrl()), {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: 'Journey Team', phones: [phone] }),
    })
    expect(seeded.status).toBe(200)
    await page.locator(test('mine-menu')).filter({ hasText: '切换团队' }).click()
    const teamCard = page.locator(test('team-card')).filter({ hasText: 'Journey Team' })
    await teamCard.waitFor()
    // Before the switch, the check mark is on the personal card.
    expect(await page.locator(test('personal-card')).locator(test('context-check')).count()).toBe(1)
    await teamCard.click()
    await page.locator(test('home')).waitFor()
    // Read only once home is showing, after the switch. The stored value must exist and must not
    // contain the personal token anywhere, even inside a longer string.
    const teamToken = await page.evaluate(() => localStorage.getItem('token'))
    expect(teamToken).toBeTruthy()
    expect(teamToken).not.toContain(token)

    // Sign out from the mine page: the sign-in page takes its place, no token is left.
    await page.goto(`${baseUrl()}#/pages/mine/mine`)
    await page.locator(test('mine-logout')).click()
    const confirm = dialogWith(page, '确定退出登录吗？')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/login/login/index')
    // `getItem` gives null only when the key is absent, so an empty string left behind would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  it('changes the password through the identity check and asks for a new sign-in', async () => {
    const { phone, token } = await signUp(ZONE)
    // Kept for the end, where the account name and the new password sign in together.
    const { account } = await personalInfo(token)
    const page = await openSignedIn(token, 'pages/mine/account/account')
    const row = page.locator(test('account-row-password'))
    await expect.poll(() => row.locator(test('account-value')).textContent()).toBe('未设置')
    await row.locator(test('password-action')).click()

    const check = page.locator(`${test('authentication')}:visible`)
    await check.waitFor()
    await check.locator(`${test('authentication-phone')} input`).fill(phone)
    await check.locator(test('code-send')).click()
    // The countdown is awaited first because the outbox is then read just once, without the
    // retries of `waitForCode`.
    await expect.poll(() => check.locator(test('code-send')).textContent()).toMatch(/秒/)
    await check.locator(`${test('code-input')} input`).fill(await lastCode(phone))
    await check.getByRole('button', { name: '下一步' }).click()

    const dialog = page.locator(`${test('set-password')}:visible`)
    await dialog.waitFor()
    await dialog.locator(`${test('new-password')} input`).fill('new-secret-1')
    // The two entries differ on purpose: the toast must say so and the dialog must stay open, so
    // that correcting the second field alone is enough to finish.
    await dialog.locator(`${test('confirm-password')} input`).fill('new-secret-2')
    await dialog.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('两次')
    await dialog.locator(`${test('confirm-password')} input`).fill('new-secret-1')
    await dialog.getByRole('button', { name: '完成' }).click()

    await expect.poll(() => page.url()).toContain('#/pages/login/login/index')
    // All three stored keys must be gone, not just the token.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('key'), localStorage.getItem('form')])).toEqual([null, null, null])
    // The new password signs in.
    const signed = await api('/user/login/web/accountLogin', { account, password: createHash('sha256').update('new-secret-1').digest('hex') })
    expect(signed.code).toBe('200')
  })
})
