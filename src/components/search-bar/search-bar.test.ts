/*
 * Checks the path from a picked date range to the filter that the search bar emits. The conversion
 * is tested alone first, over three zones; then the bar is mounted and driven by events emitted
 * from its child components, so no wheel or text field is really operated. Text and range exclude
 * each other in these reports: picking empties the text, and typing sends no range. The panel zone
 * comes from the shared store and is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { NavBar, Search } from 'vant'
import { fakePlatform } from '@/test-setup'
import { store } from '@/store'
import DatePicker from '../date-picker/date-picker.vue'
import { APP_FIRST_YEAR, type DateWheelPositions } from '../date-picker/wheels'
import SearchBar from './search-bar.vue'
import { pickedRangeToFromTo } from './range'

beforeEach(() => {
  store.commit('system/SET_PANEL_TIME_ZONE', 'Asia/Shanghai')
})

/**
 * The month counts from 0, so 2 is March.
 */
const march = (date: number) => ({ year: 2024, month: 2, date })
/**
 * Wheel positions are indexes: years since the first year offered, the month from 0, and the day
 * less one. 3 March gives 2 for both month and day.
 */
const at = (date: number): DateWheelPositions => [2024 - APP_FIRST_YEAR, 2, date - 1]

describe('pickedRangeToFromTo', () => {
  it.each([
    ['Asia/Shanghai', '2024-03-01 00:00:00+0800', '2024-03-03 23:59:59+0800'],
    ['Asia/Kolkata', '2024-03-01 00:00:00+0530', '2024-03-03 23:59:59+0530'],
    // Berlin leaves winter time on 31 March: the range starts at +0100 and ends at +0200.
    ['Europe/Berlin', '2024-03-30 00:00:00+0100', '2024-03-31 23:59:59+0200'],
  ])('in %s', (zone, from, to) => {
    // Berlin needs the two days around its clock change to show that each end of the range takes
    // its own offset.
    const range = zone === 'Europe/Berlin' ? { start: march(30), end: march(31) } : { start: march(1), end: march(3) }
    expect(pickedRangeToFromTo(range, zone)).toEqual({ from, to })
  })
})

describe('search-bar', () => {
  const typeText = async (w: ReturnType<typeof mount>, text: string) => {
    w.findComponent(Search).vm.$emit('update:modelValue', text)
    await w.vm.$nextTick()
  }

  it('a typed text reloads with the text alone, behind the loading indicator', async () => {
    const w = mount(SearchBar)
    await typeText(w, '周会')
    // The exact match also proves that there is a single report and that it has no third argument.
    expect(w.emitted('onConfirm')).toEqual([[true, '周会']])
    expect(fakePlatform().loading).toMatchObject({ shown: 1, hidden: 1, visible: false })
  })

  it('a picked range empties the text and sends the days in the panel zone; typing afterwards sends no range', async () => {
    const w = mount(SearchBar)
    await typeText(w, '周会')
    await w.find('[data-test="search-bar-filter"]').trigger('click')
    const picker = w.findComponent(DatePicker)
    picker.vm.$emit('confirm', { start: march(1), end: march(3) }, [at(1), at(3)])
    picker.vm.$emit('close')
    await w.vm.$nextTick()
    // Report 0 came from the typed text, so the picked range is report 1.
    expect(w.emitted('onConfirm')?.[1]).toEqual([true, '', { from: '2024-03-01 00:00:00+0800', to: '2024-03-03 23:59:59+0800' }])
    expect(w.findComponent(Search).props('modelValue')).toBe('')
    expect(w.findComponent(DatePicker).exists()).toBe(false)

    await w.find('[data-test="search-bar-filter"]').trigger('click')
    // The picker was removed on closing, so the bar itself must have kept the wheel positions for
    // it to reopen on them.
    expect(w.findComponent(DatePicker).props('value')).toEqual([at(1), at(3)])
    await typeText(w, 'x')
    expect(w.emitted('onConfirm')?.[2]).toEqual([true, 'x'])
  })

  it.each([
    [true, ['back 1']],
    [false, []],
  ])('with showBack %s a tap on the left arrow moves %o', async (showBack, moves) => {
    const p = fakePlatform()
    await p.router.relaunch('/pages/index/index')
    await p.router.pushPage('/pages/order/list')
    // Drops the moves of the setup, so that the list holds just what the tap causes. The two pages
    // opened before give the back step somewhere to go.
    p.moves.length = 0
    const w = mount(SearchBar, { props: { showBack } })
    w.findComponent(NavBar).vm.$emit('clickLeft')
    await Promise.resolve()
    expect(p.moves).toEqual(moves)
  })
})
