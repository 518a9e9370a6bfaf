/*
 * Checks the rescheduling timeline with plain lists: the month to load, the host's entries as
 * disabled items, and choosing, replacing and removing the one enabled slot. Choosing returns
 * either a refusal or a new list, which the later steps take as input. The zone and, for choosing,
 * the current time are fixed, so the refusal of past starts does not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import moment from '@/utils/moment'
import { chooseSlot, chosenSlot, durationMinutes, entryItems, monthRange, removeSlot } from './reschedule'

const zone = 'Asia/Shanghai'
const now = () => moment.tz('2024-05-12 08:00:00+0800', zone)
/**
 * The default end of 23:59 differs from every expected end, so a result that copied it would fail.
 */
const proposal = (start: string, end = '2024-05-12 23:59:00+0800') => ({ startTime: start, endTime: end })
const entries = () => entryItems([{ scheduleId: 's', title: 'Gym', start: '2024-05-12 09:00:00+0800', end: '2024-05-12 10:30:00+0800', comeFrom: 'SYSTEM' }], zone)

describe('month of the calendar', () => {
  it('covers the whole month of the current day, or of now without one', () => {
    // Months count from 0: 1 is February, which has 29 days in 2024.
    expect(monthRange('2024-02-10 12:00:00+0800', zone)).toEqual({ from: { years: 2024, months: 1, date: 1 }, to: { years: 2024, months: 1, date: 29 } })
    // Without a day the real clock decides the month, so only the first day can be known.
    expect(monthRange(undefined, zone).from.date).toBe(1)
  })

  it('turns entries into disabled items in the entry colours', () => {
    expect(entries()[0]).toMatchObject({ eventName: 'Gym', disabled: true, style: 'background-color:#c1ffffaa;color:#67bca7aa;border-color:#85dac5aa;' })
  })
})

describe('choosing a slot', () => {
  it.each([
    [90, '2024-05-12 10:30:00+0800'],
    [{ hours: 1, minutes: 30 }, '2024-05-12 10:30:00+0800'],
    [{ hours: 20, minutes: 0 }, '2024-05-13 05:00:00+0800'],
  ])('a length of %o from 09:00 ends at %s whatever the proposal', (length, end) => {
    const r = chooseSlot(entries(), proposal('2024-05-12 09:00:00+0800'), durationMinutes(length), zone, now())
    expect(r.refused).toBe(false)
    if (!r.refused) expect(chosenSlot(r.events)).toMatchObject({ startTime: '2024-05-12 09:00:00+0800', endTime: end, disabled: false })
  })

  it('a second start replaces the first; the list never holds two', () => {
    const first = chooseSlot(entries(), proposal('2024-05-12 09:00:00+0800'), 60, zone, now())
    // The throw narrows the result type, so that events can be read below.
    if (first.refused) throw new Error('refused')
    const second = chooseSlot(first.events, proposal('2024-05-12 14:00:00+0800'), 60, zone, now())
    if (second.refused) throw new Error('refused')
    expect(second.events.filter((e) => !e.disabled).map((e) => e.startTime)).toEqual(['2024-05-12 14:00:00+0800'])
    // The host's entry and the new slot: the second choice takes the first one's place in the
    // list.
    expect(second.events).toHaveLength(2)
  })

  // Now is 08:00 and only a strictly earlier start is refused.
  it.each([
    ['2024-05-12 07:59:00+0800', true],
    ['2024-05-12 08:00:00+0800', false],
  ])('start %s refused: %s', (start, refused) => {
    expect(chooseSlot([], proposal(start), 60, zone, now()).refused).toBe(refused)
  })
})

describe('removing the chosen slot', () => {
  it('keeps a host entry with the same start and end to the minute', () => {
    // 09:00 plus 90 minutes ends at 10:30, exactly like the host's entry. Removal therefore has to
    // go by the disabled flag; matching by times would drop both.
    const r = chooseSlot(entries(), proposal('2024-05-12 09:00:00+0800'), 90, zone, now())
    if (r.refused) throw new Error('refused')
    expect(removeSlot(r.events)).toEqual(entries())
  })
})
