/*
 * Mounts the room request component over a faked booking endpoint and checks that a card names the
 * booker ('Lin'), not the room's creator ('host'). The handler is set before mounting, and
 * flushPromises lets the answer render before the cards are read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { fakePlatform, ok } from '@/test-setup'
import Room from './room.vue'

describe('room requests', () => {
  it('names the guest who asks on each card', async () => {
    fakePlatform().setHttpHandler((req: HttpRequest) => (req.url.endsWith('/bnb/bnbBooking/getWaitForHandleBooking')
      ? ok([{ bnbBookingId: 'k1', bnbTitle: 'Loft', bookerName: 'Lin', bnbCreateUserName: 'host', totalAmount: 30000,
        targetCheckInDate: { years: 2026, months: 2, date: 2 }, targetCheckOutDate: { years: 2026, months: 2, date: 4 } }])
      : ok(null)))
    const w = mount(Room)
    await flushPromises()
    expect(w.findAll('[data-test="room-request-guest"]').map((g) => g.text())).toEqual(['Lin'])
    w.unmount()
  })
})
