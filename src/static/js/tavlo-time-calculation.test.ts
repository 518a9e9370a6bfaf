/*
 * Checks the reading and writing of server time texts, the wall clock of zones, and the cutting of
 * an availability answer into days with slots, fixed items and events. Expected values come either
 * from moment, which serves as the reference for the functions under test, or from tables of
 * wall-clock times. The helpers form one path: at, ft and event write wall-clock times as server
 * texts, cut runs toAvailabilityDays over whole days of a zone, and labels, starts and ids read
 * the resulting days back. The system date is frozen around each test, so results cannot hang on
 * the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import moment from '@/utils/moment'
import {
  DateUtil, TavloMomentFromTo, appZoneClock, formatServerValue, parseServerValue, toAvailabilityDays, toBookableDay,
  TavloInvitationAvailabilityDay,
  type AvailabilityOptions, type InvitationEvent, type TimeStartWith,
} from './tavlo-time-calculation'
import type { WallTime } from './tavlo-slot-rule'

/**
 * ZZ writes the offset without a colon, as in +0800. Comparisons of whole texts below rely on this
 * one form.
 */
const FMT = 'YYYY-MM-DD HH:mm:ssZZ'
const SH = 'Asia/Shanghai'

// Loaded at collection time: the case tables below build their instant texts then.
beforeEach(() => {
  // Only Date is replaced; timeouts and other timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-01T04:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

/** Server text of a wall-clock time "YYYY-MM-DD HH:mm" in `zone`. */
function at(wall: string, zone = SH): string {
  // Parsing is strict, so a mistyped time becomes an invalid moment instead of a guessed one. An
  // hour of 24:00 is accepted and means 00:00 of the next date, which some windows below use as
  // their end.
  return moment.tz(wall, 'YYYY-MM-DD HH:mm', true, zone).format(FMT)
}
function ft(from: string, to: string, zone = SH) {
  return { from: at(from, zone), to: at(to, zone) }
}
/**
 * Leaving out available keeps it undefined, which is a case of its own, distinct from false, in
 * the event tests.
 */
function event(id: string, from: string, to: string, available?: boolean, zone = SH): InvitationEvent {
  return { invitationEventId: id, start: at(from, zone), end: at(to, zone), available }
}

/** Days of the answer over [firstDate, lastDate + 1 day) in `zone`. */
function cut(firstDate: string, lastDate: string, o: Partial<AvailabilityOptions>, zone = SH) {
  // The end is exclusive: the start of the date after lastDate. Passing the same date twice
  // therefore gives one day, and adding a calendar day keeps midnight when the clock changes in
  // between.
  const end = moment.tz(lastDate, 'YYYY-MM-DD', true, zone).add(1, 'day')
  return toAvailabilityDays({
    currentDateFromTo: { from: at(`${firstDate} 00:00`, zone), to: end.format(FMT) },
    targetTimeZone: zone,
    ...o,
  })
}
/** Slots of a day as wall-clock "HH:mm-HH:mm" of its own zone. */
function labels(day: TavloInvitationAvailabilityDay): string[] {
  // Labels carry no date, so a slot from 23:30 to half past midnight reads 23:30-00:30. Tests that
  // care about the date or the offset go through toBookableDay instead.
  return day.availabilityTimes.map((s) => `${s.from!.format('HH:mm')}-${s.to!.format('HH:mm')}`)
}
function starts(day: TavloInvitationAvailabilityDay): string[] {
  return day.availabilityTimes.map((s) => s.from!.format('HH:mm'))
}
function ids(day: TavloInvitationAvailabilityDay): string[] {
  return day.events.map((e) => e.invitationEventId)
}

describe('DateUtil.getTimeByStartWith', () => {
  // The minute moves up to the next multiple, and a minute already on one stays. 10:07 with
  // FIFTEEN_MINUTE is 7 past a multiple, so 8 minutes are added. Seconds are carried along, not
  // cleared: 10:07:30 with FIVE_MINUTE gains 3 minutes and gives 10:10:30.
  it.each<[string, TimeStartWith | undefined, string]>([
    ['10:07:00', 'FIVE_MINUTE', '10:10:00'],
    ['10:07:00', 'FIFTEEN_MINUTE', '10:15:00'],
    ['10:07:00', 'HALF_HOUR', '10:30:00'],
    ['10:07:00', 'HOUR', '11:00:00'],
    ['10:07:00', 'ANY', '10:07:00'],
    ['10:07:00', undefined, '10:07:00'],
    ['10:00:00', 'FIVE_MINUTE', '10:00:00'],
    ['10:00:00', 'HOUR', '10:00:00'],
    ['10:07:30', 'FIVE_MINUTE', '10:10:30'],
    ['10:15:00', 'FIFTEEN_MINUTE', '10:15:00'],
  ])('%s with %s gives %s', (time, startWith, expected) => {
    const t = moment.tz(`2024-03-05 ${time}`, 'YYYY-MM-DD HH:mm:ss', true, SH)
    const got = DateUtil.getTimeByStartWith(t, startWith)
    expect(got.format('HH:mm:ss')).toBe(expected)
    expect(t.format('HH:mm:ss')).toBe(time) // the shared instant is never moved
  })

  it('reads the minute on the instant zone clock (45-minute offset)', () => {
    // 09:07 UTC is 14:52 in Kathmandu: HALF_HOUR goes to 15:00 there, 09:15 UTC.
    const t = moment('2024-03-05 09:07:00+0000', FMT, true).tz('Asia/Kathmandu')
    // Minute 52 is 22 past a multiple of 30, so 8 minutes are added. Reading minute 7 of the UTC
    // clock would add 23 instead and end at 09:30 UTC, which is 15:15 in Kathmandu.
    const got = DateUtil.getTimeByStartWith(t, 'HALF_HOUR')
    expect(got.format(FMT)).toBe('2024-03-05 15:00:00+0545')
    expect(got.clone().utc().format('HH:mm')).toBe('09:15')
  })
})

describe('reading and writing server instants', () => {
  it.each([
    '2024-03-05 09:00:00+0800', '2024-03-05 09:00:00+08:00', '2024-11-03 01:30:00-0500', '2024-03-05 09:00:00-0330',
    '2024-03-05 24:00:00+0800', '2024-02-30 10:00:00+0800', '2024-03-05T09:00:00+0800', '2024-03-05 09:00:00', '',
  ])('reads %j as moment does', (text) => {
    // The reference is moment's strict parsing with the same format; what it refuses must come
    // back as NaN. toBe treats NaN as equal to NaN, so one assertion serves both outcomes.
    const m = moment(text, FMT, true)
    expect(parseServerValue(text)).toBe(m.isValid() ? m.valueOf() : NaN)
  })

  // Covers a day and a month the calendar lacks, a surplus character before or after the text,
  // minute 60, and absent values. The answer is NaN in each case, not an exception, so callers
  // have to test for it.
  it.each([
    '2024-02-30 10:00:00+0800', '2024-13-01 10:00:00+0800', '2024-03-05 09:00:00+0800x', 'x2024-03-05 09:00:00+0800',
    ' 2024-03-05 09:00:00+0800', '2024-03-05 09:00:00+0800 ', '2024-03-05 09:60:00+0800', null, undefined,
  ])('refuses %j', (text) => {
    expect(parseServerValue(text)).toBeNaN()
  })

  // Four of the starting points lie a few hours before a clock change, so the walk crosses it: New
  // York in both directions, Lord Howe with its half-hour shift, and St. John's with an offset
  // that is not a whole hour. Shanghai in 1900 still kept local mean time, whose offset is not a
  // whole number of minutes.
  it.each([
    ['America/New_York', '2024-03-10T04:00:00Z'], ['America/New_York', '2024-11-03T04:00:00Z'],
    ['Australia/Lord_Howe', '2024-04-06T13:00:00Z'], ['America/St_Johns', '2024-03-10T02:00:00Z'],
    ['Asia/Kathmandu', '2024-03-05T00:00:00Z'], ['Asia/Shanghai', '1900-06-01T00:00:00Z'],
  ])('writes instants in %s around %s as moment does', (zone, from) => {
    const t0 = Date.parse(from)
    // Steps of 7 minutes 13 seconds over six hours give 50 instants on uneven minutes and seconds,
    // so digits that whole hours would leave at 00 are tested too.
    for (let ms = t0; ms < t0 + 6 * 3600000; ms += 7 * 60000 + 13000) {
      expect(formatServerValue(ms, zone)).toBe(moment.tz(ms, zone).format(FMT))
    }
  })
})

describe('wall-clock times of a zone', () => {
  // Months count from 0 in WallTime as in moment's object form, so the record is passed on as it
  // is. Seconds and milliseconds are set to 0 because WallTime has none.
  const asMoment = (zone: string, w: WallTime) => moment.tz({ ...w, second: 0, millisecond: 0 }, zone).valueOf()

  // The ranges take in wall times that a zone skips and times that it shows twice: London in
  // spring and autumn, Cairo and Santiago where the change falls at midnight, Lord Howe with half
  // an hour, and Kathmandu's move from +05:30 to +05:45 at the turn of 1986.
  it.each([
    ['Europe/London', '2024-03-30'], ['Europe/London', '2024-10-26'], ['Africa/Cairo', '2027-04-29'],
    ['America/Santiago', '2027-09-04'], ['America/Santiago', '2027-04-03'], ['Australia/Lord_Howe', '2024-04-06'],
    ['Asia/Kathmandu', '1985-12-31'], ['Asia/Shanghai', '1900-06-01'],
  ])('are read in %s from %s on as moment reads them', (zone, date) => {
    const t0 = Date.parse(`${date}T00:00:00Z`)
    // Here the UTC clock is a plain counter of wall-clock readings, not an instant of the zone.
    // Quarter-hour steps over 50 hours give 200 readings, including those the zone skips, which a
    // walk along real instants would not produce.
    for (let wall = t0; wall < t0 + 50 * 3600000; wall += 15 * 60000) {
      const d = new Date(wall)
      // The UTC getters keep the machine's own zone out; local getters would lose or repeat
      // readings when that zone changes its clock.
      const w = { year: d.getUTCFullYear(), month: d.getUTCMonth(), date: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
      expect(appZoneClock.wallInstant(zone, w)).toBe(asMoment(zone, w))
    }
  })

  it.each<[string, WallTime]>([
    ['24:00', { year: 2024, month: 2, date: 5, hour: 24, minute: 0 }],
    ['an overflowing minute', { year: 2024, month: 2, date: 5, hour: 3, minute: 75 }],
    ['a date the month lacks', { year: 2023, month: 1, date: 29, hour: 3, minute: 0 }],
    ['a fractional minute', { year: 2024, month: 2, date: 5, hour: 3, minute: 7.5 }],
    ['a two-digit year', { year: 50, month: 2, date: 5, hour: 3, minute: 0 }],
  ])('%s is read as moment reads it', (_name, w) => {
    // The expected value is whatever moment makes of the same fields, so these cases demand
    // agreement on odd input and not a particular result.
    expect(appZoneClock.wallInstant('America/New_York', w)).toEqual(asMoment('America/New_York', w))
  })
})

describe('TavloMomentFromTo', () => {
  const i = (a: string, b: string) => TavloMomentFromTo.fromFromTo(ft(`2024-03-05 ${a}`, `2024-03-05 ${b}`), SH)

  // Touching intervals do intersect: 09:00-10:00 and 10:00-11:00 share the instant 10:00, and
  // their intersection has no length. An interval that is itself empty is treated differently:
  // hasIntersection still says true, but intersection gives undefined, so the two methods do not
  // stand in for one another.
  it.each([
    ['overlap', i('09:00', '11:00'), i('10:00', '12:00'), true, '10:00-11:00'],
    ['touching', i('09:00', '10:00'), i('10:00', '11:00'), true, '10:00-10:00'],
    ['apart', i('09:00', '10:00'), i('10:01', '11:00'), false, undefined],
    ['empty side', i('09:00', '09:00'), i('08:00', '11:00'), true, undefined],
  ])('%s', (_name, a, b, touches, common) => {
    expect(a.hasIntersection(b)).toBe(touches)
    const c = a.intersection(b)
    // The && passes undefined through, so a missing intersection compares directly with the
    // undefined of the table.
    expect(c && `${c.from!.format('HH:mm')}-${c.to!.format('HH:mm')}`).toBe(common)
  })

  it('contains with both bounds included and is empty without a valid end', () => {
    expect(i('09:00', '12:00').contain(i('09:00', '12:00'))).toBe(true)
    expect(i('09:00', '12:00').contain(i('11:00', '12:01'))).toBe(false)
    // An interval with a missing or unreadable end counts as empty and does not throw, so callers
    // can test isEmpty before using its ends.
    expect(new TavloMomentFromTo(moment(), undefined).isEmpty()).toBe(true)
    expect(TavloMomentFromTo.fromFromTo({ from: 'garbage', to: at('2024-03-05 10:00') }, SH).isEmpty()).toBe(true)
    expect(TavloMomentFromTo.UNIT).toBe('minutes')
  })
})

describe('cutting windows into slots', () => {
  const D = '2024-03-05'
  // Rule windows include both bounds: a no-start rule 12:00-13:00 refuses 12:00, 12:30 and 13:00,
  // leaving 11:30 and 13:30 as neighbours. A rule 22:00-06:00 ends before it starts on the same
  // date, so no instant lies inside it. Without a usable step the duration plays no part:
  // 09:07-10:00 becomes the single slot 09:15-10:00, although 30 minutes are asked for.
  it.each<{ name: string, o: Partial<AvailabilityOptions>, expected: string[] }>([
    {
      name: 'step 20 aligned to half hours',
      o: { availabilityTimes: [ft(`${D} 09:00`, `${D} 12:00`)], duration: 60, stepSize: 20, startWith: 'HALF_HOUR' },
      expected: ['09:00-10:00', '09:30-10:30', '10:00-11:00', '10:30-11:30', '11:00-12:00'],
    },
    {
      name: 'a slot ending at the window end is offered',
      o: { availabilityTimes: [ft(`${D} 09:00`, `${D} 10:00`)], duration: 60, stepSize: 30 },
      expected: ['09:00-10:00'],
    },
    {
      name: 'a slot longer than the window is not',
      o: { availabilityTimes: [ft(`${D} 09:00`, `${D} 10:00`)], duration: 61, stepSize: 30 },
      expected: [],
    },
    {
      name: 'windows only touching the day give it no slot',
      o: {
        availabilityTimes: [ft('2024-03-04 22:00', `${D} 00:00`), ft('2024-03-06 00:00', '2024-03-06 02:00')],
        duration: 30, stepSize: 30,
      },
      expected: [],
    },
    {
      name: 'notStartIn refuses starts inside, both bounds included',
      o: {
        availabilityTimes: [ft(`${D} 11:00`, `${D} 15:00`)], duration: 30, stepSize: 30,
        notStartInAndEndIns: [{ timeZone: SH, notStartIn: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } } }],
      },
      expected: ['11:00-11:30', '11:30-12:00', '13:30-14:00', '14:00-14:30', '14:30-15:00'],
    },
    {
      name: 'notEndIn refuses ends inside, both bounds included',
      o: {
        availabilityTimes: [ft(`${D} 11:00`, `${D} 15:00`)], duration: 30, stepSize: 30,
        notStartInAndEndIns: [{ timeZone: SH, notEndIn: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } } }],
      },
      expected: ['11:00-11:30', '13:00-13:30', '13:30-14:00', '14:00-14:30', '14:30-15:00'],
    },
    {
      name: 'a rule running past midnight (22:00-06:00) refuses nothing',
      o: {
        availabilityTimes: [ft(`${D} 21:00`, `${D} 23:00`)], duration: 60, stepSize: 60,
        notStartInAndEndIns: [{ timeZone: SH, notStartIn: { from: { hours: 22, minutes: 0 }, to: { hours: 6, minutes: 0 } } }],
      },
      expected: ['21:00-22:00', '22:00-23:00'],
    },
    {
      name: 'a rule to 24:00 reaches the next midnight',
      o: {
        availabilityTimes: [ft(`${D} 22:00`, '2024-03-06 00:00')], duration: 30, stepSize: 30,
        notStartInAndEndIns: [{ timeZone: SH, notEndIn: { from: { hours: 23, minutes: 0 }, to: { hours: 24, minutes: 0 } } }],
      },
      expected: ['22:00-22:30'],
    },
    {
      name: 'without a step each window is one slot',
      o: { availabilityTimes: [ft(`${D} 09:07`, `${D} 10:00`), ft(`${D} 14:00`, `${D} 16:00`)], duration: 30, startWith: 'FIFTEEN_MINUTE' },
      expected: ['09:15-10:00', '14:00-16:00'],
    },
    {
      name: 'a step that is not positive gives one slot instead of an endless walk',
      o: { availabilityTimes: [ft(`${D} 09:00`, `${D} 10:00`)], duration: 30, stepSize: -30 },
      expected: ['09:00-10:00'],
    },
    {
      name: 'a step of 0 gives one slot too',
      o: { availabilityTimes: [ft(`${D} 09:00`, `${D} 10:00`)], duration: 30, stepSize: 0 },
      expected: ['09:00-10:00'],
    },
    {
      name: 'without a step, windows only touching the day give it no slot',
      o: { availabilityTimes: [ft('2024-03-04 22:00', `${D} 00:00`), ft('2024-03-06 00:00', '2024-03-06 02:00')], duration: 30 },
      expected: [],
    },
    {
      name: 'windows keep their input order, slots are not sorted',
      o: { availabilityTimes: [ft(`${D} 15:00`, `${D} 16:00`), ft(`${D} 09:00`, `${D} 10:00`)], duration: 60, stepSize: 60 },
      expected: ['15:00-16:00', '09:00-10:00'],
    },
  ])('$name', ({ o, expected }) => {
    // The span is one date, so one day comes back, and the slots of both windows in a case land on
    // it.
    const [day] = cut(D, D, o)
    expect(labels(day)).toEqual(expected)
    // The texts the store keeps and the booking sends, both ends.
    expect(toBookableDay(day).availabilityTimes.map((t) => [t.from, t.to])).toEqual(expected.map((l) => {
      // Zero-padded HH:mm texts sort in time order, so an end label smaller than its start label
      // belongs to the next date.
      const [from, to] = l.split('-')
      return [at(`${D} ${from}`), at(`${to < from ? '2024-03-06' : D} ${to}`)]
    }))
    // These answers have no events, so the day can be available through its slots alone.
    expect(day.available).toBe(expected.length > 0)
  })

  it('cuts a window over midnight again at the next day start', () => {
    // The first day may use the window up to 00:59, its end plus the length less a minute. Starts
    // 23:00 and 23:30 fit, while 00:00 would end at 01:00 and is left to the next day. There
    // 00:00-01:00 fits and 00:30 would overrun the window, so no start is offered twice.
    const days = cut('2024-03-05', '2024-03-06', {
      availabilityTimes: [ft('2024-03-05 23:00', '2024-03-06 01:00')], duration: 60, stepSize: 30, startWith: 'ANY',
    })
    expect(labels(days[0])).toEqual(['23:00-00:00', '23:30-00:30'])
    expect(labels(days[1])).toEqual(['00:00-01:00'])
    // A slot ending on the next day keeps the date of the day that offers it.
    expect(toBookableDay(days[0]).availabilityTimes[1]).toEqual({
      from: '2024-03-05 23:30:00+0800', to: '2024-03-06 00:30:00+0800', date: 5, months: 2, years: 2024,
    })
  })

  it.each([
    // New York keeps summer time (−04:00): 09:00–10:00 there is 21:00–22:00 in Shanghai.
    ['2024-07-01', ['19:00', '20:00', '23:00']],
    // Standard time (−05:00): 22:00–23:00 in Shanghai.
    ['2024-01-10', ['19:00', '20:00', '21:00']],
  ])('applies a New York rule on %s to a Shanghai day', (date, expected) => {
    // Both bounds refuse, so two hourly starts drop out each time: 21:00 and 22:00 in July, 22:00
    // and 23:00 in January. The rule keeps its New York clock, and its place on the Shanghai day
    // moves with New York's summer time.
    const [day] = cut(date, date, {
      availabilityTimes: [ft(`${date} 19:00`, `${date} 24:00`)], duration: 60, stepSize: 60,
      notStartInAndEndIns: [{
        timeZone: 'America/New_York', notStartIn: { from: { hours: 9, minutes: 0 }, to: { hours: 10, minutes: 0 } },
      }],
    })
    expect(starts(day)).toEqual(expected)
  })

  // Traced per row: in Tokyo the starts 09:00 and 10:00 are refused, leaving 08:00 and 11:00. In
  // New York the ends 19:00 and 20:00 are refused, leaving slots that end at 18:00 and 21:00. In
  // the last row the ends 00:00 and 01:00 are refused, the first of them for a slot that belongs
  // to the day before, so a rule has to be looked up on neighbouring dates too.
  it.each<[string, string, [string, string], AvailabilityOptions['notStartInAndEndIns'], string[][]]>([
    // New York's 1 July 20:00–21:00 (EDT) is 2 July 09:00–10:00 in Tokyo.
    ['a New York rule of the date before, on a Tokyo day', 'Asia/Tokyo', ['2024-07-02 08:00', '2024-07-02 12:00'],
      [{ timeZone: 'America/New_York', notStartIn: { from: { hours: 20, minutes: 0 }, to: { hours: 21, minutes: 0 } } }],
      [[], ['08:00-09:00', '11:00-12:00']]],
    // Tokyo's 2 July 08:00–09:00 is 1 July 19:00–20:00 in New York.
    ['a Tokyo rule of the date after, on a New York day', 'America/New_York', ['2024-07-01 17:00', '2024-07-01 21:00'],
      [{ timeZone: 'Asia/Tokyo', notEndIn: { from: { hours: 8, minutes: 0 }, to: { hours: 9, minutes: 0 } } }],
      [['17:00-18:00', '20:00-21:00'], []]],
    // A slot of the 1st that ends after midnight meets the window of the 2nd.
    ['a no-end rule just after midnight, for slots that run past it', SH, ['2024-07-01 22:00', '2024-07-02 02:00'],
      [{ timeZone: SH, notEndIn: { from: { hours: 0, minutes: 0 }, to: { hours: 1, minutes: 0 } } }],
      [['22:00-23:00'], ['01:00-02:00']]],
  ])('%s', (_name, zone, [from, to], rules, expected) => {
    // The span covers both dates, so the expectation also fixes which day lists a slot, and that
    // the other day stays empty where the table says so.
    const days = cut('2024-07-01', '2024-07-02', {
      availabilityTimes: [ft(from, to, zone)], duration: 60, stepSize: 60, startWith: 'HOUR', notStartInAndEndIns: rules,
    }, zone)
    expect(days.map(labels)).toEqual(expected)
  })

  // The first start moves from 14:45 to 15:00 in both rows. With HOUR the 30-minute step then
  // lands on 15:30 and is aligned on to 16:00; the next one would be 17:00, after the window has
  // closed.
  it.each<[TimeStartWith, string[]]>([
    ['HALF_HOUR', ['15:00-15:30', '15:30-16:00', '16:00-16:30']],
    ['HOUR', ['15:00-15:30', '16:00-16:30']],
  ])('aligns %s on the Kathmandu clock', (startWith, expected) => {
    // 09:00–11:00 UTC is 14:45–16:45 in Kathmandu (+05:45).
    const [day] = cut('2024-03-05', '2024-03-05', {
      availabilityTimes: [{ from: '2024-03-05 09:00:00+0000', to: '2024-03-05 11:00:00+0000' }], duration: 30, stepSize: 30, startWith,
    }, 'Asia/Kathmandu')
    // In the text form, characters 11 to 15 are hour and minute, and the offset starts at 19.
    // Adding it to the label shows that the slot is written on the Kathmandu clock, not merely at
    // the right instant.
    expect(toBookableDay(day).availabilityTimes.map((t) => `${t.from.slice(11, 16)}-${t.to.slice(11, 16)}${t.to.slice(19)}`))
      .toEqual(expected.map((l) => `${l}+0545`))
  })

  it('aligns on the Kathmandu clock and cuts Kathmandu days', () => {
    const K = 'Asia/Kathmandu'
    // 09:00–11:00 UTC is 14:45–16:45 in Kathmandu.
    const [day] = cut('2024-03-05', '2024-03-05', {
      availabilityTimes: [{ from: '2024-03-05 09:00:00+0000', to: '2024-03-05 11:00:00+0000' }],
      duration: 30, stepSize: 30, startWith: 'HALF_HOUR',
    }, K)
    expect(labels(day)).toEqual(['15:00-15:30', '15:30-16:00', '16:00-16:30'])
    // The day itself also begins at Kathmandu's midnight, which is 18:15 UTC of the date before.
    expect(day.todayFromTo.from!.format(FMT)).toBe('2024-03-05 00:00:00+0545')
    expect(toBookableDay(day).availabilityTimes[0].from).toBe('2024-03-05 15:00:00+0545')
  })
})

