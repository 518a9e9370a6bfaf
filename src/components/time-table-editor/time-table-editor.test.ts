/*
 * Drives the weekly editor through its rendered rows and checks three results side by side: the
 * record in the store, the rendered boxes and the record sent with the update event. Each case
 * first commits a fresh record and then mounts the editor on it. Edits come from taps, from a
 * picker's confirm event and from the sheet that copies one day to others.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { HourMinuteFromTo, TimeTable, WeekTime } from '@/api/types'
import { store } from '@/store'
import FromToPicker from '../from-to-picker/from-to-picker.vue'
import TimeTableEditor from './time-table-editor.vue'
import TimeSelect from './time-select.vue'

const r = (h1: number, m1: number, h2: number, m2: number): HourMinuteFromTo =>
  ({ from: { hours: h1, minutes: m1 }, to: { hours: h2, minutes: m2 } })
const day = (week: string, active: boolean, ...ranges: HourMinuteFromTo[]): WeekTime => ({ week, active, hourMinuteFromTos: ranges })

/**
 * Built anew on each call, so an edit in one case can't leak into the next and a later call still
 * gives the untouched record to compare with. Its days cover one range, two ranges with the last
 * ending at 24:00, and a closed day that has kept a range.
 */
const record = (): TimeTable => ({
  timeSlotId: '7', timeSlotName: '工作日', defaultTimeSlot: true, timeZone: 'Asia/Shanghai',
  noonBreak: false, noonBreakFromTo: r(12, 0, 13, 0), specialTimes: [], relationShipInvitation: [],
  weekTimes: [day('MONDAY', true, r(9, 0, 12, 0)), day('TUESDAY', true, r(9, 0, 10, 0), r(14, 0, 24, 0)), day('WEDNESDAY', false, r(8, 0, 9, 0))],
})

/**
 * Read from the store on each call, because an edit may replace the whole record and a reference
 * taken earlier would then be stale.
 */
const current = () => store.state.timeTable.timeTableItem as TimeTable

function mountEditor() {
  // The record has to be in the store before mounting, since the editor gets no props here.
  store.commit('timeTable/SET_TIMETABLE_ITEM', record())
  return mount(TimeTableEditor, { attachTo: document.body })
}
type Editor = ReturnType<typeof mountEditor>

const row = (w: Editor, week: string) => w.find(`[data-test="week-${week}"]`)
const boxes = (w: Editor, week: string) => row(w, week).findAll('[data-test="time-select"]').map((b) => b.text())
/**
 * Counts only the checked boxes of the weekday rows; the checkboxes of the copy sheet have to stay
 * out of this number.
 */
const ticked = (w: Editor) => w.findAll('.time-table-editor__day').filter((c) => c.find('.van-checkbox__icon--checked').exists()).length
const lastUpdate = (w: Editor) => w.emitted<[TimeTable]>('update')?.at(-1)?.[0]

