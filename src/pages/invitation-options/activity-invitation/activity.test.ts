/*
 * Checks the activity time rules by running them as a chain: a blank set of times goes through the
 * picker confirmation one field at a time, and each step returns the times the next one starts
 * from. The clock is fixed at 10:20 Shanghai time on 16 December 2026, so "passed" and "earliest"
 * have known answers. Refusals are compared as translation keys, not as translated text. The
 * second group feeds a hand-made invitation record to the two summary builders and compares the
 * text they return.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Invitation } from '@/api/types'
import { translate } from '@/locale'
import moment from '@/utils/moment'
import { baseSummary, confirmPicked, earliestStart, formSummary, openPicker, submitRefusal, timeRows, type ActivityTimes } from './activity'

/**
 * Host times are both written and read in this zone, so the wall-clock texts in the tests need no
 * conversion.
 */
const SH = 'Asia/Shanghai'
const at = (text: string, zone = SH) => moment.tz(text, zone).valueOf()
let NOW = 0

// The test tables are built before this hook runs, so they hold time texts and turn them into
// instants inside the test body, when NOW is set.
beforeAll(() => {
  NOW = at('2026-12-16 10:20')
})
const fresh = (): ActivityTimes => ({ from: '', to: '', duration: { hours: 1, minutes: 0 }, timeBeforeLimit: null, cancellationTimeLimit: { hours: 0, minutes: 0 } })
const P = 'page.invitation-options.'

/**
 * Throws on a refusal, so a step that is meant to succeed fails the test with the refusal key. It
 * returns new times and leaves its argument as it was, which lets calls be nested.
 */
function pick(times: ActivityTimes, key: 'from' | 'to' | 'end' | 'cancel', text: string): ActivityTimes {
  const r = confirmPicked(key, at(text), times, NOW, SH)
  if ('refusal' in r) throw new Error(r.refusal)
  return r
}