describe('days across daylight-saving changes', () => {
  const NY = 'America/New_York'

  it('spring forward: a 23-hour day, slot starts advance by elapsed minutes', () => {
    // New York skips from 02:00 to 03:00, so 00:00 to 05:00 holds four elapsed hours and four
    // slots. The label 01:00-03:00 is still a slot of 60 minutes.
    const [day, after] = cut('2024-03-10', '2024-03-11', {
      availabilityTimes: [ft('2024-03-10 00:00', '2024-03-10 05:00', NY)], duration: 60, stepSize: 60,
    }, NY)
    expect(day.todayFromTo.to!.diff(day.todayFromTo.from!, 'hours')).toBe(23)
    expect(labels(day)).toEqual(['00:00-01:00', '01:00-03:00', '03:00-04:00', '04:00-05:00'])
    expect(after.todayFromTo.from!.format(FMT)).toBe('2024-03-11 00:00:00-0400')
  })

  it('fall back: a 25-hour day with 01:00 twice', () => {
    const [day, after] = cut('2024-11-03', '2024-11-04', {
      availabilityTimes: [{ from: '2024-11-03 00:00:00-0400', to: '2024-11-03 03:00:00-0500' }],
      duration: 60, stepSize: 60,
    }, NY)
    expect(day.todayFromTo.to!.diff(day.todayFromTo.from!, 'hours')).toBe(25)
    // Whole texts are compared here because the offset is what tells the two 01:00 starts apart;
    // as HH:mm labels they would look the same.
    expect(toBookableDay(day).availabilityTimes.map((s) => s.from)).toEqual([
      '2024-11-03 00:00:00-0400', '2024-11-03 01:00:00-0400', '2024-11-03 01:00:00-0500', '2024-11-03 02:00:00-0500',
    ])
    expect(after.todayFromTo.from!.format(FMT)).toBe('2024-11-04 00:00:00-0500')
  })

  it('days after a skipped midnight start at midnight again', () => {
    // America/Santiago goes from 2024-09-07 24:00 straight to 09-08 01:00.
    const days = cut('2024-09-06', '2024-09-10', {}, 'America/Santiago')
    // Only the date with the skipped midnight starts at 01:00. Each later day goes back to its own
    // first instant; carrying the 01:00 clock forward would shift the 9th and the 10th as well.
    expect(days.map((d) => d.todayFromTo.from!.format('MM-DD HH:mm'))).toEqual([
      '09-06 00:00', '09-07 00:00', '09-08 01:00', '09-09 00:00', '09-10 00:00',
    ])
    // The dates still run on without a gap or a repeat, even though one of the days is an hour
    // short.
    expect(days.map((d) => d.date)).toEqual([6, 7, 8, 9, 10])
  })

  it('a span starting on a day whose midnight is skipped starts the later days at midnight', () => {
    // America/Asuncion went from 2023-09-30 24:00 straight to 10-01 01:00: the month's first instant.
    const days = cut('2023-10-01', '2023-10-03', {}, 'America/Asuncion')
    // Here the first day of the span is the shifted one, so the start handed in already reads
    // 01:00. It must be recognised as the first instant of its date, or the 2nd and the 3rd would
    // begin at 01:00 too.
    expect(days.map((d) => d.todayFromTo.from!.format('MM-DD HH:mm'))).toEqual(['10-01 01:00', '10-02 00:00', '10-03 00:00'])
  })

  it('a rule ending at 24:00 on a day whose midnight is skipped ends at the next day\'s first instant', () => {
    // Cairo's 30 April 2027 starts at 01:00; no end 23:00–24:00 refuses ends up to 1 May 00:00, not 01:00.
    const days = cut('2027-04-30', '2027-04-30', {
      availabilityTimes: [ft('2027-04-30 22:00', '2027-05-01 02:00', 'Africa/Cairo')], stepSize: 30, duration: 60,
      notStartInAndEndIns: [{ timeZone: 'Africa/Cairo', notEndIn: { from: { hours: 23, minutes: 0 }, to: { hours: 24, minutes: 0 } } }],
    }, 'Africa/Cairo')
    // Starts 22:00, 22:30 and 23:00 end at 23:00, 23:30 and 00:00, which the rule refuses. 23:30
    // ends at 00:30 and stays; a rule that reached to 01:00 would refuse it and leave the day
    // empty.
    expect(labels(days[0])).toEqual(['23:30-00:30'])
  })
})

