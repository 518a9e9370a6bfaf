import type { ResponseEnvelope } from '../../src/api/types'
import type { FailureCode } from '../../src/api/failure-codes'

/** The reply body of every API call. `code` is text: "200" success, "401" signed out, else a failure. */
/** Where the API's routes are on the service's origin. */
export const API_PREFIX = '/v3/api'

export type Envelope<T = unknown> = ResponseEnvelope<T>

export function ok<T>(data: T): Envelope<T> {
  return { code: '200', message: 'success', data }
}

/**
 * A failure the caller should see. Business failures and "401" travel with HTTP 200
 * (the client reads the body's code); `status` is only set for malformed requests.
 */
export class ApiError extends Error {
  constructor(
    readonly code: FailureCode,
    message: string,
    readonly data: unknown = null,
    readonly status = 200,
  ) {
    super(message)
  }
}

export const signedOut = (): ApiError => new ApiError('401', '登录已过期，请重新登录')
export const badInput = (message: string): ApiError => new ApiError('400', message, null, 400)
