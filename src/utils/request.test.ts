/*
 * Checks `apiRequest` and its failure helpers against a fake platform that records requests,
 * toasts, prompts and page moves instead of performing them. A case sets the state it needs
 * (token, user, page, network, zone gate), installs a reply handler, sends, and then reads back
 * the records or the rejected failure. The client, store and config come from `load`, run before
 * each case, so they are reached through the shared `m` and not through static imports. Order
 * matters within a case: state and handler must be in place before the send, since the client
 * reads them while the request runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, freshStore, ok } from '@/test-setup'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { RequestFailure, RequestFlags } from './request'
import type * as RequestModule from './request'
import type { store as Store } from '@/store'

/**
 * What a case needs from one load. The base address and the generic failure text are kept here so
 * that expectations compare with the values the client itself uses, not with copied literals.
 */
type Modules = {
  request: typeof RequestModule
  store: typeof Store
  apiBaseUrl: string
  serverError: string
}

// The store is a module singleton holding the user and the time-zone gate, so every
// case gets a fresh one (and a request client bound to it).
async function load(): Promise<Modules> {
  // The store is made first and the client imported after it. The static imports of both above are
  // types only, so they load neither of them at run time.
  const store = await freshStore()
  const request = await import('./request')
  const { apiBaseUrl } = await import('@/config')
  const { translate } = await import('@/locale')
  return { request, store, apiBaseUrl, serverError: translate('global.server.error') }
}

/**
 * `code` is unknown so that a case can send a number where the client expects text. With the
 * default status 200 the outcome depends on the code alone, and the empty header renews no token.
 */
const envelope = (code: unknown, message = '', data: unknown = null, statusCode = 200): HttpResponse =>
  ({ statusCode, header: {}, data: { code, message, data } })

/**
 * Sets both halves of a sign-in: the token in storage, which becomes the Authorization header, and
 * the user record in the store. An expired sign-in has to clear both.
 */
function signIn(m: Modules, token = 'tok-1') {
  fakePlatform().store.set('token', token)
  m.store.commit('user/SET_USER_INFO', { id: 'u1', account: 'amy', userName: 'Amy', image: '' })
}

/**
 * Turns the expected rejection into a value to inspect. The final throw stands outside the `try`;
 * inside it, a request that wrongly succeeded would be caught and returned as if it were the
 * failure. The cast checks nothing, so the cases compare the fields themselves.
 */
async function failureOf(p: Promise<unknown>): Promise<RequestFailure> {
  try {
    await p
  } catch (e) {
    return e as RequestFailure
  }
  throw new Error('expected the request to fail')
}

