/*
 * Drives the `invitations` module through the app's shared store, with the fake platform answering
 * its requests, and then checks state, sent bodies and toasts. The store is one object for the
 * whole run, so what a test leaves behind is still there for the next. The setup before each test
 * puts back only the signed-in user and the unhandled flag; a test that depends on other state
 * sets it first. Actions that load data need an HTTP handler in place before the dispatch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest, HttpResponse } from '@/platform'
import { store } from '@/store'

/**
 * Rows stop at 15 while `total` keeps the full count: `page(40)` holds 15 empty rows and a total
 * of 40. The rows can be empty because `updateMessageInfo` reads only `total`.
 */
const page = (total: number) => ok({ list: Array.from({ length: Math.min(total, 15) }, () => ({})), total, current: 1, pageSize: 15 })

type Answers = { bookings?: HttpResponse; comments?: HttpResponse; refunds?: HttpResponse; rooms?: HttpResponse }

/**
 * Whatever a caller leaves out answers as empty, so a test names just the source it cares about.
 * Paths are matched by their ending, which keeps the host and API prefix out of the test.
 */
function answer({ bookings = ok([]), comments = page(0), refunds = page(0), rooms = ok([]) }: Answers) {
  fakePlatform().setHttpHandler((req: HttpRequest) => {
    if (req.url.endsWith('/core/invitationEvent/getUnHandleBooking')) return bookings
    if (req.url.endsWith('/core/tavloBento/getBentoDanmaku')) return comments
    if (req.url.endsWith('/core/bookingOrder/getOrderList')) return refunds
    if (req.url.endsWith('/bnb/bnbBooking/getWaitForHandleBooking')) return rooms
    // A request to an unexpected path gets a 404 instead of passing for an empty list.
    return { statusCode: 404, header: {}, data: '' }
  })
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // `updateMessageInfo` and `fetchCopyLink` throw without a user; the id `u7` and the account
  // `amy` come back in the expected bodies and links below.
  store.commit('user/SET_USER_INFO', { id: 'u7', account: 'amy', userName: 'Amy', image: '' })
  store.commit('invitations/SET_UNHANDLEMESSAGE', false)
})

