/*
 * Exercises the invitation draft through the real store: its starting values, its reset, the way
 * its mutations merge, and the loading of the time-table list. The fetch cases answer the request
 * through the fake platform, then look at the draft and at the `timeTable` module, which the same
 * action also updates. Cases set state through commits and expect to begin from a fresh draft.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, ok } from '@/test-setup'
import { store } from '@/store'
import type { HttpRequest } from '@/platform'
import type { TimeTable } from '@/api/types'
import { DRAFT_DEFAULTS } from './invitation-options'

/**
 * A function, not a constant, so that each read sees the current state even after a commit has
 * replaced the object.
 */
const draft = () => store.state.invitationOptions
const table = (id: string): TimeTable => ({ timeSlotId: id, timeSlotName: id, defaultTimeSlot: false, timeZone: 'Asia/Shanghai', weekTimes: [] })

describe('a new draft', () => {
  it('holds the defaults', () => {
    const d = draft()
    expect(d.baseSetting).toEqual({ invitationName: '', duration: { hours: 0, minutes: 30 }, remark: '', color: '#0090C8' })
    expect(d.bookSetting).toMatchObject({ timeChangeable: true, cancelable: true, accessRequired: false, cancellationTimeLimit: { hours: 0, minutes: 0 } })
    expect(d.intervalSetting).toEqual({ goDuration: 0, comingDuration: 0, stepSize: 30, timeStartWith: 'HALF_HOUR' })
    expect(d.priceSetting).toEqual({ payRequired: false, priceInfo: { price: 500 } })
    expect(d.inDaysInfo).toEqual({ inDays: 15, availableInWeekend: false, specialTime: true, specialTimes: [] })
    expect(d.fromToInfo).toEqual({ fromTo: {}, specialTime: true, specialTimes: [] })
    expect(d).toMatchObject({
      timeMode: 'customizedTimesItem', useTimeSlot: true, timeSlotId: '', timeZone: null, timeBeforeLimit: null,
      customForm: '[]', requiredContacts: [], editData: null, entry: null,
      countDownOption: { ruleOfPrecedence: 'EARLIEST', countDownOptionTime: { hours: 1, minutes: 0 } },
    })
    // `toEqual` treats a key holding undefined as absent, so only `in` proves that the key itself
    // is not there.
    expect('multipleSelectMode' in d.baseSetting).toBe(false)
  })

  it('shares no object with the defaults or with the draft before the reset', () => {
    // Kept as text, because a second reference to the same object would change along with it and
    // hide a leak.
    const before = JSON.stringify(DRAFT_DEFAULTS)
    // Pages and the submit change groups in place; none of it may reach the next draft.
    draft().inDaysInfo.availableInWeekend = true
    draft().inDaysInfo.specialTime = false
    draft().baseSetting.duration.hours = 5
    // Pushes into an array nested inside a group: a reset that copied only the outer object would
    // still share this one.
    draft().customizedTimesItemInfo.items.push({ date: { years: 2024, months: 0, date: 1 }, hourMinuteFromTos: [] })
    draft().pictures.push('a.png')
    store.commit('invitationOptions/CLEAR_STATE')
    expect(draft().inDaysInfo).toEqual({ inDays: 15, availableInWeekend: false, specialTime: true, specialTimes: [] })
    expect(draft().baseSetting.duration).toEqual({ hours: 0, minutes: 30 })
    expect(draft().customizedTimesItemInfo.items).toEqual([])
    expect(draft().pictures).toEqual([])
    expect(JSON.stringify(DRAFT_DEFAULTS)).toBe(before)
    // The cast gets past the readonly type; the push must then fail at run time, as it does on a
    // frozen array.
    expect(() => { (DRAFT_DEFAULTS.pictures as string[]).push('x') }).toThrow()
  })

  // Without a flag the reset keeps the entry page; with true it clears that as well. The time mode
  // goes back to its default in both rows.
  it.each([
    [undefined, 'pages/index/index'],
    [true, null],
  ])('CLEAR_STATE with flag %s leaves entry %s', (flag, entry) => {
    store.commit('invitationOptions/SET_ENTRY', 'pages/index/index')
    store.commit('invitationOptions/SET_TIME_MODE', 'inDays')
    store.commit('invitationOptions/CLEAR_STATE', flag)
    expect(draft().entry).toBe(entry)
    expect(draft().timeMode).toBe('customizedTimesItem')
  })
})

