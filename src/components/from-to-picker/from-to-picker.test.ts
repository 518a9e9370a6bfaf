/*
 * Exercises the time range picker on two levels: checkRange is called directly with pairs of
 * times, then the mounted component is driven through its tabs, its wheels and the popup's confirm
 * and cancel controls. Wheel turns are simulated by emitting the Vant Picker's change event, and
 * results are read back from the tab texts, the props handed to the wheel and the emitted events.
 * Refusals are read from the toasts recorded by the fake platform.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { fakePlatform } from '@/test-setup'
import FromToPicker from './from-to-picker.vue'
import { checkRange, minuteOptions } from './rules'

const hm = (hours: number, minutes: number) => ({ hours, minutes })

describe('checkRange', () => {
  // Both ends are compared as minutes since midnight, so 9:30 to 9:29 is 570 against 569 and
  // counts as early, while 23:00 to 24:00 is 1380 against 1440 and passes.
  it.each([
    [hm(9, 0), hm(9, 0), 'from-to-picker-same-tips'],
    [hm(10, 0), hm(9, 30), 'from-to-picker-early-tips'],
    [hm(9, 30), hm(9, 29), 'from-to-picker-early-tips'],
    [hm(0, 0), hm(0, 0), 'from-to-picker-same-tips'],
    [hm(9, 0), hm(0, 0), 'from-to-picker-early-tips'],
    [hm(23, 0), hm(24, 0), null],
    [hm(0, 0), hm(0, 1), null],
  ])('%o to %o → %s', (from, to, refusal) => {
    expect(checkRange(from, to)).toBe(refusal)
  })

  // Hour 24 contributes a single minute, so the loops try 24 * 60 + 1 = 1441 starts. Only the
  // start 00:00 gives the "same" refusal; later ones give "early".
  it('never accepts an end of 00:00, whatever the start', () => {
    for (let h = 0; h <= 24; h++) {
      for (const m of minuteOptions(h)) expect(checkRange(hm(h, m.value), hm(0, 0))).not.toBeNull()
    }
  })
})

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(FromToPicker, { props: { show: true, ...props } })
}

const picker = (w: ReturnType<typeof mountPicker>) => w.findComponent(Picker)
/**
 * Waits a tick after the event, because the tab texts and wheel columns change only with the next
 * render.
 */
const turn = async (w: ReturnType<typeof mountPicker>, hours: number, minutes: number) => {
  picker(w).vm.$emit('change', { selectedValues: [hours, minutes], columnIndex: 0 })
  await w.vm.$nextTick()
}
const tabTexts = (w: ReturnType<typeof mountPicker>) =>
  [0, 1].map((i) => w.find(`[data-test="from-to-picker-tab-${i}"] .from-to-picker__tab-text`).text())
const confirm = (w: ReturnType<typeof mountPicker>) => w.find('[data-test="popup-confirm"]').trigger('click')

describe('from-to-picker', () => {
  it('opens on 09:00 to 12:00 and confirms, then asks to close', async () => {
    const w = mountPicker()
    expect(tabTexts(w)).toEqual(['09:00', '12:00'])
    await confirm(w)
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['confirm', 'close']))
    expect(w.emitted('confirm')).toEqual([[{ from: hm(9, 0), to: hm(12, 0) }]])
    // Keys of emitted() appear in the order in which each event first fired, so this filter shows
    // that confirm came before close.
    const order = Object.keys(w.emitted()).filter((k) => k === 'confirm' || k === 'close')
    expect(order).toEqual(['confirm', 'close'])
  })

  it.each([
    [{ from: hm(9, 0), to: hm(9, 0) }, '结束时间不得等于开始时间'],
    [{ from: hm(10, 0), to: hm(9, 30) }, '结束时间不得早于开始时间'],
  ])('refuses %o with a toast and no event', async (value, toast) => {
    const w = mountPicker({ value })
    await confirm(w)
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual([toast])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  it('turning the end hour to 24 gives 24:00 and a minute wheel of 0 alone; the start tab offers every minute again', async () => {
    const w = mountPicker({ value: { from: hm(9, 30), to: hm(12, 30) } })
    await w.find('[data-test="from-to-picker-tab-1"]').trigger('click')
    // The 30 is dropped on the way in: hour 24 forces the minutes to 0, so the end becomes 24:00
    // rather than 24:30.
    await turn(w, 24, 30)
    expect(tabTexts(w)).toEqual(['09:30', '24:00'])
    expect(picker(w).props('columns')[1]).toHaveLength(1)
    await w.find('[data-test="from-to-picker-tab-0"]').trigger('click')
    // The minute column follows the tab in front: the start is at hour 9, so it has 60 entries
    // again although the end still stands at 24:00.
    expect(picker(w).props('columns')[1]).toHaveLength(60)
    expect(picker(w).props('modelValue')).toEqual([9, 30])
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[{ from: hm(9, 30), to: hm(24, 0) }]])
  })

  it('with the wheels hidden checks and reports the range it was given', async () => {
    // Equal ends are refused here too, so hiding the wheels does not skip the check.
    const refused = mountPicker({ showPicker: false, value: { from: hm(12, 0), to: hm(12, 0) } })
    expect(refused.findComponent(Picker).exists()).toBe(false)
    await confirm(refused)
    expect(refused.emitted('confirm')).toBeUndefined()
    const w = mountPicker({ showPicker: false, value: { from: hm(12, 0), to: hm(13, 30) } })
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[{ from: hm(12, 0), to: hm(13, 30) }]])
  })

  it.each(['cancel', 'overlay'])('%s asks to close without a choice', async (how) => {
    const w = mountPicker()
    if (how === 'cancel') await w.find('[data-test="popup-cancel"]').trigger('click')
    else await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
