// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../src/test-setup'
import { store } from '../../src/store'
import { createInvitation, createInvitationLimitation, pageInvitations, updateInvitationLimitation } from '../../src/api/invitation'
import { checkInvitationCode, getAvailabilityByRange, getInvitationBaseInfo, getInvitationBaseInfoByShortLink, getRescheduleAvailabilityByRange } from '../../src/api/invitee'
import { createTimeSlot, listTimeSlots } from '../../src/api/timeSlot'
import { createTempSchedule, deleteTempSchedule, listSchedules } from '../../src/api/schedule'
import type { DayTimeRanges, FromTo, Invitation, TimeTable } from '../../src/api/types'
import { loadInvitedSession } from '../../src/services/invited-loader'
import type { TestService } from '../test-helpers'
import { failureCode, signInApp, startWiredService } from '../test-app-wire'
import { PASSCODE_MAX_WRONG, PASSCODE_WINDOW_MS } from './invitee'
import { formatIn } from '../data/availability-text'
import { formatInstant } from '../core/time'

// The service clock starts at Monday 15 January 2024, 08:00 UTC (16:00 in Shanghai).
const SH = 'Asia/Shanghai'
/**
 * Shared by the tests below and renewed before each one: the running service, the two users'
 * tokens and their ids. Tokens sign the app in; ids go into rows written straight to the database
 * and into share-link lookups.
 */
let svc: TestService
let amy: string
let bob: string
let amyId: number
let bobId: number

beforeEach(async () => {
  // The outer parentheses are needed, as a statement that starts with a brace would be read as a
  // block.
  ({ svc, tokens: [amy, bob] } = await startWiredService(fakePlatform(), 2))
  amyId = await svc.userId(amy)
  bobId = await svc.userId(bob)
  // The store is one module-level object that outlives a test, so invitee and user data of the
  // test before must be cleared here.
  store.commit('invited/CLEAR_INVITED_DATA')
  store.commit('user/CLEAR_STATE')
})
afterEach(async () => {
  // The loader test pins the system date; without this the pinned date would leak into the tests
  // after it.
  vi.useRealTimers()
  await svc.app.close()
})

/**
 * A day of January 2024 with whole-hour ranges; months count from 0. day(17, [9, 12]) is 17
 * January, 09:00 to 12:00, and day(17) is that date with an empty list of hours.
 */
const day = (date: number, ...ranges: Array<[number, number]>): DayTimeRanges => ({
  date: { years: 2024, months: 0, date },
  hourMinuteFromTos: ranges.map(([h0, h1]) => ({ from: { hours: h0, minutes: 0 }, to: { hours: h1, minutes: 0 } })),
})
/**
 * Defaults for a half-hour invitation in Shanghai. The extras are spread last and so override
 * them. No time mode is set here, so a caller has to bring one.
 */
const base = (extra: Partial<Invitation>): Invitation => ({
  invitationName: 'Tea', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
  timeZone: SH, useTimeSlot: false, payRequired: false, stepSize: 30, timeStartWith: 'HALF_HOUR', ...extra,
})
/**
 * Time mode and its matching info block belong together, so this helper gives both at once.
 */
const explicit = (...days: DayTimeRanges[]): Partial<Invitation> => ({ timeMode: 'availabilityTimes', availabilityTimeInfo: { availabilityTimes: days } })

interface Made { invitationId: string; limitationId: string; linkName: string }
/** Creates as `token`'s holder and hands back the new invitation's ids; the app is then signed out. */
async function create(token: string, body: Invitation): Promise<Made> {
  signInApp(fakePlatform(), token)
  // A second apart, creation times differ, and the newest invitation is sure to come first in the
  // list read below. With equal times the order would fall to the ids.
  svc.advance(1000)
  await createInvitation(body)
  // Creating answers with no id, so the new row is fetched as the first entry of a one-row page
  // sorted newest first.
  const row = (await pageInvitations({ current: 1, pageSize: 1 })).list[0]
  // Leaves the app signed out, so a following ask comes from an anonymous invitee. A test that
  // acts as a host or a signed-in invitee has to sign in again.
  fakePlatform().store.delete('token')
  return { invitationId: row.invitationId!, limitationId: row.limitations![0].invitationLimitationId, linkName: row.linkName! }
}

/**
 * The whole month as seen in Shanghai, ending on its last second.
 */
const JAN: FromTo = { from: '2024-01-01 00:00:00+0800', to: '2024-01-31 23:59:59+0800' }
/**
 * Asks with whatever token the app holds at that moment, which after create is none. The extras
 * replace single fields, such as the passcode, the zone or the span.
 */
const ask = (m: Made, extra: Record<string, unknown> = {}) => getAvailabilityByRange({
  invitationId: m.invitationId, invitationLimitation: m.limitationId, invitationCode: null, timeZone: SH,
  targetFromTo: JAN, filterWithMySchedule: false, ...extra,
})
/** The windows as "DD HH:mm–DD HH:mm" in the answer's zone. */
const shown = (list: FromTo[] | undefined) => (list ?? []).map((w) => `${w.from.slice(8, 16)}–${w.to.slice(8, 16)}`)

/**
 * Writes the event row directly, so no booking rule runs and a test can place an event outside the
 * invitation's own hours. By default it is confirmed with one participant.
 */
function bookedEvent(invitationId: string, hostId: number, from: string, to: string, extra: { participants?: number; status?: string } = {}): string {
  // The id is made of start and invitation, so one invitation cannot get two events with the same
  // start through this helper.
  const id = `ev-${from}-${invitationId}`
  svc.db.prepare(`INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, num_of_participants, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, 0)`).run(id, invitationId, hostId, Date.parse(from), Date.parse(to), extra.status ?? 'CONFIRMED', extra.participants ?? 1)
  return id
}

