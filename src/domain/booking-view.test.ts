/*
 * Checks which contact bookingView puts in the phone row and which it leaves to the labelled list,
 * for different orders and mixes of contacts.
 */
import { describe, expect, it } from 'vitest'
import type { ContactInfo } from '@/api/types'
import { bookingView } from './booking-view'

const phone: ContactInfo = { contactType: 'PHONE', contactValue: '13912345678', code: '' }
const email: ContactInfo = { contactType: 'EMAIL', contactValue: 'lin@example.com', code: '' }

describe('the contacts of a room booking', () => {
  it.each([
    ['the phone typed first', [phone, email], '13912345678', [['邮件', 'lin@example.com']]],
    ['the e-mail typed first', [email, phone], '13912345678', [['邮件', 'lin@example.com']]],
    ['a phone only', [phone], '13912345678', []],
    ['an e-mail only', [email], 'lin@example.com', []],
    ['none', [], '', []],
  ])('%s', (_n, contentInfos, shown, others) => {
    const view = bookingView({ bnbBookingId: 'k1', contentInfos }, 'UTC')
    // Without a PHONE contact the first one given fills this row, so a lone e-mail shows here and
    // the list stays empty.
    expect(view.phone).toBe(shown)
    expect(view.contacts.map((c) => [c.label, c.value])).toEqual(others)
  })
})
