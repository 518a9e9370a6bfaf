/*
 * Mounts a div carrying the directive and checks its button role, its name and its keyboard
 * presses. Key events are dispatched on the real element, and a press is counted through the
 * ordinary click handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

function pressable(label: string | undefined, onClick: () => void, disabled = false) {
  // A ref read during render, so changing it renders again and runs the directive's updated hook.
  const name = ref(label)
  const wrapper = mount(defineComponent({
    setup: () => () => withDirectives(
      h('div', { onClick, 'aria-disabled': disabled ? 'true' : undefined }, [h('input')]),
      [[vPress, name.value]],
    ),
  }))
  return { wrapper, name }
}

describe('v-press', () => {
  it('makes the element a named button in the tab order', async () => {
    const { wrapper, name } = pressable('Tools', () => {})
    const el = wrapper.element as HTMLElement
    expect([el.getAttribute('role'), el.tabIndex, el.getAttribute('aria-label')]).toEqual(['button', 0, 'Tools'])
    name.value = undefined
    await wrapper.vm.$nextTick()
    expect(el.hasAttribute('aria-label')).toBe(false)
  })

  it.each([
    ['Enter', 1], [' ', 1], ['a', 0], ['Tab', 0],
  ])('a key of %j presses it %i time(s)', async (key, times) => {
    const onClick = vi.fn()
    const { wrapper } = pressable(undefined, onClick)
    await wrapper.trigger('keydown', { key })
    expect(onClick).toHaveBeenCalledTimes(times)
  })

  it('leaves keys typed into a field inside it, and a disabled one unpressed', async () => {
    const onClick = vi.fn()
    // The keydown bubbles from the input up to the div, where target and currentTarget differ, so
    // it is not taken as a press.
    await pressable(undefined, onClick).wrapper.find('input').trigger('keydown', { key: 'Enter' })
    // Here the element itself gets the key, and only aria-disabled holds the click back.
    await pressable(undefined, onClick, true).wrapper.trigger('keydown', { key: 'Enter' })
    expect(onClick).not.toHaveBeenCalled()
  })
})