describe('windows of each time mode, read in the invitation\'s zone', () => {
  // Each row gives a name, the mode's settings, the windows expected and the fixed blocks
  // expected; blocks come back in a list of their own. The clock stands at the 15th, 16:00, so the
  // block on the 10th and the hours of the 15th are gone. Seven days ahead means the 15th to the
  // 21st: the first is over, and the 20th and 21st are a weekend, which leaves the 16th to the
  // 19th.
  it.each<[string, Partial<Invitation>, string[], string[]]>([
    ['fixed blocks', { timeMode: 'customizedTimesItem', customizedTimesItemInfo: { items: [day(20, [9, 12]), day(10, [9, 12])] } }, [], ['20 09:00–20 12:00']],
    ['explicit days', explicit(day(17, [14, 16]), day(15, [9, 12])), ['17 14:00–17 16:00'], []],
    // Today's hours are over at 16:00; the days ahead count today.
    ['days ahead, own hours', { timeMode: 'inDays', inDaysInfo: { inDays: 3, availableInWeekend: false, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 12, minutes: 0 } }] } },
      ['16 09:00–16 12:00', '17 09:00–17 12:00'], []],
    ['days ahead without the weekend', { timeMode: 'inDays', inDaysInfo: { inDays: 7, availableInWeekend: false, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 10, minutes: 0 } }] } },
      ['16 09:00–16 10:00', '17 09:00–17 10:00', '18 09:00–18 10:00', '19 09:00–19 10:00'], []],
    ['a date range', { timeMode: 'fromTo', fromToInfo: { fromTo: { from: { years: 2024, months: 0, date: 18 }, to: { years: 2024, months: 0, date: 19 } }, specialTime: true, specialTimes: [{ from: { hours: 10, minutes: 0 }, to: { hours: 11, minutes: 0 } }] } },
      ['18 10:00–18 11:00', '19 10:00–19 11:00'], []],
  ])('%s', async (_name, mode, windows, items) => {
    const m = await create(amy, base(mode))
    const a = await ask(m)
    expect(shown(a.availabilityTimes)).toEqual(windows)
    expect(shown(a.customizedItems)).toEqual(items)
    // The asked span ends at 23:59:59, yet the answer names the midnight after it. The duration
    // comes back as plain minutes, 30, rather than as hours and minutes.
    expect(a).toMatchObject({
      currentDateFromTo: { from: '2024-01-01 00:00:00+0800', to: '2024-02-01 00:00:00+0800' }, targetTimeZone: SH,
      stepSize: 30, startWith: 'HALF_HOUR', duration: 30, currentYearMonth: { years: 2024, months: 0 }, events: [],
    })
  })

  // The event is on 1 March while the span asked for is January, so a filter by span would lose
  // it.
  it('an activity lists its one event first, also outside the span, and no windows', async () => {
    const m = await create(amy, base({
      timeMode: 'originalTimeInfo', confirmWhenCreate: true, timeBeforeLimit: { hours: 1, minutes: 0 },
      originalTimeInfo: { fromTos: [{ from: '2024-03-01 09:00:00+0800', to: '2024-03-01 17:00:00+0800' }] },
    }))
    const a = await ask(m)
    expect(a.availabilityTimes).toEqual([])
    // With one hour of notice and a clock in mid-January, registration is still open, hence
    // available.
    expect(a.events).toMatchObject([{ invitationType: 'APPLICATION', start: '2024-03-01 09:00:00+0800', end: '2024-03-01 17:00:00+0800', available: true }])
  })

  it('the rules of the invitation travel in its own zone', async () => {
    const m = await create(amy, base({ ...explicit(day(17, [9, 12])), notStartIn: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } } }))
    // The question comes from London, but the hours stay 12:00 to 13:00 and carry Shanghai as
    // their zone. Converting them would tie the rule to one date's offset.
    expect((await ask(m, { timeZone: 'Europe/London' })).notStartInAndEndIns).toEqual([{ timeZone: SH, notStartIn: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } } }])
  })
})

describe('a time-table in a zone of its own', () => {
  it('gives its hours in its zone with its lunch break and special days; a special day without hours is closed', async () => {
    signInApp(fakePlatform(), amy)
    // Saturday and Sunday are the two names starting with S, so the week is active from Monday to
    // Friday.
    const week = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']
      .map((w) => ({ week: w, active: !w.startsWith('S'), hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 17, minutes: 0 } }] }))
    // Three rules meet in this table: lunch cuts 12:00 to 13:00 out of normal days, the 17th has a
    // special day without hours, and on the 18th 10:00 to 11:00 replaces the usual 09:00 to 17:00.
    const table: TimeTable = {
      timeSlotName: 'London desk', defaultTimeSlot: false, timeZone: 'Europe/London', weekTimes: week,
      noonBreak: true, noonBreakFromTo: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } },
      specialTimes: [day(17), day(18, [10, 11])],
    }
    await createTimeSlot(table)
    // Creating the table is not relied on for an id; it is found by name in the list, so the name
    // must be unique within the test.
    const timeSlotId = (await listTimeSlots()).find((x) => x.timeSlotName === 'London desk')!.timeSlotId!
    // The invitation keeps Shanghai as its zone while the table is in London. The day count
    // follows the first and the hours follow the second.
    const m = await create(amy, base({ timeMode: 'inDays', useTimeSlot: true, timeSlotId, inDaysInfo: { inDays: 5, availableInWeekend: false, specialTime: false, specialTimes: [] } }))
    // Five days of Shanghai (15 to 19 January) end at 16:00 London time on the 19th.
    const a = await ask(m, { timeZone: 'Europe/London', targetFromTo: { from: '2024-01-01 00:00:00+0000', to: '2024-01-31 23:59:59+0000' } })
    // It is 08:00 in London, so the 15th is still whole. The 17th is missing, the 18th has its
    // special hour, and the 19th stops at 16:00 instead of 17:00 because midnight in Shanghai
    // closes the fifth day.
    expect(shown(a.availabilityTimes)).toEqual([
      '15 09:00–15 12:00', '15 13:00–15 17:00', '16 09:00–16 12:00', '16 13:00–16 17:00', '18 10:00–18 11:00',
      '19 09:00–19 12:00', '19 13:00–19 16:00',
    ])
  })
})