describe('activity times', () => {
  it('a start alone puts both deadlines on it and leaves the end unset; submit then asks for the end', () => {
    const times = pick(fresh(), 'from', '2026-12-20 14:00')
    const rows = timeRows(times, SH)
    // A start sets both deadlines to zero hours and minutes before it, so subtracting them gives
    // the start again and the three rows match.
    expect(rows.from).toBe(rows.end)
    expect(rows.cancel).toBe(rows.from)
    expect(rows.to).toBe('--')
    expect(submitRefusal(times)).toBe(`${P}submitForm.please-select-end-time`)
  })

  it('refuses an end at the start to the minute and takes one a minute later', () => {
    const times = pick(fresh(), 'from', '2026-12-20 14:00')
    // Both sides are cut down to the minute: 14:00:30 counts as 14:00, which is not later than the
    // start.
    expect(confirmPicked('to', at('2026-12-20 14:00:30'), times, NOW, SH)).toEqual({ refusal: `${P}date-choice.endTime-cannot-before-startTime` })
    expect(pick(times, 'to', '2026-12-20 14:01').duration).toEqual({ hours: 0, minutes: 1 })
  })

  it('a new start clears the end and moves both deadlines back onto it', () => {
    let times = pick(fresh(), 'from', '2026-12-20 14:00')
    // Runs from the inside out: end 16:00 first, then registration deadline, then cancellation
    // deadline, each checked against the 14:00 start.
    times = pick(pick(pick(times, 'to', '2026-12-20 16:00'), 'end', '2026-12-19 14:00'), 'cancel', '2026-12-20 12:30')
    // A full day stays as 24 hours and is not turned into days; 12:30 to 14:00 gives 1 hour 30
    // minutes.
    expect([times.timeBeforeLimit, times.cancellationTimeLimit]).toEqual([{ hours: 24, minutes: 0 }, { hours: 1, minutes: 30 }])
    times = pick(times, 'from', '2026-12-22 09:00')
    expect(times).toMatchObject({ to: '', timeBeforeLimit: { hours: 0, minutes: 0 }, cancellationTimeLimit: { hours: 0, minutes: 0 } })
  })

  // The first row is the current minute itself, which already counts as passed. The second is one
  // minute after the 14:00 start, the smallest step that is refused.
  it.each([
    ['a past time', 'from', '2026-12-16 10:20', `${P}date-choice.the-time-passed`],
    ['a deadline after the start', 'end', '2026-12-20 14:01', `${P}date-choice.dealline-cannot-after-startTime`],
    ['a cancellation deadline after the start', 'cancel', '2026-12-20 15:00', `${P}date-choice.cancel-dealline-cannot-after-startTime`],
  ] as const)('refuses %s', (_name, key, text, refusal) => {
    const times = { ...fresh(), from: moment.tz('2026-12-20 14:00', SH).format('YYYY-MM-DD HH:mm:ssZZ') }
    expect(confirmPicked(key, at(text), times, NOW, SH)).toEqual({ refusal })
  })

  it('a deadline at the start is stored as no time before it', () => {
    // A deadline is refused only when its minute is later than the start's, so 14:00 against 14:00
    // goes through with a length of zero.
    const times = pick(pick(fresh(), 'from', '2026-12-20 14:00'), 'end', '2026-12-20 14:00')
    expect(times.timeBeforeLimit).toEqual({ hours: 0, minutes: 0 })
    // Zero time before the start is an answer, while null means none was given; the submit check
    // refuses just the null.
    expect(submitRefusal(pick(times, 'to', '2026-12-20 15:00'))).toBeNull()
  })

  it('locks start and end once people signed up; deadlines need a start', () => {
    const opts = { now: NOW, zone: SH, locked: true, last: NOW }
    // The times are blank here, yet the answer is the lock refusal, because the lock is tested
    // before a start is looked for.
    expect(openPicker('from', fresh(), opts)).toEqual({ refusal: `${P}showDatePicker.sombody-hased-in-uneditable` })
    expect(openPicker('end', fresh(), { ...opts, locked: false })).toEqual({ refusal: `${P}submitForm.please-select-times` })
  })

  // 10:20 plus one hour is 11:20, cut to 11:00. For Kathmandu, 10:20 UTC is 16:05 local, which
  // becomes 17:05, then 17:00, and that is 11:15 UTC.
  it('the earliest start is the next full hour of the zone', () => {
    expect(earliestStart(NOW, SH)).toBe(at('2026-12-16 11:00'))
    // Kathmandu is UTC+05:45: its full hours fall at :15 UTC.
    expect(moment.utc(earliestStart(at('2026-12-16 10:20', 'UTC'), 'Asia/Kathmandu')).format('HH:mm')).toBe('11:15')
  })
})

describe('activity hub summaries', () => {
  // Holds just the fields the two summaries read, hence the double cast. The price of 1250 is
  // shown as 12.5.
  const record = {
    invitationName: 'Yoga', duration: { hours: 1, minutes: 30 }, remark: 'Bring a mat', payRequired: true, priceInfo: { price: 1250 },
    timeMode: 'originalTimeInfo', originalTimeInfo: { fromTos: [{ from: '2026-12-20 14:00:00+0800', to: '2026-12-20 15:30:00+0800' }] },
    requiredContacts: ['PHONE', 'WECHAT'], customForm: JSON.stringify([{ id: 'a', type: 'radio', title: 'Radio', label: 'Q' }]),
  } as unknown as Invitation

  it('joins name, length, remark and price with full-width commas, the times on a second line', () => {
    const [first, second] = baseSummary(record, SH).split('\n')
    expect(first).toBe('Yoga，1小时30分钟，Bring a mat，12.5元')
    expect(second).toMatch(/^2026年12月20日 ?14:00 至 2026年12月20日 ?15:30$/)
  })

  it('lists the name field, known contacts and each question kind; a broken form adds nothing', () => {
    const name = translate('page.invitation-options.activity-invitation.edit.name.title')
    // WECHAT has no entry in the contact table and is left out. The question adds its title,
    // Radio, and not its label Q.
    expect(formSummary(record)).toBe(`${name}，${translate('global.phone')}，Radio`)
    // The text cannot be parsed, so the decoder's failure is logged and the name field alone
    // remains.
    expect(formSummary({ ...record, requiredContacts: [], customForm: '{' })).toBe(name)
  })
})
