/*
 * Checks which phone numbers and e-mail addresses pass as contacts, and when the contact sent
 * carries the WeChat valueKey.
 */
import { describe, expect, it } from 'vitest'
import { isValidContact, reminderContact } from './contacts'

describe('the contact checks', () => {
  // After 16 only 1, 2 and 4 to 7 may follow, so 162… passes and 163… fails; the last two have 10
  // and 12 digits.
  it.each([
    ['13912345678', true], ['14512345678', true], ['16212345678', true], ['16312345678', false],
    ['17812345678', true], ['17912345678', false], ['12912345678', false], ['1391234567', false], ['139123456789', false],
  ])('phone %s: %s', (value, ok) => {
    expect(isValidContact('PHONE', value)).toBe(ok)
  })
  it.each([
    ['a.b-c_d@mail.example.com', true], ['ann@x.cn', true], ['a..b@x.cn', false], ['ann@x', false],
    ['ann@@x.cn', false], ['-ann@x.cn', false], ['', false],
  ])('e-mail %s: %s', (value, ok) => {
    expect(isValidContact('EMAIL', value)).toBe(ok)
  })
})

describe('the contact as sent', () => {
  it('carries the WeChat proof only for the WeChat number on the phone channel', () => {
    const wechat = { phoneNumber: '13900000001', valueKey: 'k' }
    expect(reminderContact('PHONE', '13900000001', wechat).valueKey).toBe('k')
    // A number that differs by one digit loses the key, as does the proven number sent as EMAIL.
    expect(reminderContact('PHONE', '13900000002', wechat)).not.toHaveProperty('valueKey')
    expect(reminderContact('EMAIL', '13900000001', wechat)).not.toHaveProperty('valueKey')
  })
})
