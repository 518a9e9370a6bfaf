// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AvailabilityOptions, Invitation } from '../../src/api/types'
import { ok } from '../core/envelope'
import type { EventRow } from '../data/bookings'
import type { InvitationRow } from '../data/invitations'
import type { Interval } from '../domain/availability'
import { answerText, eventsText, eventView, formatIn, windowsText, type AnswerParts } from './availability-text'

// The written answer must be JSON.stringify's text of the same answer, to the byte.
const at = (iso: string) => Date.parse(iso)
const row = (name: string, kind = 'REPEATABLE') => ({ invitation_type: kind, invitation_name: name, host_id: 42 }) as InvitationRow
const event = (id: string, start: number | null, end: number | null, status = 'CONFIRMED', participants = 1) =>
  ({ invitation_event_id: id, start, end, event_status: status, num_of_participants: participants }) as EventRow
const events = [
  event('e-1', at('2024-01-16T02:00:00Z'), at('2024-01-16T03:00:00Z')),
  event('e-"2"', null, null, 'SCHEDULING', 0),
  event('e-3', at('2024-01-15T09:00:00Z'), at('2024-01-15T09:30:00Z'), 'CANCELED', 3),
  event('e-4', at('2024-01-15T08:30:00Z'), at('2024-01-15T09:00:00Z'), 'CONFIRMED', 5),
]
const now = at('2024-01-15T08:00:00Z')

describe('the events written as text', () => {
  it.each<[string, InvitationRow, Partial<Invitation>]>([
    ['plain settings', row('Tea'), { duration: { hours: 0, minutes: 30 }, timeBeforeLimit: { hours: 2, minutes: 0 } }],
    ['a name to escape, no limits set', row('"Tea" \\ at 5 \u0000 </script> 茶 🍵 \u2028'), {}],
    ['limits null and a participant cap', row('Walk', 'APPLICATION'), { inviteeNumberLimitRequired: true, inviteeNumberLimit: 5, timeBeforeLimit: null }],
    ['a limit given as null', row('Walk'), { inviteeNumberLimit: null as unknown as number, duration: { hours: 1 } as Invitation['duration'] }],
  ])('%s', (_name, r, inv) => {
    for (const open of [true, false]) {
      for (const zone of ['Asia/Shanghai', 'America/New_York']) {
        const expected = JSON.stringify(events.map((e) => eventView(r, inv as Invitation, e, zone, open, now)))
        expect(`[${eventsText(r, inv as Invitation, events, zone, open, now)}]`).toBe(expected)
      }
    }
  })

  it('writes no events as nothing', () => {
    expect(eventsText(row('Tea'), {} as Invitation, [], 'UTC', true, now)).toBe('')
  })
})

describe('the windows written as text', () => {
  const windows: Interval[] = [
    { from: at('2024-03-10T06:00:00Z'), to: at('2024-03-10T08:00:00Z') },
    { from: at('1960-05-01T00:00:00Z'), to: at('1960-05-01T01:00:00Z') },
  ]
  it.each([
    ['a zone that moves its clocks', 'America/New_York'],
    ['a zone of quarter hours', 'Asia/Kathmandu'],
    // Old local mean time (offsets in seconds): written by the date library instead.
    ['a zone with an offset in seconds then', 'Africa/Monrovia'],
    ['a zone nobody knows', 'Mars/Olympus'],
  ])('%s', (_name, zone) => {
    const expected = JSON.stringify(windows.map((w) => ({ from: formatIn(w.from, zone), to: formatIn(w.to, zone) })))
    expect(`[${windowsText(windows, zone)}]`).toBe(expected)
    expect(windowsText([], zone)).toBe('')
  })
})

describe('the answer written as text', () => {
  const w = { from: '2024-01-15 09:00:00+0800', to: '2024-01-15 10:00:00+0800' }
  const full: AnswerParts = {
    head: { currentDateFromTo: w, targetTimeZone: 'Asia/Shanghai' },
    windows: windowsText([{ from: at('2024-01-15T01:00:00Z'), to: at('2024-01-15T02:00:00Z') }], 'Asia/Shanghai'),
    middle: {
      customizedItems: [w], stepSize: 15, startWith: 'FIFTEEN_MINUTE', duration: 30,
      notStartInAndEndIns: [{ timeZone: 'Asia/Shanghai', notStartIn: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } } }],
    },
    events: eventsText(row('Tea "x"'), {} as Invitation, events, 'Asia/Shanghai', true, now),
    tail: { currentYearMonth: { years: 2024, months: 0 }, totalFromTo: w },
  }
  const bare: AnswerParts = { head: {}, windows: '', middle: { customizedItems: [], duration: 0, notStartInAndEndIns: [] }, events: '', tail: { currentYearMonth: { years: 2024, months: 11 } } }

  it.each([['with every member', full], ['with only what every answer has', bare]])('%s', (_name, p) => {
    const view: AvailabilityOptions = {
      ...p.head,
      availabilityTimes: JSON.parse(`[${p.windows}]`),
      ...p.middle,
      events: JSON.parse(`[${p.events}]`),
      ...p.tail,
    }
    expect(answerText(p)).toBe(JSON.stringify(ok(view)))
  })
})
