/*
 * Drives the add-filter page from choosing a special time to saving, with the create request held
 * open so that the test decides when and how it ends. This makes the pending state observable: a
 * tap during it must send nothing, and a tap after a failed answer must send again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '@/platform'
import { makeBox } from '@/components/special-time-choice/boxes'
import { PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import AddFilter from './add-filter.vue'

describe('saving a filtered link', () => {
  it('a second tap while the first save runs makes no second link; after a failure the button works again', async () => {
    store.commit('system/SET_PANEL_TIME_ZONE', 'Asia/Shanghai')
    store.commit('user/SET_USER_INFO', { id: '1', account: 'amy', userName: 'Amy', image: '' })
    store.commit('invitations/SET_INITATIONITEM', { invitationId: 'i1', invitationName: 'Tea', linkName: 'tea', limitations: [{ invitationLimitationId: 'l1' }] })
    // Each create request leaves its resolver here, so the length counts requests and calling an
    // entry answers that one.
    const creates: Array<(r: HttpResponse) => void> = []
    fakePlatform().setHttpHandler((req: HttpRequest) => {
      if (req.url.includes('createInvitationLimitation')) return new Promise((resolve) => { creates.push(resolve) })
      return ok([])
    })
    const w = mount(AddFilter, {
      global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: pageContextFor('/pages/invitation/share/add-filter/add-filter') }, stubs: { MoreAction: true } },
    })
    await flushPromises()
    await w.get('[data-test="add-filter-special"] [data-test="raduis-cell-header"]').trigger('click')
    // Emits the chooser's confirm event directly, with one box tagged 'new', in place of picking
    // times in its interface.
    w.getComponent({ name: 'special-time-choice' }).vm.$emit('confirm', [makeBox('2024-05-14 09:00:00+0800', '2024-05-14 10:00:00+0800', 'new')])
    await flushPromises()

    const save = w.get('[data-test="add-filter-save"]')
    await save.trigger('click')
    await save.trigger('click')
    await flushPromises()
    expect(creates).toHaveLength(1)
    // The failure is an HTTP 200 whose body carries a failing code, so the status alone does not
    // mean success.
    creates[0]({ statusCode: 200, header: {}, data: { code: 'A_FAIL', message: 'busy', data: null } })
    await flushPromises()
    await save.trigger('click')
    await flushPromises()
    expect(creates).toHaveLength(2)
    creates[1](ok({ invitationLimitationId: 'f1' }))
    await flushPromises()
    // The link ends in the account, the invitation's linkName and the id returned by the second
    // create.
    expect(store.state.invitations.copyLink).toContain('/amy/tea/f1')
  })
})
