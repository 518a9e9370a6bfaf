// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AvailabilityOptions, Invitation } from '../../src/api/types'
import { ok } from '../core/envelope'
import { formatInstant } from '../core/time'
import type { EventRow } from '../data/bookings'
import type { InvitationRow } from '../data/invitations'
import { WindowList, type Interval } from '../domain/availability'
import { answerBytes, eventView, formatIn, yearMonthIn, type AnswerFacts } from './availability-text'

// The written answer must be JSON.stringify's text of the same answer's view, to the byte.
const at = (iso: string) => Date.parse(iso)
/**
 * Only three columns are set, and the cast tells the type checker the rest are there: code that
 * begins to read another column gets undefined here, not a compile error.
 */
const row = (name: string, kind = 'REPEATABLE') => ({ invitation_type: kind, invitation_name: name, host_id: 42 }) as InvitationRow
const event = (id: string, start: number | null, end: number | null, status = 'CONFIRMED', participants = 1) =>
  ({ invitation_event_id: id, start, end, event_status: status, num_of_participants: participants }) as EventRow
const events = [
  event('e-1', at('2024-01-16T02:00:00Z'), at('2024-01-16T03:00:00Z')),
  event('e-"2"', null, null, 'SCHEDULING', 0),
  event('e-3', at('2024-01-15T09:00:00Z'), at('2024-01-15T09:30:00Z'), 'CANCELED', 3),
  event('e-4 茶 \ud800', at('2024-01-15T08:30:00Z'), at('2024-01-15T09:00:00Z'), 'CONFIRMED', 12_345),
]
/**
 * 16:00 in Shanghai. Counted from here e-4 starts in 30 minutes, e-3 in an hour and e-1 in 18
 * hours, so the default two-hour timeBeforeLimit falls between them.
 */
const now = at('2024-01-15T08:00:00Z')

/** The view of the same facts as objects, the way the answer was built before it was written directly. */
function viewOf(f: Facts): AvailabilityOptions {
  const fromTo = (i: Interval) => ({ from: formatIn(i.from, f.zone), to: formatIn(i.to, f.zone) })
  // Member order is part of what is expected, since JSON.stringify writes keys in the order they
  // are added here. The conditional spreads drop a member whole: a stepSize of 0 or a startWith of
  // null leaves no key at all, whereas duration is written even when 0, and NaN comes out as null.
  return {
    currentDateFromTo: fromTo(f.span),
    targetTimeZone: f.zone,
    availabilityTimes: f.windows.map(fromTo),
    customizedItems: f.customizedItems.map(fromTo),
    ...(f.stepSize ? { stepSize: f.stepSize } : {}),
    ...(f.startWith ? { startWith: f.startWith } : {}),
    duration: f.duration,
    notStartInAndEndIns: [...f.notStartInAndEndIns],
    events: f.events.list.map((e) => eventView(f.events.row, f.events.inv, e, f.zone, f.events.open, f.events.now)),
    currentYearMonth: f.currentYearMonth,
    ...(f.total ? { totalFromTo: fromTo(f.total) } : {}),
  }
}

/** The facts with the windows as a list of intervals. */
type Facts = Omit<AnswerFacts, 'windows'> & { windows: Interval[] }

const written = (f: Facts) => {
  const windows = new WindowList()
  for (const w of f.windows) windows.push(w.from, w.to)
  // `windows` has to follow the spread, so that the WindowList replaces the plain array of the
  // same name. Decoding at once means no buffer is held across calls.
  return answerBytes({ ...f, windows }).toString('utf8')
}

/**
 * Overrides are shallow: a given `events` replaces the whole object, and a key given as undefined
 * still wins over its default, which is how a case leaves out stepSize or total. The default span
 * runs from midnight to midnight in Shanghai, 15 January to 15 April.
 */
