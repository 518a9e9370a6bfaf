// The one way the app talks to its server. Every endpoint function hands its request
// options to `apiRequest`, which waits for the time-zone database (unless the request
// reckons in no zone), adds the standard headers, renews the stored token from the
// reply, unwraps the envelope and turns every failure into a hidden loading indicator,
// an optional toast and a rejected `RequestFailure`. A request that could not leave the
// phone for want of a connection is offered again (see `@/platform/no-connection`).
import { stringifyQuery } from '@/platform/query-string'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { apiBaseUrl, getAppClientType } from '@/config'
import { SIGN_IN_PAGE } from '@/config/pages'
import { relaunchPage } from '@/platform/moves'
import { isOffline, withRetry } from '@/platform/no-connection'
import { translate } from '@/locale'
import { guessTimeZone, runtimeZone } from '@/utils/moment'
import { getCurrentPagePath, rememberReturnPage } from '@/utils/return-page'
import { session } from '@/utils/session'
import { getToken, setToken } from '@/utils/storage'
import type { ResponseEnvelope } from '@/api/types'
import type { FailureCode } from '@/api/failure-codes'

export type { PageQuery, PageResult, ResponseEnvelope } from '@/api/types'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** Path under `apiBaseUrl`, beginning with "/", path parameters already appended. */
  url: string
  /** "GET" when left out. */
  method?: HttpMethod
  /** GET: the query arguments; other methods: the JSON body. */
  data?: unknown
  /**
   * Nothing the request sends or reads back is reckoned in a zone here (a zone it needs
   * goes by name in its body), so it need not wait for the time-zone database; until
   * that is in, its zone header is the runtime's own.
   */
  beforeZones?: boolean
}

/**
 * A flags object that is given replaces the defaults whole: a flag it leaves out is
 * off. Without the argument both are on.
 */
export interface RequestFlags {
  /** A failure shows a toast. */
  showErrorMessage?: boolean
  /** A reply with code "401" relaunches the login page. */
  expiredRedirect?: boolean
}

/** The reply as a failure keeps it: status and body, never the headers. */
export interface FailedReply {
  statusCode: number
  data: unknown
}

export interface RequestFailure {
  /** The reply, or the exception that stopped the request. */
  error: FailedReply | unknown
  /** The request as sent (full address, method, data), without its headers. */
  options: { url: string; method: HttpMethod; data?: unknown }
  /** Full path with query of the top page when the failure was handled; "" with none. */
  page: string
}

/** True for what `apiRequest` rejects with: its toast or prompt has told the user already. */
export function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === 'object' && value !== null && 'options' in value && 'page' in value && 'error' in value
}

/** The reply code of a rejected request ("" when it has none, as for a network failure). */
export function failureCode(failure: unknown): FailureCode | '' {
  const data = (failure as { error?: { data?: { code?: unknown } } } | undefined)?.error?.data
  // The service sends only the codes of its table; comparing against others fails the type check.
  return typeof data?.code === 'string' ? (data.code as FailureCode) : ''
}

const SERVER_ERROR_KEY = 'global.server.error'

// The gate has normally loaded the zone database by now; without it (no load was
// started) the runtime's own zone name still beats an absent header. A request that
// went ahead of a load under way takes the runtime's name: the guess would not know it.
function deviceTimeZone(): string {
  if (session.timeZoneGate()) return runtimeZone()
  return guessTimeZone() || runtimeZone()
}