describe('a time-table\'s hours on the days the clocks change', () => {
  // Start hour, start minute, end hour, end minute. An end of 24, 0 is the midnight that closes
  // the day.
  type Range = [number, number, number, number]
  const ranges = (list: Range[]) => list.map(([h0, m0, h1, m1]) => ({ from: { hours: h0, minutes: m0 }, to: { hours: h1, minutes: m1 } }))
  // Special days here lie in 2027 and months count from 0, so special(2, 14, …) is 14 March.
  const special = (months: number, date: number, list: Range[]) => ({ date: { years: 2027, months, date }, hourMinuteFromTos: ranges(list) })
  // Windows are compared in UTC, so one expectation holds whichever zone the question came from
  // and an offset error shows as a shifted hour.
  const utc = (list: FromTo[] | undefined) => (list ?? []).map((w) => `${new Date(Date.parse(w.from)).toISOString()}–${new Date(Date.parse(w.to)).toISOString()}`)
  const DAILY_9_17: Range[] = [[9, 0, 17, 0]]

  // Each row: the time-table's zone, its hours every day, its special days, the
  // invitation's zone, the zone asked from, the span asked (UTC) and the windows (UTC).
  it.each<[string, string, Range[], ReturnType<typeof special>[], string, string, [string, string], string[]]>([
    ['London springs forward, invitation in New York', 'Europe/London', DAILY_9_17, [], 'America/New_York', 'America/New_York',
      ['2027-03-28T00:00:00Z', '2027-03-29T00:00:00Z'], ['2027-03-28T08:00:00.000Z–2027-03-28T16:00:00.000Z']],
    ['London springs forward, invitation in London', 'Europe/London', DAILY_9_17, [], 'Europe/London', 'America/New_York',
      ['2027-03-28T00:00:00Z', '2027-03-29T00:00:00Z'], ['2027-03-28T08:00:00.000Z–2027-03-28T16:00:00.000Z']],
    ['London falls back, invitation in New York', 'Europe/London', DAILY_9_17, [], 'America/New_York', 'America/New_York',
      ['2027-10-31T00:00:00Z', '2027-11-01T00:00:00Z'], ['2027-10-31T09:00:00.000Z–2027-10-31T17:00:00.000Z']],
    ['London falls back, invitation in London', 'Europe/London', DAILY_9_17, [], 'Europe/London', 'Europe/London',
      ['2027-10-31T00:00:00Z', '2027-11-01T00:00:00Z'], ['2027-10-31T09:00:00.000Z–2027-10-31T17:00:00.000Z']],
    // Lord Howe moves its clocks by half an hour: +11 until 4 April, +10:30 after.
    ['Lord Howe\'s half-hour change in April, invitation in UTC', 'Australia/Lord_Howe', [[9, 0, 10, 0]], [], 'UTC', 'UTC',
      ['2027-04-02T12:00:00Z', '2027-04-04T12:00:00Z'], ['2027-04-02T22:00:00.000Z–2027-04-02T23:00:00.000Z', '2027-04-03T22:30:00.000Z–2027-04-03T23:30:00.000Z']],
    ['Lord Howe\'s half-hour change in October, invitation in UTC', 'Australia/Lord_Howe', [[9, 0, 10, 0]], [], 'UTC', 'UTC',
      ['2027-10-01T12:00:00Z', '2027-10-03T12:00:00Z'], ['2027-10-01T22:30:00.000Z–2027-10-01T23:30:00.000Z', '2027-10-02T22:00:00.000Z–2027-10-02T23:00:00.000Z']],
    // 14 March: 02:00 does not happen in New York, so 01:00–04:00 lasts two hours.
    ['a New York special day across the skipped hour, invitation in Berlin', 'America/New_York', DAILY_9_17, [special(2, 14, [[1, 0, 4, 0], [9, 0, 17, 0]])], 'Europe/Berlin', 'Europe/Berlin',
      ['2027-03-14T05:00:00Z', '2027-03-15T04:00:00Z'], ['2027-03-14T06:00:00.000Z–2027-03-14T08:00:00.000Z', '2027-03-14T13:00:00.000Z–2027-03-14T21:00:00.000Z']],
    ['a New York special day across the skipped hour, invitation in New York', 'America/New_York', DAILY_9_17, [special(2, 14, [[1, 0, 4, 0], [9, 0, 17, 0]])], 'America/New_York', 'Europe/Berlin',
      ['2027-03-14T05:00:00Z', '2027-03-15T04:00:00Z'], ['2027-03-14T06:00:00.000Z–2027-03-14T08:00:00.000Z', '2027-03-14T13:00:00.000Z–2027-03-14T21:00:00.000Z']],
    // 7 November: 01:00–02:00 happens twice in New York, so 00:30–03:00 lasts three and a half hours.
    ['a New York special day across the repeated hour, invitation in Shanghai', 'America/New_York', DAILY_9_17, [special(10, 7, [[0, 30, 3, 0], [9, 0, 17, 0]])], SH, SH,
      ['2027-11-07T04:00:00Z', '2027-11-08T05:00:00Z'], ['2027-11-07T04:30:00.000Z–2027-11-07T08:00:00.000Z', '2027-11-07T14:00:00.000Z–2027-11-07T22:00:00.000Z']],
    ['a New York special day across the repeated hour, invitation in New York', 'America/New_York', DAILY_9_17, [special(10, 7, [[0, 30, 3, 0], [9, 0, 17, 0]])], 'America/New_York', SH,
      ['2027-11-07T04:00:00Z', '2027-11-08T05:00:00Z'], ['2027-11-07T04:30:00.000Z–2027-11-07T08:00:00.000Z', '2027-11-07T14:00:00.000Z–2027-11-07T22:00:00.000Z']],
    // 7 November: New York repeats 01:00–02:00; London (GMT by then) 05:30–06:00 is 01:30 EDT–01:00 EST,
    // and 06:30–07:30 is 01:30–02:30 EST.
    ['London hours inside New York\'s repeated hour, invitation in New York', 'Europe/London', [[5, 30, 6, 0], [6, 30, 7, 30]], [], 'America/New_York', 'America/New_York',
      ['2027-11-07T04:00:00Z', '2027-11-08T05:00:00Z'], ['2027-11-07T05:30:00.000Z–2027-11-07T06:00:00.000Z', '2027-11-07T06:30:00.000Z–2027-11-07T07:30:00.000Z']],
    // Cairo skips the midnight that opens 30 April 2027 (the day starts at 01:00, +03 from then on):
    // 22:00–24:00 ends at 1 May 00:00 (21:00Z), not a day after 01:00.
    ['24:00 on a day whose midnight Cairo skips', 'Africa/Cairo', [[22, 0, 24, 0]], [], 'Africa/Cairo', 'Africa/Cairo',
      ['2027-04-30T00:00:00Z', '2027-05-01T00:00:00Z'], ['2027-04-30T19:00:00.000Z–2027-04-30T21:00:00.000Z']],
    // Santiago goes from 4 September 24:00 (−04) to 5 September 01:00 (−03); 5 September's 24:00 is 6 September 00:00 −03.
    ['24:00 on a day whose midnight Santiago skips', 'America/Santiago', [[22, 0, 24, 0]], [], 'America/Santiago', 'America/Santiago',
      ['2027-09-05T04:00:00Z', '2027-09-06T04:00:00Z'], ['2027-09-06T01:00:00.000Z–2027-09-06T03:00:00.000Z']],
    // Seen from London, that 22:00–24:00 and the next day's 00:30–03:00 stay two windows with a gap between.
    ['Santiago\'s skipped midnight, invitation in London', 'America/Santiago', [[0, 30, 3, 0], [22, 0, 24, 0]], [], 'Europe/London', 'Europe/London',
      ['2027-09-05T23:00:00Z', '2027-09-06T23:00:00Z'], ['2027-09-06T01:00:00.000Z–2027-09-06T03:00:00.000Z', '2027-09-06T03:30:00.000Z–2027-09-06T06:00:00.000Z']],
  ])('%s', async (_name, tableZone, daily, specialTimes, timeZone, askedZone, [from, to], expected) => {
    // Each row runs the same path: create the table in its zone, create an invitation that uses
    // it, move the clock near the dates, then ask. The paired rows change the invitation's or the
    // asker's zone and expect the same instants, because neither may move the table's hours.
    signInApp(fakePlatform(), amy)
    // Active on all seven days, since clocks in London and New York change on a Sunday, which a
    // working week would leave out.
    const weekTimes = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map((week) => ({ week, active: true, hourMinuteFromTos: ranges(daily) }))
    // Without a lunch break the daily ranges reach the answer uncut, so a gap in the windows can
    // come just from the ranges or the clock change.
    await createTimeSlot({ timeSlotName: 'Desk', defaultTimeSlot: false, timeZone: tableZone, weekTimes, noonBreak: false, specialTimes })
    const timeSlotId = (await listTimeSlots()).find((x) => x.timeSlotName === 'Desk')!.timeSlotId!
    // From 1 March to 31 December 2027, which takes in the tested days of both the spring and the
    // autumn changes.
    const m = await create(amy, base({
      timeZone, timeMode: 'fromTo', useTimeSlot: true, timeSlotId,
      fromToInfo: { fromTo: { from: { years: 2027, months: 2, date: 1 }, to: { years: 2027, months: 11, date: 31 } }, specialTime: false, specialTimes: [] },
    }))
    // Moves the clock from its start in 2024 to the first of March 2027, after the table and the
    // invitation exist. The second added by create remains, so it reads 00:00:01 UTC.
    svc.advance(Date.UTC(2027, 2, 1) - Date.UTC(2024, 0, 15, 8))
    // The row's UTC ends are written in the asker's zone without changing the instant:
    // 2027-03-28T00:00:00Z asked from New York becomes 2027-03-27 20:00:00-0400.
    const a = await ask(m, { timeZone: askedZone, targetFromTo: { from: formatInstant(Date.parse(from), askedZone), to: formatInstant(Date.parse(to), askedZone) } })
    // For London, 09:00 to 17:00 is 08:00Z to 16:00Z on 28 March, when summer time has begun, and
    // 09:00Z to 17:00Z on 31 October, when it has ended. Taking the offset from the start of the
    // day would miss both by an hour.
    expect(utc(a.availabilityTimes)).toEqual(expected)
  })
})

