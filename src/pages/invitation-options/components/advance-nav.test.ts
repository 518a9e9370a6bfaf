/*
 * Mounts the advance shortcuts with the real store, drives the sheets through their `data-test`
 * hooks and checks what reaches the store. Two ways of saving are set apart: the participant sheet
 * holds its edits until confirm, while the check-in switch of the pay sheet writes straight to the
 * store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { translate } from '@/locale'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import AdvanceNav, { type AdvanceNavEntry } from './advance-nav.vue'
import ParticipantForm from './participant-form.vue'
import PayForm from './pay-form.vue'

const list: AdvanceNavEntry[] = [
  { name: 'payForm', title: 'Pay', icon: 'icon-wallet' },
  { name: 'joinSetting', title: 'Join', icon: 'icon-zhanghaoguanli' },
]

function mountNav() {
  return mount(AdvanceNav, { props: { list }, global: { plugins: [store] } })
}

describe('advance-nav', () => {
  // All tests share the one imported store, so without this reset a limit or price setting
  // committed by one test would carry over into the next.
  beforeEach(() => store.commit('invitationOptions/CLEAR_STATE', true))

  it('shows the shortcuts in list order and creates every sheet even without shortcuts', () => {
    expect(mountNav().findAll('.advance-nav__title').map((n) => n.text())).toEqual(['Pay', 'Join'])
    const empty = mount(AdvanceNav, { global: { plugins: [store] } })
    expect(empty.findAll('.advance-nav__item')).toHaveLength(0)
    // The sheets do not depend on `list`: with no shortcuts given, the pay sheet is still created.
    expect(empty.findComponent(PayForm).exists()).toBe(true)
  })

  it('a reloading sheet drops unsaved changes at its next opening; save commits them', async () => {
    const w = mountNav()
    await w.find('[data-test="advance-joinSetting"]').trigger('click')
    // This wrapper serves both openings, so the edit must vanish through the reload on opening and
    // not through a new mount in the test.
    const sheet = w.findComponent(ParticipantForm)
    await sheet.find('[data-test="limit-switch"]').trigger('click')
    expect(sheet.find('[data-test="limit-input"]').exists()).toBe(true)
    await sheet.find('[data-test="popup-cancel"]').trigger('click')
    expect(store.state.invitationOptions.participantSetting.inviteeNumberLimitRequired).toBe(false)

    await w.find('[data-test="advance-joinSetting"]').trigger('click')
    expect(sheet.find('[data-test="limit-input"]').exists()).toBe(false)
    await sheet.find('[data-test="limit-switch"]').trigger('click')
    await sheet.find('[data-test="popup-confirm"]').trigger('click')
    // Nothing is typed after the switch goes on, so the limit saved is the starting value of 1.
    expect(store.state.invitationOptions.participantSetting).toMatchObject({ inviteeNumberLimitRequired: true, inviteeNumberLimit: 1 })
  })

  it('the pay sheet commits check-in at once, keeps it through a cancel, and refuses commission without amounts', async () => {
    const w = mountNav()
    await w.find('[data-test="advance-payForm"]').trigger('click')
    const sheet = w.findComponent(PayForm)
    await sheet.find('[data-test="check-in-switch"]').trigger('click')
    expect(store.state.invitationOptions.checkInRequired).toBe(true)
    await sheet.find('[data-test="popup-cancel"]').trigger('click')
    expect(store.state.invitationOptions.checkInRequired).toBe(true)

    // Both commits come before the mount, so the new sheet starts out with payment and commission
    // already on.
    store.commit('invitationOptions/SET_PRICE_SETTING', { payRequired: true })
    store.commit('invitationOptions/SET_COMMISSION_SETTING', { withCommission: true })
    const fresh = mount(PayForm, { props: { show: true }, global: { plugins: [store] } })
    await fresh.find('[data-test="popup-confirm"]').trigger('click')
    // The confirm handler may finish asynchronously; pending promises are settled before the modal
    // is read.
    await flushPromises()
    expect(fakePlatform().modals.at(-1)?.content).toBe(translate('page.invitation.payment.second-price.unset-tips'))
    // `emitted` gives undefined for an event that never fired, which shows the refused sheet did
    // not ask to be closed.
    expect(fresh.emitted('update:show')).toBeUndefined()
  })
})
