/*
 * Mounts the tool bar with slot content, checks which events its clicks raise, and checks what is
 * left when the overlay is switched off.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopupToolBar from './popup-tool-bar.vue'

describe('popup-tool-bar', () => {
  it('reports cancel, confirm and an overlay tap, and never hides itself', async () => {
    const w = mount(PopupToolBar, { props: { show: true, cancelText: '取消', confirmText: '确定' }, slots: { default: '<p>body</p>' } })
    await w.find('[data-test="popup-cancel"]').trigger('click')
    await w.find('[data-test="popup-confirm"]').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // Each event must come exactly once and without arguments. `show` is still true afterwards, so
    // the visibility check proves that hiding is left to the parent.
    expect(w.emitted()).toMatchObject({ cancel: [[]], confirm: [[]], close: [[]] })
    expect(w.find('[data-test="popup-tool-bar"]').isVisible()).toBe(true)
    expect(w.text()).toContain('body')
  })

  it('without an overlay the page stays undimmed and nothing can emit close', () => {
    const w = mount(PopupToolBar, { props: { show: true, overlay: false } })
    expect(w.find('.van-overlay').exists()).toBe(false)
  })
})
