/*
 * Checks the field predicates, the phone mask and failedRules by direct calls, mostly as tables of
 * input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { failedRules, isLongEnoughPassword, isMainlandMobile, isUserName, maskPhone, required } from './rules'

describe('mainland mobile numbers', () => {
  // Many rows sit at the edges of the prefix ranges: 145 and 149 pass but 144 fails, 178 passes
  // but 179 fails, and 163 and 168 fall in the gaps of 16x. The leading space fails because the
  // pattern is anchored and nothing trims the text.
  it.each([
    ['13912345678', true], ['15012345678', true], ['18812345678', true], ['19912345678', true],
    ['14512345678', true], ['14912345678', true], ['16112345678', true], ['16412345678', true],
    ['16712345678', true], ['17012345678', true], ['17812345678', true],
    ['1391234567', false], ['139123456789', false], ['23912345678', false], ['12012345678', false],
    ['14412345678', false], ['16312345678', false], ['16812345678', false], ['17912345678', false],
    ['1391234567a', false], ['', false], [' 13912345678', false],
  ])('%j → %s', (phone, valid) => {
    expect(isMainlandMobile(phone)).toBe(valid)
  })
})

describe('user names', () => {
  // A single 'a' passes because isUserName checks characters only, not USER_NAME_MIN. '12345' has
  // no letter or underscore, so the lookahead fails.
  it.each([
    ['_12', true], ['Ab_9', true], ['abc', true], ['a', true],
    ['12345', false], ['ab-c', false], ['ab c', false], ['名字', false], ['', false],
  ])('%j → %s', (name, valid) => {
    expect(isUserName(name)).toBe(valid)
  })
})

describe('passwords', () => {
  it('needs eight characters of any kind', () => {
    expect(isLongEnoughPassword('1234567')).toBe(false)
    // Seven spaces and a dot make eight characters; spaces count.
    expect(isLongEnoughPassword('       .')).toBe(true)
  })
})

describe('masked phone', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('failed rules', () => {
  it('gives the first broken rule of each field, in field order', () => {
    const rules = {
      account: [required('need account'), { message: 'bad chars', test: isUserName, trigger: ['onChange' as const] }],
      password: [required('need password')],
    }
    // The empty account breaks both of its rules, but only the first is reported.
    expect(failedRules({ account: '', password: '' }, rules)).toEqual([
      { name: 'account', message: 'need account' },
      { name: 'password', message: 'need password' },
    ])
    expect(failedRules({ account: '123', password: 'x' }, rules)).toEqual([{ name: 'account', message: 'bad chars' }])
    expect(failedRules({ account: 'amy', password: 'x' }, rules)).toEqual([])
  })
})
