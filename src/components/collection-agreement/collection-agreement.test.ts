/*
 * Checks that the agreement dialog turns the kit's cancel and confirm into a single `confirm`
 * event carrying false or true, and that its labels and cancel button follow the props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Dialog } from 'vant'
import CollectionAgreement from './collection-agreement.vue'

describe('collection-agreement', () => {
  it('accepting emits true, refusing emits false and nothing else', () => {
    const w = mount(CollectionAgreement, { props: { show: true } })
    const dialog = w.findComponent(Dialog)
    expect(dialog.props()).toMatchObject({ showCancelButton: true, confirmButtonText: '同意', cancelButtonText: '不同意' })
    dialog.vm.$emit('cancel')
    dialog.vm.$emit('confirm')
    // Comparing the whole record also rules out extra events; false comes first because cancel was
    // raised first.
    expect(w.emitted()).toEqual({ confirm: [[false], [true]] })
  })

  it('read-only use shows only the accept button with its own label', () => {
    const w = mount(CollectionAgreement, { props: { show: true, showCancel: false, confirmText: '我已阅读了解' } })
    expect(w.findComponent(Dialog).props()).toMatchObject({ showCancelButton: false, confirmButtonText: '我已阅读了解' })
    expect(w.find('[data-test="collection-agreement-body"]').text()).toContain('深圳岚拓信息技术有限公司')
  })
})
