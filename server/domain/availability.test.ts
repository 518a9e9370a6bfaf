// @vitest-environment node
import { describe, expect, it } from 'vitest'
import moment from 'moment-timezone'
import type { DayTimeRanges, Invitation } from '../../src/api/types'
import { computeAvailability, dayRangesToIntervals, intersect, normalize, subtract, type AvailabilityInput, type Interval } from './availability'

/**
 * Shanghai keeps UTC+8 with no clock changes in 2024, so in cases that use this zone a difference
 * on the wall clock is the same difference in elapsed time.
 */
const SH = 'Asia/Shanghai'
/**
 * Reads the text as wall-clock time in the zone and gives epoch milliseconds, so results don't
 * depend on the time zone of the machine running the tests.
 */
const t = (text: string, zone = SH) => moment.tz(text, 'YYYY-MM-DD HH:mm:ss', zone).valueOf()
const iv = (from: string, to: string, zone = SH): Interval => ({ from: t(from, zone), to: t(to, zone) })
/**
 * Prints month, day and minute but neither year nor seconds: a start at 11:20:30 would show as
 * 11:20. Cases where seconds matter rely on the rounding moving the minute itself.
 */
const show = (list: Interval[], zone = SH) => list.map((i) => `${moment.tz(i.from, zone).format('MM-DD HH:mm')}–${moment.tz(i.to, zone).format('MM-DD HH:mm')}`)
/**
 * A day of January 2024 (months count from 0) with its ranges as [from hour, from minute, to hour,
 * to minute]. An end of 24, 0 means the midnight that closes the day.
 */
const day = (date: number, ...ranges: Array<[number, number, number, number]>): DayTimeRanges => ({
  date: { years: 2024, months: 0, date },
  hourMinuteFromTos: ranges.map(([h0, m0, h1, m1]) => ({ from: { hours: h0, minutes: m0 }, to: { hours: h1, minutes: m1 } })),
})

// The calls under test sit in the table itself, so they run while the tests are being collected.
// One that throws there breaks the collection instead of failing its own row.
describe('interval arithmetic', () => {
  const n = (pairs: Array<[number, number]>) => pairs.map(([from, to]) => ({ from, to }))
  it.each([
    ['joins overlapping and touching, drops empty', normalize(n([[5, 7], [1, 3], [3, 4], [8, 8]])), n([[1, 4], [5, 7]])],
    ['subtracts a hole, an overlap at each end and a cover', subtract(n([[0, 10], [20, 30], [40, 50]]), n([[2, 3], [25, 35], [38, 60]])), n([[0, 2], [3, 10], [20, 25]])],
    ['a cut that only touches leaves the window whole', subtract(n([[0, 10]]), n([[10, 12], [-5, 0]])), n([[0, 10]])],
    ['intersects pairwise', intersect(n([[0, 10], [20, 30]]), n([[5, 25]])), n([[5, 10], [20, 25]])],
    ['touching windows are one window to cut', subtract(n([[0, 5], [5, 10]]), n([[4, 6]])), n([[0, 4], [6, 10]])],
    ['windows out of order, overlapping or empty are put in order first', subtract(n([[20, 30], [0, 10], [8, 12], [15, 15]]), n([[11, 21]])), n([[0, 11], [21, 30]])],
    ['an intersection of lists out of order and overlapping', intersect(n([[20, 30], [0, 10], [5, 12]]), n([[25, 40], [-5, 6]])), n([[0, 6], [25, 30]])],
  ])('%s', (_name, got, expected) => {
    expect(got).toEqual(expected)
  })
})

