/*
 * These tests follow a room through its create and edit wizard: loading, the step checks, the
 * special-day calendar, the save and the photo sheet. Prices change form on the way: cents from
 * the server become yuan text in the form, and the save turns them back into cents. The save tests
 * run saveRoom against a real Vuex store with the room module and compare the requests that reach
 * the fake platform.
 */
import { describe, expect, it } from 'vitest'
import { createStore, type Module } from 'vuex'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest } from '@/platform'
import type { RootState } from '@/store'
import room, { defaultRoomForm, type RoomSpecialTime, type RoomState } from '@/store/modules/room'
import { finishEntry, savedUrls, uploadingEntries, entriesOf } from './components/photo-grid'
import { saveRoom } from './custom-form/save-room'
import {
  buildSpecialTimes, currentPriceHint, dayLabel, isRoomPrice, loadedRoom, roomBody, stepTwoDefaults, stepTwoError, takeTruthy,
} from './wizard'

/**
 * List prices in yuan: 100 on the Wednesday used below and 128 on the Saturday. In the helper that
 * follows, months count from zero, so months 2 is March.
 */
const prices = { bnbBasePrice: 100, bnbWeekendPrice: 128 }
// 2026-03-07 is a Saturday, 2026-03-04 a Wednesday.
const special = (date: number, price: number | string, available = true): RoomSpecialTime =>
  ({ date: { years: 2026, months: 2, date }, price, available })

describe('loading and step checks', () => {
  it('turns loaded cents into two-decimal yuan and keeps every other field', () => {
    const { form, specialTimes } = loadedRoom(
      { bnbTitle: 'Loft', bnbBasePrice: 850, bnbWeekendPrice: 12000, bnbStatus: 'OPEN', score: 4 },
      [{ date: { years: 2026, months: 2, date: 4 }, available: false, price: 8800 }],
    )
    // 850 cents become the text 8.50 with its trailing zero kept, while fields that are not
    // prices, such as score, pass through unchanged.
    expect(form).toMatchObject({ bnbBasePrice: '8.50', bnbWeekendPrice: '120.00', bnbStatus: 'OPEN', score: 4 })
    expect(specialTimes[0]).toMatchObject({ price: '88.00', available: false })
  })

  it('takes only truthy store values: the default 1 cancel day wins, an edited 0 does not', () => {
    expect(takeTruthy(stepTwoDefaults(), defaultRoomForm())).toMatchObject({ cancelAdvanceDays: 1, inDays: 365, timeMode: 'inDays' })
    expect(takeTruthy(stepTwoDefaults(), { ...defaultRoomForm(), cancelAdvanceDays: 0 }).cancelAdvanceDays).toBe(0)
  })

  // The base price is checked first: in the first row the weekend price is untouched as well, yet
  // only the base price is reported. A null means the step may be left.
  it.each([
    ['empty base price', { bnbBasePrice: '' }, 'page.room-manage.common-price.set'],
    ['untouched weekend price', { bnbBasePrice: '10' }, 'page.room-manage.weekend-price.set'],
    ['"0" typed passes', { bnbBasePrice: '0', bnbWeekendPrice: '0' }, null],
    ['fromTo without a range', { bnbBasePrice: '1', bnbWeekendPrice: '2', timeMode: 'fromTo' }, 'page.room-manage.date-limit'],
    ['inDays ignores the unset range', { bnbBasePrice: '1', bnbWeekendPrice: '2', timeMode: 'inDays' }, null],
    ['a negative base price', { bnbBasePrice: '-5', bnbWeekendPrice: '2' }, 'page.room-manage.common-price.set'],
    ['a weekend price of three decimals', { bnbBasePrice: '1', bnbWeekendPrice: '1.005' }, 'page.room-manage.weekend-price.set'],
    ['loaded two-decimal prices', { bnbBasePrice: '8.50', bnbWeekendPrice: '120.00' }, null],
  ])('%s', (_n, fields, error) => {
    expect(stepTwoError({ ...stepTwoDefaults(), ...fields })).toBe(error)
  })

  // The rule is plain digits with at most two decimals, spaces around them allowed. Number() would
  // also take 0x10, 1e3 and Infinity, and 4.35 * 100 gives 434.99999999999994, so neither a bare
  // conversion nor a whole-cents test by multiplication would meet this table.
  it.each([
    ['12', true], ['0', true], ['9.9', true], [' 0.05 ', true], [4.35, true],
    ['-5', false], ['Infinity', false], ['0x10', false], ['1.005', false], ['1e3', false], ['12.', false], ['abc', false],
  ])('price %j as typed is accepted: %s', (typed, accepted) => {
    expect(isRoomPrice(typed)).toBe(accepted)
  })
})