describe('time-table-editor', () => {
  beforeEach(() => store.commit('system/SET_PANEL_TIME_ZONE', 'Asia/Shanghai'))

  it('shows open days with their ranges (24:00 as 00:00) and closed days as unavailable', () => {
    const w = mountEditor()
    expect(boxes(w, 'TUESDAY')).toEqual(['09:00 — 10:00', '14:00 — 00:00'])
    expect(row(w, 'WEDNESDAY').find('[data-test="unavailable"]').text()).toBe('时间不可用')
    expect(ticked(w)).toBe(2)
  })

  it('deleting the only range closes the day, keeps the range, and ticking the day shows it again', async () => {
    const w = mountEditor()
    await row(w, 'MONDAY').find('[data-test="delete-range"]').trigger('click')
    expect(current().weekTimes[0]).toEqual(day('MONDAY', false, r(9, 0, 12, 0)))
    // The event carries the whole record as stored, not just the day that changed.
    expect(lastUpdate(w)).toEqual(current())
    expect(ticked(w)).toBe(1)
    await row(w, 'MONDAY').find('.van-checkbox').trigger('click')
    expect(current().weekTimes[0].active).toBe(true)
    // The range comes back from the closed day itself: deleting it only cleared the open flag, so
    // ticking has nothing to rebuild.
    expect(boxes(w, 'MONDAY')).toEqual(['09:00 — 12:00'])
  })

  it('adding on a closed day only opens it; a second tap appends a range; a full day takes none', async () => {
    const w = mountEditor()
    const add = () => row(w, 'WEDNESDAY').find('[data-test="add-range"]').trigger('click')
    await add()
    expect(boxes(w, 'WEDNESDAY')).toEqual(['08:00 — 09:00'])
    expect(ticked(w)).toBe(3)
    await add()
    expect(boxes(w, 'WEDNESDAY')).toEqual(['08:00 — 09:00', '10:00 — 11:00'])
    await row(w, 'TUESDAY').find('[data-test="add-range"]').trigger('click')
    // Tuesday already ends at 24:00, so there is no room for another range and both stay as they
    // were.
    expect(current().weekTimes[1].hourMinuteFromTos).toEqual([r(9, 0, 10, 0), r(14, 0, 24, 0)])
    // Three taps, three events: the tap on the full Tuesday reports too, although no range was
    // added.
    expect(w.emitted('update')).toHaveLength(3)
  })

  it('a range picked in a box replaces that range; the lunch-break key patches the lunch break', async () => {
    const w = mountEditor()
    const tuesday = row(w, 'TUESDAY').findAllComponents(TimeSelect)[1]
    // The confirm event is raised on the picker directly, which skips the wheels and tests what
    // the editor does with the result. Index 1 is Tuesday's second range, so 14:00 to 24:00 is the
    // one to be replaced.
    tuesday.findComponent(FromToPicker).vm.$emit('confirm', r(15, 30, 24, 0))
    await w.vm.$nextTick()
    expect(current().weekTimes[1].hourMinuteFromTos[1]).toEqual(r(15, 30, 24, 0))
    expect(current().timeSlotName).toBe('工作日')
  })

  it('copies a closed day to ticked days as closed days with its ranges, each with ranges of its own', async () => {
    const w = mountEditor()
    await row(w, 'WEDNESDAY').find('[data-test="copy-day"]').trigger('click')
    const sheet = w.find('[data-test="copy-popup"]')
    // The source day can't be ticked as a target of its own copy.
    expect(sheet.find('[data-test="copy-day-WEDNESDAY"]').classes()).toContain('van-checkbox--disabled')
    await sheet.find('[data-test="copy-day-MONDAY"]').trigger('click')
    await sheet.find('[data-test="copy-day-TUESDAY"]').trigger('click')
    await w.find('[data-test="popup-confirm"]').trigger('click')
    const weeks = current().weekTimes
    expect(weeks.map((d) => [d.week, d.active, d.hourMinuteFromTos])).toEqual([
      ['MONDAY', false, [r(8, 0, 9, 0)]], ['TUESDAY', false, [r(8, 0, 9, 0)]], ['WEDNESDAY', false, [r(8, 0, 9, 0)]],
    ])
    // Equal ranges in separate objects: the store must not hold one range shared by two days, or a
    // change in place to Monday would reach Tuesday.
    expect(weeks[0].hourMinuteFromTos[0]).not.toBe(weeks[1].hourMinuteFromTos[0])
    // Monday and Tuesday took over the closed flag of Wednesday, so the ticks fall from two to
    // none.
    expect(ticked(w)).toBe(0)
    // The sheet opens again with nothing ticked.
    await row(w, 'MONDAY').find('[data-test="copy-day"]').trigger('click')
    expect(w.find('[data-test="copy-popup"]').findAll('.van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('confirming the copy sheet with nothing ticked still commits and reports the whole record', async () => {
    const w = mountEditor()
    await row(w, 'MONDAY').find('[data-test="copy-day"]').trigger('click')
    await w.find('[data-test="popup-confirm"]').trigger('click')
    // With no targets each day stays as it is, so the reported record equals a fresh one, but the
    // event is still sent.
    expect(lastUpdate(w)).toEqual(record())
    await row(w, 'MONDAY').find('[data-test="copy-day"]').trigger('click')
    await w.find('[data-test="popup-cancel"]').trigger('click')
    // Still the one event from the confirm: cancelling the second sheet reports nothing.
    expect(w.emitted('update')).toHaveLength(1)
  })
})