describe('wall-clock ranges as instants', () => {
  it('a spring-forward day keeps the wall clock: 01:00–04:00 New York on 10 March 2024 lasts two hours', () => {
    // 01:00 is still standard time (UTC-5), so 06:00Z; 04:00 is already daylight time (UTC-4), so
    // 08:00Z. Adding three hours to the start instead of converting both ends would give 09:00Z.
    const [w] = dayRangesToIntervals([{ date: { years: 2024, months: 2, date: 10 }, hourMinuteFromTos: [{ from: { hours: 1, minutes: 0 }, to: { hours: 4, minutes: 0 } }] }], 'America/New_York')
    expect([new Date(w.from).toISOString(), (w.to - w.from) / 3_600_000]).toEqual(['2024-03-10T06:00:00.000Z', 2])
  })

  it('24:00 is the next day\'s midnight, in a 45-minute zone too', () => {
    expect(show(dayRangesToIntervals([day(15, [22, 0, 24, 0])], 'Asia/Kathmandu'), 'Asia/Kathmandu')).toEqual(['01-15 22:00–01-16 00:00'])
  })
})

/** Monday 15 January 2024, 09:20:30 in Shanghai. */
const NOW = t('2024-01-15 09:20:30')
/**
 * `inv` is merged into the default invitation, while `extra` is spread last and replaces whole
 * fields of the input. The defaults are one open link without a day filter, a span of all January
 * and nothing booked, so a case states just what it tests.
 */
const input = (inv: Partial<Invitation>, extra: Partial<AvailabilityInput> = {}): AvailabilityInput => ({
  invitation: { invitationName: 'x', timeZone: SH, duration: { hours: 0, minutes: 30 }, timeMode: 'availabilityTimes', ...inv },
  kind: 'ONE_TIME',
  linkDays: null,
  now: NOW,
  span: iv('2024-01-01 00:00:00', '2024-02-01 00:00:00'),
  hostBusy: [],
  ownBusy: [],
  ...extra,
})
const explicit = (...days: DayTimeRanges[]): Partial<Invitation> => ({ availabilityTimeInfo: { availabilityTimes: days } })

describe('computeAvailability', () => {
  it('starts at now plus the notice, rounded up to the whole minute', () => {
    // 09:20:30 plus two hours is 11:20:30, which rounds up to 11:21; the offered 09:00 start has
    // passed by then.
    const r = computeAvailability(input({ ...explicit(day(15, [9, 0, 12, 0])), timeBeforeLimit: { hours: 2, minutes: 0 } }))
    expect(show(r.availabilityTimes)).toEqual(['01-15 11:21–01-15 12:00'])
  })

  it('leaves out booked events widened by the buffer before and after', () => {
    // The host's event 12:00–13:00 grows by 15 minutes before and 30 after, to 11:45–13:30. The
    // own entry 15:00–15:30 is cut exactly as it stands.
    const r = computeAvailability(input({ ...explicit(day(16, [9, 0, 17, 0])), goDuration: 15, comingDuration: 30 }, {
      hostBusy: [iv('2024-01-16 12:00:00', '2024-01-16 13:00:00')],
      ownBusy: [iv('2024-01-16 15:00:00', '2024-01-16 15:30:00')],
    }))
    // The invitee's own entries carry no buffer.
    expect(show(r.availabilityTimes)).toEqual(['01-16 09:00–01-16 11:45', '01-16 13:30–01-16 15:00', '01-16 15:30–01-16 17:00'])
  })

  it('joins ranges that touch so slots may run across them, and keeps within the span', () => {
    const r = computeAvailability(input(explicit(day(16, [9, 0, 12, 0], [12, 0, 13, 0]), day(17, [9, 0, 10, 0])), {
      span: iv('2024-01-16 00:00:00', '2024-01-17 00:00:00'),
    }))
    expect(show(r.availabilityTimes)).toEqual(['01-16 09:00–01-16 13:00'])
    // The total isn't cut to the span: it reaches 17 January 10:00 although the span ends at that
    // day's midnight.
    expect(show([r.total!])).toEqual(['01-16 09:00–01-17 10:00'])
  })

  it('a filtered link offers only its own hours', () => {
    // Link hours narrow the offer and can't extend it: 11:30–14:00 ends at 12:00 with the
    // invitation's own range, and 16 January drops out because the link doesn't name it.
    const r = computeAvailability(input(explicit(day(16, [9, 0, 12, 0]), day(17, [9, 0, 12, 0])), { linkDays: [day(17, [10, 0, 11, 0], [11, 30, 14, 0])] }))
    expect(show(r.availabilityTimes)).toEqual(['01-17 10:00–01-17 11:00', '01-17 11:30–01-17 12:00'])
  })

  it('fixed blocks are offered whole or not at all', () => {
    const items = { timeMode: 'customizedTimesItem', customizedTimesItemInfo: { items: [day(16, [9, 0, 10, 0], [10, 0, 11, 0], [14, 0, 15, 0]), day(17, [9, 0, 10, 0])] } }
    const r = computeAvailability(input(items, {
      hostBusy: [iv('2024-01-16 10:30:00', '2024-01-16 10:45:00')],
      linkDays: [day(16, [8, 0, 16, 0]), day(17, [9, 30, 12, 0])],
    }))
    // In this mode the result comes in `customizedItems` and the list of windows stays empty.
    expect(r.availabilityTimes).toEqual([])
    // 10:00–11:00 meets the booked event; 17 January's block is not wholly inside the link.
    expect(show(r.customizedItems)).toEqual(['01-16 09:00–01-16 10:00', '01-16 14:00–01-16 15:00'])
  })

  it('a fixed block that crosses the span\'s end belongs to the span in which it starts', () => {
    const items = { timeMode: 'customizedTimesItem', customizedTimesItemInfo: { items: [day(16, [23, 30, 24, 0])] } }
    // The start at 23:30 lies before the span's end at 23:45, so the block is kept at full length,
    // to midnight. Judging it by its start keeps it from appearing in two adjoining spans.
    const r = computeAvailability(input(items, { span: iv('2024-01-16 00:00:00', '2024-01-16 23:45:00') }))
    expect(show(r.customizedItems)).toEqual(['01-16 23:30–01-17 00:00'])
  })

  it('an activity offers no windows', () => {
    const r = computeAvailability(input(explicit(day(16, [9, 0, 12, 0])), { kind: 'APPLICATION' }))
    // `toEqual` ignores undefined properties, so this holds whether `total` is left out or set to
    // undefined.
    expect(r).toEqual({ availabilityTimes: [], customizedItems: [] })
  })
})

