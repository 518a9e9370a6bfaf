/*
 * Checks the fetch client through an injected fetch function, so nothing reaches a network. The
 * mocks either answer with a real Response, whose status, headers and body the client unpacks, or
 * fail, or stay silent until aborted. Request tests read the recorded calls to see which address
 * and options were passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'

function reply(body: string, status = 200, headers: Record<string, string> = {}) {
  return new Response(body, { status, headers })
}

describe('browser HTTP client', () => {
  afterEach(() => vi.useRealTimers())

  // Error statuses resolve like a 200. Text that is no JSON comes back unchanged, and an empty
  // body stays an empty string.
  it.each([
    [200, '{"code":"200","data":[1]}', { code: '200', data: [1] }],
    [401, '{"code":"401"}', { code: '401' }],
    [500, 'Internal error', 'Internal error'],
    [404, '', ''],
  ])('resolves a %i reply with its parsed body', async (status, body, data) => {
    const fetchFn = vi.fn(async () => reply(body, status, { 'X-Trace': 'a', Authorization: 'Bearer t' }))
    const res = await createBrowserHttp(fetchFn).request({ url: 'http://h/x' })
    expect(res).toEqual({ statusCode: status, header: expect.objectContaining({ 'x-trace': 'a', authorization: 'Bearer t' }), data })
  })

  it('writes GET data into the query and sends other methods as JSON', async () => {
    const fetchFn = vi.fn(async () => reply('{}'))
    const http = createBrowserHttp(fetchFn)
    // The address already has a query, so the data is joined with "&"; list items get indexed keys
    // such as list[0].
    await http.request({ url: 'http://h/a?z=1', data: { id: 7, name: '你 好', list: [1, 2] } })
    await http.request({ url: 'http://h/b', method: 'DELETE', data: { ids: [1] }, header: { token: 't' } })
    const raw = new Blob(['bytes'])
    // A raw body takes precedence, and data is then left out.
    await http.request({ url: 'http://h/c', method: 'POST', body: raw, data: { ignored: true } })
    const [get, del, post] = fetchFn.mock.calls as unknown as Array<[string, RequestInit]>
    expect(decodeURIComponent(get[0])).toBe('http://h/a?z=1&id=7&name=你 好&list[0]=1&list[1]=2')
    expect(get[1].body).toBeUndefined()
    expect(del[1]).toMatchObject({ method: 'DELETE', body: '{"ids":[1]}', headers: { token: 't', 'Content-Type': 'application/json' } })
    expect(post[1].body).toBe(raw)
  })

  it('rejects when no reply comes: network failure', async () => {
    const http = createBrowserHttp(async () => { throw new TypeError('Failed to fetch') })
    await expect(http.request({ url: 'http://h/x' })).rejects.toThrow('Failed to fetch')
  })

  it('aborts and rejects after 60000 ms without a reply', async () => {
    // Installed before the request, so that its time-out runs on the fake clock.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const fetchFn = vi.fn((_u: string | URL | Request, init?: RequestInit) => new Promise<Response>((_res, rej) => {
      signal = init?.signal ?? undefined
      // The mock has to reject on abort as a real fetch does, or the request would stay pending.
      signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))
    }))
    const pending = createBrowserHttp(fetchFn as typeof fetch).request({ url: 'http://h/slow' })
    // Both handlers are attached before the clock moves, so the rejection never counts as
    // unhandled.
    const outcome = pending.then(() => 'resolved', (e: Error) => e.message)
    // One millisecond short of the limit, the request must still be running.
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatch(/timeout/)
  })
})
