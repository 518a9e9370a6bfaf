/*
 * Checks the rules behind the event details page by calling plain functions and comparing what
 * they return; no page is mounted. Small builders supply a valid booking and event, and each case
 * overrides just the fields it is about. The first group covers how bookings, contacts, form text
 * and history entries become display values. The second covers the page's own choices: avatars,
 * the participant row's target, the cool-down and the way back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EventBooking, InvitationEvent } from '@/api/types'
import { t } from '@/locale'
import { answerText, avatarOf, companionsOf, eventActionsOf, formAnswersOf, formDefinitionOf, historyRowsOf, stampsOf } from './records'
import { backMoveOf, cooldownMs, participantAvatars, participantTarget } from './details'

// A broken WeChat value is reported through console.error before the undefined result comes back,
// so the spy keeps that expected report out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const wechat = (value: string) => ({ contactType: 'WECHAT', contactValue: value })
/**
 * Without overrides the booking is active, because neither cancel flag is set, and its avatar is
 * the letter "Z", because it has no contacts. The spread comes last so that a case can replace any
 * default.
 */
const booking = (over: Partial<EventBooking> = {}): EventBooking => ({
  eventBookingId: 'b1', bookerInfo: { name: 'Zoe', contentInfos: [], customForm: '' }, ...over,
})
const event = (over: Partial<InvitationEvent> = {}): InvitationEvent => ({ invitationEventId: 'e1', start: '', end: '', bookings: [], ...over })

describe('event and booking rules', () => {
  it('stamps follow the set flags in their fixed order', () => {
    // The flags are handed over in the opposite order to the result: stampsOf filters its own
    // table, so the order of the booking's keys has no effect.
    expect(stampsOf(booking({ hasRefundBookingDeposit: true, canceled: true })).map((s) => s.flag)).toEqual(['canceled', 'hasRefundBookingDeposit'])
    expect(stampsOf(undefined)).toEqual([])
  })

  // Remind needs `cancelAble` and at least one booking, whatever that booking's state; reschedule
  // ignores the bookings and looks at its flag and the invitation type.
  it.each<[string, Partial<InvitationEvent>, { remind: boolean; reschedule: boolean }]>([
    ['only a cancelled booking still offers remind', { cancelAble: true, bookings: [booking({ canceled: true })] }, { remind: true, reschedule: false }],
    ['no booking offers neither', { cancelAble: true }, { remind: false, reschedule: false }],
    ['an activity never reschedules', { reScheduleAble: true, invitationType: 'APPLICATION' }, { remind: false, reschedule: false }],
    ['a one-time event reschedules', { reScheduleAble: true, invitationType: 'ONE_TIME' }, { remind: false, reschedule: true }],
  ])('%s', (_n, over, expected) => {
    const a = eventActionsOf(event(over))
    expect({ remind: a.remind, reschedule: a.reschedule }).toEqual(expected)
    // Both flags come from one condition, so comparing them covers cancel for every row of the
    // table.
    expect(a.cancel).toBe(a.remind)
  })

  it.each<[string, unknown[] | undefined, unknown[]]>([
    ['none', undefined, []],
    ['placeholders as the booking sent them', [{ name: 'User', contact: { PHONE: '', EMAIL: '' } }], [{ name: 'User', contentInfos: [], customForm: '' }]],
    ['a placeholder with a filled contact', [{ name: 'Kid', contact: { PHONE: '138', EMAIL: '' } }], [{ name: 'Kid', contentInfos: [{ contactType: 'PHONE', contactValue: '138' }], customForm: '' }]],
    ['people with their own contacts and answers', [{ name: 'Gran', contentInfos: [wechat('{}')], customForm: '{"f":1}' }], [{ name: 'Gran', contentInfos: [wechat('{}')], customForm: '{"f":1}' }]],
  ])('companions: %s', (_n, accompaniersInfo, expected) => {
    // The table mixes both shapes of companion, hence the cast. A person with `contentInfos`
    // passes through unchanged, while a placeholder has its `contact` map turned into a list
    // without the empty values.
    expect(companionsOf(booking({ accompaniersInfo: accompaniersInfo as EventBooking['accompaniersInfo'] }))).toEqual(expected)
  })

  it('avatars: WeChat picture, first letter, nothing for broken WeChat text', () => {
    expect(avatarOf({ name: 'Zoe', contentInfos: [wechat('{"headImgUrl":"https://p/z.png"}')] })).toEqual({ image: 'https://p/z.png' })
    expect(avatarOf({ name: 'Zoe', contentInfos: [{ contactType: 'PHONE', contactValue: '1' }] })).toEqual({ text: 'Z' })
    // Unreadable WeChat text does not fall back to the letter "Z". The undefined result is what
    // makes participantAvatars leave that booker out.
    expect(avatarOf({ name: 'Zoe', contentInfos: [wechat('not json')] })).toBeUndefined()
  })

  it('form answers pair with the definition by id, in its order, and drop unknown ids', () => {
    const definition = formDefinitionOf(event({ customForm: JSON.stringify([{ id: 'a', label: 'Age', type: 'input' }, { id: 'c', label: 'Pick', type: 'checkbox' }]) }))
    const answers = formAnswersOf(definition, JSON.stringify({ c: ['x', 'y'], gone: 'z' }))
    // The definition drives the result: "a" has no answer yet keeps its row with an undefined
    // value, and "gone" has no item to attach to, so it disappears.
    expect(answers).toEqual([{ id: 'a', label: 'Age', value: undefined }, { id: 'c', label: 'Pick', value: ['x', 'y'] }])
    expect(answers?.map((a) => answerText(a.value))).toEqual(['', 'x,y'])
    expect(formAnswersOf(undefined, '{}')).toBeUndefined()
    expect(formAnswersOf(definition, undefined)).toBeUndefined()
  })

  it('history in the panel zone, without time confirmation for fixed-time kinds', () => {
    // Months count from 0 in Date.UTC, so 4 is May. Kolkata is 5:30 ahead of UTC: 01:30 becomes
    // 07:00 in the title, and 02:00 to 03:00 becomes 07:30 - 08:30 in the line.
    const at = Date.UTC(2024, 4, 3, 1, 30)
    const entries = [
      { operationType: 'CREATE_BOOKING', updateTime: at, newDate: JSON.stringify([{ from: Date.UTC(2024, 4, 3, 2), to: Date.UTC(2024, 4, 3, 3) }, null]) },
      { operationType: 'INVITED_TIME_AFFIRM', updateTime: at, newDate: null },
    ]
    expect(historyRowsOf(entries, 'ONE_TIME', 'Asia/Kolkata')).toEqual([
      { title: `05/03 07:00  ${t('page.invitation.detail.CREATE_BOOKING')}`, lines: ['2024-05-03 07:30 - 08:30', '--'] },
    ])
    // A vote's time is not fixed at booking, so the confirmation entry stays; its null `newDate`
    // gives a row without lines.
    expect(historyRowsOf(entries, 'VOTE', 'Asia/Kolkata')).toHaveLength(2)
  })
})

