/*
 * Checks the texts and small lookups behind the invitation pages: kinds of invitation, pay text,
 * stored locations and the three summaries of the edit hub. Each case lays a few fields over a
 * minimal record and compares the whole resulting string, separators and line breaks included. Bad
 * or unknown input has to end in null, an empty list or a shorter text, not in an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Invitation } from '@/api/types'
import { kindOf, payText, storedLocations } from './base-settings'
import { baseSummary, messageSummary, timeSummary } from './edit-summary'

const record = (over: Partial<Invitation>): Invitation => ({ invitationName: 'Talk', duration: { hours: 1, minutes: 30 }, ...over }) as Invitation

describe('base settings', () => {
  it.each([
    ['repeatable', { multipleSelectMode: 'NONE', repeatable: true }, true],
    ['oneTime', { multipleSelectMode: 'NONE' }, true],
    ['multPlays', { multipleSelectMode: 'COUNT_DOWN' }, true],
    ['vote', { multipleSelectMode: 'VOTE' }, false],
  ])('kind %s', (type, form, limitApplied) => {
    expect(kindOf(type)).toEqual({ form, participants: { inviteeNumberLimit: 1, inviteeNumberLimitRequired: limitApplied } })
  })

  // toString is a name that plain objects inherit, so a bare property lookup would find a function
  // instead of nothing.
  it.each([['other'], [undefined], ['toString']])('no kind for %s', (type) => {
    expect(kindOf(type)).toBeNull()
  })

  it.each([
    [{ payRequired: true, priceInfo: { price: 990 } }, '9.9元'],
    [{ payRequired: true, priceInfo: { price: 500 } }, '5元'],
    [{ payRequired: false, priceInfo: { price: 990 } }, '未开启支付'],
  ])('pay text of %o', (price, text) => {
    // Prices are in cents and lose trailing zeros: 990 reads 9.9, 500 reads 5. With payment off
    // the price is ignored.
    expect(payText(price)).toBe(text)
  })

  // Valid JSON that is no array counts as no locations, just like empty or broken text.
  it.each([['', []], ['{broken', []], ['{"a":1}', []], ['[{"type":"PHONE","value":"1"}]', [{ type: 'PHONE', value: '1' }]]])(
    'stored locations %s', (text, list) => { expect(storedLocations(text)).toEqual(list) },
  )
})

describe('edit hub summaries', () => {
  it('lists name, contacts and form labels; skips unknown contacts and unreadable forms', () => {
    // WECHAT has no entry in the contact table and is passed over without leaving a gap between
    // the commas.
    expect(messageSummary(record({ requiredContacts: ['PHONE', 'WECHAT', 'EMAIL'], customForm: '[{"id":"a","label":"Age","type":"t"}]' })))
      .toBe('姓名，手机，邮箱，Age')
    // Silences the expected error and counts it; the spy starts after the readable form, so the
    // one call belongs to the unreadable one.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(messageSummary(record({ customForm: 'nope' }))).toBe('姓名')
    expect(log).toHaveBeenCalledOnce()
  })

  it('base summary with and without remark and payment', () => {
    expect(baseSummary(record({}))).toBe('Talk，1小时30分钟')
    expect(baseSummary(record({ remark: 'Bring notes', payRequired: true, priceInfo: { price: 1050 } }))).toBe('Talk，1小时30分钟，Bring notes，10.5元')
  })

  // The last row has a range object without a from day, which must give an empty text rather than
  // an invalid date.
  it.each([
    [{ timeMode: 'inDays', inDaysInfo: { inDays: 15 } }, '可提前15天预约'],
    [{ timeMode: 'originalTimeInfo' }, ''],
    [{ timeMode: 'fromTo', fromToInfo: { fromTo: {} } }, ''],
  ])('time summary %#', (over, text) => {
    expect(timeSummary(record(over as Partial<Invitation>))).toBe(text)
  })

  it('custom days stand in paragraphs, a midnight end reads 00:00', () => {
    // Months count from 0, so 2 is March. The end at 24:00 is taken modulo 24 and reads 00:00.
    const items = [
      { date: { years: 2024, months: 2, date: 1 }, hourMinuteFromTos: [
        { from: { hours: 9, minutes: 0 }, to: { hours: 10, minutes: 0 } },
        { from: { hours: 14, minutes: 0 }, to: { hours: 24, minutes: 0 } },
      ] },
      { date: { years: 2024, months: 2, date: 2 }, hourMinuteFromTos: [{ from: { hours: 8, minutes: 5 }, to: { hours: 9, minutes: 0 } }] },
    ]
    // Every range keeps a trailing space, even before the comma. Each day ends in a line break and
    // the join adds another, which makes the blank line between days.
    const text = '2024年3月1日\n09:00-10:00 ，14:00-00:00 \n\n2024年3月2日\n08:05-09:00 \n'
    expect(timeSummary(record({ timeMode: 'customizedTimesItem', customizedTimesItemInfo: { items } }))).toBe(text)
    expect(timeSummary(record({ timeMode: 'availabilityTimes', availabilityTimeInfo: { availabilityTimes: items } }))).toBe(text)
  })

  it('a date range shows both days at 00:00', () => {
    // The days carry no time and are read in UTC, so both show midnight whatever zone the test
    // runs in.
    const fromTo = { from: { years: 2024, months: 2, date: 1 }, to: { years: 2024, months: 2, date: 3 } }
    expect(timeSummary(record({ timeMode: 'fromTo', fromToInfo: { fromTo, specialTime: true, specialTimes: [] } })))
      .toBe('2024年3月1日 00:00 - 2024年3月3日 00:00')
  })
})
