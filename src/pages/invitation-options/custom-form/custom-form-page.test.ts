/*
 * Taps the booking form's submit button twice while the save is still open and expects one
 * submission, then one relaunch to the success page. The draft service is replaced by a promise
 * the test resolves itself.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import CustomFormPage from './custom-form.vue'

/**
 * Mock factories run before ordinary declarations, so the state they share with the test must be
 * hoisted as well.
 */
const submit = vi.hoisted(() => ({ release: () => {}, calls: 0 }))
vi.mock('@/services/invitation-draft', () => ({
  submitInvitationDraft: () => {
    submit.calls += 1
    return new Promise<void>((resolve) => { submit.release = resolve })
  },
}))

describe('invitation booking form', () => {
  it('saves once however often the button is tapped while the save runs', async () => {
    store.commit('invitationOptions/CLEAR_STATE', true)
    const w = mount(CustomFormPage, { attachTo: document.body, global: { plugins: [store] } })
    const button = w.get('[data-test="bottom-button-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(submit.calls).toBe(1)
    submit.release()
    await flushPromises()
    expect(fakePlatform().moves).toEqual(['relaunch /pages/invitation-options/success'])
    w.unmount()
  })
})
