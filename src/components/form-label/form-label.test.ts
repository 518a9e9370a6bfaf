/*
 * Mounts the form label with different props and checks which required mark it draws and whether a
 * tooltip appears.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormLabel from './form-label.vue'
import Tooltips from '../tooltips/tooltips.vue'

describe('form-label', () => {
  // No mark is drawn unless `required` is set. Position "top" puts the mark in front just like no
  // position at all; "right" moves it behind.
  it.each([
    [{ title: '姓名' }, []],
    [{ title: '姓名', required: true }, ['before']],
    [{ title: '姓名', required: true, requiredPosition: 'top' }, ['before']],
    [{ title: '姓名', required: true, requiredPosition: 'right' }, ['after']],
  ])('%o draws its mark %o', (props, marks) => {
    const w = mount(FormLabel, { props })
    const drawn = ['before', 'after'].filter((m) => w.find(`[data-test="required-${m}"]`).exists())
    expect(drawn).toEqual(marks)
    expect(w.findComponent(Tooltips).exists()).toBe(false)
  })

  it('with tips puts a question mark in a bubble above it', () => {
    const w = mount(FormLabel, { props: { title: '时长', tips: '单位为分钟' } })
    expect(w.findComponent(Tooltips).props()).toMatchObject({ direction: 'top', content: '单位为分钟' })
  })
})
