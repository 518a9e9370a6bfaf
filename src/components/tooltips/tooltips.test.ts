/*
 * Opens a tooltip from its slotted trigger and follows it through a tap on the bubble and a tap on
 * the layer around it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tooltips from './tooltips.vue'

describe('tooltips', () => {
  it('opens on its trigger, stays open on a tap on the bubble, closes on a tap anywhere else', async () => {
    const w = mount(Tooltips, { props: { content: '提示' }, slots: { default: '<b data-test="trigger">?</b>' } })
    expect(w.find('[data-test="tooltips-bubble"]').exists()).toBe(false)
    await w.find('[data-test="trigger"]').trigger('click')
    expect(w.find('[data-test="tooltips-bubble"]').text()).toBe('提示')
    // This tap must not count as one on the layer, or reading the bubble would close it.
    await w.find('[data-test="tooltips-bubble"]').trigger('click')
    expect(w.find('[data-test="tooltips-bubble"]').exists()).toBe(true)
    await w.find('[data-test="tooltips-layer"]').trigger('click')
    expect(w.find('[data-test="tooltips-bubble"]').exists()).toBe(false)
    // Opening and closing stay inside the component, so a parent gets no close event.
    expect(w.emitted()).not.toHaveProperty('close')
  })
})
