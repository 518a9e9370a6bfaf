// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../../src/test-setup'
import { createInvitation, getInvitationEditInfo, pageInvitations, updateInvitation } from '../../src/api/invitation'
import { bookInvitation, cancelBooking } from '../../src/api/invitee'
import { createTimeSlot, listTimeSlots, updateTimeSlot } from '../../src/api/timeSlot'
import type { BookingResult, TimeTable } from '../../src/api/types'
import { buildServer } from '../app'
import { openDb, type Db } from '../core/db'
import { KeptText } from '../core/delivery'
import type { TestService } from '../test-helpers'
import { signInApp, startWiredService, wireAppToService } from '../test-app-wire'
import { AnswerShelf, blocksAround, holdsForMinute } from './availability-answers'
import { busyWithin, eventsWithin, hostBusy, spanEvents } from './busy-times'

const at = (iso: string) => Date.parse(iso)

describe('an answer holds for its minute unless something in it turns within it', () => {
  // Each row gives a clock, the turns and whether the answer may be kept. For a clock at 08:00:10
  // the rows pin the edges of the minute: a turn at 08:00:00.001 does no harm, one at 08:01:00.000
  // still spoils the answer, and one a millisecond later no longer does. A clock with a fraction
  // of a millisecond is refused even with no turns at all.
  it.each<[string, number, number[], boolean]>([
    ['nothing turns', at('2024-01-15T08:00:10Z'), [], true],
    ['a registration closes within the minute', at('2024-01-15T08:00:10Z'), [at('2024-01-15T08:00:30Z')], false],
    ['a turn at the minute\'s first instant', at('2024-01-15T08:00:10Z'), [at('2024-01-15T08:00:00.001Z')], true],
    ['a turn at the minute\'s last instant', at('2024-01-15T08:00:10Z'), [at('2024-01-15T08:01:00Z')], false],
    ['a turn just after the minute', at('2024-01-15T08:00:10Z'), [at('2024-01-15T08:01:00.001Z')], true],
    ['a turn long past', at('2024-01-15T08:00:10Z'), [at('2024-01-14T00:00:00Z')], true],
    ['a clock between milliseconds', at('2024-01-15T08:00:10Z') + 0.5, [], false],
  ])('%s', (_name, now, turns, holds) => {
    expect(holdsForMinute(now, turns)).toBe(holds)
  })
})

describe('the shelf', () => {
  it('drops the least recently sent answers beyond its size, and never keeps one larger than itself', () => {
    // The shelf's limit is in bytes, and the texts are plain ASCII, so `text(4)` weighs 4.
    const shelf = new AnswerShelf(10)
    const text = (n: number) => new KeptText('x'.repeat(n), 'application/json')
    shelf.set('a', text(4))
    shelf.set('b', text(4))
    // Reading "a" makes it the more recently sent of the two. Adding "c" then brings the total to
    // 12 of 10 bytes, so "b" is dropped although it was put in after "a", and 8 bytes remain.
    shelf.get('a')
    shelf.set('c', text(4))
    expect([shelf.get('a')?.bytes, shelf.get('b'), shelf.get('c')?.bytes]).toEqual([4, undefined, 4])
    // Setting a key again replaces its old weight: 4 for "c" and 6 for the new "a" make exactly
    // 10, which still fits. If the old 4 bytes went on counting, the total would be 14 and
    // something would have to go.
    shelf.set('a', text(6))
    expect(shelf.size).toBe(2)
    // At 11 bytes the text could not fit even on an empty shelf, so it is turned away and the two
    // answers already there stay.
    shelf.set('d', text(11))
    expect([shelf.get('d'), shelf.size]).toEqual([undefined, 2])
  })

  it('takes an answer from its second ask on, so spans asked once fill nothing', () => {
    const shelf = new AnswerShelf(10)
    // Asking also records the key, so the order of the list matters: the first "a" and the first
    // "b" give false, and each repeat gives true.
    expect(['a', 'b', 'a', 'a', 'b'].map((k) => shelf.askedBefore(k))).toEqual([false, false, true, false, true])
  })
})