let m: Modules
beforeEach(async () => {
  m = await load()
  // The "401" flow writes a line with a stack to the console, which would clutter the test run.
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

describe('apiRequest: addresses and headers', () => {
  it('sends the standard headers, with the raw token and the current team', async () => {
    const p = fakePlatform()
    signIn(m, 'raw-token')
    m.store.commit('user/SET_TEAM_INFO', '88')
    p.setHttpHandler(() => ok(1))
    // The device's zone, not the user's saved one.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat().resolvedOptions(), timeZone: 'Asia/Kolkata',
    })
    await m.request.apiRequest({ url: '/a/b', method: 'POST', data: { x: 1 } })
    const req = p.requests[0]
    expect(req.url).toBe(`${m.apiBaseUrl}/a/b`)
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ x: 1 })
    // Compares the whole header object, so a header added to the client makes this case fail until
    // it is listed here.
    expect(req.header).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'raw-token',
      'HEADER-TIME-ZONE': expect.any(String),
      'HEADER-CLIENT-TYPE': 'app',
      'HEADER-DEPT-TOP-ID': '88',
    })
    expect(req.header?.['HEADER-TIME-ZONE']).toBe('Asia/Kolkata')
  })

  it('sends empty Authorization and team headers when signed out on the personal account', async () => {
    const p = fakePlatform()
    p.setHttpHandler(() => ok(1))
    await m.request.apiRequest({ url: '/a' })
    expect(p.requests[0].method).toBe('GET')
    expect(p.requests[0].header).toMatchObject({ Authorization: '', 'HEADER-DEPT-TOP-ID': '' })
  })

  it('writes GET data into the query, URI-encoded, and sends no body', async () => {
    const p = fakePlatform()
    p.setHttpHandler(() => ok(1))
    // The value holds "/", "?", "=" and "&" on purpose. Unencoded, its "&d" would start a further
    // argument; encoded, "a/../b?c=1&d" travels as the single value "a%2F..%2Fb%3Fc%3D1%26d".
    await m.request.apiRequest({ url: '/q', method: 'GET', data: { account: 'a/../b?c=1&d', n: 2 } })
    expect(p.requests[0].url).toBe(`${m.apiBaseUrl}/q?account=a%2F..%2Fb%3Fc%3D1%26d&n=2`)
    expect(p.requests[0].data).toBeUndefined()
  })

  // The joining character depends on the address: "/q?page=1" already has a "?", so n=2 is added
  // with "&". Empty data gives an empty query and null is dropped before any query is built, so
  // neither leaves a dangling "?" or "&".
  it.each<[string, string, unknown, string]>([
    ['onto an address with a query', '/q?page=1', { n: 2 }, '/q?page=1&n=2'],
    ['nothing for empty data', '/q?page=1', {}, '/q?page=1'],
    ['nothing for null data', '/q', null, '/q'],
  ])('GET data: %s', async (_name, url, data, expected) => {
    const p = fakePlatform()
    p.setHttpHandler(() => ok(1))
    await m.request.apiRequest({ url, method: 'GET', data })
    expect(p.requests[0].url).toBe(`${m.apiBaseUrl}${expected}`)
  })
})

describe('apiRequest: envelope', () => {
  // Success is decided by the code, not by the data, so null is a valid answer. The last reply has
  // no `header` at all, which the client must survive when it looks for a renewed token.
  it.each([
    ['the data of code "200"', ok({ a: 1 }), { a: 1 }],
    ['null data as null', ok(null), null],
    ['a reply without headers', { statusCode: 200, data: { code: '200', message: '', data: 7 } } as unknown as HttpResponse, 7],
  ])('resolves with %s', async (_name, reply, expected) => {
    fakePlatform().setHttpHandler(() => reply)
    await expect(m.request.apiRequest({ url: '/x' })).resolves.toEqual(expected)
  })

  // The code must be the text "200", so the number 200 fails. The HTTP status is judged before the
  // envelope, so 502 fails even with code "200". A null body must be ruled out before its `code`
  // is looked for, or the check itself would throw.
  it.each([
    ['a numeric code 200', envelope(200, 'numeric')],
    ['a server error code', envelope('A_INVT_HAS_ACTIVE_EVENT', 'busy')],
    ['a body without code', { statusCode: 200, header: {}, data: { data: 1 } }],
    ['a body that is not JSON', { statusCode: 200, header: {}, data: '<html>' }],
    ['an HTTP error with an envelope', envelope('200', 'down', null, 502)],
    ['a null body', { statusCode: 200, header: {}, data: null }],
  ])('fails on %s, carrying status and body but no headers', async (_name, reply) => {
    const p = fakePlatform()
    signIn(m, 'secret-token')
    // The reply gets a header of its own to prove that it is dropped from the failure. Its
    // authorization is empty so that no token is renewed.
    p.setHttpHandler(() => ({ ...reply, header: { authorization: '', 'x-other': 'h' } }))
    p.router.relaunch('/pages/index/index?tab=1')
    const f = await failureOf(m.request.apiRequest({ url: '/x', method: 'PUT', data: { y: 2 } }))
    expect(f.error).toEqual({ statusCode: reply.statusCode, data: reply.data })
    expect(f.options).toEqual({ url: `${m.apiBaseUrl}/x`, method: 'PUT', data: { y: 2 } })
    expect(f.page).toBe('/pages/index/index?tab=1')
    // The token did go out in the request's Authorization header. Searching the serialised failure
    // finds it at any depth, not just in the fields compared above.
    expect(JSON.stringify(f)).not.toContain('secret-token')
    expect(JSON.stringify(f)).not.toContain('header')
    expect(p.loading.hidden).toBe(1)
  })

  it('rejects with the exception when no reply arrives, with an empty page when none is open', async () => {
    const boom = new Error('request:fail timeout')
    fakePlatform().setHttpHandler(() => { throw boom })
    const f = await failureOf(m.request.apiRequest({ url: '/x' }))
    // `toBe` asks for the very same object: the client wraps the exception internally to carry the
    // toast text and must unwrap it before rejecting.
    expect(f.error).toBe(boom)
    expect(f.page).toBe('')
    expect(fakePlatform().toasts).toEqual([{ title: m.serverError, icon: 'none' }])
  })
})