describe('booked times, buffers and notice', () => {
  it('the host\'s booked events block, widened by the buffers; assistant-mode, cancelled and unbooked events do not', async () => {
    // The buffers are set on the invitation being asked about; the ones that hold the bookings
    // have none, so the widening seen below comes from here.
    const m = await create(amy, base({ ...explicit(day(16, [9, 18])), goDuration: 15, comingDuration: 30 }))
    // Its own hours are on the 20th, while the events written for it fall on the 16th, where they
    // can collide with the first invitation.
    const other = await create(amy, base({ ...explicit(day(20, [9, 12])), repeatable: true }))
    const helper = await create(amy, base({ ...explicit(day(20, [9, 12])), repeatable: true, assistantMode: true }))
    bookedEvent(other.invitationId, amyId, '2024-01-16T04:00:00Z', '2024-01-16T05:00:00Z') // 12:00–13:00
    bookedEvent(helper.invitationId, amyId, '2024-01-16T07:00:00Z', '2024-01-16T08:00:00Z') // 15:00–16:00
    // 10:00 to 10:30 in Shanghai, inside the open hours, so it would cut the morning if cancelled
    // events counted.
    bookedEvent(other.invitationId, amyId, '2024-01-16T02:00:00Z', '2024-01-16T02:30:00Z', { status: 'CANCELED' })
    // 09:00 to 09:30 with nobody booked. If it blocked, the first window could not start at 09:00.
    bookedEvent(other.invitationId, amyId, '2024-01-16T01:00:00Z', '2024-01-16T01:30:00Z', { participants: 0 })
    // Another host's booking is no business of Amy's.
    const bobs = await create(bob, base({ ...explicit(day(20, [9, 12])), repeatable: true }))
    bookedEvent(bobs.invitationId, bobId, '2024-01-16T06:00:00Z', '2024-01-16T06:30:00Z')
    // The one event that counts is 12:00 to 13:00: 15 minutes before it gives 11:45 and 30 minutes
    // after it gives 13:30. The assistant-mode event at 15:00 and Bob's at 14:00 leave the
    // afternoon whole.
    expect(shown((await ask(m)).availabilityTimes)).toEqual(['16 09:00–16 11:45', '16 13:30–16 18:00'])
  })

  it('the host\'s own calendar entries that take time block like events, until deleted or edited not to', async () => {
    const m = await create(amy, base({ ...explicit(day(16, [9, 18])), goDuration: 15, comingDuration: 30 }))
    // Adds an entry on the 16th for whoever is signed in. When the flag is left out, the body is
    // posted directly so that it is truly absent from the request, and the default is what gets
    // tested.
    const entry = async (start: string, end: string, takeTime?: boolean) => {
      const body = { title: 'Gym', content: 'Gym', start: `2024-01-16 ${start}:00+0800`, end: `2024-01-16 ${end}:00+0800`, timeZone: SH }
      // Without the flag an entry takes its time.
      if (takeTime === undefined) expect((await svc.api('POST', '/core/schedule/createTemplate', body, fakePlatform().store.get('token') as string)).env.code).toBe('200')
      else await createTempSchedule({ ...body, takeTime })
    }
    // Lists the signed-in user's entries for the 16th, so it must be called before windowsNow
    // signs the app out.
    const entries = () => listSchedules({ fromTo: { from: { years: 2024, months: 0, date: 16 }, to: { years: 2024, months: 0, date: 16 } }, timeZone: SH })
    // Signs out first, so the answer is what an anonymous invitee sees. That is why the steps
    // below sign in again after each call.
    const windowsNow = async () => {
      fakePlatform().store.delete('token')
      return shown((await ask(m)).availabilityTimes)
    }
    // Asked once before, so a kept answer would show if the entries did not renew it.
    expect(await windowsNow()).toEqual(['16 09:00–16 18:00'])
    signInApp(fakePlatform(), amy)
    await entry('15:30', '16:30')
    // Lies within the open hours but takes no time, so 10:00 to 11:00 must stay on offer.
    await entry('10:00', '11:00', false)
    // The entry from 15:30 to 16:30 is widened like an event: 15 minutes earlier is 15:15, and 30
    // minutes later is 17:00.
    expect(await windowsNow()).toEqual(['16 09:00–16 15:15', '16 17:00–16 18:00'])
    // Another user's entry is no business of Amy's invitees.
    signInApp(fakePlatform(), bob)
    await entry('09:00', '12:00')
    expect(await windowsNow()).toEqual(['16 09:00–16 15:15', '16 17:00–16 18:00'])
    // Editing is deleting and creating again: the same times, not taking time any more.
    signInApp(fakePlatform(), amy)
    // Amy has two entries by now and one of them takes time, so the flag is enough to find the
    // right one.
    const gym = (await entries()).find((e) => e.takeTime)!
    await deleteTempSchedule(gym.scheduleId)
    await entry('15:30', '16:30', false)
    expect(await windowsNow()).toEqual(['16 09:00–16 18:00'])
    signInApp(fakePlatform(), amy)
    // Creating has to renew the answer too: 12:00 to 12:30 blocks from 11:45 to 13:00.
    await entry('12:00', '12:30')
    expect(await windowsNow()).toEqual(['16 09:00–16 11:45', '16 13:00–16 18:00'])
    signInApp(fakePlatform(), amy)
    // The last step removes the blocking entry without putting another in its place, so deletion
    // alone must bring the whole day back.
    await deleteTempSchedule((await entries()).find((e) => e.takeTime)!.scheduleId)
    expect(await windowsNow()).toEqual(['16 09:00–16 18:00'])
  })

  it('nothing starts before the service\'s now plus the notice', async () => {
    // Two days, to show that the notice trims the near one and leaves the far one whole.
    const m = await create(amy, base({ ...explicit(day(15, [16, 20]), day(16, [9, 10])), timeBeforeLimit: { hours: 1, minutes: 30 } }))
    // The developer clock route moves the service's clock; seconds round up to the next minute.
    await svc.app.inject({ method: 'PUT', url: '/dev/clock', payload: { now: '2024-01-15T08:10:20Z' } })
    // 08:10:20Z plus an hour and a half is 09:40:20Z, or 17:40:20 in Shanghai, which rounds up to
    // 17:41. Rounding down would offer a start 20 seconds inside the notice.
    expect(shown((await ask(m)).availabilityTimes)).toEqual(['15 17:41–15 20:00', '16 09:00–16 10:00'])
  })

  it('a signed-in invitee who asks has their own booked times left out; signed out, the flag does nothing', async () => {
    const m = await create(amy, base(explicit(day(16, [9, 12]))))
    const bobsOwn = await create(bob, base({ ...explicit(day(20, [9, 12])), repeatable: true }))
    // Bob is the host of this event, so it belongs to his schedule and not to Amy's. It can affect
    // her invitation just through his own request.
    bookedEvent(bobsOwn.invitationId, bobId, '2024-01-16T02:00:00Z', '2024-01-16T03:00:00Z') // 10:00–11:00
    // Nobody is signed in, so there is no schedule to filter by and the flag changes nothing.
    expect(shown((await ask(m, { filterWithMySchedule: true })).availabilityTimes)).toEqual(['16 09:00–16 12:00'])
    signInApp(fakePlatform(), bob)
    expect(shown((await ask(m, { filterWithMySchedule: false })).availabilityTimes)).toEqual(['16 09:00–16 12:00'])
    // Both the token and the flag are needed: with them 10:00 to 11:00 drops out and the morning
    // splits in two.
    expect(shown((await ask(m, { filterWithMySchedule: true })).availabilityTimes)).toEqual(['16 09:00–16 10:00', '16 11:00–16 12:00'])
  })
})