describe('invitations/updateMessageInfo', () => {
  it('asks the four lists with the counts-only pages', async () => {
    answer({})
    await store.dispatch('invitations/updateMessageInfo')
    // Keys are the paths after `/v3/api`, so the comparison does not depend on the order in which
    // the four parallel requests were sent.
    const bodies = Object.fromEntries(fakePlatform().requests.map((r) => [r.url.replace(/^.*\/v3\/api/, ''), r.data]))
    expect(bodies).toEqual({
      '/core/invitationEvent/getUnHandleBooking': undefined,
      '/core/tavloBento/getBentoDanmaku': { pageSize: 1, current: 1, danmakuStatus: 'WAIT_FOR_REVIEW', bentoPageOwnerId: 'u7' },
      '/core/bookingOrder/getOrderList': { isBuy: false, current: 1, pageSize: 15, orderStatus: 'REFUND_IN_PROGRESS', keyword: '' },
      '/bnb/bnbBooking/getWaitForHandleBooking': {},
    })
    expect(store.state.invitations.unHandleMessage).toBe(false)
  })

  // Each row fills one source and leaves the other three empty, so the flag can only come from
  // that source's own condition.
  it.each<[string, Answers]>([
    ['a booking waits for approval', { bookings: ok([{ eventBookingId: 'b1' }]) }],
    ['one comment waits for review', { comments: page(1) }],
    ['more refund requests than one page holds', { refunds: page(40) }],
    ['a room booking waits for approval', { rooms: ok([{ bnbBookingId: 'r1' }]) }],
  ])('sets the flag when %s', async (_name, answers) => {
    answer(answers)
    await store.dispatch('invitations/updateMessageInfo')
    expect(store.state.invitations.unHandleMessage).toBe(true)
  })

  it('clears a set flag when nothing waits any more', async () => {
    // Starting from true shows that the false below comes from the action's commit and not from
    // the setup.
    store.commit('invitations/SET_UNHANDLEMESSAGE', true)
    answer({})
    await store.dispatch('invitations/updateMessageInfo')
    expect(store.state.invitations.unHandleMessage).toBe(false)
  })

  it('keeps the flag and rejects when one request fails, with one toast', async () => {
    store.commit('invitations/SET_UNHANDLEMESSAGE', true)
    // The failure sits in the body: HTTP status 200 with code 500. It makes `Promise.all` reject,
    // so the action ends before its commit and the flag keeps the true set above.
    answer({ comments: page(0), refunds: { statusCode: 200, header: {}, data: { code: '500', message: '服务繁忙', data: null } } })
    await expect(store.dispatch('invitations/updateMessageInfo')).rejects.toBeDefined()
    expect(store.state.invitations.unHandleMessage).toBe(true)
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})

describe('invitations menu flags', () => {
  it('opens one card per menu type, closes it with the same call, and leaves the other type alone', () => {
    // No mutation empties `homePopup`, so the whole state is replaced with known menus. The `S`
    // entry under `setting` is there to show that flips of `more` do not reach it.
    store.replaceState({ ...store.state, invitations: { ...store.state.invitations, homePopup: { more: {}, setting: { S: true } } } })
    const flip = (type: 'more' | 'setting', id: string) => store.commit('invitations/SET_HOEMPOPUP', { type, id })
    flip('more', 'A')
    expect(store.state.invitations.homePopup.more).toEqual({ A: true })
    flip('more', 'A')
    // Closing leaves the key with false; only opening another card drops it, as the step to `{ B:
    // true }` shows.
    expect(store.state.invitations.homePopup.more).toEqual({ A: false })
    flip('more', 'B')
    expect(store.state.invitations.homePopup.more).toEqual({ B: true })
    expect(store.state.invitations.homePopup.setting).toEqual({ S: true })
  })

  it('keeps its own copy of the picked card', () => {
    const card = { invitationId: 'i1', invitationName: 'Tea', invitationStatus: 'OPEN' as const }
    store.commit('invitations/SET_INITATIONITEM', card)
    // The new status arrives in a fresh object spread from the stored item, so it replaces that
    // item and `card` stays `OPEN`.
    store.commit('invitations/SET_INITATIONITEM', { ...store.state.invitations.invitationItem, invitationStatus: 'CLOSE' })
    expect(card.invitationStatus).toBe('OPEN')
    expect(store.state.invitations.invitationItem?.invitationStatus).toBe('CLOSE')
  })
})

describe('invitations/fetchCopyLink', () => {
  // Rows follow the order of choice in `buildCopyLink`: filter id, then short link, then link name
  // with limitation id. The empty short link is falsy, so the third row ends in `/amy/meet/l1`.
  it.each([
    ['a filtered link wins over a short link', { linkName: 'meet', shortLink: 'abc', limitationId: 'l1', filterId: 'f9' }, '/amy/meet/f9'],
    ['a short link', { linkName: 'meet', shortLink: 'abc', limitationId: 'l1' }, '/amy/abc'],
    ['an empty short link falls back to the link name and id', { linkName: 'meet', shortLink: '', limitationId: 'l1' }, '/amy/meet/l1'],
  ])('%s', async (_name, parts, tail) => {
    const { rootSiteUrl } = await import('@/config')
    await store.dispatch('invitations/fetchCopyLink', parts)
    expect(store.state.invitations.copyLink).toBe(`${rootSiteUrl}${tail}`)
  })
})

describe('invitations/getEventInfo', () => {
  it('keeps the loaded event, and keeps the old one when the load fails', async () => {
    // Only `e1` loads; another id gets an error code inside a 200 answer. `getEventInfo` then
    // rejects before it commits, which leaves `e1` in place.
    fakePlatform().setHttpHandler((req) => (req.url.endsWith('/detail/e1')
      ? ok({ invitationEventId: 'e1', start: '', end: '' })
      : { statusCode: 200, header: {}, data: { code: '404', message: 'no', data: null } }))
    await store.dispatch('invitations/getEventInfo', 'e1')
    expect(store.state.invitations.eventInfo?.invitationEventId).toBe('e1')
    await expect(store.dispatch('invitations/getEventInfo', 'e2')).rejects.toBeDefined()
    expect(store.state.invitations.eventInfo?.invitationEventId).toBe('e1')
  })
})
