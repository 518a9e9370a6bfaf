/*
 * Checks two Vuex modules, with a new small store built in every test that needs one. The room
 * cases commit mutations directly and compare the state that results. The booking cases dispatch
 * an action against a fake platform whose handler answers by URL, then look at the state, the
 * recorded request or the rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Module } from 'vuex'
import room, { defaultRoomForm, type RoomSpecialTime, type RoomState } from './room'
import roomBook, { availabilityWindow, type RoomBookState } from './room-book'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest, HttpResponse } from '@/platform'

/**
 * Year and month are fixed, so two of these entries fall on the same day for `sameDay` exactly
 * when their `date` numbers match.
 */
const day = (date: number, price: number | string, available = true): RoomSpecialTime =>
  ({ date: { years: 2026, months: 2, date }, available, price })

// Runs after a failed test as well, so a clock held still in one case does not reach the next.
afterEach(() => { vi.useRealTimers() })

function roomStore() {
  // The module's state is a function, so every store starts from newly built defaults.
  return createStore<{ room: RoomState }>({ modules: { room: { ...room, namespaced: true } as Module<RoomState, { room: RoomState }> } })
}

describe('room store', () => {
  it('overlays form fields one level deep', () => {
    const s = roomStore()
    s.commit('room/SET_ROOM_FORM', { bnbTitle: 'Loft', fromDay: { years: 2026, months: 0, date: 5 } })
    s.commit('room/SET_ROOM_FORM', { bnbDesc: 'Quiet' })
    // `inDays` was in neither commit: 365 comes from the defaults, and the title and day from the
    // first commit outlive the second.
    expect(s.state.room.roomForm).toMatchObject({ bnbTitle: 'Loft', bnbDesc: 'Quiet', fromDay: { years: 2026, months: 0, date: 5 }, inDays: 365 })
  })

  it('puts given special days first and keeps old days of other dates', () => {
    const s = roomStore()
    s.commit('room/SET_SPECICAL_TIMES', [day(1, 10), day(2, 20), day(3, 30)])
    s.commit('room/SET_SPECICAL_TIMES', [day(3, 99, false), day(9, 5)])
    // The result is not sorted by date: 3 and 9 lead as given, the old entry for 3 drops out, then
    // 1 and 2 follow in their old order.
    expect(s.state.room.specialTimes).toEqual([day(3, 99, false), day(9, 5), day(1, 10), day(2, 20)])
  })

  it('returns to the defaults, leaving no field of an edited room behind', () => {
    const s = roomStore()
    s.commit('room/SET_ROOM_FORM', { bnbId: 'r1', bnbStatus: 'OPEN', cancelAdvanceDays: 0 })
    s.commit('room/SET_SPECICAL_TIMES', [day(1, 10)])
    s.commit('room/RESET_STATE')
    expect(s.state.room).toEqual({ roomForm: defaultRoomForm(), specialTimes: [] })
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key
    // itself is checked separately.
    expect('bnbId' in s.state.room.roomForm).toBe(false)
  })
})

describe('roomBook store', () => {
  function bookStore() {
    return createStore<{ roomBook: RoomBookState }>({ modules: { roomBook: { ...roomBook, namespaced: true } as Module<RoomBookState, { roomBook: RoomBookState }> } })
  }

  it.each([
    // East of UTC shortly after local midnight: still the previous UTC date.
    ['2026-03-02T16:30:00Z', '2026-03-02 00:00:00+0000', '2027-03-02 00:00:00+0000'],
    ['2028-02-29T10:00:00Z', '2028-02-29 00:00:00+0000', '2029-02-28 00:00:00+0000'],
  ])('asks a year of nights from 00:00 UTC (now %s)', (now, from, to) => {
    // At UTC+8, 16:30Z on 2 March is already 00:30 on 3 March, yet the window opens on the 2nd.
    // From 29 February 2028 a year on has no such day, so it ends on 28 February 2029.
    expect(availabilityWindow(Date.parse(now))).toEqual({ from, to })
  })

  it('commits the request id, the cells and the room only after both answers', async () => {
    // The window is read again below: held still, a run across 00:00 UTC asks and expects one day.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = bookStore()
    // Typed before the fetch: the name has to survive when the room id is put into the form.
    s.commit('roomBook/SET_SUBMIT_FORM', { bookerName: 'Ann' })
    fakePlatform().setHttpHandler((req: HttpRequest) => {
      if (req.url.endsWith('/bnb/bnbInfo/getBnbInfo')) return ok({ bnbId: 'r1', bnbTitle: 'Loft' })
      if (req.url.endsWith('/bnb/bnbInfo/getBnbAvailableTimeByRange')) {
        return ok({ timeZone: 'UTC', availabilityTimes: [
          { from: '2026-03-02 00:00:00+0000', to: '2026-03-03 00:00:00+0000', price: 100 },
          { from: '2026-03-03 00:00:00+0000', to: '2026-03-04 00:00:00+0000', price: 120 },
        ] })
      }
      // A request to an unexpected path gets no usable answer, so a wrong URL shows up as a
      // failure.
      return { statusCode: 404, header: {}, data: '' }
    })
    await s.dispatch('roomBook/fetchRoomData', { bnbId: 'r1' })
    const st = s.state.roomBook
    expect(st.roomInfo?.bnbTitle).toBe('Loft')
    expect(st.timeZone).toBe('UTC')
    expect(st.submitForm).toMatchObject({ bnbId: 'r1', bookerName: 'Ann', bookerCount: '1' })
    // Two nights give three cells. 2 March has no night before it, so no check-out; 3 March ends
    // one night and starts another; 4 March only ends the last, so it has price 0 and no check-in.
    expect(st.timeList.map((c) => [c.price, c.checkInAble, c.checkOutAble])).toEqual([[100, true, false], [120, true, true], [0, false, true]])
    const body = fakePlatform().requests.find((r) => r.url.endsWith('getBnbAvailableTimeByRange'))?.data as { targetFromTo: unknown }
    expect(body.targetFromTo).toEqual(availabilityWindow(Date.now()))
  })

  it('keeps the earlier room when a request fails', async () => {
    const s = bookStore()
    s.commit('roomBook/SET_ROOM_INFO', { bnbTitle: 'Old' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The transport succeeds with status 200; only the code inside the body marks the failure.
    const failure: HttpResponse = { statusCode: 200, header: {}, data: { code: '500', message: 'boom', data: null } }
    fakePlatform().setHttpHandler((req: HttpRequest) => (req.url.endsWith('/bnb/bnbInfo/getBnbInfo') ? ok({ bnbTitle: 'New' }) : failure))
    await expect(s.dispatch('roomBook/fetchRoomData', { bnbId: 'r2' })).rejects.toBeTruthy()
    // The room request itself was answered with 'New', so keeping 'Old' shows that one good answer
    // is not committed alone.
    expect(s.state.roomBook.roomInfo?.bnbTitle).toBe('Old')
    expect(s.state.roomBook.submitForm.bnbId).toBe('')
  })
})