describe('mutations', () => {
  it('merge one level deep: a given nested value replaces the whole of it', () => {
    store.commit('invitationOptions/SET_PRICE_SETTING', { payRequired: true })
    expect(draft().priceSetting).toEqual({ payRequired: true, priceInfo: { price: 500 } })
    store.commit('invitationOptions/SET_PRICE_SETTING', { priceInfo: { price: 990 } })
    expect(draft().priceSetting).toEqual({ payRequired: true, priceInfo: { price: 990 } })
    // The draft held `{ hours: 0, minutes: 0 }`; giving only hours leaves `{ hours: 2 }`, so a
    // caller must pass the whole nested value or lose the minutes. `cancelable`, one level up,
    // survives.
    store.commit('invitationOptions/SET_BOOK_SETTING', { cancellationTimeLimit: { hours: 2 } })
    expect(draft().bookSetting.cancellationTimeLimit).toEqual({ hours: 2 })
    expect(draft().bookSetting.cancelable).toBe(true)
  })

  it('replaces whole time blocks and keeps the form as JSON text', () => {
    store.commit('invitationOptions/SET_CUSTOMIZED_TIMES_ITEM_INFO', { items: [] })
    // The mutation takes an array and the state holds its JSON text, so an empty form is the
    // string `[]` and a reader has to parse it.
    store.commit('invitationOptions/SET_CUSTOM_FORM', [])
    expect(draft().customForm).toBe('[]')
    store.commit('invitationOptions/SET_CUSTOM_FORM', [{ id: 'abcdefghijkl', type: 'INPUT', label: 'Q', title: 'T' }])
    expect(JSON.parse(draft().customForm)).toEqual([{ id: 'abcdefghijkl', type: 'INPUT', label: 'Q', title: 'T' }])
  })
})

describe('fetchTimeSlotList', () => {
  // A null list stands for a refused request: the HTTP status stays 200 and the failure is told
  // only by the `code` in the body.
  function serve(list: TimeTable[] | null) {
    fakePlatform().setHttpHandler((req: HttpRequest) => {
      expect(req.url).toMatch(/\/core\/timeSlot\/getAll$/)
      return list ? ok(list) : { statusCode: 200, header: {}, data: { code: '500', message: 'down', data: null } }
    })
  }

  it('stores the list in order and chooses the first by default', async () => {
    // Served as t2 before t1, so sorting by id would show up both in the list and in the choice.
    serve([table('t2'), table('t1')])
    await store.dispatch('invitationOptions/fetchTimeSlotList')
    expect(draft().timeSlotList.map((t) => t.timeSlotId)).toEqual(['t2', 't1'])
    expect(draft().timeSlotId).toBe('t2')
    expect(store.state.timeTable.timeTableItem?.timeSlotId).toBe('t2')
  })

  it('never changes the choice with the flag false', async () => {
    // `mine` is not in the served list, so the case also shows that an id the list lacks is left
    // alone.
    store.commit('invitationOptions/SET_TIME_SLOT_ID', 'mine')
    serve([table('t2')])
    await store.dispatch('invitationOptions/fetchTimeSlotList', false)
    expect(draft().timeSlotId).toBe('mine')
    // Holds only if the t2 chosen in the case above is gone, so these cases depend on the state
    // being renewed between them.
    expect(store.state.timeTable.timeTableItem).toBeNull()
  })

  it('selects nothing from an empty list', async () => {
    // With no first table to take, the earlier choice must stay rather than become undefined.
    store.commit('invitationOptions/SET_TIME_SLOT_ID', 'mine')
    serve([])
    await store.dispatch('invitationOptions/fetchTimeSlotList')
    expect(draft().timeSlotList).toEqual([])
    expect(draft().timeSlotId).toBe('mine')
  })

  it('rejects after the toast and keeps what it held', async () => {
    // A list held beforehand tells a failed load that leaves the state alone from one that empties
    // it.
    store.commit('invitationOptions/SET_TIME_SLOT_LIST', [table('old')])
    serve(null)
    await expect(store.dispatch('invitationOptions/fetchTimeSlotList')).rejects.toHaveProperty('error')
    expect(draft().timeSlotList.map((t) => t.timeSlotId)).toEqual(['old'])
    // The toast shows the `message` of the answer, and by the time the action has rejected it is
    // already up.
    expect(fakePlatform().toasts.at(-1)?.title).toBe('down')
  })
})