describe('kept answers read as freshly made ones', () => {
  let svc: TestService
  let host: string
  let cat: string
  let bob: string
  let other: FastifyInstance
  beforeEach(async () => {
    // The outer parentheses make this an assignment to the variables declared above; a statement
    // that began with a brace would be read as a block.
    ({ svc, tokens: [host, cat, bob] } = await startWiredService(fakePlatform(), 3))
    // A second service process on the same database, with nothing kept of its own yet.
    other = await buildServer(svc.settings, { db: svc.db, clock: { now: svc.now } })
  })
  afterEach(async () => {
    // This process works on the database of `svc`, so it is closed before the service that the
    // database came from.
    await other.close()
    await svc.app.close()
  })

  // Sets the clock to a given instant, where `svc.advance` moves it on by some milliseconds. The
  // last two steps need exact seconds within one minute.
  const setClock = (iso: string) => svc.app.inject({ method: 'PUT', url: '/dev/clock', payload: { now: iso } })

  // The steps run in order on one database, and each asks the same question again after a single
  // change. An answer is right when it equals the one from a service that has kept nothing, so the
  // test needs no expected time lists of its own.
  it('after a booking, a cancel, a time-table edit, an invitation edit and the clock moving on', async () => {
    signInApp(fakePlatform(), host)
    // Seven equal days, open from 08:00 to 20:00, so that switching one weekday off later is a
    // visible change.
    const week = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']
      .map((w) => ({ week: w, active: true, hourMinuteFromTos: [{ from: { hours: 8, minutes: 0 }, to: { hours: 20, minutes: 0 } }] }))
    // The table is in London time, the invitation below in Shanghai time, and the question is
    // asked in New York time, so the answer has to convert between three zones.
    const table: TimeTable = {
      timeSlotName: 'desk', defaultTimeSlot: false, timeZone: 'Europe/London', weekTimes: week,
      noonBreak: true, noonBreakFromTo: { from: { hours: 12, minutes: 0 }, to: { hours: 13, minutes: 0 } }, specialTimes: [],
    }
    await createTimeSlot(table)
    const timeSlotId = (await listTimeSlots()).find((t) => t.timeSlotName === 'desk')!.timeSlotId!
    await createInvitation({
      invitationName: 'Tea', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
      timeMode: 'inDays', timeZone: 'Asia/Shanghai', useTimeSlot: true, timeSlotId, repeatable: true, cancelable: true,
      inDaysInfo: { inDays: 10, availableInWeekend: true, specialTime: false, specialTimes: [] },
      stepSize: 15, timeStartWith: 'FIFTEEN_MINUTE', goDuration: 15, comingDuration: 15, timeBeforeLimit: { hours: 2, minutes: 0 },
      payRequired: false,
    })
    const row = (await pageInvitations({ current: 1, pageSize: 1 })).list[0]
    const invitationId = row.invitationId!
    // The limitation's id goes into both the question and the booking, so the two concern the same
    // link.
    const invitationLimitationId = row.limitations![0].invitationLimitationId
    // Bob hosts an invitation of his own, on which the host also has events.
    signInApp(fakePlatform(), bob)
    // Months count from 0, so this is 20 January 2024, 09:00 to 12:00 in Shanghai.
    await createInvitation({
      invitationName: 'Walk', duration: { hours: 1, minutes: 0 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
      timeMode: 'availabilityTimes', timeZone: 'Asia/Shanghai', useTimeSlot: false, repeatable: true, payRequired: false,
      availabilityTimeInfo: { availabilityTimes: [{ date: { years: 2024, months: 0, date: 20 }, hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 12, minutes: 0 } }] }] },
    })
    const bobs = (await pageInvitations({ current: 1, pageSize: 1 })).list[0].invitationId!
    const hostId = await svc.userId(host)
    // Writes the row straight into the database, past the API, so no route handler gets a chance
    // to drop a kept answer. The event's host is given apart from the invitation, which lets the
    // "shared" row lie on Bob's invitation while it takes up the other host's time.
    const event = (id: string, invitation: string, eventHost: number, from: string, to: string) => svc.db.prepare(`INSERT INTO invitation_events
      (invitation_event_id, invitation_id, host_id, start, end, event_status, num_of_participants, create_time)
      VALUES (?, ?, ?, ?, ?, 'CONFIRMED', 1, 0)`).run(id, invitation, eventHost, at(from), at(to))

    /** Anyone's answer, or Cat's, signed in, with her own booked times left out. */
    type Asker = 'anyone' | 'cat'
    // The question has the same text at each call for a given asker, so a kept answer can serve
    // it. For Cat it adds her token and `filterWithMySchedule`, which makes hers a different
    // question from anyone's.
    const ask = async (app: FastifyInstance, asker: Asker = 'anyone', headers: Record<string, string> = {}) => {
      const res = await app.inject({
        method: 'POST', url: '/v3/api/core/invitation/availabilityTimesByRange',
        payload: JSON.stringify({
          invitationId, invitationLimitation: invitationLimitationId, invitationCode: null, timeZone: 'America/New_York',
          filterWithMySchedule: asker === 'cat', targetFromTo: { from: '2024-01-14 00:00:00-0500', to: '2024-01-31 23:59:59-0500' },
        }),
        headers: { 'content-type': 'application/json', ...(asker === 'cat' ? { authorization: cat } : {}), ...headers },
      })
      // A reply asked for with `accept-encoding` may be compressed and not readable as JSON, so
      // the envelope's code is checked for plain replies alone.
      if (!headers['accept-encoding']) expect(res.json()).toMatchObject({ code: '200' })
      return res
    }
    /** What a process that has kept nothing answers now. */
    const fresh = async (asker: Asker) => {
      // A new service has an empty shelf, but shares the database and clock of the one under test,
      // so its answer is worked out from the present state. The `finally` closes it even when the
      // question fails.
      const app = await buildServer(svc.settings, { db: svc.db, clock: { now: svc.now } })
      try {
        return (await ask(app, asker)).body
      } finally {
        await app.close()
      }
    }
    // The date fields are fixed to 16 January 2024, so the two instants passed in must fall on
    // that day.
    const slot = (from: string, to: string) => ({ from, to, date: 16, months: 0, years: 2024 })
    // Set by the booking step and read by the cancel step, which therefore has to come after it.
    let booking: BookingResult | undefined

    // Each step has a name, a change, whether the answer should differ from the asker's previous
    // one, and an asker, who is "anyone" when left out. Later steps build on what earlier ones
    // wrote, so their order cannot be shuffled.
    const steps: Array<[string, () => Promise<unknown>, 'changes' | 'stays', Asker?]> = [
      ['twenty seconds on, in the same minute', async () => svc.advance(20_000), 'stays'],
      ['a minute on: the notice moves', async () => svc.advance(60_000), 'changes'],
      ['a booking, made by another process', async () => {
        // The client is pointed at the other process for this booking, so `svc.app` handles none
        // of it and can learn of it through the database alone.
        wireAppToService(fakePlatform(), other)
        signInApp(fakePlatform(), cat)
        // The slot is 10:00 to 10:30 in London on a Tuesday, within the table's hours and clear of
        // its noon break.
        booking = await bookInvitation({
          bookerInfo: { name: 'Cat', contentInfos: [], customForm: '' }, remark: '', yearMonthTime: { years: 2024, months: 0 },
          createSchedule: true, invitationId, invitationLimitationId, accompaniersInfo: [],
          remindMeWith: { contactType: 'PHONE', contactValue: '13900000009', code: '' }, invitationCode: null, shareId: null,
          remindMe: true, timeZone: 'Europe/London', availabilityTimes: [slot('2024-01-16 10:00:00+0000', '2024-01-16 10:30:00+0000')],
        })
        // Points the client back, so that the following steps go through the service under test
        // again.
        wireAppToService(fakePlatform(), svc.app)
      }, 'changes'],
      ['its cancel', async () => {
        signInApp(fakePlatform(), cat)
        await cancelBooking({ bookingId: booking!.eventBookingId, cancelReason: 'ill' })
      }, 'changes'],
      ['a time-table edit', async () => {
        signInApp(fakePlatform(), host)
        // With Wednesdays off, 17 January 2024, one of the ten days on offer, loses its times.
        await updateTimeSlot({ ...table, timeSlotId, weekTimes: week.map((w) => ({ ...w, active: w.week !== 'WEDNESDAY' })) })
      }, 'changes'],
      ['an invitation edit', async () => {
        signInApp(fakePlatform(), host)
        // Sends the invitation back as its edit form reads it, with the notice raised from 2 hours
        // to 3. The registration steps at the end of the list count on those 3 hours.
        await updateInvitation({ ...(await getInvitationEditInfo(invitationId)), invitationId, timeBeforeLimit: { hours: 3, minutes: 0 } })
      }, 'changes'],
      ['an event of this host on another host\'s invitation', async () => event('shared', bobs, hostId, '2024-01-18T09:00:00Z', '2024-01-18T10:00:00Z'), 'changes'],
      ['that invitation turned to assistant mode by its owner', async () => svc.db.prepare(
        "UPDATE invitations SET record = json_set(record, '$.assistantMode', json('true')) WHERE invitation_id = ?").run(bobs), 'changes'],
      ['Cat booking a time of another host', async () => {
        // The event is put in first, as the booking row names it by id. That row is what ties the
        // time to Cat, and it matters to her answer because she asks with her own booked times
        // left out.
        event('cats', bobs, await svc.userId(bob), '2024-01-19T09:00:00Z', '2024-01-19T10:00:00Z')
        svc.db.prepare(`INSERT INTO event_bookings (event_booking_id, invitation_event_id, invitation_id, booker_id, create_time)
          VALUES ('cats-booking', 'cats', ?, ?, 0)`).run(bobs, await svc.userId(cat))
      }, 'changes', 'cat'],
      ['that host moving the time', async () => svc.db.prepare('UPDATE invitation_events SET start = ?, end = ? WHERE invitation_event_id = ?')
        .run(at('2024-01-19T14:00:00Z'), at('2024-01-19T15:00:00Z'), 'cats'), 'changes', 'cat'],
      ['an event whose registration closes in the middle of the minute asked in', async () => {
        // With the 3 hours of notice set above, an event starting at 11:05:45 closes its
        // registration at 08:05:45. The clock is put at 08:05:20 here and at 08:05:50 in the next
        // step: the same minute, but on either side of that close, so the first answer must not be
        // kept for the whole minute.
        svc.db.prepare(`INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, num_of_participants, create_time)
          VALUES ('odd', ?, ?, ?, ?, 'CONFIRMED', 1, 0)`).run(invitationId, await svc.userId(host), at('2024-01-15T11:05:45Z'), at('2024-01-15T11:35:45Z'))
        await setClock('2024-01-15T08:05:20Z')
      }, 'changes'],
      ['its registration closed, in the same minute', () => setClock('2024-01-15T08:05:50Z'), 'changes'],
    ]
    // Both askers get a first answer before any change, for the steps to be compared with.
    const last: Record<Asker, string> = { anyone: (await ask(svc.app)).body, cat: (await ask(svc.app, 'cat')).body }
    expect(last).toEqual({ anyone: await fresh('anyone'), cat: await fresh('cat') })
    for (const [name, change, expected, asker = 'anyone'] of steps) {
      await change()
      // Asked twice after each change: the first reply must already show the change, and the
      // second, which may come from the shelf, must be the same text.
      const first = (await ask(svc.app, asker)).body
      const again = (await ask(svc.app, asker)).body
      // The step's name is part of the compared objects so that a failure tells which step it was.
      expect({ name, same: first === last[asker] }).toEqual({ name, same: expected === 'stays' })
      expect({ name, again }).toEqual({ name, again: first })
      // Catches a stale answer even where the text did change, since it has to match the present
      // state exactly.
      expect({ name, answer: first }).toEqual({ name, answer: await fresh(asker) })
      // Updates this asker's entry alone, so Cat's first step is compared with her answer from
      // before the loop.
      last[asker] = first
    }
    const before = (await ask(svc.app)).body
    const events = (JSON.parse(before) as { data: { events: Array<{ invitationEventId: string; available: boolean }> } }).data.events
    // Once its registration has closed, the event is still listed, but marked as not available.
    expect(events.find((e) => e.invitationEventId === 'odd')?.available).toBe(false)

    // Compressed, a kept answer is the same text, for every process.
    for (const app of [svc.app, svc.app, other]) {
      // The first service is asked twice and the other process once, so that a repeated reply and
      // one from elsewhere are both compared with the plain text.
      const res = await ask(app, 'anyone', { 'accept-encoding': 'br' })
      expect([res.headers['content-encoding'], res.headers.vary, res.headers['content-type']]).toEqual(['br', 'accept-encoding', 'application/json; charset=utf-8'])
      // `rawPayload` holds the reply's bytes; reading the compressed body as a string first would
      // damage it.
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(before)
    }
    // A dozen services are started on the way, each with nothing kept; on a busy machine that takes a while.
  }, 60_000)
})

