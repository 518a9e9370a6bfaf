/*
 * Takes new and existing users through the ways of signing in: phone code, user name, password,
 * password recovery and the carrier's one-click page. Each test makes its own phone number or
 * account and opens a fresh page, so neither a stored sign-in nor an earlier agreement carries
 * over. Where a code is needed, the test waits for the page that asks for it, then reads the code
 * from the outbox. Each journey ends on the home page, whose link shows that someone is signed in
 * and, where the name is known, who.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, expectAccessible, lastCode, newPage, signUp } from './harness'

const ZONE = 'Asia/Shanghai'
const test = (id: string) => `[data-test="${id}"]`
const field = (id: string) => `${test(id)} input`

/**
 * Shared by phone numbers and names; the step on each call keeps two values made in the same
 * millisecond apart.
 */
let seq = 0
/** A mainland number no other journey of this run uses. */
function newPhone(): string {
  seq += 1
  // Three digits of prefix, six of the clock and two of the counter make the eleven of a mainland
  // number: a clock ending in 004321 and a counter of 3 give 13700432103. padStart keeps the zeros
  // in front, and the length holds while the counter is below 100.
  return `137${String(Date.now() % 1e6).padStart(6, '0')}${String(seq).padStart(2, '0')}`
}

function newName(): string {
  seq += 1
  // The letters in the prefix matter: registration refuses a name made of digits alone.
  return `e2e_${Date.now().toString(36)}${seq}`
}

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${baseUrl()}#/${path}`)
}

async function expectHomeOf(page: Page, account: string): Promise<void> {
  await page.locator(test('home')).waitFor()
  // The whole link is compared, so being signed in as another user fails too. It is polled because
  // the name may arrive after the page is drawn.
  await expect.poll(() => page.locator(test('home-link')).textContent(), { timeout: 10_000 }).toBe(`${baseUrl()}site/${account}`)
}

async function typeCode(page: Page, phone: string): Promise<void> {
  // Call this only after the send has gone through, or lastCode has no new code to find. The
  // callers wait first for an element of the page that follows the send.
  await page.locator(test('code-input')).fill(await lastCode(phone))
}

async function signInWithPassword(page: Page, account: string, password: string): Promise<void> {
  await open(page, 'pages/login/login/index')
  await page.locator(field('login-account')).fill(account)
  await page.locator(field('login-password')).fill(password)
  // The box has to be ticked on every fresh profile before the form is submitted.
  await page.locator(test('agreement-check')).click()
  await page.locator(test('login-submit')).click()
}

describe('sign-up by phone code', () => {
  it('asks for the agreement, signs up, completes the profile, and signs in by password afterwards', async () => {
    const phone = newPhone()
    const name = newName()
    const page = await newPage({ timezoneId: ZONE })
    await open(page, 'pages/login/login')
    await page.locator(test('welcome-login')).click()

    // A number the strict test refuses sends nothing and opens no modal.
    await page.locator(field('phone-input')).fill('12012345678')
    await page.locator(test('phone-send')).click()
    await expect.poll(() => page.getByText('请输入格式正确的手机号').count()).toBeGreaterThan(0)
    // Checked after the message has appeared, so a missing dialog means it was not opened, not
    // that the test looked too early.
    expect(await page.getByRole('dialog').count()).toBe(0)

    await page.locator(field('phone-input')).fill(phone)
    await page.locator(test('phone-send')).click()
    const modal = page.getByRole('dialog')
    await expect.poll(() => modal.textContent()).toContain('服务协议及隐私保护')
    // Agreeing carries on with the send that was held back: the code page follows without a second
    // tap on the send button.
    await modal.getByRole('button', { name: '同意' }).click()
    await page.locator(test('code-notice')).waitFor()
    // The middle four digits are masked: 13700432103 is shown as 137****2103.
    expect(await page.locator(test('code-notice')).textContent()).toContain(`${phone.slice(0, 3)}****${phone.slice(7)}`)
    await expect.poll(() => page.locator(test('code-resend')).textContent()).toMatch(/\d+秒/)

    await typeCode(page, phone)
    await page.locator(test('code-submit')).click()
    await page.locator(test('info-bind')).waitFor()

    // Saving an empty form names the first broken rule and sends nothing.
    await page.locator(test('info-bind')).click()
    const check = page.getByRole('dialog')
    await expect.poll(() => check.textContent()).toContain('请输入账号')
    // The dialog has to be closed before the fields behind it can be filled in.
    await check.getByRole('button').first().click()

    await page.locator(field('info-account')).fill(name)
    await page.locator(field('info-password')).fill('secret-pass')
    await page.locator(field('info-confirm')).fill('secret-pass')
    await page.locator(test('info-bind')).click()
    await expectHomeOf(page, name)

    // Another browser signs in by the new user name and password.
    const other = await newPage({ timezoneId: ZONE })
    // This page shares no storage with the first one, so getting in shows that the service has
    // kept the new name and password.
    await signInWithPassword(other, name, 'secret-pass')
    await expectHomeOf(other, name)
  })
})

