/*
 * Checks the body that the quick invitation sends, and the helpers for its contact list and daily
 * range. The body is built from fresh form values plus price and commission, so the cases show
 * both which defaults arrive and which fields stay out. Time zone and money settings are passed in
 * as arguments, without a store or a mounted page.
 */
import { describe, expect, it } from 'vitest'
import { buildQuickBody, contactTextOf, dailyRangeText, freshQuickDays, freshQuickForm, toggleContact } from './quick-add'

/**
 * Amounts are in cents, so 500 is 5 yuan. The builder passes priceInfo on even while payRequired
 * is false.
 */
const price = { payRequired: false, priceInfo: { price: 500 } }
const commission = { withCommission: false, commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 } }

describe('quick invitation', () => {
  it('sends the fixed settings and the defaults when nothing is changed', () => {
    const body = buildQuickBody(freshQuickForm(), freshQuickDays(), price, commission, 'Asia/Kolkata') as unknown as Record<string, unknown>
    expect(body).toMatchObject({
      invitationName: '服务', duration: { hours: 1, minutes: 0 }, requiredContacts: [], repeatable: true, multipleSelectMode: 'NONE',
      timeMode: 'inDays', useTimeSlot: false, inviteeNumberLimit: 1, inviteeNumberLimitRequired: true,
      timeBeforeLimit: { hours: 0, minutes: 5 }, stepSize: 30, timeStartWith: 'HALF_HOUR', color: '#004890',
      timeZone: 'Asia/Kolkata', customForm: '', payRequired: false, showContacts: [],
      inDaysInfo: { inDays: 7, availableInWeekend: false, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 18, minutes: 0 } }] },
    })
    // toMatchObject ignores surplus keys, so fields that must not be sent have to be checked by
    // name.
    for (const absent of ['goDuration', 'accessRequired', 'commissionType', 'remark', 'pictures', 'locationInfos', 'countDownOption', 'confirmWhenCreate', 'timeSlotId']) {
      expect(body).not.toHaveProperty(absent)
    }
  })

  it('takes price and commission from the draft, still without a commission type', () => {
    const body = buildQuickBody(freshQuickForm(), freshQuickDays(), { payRequired: true, priceInfo: { price: 990 } },
      { withCommission: true, commissionAmountInfo: { firstStepAmount: 100, secondStepAmount: 50 } }, 'UTC') as unknown as Record<string, unknown>
    // The fixed settings say payRequired false; the draft's price is laid over them later and
    // wins.
    expect(body).toMatchObject({ payRequired: true, priceInfo: { price: 990 }, withCommission: true, commissionAmountInfo: { firstStepAmount: 100, secondStepAmount: 50 } })
    expect(body).not.toHaveProperty('commissionType')
  })

  it('toggles contacts in tap order and names them', () => {
    // EMAIL was tapped first and stays first; the order comes from the taps, not from the contact
    // table.
    const list = toggleContact(toggleContact([], 'EMAIL'), 'PHONE')
    expect(list).toEqual(['EMAIL', 'PHONE'])
    expect(contactTextOf(list)).toBe('邮箱/手机')
    // A second tap on a chosen type removes it and leaves the others in place.
    expect(toggleContact(list, 'EMAIL')).toEqual(['PHONE'])
    expect(contactTextOf([])).toBe('')
  })

  it('shows a midnight end as 00:00', () => {
    // An end of 24 hours is shown modulo 24, so it becomes 00:00.
    expect(dailyRangeText({ from: { hours: 20, minutes: 0 }, to: { hours: 24, minutes: 0 } })).toBe('20:00 - 00:00')
  })
})