describe('the notice, the span and the buffers, to the minute', () => {
  const items = (...days: DayTimeRanges[]): Partial<Invitation> => ({ timeMode: 'customizedTimesItem', customizedTimesItemInfo: { items: days } })
  // With buffers of 15 and 30 minutes this event blocks 11:45–13:30. An item ending at 11:45 or
  // starting at 13:30 fits, and one a minute further in doesn't.
  const busy = { hostBusy: [iv('2024-01-16 12:00:00', '2024-01-16 13:00:00')] }
  // Now is 09:20:30, so the notice counts from 09:21.
  it.each<[string, Partial<Invitation>, Partial<AvailabilityInput>, string[]]>([
    ['fixed items start no earlier than now plus a notice of 1 h 30', { ...items(day(15, [10, 50, 11, 20], [10, 51, 11, 21])), timeBeforeLimit: { hours: 1, minutes: 30 } }, {},
      ['01-15 10:51–01-15 11:21']],
    ['fixed items starting outside the span are left out', items(day(16, [8, 30, 9, 30], [9, 0, 9, 30], [11, 30, 12, 30], [12, 0, 12, 30])),
      { span: iv('2024-01-16 09:00:00', '2024-01-16 12:00:00') }, ['01-16 09:00–01-16 09:30', '01-16 11:30–01-16 12:30']],
    // The event 12:00–13:00 keeps 11:45 to 13:30 free.
    ['a fixed item may touch a booked event\'s buffers but not reach into them', { ...items(day(16, [11, 15, 11, 45], [11, 16, 11, 46], [13, 29, 13, 59], [13, 30, 14, 0])), goDuration: 15, comingDuration: 30 },
      busy, ['01-16 11:15–01-16 11:45', '01-16 13:30–01-16 14:00']],
  ])('%s', (_name, inv, extra, expected) => {
    const r = computeAvailability(input(inv, extra))
    // For the span 09:00–12:00 the start counts as inside and the end as outside: the 09:00 item
    // is kept and the 12:00 one is not, while 11:30–12:30 may run past the end.
    expect(show(r.customizedItems)).toEqual(expected)
  })

  // The same limits for windows, which are trimmed where a fixed item would be dropped: 09:21 plus
  // 45 minutes opens the 09:00–12:00 range at 10:06.
  it.each<[string, Partial<Invitation>, Partial<AvailabilityInput>, string[]]>([
    ['windows open at now plus a notice of 45 minutes', { ...explicit(day(15, [9, 0, 12, 0])), timeBeforeLimit: { hours: 0, minutes: 45 } }, {}, ['01-15 10:06–01-15 12:00']],
    ['windows close exactly at a booked event\'s buffers', { ...explicit(day(16, [11, 0, 14, 0])), goDuration: 15, comingDuration: 30 }, busy,
      ['01-16 11:00–01-16 11:45', '01-16 13:30–01-16 14:00']],
  ])('%s', (_name, inv, extra, expected) => {
    expect(show(computeAvailability(input(inv, extra)).availabilityTimes)).toEqual(expected)
  })
})

