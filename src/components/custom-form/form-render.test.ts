/*
 * Mounts the form preview and the add sheet under both settings of `fixedContacts` and checks what
 * they offer and emit. The components report choices through events, and the tests do not feed a
 * changed list back, so `list` stays the same from case to case. Dialog answers and toasts go
 * through the fake platform.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { CustomFormItem } from '@/api/types'
import { fakePlatform } from '@/test-setup'
import { contactTemplates, itemFrom } from './form-builder'
import FormPicker from './form-picker.vue'
import FormRender from './form-render.vue'

const phone = { ...itemFrom(contactTemplates()[0]), id: 'phone' }
const question = (id: string): CustomFormItem => ({ id, type: 'input', title: 'Text Input', label: id })
const list = [phone, question('q1'), question('q2')]

const render = (fixedContacts: boolean, current: CustomFormItem | null) =>
  mount(FormRender, { props: { list, current, fixedContacts } })
const actions = (w: ReturnType<typeof render>) => w.findAll('[data-test^="item-"]').map((b) => b.attributes('data-test'))

// The invitation and the room let the host pick and remove a contact; the product's
// contacts are fixed by its editor, so its preview neither selects nor offers them.
describe.each([
  ['invitation and room', false, ['item-remove'], [phone]],
  ['product', true, [], []],
])('form preview of the %s', (_owner, fixedContacts, contactActions, contactTaps) => {
  it('offers on a current contact only what the owner allows', async () => {
    const w = render(fixedContacts, phone)
    expect(actions(w)).toEqual(contactActions)
    // Index 0 is the contact. The tap gives an event where contacts can be selected and none where
    // they are fixed.
    await w.findAll('[data-test="form-item"]')[0].trigger('click')
    expect(w.emitted('click')?.map(([item]) => item) ?? []).toEqual(contactTaps)
  })

  it('offers edit, move and remove on a question, move up only when no contact is just above', async () => {
    // q1 sits directly under the contact, so 'item-up' is absent; q2 has q1 above it and gets the
    // button.
    expect(actions(render(fixedContacts, list[1]))).toEqual(['item-edit', 'item-down', 'item-remove'])
    const w = render(fixedContacts, list[2])
    expect(actions(w)).toEqual(['item-edit', 'item-up', 'item-down', 'item-remove'])
    await w.findAll('[data-test="form-item"]')[2].trigger('click')
    expect(w.emitted('click')?.at(-1)).toEqual([list[2]])
    await w.get('[data-test="item-up"]').trigger('click')
    expect(w.emitted('listChange')?.at(-1)?.[0]).toEqual([phone, list[2], list[1]])
  })

  it.each([
    ['confirmed removal drops the item', true, [phone, list[1]]],
    ['cancelled removal reports the list unchanged', false, list],
  ])('%s', async (_name, confirm, after) => {
    // Queued before the click, so that the answer is ready when the removal asks for confirmation.
    fakePlatform().modalAnswers.push({ confirm, cancel: !confirm })
    const w = render(fixedContacts, list[2])
    await w.get('[data-test="item-remove"]').trigger('click')
    // The answer arrives asynchronously, so pending promises must settle before the event is read.
    await flushPromises()
    expect(w.emitted('listChange')?.at(-1)?.[0]).toEqual(after)
  })
})

describe.each([
  ['invitation and room', false, 9],
  ['product', true, 7],
])('add sheet of the %s', (_owner, fixedContacts, tiles) => {
  it('offers the contact tiles unless the owner fixes them, and refuses a contact already listed', async () => {
    // The tiles are looked up in the whole document, so the sheet has to be attached to it.
    const w = mount(FormPicker, { props: { show: true, formList: [phone], fixedContacts }, attachTo: document.body })
    const found = document.querySelectorAll<HTMLElement>('[data-test="form-tile"]')
    // 2 contact, 3 common and 4 custom templates make 9 tiles; without the contacts 7 remain.
    expect(found).toHaveLength(tiles)
    // The first tile is PHONE, which `formList` already holds, or with fixed contacts the gender
    // question that heads the common templates.
    found[0].click()
    await flushPromises()
    if (fixedContacts) expect(w.emitted('choiceItem')?.[0]?.[0]).toMatchObject({ title: '性别' })
    else {
      expect(w.emitted('choiceItem')).toBeUndefined()
      expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '该选项不可重复添加' })
    }
    // Takes the attached sheet out of the body, so its tiles are not counted in the next case.
    w.unmount()
  })
})