describe('event details page rules', () => {
  it('shows avatars of active bookings only, with the companion badge, and opens the list for two bookings', () => {
    const e = event({ bookings: [booking({ accompaniersInfo: [{ name: 'a' }, { name: 'b' }] as never }), booking({ eventBookingId: 'b2', canceled: true })] })
    // The colour is drawn at random for each avatar, so the comparison picks out the letter and
    // the badge. The cancelled second booking has no avatar, but it still counts towards the two
    // bookings that open the list.
    expect(participantAvatars(e).map((a) => [a.text, a.badge])).toEqual([['Z', '+2']])
    expect(participantTarget(e)).toBe('/pages/invitation/details/bookers/bookers')
    expect(participantTarget(event({ bookings: [booking()] }))).toBe('/pages/invitation/details/booker-info/booker-info?id=b1')
  })

  it.each([
    ['04:30', 270000],
    ['00:00', 0],
    ['', 0],
  ])('cool-down %s is %d ms', (text, ms) => {
    // For "04:30" the sum is (4 * 60 + 30) * 1000 = 270000. Empty text has no seconds part and its
    // minutes read as 0, so the result is 0 and not NaN.
    expect(cooldownMs(text)).toBe(ms)
  })

  it.each<[string, Partial<InvitationEvent>, number, string]>([
    ['cancelled with one booking', { eventStatus: 'CANCELED', bookings: [booking()] }, 3, 'replace-home'],
    ['cancelled with two bookings', { eventStatus: 'CANCELED', bookings: [booking(), booking()] }, 3, 'back'],
    ['alone on the stack', { eventStatus: 'SCHEDULING' }, 1, 'relaunch-home'],
  ])('back from an event %s', (_n, over, stack, move) => {
    // The cancelled event with one booking goes home even with 3 pages on the stack, because that
    // check runs before the stack length is looked at.
    expect(backMoveOf(event(over), stack)).toBe(move)
  })
})
