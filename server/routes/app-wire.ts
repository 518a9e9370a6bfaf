// For tests: the app's own endpoint functions talk to a test service through the fake
// platform's HTTP group, each request handed to Fastify's inject.
import type { FastifyInstance } from 'fastify'
import type { FakePlatform } from '../../src/platform/fake'
import type { RequestFailure } from '../../src/utils/request'

export function wireAppToService(platform: FakePlatform, app: FastifyInstance): void {
  platform.setHttpHandler(async (req) => {
    const u = new URL(req.url, 'http://localhost')
    const res = await app.inject({
      method: req.method ?? 'GET',
      url: u.pathname + u.search,
      headers: { ...(req.header ?? {}) },
      ...(req.method && req.method !== 'GET' && req.data !== undefined ? { payload: JSON.stringify(req.data) } : {}),
    })
    return { statusCode: res.statusCode, header: res.headers as Record<string, string>, data: res.json() }
  })
}

/** Signs the app in as the holder of this token. */
export function signInApp(platform: FakePlatform, token: string): void {
  platform.store.set('token', token)
}

/** The server's code of a failed endpoint call. */
export async function failureCode(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (e) {
    const reply = (e as RequestFailure).error as { data?: { code?: string } }
    return reply?.data?.code ?? 'no code'
  }
  throw new Error('expected the call to fail')
}
