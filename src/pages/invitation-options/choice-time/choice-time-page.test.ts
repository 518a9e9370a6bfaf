/*
 * Drives the mounted time choice page through its two tabs and checks what ends up in the
 * invitation draft. A fake server answers requests with a list of two time-tables, which the page
 * loads on opening. Most tests commit a mode or stored ranges to the store first, open the page,
 * tap, and then read the draft or the rows on screen. The panel, the draft and the tables share
 * one zone, so hours appear as they were entered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { TimeTable } from '@/api/types'
import { PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import { emitAppEvent } from '@/utils/app-events'
import ChoiceTime from './choice-time.vue'

const ZONE = 'Asia/Kolkata'
/**
 * Open on Mondays from 9:00 to 24:00; the midnight end is there to see how the preview writes it.
 */
const table = (id: string, name: string): TimeTable => ({
  timeSlotId: id, timeSlotName: name, defaultTimeSlot: false, timeZone: ZONE,
  weekTimes: [{ week: 'MONDAY', active: true, hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 24, minutes: 0 } }] }],
})

/**
 * The handler below reads this variable when a request comes in, so giving it a new list changes
 * what the next load returns.
 */
let tables: TimeTable[] = []
beforeEach(() => {
  store.commit('system/SET_PANEL_TIME_ZONE', ZONE)
  store.commit('system/SET_TIME_ZONE_JSON', true)
  store.commit('invitationOptions/SET_TIME_ZONE', ZONE)
  tables = [table('t1', 'Work'), table('t2', 'Evenings')]
  fakePlatform().setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '200', data: tables } }))
})

/**
 * The range calendar is stubbed out, so no test here picks a date range. The flush waits until the
 * time-tables have arrived.
 */
async function open() {
  const ctx = pageContextFor('/pages/invitation-options/choice-time/choice-time')
  const wrapper = mount(ChoiceTime, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { RangeCalendar: true } },
  })
  await flushPromises()
  return wrapper
}
/**
 * Tab 0 holds the custom blocks, tab 1 the automatic modes.
 */
const tab = (w: Awaited<ReturnType<typeof open>>, i: number) => w.findAll('.van-tab').at(i)!.trigger('click')
const next = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.get('[data-test="bottom-button-submit"]').trigger('click')
  await flushPromises()
}
const draft = () => store.state.invitationOptions