describe('apiRequest: no connection', () => {
  const offline = { isConnected: false, networkType: 'none' }
  const online = { isConnected: true, networkType: 'wifi' }

  it('says so and sends again on "retry", the caller getting the answer as if nothing had failed', async () => {
    const p = fakePlatform()
    p.network.current = offline
    let tries = 0
    p.setHttpHandler(() => {
      if (++tries === 1) throw new TypeError('Failed to fetch')
      return ok('day 3')
    })
    // The user taps "retry" once the network is back.
    p.ui.showModal = async (opts) => { p.modals.push(opts); p.network.current = online; return { confirm: true, cancel: false } }
    // Puts up a loading mask as a page would, so that the last check of this case has something to
    // be hidden.
    p.ui.showLoading()
    await expect(m.request.apiRequest({ url: '/slots' })).resolves.toBe('day 3')
    expect(p.modals.map((o) => [o.title, o.content, o.confirmText])).toEqual([['加载失败', '请检查网络后重试', '重试']])
    expect(p.requests).toHaveLength(2)
    expect(p.toasts).toEqual([])
    // The prompt is drawn over no loading mask.
    expect(p.loading.hidden).toBeGreaterThan(0)
  })

  // The two rows stay without a toast for different reasons. In the first the prompt has already
  // told the user, so the failure carries no toast text; in the second the flag turns off both
  // prompt and toast.
  it.each<[string, RequestFlags | undefined, number]>([
    ['let be: fails as before, told once by the prompt', undefined, 1],
    ['a caller that tells the user itself: no prompt', { showErrorMessage: false }, 0],
  ])('%s', async (_what, flags, modals) => {
    const p = fakePlatform()
    p.network.current = offline
    const down = new TypeError('Failed to fetch')
    p.setHttpHandler(() => { throw down })
    p.modalAnswers.push({ confirm: false, cancel: true })
    const f = await failureOf(m.request.apiRequest({ url: '/slots' }, flags))
    expect(f.error).toBe(down)
    expect(m.request.isRequestFailure(f)).toBe(true)
    expect(p.modals).toHaveLength(modals)
    expect(p.toasts).toEqual([])
  })

  it('asks once for requests that fail together, and one "retry" sends them all', async () => {
    const p = fakePlatform()
    p.network.current = offline
    const sent: string[] = []
    p.setHttpHandler((req) => {
      // Keeps only the path below the API root, so the order of sends can be compared as short
      // names.
      sent.push(req.url.replace(/^.*\/v3\/api/, ''))
      if (p.network.current === offline) throw new TypeError('Failed to fetch')
      return ok(1)
    })
    // Replaced when the prompt opens by the function that settles it, so the test decides when the
    // user answers.
    let answer = (_: { confirm: boolean; cancel: boolean }) => {}
    p.ui.showModal = (opts) => { p.modals.push(opts); return new Promise((r) => { answer = r }) }
    const both = Promise.all([m.request.apiRequest({ url: '/a' }), m.request.apiRequest({ url: '/b' })])
    await vi.waitFor(() => expect(sent).toEqual(['/a', '/b']))
    await vi.waitFor(() => expect(p.modals).toHaveLength(1))
    // One timer turn gives a second prompt the chance to appear while the first is still
    // unanswered; the count is checked again at the end.
    await new Promise((r) => setTimeout(r, 0))
    // The network must be back before the answer is given: the handler throws as long as the
    // current state is the `offline` object, and the resend would fail again.
    p.network.current = online
    answer({ confirm: true, cancel: false })
    await expect(both).resolves.toEqual([1, 1])
    expect(p.modals).toHaveLength(1)
    expect(sent).toEqual(['/a', '/b', '/a', '/b'])
  })
})