describe('events and whether they can be booked', () => {
  // A row holds the invitation's extra settings, the event's state, its start and whether it can
  // be booked. The deadline case starts at 09:30Z with two hours of notice, so registration ended
  // at 07:30Z, before the clock's 08:00Z. A limit of 2 is full with two participants and open with
  // one.
  it.each<[string, Partial<Invitation>, { participants?: number; status?: string }, string, boolean]>([
    ['open', {}, {}, '2024-01-16T02:00:00Z', true],
    ['full', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 2 }, { participants: 2 }, '2024-01-16T02:00:00Z', false],
    ['one place left', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 2 }, { participants: 1 }, '2024-01-16T02:00:00Z', true],
    ['past its registration deadline', { timeBeforeLimit: { hours: 2, minutes: 0 } }, {}, '2024-01-15T09:30:00Z', false],
    ['cancelled', {}, { status: 'CANCELED' }, '2024-01-16T02:00:00Z', false],
  ])('%s', async (_name, settings, row, start, available) => {
    const m = await create(amy, base({ ...explicit(day(20, [9, 12])), repeatable: true, ...settings }))
    // Each event lasts an hour, 3,600,000 milliseconds after the start of its row.
    bookedEvent(m.invitationId, amyId, start, new Date(Date.parse(start) + 3_600_000).toISOString(), row)
    const events = (await ask(m)).events ?? []
    // A cancelled event is not offered at all.
    expect(events.map((e) => e.available)).toEqual(row.status === 'CANCELED' ? [] : [available])
  })
})