describe('windows of a whole answer', () => {
  // Each day looks only at the windows that can reach it; it must find what a look at
  // every window finds, in the answer's order, also for unsorted answers, windows over
  // midnight, a window of several days and unreadable ones.
  it.each([
    ['Asia/Shanghai'],
    ['Asia/Kathmandu'],
    ['Europe/London'],
  ])('finds on every day what a look at every window finds (%s)', (zone) => {
    const availabilityTimes = [
      ft('2024-03-30 09:00', '2024-03-30 11:00', zone),
      ft('2024-03-28 22:00', '2024-03-29 02:00', zone),
      ft('2024-03-29 08:00', '2024-04-01 10:00', zone),
      ft('2024-03-28 09:07', '2024-03-28 10:00', zone),
      { from: 'not a time', to: at('2024-03-29 10:00', zone) },
      ft('2024-03-31 00:30', '2024-03-31 03:00', zone),
      ft('2024-03-28 09:30', '2024-03-28 12:00', zone),
    ]
    // With these values neighbouring starts within a window lie 30 minutes apart: 20 minutes past
    // a quarter hour is aligned to the next quarter, so 09:00 is followed by 09:20 moved to 09:30.
    const o = { stepSize: 20, startWith: 'FIFTEEN_MINUTE', duration: 45 }
    const days = cut('2024-03-28', '2024-04-01', { ...o, availabilityTimes }, zone)
    expect(days).toHaveLength(5)
    const windows = availabilityTimes.map((w) => TavloMomentFromTo.fromFromTo(w, zone))
    for (const day of days) {
      // The reference day is built by hand with the same span and settings and is given the
      // complete list of windows, so nothing has been picked out for it beforehand. The empty list
      // stands for no start or end rules.
      const each = new TavloInvitationAvailabilityDay(day.todayFromTo, o.stepSize, o.startWith, o.duration, [], zone)
      each.addAvailabilityTimesAndEvents(windows, [], [])
      expect(toBookableDay(day)).toEqual(toBookableDay(each))
    }
    // Two empty days would compare as equal, so the comparison means something only if each day
    // has slots.
    expect(days.map((d) => d.availabilityTimes.length).every((n) => n > 0)).toBe(true)
  })
})