describe('apiRequest: failure toasts and flags', () => {
  // Message and data are joined without a separator, so "wait " and 30 give "wait 30", while 0 and
  // null add nothing. "SERVER" stands for the generic text, because this table is built before
  // `beforeEach` has loaded the translation. A null text means no toast.
  it.each<[string, HttpResponse, string | null]>([
    ['message directly followed by data', envelope('E1', 'A', 'B'), 'AB'],
    ['message alone', envelope('E1', 'A', null), 'A'],
    ['data alone', envelope('E1', '', 'B'), 'B'],
    ['zero data counts as empty', envelope('E1', 'A', 0), 'A'],
    ['numeric data stays in the text', envelope('E1', 'wait ', 30), 'wait 30'],
    ['both empty: the generic text', envelope('E1', '', null), 'SERVER'],
    ['no envelope: the generic text', { statusCode: 500, header: {}, data: '' }, 'SERVER'],
    ['null body: the generic text', { statusCode: 200, header: {}, data: null }, 'SERVER'],
    ['HTTP error with its own message', envelope('E5', 'down for upkeep', null, 503), 'down for upkeep'],
    ['HTTP error with code "401": the generic text', envelope('401', 'expired', null, 500), 'SERVER'],
    ['code "401": no toast', envelope('401', 'expired'), null],
  ])('%s', async (_name, reply, text) => {
    const p = fakePlatform()
    p.setHttpHandler(() => reply)
    await failureOf(m.request.apiRequest({ url: '/x' }))
    const expected = text === 'SERVER' ? m.serverError : text
    expect(p.toasts).toEqual(expected === null ? [] : [{ title: expected, icon: 'none' }])
  })

  // A flags object replaces the defaults whole: what it leaves out is off.
  it.each<[string, RequestFlags | undefined, boolean, boolean]>([
    ['no flags', undefined, true, true],
    ['only showErrorMessage false', { showErrorMessage: false }, false, false],
    ['only expiredRedirect false', { expiredRedirect: false }, false, false],
    ['only expiredRedirect true', { expiredRedirect: true }, false, true],
    ['both true', { showErrorMessage: true, expiredRedirect: true }, true, true],
  ])('%s', async (_name, flags, toast, relaunch) => {
    const p = fakePlatform()
    p.setHttpHandler(() => envelope('E1', 'bad'))
    // Each row sends twice: an ordinary failure shows whether the toast is on, then a "401" shows
    // whether the login page opens. One reply could not show both, as a "401" in a 200 reply has
    // no toast.
    await failureOf(m.request.apiRequest({ url: '/x' }, flags))
    expect(p.toasts.length > 0).toBe(toast)
    p.setHttpHandler(() => envelope('401'))
    await failureOf(m.request.apiRequest({ url: '/x' }, flags))
    expect(p.moves.includes('relaunch /pages/login/login/index')).toBe(relaunch)
  })
})