describe('share links', () => {
  it('a filtered link offers only its days', async () => {
    const m = await create(amy, base(explicit(day(16, [9, 12]), day(17, [9, 12]))))
    signInApp(fakePlatform(), amy)
    // The filter keeps what both sides share: the 16th is not named and drops out, and 09:00 to
    // 12:00 on the 17th shrinks to 10:00 to 11:00.
    const { invitationLimitationId } = await createInvitationLimitation({ invitationId: m.invitationId, limitations: [day(17, [10, 11])] })
    fakePlatform().store.delete('token')
    expect(shown((await ask(m, { invitationLimitation: invitationLimitationId })).availabilityTimes)).toEqual(['17 10:00–17 11:00'])
    // The invitation's first link is asked as well, to show that the new link's filter stays with
    // that link.
    expect(shown((await ask(m)).availabilityTimes)).toEqual(['16 09:00–16 12:00', '17 09:00–17 12:00'])
  })

  it('a link never opens another invitation, nor another host\'s', async () => {
    const a = await create(amy, base(explicit(day(16, [9, 12]))))
    const b = await create(bob, base(explicit(day(17, [9, 12]))))
    // The first two pair an invitation with the other's link id. The third uses Amy's id and link
    // name with Bob's link id. In the last two the link itself is whole, but the host id is the
    // other user's.
    const wrong = [
      ask({ ...b, limitationId: a.limitationId }),
      ask({ ...a, limitationId: b.limitationId }),
      getInvitationBaseInfo({ invitationCreateUserId: String(amyId), limitationId: b.limitationId, linkName: a.linkName, timeZone: SH }),
      getInvitationBaseInfo({ invitationCreateUserId: String(amyId), limitationId: b.limitationId, linkName: b.linkName, timeZone: SH }),
      getInvitationBaseInfo({ invitationCreateUserId: String(bobId), limitationId: a.limitationId, linkName: a.linkName, timeZone: SH }),
    ]
    // Each mismatch gives the same code, so the answer does not tell which part was wrong.
    for (const call of wrong) expect(await failureCode(call)).toBe('A_INVT_NOT_FOUND')
  })

  it('base info by link and by short link; the passcode itself is never sent', async () => {
    const m = await create(amy, base({ ...explicit(day(16, [9, 12])), invitationCodeRequired: true, invitationCode: 'ab12', pictures: ['p1'] }))
    signInApp(fakePlatform(), amy)
    // Changing a link is the host's call, so Amy is signed in for it; the lookups after it run
    // signed out, as an invitee's would.
    await updateInvitationLimitation({ invitationId: m.invitationId, invitationLimitationId: m.limitationId, shortLink: 'tea_time' })
    fakePlatform().store.delete('token')
    const byLink = await getInvitationBaseInfo({ invitationCreateUserId: String(amyId), limitationId: m.limitationId, linkName: m.linkName, timeZone: SH })
    const byShort = await getInvitationBaseInfoByShortLink({ invitationCreateUserId: String(amyId), shortLink: 'tea_time', timeZone: SH })
    // Both ways in must lead to the same answer, so the checks below on one of them hold for the
    // other too.
    expect(byShort).toEqual(byLink)
    expect(byLink).toMatchObject({
      invitationId: m.invitationId, limitationId: m.limitationId, linkName: m.linkName, invitationName: 'Tea',
      invitationCodeRequired: true, overdue: false, pictures: ['p1'], duration: { hours: 0, minutes: 30 },
    })
    // Searches the whole answer as text, so the passcode would be found under whatever field it
    // might turn up in.
    expect(JSON.stringify(byLink)).not.toContain('ab12')
    // A short link is looked up under its host: Amy's 'tea_time' with Bob's id finds nothing.
    expect(await failureCode(getInvitationBaseInfoByShortLink({ invitationCreateUserId: String(bobId), shortLink: 'tea_time', timeZone: SH }))).toBe('A_INVT_NOT_FOUND')
  })
})