describe('customized items', () => {
  it('are offered unchanged, whatever the alignment and rules say', () => {
    // The item would fail on both counts if it were treated as a cut slot: 14:10 is not on the
    // hour, and it lies inside the no-start window 14:00-15:00.
    const [day] = cut('2024-03-05', '2024-03-05', {
      customizedItems: [ft('2024-03-05 14:10', '2024-03-05 15:10')], duration: 30, stepSize: 30, startWith: 'HOUR',
      notStartInAndEndIns: [{ timeZone: SH, notStartIn: { from: { hours: 14, minutes: 0 }, to: { hours: 15, minutes: 0 } } }],
    })
    expect(labels(day)).toEqual(['14:10-15:10'])
    expect(day.available).toBe(true)
  })

  it('come after the cut slots', () => {
    // The fixed item is earlier in the day, yet stands last: slots cut from windows come first,
    // and the list is not sorted by time afterwards.
    const [day] = cut('2024-03-05', '2024-03-05', {
      availabilityTimes: [ft('2024-03-05 16:00', '2024-03-05 17:00')], duration: 60, stepSize: 60,
      customizedItems: [ft('2024-03-05 08:00', '2024-03-05 09:00')],
    })
    expect(labels(day)).toEqual(['16:00-17:00', '08:00-09:00'])
  })

  it('are listed on the day in which they start, also across the invitee midnight', () => {
    const L = 'Europe/London'
    // 06:30–07:30 in Shanghai is 23:30–00:30 in summer London.
    const days = cut('2024-07-05', '2024-07-06', {
      customizedItems: [
        ft('2024-07-06 06:30', '2024-07-06 07:30', SH),
        ft('2024-07-05 23:00', '2024-07-06 00:00', L),
        ft('2024-07-06 00:00', '2024-07-06 01:00', L),
      ],
    }, L)
    // The start decides the day: the item from 23:30 to 00:30 is not repeated on the next date,
    // and the one starting exactly at midnight belongs to the new date. Within a day the order of
    // the answer holds, so 23:30 stands before 23:00.
    expect(labels(days[0])).toEqual(['23:30-00:30', '23:00-00:00'])
    expect(labels(days[1])).toEqual(['00:00-01:00'])
  })
})