// Answers of other spans are made afresh, but the reads they share (the host's busy times,
// the span's events) are kept for whole blocks of days and cut to each span: whatever
// touches a span's edge exactly, or lies across a block's edge, is in or out as the read
// of the span itself finds it.
describe('reads kept for the blocks around a span, cut to it', () => {
  let svc: TestService
  afterEach(async () => { await svc.app.close() })

  it('find what the read of the span itself finds, events and calendar entries at its edges and across the blocks\' edges', async () => {
    ({ svc } = await startWiredService(fakePlatform(), 1))
    const token = await svc.register('13800000009')
    signInApp(fakePlatform(), token)
    await createInvitation({
      invitationName: 'Tea', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
      timeMode: 'inDays', timeZone: 'UTC', useTimeSlot: false, repeatable: true, payRequired: false,
      inDaysInfo: { inDays: 60, availableInWeekend: true, specialTime: false, specialTimes: [] },
    })
    const invitationId = (await pageInvitations({ current: 1, pageSize: 1 })).list[0].invitationId!
    const hostId = await svc.userId(token)
    // 2024-01-22 00:00 UTC is a block's edge (a multiple of 32 days from the epoch).
    const times: Array<[string, string]> = [
      ['2024-01-19T23:30:00Z', '2024-01-20T00:00:00Z'],
      ['2024-01-25T00:00:00Z', '2024-01-25T01:00:00Z'],
      ['2024-01-21T23:00:00Z', '2024-01-22T01:00:00Z'],
      ['2024-01-24T23:59:00Z', '2024-01-25T00:01:00Z'],
      ['2024-02-23T00:00:00Z', '2024-02-23T01:00:00Z'],
    ]
    // Each time goes in twice, as an event and as a calendar entry a millisecond shorter at both
    // ends, so the two kinds meet a span's edge at different instants. `create_time` falls from 10
    // to 6 as the rows go in, so creation order is the reverse of insertion order, and `toEqual`
    // compares order as well.
    times.forEach(([from, to], n) => {
      svc.db.prepare(`INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, num_of_participants, create_time)
        VALUES (?, ?, ?, ?, ?, 'CONFIRMED', 1, ?)`).run(`e${n}`, invitationId, hostId, at(from), at(to), 10 - n)
      svc.db.prepare(`INSERT INTO temp_schedules (schedule_id, user_id, title, start, end, time_zone, take_time, create_time)
        VALUES (?, ?, 'desk', ?, ?, 'UTC', 1, 0)`).run(`t${n}`, hostId, at(from) + 1, at(to) - 1)
    })
    // Spans and reaches whose edges fall on the times' edges, a millisecond off them, and on a block's edge.
    const spans: Array<[string, string]> = [
      ['2024-01-20T00:00:00Z', '2024-01-25T00:00:00Z'],
      ['2024-01-20T00:00:00.001Z', '2024-01-24T23:59:59.999Z'],
      ['2024-01-19T23:59:59.999Z', '2024-01-25T00:00:00.001Z'],
      ['2024-01-22T00:00:00Z', '2024-02-23T00:00:00Z'],
      ['2024-01-16T00:00:00Z', '2024-01-21T23:00:00Z'],
      ['2024-01-21T23:00:00Z', '2024-01-22T01:00:00Z'],
    ]
    // The first span, 20 to 25 January, touches the end of one time and the start of another
    // exactly. The fourth, 22 January to 23 February, is exactly one block of 32 days: one time
    // lies across its start and another begins at its end.
    for (const [from, to] of spans) {
      const span = { from: at(from), to: at(to) }
      const wide = blocksAround(span)
      // The cut can only leave rows out, so the blocks must cover the whole span; anything beyond
      // them could not be found again.
      expect(wide.from <= span.from && wide.to >= span.to).toBe(true)
      // The read of the wide blocks, cut down, must equal a direct read of the span, in content
      // and in order.
      expect({ from, events: eventsWithin(spanEvents(svc.db, invitationId, wide), span) }).toEqual({ from, events: spanEvents(svc.db, invitationId, span) })
      const busy = busyWithin(hostBusy(svc.db, hostId, wide), span)
      expect({ from, busy }).toEqual({ from, busy: hostBusy(svc.db, hostId, span) })
      // Two empty lists would also be equal, so each span has to find at least one busy time for
      // the comparison to mean anything.
      expect(busy.length).toBeGreaterThan(0)
    }
  })
})

