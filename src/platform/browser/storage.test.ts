/*
 * Puts values through the storage wrapper into the environment's localStorage and checks what
 * comes back, both through the wrapper and in the raw entry. The tests share that one store, so it
 * is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

describe('browser storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['text', 'tok-123'],
    ['empty text', ''],
    ['JSON-looking text', '{"data":1}'],
    ['text that starts with the marker', '\u0001json:5'],
    ['a number', 5],
    ['a boolean', false],
    ['null', null],
    ['an object', { a: [1, 'x'], b: { c: null } }],
  ])('round-trips %s', (_what, value) => {
    const s = createBrowserStorage(localStorage)
    s.setItem('k', value)
    expect(s.getItem('k')).toEqual(value)
  })

  it('keeps text as the text itself in localStorage', () => {
    createBrowserStorage(localStorage).setItem('token', 'tok-123')
    expect(localStorage.getItem('token')).toBe('tok-123')
  })

  it('throws on reading an absent key, and after removal', () => {
    const s = createBrowserStorage(localStorage)
    expect(() => s.getItem('nope')).toThrow(/data not found/)
    s.setItem('k', 1)
    s.removeItem('k')
    expect(() => s.getItem('k')).toThrow()
  })

  it('passes a full quota on to the caller', () => {
    // The spread copies own properties, not the prototype's methods; setItem is the one method
    // this path calls.
    const full = {
      ...localStorage,
      setItem() { throw new DOMException('quota', 'QuotaExceededError') },
    } as unknown as Storage
    expect(() => createBrowserStorage(full).setItem('k', 'v')).toThrow(/quota/)
  })

  it('lists and clears keys', () => {
    const s = createBrowserStorage(localStorage)
    s.setItem('a', 'x')
    s.setItem('b', 2)
    // Storage promises no insertion order for its keys, hence the sort.
    expect(s.keys().sort()).toEqual(['a', 'b'])
    s.clear()
    expect(s.keys()).toEqual([])
  })
})