describe('events', () => {
  it('are listed on every day they touch, as the same rewritten record', () => {
    const spans = event('spans', '2024-03-05 22:00', '2024-03-07 02:00', true, 'Europe/London')
    const input = [
      event('nextMidnight', '2024-03-06 00:00', '2024-03-06 01:00', true),
      event('toMidnight', '2024-03-04 23:00', '2024-03-05 00:00', true),
      spans,
      event('outside', '2024-03-09 10:00', '2024-03-09 11:00', true),
    ]
    // The text is noted before the cut, because the cut rewrites start and end on the records
    // themselves; reading it afterwards would prove nothing.
    const outsideStart = input[3].start
    const days = cut('2024-03-04', '2024-03-07', { events: input })
    // The two midnights are treated differently. The event starting at 00:00 on the 6th is listed
    // on the 5th as well, since it touches that day's end, while the one ending at 00:00 on the
    // 5th is listed on the 4th alone.
    expect(days.map(ids)).toEqual([
      ['toMidnight'],
      ['nextMidnight'],
      ['nextMidnight', 'spans'],
      ['spans'],
    ])
    // 22:00 London is 06:00 the next morning in Shanghai.
    expect(spans.start).toBe('2024-03-06 06:00:00+0800')
    // toBe asks for the same object, not an equal copy: the days share one record, so a change
    // made through one day shows on the other.
    expect(days[2].events[1]).toBe(spans)
    expect(days[3].events[0]).toBe(spans)
    // An event that falls on none of the days keeps its text as it came.
    expect(input[3].start).toBe(outsideStart)
  })

  it('make a day available only when one is available, yet are listed anyway', () => {
    const days = cut('2024-03-05', '2024-03-06', {
      events: [
        event('full', '2024-03-05 10:00', '2024-03-05 11:00', false),
        event('unknown', '2024-03-05 12:00', '2024-03-05 13:00'),
        event('open', '2024-03-06 10:00', '2024-03-06 11:00', true),
      ],
    })
    // A full event and one without the available flag are still listed; they merely do not make
    // the day available, so a day can show events and be unavailable.
    expect(days.map(ids)).toEqual([['full', 'unknown'], ['open']])
    expect(days.map((d) => d.available)).toEqual([false, true])
  })
})