// A service process reads nothing but the clock for an answer while nothing at all has
// been written since the last one; another process's write must still reach its next answer.
describe('an answer after another process\'s write', () => {
  let svc: TestService
  // A connection of the test's own to the same database file, standing in for the other process.
  let theirs: Db
  afterEach(async () => {
    theirs.close()
    await svc.app.close()
  })

  // Each case is one SQL statement that must alter the answer. The booked time runs from 01:00 to
  // 03:00 UTC on 17 January, which is 09:00 to 11:00 in Shanghai, the first two of the three hours
  // offered that day.
  it.each<[string, string]>([
    ['the invitation closed', "UPDATE invitations SET invitation_status = 'CLOSE'"],
    ['a time booked', `INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, num_of_participants, create_time)
      SELECT 'booked', invitation_id, host_id, ${Date.UTC(2024, 0, 17, 1)}, ${Date.UTC(2024, 0, 17, 3)}, 'CONFIRMED', 1, 0 FROM invitations`],
    ['the link cut to one day', `UPDATE invitation_limitations SET days = '[{"date":{"years":2024,"months":0,"date":18},"hourMinuteFromTos":[{"from":{"hours":9,"minutes":0},"to":{"hours":10,"minutes":0}}]}]'`],
    ['the clock moved on past the days offered', 'UPDATE service_clock SET offset_ms = 3 * 86400000'],
  ])('is made anew: %s', async (_name, change) => {
    // The database is a file in a new temporary directory, so that separate connections can open
    // it and cases do not share state.
    const file = join(mkdtempSync(join(tmpdir(), 'tavlo-answers-')), 'tavlo.db')
    ;({ svc } = await startWiredService(fakePlatform(), 1, { dbFile: file }))
    theirs = openDb(file)
    const token = await svc.register('13800000009')
    signInApp(fakePlatform(), token)
    // The clock case is an UPDATE, which would change nothing without a row, so one is put in
    // here. A row that already exists is left as it is.
    svc.db.prepare('INSERT INTO service_clock (id, offset_ms) VALUES (1, 0) ON CONFLICT (id) DO NOTHING').run()
    const day = (date: number) => ({ date: { years: 2024, months: 0, date }, hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 12, minutes: 0 } }] })
    await createInvitation({
      invitationName: 'Tea', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
      timeMode: 'availabilityTimes', timeZone: 'Asia/Shanghai', useTimeSlot: false, repeatable: true, payRequired: false,
      availabilityTimeInfo: { availabilityTimes: [day(17), day(18)] },
    })
    const row = (await pageInvitations({ current: 1, pageSize: 1 })).list[0]
    // Each time a span of its own: no kept answer stands in for the reads.
    let second = 0
    const ask = async (app: FastifyInstance) => {
      // Raises the seconds of the span's start with each call: 00:00:01, then 00:00:02. The
      // questions differ as text, yet start long before the first day offered, so the times found
      // are the same.
      second++
      const body = (await app.inject({
        method: 'POST', url: '/v3/api/core/invitation/availabilityTimesByRange', headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          invitationId: row.invitationId, invitationLimitation: row.limitations![0].invitationLimitationId, invitationCode: null,
          timeZone: 'UTC', filterWithMySchedule: false,
          targetFromTo: { from: `2024-01-14 00:00:${String(second).padStart(2, '0')}+0000`, to: '2024-01-31 00:00:00+0000' },
        }),
      })).json() as { code: string; data: { availabilityTimes: unknown[]; currentDateFromTo: unknown } }
      expect(body.code).toBe('200')
      // `toEqual` ignores undefined properties, so this field takes no part in the comparisons
      // below.
      return { ...body.data, currentDateFromTo: undefined }
    }
    const before = await ask(svc.app)
    // Shows that moving the span's start by a second does not alter the data, so a difference
    // after the write comes from the write.
    expect(await ask(svc.app)).toEqual(before)
    // Runs on the second connection, so the service is not told of the change and has to notice it
    // in the database.
    theirs.exec(change)
    const after = await ask(svc.app)
    expect(after).not.toEqual(before)
    // Opens the file anew with nothing kept. Differing from the earlier answer is not enough: the
    // new one must also equal what this service works out from the database.
    const fresh = await buildServer(svc.settings, { db: openDb(file), clock: { now: svc.now } })
    try {
      expect(after).toEqual(await ask(fresh))
    } finally {
      await fresh.close()
    }
  })
})