describe('passcode', () => {
  // Sends the raw request instead of going through the app, so that a test can choose the client
  // address and read code and data from the envelope even when the call is refused.
  const inject = (body: unknown, remoteAddress = '127.0.0.1') => svc.app.inject({
    method: 'POST', url: '/v3/api/core/invitation/checkInvitationCode', remoteAddress,
    headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body),
  }).then((r) => r.json() as { code: string; data: unknown })

  it('availability needs the right passcode', async () => {
    const m = await create(amy, base({ ...explicit(day(16, [9, 12])), invitationCodeRequired: true, invitationCode: 'ab12' }))
    // The default ask sends null as the passcode, and a missing code is refused with the same code
    // as a wrong one.
    expect(await failureCode(ask(m))).toBe('A_INVT_WRONG_INVITATION_CODE')
    // Letter case counts, so 'AB12' does not open an invitation whose passcode is 'ab12'.
    expect(await failureCode(ask(m, { invitationCode: 'AB12' }))).toBe('A_INVT_WRONG_INVITATION_CODE')
    expect(shown((await ask(m, { invitationCode: 'ab12' })).availabilityTimes)).toEqual(['16 09:00–16 12:00'])
    expect(await checkInvitationCode({ invitationId: m.invitationId, invitationCode: 'ab12' })).toBe(true)
    // The check call answers a wrong code with false, whereas the availability call fails with an
    // error.
    expect(await checkInvitationCode({ invitationId: m.invitationId, invitationCode: 'zz' })).toBe(false)
  })

  it('guessing is limited per invitation and client, across both calls, for a while', async () => {
    const m = await create(amy, base({ ...explicit(day(16, [9, 12])), invitationCodeRequired: true, invitationCode: 'q' }))
    // Same passcode as the first invitation, so the difference later on comes from the separate
    // count and not from the code.
    const other = await create(amy, base({ ...explicit(day(16, [9, 12])), invitationCodeRequired: true, invitationCode: 'q' }))
    // One try short of the limit, all through the check call. The guesses are digits, so none can
    // equal 'q'.
    for (let i = 0; i < PASSCODE_MAX_WRONG - 1; i++) expect((await inject({ invitationId: m.invitationId, invitationCode: `${i}` })).data).toBe(false)
    // The last wrong try goes through the availability call. It is still answered as wrong, but it
    // fills the count, which shows that both calls share one.
    expect(await failureCode(ask(m, { invitationCode: 'x' }))).toBe('A_INVT_WRONG_INVITATION_CODE')
    // Even the right code is refused now, by both calls.
    expect((await inject({ invitationId: m.invitationId, invitationCode: 'q' })).code).toBe('A_INVT_CODE_TOO_MANY_TRIES')
    // Refused for the number of tries, not for the code, so the right code gives the guesser no
    // sign.
    expect(await failureCode(ask(m, { invitationCode: 'q' }))).toBe('A_INVT_CODE_TOO_MANY_TRIES')
    // Another client, or another invitation, is not held back.
    expect((await inject({ invitationId: m.invitationId, invitationCode: 'q' }, '10.0.0.9')).data).toBe(true)
    expect((await inject({ invitationId: other.invitationId, invitationCode: 'q' })).data).toBe(true)
    // Once a full window has passed on the service clock, the same client may try again.
    svc.advance(PASSCODE_WINDOW_MS)
    expect((await inject({ invitationId: m.invitationId, invitationCode: 'q' })).data).toBe(true)
  })
})

describe('moving a booking', () => {
  // Bob holds 09:00 to 10:00 and wants to move it. His booking must not stand in its own way,
  // while the host's other event still does.
  it('offers the booking\'s own time again, still blocking the host\'s other bookings', async () => {
    const m = await create(amy, base({ ...explicit(day(16, [9, 12])), repeatable: true }))
    const own = bookedEvent(m.invitationId, amyId, '2024-01-16T01:00:00Z', '2024-01-16T02:00:00Z') // 09:00–10:00
    bookedEvent(m.invitationId, amyId, '2024-01-16T03:00:00Z', '2024-01-16T03:30:00Z') // 11:00–11:30
    // Ties the event to Bob as its booker. The event row alone has no booking id that the
    // reschedule call could be asked with.
    svc.db.prepare(`INSERT INTO event_bookings (event_booking_id, invitation_event_id, invitation_id, invitation_limitation_id, booker_id, create_time)
      VALUES ('bk1', ?, ?, ?, ?, 0)`).run(own, m.invitationId, m.limitationId, bobId)
    // Asks with the invitee's schedule filter on, so the booking being moved must be left out of
    // that filter as well.
    const ask2 = (bookingId: string) => getRescheduleAvailabilityByRange({ bookingId, timeZone: SH, targetFromTo: JAN, filterWithMySchedule: true })
    signInApp(fakePlatform(), bob)
    // The morning opens at 09:00 again, and just the other event, 11:00 to 11:30, is cut out.
    expect(shown((await ask2('bk1')).availabilityTimes)).toEqual(['16 09:00–16 11:00', '16 11:30–16 12:00'])
    // The ordinary call knows of no booking to move, so 09:00 to 10:00 stays blocked in it.
    expect(shown((await ask(m)).availabilityTimes)).toEqual(['16 10:00–16 11:00', '16 11:30–16 12:00'])
    expect(await failureCode(ask2('nope'))).toBe('A_BOOKING_NOT_FOUND')
  })
})