describe('the span of days', () => {
  it('gives no days without a span, or with a span that does not advance', () => {
    // The first answer has no span at all, the second one starts and ends at the same instant.
    // Both give an empty list rather than an error.
    expect(toAvailabilityDays({ targetTimeZone: SH, availabilityTimes: [] })).toEqual([])
    expect(toAvailabilityDays({
      targetTimeZone: SH, currentDateFromTo: { from: at('2024-03-05 00:00'), to: at('2024-03-05 00:00') },
    })).toEqual([])
  })

  it('days without events when the answer has none; working values dropped', () => {
    const [day] = cut('2024-03-05', '2024-03-05', { availabilityTimes: [ft('2024-03-05 09:00', '2024-03-05 10:00')], duration: 60, stepSize: 60 })
    // A day without events holds an empty array, not undefined, so it can be walked without a
    // check.
    expect(day.events).toEqual([])
    // Both fields serve while slots are being cut and are gone from the finished day; code that
    // receives days must not count on them.
    expect(day.todayFromToPlusDuration).toBeUndefined()
    expect(day.slotDay).toBeUndefined()
  })

  it('refuses an answer in an unknown zone with a clear message', () => {
    // The call is wrapped in a function so that expect can catch the error. The zone is named in
    // the message, and the refusal comes as an exception, not as an empty list.
    expect(() => toAvailabilityDays({
      targetTimeZone: 'Mars/Olympus', currentDateFromTo: { from: '2024-03-05 00:00:00+0000', to: '2024-03-06 00:00:00+0000' },
    })).toThrow('unknown target time zone "Mars/Olympus"')
  })

  it('cuts a three-month span into whole days dated in the target zone', () => {
    // The range load asks from the first instant of the month before to the last of the month after.
    const days = toAvailabilityDays({
      targetTimeZone: SH,
      currentDateFromTo: { from: '2024-02-01 00:00:00+0800', to: '2024-04-30 23:59:59+0800' },
    })
    const perMonth: Record<string, number> = {}
    for (const d of days) {
      // The key is built from the day's own date fields, not from its start instant, so this
      // checks that years, months and date agree with the zone's calendar.
      const key = moment.tz({ year: d.years, month: d.months, date: d.date }, SH).format('YYYYMM')
      perMonth[key] = (perMonth[key] ?? 0) + 1
    }
    expect(perMonth).toEqual({ '202402': 29, '202403': 31, '202404': 30 })
    expect(days.every((d) => d.todayFromTo.from!.format('HH:mm:ss') === '00:00:00')).toBe(true)
    // The span ends one second before midnight, yet the last day is whole and runs to 00:00 of 1
    // May: a day that starts inside the span is not cut short at its end.
    expect(days[days.length - 1].todayFromTo.to!.format(FMT)).toBe('2024-05-01 00:00:00+0800')
  })

  it('a span starting mid-day gives days from that time to the same time next date', () => {
    const days = toAvailabilityDays({
      targetTimeZone: SH,
      currentDateFromTo: { from: at('2024-03-05 12:00'), to: at('2024-03-07 00:00') },
    })
    // The wall clock of the span's start is kept for the following days. The second day starts
    // before the span's end at 00:00 on the 7th, so it is given, and a third from 12:00 on the 7th
    // is not.
    expect(days.map((d) => d.todayFromTo.from!.format('DD HH:mm'))).toEqual(['05 12:00', '06 12:00'])
  })
})

