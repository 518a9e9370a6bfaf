// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../../src/test-setup'
import { createDefaultTimeSlot, createTimeSlot, deleteTimeSlotById, listTimeSlots, updateTimeSlot } from '../../src/api/timeSlot'
import { createInvitation } from '../../src/api/invitation'
import type { Invitation } from '../../src/api/types'
import type { TestService } from '../test-helpers'
import { failureCode, signInApp, startWiredService } from '../test-app-wire'

let svc: TestService
let amy: string
let bob: string
// Every test starts with a new service and two accounts. The API client functions act for whoever
// signInApp named last, which is amy unless a test switches.
beforeEach(async () => {
  ({ svc, tokens: [amy, bob] } = await startWiredService(fakePlatform(), 2))
  signInApp(fakePlatform(), amy)
})
afterEach(async () => { await svc.app.close() })

/**
 * Builds an invitation that takes its hours from the given time-table; creating one is what puts
 * that table in use.
 */
const usingTable = (timeSlotId: string): Invitation => ({
  invitationName: 'Rolling', duration: { hours: 1, minutes: 0 }, timeMode: 'inDays', timeZone: 'Asia/Shanghai',
  useTimeSlot: true, timeSlotId, inDaysInfo: { inDays: 7, availableInWeekend: null, specialTime: false, specialTimes: [] },
})

describe('time-tables', () => {
  it('makes the first one the default with working-day hours, and copies get ids of their own', async () => {
    await createDefaultTimeSlot({ timeSlotName: '工作日', timeZone: 'Asia/Shanghai' })
    const [first] = await listTimeSlots()
    expect(first).toMatchObject({ timeSlotName: '工作日', defaultTimeSlot: true, timeZone: 'Asia/Shanghai', noonBreak: false, specialTimes: [], relationShipInvitation: [] })
    // Mapping to pairs compares the order of the days as well as their flags, so a list starting
    // on Sunday would fail.
    expect(first.weekTimes.map((w) => [w.week, w.active])).toEqual([
      ['MONDAY', true], ['TUESDAY', true], ['WEDNESDAY', true], ['THURSDAY', true], ['FRIDAY', true], ['SATURDAY', false], ['SUNDAY', false],
    ])
    // A copy sends its source whole, id and the default flag's old owner's fields included.
    const special = [{ date: { years: 2024, months: 0, date: 20 }, hourMinuteFromTos: [] }]
    // The spread sends the first table's timeSlotId along; the set of two ids below shows that the
    // server did not reuse it.
    await createTimeSlot({ ...first, timeSlotName: '工作日(copy)', defaultTimeSlot: false, specialTimes: special })
    const list = await listTimeSlots()
    expect(list).toHaveLength(2)
    expect(new Set(list.map((t) => t.timeSlotId)).size).toBe(2)
    // The special date is compared as sent, with its empty range list: a day without hours has to
    // survive the round trip.
    expect(list[1]).toMatchObject({ timeSlotName: '工作日(copy)', defaultTimeSlot: false, weekTimes: first.weekTimes, specialTimes: special })
  })

  it('keeps one default: setting one moves the flag, unsetting it does nothing', async () => {
    await createDefaultTimeSlot({ timeSlotName: 'A', timeZone: 'Asia/Shanghai' })
    await createDefaultTimeSlot({ timeSlotName: 'B', timeZone: 'Asia/Shanghai' })
    // Relies on the list coming back in order of creation. A holds the flag because it was the
    // user's first table, although both were created by the same call.
    let [a, b] = await listTimeSlots()
    expect([a.defaultTimeSlot, b.defaultTimeSlot]).toEqual([true, false])
    await updateTimeSlot({ ...b, defaultTimeSlot: true })
    // The flag has already moved to B here. Sending false for A must leave B's flag alone while
    // the rename to A2 still goes through, so the records are then looked up by their new names.
    await updateTimeSlot({ ...a, defaultTimeSlot: false, timeSlotName: 'A2' })
    const list = await listTimeSlots()
    expect(list.filter((t) => t.defaultTimeSlot).map((t) => t.timeSlotName)).toEqual(['B'])
    ;[a, b] = [list.find((t) => t.timeSlotName === 'A2')!, list.find((t) => t.timeSlotName === 'B')!]
    expect(a.defaultTimeSlot).toBe(false)
  })

  // Three tables cover the three outcomes: A is the default, B is used by an invitation, and C is
  // neither and can go.
  it('refuses to delete the default or one in use, and deletes the rest', async () => {
    await createDefaultTimeSlot({ timeSlotName: 'A', timeZone: 'Asia/Shanghai' })
    await createDefaultTimeSlot({ timeSlotName: 'B', timeZone: 'Asia/Shanghai' })
    const [a, b] = await listTimeSlots()
    await createInvitation(usingTable(b.timeSlotId!))
    // A is used by no invitation, so this refusal comes from the default flag alone.
    expect(await failureCode(deleteTimeSlotById(a.timeSlotId!))).toBe('A_TIME_SLOT_IS_DEFAULT')
    expect(await failureCode(deleteTimeSlotById(b.timeSlotId!))).toBe('A_TIME_SLOT_IN_USE')
    // The table itself reports who uses it, and the delete route reads this same list to decide.
    expect((await listTimeSlots())[1].relationShipInvitation).toEqual([{ invitationId: expect.any(String), invitationName: 'Rolling' }])
    await createDefaultTimeSlot({ timeSlotName: 'C', timeZone: 'Asia/Shanghai' })
    const c = (await listTimeSlots())[2]
    await deleteTimeSlotById(c.timeSlotId!)
    expect((await listTimeSlots()).map((t) => t.timeSlotName)).toEqual(['A', 'B'])
  })

  it('refuses bad hours with a clear failure and keeps the record', async () => {
    await createDefaultTimeSlot({ timeSlotName: 'A', timeZone: 'Asia/Shanghai' })
    const [a] = await listTimeSlots()
    // The range ends at 24:30, past the end of the day. A week of one entry is allowed by the
    // schema, so the missing days are not what gets refused.
    const bad = { ...a, weekTimes: [{ week: 'MONDAY', active: true, hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 24, minutes: 30 } }] }] }
    expect(await failureCode(updateTimeSlot(bad))).toBe('400')
    expect(await failureCode(updateTimeSlot({ ...a, timeZone: 'Mars/Base' }))).toBe('400')
    // Comparing the whole record shows that neither refused update left a partial change behind.
    expect(await listTimeSlots()).toEqual([a])
  })

  it('shows and changes nothing of another user', async () => {
    await createDefaultTimeSlot({ timeSlotName: 'A', timeZone: 'Asia/Shanghai' })
    const [a] = await listTimeSlots()
    // From here the calls carry bob's token while a still holds amy's record and id.
    signInApp(fakePlatform(), bob)
    expect(await listTimeSlots()).toEqual([])
    // Bob gets the answer an unknown id would get, so the failure does not reveal that the table
    // exists. Using it in an invitation is refused the same way.
    expect(await failureCode(updateTimeSlot({ ...a, timeSlotName: 'stolen' }))).toBe('A_TIME_SLOT_NOT_FOUND')
    expect(await failureCode(deleteTimeSlotById(a.timeSlotId!))).toBe('A_TIME_SLOT_NOT_FOUND')
    expect(await failureCode(createInvitation(usingTable(a.timeSlotId!)))).toBe('A_TIME_SLOT_NOT_FOUND')
    signInApp(fakePlatform(), amy)
    // Switches back to amy, since bob's empty list could not show whether her record was changed.
    expect(await listTimeSlots()).toEqual([a])
  })
})