describe('the span asked for', () => {
  // The first span, 1 January to 1 May 2024, is 121 days. The last has dates without time or
  // offset, which name no instant.
  it.each([
    ['more than a hundred days', { from: '2024-01-01 00:00:00+0800', to: '2024-05-01 00:00:00+0800' }],
    ['an end before the start', { from: '2024-02-01 00:00:00+0800', to: '2024-01-01 00:00:00+0800' }],
    ['not an instant of the exchange form', { from: '2024-01-01', to: '2024-02-01' }],
  ])('%s is refused', async (_name, targetFromTo) => {
    const m = await create(amy, base(explicit(day(16, [9, 12]))))
    // The invitation and its link are valid, so the refusal can come just from the span.
    expect(await failureCode(ask(m, { targetFromTo }))).toBe('400')
  })
})

describe('the invitee loader against the service', () => {
  it('a common link loads the host, the invitation, three months of days and the first bookable slot', async () => {
    const m = await create(amy, base(explicit(day(16, [9, 10]))))
    // The app's today is the service's.
    vi.setSystemTime(new Date('2024-01-15T08:05:00Z'))
    // The loader reads the zone from the store, so it is set before the call; the expected slots
    // below are written in it.
    store.commit('system/SET_INVITED_TIME_ZONE', SH)
    // The loader is given the host's account rather than the numeric id, so it is read from the
    // users table.
    const account = (svc.db.prepare('SELECT account FROM users WHERE id = ?').get(amyId) as { account: string }).account
    const r = await loadInvitedSession({ account, linkName: m.linkName, limitationId: m.limitationId, type: 'common' })
    // Keys are year and month: the month before today's, today's and the one after, also across
    // the turn of the year.
    expect(Object.keys(r!.range.yearMonthAvailabilityDays)).toEqual(['202312', '202401', '202402'])
    // Days are listed from the 1st and indexed from 0, so index 15 is the 16th.
    const jan16 = r!.range.yearMonthAvailabilityDays['202401'][15]
    // An hour of availability holds two half-hour slots, at 09:00 and 09:30; a start at 10:00
    // would run past the end.
    expect(jan16.availabilityTimes.map((s) => s.from)).toEqual(['2024-01-16 09:00:00+0800', '2024-01-16 09:30:00+0800'])
    // Today, the 15th, has nothing to book, so the selected date has moved on to the first slot
    // that can be taken.
    expect(store.state.invited.currentDate.format('YYYY-MM-DD HH:mm')).toBe('2024-01-16 09:00')
    // A successful load must not send the invitee to another page.
    expect(fakePlatform().moves).toEqual([])
  })

  it('a closed invitation is over: the fail page, and no times asked', async () => {
    const m = await create(amy, base(explicit(day(16, [9, 10]))))
    // Sets the status in the table, because the app is signed out here and the state is all the
    // test needs.
    svc.db.prepare("UPDATE invitations SET invitation_status = 'CLOSE' WHERE invitation_id = ?").run(m.invitationId)
    store.commit('system/SET_INVITED_TIME_ZONE', SH)
    const account = (svc.db.prepare('SELECT account FROM users WHERE id = ?').get(amyId) as { account: string }).account
    // The loader handles a closed invitation itself: it resolves without a session and does not
    // reject.
    await expect(loadInvitedSession({ account, linkName: m.linkName, limitationId: m.limitationId, type: 'common' })).resolves.toBeUndefined()
    expect(fakePlatform().moves).toEqual(['relaunch /pages/invited/fail/fail'])
    // The base info already says the invitation is over, so a request for times would be wasted.
    expect(fakePlatform().requests.some((q) => q.url.includes('availabilityTimesByRange'))).toBe(false)
  })
})

describe('writing instants in a zone', () => {
  // The instants sit where offsets are awkward: Kathmandu at +05:45, St John's at -03:30, the
  // second before and the moment of New York's spring change, and 01:30 in its repeated autumn
  // hour. In Chatham, 1999-12-31T23:59:59Z is already 13:44:59 on 1 January 2000, so the date and
  // the year roll over too.
  it.each([
    ['2024-01-15T07:00:00Z', 'Asia/Kathmandu'],
    ['2024-03-10T06:59:59Z', 'America/New_York'],
    ['2024-03-10T07:00:00Z', 'America/New_York'],
    ['2024-11-03T05:30:00Z', 'America/New_York'],
    ['2024-01-01T00:00:00Z', 'America/St_Johns'],
    ['1999-12-31T23:59:59Z', 'Pacific/Chatham'],
  ])('%s in %s reads as the date library writes it', (iso, zone) => {
    // formatIn is held to formatInstant as its reference, so the two must agree in the offset as
    // well as in the digits.
    expect(formatIn(Date.parse(iso), zone)).toBe(formatInstant(Date.parse(iso), zone))
  })
})
