/*
 * Checks how a typed participant limit is corrected when the field is left, and when the
 * companions switch is locked.
 */
import { describe, expect, it } from 'vitest'
import { checkInviteeLimit, companionsLocked } from './participants'

const LESS = 'page.invitation-options.advance-nav.participant-form.inviteeNumberLimitRequired.should-not-less-one'
const OVER = 'page.invitation-options.advance-nav.participant-form.inviteeNumberLimitRequired.should-not-over-one-thousand'

describe('participant limit check', () => {
  // Companions are allowed in every row, so a false result comes from the limit landing on 1,
  // whether typed or corrected up from "0". "1001" is cut to 1000 and keeps them, and "2.7" loses
  // its fraction without a toast.
  it.each([
    ['0', true, { limit: 1, accompanierAllow: false, toast: LESS }],
    ['', true, { limit: 1, accompanierAllow: false, toast: LESS }],
    ['1', true, { limit: 1, accompanierAllow: false, toast: undefined }],
    ['1001', true, { limit: 1000, accompanierAllow: true, toast: OVER }],
    ['12', true, { limit: 12, accompanierAllow: true, toast: undefined }],
    ['2.7', true, { limit: 2, accompanierAllow: true, toast: undefined }],
    ['x', true, { limit: 1, accompanierAllow: false, toast: LESS }],
  ])('entry %j', (v, allow, expected) => {
    expect(checkInviteeLimit(v, allow)).toEqual(expected)
  })

  it('locks companions only while the limit is on and exactly one', () => {
    expect(companionsLocked(true, 1)).toBe(true)
    // The limit may arrive as the field's text, so "1" has to lock just like the number 1.
    expect(companionsLocked(true, '1')).toBe(true)
    expect(companionsLocked(false, 1)).toBe(false)
    expect(companionsLocked(true, 2)).toBe(false)
  })
})
