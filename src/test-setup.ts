import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { installPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { loadPackedZones } from '@/utils/moment'
// The whole message table: components are tested without the page that brings its second part.
import '@/locale/page-texts'
import type { Store } from 'vuex'
import type { RootState } from '@/store'

// Named zones need the packed database, which the app loads at launch; every test file
// gets that of the installed package, so a zone named in a test means what it says.
loadPackedZones(JSON.parse(readFileSync('node_modules/moment-timezone/data/packed/latest.json', 'utf8')))

// Every test starts on a fresh fake platform; tests reach it through `fakePlatform()`.
let current: FakePlatform

export function fakePlatform(): FakePlatform {
  return current
}

// The store starts each test as on a new launch over that fresh platform, so no test
// sees what an earlier one left in it. Imported here, not at the top: its modules read
// storage when they build their state, which needs the platform installed.
beforeEach(async () => {
  current = createFakePlatform()
  installPlatform(current)
  const { store, freshState } = await import('@/store')
  store.replaceState(freshState())
  await installStoreSession(store)
})

// The request client and the sign-in helpers read the store through the session the
// entry installs; here it is the store of the current module registry.
async function installStoreSession(store: Store<RootState>): Promise<void> {
  ;(await import('@/store/session')).installStoreSession(store)
}

/**
 * A store built anew, as on a launch over what storage holds now (its modules read
 * storage when their files are evaluated), with the request client bound to it.
 */
export async function freshStore(): Promise<Store<RootState>> {
  vi.resetModules()
  const { store } = await import('@/store')
  await installStoreSession(store)
  return store
}

/** A successful reply of the service: HTTP 200 carrying the envelope with code "200". */
export const ok = (data: unknown = null, header: Record<string, string> = {}): HttpResponse =>
  ({ statusCode: 200, header, data: { code: '200', message: '', data } })

// A Vue warning (unknown prop, missing injection) fails the test that caused it,
// unless the test asserted it through `expectVueWarning`.
const warnings: string[] = []
let expected: RegExp[] = []
config.global.config.warnHandler = (msg) => {
  warnings.push(msg)
}
export function expectVueWarning(re: RegExp): void {
  expected.push(re)
}
afterEach(() => {
  const unexpected = warnings.filter((w) => !expected.some((re) => re.test(w)))
  warnings.length = 0
  expected = []
  if (unexpected.length) throw new Error(`Unexpected Vue warning: ${unexpected.join('\n')}`)
})

// Some kit controls measure themselves on a short timer after mounting (a fixed nav
// bar's placeholder, at 100, 200 and 300 ms). Let such timers fire while the document still exists,
// rather than after the test file's environment is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)))
