// Sign-in providers of the browser runtime. A browser has no carrier one-click, no
// Sign in with Apple and no WeChat app, so each provider opens the local service's
// stand-in page of that provider in a popup; the page posts its result back to this
// window (same origin only) and closes.
import type { OAuthApi, OAuthLoginResult, OAuthProvider } from '../types'
import { localOrigin } from '../origin'

const MESSAGE_SOURCE = 'tavlo-stand-in'
/** How often a popup is checked for having been closed by the user. */
const CLOSED_POLL_MS = 400

interface StandInMessage {
  source?: unknown
  provider?: unknown
  state?: unknown
  error?: unknown
  [key: string]: unknown
}

export interface StandInRun {
  result: Promise<Record<string, unknown>>
  close(): void
}

function randomState(win: Window): string {
  const bytes = new Uint8Array(12)
  win.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface StandInOptions {
  /** More query keys of the page. */
  query?: Record<string, string>
  /** Start of the failure messages, as the runtime's own call would word them. */
  failPrefix?: string
  /** Runs instead of failing when the popup cannot be opened. */
  onBlocked?: (url: string) => void
}

/**
 * Opens the stand-in page of one provider. The result is taken only from a message of
 * this origin, sent by the opened popup, naming the provider and the state it was
 * opened with, so no other page can slip a code in.
 */
export function openStandIn(win: Window, provider: string, opts: StandInOptions = {}): StandInRun {
  const origin = localOrigin()
  const state = randomState(win)
  const fail = opts.failPrefix ?? 'login:fail'
  const url = `${origin}/stand-in/${encodeURIComponent(provider)}?${new URLSearchParams({ ...opts.query, state }).toString()}`
  // Opened with an opener: the stand-in page needs it to post its result back.
  const popup = win.open(url, `stand-in-${provider}`, 'popup,width=420,height=640')
  let finish: (() => void) | undefined
  const result = new Promise<Record<string, unknown>>((resolve, reject) => {
    if (!popup) {
      if (opts.onBlocked) opts.onBlocked(url)
      else reject(new Error(`${fail} popup blocked`))
      return
    }
    let settled = false
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== new URL(origin).origin || e.source !== popup) return
      const data = e.data as StandInMessage | null
      if (!data || data.source !== MESSAGE_SOURCE || data.provider !== provider || data.state !== state) return
      done()
      if (data.error) reject(new Error(`${fail} ${String(data.error)}`))
      else resolve(data)
    }
    const poll = win.setInterval(() => {
      if (!popup.closed || settled) return
      // The page posts before it closes; give that message one more turn to arrive.
      win.setTimeout(() => {
        if (settled) return
        done()
        reject(new Error(`${fail} cancel`))
      }, CLOSED_POLL_MS)
    }, CLOSED_POLL_MS)
    const done = () => {
      settled = true
      win.clearInterval(poll)
      win.removeEventListener('message', onMessage)
    }
    finish = () => {
      if (settled) return
      done()
      reject(new Error(`${fail} closed`))
    }
    win.addEventListener('message', onMessage)
  })
  return {
    result,
    close() {
      finish?.()
      if (popup && !popup.closed) popup.close()
    },
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function createStandInProviders(win: Window = window): OAuthProvider[] {
  let oneClick: StandInRun | undefined
  const run = async (provider: string): Promise<Record<string, unknown>> => {
    const r = openStandIn(win, provider)
    try {
      return await r.result
    } finally {
      r.close()
    }
  }
  return [
    {
      id: 'univerify',
      // The stand-in page can always be opened, so the one-click is always offered here.
      async preLogin() {},
      async login(): Promise<OAuthLoginResult> {
        oneClick?.close()
        oneClick = openStandIn(win, 'carrier-one-click')
        const data = await oneClick.result
        return { accessToken: text(data.access_token), openid: text(data.openid) }
      },
      async closeAuthView() {
        oneClick?.close()
        oneClick = undefined
      },
      async logout() { return { errMsg: 'logout:ok' } },
    },
    {
      id: 'apple',
      async login(): Promise<OAuthLoginResult> {
        const data = await run('apple')
        return { identityToken: text(data.identityToken) }
      },
      // The stand-in remembers no one, so there is nothing to forget.
      async logout() { return { errMsg: 'logout:ok' } },
    },
    {
      id: 'weixin',
      async authorize() {
        const data = await run('wechat-authorize')
        return { code: text(data.code) }
      },
      async login(): Promise<OAuthLoginResult> {
        const data = await run('wechat-mini-login')
        return { code: text(data.code) }
      },
      async logout() { return { errMsg: 'logout:ok' } },
    },
  ]
}

export function createStandInOAuth(win: Window = window): OAuthApi {
  const providers = createStandInProviders(win)
  return { getProviders: async () => providers }
}
