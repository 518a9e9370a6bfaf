/*
 * Checks the duration picker from its minute arithmetic up to the mounted wheels. The first suite
 * feeds the lists from `minuteList` into `initialPositions`; the second reads the columns given to
 * the inner picker, moves them by emitting its change event, and confirms through the popup's
 * button. Throughout, the minute wheel holds a position in the list and not a number of minutes,
 * so the same position means different lengths under different steps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { fakePlatform } from '@/test-setup'
import TimePicker from './time-picker.vue'
import { initialPositions, minuteList } from './minutes'

describe('minute list and starting positions', () => {
  // Step 0 counts as 1 and so gives the same list; without that floor the loop filling the list
  // would not end.
  it.each([
    [1, 60, 59],
    [5, 12, 55],
    [15, 4, 45],
    [0, 60, 59],
  ])('step %i gives %i minutes up to %i', (step, count, last) => {
    const list = minuteList(step)
    expect(list).toHaveLength(count)
    expect(list[0]).toBe(0)
    expect(list.at(-1)).toBe(last)
  })

  // 32 minutes falls back to 30, position 6 at step 5. With 24 hours the given 30 minutes are
  // dropped.
  it.each([
    [{ hours: 1, minutes: 30 }, 5, [1, 6]],
    [{ hours: 1, minutes: 32 }, 5, [1, 6]],
    [{ hours: 0, minutes: 45 }, 15, [0, 3]],
    [{ hours: 24, minutes: 30 }, 1, [24, 0]],
  ])('%o with step %i starts at %o', (value, step, positions) => {
    expect(initialPositions(value, minuteList(step))).toEqual(positions)
  })
})

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(TimePicker, { props: { show: true, ...props } })
}
const wheels = (w: ReturnType<typeof mountPicker>) => w.findComponent(Picker)
const minuteTexts = (w: ReturnType<typeof mountPicker>) =>
  (wheels(w).props('columns')[1] as Array<{ text: string }>).map((o) => o.text)
const confirm = (w: ReturnType<typeof mountPicker>) => w.find('[data-test="popup-confirm"]').trigger('click')

describe('time-picker', () => {
  it('opens on 1 and 30 with step 5, labels its wheels, and confirms the length, then asks to close', async () => {
    const w = mountPicker({ value: { hours: 1, minutes: 30 }, stepSize: 5 })
    expect(wheels(w).props('modelValue')).toEqual([1, 6])
    expect(minuteTexts(w).slice(0, 3)).toEqual(['0分钟', '5分钟', '10分钟'])
    // The hour wheel starts at 0, so its entry 1 reads one hour.
    expect((wheels(w).props('columns')[0] as Array<{ text: string }>)[1].text).toBe('1小时')
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[{ hours: 1, minutes: 30 }]])
    // The keys stand in the order in which the events were first emitted, which proves that
    // confirm comes before close.
    expect(Object.keys(w.emitted())).toEqual(['confirm', 'close'])
  })

  it('keeps its own minute list: a step-1 picker next to a step-15 one offers every minute', () => {
    // Both pickers are alive at once: a minute list shared between them would give both the same
    // length.
    const coarse = mountPicker({ stepSize: 15 })
    const fine = mountPicker({ stepSize: 1 })
    expect(minuteTexts(coarse)).toHaveLength(4)
    expect(minuteTexts(fine)).toHaveLength(60)
  })

  it('refuses 0 hours 0 minutes with a modal and no event', async () => {
    const w = mountPicker({ value: { hours: 0, minutes: 0 } })
    await confirm(w)
    expect(fakePlatform().modals).toEqual([
      expect.objectContaining({ title: '请选择有效时间', content: '您未选择有效时间' }),
    ])
    expect(w.emitted('confirm')).toBeUndefined()
    // Without a close event the parent leaves the picker open, and the user can choose again.
    expect(w.emitted('close')).toBeUndefined()
  })

  it('24 hours is the longest length and allows only 0 minutes', async () => {
    const w = mountPicker({ value: { hours: 2, minutes: 45 }, stepSize: 15 })
    // Position 3 is 45 minutes at step 15. At 24 hours that entry is gone, and the confirmed
    // length must have 0 minutes even though the event still carries the 3.
    wheels(w).vm.$emit('change', { selectedValues: [24, 3], columnIndex: 0 })
    await w.vm.$nextTick()
    expect(minuteTexts(w)).toEqual(['0分钟'])
    // 0 to 24 hours, both ends included.
    expect(wheels(w).props('columns')[0]).toHaveLength(25)
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[{ hours: 24, minutes: 0 }]])
  })
})
