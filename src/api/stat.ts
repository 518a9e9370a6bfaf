// Client of the share-span service, a service of its own beside the main server: no
// sign-in token, none of the API's headers, no time-zone gate and no reply codes.
import qs from 'qs'
import { platform } from '@/platform'
import { appManagerUrl } from '@/config'
import { translate } from '@/locale'
import type { CreateShareSpanQuery, ShareInfo, ShareSpanInfoQuery } from './types'

export interface StatRequestOptions {
  url: string
  method?: 'GET'
  data?: Record<string, unknown>
}

/** A reply the service answered without a result. */
export interface StatFailure {
  statusCode: number
  data: unknown
}

function text(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && v !== 0) ? String(v) : ''
}

function failureToast(failure: unknown): string {
  const body = (failure as { data?: unknown } | null)?.data
  const b = body && typeof body === 'object' ? (body as { message?: unknown; data?: unknown }) : {}
  return text(b.message) + text(b.data) || translate('global.server.error')
}

/** Resolves with the `data` field of the reply body (null stays null). */
export async function statRequest<T = unknown>(options: StatRequestOptions): Promise<T> {
  options.url = appManagerUrl + options.url
  const query = options.data ? qs.stringify(options.data) : ''
  try {
    const res = await platform.http.request({
      url: query ? `${options.url}?${query}` : options.url,
      method: options.method ?? 'GET',
    })
    const body = res.data
    // An error page or a body without `data` is a failure, not an empty result:
    // the share pages would otherwise go on with an empty card.
    if (res.statusCode < 200 || res.statusCode >= 300 || !body || typeof body !== 'object' || !('data' in body)) {
      const failure: StatFailure = { statusCode: res.statusCode, data: body }
      throw failure
    }
    return (body as { data: T }).data
  } catch (e) {
    console.error(e)
    platform.ui.showToast({ title: failureToast(e), icon: 'none' })
    throw e
  }
}

export const getShareSpanInfo = (data: ShareSpanInfoQuery) =>
  statRequest<ShareInfo | null>({ url: '/tavlo_share_span/getShareInfoByShareId', method: 'GET', data: { ...data } })

/** Answers the new share id. */
export const createShareSpan = (data: CreateShareSpanQuery) =>
  statRequest<string | null>({ url: '/tavlo_share_span/share', method: 'GET', data: { ...data } })

export const statApi = { getShareSpanInfo, createShareSpan }

export default statApi
