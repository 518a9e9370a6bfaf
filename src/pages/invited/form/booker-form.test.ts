/*
 * Checks the booking form's rules without its screen: the companion limit, the starting values,
 * the host's form items and the booker part built from what was typed. The helpers build small
 * invitations, chosen times and a WeChat phone proof; the functions are called directly on them,
 * and both results and the untouched input are compared.
 */
import { describe, expect, it } from 'vitest'
import type { InvitationBaseInfo, InvitationEvent } from '@/api/types'
import type { SelectedTime } from '@/store/modules/invited'
import {
  accompanierPlaceholders, buildBookerPart, defaultForm, hostFormItems, initialForm, maxAccompaniers,
} from './booker-form'

const base = (extra: Partial<InvitationBaseInfo>): InvitationBaseInfo =>
  ({ invitationId: 'i', limitationId: 'l', linkName: 'n', invitationName: 'x', ...extra })
const withEvent = (numOfParticipants: number): SelectedTime =>
  ({ events: { invitationEventId: 'e', start: '', end: '', numOfParticipants } as InvitationEvent, from: 'a', to: 'b' })
/**
 * A slot without an event has no participants to count and adds zero to the limit's sum.
 */
const plainSlot: SelectedTime = { from: 'c', to: 'd', date: 1, months: 0, years: 2024 }
const wechat = { phoneNumber: '13900000001', valueKey: 'proof-1' }

describe('companions', () => {
  const limited = base({ inviteeNumberLimitRequired: true, inviteeNumberLimit: 10 })
  // The fullest event counts, not the total: with 3 and 6 taken of 10, 10 - 6 leaves 4, less the
  // booker 3, whereas adding them up would leave none. With 12 of 10 taken the remainder is
  // negative and the result is held at 0. No required limit gives undefined, which differs from 0.
  it.each<[string, InvitationBaseInfo, SelectedTime[], number | undefined]>([
    ['no bound without a required limit', base({ inviteeNumberLimit: 10 }), [withEvent(7)], undefined],
    ['7 of 10 taken leaves 2 beside the booker', limited, [withEvent(7)], 2],
    ['9 of 10 taken leaves none', limited, [withEvent(9)], 0],
    ['a full event leaves none', limited, [withEvent(12)], 0],
    ['the fullest chosen event counts', limited, [withEvent(3), plainSlot, withEvent(6)], 3],
    ['plain slots count nobody', limited, [plainSlot], 9],
  ])('%s', (_name, info, selected, max) => {
    expect(maxAccompaniers(info, selected)).toBe(max)
  })

  it('are placeholders, one per person', () => {
    expect(accompanierPlaceholders(2)).toEqual([
      { name: 'User', contact: { PHONE: '', EMAIL: '' } }, { name: 'User', contact: { PHONE: '', EMAIL: '' } },
    ])
    expect(accompanierPlaceholders(0)).toEqual([])
  })
})

describe('the form in progress', () => {
  it('starts from the stored form, then the WeChat name and the link\'s coupon', () => {
    const form = initialForm({ bookerInfo: { customForm: '{"q1":"yes"}' } }, 'C9', { nickname: 'Wei' })
    // The stored bookerInfo replaces the default one as a whole, so contentInfos is absent here;
    // the name is added after that. The remark, not stored, still comes from the defaults.
    expect(form.bookerInfo).toEqual({ customForm: '{"q1":"yes"}', name: 'Wei' })
    expect(form.couponId).toBe('C9')
    expect(form.remark).toBe('')
  })

  // Missing, empty and broken texts all end in an empty list; the broken one must not throw.
  it.each([[undefined, 0], ['[]', 0], ['{oops', 0], ['[{"id":"q1","type":"input","label":"Q"}]', 1]])(
    'host form %s has %i fields', (customForm, count) => {
      expect(hostFormItems(base({ customForm })).length).toBe(count)
    })
})

describe('the booker part handed on', () => {
  it('makes a contact per typed field in typing order, proves the WeChat number and lists the coupon', () => {
    // The keys stand in typing order, with the mail address before the phone number, and the
    // contacts have to keep it. The phone number equals the one WeChat gave, so that contact alone
    // receives the proof.
    const form = { ...defaultForm(), customInfo: { EMAIL: 'a@b.cn', PHONE: '13900000001', WECHAT: 'wx1' }, couponId: 'C1' }
    form.bookerInfo.name = 'Ann'
    const part = buildBookerPart(form, wechat)
    expect(part.bookerInfo.contentInfos).toEqual([
      { contactType: 'EMAIL', contactValue: 'a@b.cn', code: '' },
      { contactType: 'PHONE', contactValue: '13900000001', code: '', valueKey: 'proof-1' },
      { contactType: 'WECHAT', contactValue: 'wx1' },
    ])
    expect(part.couponIds).toEqual(['C1'])
    expect(part).not.toHaveProperty('customInfo')
    expect(part).not.toHaveProperty('couponId')
    // The part is built on a deep copy, so removing the typed fields from it must leave them in
    // the form, which may still be edited.
    expect(form.customInfo).toHaveProperty('PHONE')
  })

  it('sends another phone number without proof and no coupon list when none was given', () => {
    // One digit differs from WeChat's number, so the proof must not be attached: it would vouch
    // for a number it was not given for.
    const part = buildBookerPart({ ...defaultForm(), customInfo: { PHONE: '13900000002' } }, wechat)
    expect(part.bookerInfo.contentInfos).toEqual([{ contactType: 'PHONE', contactValue: '13900000002', code: '' }])
    expect(part).not.toHaveProperty('couponIds')
  })
})
