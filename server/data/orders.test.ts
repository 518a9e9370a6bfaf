// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { detailsForSide } from './orders'

describe('order rows by side', () => {
  // The buyer and seller values differ from each other and from the stored placeholder, so a
  // swapped side or a skipped overwrite fails the comparison.
  const parties = { buyer: 'Lin (typed by the guest)', seller: 'host-account' }
  it.each([
    ['a sold invitation names the booker', 'INVITATION_BOOKING_ORDER', false, 'account', parties.buyer],
    ['a bought invitation names the host, whom "book again" opens', 'INVITATION_BOOKING_ORDER', true, 'account', parties.seller],
    ['a sold purchase names the buyer', 'TRADE_TICKER', false, 'fstuAccount', parties.buyer],
    ['a bought purchase names the shop', 'TRADE_TICKER', true, 'fstuAccount', parties.seller],
  ])('%s', (_n, source, bought, field, name) => {
    // The named field starts as 'stored' and must be overwritten, while other has to pass through.
    // Because toEqual compares the whole object, it also proves that parties itself is stripped
    // from the result.
    const details = detailsForSide(JSON.stringify({ [field]: 'stored', parties, other: 1 }), source, bought)
    expect(details).toEqual({ [field]: name, other: 1 })
  })

  it('leaves a row written without the names as it was', () => {
    expect(detailsForSide('{"account":"host-account"}', 'INVITATION_BOOKING_ORDER', false)).toEqual({ account: 'host-account' })
  })
})
