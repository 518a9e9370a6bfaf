/*
 * Checks the answer rule by itself first, then the field component that applies it. The component
 * tests emit events straight from the Vant child components in place of real taps, then read what
 * the field reports through `onValueChange` and what its exposed `validate` returns. Calling
 * `validate` also updates the error line, so a test waits one tick before looking at it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Checkbox, CheckboxGroup, Field, Picker, Popup, RadioGroup } from 'vant'
import type { CustomFormItem } from '@/api/types'
import FormMap from './form-map.vue'
import { validateAnswer } from './answer'

/**
 * The id is built from the type, so the key in a reported change tells which field sent it. The
 * label turns up in the expected messages and placeholders.
 */
const item = (type: string, required = true): CustomFormItem =>
  ({ id: `f-${type}`, type, label: '尺码', options: ['S', 'M', 'L'], required })

describe('validateAnswer', () => {
  // The type plays no part in the check: an optional field passes even when empty, and a required
  // one needs a non-empty text or a non-empty list. That is why the unknown type "rate" passes
  // here.
  it.each([
    ['radio', true, '', false],
    ['radio', true, 'M', true],
    ['checkbox', true, [], false],
    ['checkbox', true, ['S'], true],
    ['input', true, '', false],
    ['input', true, '张三', true],
    ['select', true, 'L', true],
    ['input', false, '', true],
    ['checkbox', false, [], true],
    ['rate', false, '', true],
  ] as const)('%s (required %s) with %o passes: %s', (type, required, value, success) => {
    // The cast is needed because `as const` makes the lists in the table readonly, while an answer
    // is a plain mutable array.
    const result = validateAnswer(item(type, required), value as string | string[])
    expect(result).toEqual({ success, message: success ? '校验通过' : '尺码不能为空' })
  })
})

type FormMapInstance = InstanceType<typeof FormMap>
const mountField = (props: Record<string, unknown>) => mount(FormMap, { props })
const validate = (w: ReturnType<typeof mountField>) => (w.vm as unknown as FormMapInstance).validate()
/**
 * This searches again on each call, so it sees the line appear and disappear between renders.
 */
const errorLine = (w: ReturnType<typeof mountField>) => w.find('[data-test="form-map-error"]')

describe('form-map', () => {
  it('a required radio never touched fails and shows the error line; choosing hides it and reports by id', async () => {
    const w = mountField({ item: item('radio') })
    expect(validate(w)).toEqual({ success: false, message: '尺码不能为空' })
    await w.vm.$nextTick()
    expect(errorLine(w).text()).toBe('尺码不能为空')
    w.findComponent(RadioGroup).vm.$emit('update:modelValue', 'M')
    await w.vm.$nextTick()
    expect(errorLine(w).exists()).toBe(false)
    expect(w.emitted('onValueChange')).toEqual([[{ key: 'f-radio', value: 'M' }]])
    expect(validate(w).success).toBe(true)
  })

  // An empty list is still reported as a change, but it counts as no answer, so unticking
  // everything fails the same way as never touching the field.
  it('a required checkbox ticked and then all unticked fails', async () => {
    const w = mountField({ item: item('checkbox') })
    const group = w.findComponent(CheckboxGroup)
    group.vm.$emit('update:modelValue', ['S', 'L'])
    group.vm.$emit('update:modelValue', [])
    expect(w.emitted('onValueChange')).toEqual([[{ key: 'f-checkbox', value: ['S', 'L'] }], [{ key: 'f-checkbox', value: [] }]])
    expect(validate(w).success).toBe(false)
  })

  // The stored answer counts without any change event. The ticked states follow the option order
  // S, M, L, so "M" is the middle one.
  it('a stored answer passes untouched, and a stored list shows as ticked boxes', () => {
    const w = mountField({ item: item('checkbox'), default: ['M'] })
    expect(w.findComponent(CheckboxGroup).props('modelValue')).toEqual(['M'])
    expect(w.findAllComponents(Checkbox).map((c) => c.find('.van-checkbox__icon--checked').exists())).toEqual([false, true, false])
    expect(validate(w)).toEqual({ success: true, message: '校验通过' })
  })

  // The placeholder is built from the label in normal use, but edit mode replaces it with a fixed
  // tip.
  it('an input reports each change; in edit mode it is disabled with the builder tip', async () => {
    const w = mountField({ item: item('input') })
    expect(w.findComponent(Field).props('placeholder')).toBe('请输入尺码')
    await w.find('input').setValue('X')
    expect(w.emitted('onValueChange')).toEqual([[{ key: 'f-input', value: 'X' }]])
    const preview = mountField({ item: item('input'), editMode: true })
    expect(preview.findComponent(Field).props('disabled')).toBe(true)
    expect(preview.findComponent(Field).props('placeholder')).toBe('仅供参与者输入')
  })

  // Closing the popup by cancel reports nothing and leaves the stored "S" in place, which the
  // second opening then replaces.
  it('a select keeps its answer on cancel and takes the chosen option on confirm', async () => {
    const w = mountField({ item: item('select'), default: 'S' })
    expect(w.findComponent(Field).props('placeholder')).toBe('请选择尺码')
    await w.find('[data-test="form-map-select"]').trigger('click')
    expect(w.findComponent(Popup).props('show')).toBe(true)
    w.findComponent(Picker).vm.$emit('cancel')
    await w.vm.$nextTick()
    expect(w.findComponent(Popup).props('show')).toBe(false)
    expect(w.emitted('onValueChange')).toBeUndefined()

    await w.find('[data-test="form-map-select"]').trigger('click')
    // The picker hands over its selection as a list, while the field reports the bare text "L".
    w.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['L'], selectedOptions: [], selectedIndexes: [2] })
    await w.vm.$nextTick()
    expect(w.emitted('onValueChange')).toEqual([[{ key: 'f-select', value: 'L' }]])
    expect(w.findComponent(Field).props('modelValue')).toBe('L')
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })

  // With no control to draw for this type, the label remains and no answer can be given, so the
  // item is made optional to pass.
  it('an unknown type shows its label alone and passes when not required', () => {
    const w = mountField({ item: item('rate', false) })
    expect(w.find('[data-test="form-label"]').text()).toBe('尺码')
    expect(w.findComponent(Field).exists()).toBe(false)
    expect(w.findComponent(RadioGroup).exists()).toBe(false)
    expect(validate(w).success).toBe(true)
  })
})
