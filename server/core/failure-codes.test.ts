// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FAILURE_CODES } from '../../src/api/failure-codes'

// The type check keeps the service to the table; this keeps the table to the service, so
// that the app cannot act on a code nobody sends.
describe('the table of failure codes', () => {
  it('names only codes the service sends', () => {
    const root = join(import.meta.dirname, '..')
    const source = (readdirSync(root, { recursive: true, encoding: 'utf8' }))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => readFileSync(join(root, f), 'utf8'))
      .join('\n')
    expect(FAILURE_CODES.filter((c) => !source.includes(`'${c}'`))).toEqual([])
  })
})
