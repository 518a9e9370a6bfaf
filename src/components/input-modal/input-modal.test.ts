/*
 * Checks the text prompt by typing into its field and emitting confirm and cancel from the Vant
 * Dialog inside it, without going through the dialog's buttons. The typed text is state that
 * survives a confirm but is cleared by a cancel, and the tests read it back through the Field's
 * modelValue and the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Dialog, Field } from 'vant'
import InputModal from './input-modal.vue'

const open = (props: Record<string, unknown> = {}) => mount(InputModal, { props: { show: true, title: '备注', ...props } })

describe('input-modal', () => {
  it('confirms the typed text, twice in a row the same, and keeps it after a confirm', async () => {
    const w = open({ tips: '最多20字' })
    expect(w.text()).toContain('最多20字')
    expect(w.findComponent(Field).props('placeholder')).toBe('请输入')
    await w.find('input').setValue('会议室A')
    w.findComponent(Dialog).vm.$emit('confirm')
    // The second confirm without new typing shows that confirming does not clear the text.
    w.findComponent(Dialog).vm.$emit('confirm')
    expect(w.emitted('confirm')).toEqual([['会议室A'], ['会议室A']])
    expect(w.findComponent(Field).props('modelValue')).toBe('会议室A')
  })

  it('a cancel reports cancel and forgets the text; confirming then sends the empty text', async () => {
    const w = open({ placeholder: '请填写' })
    await w.find('input').setValue('草稿')
    w.findComponent(Dialog).vm.$emit('cancel')
    await w.vm.$nextTick()
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.findComponent(Field).props('modelValue')).toBe('')
    // Confirming straight after the cancel shows that the draft is really gone and not merely
    // hidden: the payload is the empty string.
    w.findComponent(Dialog).vm.$emit('confirm')
    expect(w.emitted('confirm')).toEqual([['']])
  })

  it('type "textarea" draws a text area', () => {
    expect(open({ type: 'textarea' }).find('textarea').exists()).toBe(true)
    expect(open().find('textarea').exists()).toBe(false)
  })
})
