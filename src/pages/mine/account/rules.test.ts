/*
 * Runs the rule lists through checkField as tables of a value and the message key it must give,
 * where an empty key means a pass. Plain words such as "required" serve as the keys, so a mismatch
 * shows which rule answered.
 */
import { describe, expect, it } from 'vitest'
import { ACCOUNT_NAME_RULES, checkField, codeRules, emailRules, phoneRules } from './rules'

const email = emailRules('required', 'format')
const phone = phoneRules('required', 'format')

describe('account dialog rules', () => {
  it.each([
    ['a.b@c-d.com', ''],
    ['user_1@mail.example.org', ''],
    ['a@b.c', 'format'],
    ['a+b@c.com', 'format'],
    ['ab.com', 'format'],
    ['', 'required'],
  ])('e-mail %j gives %j', (value, message) => {
    expect(checkField(email, value)).toBe(message)
  })

  it('checks only the rules of the moment', () => {
    // The required rule is a blur rule: typing into an emptied field shows the format rule.
    expect(checkField(email, '', 'change')).toBe('format')
    expect(checkField(email, '', 'blur')).toBe('required')
  })

  it.each([
    ['13912345678', ''],
    ['19912345678', ''],
    ['12912345678', 'format'],
    ['10912345678', 'format'],
    ['1391234567', 'format'],
    ['139123456789', 'format'],
    ['', 'required'],
  ])('phone %j gives %j', (value, message) => {
    expect(checkField(phone, value)).toBe(message)
  })

  // The code has no required rule of its own: an empty value fails on its length and gives the
  // same key as "123".
  it.each([['1234', ''], ['123', 'code'], ['', 'code'], ['12345', 'code']])('code %j gives %j', (value, message) => {
    expect(checkField(codeRules('code'), value)).toBe(message)
  })

  // The first broken rule wins: "ab" passes the pattern and fails on length, while "ab-c" is long
  // enough but stops at the pattern.
  it.each([
    ['a_1', ''],
    ['___', ''],
    ['amy2024', ''],
    ['123456', 'page.mine.account.user-name.account-rule'],
    ['ab', 'page.mine.account.user-name.account-less-than-3-word'],
    ['ab-c', 'page.mine.account.user-name.account-rule'],
    ['', 'page.mine.account.user-name.please-input-newAccount'],
  ])('account name %j gives %j', (value, message) => {
    expect(checkField(ACCOUNT_NAME_RULES, value)).toBe(message)
  })
})
