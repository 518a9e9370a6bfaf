// Accounts for the journeys, made through the local service's own API: register by
// phone with the code from the developer outbox.
import type { Page } from 'playwright-core'
import { baseUrl } from './harness'

export interface TestAccount {
  token: string
  user: { id: string; account: string; userName: string; timeZone?: string; [key: string]: unknown }
}

let nextPhone = 13800000000 + Math.floor(Math.random() * 90000) * 10

async function call<T>(path: string, body: unknown, headers: Record<string, string> = {}, method = 'POST'): Promise<T> {
  const res = await fetch(`${baseUrl()}v3/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  const envelope = (await res.json()) as { code: string; message: string; data: T }
  if (envelope.code !== '200') throw new Error(`${path}: ${envelope.code} ${envelope.message}`)
  return envelope.data
}

/** A new account whose zone is `timeZone`, signed in. */
export async function registerAccount(timeZone: string): Promise<TestAccount> {
  const phoneNumber = String(nextPhone++)
  const zone = { 'HEADER-TIME-ZONE': timeZone }
  await call('/user/login/web/sendCodeRegister', { phoneNumber }, zone)
  const outbox = (await (await fetch(`${baseUrl()}dev/outbox`)).json()) as Array<{ to: string; code: string }>
  const code = outbox.find((e) => e.to === phoneNumber)?.code
  if (!code) throw new Error(`no code for ${phoneNumber}`)
  const { token } = await call<{ token: string }>('/user/login/web/checkCodeRegister', { phoneNumber, code }, zone)
  return { token, user: await personalInfo(token) }
}

export function personalInfo(token: string): Promise<TestAccount['user']> {
  return call('/user/userInfo/personalInfo', undefined, { Authorization: token }, 'GET')
}

/** Storage as a finished sign-in leaves it, set before the app's first script runs. */
export async function signInPage(page: Page, account: TestAccount): Promise<void> {
  await page.addInitScript(({ token, user }) => {
    if (localStorage.getItem('token') === null) {
      localStorage.setItem('token', token)
      localStorage.setItem('user_info', JSON.stringify({ data: user }))
    }
  }, account)
}
