// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../core/db'
import { createUser } from '../core/users'
import { bookingTables, type BookingTables, type NewBooking } from './bookings'

/**
 * Months count from 0 in Date.UTC, so this is 2024-01-15 08:00 UTC. The tables get it as a fixed
 * clock, and the events below run from 09:00 to 10:00, still ahead of it.
 */
const T0 = Date.UTC(2024, 0, 15, 8)
const HOUR = 3_600_000
let db: Db
let tables: BookingTables
let hostId: number

// Each test gets its own in-memory database, so ids such as b1 and o1 can be used again without
// clashing.
beforeEach(() => {
  db = openDb(':memory:')
  tables = bookingTables(db, () => T0)
  hostId = createUser(db, { account: 'host_1' }, T0).id
  db.prepare(`INSERT INTO invitations (invitation_id, host_id, record, invitation_name, invitation_type, link_name, create_time, update_time)
    VALUES ('inv', ?, '{"timeZone":"UTC"}', 'Tea', 'ONE_TIME', 'tea', ?, ?)`).run(hostId, T0, T0)
  // Both events have the same hours, so a booking can move from one to the other with its times
  // unchanged.
  for (const id of ['e1', 'e2']) {
    db.prepare(`INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, create_time)
      VALUES (?, 'inv', ?, ?, ?, 'CONFIRMED', ?)`).run(id, hostId, T0 + HOUR, T0 + 2 * HOUR, T0)
  }
})
afterEach(() => db.close())

const times = [{ from: T0 + HOUR, to: T0 + 2 * HOUR }]
/**
 * The defaults make a booking of one person on e1 with no approval, order or extra steps. `extra`
 * is spread last, so whatever a test passes replaces the default.
 */
function add(id: string, extra: Partial<NewBooking> = {}): void {
  tables.addBooking({
    eventBookingId: id, invitationEventId: 'e1', invitationId: 'inv', invitationLimitationId: 'main', bookerId: null,
    bookerInfo: '{"name":"Cat","contentInfos":[]}', accompaniers: '[]', times, remark: '', accessStatus: 'NONE',
    remindMeWith: null, timeZone: 'UTC', invitationCode: null, shareId: null, people: 1, steps: [], ...extra,
  })
}
const count = (eventId: string) => tables.event(eventId)!.num_of_participants
const pending = () => (db.prepare('SELECT event_booking_id FROM pending_bookings').all() as Array<{ event_booking_id: string }>).map((r) => r.event_booking_id)
/**
 * Gives undefined for an order that is not listed, so a missing row fails the comparison instead
 * of throwing.
 */
const listed = (id: string) => (db.prepare('SELECT order_status FROM orders WHERE order_id = ?').get(id) as { order_status: string } | undefined)?.order_status
/**
 * Sorted by id because the tests compare the steps as a sequence.
 */
const steps = (id: string) => (db.prepare('SELECT operation_type FROM booking_history WHERE event_booking_id = ? ORDER BY id').all(id) as Array<{ operation_type: string }>).map((r) => r.operation_type)

// Each write makes its own follow-ups: the test calls nothing but the write.
describe('booking writes keep what follows from them', () => {
  it('a booking counts its people, lists its order, records its steps and waits in the bell when it needs approval', () => {
    add('b1', { people: 3, accessStatus: 'WAIT_FOR_HANDEL', order: { bookingOrderId: 'o1', price: 500, expiresAt: T0 + HOUR }, steps: ['INVITED_TIME_AFFIRM'] })
    add('b2')
    // Three people of b1 and the default one of b2 make 4: people are counted, not bookings.
    expect(count('e1')).toBe(4)
    expect(pending()).toEqual(['b1'])
    expect(listed('o1')).toBe('ADVANCE_PAYMENT')
    expect(steps('b1')).toEqual(['CREATE_BOOKING', 'INVITED_TIME_AFFIRM'])
  })

  it('a move counts both events again', () => {
    add('b1', { people: 2 })
    tables.moveBooking(tables.booking('b1')!, 'e2', times, 'TO_BE_INVITED_CHANGE_BOOKING')
    expect([count('e1'), count('e2')]).toEqual([0, 2])
    expect(steps('b1')).toEqual(['CREATE_BOOKING', 'TO_BE_INVITED_CHANGE_BOOKING'])
  })

  // Each case takes the tables as an argument because this list is built before beforeEach has
  // assigned them.
  it.each([
    ['the booker cancels', (t: BookingTables) => t.endBooking(t.booking('b1')!, 'booker', null, 'TO_BE_INVITED_CANCEL_BOOKING')],
    ['the host refuses', (t: BookingTables) => t.decide(t.booking('b1')!, false)],
    ['the order lapses', (t: BookingTables) => t.lapseOrder(t.booking('b1')!)],
  ])('when %s, the place is free again, the bell forgets it and the order is cancelled', (_what, end) => {
    // The booking starts with two people counted, an approval pending and an order listed, so each
    // check below needs a real change to pass.
    add('b1', { people: 2, accessStatus: 'WAIT_FOR_HANDEL', order: { bookingOrderId: 'o1', price: 500, expiresAt: T0 + HOUR } })
    end(tables)
    expect(count('e1')).toBe(0)
    expect(pending()).toEqual([])
    expect(listed('o1')).toBe('CANCEL')
  })

  it('an approval leaves the bell, a payment and a refund show in the order list', () => {
    add('b1', { accessStatus: 'WAIT_FOR_HANDEL', order: { bookingOrderId: 'o1', price: 500, expiresAt: T0 + HOUR } })
    tables.decide(tables.booking('b1')!, true)
    expect(pending()).toEqual([])
    tables.payOrder(tables.orderOf('o1')!)
    // Kept as paid; the list reads it as done once its event is over.
    expect(listed('o1')).toBe('COMPLETED_PAYMENT')
    tables.refund(tables.booking('b1')!)
    expect(listed('o1')).toBe('COMPLETED_REFUND')
    // A refund alone does not give the place back: the booking's one person still counts.
    expect(count('e1')).toBe(1)
  })
})