describe('the fast reading of server instants refuses what no calendar or clock has', () => {
  // Date.UTC would roll such fields over, turning 30 February 2023 into 2 March, so the ranges
  // have to be tested explicitly. 1900 was no leap year, being a century not divisible by 400.
  it.each([
    '2023-02-29 10:00:00+0800', '2023-02-30 10:00:00+0800', '2024-06-31 10:00:00+0800', '2024-03-00 10:00:00+0800',
    '2024-03-05 25:00:00+0800', '2024-03-05 09:00:60+0800', '2024-00-05 09:00:00+0800', '1900-02-29 10:00:00+0800',
  ])('%j', (text) => {
    expect(parseServerValue(text)).toBeNaN()
  })

  it.each([
    ['the leap day of a leap year', '2024-02-29 10:00:00+0800', '2024-02-29T02:00:00.000Z'],
    ['the leap day of a century divisible by 400', '2000-02-29 10:00:00+0800', '2000-02-29T02:00:00.000Z'],
    ['the last second of a day', '2024-06-30 23:59:59+0000', '2024-06-30T23:59:59.000Z'],
  ])('reads %s', (_name, text, iso) => {
    // toISOString throws on an invalid date, so a text wrongly refused as NaN fails here as well.
    expect(new Date(parseServerValue(text)).toISOString()).toBe(iso)
  })
})