function isLoginPage(path: string): boolean {
  return path.split('?')[0].replace(/^\//, '') === SIGN_IN_PAGE.slice(1)
}

/** Address of a request: the query of a GET is written here, each name and value URI-encoded. */
function buildAddress(base: string, url: string, method: HttpMethod, data: unknown): string {
  const address = base + url
  if (method !== 'GET' || data === undefined || data === null) return address
  const query = stringifyQuery(data)
  if (!query) return address
  return address + (address.includes('?') ? '&' : '?') + query
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

function textPart(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && v !== 0 && Number.isFinite(v)) return String(v)
  return ''
}

/** "message" directly followed by "data", or the generic text when both are empty. */
function failureText(body: unknown): string {
  if (!isEnvelope(body)) return translate(SERVER_ERROR_KEY)
  const text = textPart(body.message) + textPart(body.data)
  return text || translate(SERVER_ERROR_KEY)
}

/**
 * The text the toast of a failed request shows, for a caller that asked for none and
 * tells the user itself: the service's message, else the generic failure text.
 */
export function failureMessage(failure: unknown): string {
  const reply = (failure as { error?: { data?: unknown } } | undefined)?.error
  return failureText(reply && typeof reply === 'object' ? reply.data : undefined)
}

class Failed {
  constructor(readonly error: unknown, readonly toast: string | null) {}
}

/** Resolves with the `data` of a successful envelope; rejects with a `RequestFailure`. */
export async function apiRequest<T = unknown>(options: RequestOptions, flags?: RequestFlags): Promise<T> {
  const showErrorMessage = flags ? flags.showErrorMessage === true : true
  const expiredRedirect = flags ? flags.expiredRedirect === true : true
  const method: HttpMethod = options.method ?? 'GET'
  const sent: RequestFailure['options'] = { url: apiBaseUrl + options.url, method, data: options.data }

  try {
    const send = async (): Promise<HttpResponse> => {
      const gate = options.beforeZones ? null : session.timeZoneGate()
      if (gate) await gate
      const address = buildAddress(apiBaseUrl, options.url, method, options.data)
      sent.url = address
      const header: Record<string, string> = {
        'Content-Type': 'application/json',
        Authorization: getToken(),
        'HEADER-TIME-ZONE': deviceTimeZone(),
        'HEADER-CLIENT-TYPE': getAppClientType(),
        'HEADER-DEPT-TOP-ID': session.deptTopId(),
      }
      return platform.http.request({
        url: address,
        method,
        data: method === 'GET' ? undefined : options.data,
        header,
      })
    }

    // Without a connection nothing was sent: the user is told so and offered to send it
    // again, and the caller waits for that. A caller that tells the user itself (no
    // toast) is left its failure, as is one that failed while the phone was online.
    const offline = () => showErrorMessage && isOffline()
    let res: HttpResponse
    try {
      res = await withRetry(send, offline)
    } catch (e) {
      throw new Failed(e, offline() ? null : translate(SERVER_ERROR_KEY))
    }

    const renewed = res.header?.authorization
    if (typeof renewed === 'string' && renewed) setToken(renewed)

    const reply: FailedReply = { statusCode: res.statusCode, data: res.data }
    const body = res.data
    if (res.statusCode !== 200) {
      const code = isEnvelope(body) ? body.code : undefined
      throw new Failed(reply, code === '401' ? translate(SERVER_ERROR_KEY) : failureText(body))
    }
    if (!isEnvelope(body)) throw new Failed(reply, translate(SERVER_ERROR_KEY))
    if (body.code === '401') {
      expireSignIn(expiredRedirect)
      throw new Failed(reply, null)
    }
    if (body.code !== '200') throw new Failed(reply, failureText(body))
    return body.data as T
  } catch (e) {
    platform.ui.hideLoading()
    const failed = e instanceof Failed ? e : new Failed(e, translate(SERVER_ERROR_KEY))
    if (showErrorMessage && failed.toast !== null) platform.ui.showToast({ title: failed.toast, icon: 'none' })
    const failure: RequestFailure = { error: failed.error, options: sent, page: getCurrentPagePath() }
    throw failure
  }
}

function expireSignIn(expiredRedirect: boolean): void {
  const page = getCurrentPagePath()
  // Several requests may expire together: the first relaunches the login page, and
  // the later ones would find that page on top. Storing it would send the user back
  // to the login page after signing in, so the page kept by the first one stays.
  if (!isLoginPage(page)) rememberReturnPage(page)
  session.clearUser()
  if (expiredRedirect) {
    // A line for whoever reads the log, with where the expiry was met; not a debug trace.
    console.info('sign-in expired, the login page opens', new Error('sign-in expired').stack)
    void relaunchPage(SIGN_IN_PAGE)
  }
}