describe('apiRequest: token renewal and expired sign-in', () => {
  it('stores a renewed token from any reply and sends it next time', async () => {
    const p = fakePlatform()
    signIn(m, 'old')
    // The token arrives with a failing reply: the client stores it before judging status or code.
    // The next reply carries an empty one, which must not overwrite "new".
    p.setHttpHandler(() => ({ ...envelope('E1', 'x'), header: { authorization: 'new' } }))
    await failureOf(m.request.apiRequest({ url: '/a' }))
    expect(p.store.get('token')).toBe('new')
    p.setHttpHandler(() => ok(1, { authorization: '' }))
    await m.request.apiRequest({ url: '/b' })
    expect(p.requests[1].header?.Authorization).toBe('new')
    expect(p.store.get('token')).toBe('new')
  })

  it('on "401" stores the page, clears the user (after storing the renewed token) and relaunches the login page', async () => {
    const p = fakePlatform()
    signIn(m, 'old')
    await p.router.relaunch('/pages/calendar/index?day=3')
    // The renewed token is gone again when the request ends, so only the recorded call shows it
    // was stored. In the reverse order "renewed" would outlive the sign-out.
    const setItem = vi.spyOn(p.storage, 'setItem')
    p.setHttpHandler(() => ({ ...envelope('401'), header: { authorization: 'renewed' } }))
    const f = await failureOf(m.request.apiRequest({ url: '/x' }))
    expect(setItem).toHaveBeenCalledWith('token', 'renewed')
    expect(p.store.has('token')).toBe(false)
    expect(p.store.get('redirctUrl')).toBe('/pages/calendar/index?day=3')
    expect((m.store.state as { user: { userInfo?: unknown } }).user.userInfo).toBeUndefined()
    expect(p.moves.at(-1)).toBe('relaunch /pages/login/login/index')
    // The failure reads the top page after the relaunch, so it names the login page, while the
    // stored return page is still the calendar.
    expect(f.page).toBe('/pages/login/login/index')
    expect(p.toasts).toEqual([])
  })

  it('with expiredRedirect off signs out but stays on the page', async () => {
    const p = fakePlatform()
    signIn(m)
    await p.router.relaunch('/pages/index/index')
    p.setHttpHandler(() => envelope('401'))
    await failureOf(m.request.apiRequest({ url: '/x' }, { expiredRedirect: false }))
    // The return page is kept even without a redirect, so a later sign-in can still come back to
    // it.
    expect(p.store.get('redirctUrl')).toBe('/pages/index/index')
    expect(p.store.has('token')).toBe(false)
    expect(p.moves).toEqual(['relaunch /pages/index/index'])
  })

  // The status is checked first, so code "401" under HTTP 401 is an ordinary failure: token and
  // page stay as they were.
  it('an HTTP error never runs the "401" flow', async () => {
    const p = fakePlatform()
    signIn(m, 'kept')
    p.setHttpHandler(() => envelope('401', '', null, 401))
    await failureOf(m.request.apiRequest({ url: '/x' }))
    expect(p.store.get('token')).toBe('kept')
    expect(p.moves).toEqual([])
  })

  it('several expiring together keep the page of the first, not the login page', async () => {
    const p = fakePlatform()
    signIn(m)
    await p.router.relaunch('/pages/mine/index')
    let release!: () => void
    // Holds back all replies until the three requests have been made, so they expire together. The
    // first stores "/pages/mine/index" and opens the login page; the others find that page on top
    // and must not store it.
    const gate = new Promise<void>((r) => { release = r })
    p.setHttpHandler(async () => { await gate; return envelope('401') })
    // `allSettled`, because all three reject and `Promise.all` would go on at the first rejection,
    // before the later ones had their chance to overwrite the page.
    const all = Promise.allSettled([1, 2, 3].map((i) => m.request.apiRequest({ url: `/x${i}` })))
    release()
    await all
    expect(p.store.get('redirctUrl')).toBe('/pages/mine/index')
    expect(p.moves.at(-1)).toBe('relaunch /pages/login/login/index')
  })
})