describe('special-day calendar', () => {
  // A special day shows its price as stored, so the text 88.00 keeps its decimals and the number
  // 88 has none. The available flag picks the type; a day without an entry has no type at all.
  it.each([
    ['a Saturday without special day', '2026-03-07', [], { bottomInfo: '¥128' }],
    ['a Wednesday without special day', '2026-03-04', [], { bottomInfo: '¥100' }],
    ['a loaded special day', '2026-03-04', [special(4, '88.00')], { bottomInfo: '¥88.00', type: 'active' }],
    ['a closed day set in this run', '2026-03-04', [special(4, 88, false)], { bottomInfo: '¥88', type: 'unactivated' }],
  ])('%s', (_n, day, list, label) => {
    expect(dayLabel(day, list, prices)).toEqual(label)
  })

  // The hint spans the lowest to the highest price of the chosen days: 128, 100 and 88 give ¥88 -
  // ¥128, and a single price is shown without a range. The closed day of 50 is counted at its
  // weekday price of 100.
  it.each([
    ['Saturday and Wednesday', ['2026-03-07', '2026-03-04'], [], ' ( P: ¥100 - ¥128 )'],
    ['plus an open special day of 88', ['2026-03-07', '2026-03-04', '2026-03-05'], [special(5, 88)], ' ( P: ¥88 - ¥128 )'],
    ['an unchosen special day changes nothing', ['2026-03-07', '2026-03-04'], [special(5, 88)], ' ( P: ¥100 - ¥128 )'],
    ['a closed special day counts at its list price', ['2026-03-04'], [special(4, 50, false)], ' ( P: ¥100 )'],
    ['a Saturday alone', ['2026-03-07'], [], ' ( P: ¥128 )'],
  ])('hint: %s', (_n, days, list, hint) => {
    expect(currentPriceHint(days, list, prices, 'P')).toBe(hint)
  })

  it('prices chosen days by the typed price, else their special price, else their list price', () => {
    const list = [special(4, '88.00', false)]
    // With nothing typed, the 4th takes its special price of 88 and the 7th the weekend price of
    // 128. Availability comes from the argument, so the day that was closed opens again.
    expect(buildSpecialTimes(['2026-03-04', '2026-03-07'], '', true, list, prices).map((s) => [s.price, s.available]))
      .toEqual([[88, true], [128, true]])
    // A typed 0 counts as a price and does not fall back to the stored 88.
    expect(buildSpecialTimes(['2026-03-04'], '0', false, list, prices)[0]).toEqual({ date: { years: 2026, months: 2, date: 4 }, price: 0, available: false })
  })
})

