/*
 * Builds spreadsheet rows from two bookings and checks them as a table. The first booking has
 * contacts, form answers, two companions and a cancellation; the second has a payment order, so
 * together they give four rows with differing columns. The tests go from rows to headings to body
 * cells, and look cells up by translated heading instead of a fixed position. Heading markup and
 * the date range are checked separately.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { EventBooking } from '@/api/types'
import { t } from '@/locale'
import { bodyOf, headingRowOf, headingsOf, rangeFromTo, rowsOfEvent } from './export-rows'

const ZONE = 'Asia/Shanghai'
/**
 * Only 'f1' is defined, so the 'stale' answer in the first booking's form has no label and must
 * not become a column.
 */
const definition = [{ id: 'f1', label: 'Size', type: 'checkbox' }]
const person = (name: string, extra: Partial<EventBooking['bookerInfo']> = {}) => ({ name, contentInfos: [], customForm: '', ...extra })
const H = (key: string) => t(`page.invitation.details.export-action.${key}`)

describe('participant export rows', () => {
  const bookings: EventBooking[] = [
    {
      eventBookingId: 'b1', remark: 'hi',
      bookerInfo: person('Zoe', {
        contentInfos: [{ contactType: 'PHONE', contactValue: '138' }, { contactType: 'WECHAT', contactValue: '{}' }],
        customForm: JSON.stringify({ f1: ['S', 'M'], stale: 'x' }),
      }),
      accompaniersInfo: [person('Kid'), person('Gran')] as never,
      availabilityTimes: [{ from: '2024-05-03 10:00:00+0800', to: '2024-05-03 11:00:00+0800' }],
      canceled: true,
    },
    {
      eventBookingId: 'b2', bookerInfo: person('Max'),
      bookingOrder: { bookingOrderId: 'o', orderStatus: 'PAYED', timeExpire: '', takeSite: 2, priceInfo: { price: 1050 }, totalPriceInfo: { price: 0 } },
    },
  ]
  // Built in the tests: the zone database loads before them, not while the suite is collected.
  let rows: ReturnType<typeof rowsOfEvent>
  // Start and end are undefined so that the event time column has to show the "not confirmed yet"
  // text.
  beforeAll(() => { rows = rowsOfEvent({ bookings, definition, start: undefined, end: undefined }, 'Host', ZONE) })

  it('writes the booker, then each companion with the booker as inviter', () => {
    // Row order matters below: 0 is Zoe, 1 and 2 are her companions, 3 is Max.
    const names = rows.map((r) => [r.get(H('show-item.bookerName')), r.get(H('show-item.invitationCreateUserName'))])
    expect(names).toEqual([['Zoe', 'Host'], ['Kid', 'Zoe'], ['Gran', 'Zoe'], ['Max', 'Host']])
  })

  it('fills contacts, joined answers, flags and the unconfirmed time; payment only where ordered', () => {
    const headings = headingsOf(rows)
    const body = bodyOf(rows, headings)
    const cell = (row: number, heading: string) => body[row][headings.indexOf(heading)]
    expect(cell(0, t('global.phone_num'))).toBe('138')
    expect(cell(0, t('global.wechat'))).toBe(t('global.not-support'))
    expect(cell(0, 'Size')).toBe('S,M')
    expect(headings).not.toContain('stale')
    // Row 1 is a companion, who has no flag of their own and takes over the cancellation of the
    // booking.
    expect(cell(1, H('show-item.canceled'))).toBe(t('global.yes'))
    expect(cell(0, H('show-item.eventTime'))).toBe(t('page.invitation.details.export-action.time-not-confirmed-yet'))
    // Only the end of the text is matched, since the date before it is written in the locale's
    // long format.
    expect(cell(0, H('show-item.availabilityTimes'))).toMatch(/10:00-11:00$/)
    // Zoe has no order, so her cell is blank. For Max, 1050 cents become 10.5, and the total of 0
    // is blanked by bodyOf.
    expect([cell(0, H('unit-take-site')), cell(3, H('unit-take-site')), cell(3, H('not-support')), cell(3, H('unit-payedPrice'))]).toEqual(['', '2', '10.5', ''])
    // The payment columns first come with the second booking, so they follow the first row's columns.
    expect(headings.indexOf(H('unit-take-site'))).toBeGreaterThan(headings.indexOf(H('show-item.remark')))
  })

  it('has no payment columns without any order, and escapes the heading markup', () => {
    const free = rowsOfEvent({ bookings: [bookings[0]], definition, start: '2024-05-03 10:00:00+0800', end: '2024-05-03 11:00:00+0800' }, 'Host', ZONE)
    expect(headingsOf(free)).not.toContain(H('unit-take-site'))
    expect(headingRowOf(['a<b>&c'])).toBe('<tr><td>a&lt;b&gt;&amp;c</td></tr>')
  })

  it('a range covers the first day from midnight to the end of the last day in the panel zone', () => {
    // Months count from 0 here, so month 4 is May.
    expect(rangeFromTo({ start: { year: 2024, month: 4, date: 1 }, end: { year: 2024, month: 4, date: 3 } }, 'Asia/Kolkata'))
      .toEqual({ from: '2024-05-01 00:00:00+0530', to: '2024-05-03 23:59:59+0530' })
  })
})