const facts = (over: Partial<Facts> = {}): Facts => ({
  zone: 'Asia/Shanghai',
  span: { from: at('2024-01-14T16:00:00Z'), to: at('2024-04-14T16:00:00Z') },
  windows: [{ from: at('2024-01-15T01:00:00Z'), to: at('2024-01-15T02:00:00Z') }],
  customizedItems: [],
  stepSize: 15,
  startWith: 'FIFTEEN_MINUTE',
  duration: 30,
  notStartInAndEndIns: [{ timeZone: 'Asia/Shanghai', notStartIn: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } } }],
  events: { row: row('Tea'), inv: { duration: { hours: 0, minutes: 30 }, timeBeforeLimit: { hours: 2, minutes: 0 } } as Invitation, list: events, open: true, now },
  currentYearMonth: { years: 2024, months: 1 },
  total: { from: at('2024-01-15T01:00:00Z'), to: at('2024-04-13T12:00:00Z') },
  ...over,
})

describe('the availability answer written as bytes', () => {
  // List and clock stay the same across calls, so two results differ only by row, invitation or
  // `open`.
  const eventsOf = (r: InvitationRow, inv: Partial<Invitation>, open = true) => ({ row: r, inv: inv as Invitation, list: events, open, now })
  it.each<[string, Partial<Facts>]>([
    ['every member', {}],
    ['only what every answer has', { windows: [], stepSize: undefined, startWith: null, duration: 0, notStartInAndEndIns: [], events: eventsOf(row('Tea'), {}), total: undefined }],
    ['fixed blocks and a step of 0', { customizedItems: [{ from: at('2024-02-01T01:00:00Z'), to: at('2024-02-01T02:30:00Z') }], stepSize: 0, windows: [] }],
    ['a name to escape, no limits set, closed', { events: eventsOf(row('"Tea" \\ at 5 \u0000 </script> 茶 🍵 \u2028'), {}, false) }],
    ['limits null and a participant cap', { events: eventsOf(row('Walk', 'APPLICATION'), { inviteeNumberLimitRequired: true, inviteeNumberLimit: 5, timeBeforeLimit: null }) }],
    ['a limit given as null and a length not a number', { events: eventsOf(row('Walk'), { inviteeNumberLimit: null as unknown as number, duration: { hours: 1 } as Invitation['duration'] }), duration: NaN }],
    ['no events', { events: { ...eventsOf(row('Tea'), {}), list: [] } }],
    // The day New York's clocks go forward: 01:00-04:00 there is 06:00-08:00 UTC.
    ['a day a zone moves its clocks', {
      zone: 'America/New_York',
      span: { from: at('2024-03-10T05:00:00Z'), to: at('2024-03-11T04:00:00Z') },
      windows: [{ from: at('2024-03-10T06:00:00Z'), to: at('2024-03-10T08:00:00Z') }, { from: at('2024-03-10T12:30:00Z'), to: at('2024-03-11T03:59:30.500Z') }],
    }],
    ['a zone of quarter hours', { zone: 'Asia/Kathmandu' }],
    // Old local mean time (offsets in seconds): written by the date library instead.
    ['a zone with an offset in seconds then', { zone: 'Africa/Monrovia', windows: [{ from: at('1960-05-01T00:00:00Z'), to: at('1960-05-01T01:00:00Z') }] }],
    ['a zone nobody knows', { zone: 'Mars/Olympus' }],
    ['years of fewer and more than four digits', { zone: 'UTC', windows: [{ from: Date.UTC(5, 0, 1), to: Date.UTC(999, 11, 31, 23, 59, 59) }, { from: Date.UTC(9999, 11, 31, 23), to: Date.UTC(10_000, 0, 1) }] }],
  ])('%s', (_name, over) => {
    const f = facts(over)
    // `ok` wraps the view in the response envelope, so the bytes have to hold the envelope as well
    // as the answer.
    expect(written(f)).toBe(JSON.stringify(ok(viewOf(f))))
  })

  it('writes every instant (and its year and month) as the date library does, in zones either side of UTC, over centuries', () => {
    const zones = ['UTC', 'Asia/Shanghai', 'America/New_York', 'Europe/London', 'Asia/Kathmandu', 'Pacific/Chatham', 'America/St_Johns', 'Australia/Lord_Howe']
    for (const zone of zones) {
      // The step is 91 days, 15:43:23, which makes about 800 windows for each zone.
      const windows: Interval[] = []
      // A prime step in seconds lands on every hour, day of the month and leap day in turn.
      for (let ms = Date.UTC(1900, 0, 1); ms < Date.UTC(2101, 0, 1); ms += 7_919_003_000) windows.push({ from: ms, to: ms + 1000 })
      const text = JSON.parse(written(facts({ zone, windows }))) as { data: AvailabilityOptions }
      // Expected values come from formatInstant, not from the formatIn that viewOf uses, so this
      // checks the instants themselves and not just that two paths through one formatter agree.
      expect(text.data.availabilityTimes!.map((w) => w.from)).toEqual(windows.map((w) => formatInstant(w.from, zone)))
      // Months count from zero: a date starting 2024-01 gives { years: 2024, months: 0 }. West of
      // UTC the first instant still falls in the old year, so New York expects 1899 and 11. The
      // fixed slices rely on four-digit years, which this range keeps to.
      expect(windows.map((w) => yearMonthIn(w.from, zone))).toEqual(windows.map((w) => {
        const date = formatInstant(w.from, zone)
        return { years: Number(date.slice(0, 4)), months: Number(date.slice(5, 7)) - 1 }
      }))
    }
  })

  it('writes the same events afresh for another invitation, zone or setting, and again as before', () => {
    const inv = { duration: { hours: 0, minutes: 30 } } as Invitation
    // Neighbouring turns differ in little, the fourth and fifth only in duration, and the last
    // repeats the first with new but equal objects.
    const turns: Array<Partial<Facts>> = [
      { events: eventsOf(row('Tea'), inv) },
      { events: eventsOf(row('Coffee'), inv) },
      { events: eventsOf(row('Coffee', 'APPLICATION'), inv) },
      { events: eventsOf(row('Coffee'), { ...inv, inviteeNumberLimit: 3 }) },
      { events: eventsOf(row('Coffee'), { ...inv, inviteeNumberLimit: 3, duration: { hours: 1, minutes: 0 } }) },
      { events: eventsOf(row('Coffee'), { ...inv, timeBeforeLimit: { hours: 1, minutes: 0 } }), zone: 'Europe/London' },
      { events: eventsOf(row('Tea'), inv) },
    ]
    // The second round asks for each turn again after the others have been written, so event text
    // reused without regard to one of these inputs would show up as a mismatch.
    for (const over of [...turns, ...turns]) {
      const f = facts(over)
      expect(written(f)).toBe(JSON.stringify(ok(viewOf(f))))
    }
  })

  it('writes answers one after another over each other, longer, shorter, moved on and in another zone', () => {
    const HOUR = 3_600_000
    // `n` one-hour windows, the first starting `first` hours from now, with `gap` hours from start
    // to start: hours(2, 50) begins 10:00-11:00, 12:00-13:00 UTC. With a gap of 1 each window ends
    // where the next begins.
    const hours = (first: number, n: number, gap = 2) => Array.from({ length: n }, (_, i) => ({ from: now + (first + i * gap) * HOUR, to: now + (first + i * gap + 1) * HOUR }))
    // The order is part of the test, as each answer is written after the one before it. Against
    // hours(0, 3000), the fourth starts half an hour late, skips the window at hour 42, stretches
    // the one at hour 64 to two hours and runs on past the old end.
    const answers = [
      facts({ windows: hours(0, 3000) }),
      facts({ windows: [] }),
      facts({ windows: hours(0, 3000) }),
      // The same windows, and some not: the first cut short, one more at the end, one left out, one moved.
      facts({ windows: [{ from: now + HOUR / 2, to: now + HOUR }, ...hours(2, 20), ...hours(44, 10), { from: now + 64 * HOUR, to: now + 66 * HOUR }, ...hours(66, 3000)] }),
      facts({ windows: hours(2, 50) }),
      facts({ windows: hours(2, 50), zone: 'America/New_York' }),
      facts({ windows: hours(1, 50), zone: 'America/New_York' }),
      facts({ windows: hours(2, 50) }),
      facts({ windows: hours(-1000, 3000, 1) }),
      facts({ windows: hours(-1000, 3000, 1) }),
    ]
    for (const f of answers) expect(written(f)).toBe(JSON.stringify(ok(viewOf(f))))
  })
})
