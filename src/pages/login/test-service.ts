// A small stand-in of the service for the sign-in flows' unit tests: answers by path,
// records each request's path and body, and fails the paths a test names.
import type { HttpRequest, HttpResponse } from '@/platform'
import { fakePlatform } from '@/test-setup'

export type Answer = unknown | ((body: unknown) => unknown)

export interface TestService {
  /** "POST /user/login/web/accountLogin" etc., in order. */
  calls: string[]
  bodies: Record<string, unknown>
  fail: Set<string>
}

const envelope = (code: string, data: unknown, message = ''): HttpResponse => ({ statusCode: 200, header: {}, data: { code, message, data } })

export function serveLogin(answers: Record<string, Answer>): TestService {
  const svc: TestService = { calls: [], bodies: {}, fail: new Set() }
  fakePlatform().setHttpHandler((req: HttpRequest) => {
    const path = req.url.replace(/^.*\/v3\/api/, '').split('?')[0]
    svc.calls.push(`${req.method ?? 'GET'} ${path}`)
    svc.bodies[path] = req.data
    if (svc.fail.has(path)) return envelope('A_REFUSED', null, 'refused')
    const answer = Object.hasOwn(answers, path) ? answers[path] : null
    return envelope('200', typeof answer === 'function' ? (answer as (b: unknown) => unknown)(req.data) : answer)
  })
  return svc
}

export const USER_INFO_PATH = '/user/userInfo/personalInfo'
export const TIME_SLOT_PATH = '/core/timeSlot/createDefault/'
export const someUser = { id: 'u1', account: 'amy', userName: 'Amy', image: '', timeZone: 'Asia/Shanghai' }
