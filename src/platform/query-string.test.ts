/*
 * Runs a table of sample values through `stringifyQuery` and through `qs.stringify` with its
 * defaults, and expects the same text from both, so the expected strings are not written out by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { stringifyQuery } from './query-string'

describe('stringifyQuery', () => {
  // The shapes the app sends as a query, and the corners of encoding; `qs` is the yardstick.
  it.each<[string, unknown]>([
    ['flat texts and numbers', { pageNum: 1, pageSize: 20, keyword: 'tea room' }],
    ['booleans and zero', { on: true, off: false, n: 0, neg: -1.5 }],
    ['null and undefined', { a: null, b: undefined, c: '' }],
    ['reserved and non-ASCII characters', { q: "a&b=c?d/e#f+g%h !'()*~-._", name: '朗程 😀', 'k y': 'v&' }],
    ['arrays', { ids: ['1', '2'], nested: [[1, 2], [3]], holes: [null, undefined, 'x'] }],
    ['nested objects', { filter: { status: 'OPEN', range: { from: 1, to: 2 } }, empty: {}, none: [] }],
    ['arrays of objects', { rows: [{ id: 1, tags: ['a'] }, { id: 2 }] }],
    ['dates', { at: new Date(Date.UTC(2026, 11, 28, 9, 30)) }],
    ['a top-level array', ['a', 'b']],
    ['an empty object', {}],
    ['no object at all', 'text'],
    ['null', null],
    ['a number', 5],
  ])('%s as qs writes them', (_name, data) => {
    // Array gaps keep their index: `holes: [null, undefined, 'x']` gives `holes[0]=` and
    // `holes[2]=x` (brackets encoded), with nothing for index 1.
    expect(stringifyQuery(data)).toBe(qs.stringify(data))
  })
})
