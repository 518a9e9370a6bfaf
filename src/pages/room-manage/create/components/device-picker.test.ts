/*
 * Opens the amenity sheet twice to show that a choice lives only as long as one opening, unless
 * the parent takes it over.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ROOM_AMENITIES } from '@/utils/tables'
import DevicePicker from './device-picker.vue'

const [first, second] = ROOM_AMENITIES().map((a) => a.key)
const chip = (key: string) => document.querySelector(`[data-test="device-chip-${key}"]`) as HTMLElement

describe('amenity sheet', () => {
  it('starts each opening from the room\'s amenities and closes with the chosen ones in table order', async () => {
    // The handler feeds the emitted show value back into the prop, as v-model would; without it
    // the sheet could not close itself.
    const w = mount(DevicePicker, {
      props: { show: false, chosen: [second], 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) },
      attachTo: document.body,
    })
    await w.setProps({ show: true })
    await flushPromises()
    expect(chip(second).className).toContain('--active')
    expect(chip(first).className).not.toContain('--active')
    chip(first).click()
    await flushPromises()
    ;(document.querySelector('[data-test="device-picker-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('confirm')?.[0]?.[0]).toEqual(ROOM_AMENITIES().filter((a) => [first, second].includes(a.key)))
    expect(w.props('show')).toBe(false)
    // The confirmed choice was never written back to the chosen prop, so the second opening starts
    // from that prop again and the first chip is off.
    await w.setProps({ show: true })
    await flushPromises()
    expect(chip(first).className).not.toContain('--active')
    w.unmount()
  })
})