describe('save', () => {
  it('drops the other mode\'s window', () => {
    const inDays = roomBody({ ...defaultRoomForm(), bnbBasePrice: '1', bnbWeekendPrice: '2' })
    // The keys themselves must be absent, not just empty, so that the room is sent with one
    // booking window.
    expect(['inDays' in inDays, 'fromDay' in inDays, 'toDay' in inDays]).toEqual([true, false, false])
    const fromTo = roomBody({ ...defaultRoomForm(), timeMode: 'fromTo', bnbBasePrice: '1', bnbWeekendPrice: '2' })
    expect(['inDays' in fromTo, 'fromDay' in fromTo, 'toDay' in fromTo]).toEqual([false, true, true])
    expect(inDays).toMatchObject({ bnbBasePrice: '100', bnbWeekendPrice: '200', accessRequired: true, timeZone: 'Asia/Shanghai' })
  })

  // The module is namespaced because saveRoom commits to room/SET_ROOM_FORM; under any other name
  // the new id would not reach the form.
  function wizardStore(form: Partial<RoomState['roomForm']>, specials: RoomSpecialTime[]) {
    const s = createStore<RootState>({ modules: { room: { ...room, namespaced: true } as Module<RoomState, RootState> } })
    s.commit('room/SET_ROOM_FORM', form)
    s.commit('room/SET_SPECICAL_TIMES', specials)
    return s
  }

  // Only the create call answers with an id. The returned function reads the log when it is
  // called, so it belongs after the save; it cuts each address down to the part after /v3/api/bnb.
  function answerAll(createdId = 'new1') {
    fakePlatform().setHttpHandler((req: HttpRequest) => (req.url.endsWith('/addBnbInfo') ? ok(createdId) : ok(null)))
    return () => fakePlatform().requests.map((r) => [r.url.replace(/^.*\/v3\/api\/bnb/, ''), r.data] as const)
  }

  it('creates a new room without special days in one request', async () => {
    const sent = answerAll()
    const s = wizardStore({ bnbBasePrice: '1', bnbWeekendPrice: '2' }, [])
    await expect(saveRoom(s)).resolves.toBe('new1')
    // A second address here would mean that an empty list of special days was sent too.
    expect(sent().map(([u]) => u)).toEqual(['/bnbInfo/addBnbInfo'])
  })

  it('updates an edited room with its loaded fields, then sends every special day in cents', async () => {
    const sent = answerAll()
    const s = wizardStore({ bnbId: 'r9', bnbStatus: 'OPEN', score: 5, bnbBasePrice: '8.50', bnbWeekendPrice: '9' }, [special(4, '8.00', false)])
    await saveRoom(s)
    // The order is part of the check: the room goes before its days. Inside this test, room is the
    // request body and hides the imported store module.
    const [[u1, room], [u2, days]] = sent()
    expect([u1, u2]).toEqual(['/bnbInfo/updateBnbInfo', '/bnbInfo/updateSpecialTime'])
    expect(room).toMatchObject({ bnbId: 'r9', bnbStatus: 'OPEN', score: 5, bnbBasePrice: '850', bnbWeekendPrice: '900' })
    expect(days).toEqual({ bnbId: 'r9', specialTimes: [{ date: { years: 2026, months: 2, date: 4 }, available: false, price: '800' }] })
  })

  it('keeps the new room\'s id when its special days fail, so a second save updates it', async () => {
    // The special-day call fails with HTTP status 200 and an error code in the body, so the
    // rejection below depends on that code being read.
    fakePlatform().setHttpHandler((req: HttpRequest) => (req.url.endsWith('/addBnbInfo') ? ok('new2')
      : { statusCode: 200, header: {}, data: { code: '500', message: 'no', data: null } }))
    const s = wizardStore({ bnbBasePrice: '1', bnbWeekendPrice: '2' }, [special(4, 3)])
    await expect(saveRoom(s)).rejects.toBeTruthy()
    // The id was committed between the two requests, so it survives the rejection. The next save
    // then finds bnbId set and takes the update branch.
    expect(s.state.room.roomForm.bnbId).toBe('new2')
  })
})

describe('photo grid', () => {
  it('saves finished pictures only, each answer landing on its own entry', () => {
    const start = entriesOf(['a'])
    const adding = uploadingEntries(['blob:1', 'blob:2', 'blob:3'], 'up')
    let list = [...start, ...adding]
    // The first upload is deleted before its answer arrives, so finishing it changes nothing. The
    // second answer still finds its entry by key although its position has moved, and the third,
    // still uploading, is left out of the saved addresses.
    list = list.filter((e) => e.key !== adding[0].key)
    list = finishEntry(list, adding[0].key, 'gone')
    list = finishEntry(list, adding[1].key, 'b')
    expect(savedUrls(list)).toEqual(['a', 'b'])
  })
})