describe('fixed items and the total span', () => {
  const items = (...days: DayTimeRanges[]): Partial<Invitation> => ({ timeMode: 'customizedTimesItem', customizedTimesItemInfo: { items: days } })
  it.each<[string, Partial<Invitation>, Partial<AvailabilityInput>, string[]]>([
    ['a fixed item exactly filling a filtered link\'s range is offered', items(day(16, [10, 0, 11, 0])), { linkDays: [day(16, [10, 0, 11, 0])] }, ['01-16 10:00–01-16 11:00']],
    ['fixed items come in time order, whatever order they were given in', items(day(17, [9, 0, 10, 0]), day(16, [14, 0, 15, 0], [9, 0, 10, 0])), {},
      ['01-16 09:00–01-16 10:00', '01-16 14:00–01-16 15:00', '01-17 09:00–01-17 10:00']],
  ])('%s', (_name, inv, extra, expected) => {
    expect(show(computeAvailability(input(inv, extra)).customizedItems)).toEqual(expected)
  })

  // Now is 15 January 09:20:30: the 08:00–09:00 of that day has passed.
  it.each<[string, Partial<Invitation>]>([
    ['fixed items', items(day(15, [8, 0, 9, 0]))],
    ['windows', explicit(day(15, [8, 0, 9, 0]))],
    ['windows of no day at all', explicit()],
  ])('is absent when nothing is offered any more: %s', (_name, inv) => {
    const r = computeAvailability(input(inv))
    // `total` must be undefined here, not an empty interval, so a caller can tell that nothing is
    // left.
    expect([r.total, r.availabilityTimes, r.customizedItems]).toEqual([undefined, [], []])
  })
})