describe('registration by user name', () => {
  it('claims the name, sends the code and signs the new user in', async () => {
    const phone = newPhone()
    const name = newName()
    const page = await newPage({ timezoneId: ZONE })
    await open(page, 'pages/login/login')
    await page.locator(test('welcome-create')).click()
    await page.locator(test('agreement-check')).click()

    await page.locator(field('register-account')).fill('12345')
    await page.locator(test('register-grab')).click()
    await expect.poll(() => page.getByText('不能为纯数字').count()).toBeGreaterThan(0)

    await page.locator(field('register-account')).fill(name)
    await page.locator(test('register-grab')).click()
    await page.locator(field('register-phone')).waitFor()
    await page.locator(field('register-phone')).fill(phone)
    await page.locator(field('register-password')).fill('another-pass')
    await page.locator(field('register-confirm')).fill('another-pass')
    await page.locator(test('register-send')).click()
    await page.locator(test('register-submit')).waitFor()
    // This page shows the number in full after a full-width colon, unlike the masked one in the
    // phone sign-up.
    await page.getByText(`：${phone}`).waitFor()

    await typeCode(page, phone)
    await page.locator(test('register-submit')).click()
    await expectHomeOf(page, name)

    // The same name is now taken.
    const again = await newPage({ timezoneId: ZONE })
    // Goes straight to the first registration step, past the welcome page. The profile is new, so
    // the agreement has to be ticked again.
    await open(again, 'pages/login/create/step-one')
    await again.locator(test('agreement-check')).click()
    await again.locator(field('register-account')).fill(name)
    await again.locator(test('register-grab')).click()
    await expect.poll(() => again.getByText('该用户名已被使用').count()).toBeGreaterThan(0)
  })
})

describe('password recovery', () => {
  it('sets a new password by a code to the phone and signs in with it', async () => {
    const { phone } = await signUp(ZONE)
    const page = await newPage({ timezoneId: ZONE })
    await open(page, 'pages/login/login/index')
    await page.locator(test('login-forget')).click()
    await page.locator(field('forget-phone-input')).fill(phone)
    await page.locator(test('forget-send')).click()
    await page.locator(test('forget-next')).waitFor()
    await typeCode(page, phone)
    await page.locator(test('forget-next')).click()

    await page.locator(field('forget-password-input')).fill('new-secret')
    // Differs from the password in its last letter only, to bring up the mismatch message before
    // the right value is entered.
    await page.locator(field('forget-confirm-input')).fill('new-secrex')
    await page.locator(test('forget-confirm')).click()
    await expect.poll(() => page.getByText('两次输入的密码必须一致').count()).toBeGreaterThan(0)
    await page.locator(field('forget-confirm-input')).fill('new-secret')
    await page.locator(test('forget-confirm')).click()

    // Back on the password sign-in page, three pages down.
    await page.locator(test('login-submit')).waitFor()
    // The account field also takes the phone number, which is all this test knows of the user.
    await page.locator(field('login-account')).fill(phone)
    await page.locator(field('login-password')).fill('new-secret')
    await page.locator(test('agreement-check')).click()
    await page.locator(test('login-submit')).click()
    await page.locator(test('home')).waitFor()
    // The account name is not known here, so only the front part of the link is compared.
    await expect.poll(() => page.locator(test('home-link')).textContent()).toContain(`${baseUrl()}site/`)
  })
})

describe('a locked password', () => {
  it('names the code sign-in, which the password page offers and which signs the user in', async () => {
    const { phone } = await signUp(ZONE)
    const page = await newPage({ timezoneId: ZONE })
    await open(page, 'pages/index/index')
    await page.locator(test('home-card-button')).click()
    await page.locator(field('login-account')).fill(phone)
    await page.locator(field('login-password')).fill('not-the-password')
    await page.locator(test('agreement-check')).click()
    const locked = page.getByText('或使用验证码登录')
    // Wrong passwords until the account is locked for a while.
    await expect.poll(async () => {
      // The poll does the work itself: each round submits the wrong password again unless the
      // notice is already there, so the number of tries that locks the account need not be known.
      // Looking first avoids another click once it is locked.
      if (await locked.count() === 0) await page.locator(test('login-submit')).click()
      return locked.count()
    }, { timeout: 20_000, interval: 300 }).toBeGreaterThan(0)

    await page.locator(test('login-with-code')).click()
    // The number is typed again, as the code sign-in has a phone field of its own.
    await page.locator(field('phone-input')).fill(phone)
    await page.locator(test('phone-send')).click()
    // The agreement given on the password page holds here.
    await page.locator(test('code-notice')).waitFor()
    await typeCode(page, phone)
    await page.locator(test('code-submit')).click()
    await page.locator(test('home')).waitFor()
    await expect.poll(() => page.locator(test('home-link')).textContent()).toContain(`${baseUrl()}site/`)
  })
})

describe('carrier one-click sign-in', () => {
  it('signs a new number up through the stand-in page and skips the profile completion', async () => {
    const phone = newPhone()
    const page = await newPage({ timezoneId: ZONE })
    await open(page, 'pages/login/login/index')
    const button = page.locator(test('login-one-click'))
    await button.waitFor()
    // Listening starts together with the click, because the popup may open before the click has
    // returned.
    const [popup] = await Promise.all([page.waitForEvent('popup'), button.click()])
    await popup.locator('#value').fill(phone)
    // Judged now: once confirmed, the window closes itself.
    await expectAccessible(popup)
    await popup.locator(test('stand-in-confirm')).click()

    // The number is new, so the profile page comes up first; skipping it leads to the home page
    // with no name or password chosen.
    await page.locator(test('info-skip')).waitFor()
    await page.locator(test('info-skip')).click()
    await page.locator(test('home')).waitFor()
    await expect.poll(() => page.locator(test('home-link')).textContent()).toContain(`${baseUrl()}site/`)
  })
})
