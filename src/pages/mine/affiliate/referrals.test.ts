/*
 * Pins the zone shift of registration times and the inviter id at the end of the link.
 */
import { describe, expect, it } from 'vitest'
import { referralLink, toReferralRows } from './referrals'

describe('referrals', () => {
  it('shows a 23:30 UTC registration on the next day eight hours ahead', () => {
    const rows = toReferralRows([{ id: '1', userName: 'B', image: '', createTime: '2026-03-01 23:30:00+0000' }], 'Asia/Shanghai')
    expect(rows[0].createTime).toBe('2026-03-02 07:30:00')
  })

  it('carries the user\'s own id in the link', () => {
    expect(referralLink('42')).toMatch(/\/pages\/login\/login\?inviterId=42$/)
    // A link with a fixed id of 42 would pass the check above but not this one.
    expect(referralLink('42')).not.toBe(referralLink('43'))
  })
})
