/*
 * Checks small rules shared around the invitee pages: reading a query back, when a page load
 * resets the store, the way back from the passcode page, the request that moves a booking, and the
 * lookup behind a keyed redirect with its share card. All are called directly with plain values;
 * the store's state is built anew for each row instead of being shared.
 */
import { describe, expect, it } from 'vitest'
import { buildChangeCall } from './change-date/change-request'
import { returnPathOf } from './captcha/return-path'
import { buildInvitedState } from '@/store/modules/invited'
import { pageUrl } from '@/platform/moves'
import { parseQuery, startsAfresh } from './invited-common'
import { redirectEntryOf, shareCardOf } from './share-reward'

describe('query texts', () => {
  it('survive a link name with "&", "=" and "#"', () => {
    // Each of the three signs would cut the query short or split it if it were written out raw, so
    // the round trip holds only when pageUrl encodes and parseQuery decodes.
    const query = { account: 'amy', linkName: 'tea & cake=#1', type: 'common' }
    expect(parseQuery(pageUrl('/pages/invited/invited', query).split('?')[1])).toEqual(query)
  })
})

describe('a page load that starts the invitee store afresh', () => {
  // The columns are the booking held, the query, the default when clear is absent, and the
  // expected answer. A held booking that the query does not name forces a fresh start even against
  // clear=false; naming the same booking keeps the store. With nothing held, clear decides, and
  // without it the default does.
  it.each([
    ['an entry link after a finished booking', 'b1', {}, false, true],
    ['an entry link back from the passcode page, nothing booked', null, { clear: 'false' }, false, false],
    ['an entry link with clear', null, { clear: 'true' }, false, true],
    ['a time page link without clear', null, {}, true, true],
    ['the time page pushed by the entry page, a finished booking held', 'b1', { clear: 'false' }, true, true],
    ['the reschedule of the booking held', 'b1', { clear: 'false', bookingId: 'b1' }, true, false],
  ])('%s', (_name, held, query, clearWhenAbsent, afresh) => {
    expect(startsAfresh({ ...buildInvitedState(), bookingId: held }, { account: 'amy', ...query }, clearWhenAbsent)).toBe(afresh)
  })
})

describe('the passcode page\'s way back', () => {
  // The address may arrive plain or encoded as a whole. clear=false is added so that the return
  // keeps the store, behind "?" or "&" depending on whether a query is already there; no address
  // gives an empty text.
  it.each([
    ['/pages/invited/invited?account=amy&type=common', '/pages/invited/invited?account=amy&type=common&clear=false'],
    [encodeURIComponent('/pages/invited/detail/detail?account=amy'), '/pages/invited/detail/detail?account=amy&clear=false'],
    ['/pages/invited/invited', '/pages/invited/invited?clear=false'],
    [undefined, ''],
  ])('%s', (raw, path) => {
    expect(returnPathOf(raw)).toBe(path)
  })
})

describe('moving a booking', () => {
  const slot = { from: 'a', to: 'b', date: 1, months: 0, years: 2024 }
  it('moves into the first chosen event, else to every chosen slot', () => {
    const ev = { events: { invitationEventId: 'ev2', start: 'c', end: 'd' }, from: 'c', to: 'd' }
    // The event stands second and still wins over the plain slot before it. A call moves to one
    // event or to slots, never both.
    expect(buildChangeCall([slot, ev], 'b1', '', 'Asia/Tokyo'))
      .toEqual({ kind: 'event', body: { changeReason: '', newEventId: 'ev2', bookingId: 'b1', timeZone: 'Asia/Tokyo' } })
    // With no event among them all chosen slots go along, in order and with duplicates kept.
    expect(buildChangeCall([slot, slot], 'b1', 'late', 'Asia/Tokyo'))
      .toEqual({ kind: 'times', body: { changeReason: 'late', availabilityTimes: [slot, slot], bookingId: 'b1', timeZone: 'Asia/Tokyo' } })
  })
})

describe('the keyed redirect and the share card', () => {
  it('finds an entry only by its own key', () => {
    const map = { k1: { link: 'https://x/site/amy/tea?a=1&b=2', formInfo: { q: 'x' } } }
    expect(redirectEntryOf(map, 'k1')?.link).toBe('https://x/site/amy/tea?a=1&b=2')
    // Every plain object inherits a toString, so a bare property read would return a function
    // here; only the map's own keys may count.
    expect(redirectEntryOf(map, 'toString')).toBeUndefined()
    expect(redirectEntryOf(null, 'k1')).toBeUndefined()
  })
  it('opens the trace\'s link in the web view with its share id', () => {
    expect(shareCardOf({ share_title: 'T', describe: 'D', image: 'I', share_link: 'https://m/s?x=1' }, 's9'))
      .toEqual({ title: 'T', path: '/pages/web-view/web-view?link=https://m/s?x=1&shareId=s9', desc: 'D', imageUrl: 'I' })
  })
})
