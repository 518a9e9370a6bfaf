/*
 * Turns a platform request into one fetch call and its reply into status, lower-case headers and
 * parsed body. Data travels in the query for GET and in the body otherwise, and a timer aborts the
 * call when the reply takes too long.
 */
import { stringifyQuery } from '../query-string'
import type { HttpApi, HttpRequest, HttpResponse } from '../types'
import { networkTimeout } from '@/config/pages'

type FetchFn = typeof fetch

/**
 * Data that is no object leaves the address unchanged. With {id: 7}, "/a?z=1" becomes
 * "/a?z=1&id=7" and "/a" becomes "/a?id=7".
 */
function withQuery(url: string, data: unknown): string {
  if (data === undefined || data === null || typeof data !== 'object') return url
  const text = stringifyQuery(data)
  if (!text) return url
  return `${url}${url.includes('?') ? '&' : '?'}${text}`
}

function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Requests over fetch. Every HTTP status resolves with the reply, as the phone
 * runtime's client does; only a request that gets no reply (network failure, time-out,
 * refused address) rejects.
 */
export function createBrowserHttp(fetchFn: FetchFn = (...a) => fetch(...a)): HttpApi {
  return {
    async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET'
      // Copied, because a content type may be added and the caller's object must not change.
      const headers: Record<string, string> = { ...(req.header ?? {}) }
      let url = req.url
      let body: BodyInit | undefined
      if (req.body !== undefined) {
        body = req.body as BodyInit
      } else if (method === 'GET') {
        url = withQuery(url, req.data)
      } else if (req.data !== undefined) {
        body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
        // Header names ignore case, so a caller's "content-type" must also prevent the default.
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json'
        }
      }
      const controller = new AbortController()
      const ms = req.timeout ?? networkTimeout.request
      const timer = setTimeout(() => controller.abort(), ms)
      try {
        const res = await fetchFn(url, { method, headers, body, signal: controller.signal })
        // Read before the timer is cleared, so a body that stalls also times out.
        const text = await res.text()
        const header: Record<string, string> = {}
        res.headers.forEach((value, name) => { header[name.toLowerCase()] = value })
        return { statusCode: res.status, header, data: parseBody(text) as T }
      } catch (e) {
        // Only the timer aborts this signal, which tells a time-out from a network failure.
        if (controller.signal.aborted) throw new Error(`request:fail timeout after ${ms} ms`)
        throw e instanceof Error ? e : new Error(`request:fail ${String(e)}`)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
