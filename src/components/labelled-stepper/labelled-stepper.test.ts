/*
 * Checks that a stepper with a visible label is also usable by a screen reader, and that it still
 * behaves like the Vant stepper it wraps. The label goes in as a prop, whereas bounds, value and
 * listeners go in as plain attributes that the component must forward. Assertions read the
 * rendered roles and aria attributes, first after mounting and then again after clicks and changed
 * props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LabelledStepper from './labelled-stepper.vue'

/**
 * Looks the elements up anew on each call, so a check after a re-render reads the current DOM. get
 * throws when a part is absent, which fails the test at that point.
 */
const parts = (w: ReturnType<typeof mount>) => ({
  group: w.get('.van-stepper'),
  minus: w.get('.van-stepper__minus'),
  plus: w.get('.van-stepper__plus'),
  input: w.get('.van-stepper__input'),
})

describe('labelled-stepper', () => {
  it('names its group and field by the label and its buttons by what they do', () => {
    const w = mount(LabelledStepper, { props: { label: '卧室数' } })
    const { group, minus, plus, input } = parts(w)
    expect(group.attributes('role')).toBe('group')
    expect(group.attributes('aria-label')).toBe('卧室数')
    expect(minus.attributes('aria-label')).toBe('减少')
    expect(plus.attributes('aria-label')).toBe('增加')
    expect(input.attributes('role')).toBe('spinbutton')
    expect(input.attributes('aria-label')).toBe('卧室数')
  })

  // The zero row guards against a truthiness test on max: 0 is a real bound and must be announced
  // as "0", while a missing maximum leaves the attribute out altogether.
  it.each([
    ['no maximum', { min: 1 }, undefined, '1'],
    ['a maximum', { min: 1, max: 31 }, '31', '1'],
    ['a maximum of zero', { min: 0, max: 0 }, '0', '0'],
  ])('with %s says so to a screen reader', (_name, bounds, valueMax, valueMin) => {
    const w = mount(LabelledStepper, { props: { label: '天数' }, attrs: bounds })
    expect(parts(w).input.attributes('aria-valuemax')).toBe(valueMax)
    expect(parts(w).input.attributes('aria-valuemin')).toBe(valueMin)
  })

  it('passes v-model, bounds, listeners and attributes to the kit', async () => {
    const changes: unknown[] = []
    // The update listener refers to w before the assignment is complete; that works because it
    // runs only on a later click. It writes the new value back as a parent's v-model would.
    const w = mount(LabelledStepper, {
      props: { label: '同行人数' },
      attrs: {
        modelValue: 2, max: 3, integer: true, class: 'row__stepper', 'data-test': 'count',
        'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v } as never),
        onChange: (v: unknown) => changes.push(v),
      },
    })
    expect(w.get('[data-test="count"]').classes()).toContain('row__stepper')
    expect((parts(w).input.element as HTMLInputElement).value).toBe('2')
    await parts(w).plus.trigger('click')
    expect(changes).toEqual([3])
    expect((parts(w).input.element as HTMLInputElement).value).toBe('3')
    // At the maximum the plus button stops, and every part keeps its name.
    await parts(w).plus.trigger('click')
    // Still the single entry from the first click: 2 went to 3, which is the maximum, so the
    // second click reports nothing.
    expect(changes).toEqual([3])
    expect(parts(w).plus.attributes('aria-disabled')).toBe('true')
    expect(parts(w).plus.attributes('aria-label')).toBe('增加')
    expect(parts(w).minus.attributes('aria-label')).toBe('减少')
    expect(parts(w).input.attributes('aria-label')).toBe('同行人数')
  })

  it('follows a new label, and drops the maximum once it is taken away', async () => {
    const w = mount(LabelledStepper, { props: { label: '床位数' }, attrs: { max: 5 } })
    expect(parts(w).input.attributes('aria-valuemax')).toBe('5')
    // Setting max to undefined must remove aria-valuemax, not leave the old 5 behind. The cast is
    // there because max is not among the component's declared props.
    await w.setProps({ label: '可住人数', max: undefined } as never)
    expect(parts(w).input.attributes('aria-label')).toBe('可住人数')
    expect(parts(w).group.attributes('aria-label')).toBe('可住人数')
    expect(parts(w).input.attributes('aria-valuemax')).toBeUndefined()
  })
})
