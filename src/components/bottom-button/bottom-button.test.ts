/*
 * Checks the mapping from the app's button options to the kit's properties, first as a plain
 * function and then through the mounted bar. The component tests cover what the mapping alone
 * cannot show: the default text, the tap event, the placeholder block and how given options relate
 * to the defaults.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Button } from 'vant'
import BottomButton from './bottom-button.vue'
import { toKitButtonProps } from './button-options'

describe('toKitButtonProps', () => {
  it.each([
    [{ type: 'primary', size: 'large', shape: 'circle' }, { type: 'primary', size: 'large', round: true, square: false }],
    [{ type: 'error', shape: 'circle', size: 'large' }, { type: 'danger', size: 'large', round: true }],
    [{ type: 'info', shape: 'square', plain: true }, { type: 'default', size: undefined, square: true, plain: true }],
  ])('%o', (options, kit) => {
    // Compares just the fields a row lists, so the second row makes no claim about `square`.
    expect(toKitButtonProps(options)).toMatchObject(kit)
  })
})

describe('bottom-button', () => {
  it('shows "提交" without a text, the text when given, and reports taps', async () => {
    const w = mount(BottomButton)
    expect(w.find('[data-test="bottom-button-submit"]').text()).toBe('提交')
    await w.setProps({ text: '保存' })
    expect(w.find('[data-test="bottom-button-submit"]').text()).toBe('保存')
    await w.find('[data-test="bottom-button-submit"]').trigger('click')
    // One emission with no arguments: the click's event object is not handed to the parent.
    expect(w.emitted('submit')).toEqual([[]])
  })

  it('draws the placeholder block unless told not to', () => {
    expect(mount(BottomButton).find('[data-test="bottom-button-placeholder"]').exists()).toBe(true)
    expect(mount(BottomButton, { props: { placeHolder: false } }).find('[data-test="bottom-button-placeholder"]').exists()).toBe(false)
  })

  it('an options object replaces the default whole: without a size the kit default applies', () => {
    // Merging with `DEFAULT_BUTTON_OPTIONS` would give `large`; `normal` proves that nothing was
    // filled in.
    const w = mount(BottomButton, { props: { buttonOptions: { type: 'error', shape: 'circle' }, loading: true } })
    const button = w.findComponent(Button)
    expect(button.props()).toMatchObject({ type: 'danger', size: 'normal', round: true, loading: true })
  })
})
