import { afterAll, afterEach, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

// Every test starts on a fresh fake platform; tests reach it through `fakePlatform()`.
let current: FakePlatform

export function fakePlatform(): FakePlatform {
  return current
}

beforeEach(() => {
  current = createFakePlatform()
  installPlatform(current)
})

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
