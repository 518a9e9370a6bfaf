import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { getStorage, removeAllStorage, removeStorage, setStorage } from './storage'

describe('wrapped storage', () => {
  it.each([
    ['a list', [1, 'b', { c: 2 }]],
    ['false', false],
    ['null', null],
    ['zero', 0],
    ['a text', 'abc'],
    ['an object', { a: { b: [1] } }],
  ])('round-trips %s', (_name, value) => {
    setStorage('k', value)
    expect(fakePlatform().store.get('k')).toBe(JSON.stringify({ data: value }))
    expect(getStorage('k')).toEqual(value)
  })

  it('stores nothing as "{}" and reads it back as nothing', () => {
    setStorage('k', undefined)
    expect(fakePlatform().store.get('k')).toBe('{}')
    expect(getStorage('k')).toBeUndefined()
  })

  it.each([
    ['a key never written', undefined, null],
    ['an empty value', '', null],
    ['plain text that is not JSON', 'abc', 'abc'],
    ['JSON that cannot carry members', '42', '42'],
  ])('reads %s', (_name, raw, expected) => {
    if (raw !== undefined) fakePlatform().store.set('k', raw)
    expect(getStorage('k')).toBe(expected)
  })

  it('logs and swallows runtime failures', () => {
    const p = fakePlatform()
    const errors: unknown[] = []
    const orig = console.error
    console.error = (e: unknown) => errors.push(e)
    try {
      p.storage.setItem = () => { throw new Error('quota') }
      p.storage.removeItem = () => { throw new Error('broken') }
      p.storage.clear = () => { throw new Error('broken') }
      expect(() => setStorage('k', 1)).not.toThrow()
      expect(() => removeStorage('k')).not.toThrow()
      expect(() => removeAllStorage()).not.toThrow()
      expect(errors).toHaveLength(3)
    } finally {
      console.error = orig
    }
  })
})