describe('written instants', () => {
  // UTC is written as +0000 and not as Z, which keeps the texts in one form. In St. John's 09:00
  // UTC less three and a half hours is 05:30, and the minutes of the offset have to appear in both
  // parts.
  it.each([
    ['UTC', '2024-03-05 09:00:00+0000'],
    ['Etc/UTC', '2024-03-05 09:00:00+0000'],
    ['America/St_Johns', '2024-03-05 05:30:00-0330'],
  ])('%s is written with its own offset', (zone, text) => {
    expect(formatServerValue(Date.UTC(2024, 2, 5, 9), zone)).toBe(text)
  })

  // Such a value becomes the empty text that stands for an absent instant.
  it.each([NaN, Infinity, -Infinity])('%s is written as nothing, never "Invalid date"', (ms) => {
    expect(formatServerValue(ms, SH)).toBe('')
  })

  it('an interval of unreadable ends is written as nothing', () => {
    // One end is no date at all, the other has an hour no clock shows; each is written as an empty
    // text on its own, and so are an invalid moment and an end that is undefined.
    expect(TavloMomentFromTo.fromFromTo({ from: 'soon', to: '2024-03-05 25:00:00+0800' }, SH).toFromTo()).toEqual({ from: '', to: '' })
    expect(new TavloMomentFromTo(moment.invalid(), undefined).toFromTo()).toEqual({ from: '', to: '' })
  })
})

describe('answers with holes in them offer nothing and do not throw', () => {
  const ten = at('2024-03-05 10:00')
  // The casts put in null where the types forbid it, as an answer from outside may still contain
  // it.
  it.each<[string, Partial<AvailabilityOptions>]>([
    ['a window of no length, cut by steps', { availabilityTimes: [{ from: ten, to: ten }], duration: 30, stepSize: 30 }],
    ['a window of no length, offered whole', { availabilityTimes: [{ from: ten, to: ten }] }],
    ['a window with an unreadable end', { availabilityTimes: [{ from: ten, to: 'soon' }], duration: 30, stepSize: 30 }],
    ['a fixed item with an unreadable end', { customizedItems: [{ from: ten, to: '2024-03-05 25:00:00+0800' }] }],
    ['a fixed item without an end', { customizedItems: [{ from: ten, to: null as unknown as string }] }],
    ['a missing event', { events: [null as unknown as InvitationEvent] }],
    ['an event with an unreadable start', { events: [{ invitationEventId: 'e', start: 'soon', end: ten, available: true }] }],
  ])('%s', (_name, o) => {
    // Each answer is tried in two ways: first through toAvailabilityDays, then on a day built by
    // hand. A hole must therefore be harmless to the day's own method too, not just filtered out
    // on the way to it.
    const [day] = cut('2024-03-05', '2024-03-05', o)
    // toMatchObject looks at the named fields and ignores the day's date.
    expect(toBookableDay(day)).toMatchObject({ availabilityTimes: [], events: [], available: false })
    const each = new TavloInvitationAvailabilityDay(day.todayFromTo, o.stepSize, o.startWith, o.duration, [], SH)
    const windows = (o.availabilityTimes ?? []).map((w) => TavloMomentFromTo.fromFromTo(w, SH))
    each.addAvailabilityTimesAndEvents(windows, (o.customizedItems ?? []).map((w) => TavloMomentFromTo.fromFromTo(w, SH)), o.events ?? [])
    expect(toBookableDay(each)).toMatchObject({ availabilityTimes: [], events: [], available: false })
  })
})