describe('apiRequest: time-zone gate', () => {
  it('holds requests until the zone database is loaded', async () => {
    const p = fakePlatform()
    p.setHttpHandler(() => ok('done'))
    let finish!: () => void
    const load = new Promise<void>((r) => { finish = r })
    m.store.commit('system/SET_TIME_ZONE_LOAD_ACTION', load)
    const pending = [m.request.apiRequest({ url: '/a' }), m.request.apiRequest({ url: '/b' })]
    // Lets continuations already queued run, so a request that ignored the gate could show up
    // before the count is taken.
    await Promise.resolve()
    await Promise.resolve()
    expect(p.requests).toHaveLength(0)
    m.store.commit('system/SET_TIME_ZONE_JSON', true)
    finish()
    await expect(Promise.all(pending)).resolves.toEqual(['done', 'done'])
    expect(p.requests.map((r: HttpRequest) => r.url)).toEqual([`${m.apiBaseUrl}/a`, `${m.apiBaseUrl}/b`])
  })

  it('lets a request that reckons in no zone go ahead, with the runtime\'s zone in its header', async () => {
    const p = fakePlatform()
    p.setHttpHandler(() => ok('done'))
    const error = vi.spyOn(console, 'error')
    // This load never finishes, so the early request can only resolve by not waiting for it. The
    // second request stays pending for good, which is why it is not awaited.
    m.store.commit('system/SET_TIME_ZONE_LOAD_ACTION', new Promise<void>(() => {}))
    const early = m.request.apiRequest({ url: '/account', beforeZones: true })
    void m.request.apiRequest({ url: '/times' })
    await expect(early).resolves.toBe('done')
    expect(p.requests.map((r: HttpRequest) => r.url)).toEqual([`${m.apiBaseUrl}/account`])
    expect(p.requests[0].header?.['HEADER-TIME-ZONE']).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone)
    // The zone library, asked before its data is in, would have complained on the console.
    expect(error).not.toHaveBeenCalled()
  })

  it('fails every request at the gate after a failed load, without sending', async () => {
    const p = fakePlatform()
    p.setHttpHandler(() => ok(1))
    const loadError = new Error('no zone data')
    const failedLoad = Promise.reject(loadError)
    // Nothing awaits the rejected promise until the first request does; without this handler it
    // could be reported as an unhandled rejection.
    failedLoad.catch(() => {})
    m.store.commit('system/SET_TIME_ZONE_LOAD_ACTION', failedLoad)
    for (const flags of [undefined, { showErrorMessage: false }]) {
      const f = await failureOf(m.request.apiRequest({ url: '/a' }, flags))
      expect(f.error).toBe(loadError)
    }
    expect(p.requests).toHaveLength(0)
    // Two failures hide the loading indicator twice, whatever their flags, but only the first,
    // sent with the default flags, shows a toast.
    expect(p.loading.hidden).toBe(2)
    expect(p.toasts).toEqual([{ title: m.serverError, icon: 'none' }])
  })
})

describe('failureCode and failureMessage of a rejected request', () => {
  const timeout = new Error('request:fail timeout')
  // Code and message are read independently: the numeric code 500 gives "" while its message
  // "broken" is still used, and "E1" keeps its code although its text falls back to the generic
  // one.
  it.each<[string, HttpResponse | Error, string, string]>([
    ['a business failure', envelope('A_INVT_HAS_ACTIVE_EVENT', 'busy'), 'A_INVT_HAS_ACTIVE_EVENT', 'busy'],
    ['a failure with numeric data', envelope('A_EVENT_REMIND_TOO_FREQUENT', 'wait ', 30), 'A_EVENT_REMIND_TOO_FREQUENT', 'wait 30'],
    ['bad input answered with HTTP 400', envelope('400', 'name missing', null, 400), '400', 'name missing'],
    ['a code that is no text', envelope(500, 'broken'), '', 'broken'],
    ['an empty envelope', envelope('E1'), 'E1', 'SERVER'],
    ['a body that is no envelope', { statusCode: 502, header: {}, data: '<html>' }, '', 'SERVER'],
    ['no reply at all', timeout, '', 'SERVER'],
  ])('%s', async (_name, reply, code, message) => {
    fakePlatform().setHttpHandler(() => { if (reply instanceof Error) throw reply; return reply })
    // An empty flags object turns toast and redirect off, the situation of a caller that shows
    // `failureMessage` itself.
    const f = await failureOf(m.request.apiRequest({ url: '/x' }, {}))
    expect(m.request.failureCode(f)).toBe(code)
    expect(m.request.failureMessage(f)).toBe(message === 'SERVER' ? m.serverError : message)
  })

  // Callers may pass on whatever they caught, so the helpers must not throw on null, on
  // primitives, or on an `error` whose data is plain text and not an envelope.
  it.each([undefined, null, 'down', 7, {}, { error: null }, { error: { data: 'text' } }])('%j, no request failure, has no code and the generic text', (thrown) => {
    expect(m.request.failureCode(thrown)).toBe('')
    expect(m.request.failureMessage(thrown)).toBe(m.serverError)
  })
})