describe('time choice page', () => {
  it('refuses a new draft without blocks, then stores the tapped blocks and goes on', async () => {
    const w = await open()
    await next(w)
    expect(fakePlatform().toasts.at(-1)).toEqual({ title: '请至少选择一个时间段', icon: 'none' })
    // The calendar's own report of a tap on an empty row.
    const calendar = w.getComponent({ name: 'ScheduleCalendar' })
    // The same tap is reported twice, and the second report must add nothing. The end, midnight of
    // 2 March, is kept as 24:00 of 1 March so that the block stays within one date. Months count
    // from zero, so 2 is March.
    calendar.vm.$emit('createEventClick', { startTime: '2024-03-01 23:00:00+0530', endTime: '2024-03-02 00:00:00+0530' })
    calendar.vm.$emit('createEventClick', { startTime: '2024-03-01 23:00:00+0530', endTime: '2024-03-02 00:00:00+0530' })
    await flushPromises()
    expect(draft().customizedTimesItemInfo.items).toEqual([
      { date: { years: 2024, months: 2, date: 1 }, hourMinuteFromTos: [{ from: { hours: 23, minutes: 0 }, to: { hours: 24, minutes: 0 } }] },
    ])
    await next(w)
    expect(fakePlatform().moves.at(-1)).toBe('push /pages/invitation-options/custom-form/custom-form')
  })

  it('remembers the automatic radio across tab switches', async () => {
    const w = await open()
    await tab(w, 1)
    // The automatic tab starts on its first radio when none has been chosen yet.
    expect(draft().timeMode).toBe('inDays')
    await w.get('[data-test="mode-fromTo"]').trigger('click')
    expect(draft().timeMode).toBe('fromTo')
    await tab(w, 0)
    expect(draft().timeMode).toBe('customizedTimesItem')
    await tab(w, 1)
    // Without the remembered radio, coming back to this tab would fall to inDays again.
    expect(draft().timeMode).toBe('fromTo')
    // Time Ranges without a chosen range is refused even with a time-table.
    await next(w)
    expect(fakePlatform().toasts.at(-1)?.title).toBe('请至少选择一个时间段')
  })

  it('edits the daily ranges of the sub-mode on screen, each kept apart', async () => {
    const nine = { from: { hours: 9, minutes: 0 }, to: { hours: 10, minutes: 0 } }
    store.commit('invitationOptions/SET_TIME_MODE', 'inDays')
    // Daily ranges are on screen while no time-table is used, so this has to be off for the rows
    // to appear.
    store.commit('invitationOptions/SET_USE_TIME_SLOT', false)
    store.commit('invitationOptions/SET_IN_DAYS_INFO', { specialTimes: [nine] })
    const w = await open()
    expect(w.findAll('[data-test="daily-range"]').map((r) => r.text())).toEqual(['09:00 - 10:00'])
    await w.get('[data-test="mode-fromTo"]').trigger('click')
    await flushPromises()
    // The other radio has its own list, still empty, so the range stored for inDays must not show
    // here.
    expect(w.findAll('[data-test="daily-range"]')).toEqual([])
    await w.get('[data-test="daily-ranges-add"]').trigger('click')
    await w.get('[data-test="daily-ranges-confirm"]').trigger('click')
    // Confirming without drawing a range leaves this list empty. An editor that wrote to the wrong
    // radio would wipe the 9:00 range checked on the next line.
    expect(draft().fromToInfo.specialTimes).toEqual([])
    expect(draft().inDaysInfo.specialTimes).toEqual([nine])
    await w.get('[data-test="mode-inDays"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="daily-range"]').map((r) => r.text())).toEqual(['09:00 - 10:00'])
  })

  it('opens the daily range of a quick invitation held as one object', async () => {
    store.commit('invitationOptions/SET_TIME_MODE', 'inDays')
    store.commit('invitationOptions/SET_USE_TIME_SLOT', false)
    // A single range stands where a list is usual; the page has to show it as one row.
    store.commit('invitationOptions/SET_IN_DAYS_INFO', { specialTimes: { from: { hours: 9, minutes: 0 }, to: { hours: 18, minutes: 0 } } })
    const w = await open()
    expect(w.findAll('[data-test="daily-range"]').map((r) => r.text())).toEqual(['09:00 - 18:00'])
  })

  it('shows the zone line only while daily ranges apply', async () => {
    const w = await open()
    expect(w.find('[data-test="time-zone-link"]').exists()).toBe(false)
    // Changed in the store while the page is open, so the zone line has to follow the store and
    // not a value read at mount.
    store.commit('invitationOptions/SET_USE_TIME_SLOT', false)
    await flushPromises()
    expect(w.get('[data-test="time-zone-link"]').text()).toBe(ZONE)
  })
})

describe('time-table choice', () => {
  it('selects the first table for a new draft, keeps a cancelled mark out, renames after a details save', async () => {
    store.commit('invitationOptions/SET_TIME_MODE', 'inDays')
    const w = await open()
    expect(draft().timeSlotId).toBe('t1')
    expect(w.get('[data-test="time-slot-cell"]').text()).toContain('Work')
    // An end stored as 24:00 is written 00:00 in the preview.
    expect(w.get('[data-test="preview-time-slot"]').text()).toContain('09:00 — 00:00')

    await w.get('[data-test="time-slot-cell"] [data-test="raduis-cell-header"]').trigger('click')
    // Marks the second table inside the open sheet; the draft must keep t1 because the sheet is
    // then cancelled.
    await w.get('[data-test="time-slot-Evenings"]').trigger('click')
    await w.get('[data-test="popup-cancel"]').trigger('click')
    expect(draft().timeSlotId).toBe('t1')

    // Put in place before the event, since the event makes the page load the list again. The id
    // stays t1 and the new name shows that the fresh list was used.
    tables = [table('t1', 'Mornings'), table('t2', 'Evenings')]
    emitAppEvent('updateTableList')
    await flushPromises()
    expect(draft().timeSlotId).toBe('t1')
    expect(w.get('[data-test="time-slot-cell"]').text()).toContain('Mornings')
  })

  it('keeps the chosen table of an invitation under edit when the radio switches', async () => {
    // The edit record is what sets this apart from a new draft, where the first table would be
    // selected.
    store.commit('invitationOptions/SET_EDIT_DATA', { invitationId: 'i1', invitationName: 'x' })
    store.commit('invitationOptions/SET_TIME_MODE', 'inDays')
    store.commit('invitationOptions/SET_TIME_SLOT_ID', 't2')
    const w = await open()
    await w.get('[data-test="mode-fromTo"]').trigger('click')
    await flushPromises()
    expect(draft().timeSlotId).toBe('t2')
    // The chosen table is also held in the time-table module, and it has to match the id in the
    // draft.
    expect(store.state.timeTable.timeTableItem?.timeSlotName).toBe('Evenings')
  })
})