// Checks `computeAvailability` against the same result composed from `normalize`, `subtract` and
// `intersect`. A change to the rules for notice, link, span or buffers has to be made in both
// places.
describe('the open windows in one walk, as the interval arithmetic gives them', () => {
  const n = (pairs: Array<[number, number]>) => pairs.map(([from, to]) => ({ from, to }))
  const HOUR = 3_600_000
  // Offered hours of a few days in instants of their own, out of order or overlapping where said.
  const offered = n([[9, 12], [13, 18], [33, 36], [37, 42], [57, 66], [81, 90]]).map((i) => ({ from: NOW + i.from * HOUR, to: NOW + i.to * HOUR }))
  // Hours counted from NOW, fractions allowed. As NOW is 09:20:30, these edges fall on half
  // minutes: hour 9 is 18:20:30.
  const at = (pairs: Array<[number, number]>) => n(pairs).map((i) => ({ from: NOW + i.from * HOUR, to: NOW + i.to * HOUR }))
  it.each<[string, Interval[], Partial<AvailabilityInput>]>([
    ['no cuts, the whole span', offered, {}],
    ['booked events in order, one across two windows', offered, { hostBusy: at([[10, 11], [17, 34]]) }],
    ['booked events out of order, overlapping, nested, empty and reversed', offered, {
      hostBusy: at([[60, 61], [10, 11], [10.5, 13.5], [58, 65], [59, 60], [40, 40], [85, 84]]), ownBusy: at([[35, 38], [9, 9.5]]),
    }],
    ['a span cutting windows at both ends', offered, { span: { from: NOW + 34 * HOUR, to: NOW + 60 * HOUR }, hostBusy: at([[30, 35], [59, 70]]) }],
    ['a span that is empty', offered, { span: { from: NOW + 40 * HOUR, to: NOW + 40 * HOUR } }],
    ['a span before everything', offered, { span: { from: NOW - 10 * HOUR, to: NOW } }],
    ['offered times out of order and overlapping', [...offered].reverse().concat(at([[10, 14], [36, 37]])), { hostBusy: at([[11, 12]]) }],
    ['no offered times', [], { hostBusy: at([[1, 2]]) }],
  ])('%s', (_name, all, extra) => {
    // The default reaches 100 hours each way, past the last offered window, which ends at hour 90,
    // so it cuts nothing.
    const span = extra.span ?? { from: NOW - 100 * HOUR, to: NOW + 100 * HOUR }
    // Three settings: no notice, 35 hours with buffers, and hours that aren't a number. With 35
    // hours the earliest start is 16 January 20:21, inside the window from hour 33 to 36. For 'x'
    // the sum below is NaN, and the test asks just that both ways agree.
    for (const inv of [{ timeBeforeLimit: { hours: 0, minutes: 0 } }, { timeBeforeLimit: { hours: 35, minutes: 0 }, goDuration: 30, comingDuration: 45 },
      { timeBeforeLimit: { hours: 'x', minutes: 5 } as unknown as Invitation['timeBeforeLimit'] }]) {
      for (const linkDays of [null, [day(16, [20, 0, 23, 0]), day(17, [0, 0, 24, 0]), day(19, [10, 0, 11, 0])]]) {
        // The windows go in ready-made through `offered`; the invitation itself carries no day
        // ranges here.
        const i = input({ ...inv, timeMode: 'availabilityTimes' }, { ...extra, span, linkDays, offered: all })
        const before = (inv.goDuration ?? 0) * 60_000
        const after = (inv.comingDuration ?? 0) * 60_000
        // The clock is rounded up to the minute first and the notice added after, giving 09:21
        // plus the notice.
        const earliest = Math.ceil(NOW / 60_000) * 60_000 + ((i.invitation.timeBeforeLimit?.hours as number) * 60 + (i.invitation.timeBeforeLimit?.minutes ?? 0)) * 60_000
        const link = linkDays ? normalize(dayRangesToIntervals(linkDays, SH)) : null
        // Removing everything before the earliest start also puts unordered or overlapping windows
        // in order.
        let from = subtract(all, [{ from: -Infinity, to: earliest }])
        if (link) from = intersect(from, link)
        // Widening can turn an event that covers nothing into a real cut. With buffers of 30 and
        // 45 minutes the empty one at hour 40 blocks 39.5 to 40.75, and the reversed 85 to 84
        // blocks 84.5 to 84.75.
        const blocked = [...(i.hostBusy).map((e) => ({ from: e.from - before, to: e.to + after })), ...i.ownBusy]
        const r = computeAvailability(i)
        expect(r.availabilityTimes).toEqual(subtract(intersect(from, [span]), blocked))
        // The total is taken after the notice and the link but before the span and the booked
        // events, so it can be present while no window is offered, as with the empty span. Without
        // windows `Math.min` would give Infinity, hence the length check.
        expect(r.total).toEqual(from.length ? { from: Math.min(...from.map((x) => x.from)), to: Math.max(...from.map((x) => x.to)) } : undefined)
      }
    }
  })
})
