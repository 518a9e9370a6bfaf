/*
 * Runs recordId over a table of inputs: usable ids come back as text, and everything that cannot
 * name a record comes back as "".
 */
import { describe, expect, it } from 'vitest'
import { MAX_ID_LENGTH, recordId } from './path'

describe('recordId', () => {
  // The first entry of a row becomes the test title through %s.
  it.each<[string, unknown, string]>([
    ['a service id', '9f3a0c1d2e4b5a67', '9f3a0c1d2e4b5a67'],
    ['a number', 42, '42'],
    ['the longest id', 'a'.repeat(MAX_ID_LENGTH), 'a'.repeat(MAX_ID_LENGTH)],
    ['outside text it encodes later', 'a/b?c', 'a/b?c'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['blank', '   ', ''],
    ['a pasted sentence', 'id is 42', ''],
    ['a line break', '42\n', ''],
    ['a control character', '4\u00002', ''],
    ['one too long', 'a'.repeat(MAX_ID_LENGTH + 1), ''],
    ['a 10 kB value', 'x'.repeat(10_000), ''],
    ['zero', 0, ''],
    ['a fraction', 1.5, ''],
    ['an object', { id: '42' }, ''],
    ['a list (a repeated query key)', ['42', '43'], ''],
  ])('%s', (_name, value, id) => {
    // toBe compares strictly, so 42 must return as '42'.
    expect(recordId(value)).toBe(id)
  })
})
