import { afterEach, beforeEach } from 'vitest'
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
