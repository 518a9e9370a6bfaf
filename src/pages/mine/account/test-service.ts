// A tiny stand-in of the service for the account pages' unit tests: answers by path,
// records every body, fails the paths it is told to.
import { fakePlatform } from '@/test-setup'
import type { HttpRequest, HttpResponse } from '@/platform'

export interface Served {
  path: string
  data: unknown
  header: Record<string, string>
}

export function serve(answers: Record<string, unknown> = {}, failing: string[] = []): Served[] {
  const seen: Served[] = []
  fakePlatform().setHttpHandler((req: HttpRequest): HttpResponse => {
    const path = req.url.replace(/^.*\/v3\/api/, '').split('?')[0]
    seen.push({ path, data: req.data, header: req.header ?? {} })
    if (failing.includes(path)) return { statusCode: 200, header: {}, data: { code: 'A_FAIL', message: 'refused', data: null } }
    return { statusCode: 200, header: {}, data: { code: '200', message: '', data: answers[path] ?? null } }
  })
  return seen
}
