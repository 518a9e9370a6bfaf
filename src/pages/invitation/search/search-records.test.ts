/*
 * Exercises the remembered keywords through the real storage helpers over the fake platform. The
 * exact lists expected hold only when each case starts with empty storage.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { clearRecords, readRecords, setRecords } from './search-records'

describe('search records', () => {
  it('keeps at most six, newest first; a seventh pushes out the oldest', () => {
    for (const k of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) setRecords(k)
    expect(readRecords()).toEqual(['g', 'f', 'e', 'd', 'c', 'b'])
  })

  it('a recorded keyword moves to the front without a duplicate', () => {
    for (const k of ['a', 'b', 'c']) setRecords(k)
    expect(setRecords('a')).toEqual(['a', 'c', 'b'])
    expect(readRecords()).toEqual(['a', 'c', 'b'])
  })

  it('stores the wrapped form and an empty keyword records nothing', () => {
    setRecords('x')
    // The empty keyword returns before the write, so the stored value still holds 'x' alone.
    setRecords('')
    expect(JSON.parse(String(fakePlatform().storage.getItem('records')))).toEqual({ data: ['x'] })
  })

  it('clearing removes the key', () => {
    setRecords('x')
    clearRecords()
    expect(readRecords()).toEqual([])
    // The raw read throws for an absent key, which tells removal apart from storing an empty list.
    expect(() => fakePlatform().storage.getItem('records')).toThrow()
  })
})
