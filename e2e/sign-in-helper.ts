// Accounts for the journeys, made through the local service's own API: register by
// phone with the code from the developer outbox.
import type { BrowserContext, Page } from 'playwright-core'
import { api, signUp } from './harness'

export interface TestAccount {
  token: string
  user: { id: string; account: string; userName: string; timeZone?: string; [key: string]: unknown }
}

/** A new account whose zone is `timeZone`, signed in. */
export async function registerAccount(timeZone: string): Promise<TestAccount> {
  const { token } = await signUp(timeZone)
  return { token, user: await personalInfo(token) }
}

export async function personalInfo(token: string): Promise<TestAccount['user']> {
  const r = await api<TestAccount['user']>('/user/userInfo/personalInfo', undefined, token, { method: 'GET' })
  if (r.code !== '200') throw new Error(`personalInfo: ${r.code} ${r.message}`)
  return r.data
}

/**
 * Storage as a finished sign-in leaves it, set before the app's first script runs (on
 * every page of a context when given one).
 */
export async function signInPage(page: Page | BrowserContext, account: TestAccount): Promise<void> {
  await page.addInitScript(({ token, user }) => {
    // The script runs in every document of the page: about:blank has no storage, and a
    // frame of another site may be refused it. Only the app's own top document signs in.
    if (!location.protocol.startsWith('http') || window !== window.top) return
    if (localStorage.getItem('token') === null) {
      localStorage.setItem('token', token)
      localStorage.setItem('user_info', JSON.stringify({ data: user }))
    }
  }, account)
}

/**
 * Opens an app address carrying `token` as `userToken`, as a link handed over by the
 * account's own web pages does, and agrees to the question that names the account.
 */
export async function openWithLinkToken(page: Page, address: string, token: string): Promise<void> {
  const joiner = address.includes('?') ? '&' : '?'
  await page.goto(`${address}${joiner}userToken=${encodeURIComponent(token)}`)
  await page.getByRole('dialog').filter({ hasText: '此链接将登录账号' }).getByRole('button', { name: '登录' }).click()
}
