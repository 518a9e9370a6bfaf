/*
 * Mounts the companion stepper on the app's store and checks the bound it announces and the
 * companions it writes back. Invitation data goes in by a commit before the mount, and the counted
 * companions are read from the same store afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import type { InvitationBaseInfo } from '@/api/types'
import Accompany from './accompany.vue'

const mountWith = (baseInfo: Partial<InvitationBaseInfo>) => {
  store.commit('invited/SET_INVITATION_BASE_INFO', baseInfo)
  return mount(Accompany, { global: { plugins: [store] } })
}

describe('accompany', () => {
  // A limit of 4 with nobody booked leaves 3 beside the booker; without a limit the attribute is
  // absent.
  it.each([
    ['no limit on invitees', { inviteeNumberLimitRequired: false }, undefined],
    ['a limit of four invitees', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 4 }, '3'],
  ])('with %s tells a screen reader the companions\' bound', (_name, baseInfo, valueMax) => {
    const input = mountWith(baseInfo).get('.van-stepper__input')
    expect(input.attributes('aria-valuemax')).toBe(valueMax)
  })

  it('counts up without a bound when the invitation sets none', async () => {
    const w = mountWith({ inviteeNumberLimitRequired: false })
    // Each tap is awaited so the next one meets the updated count. The length of 3 assumes an
    // empty list at the start, and no hook here clears the store.
    for (let i = 0; i < 3; i++) await w.get('.van-stepper__plus').trigger('click')
    expect(store.state.invited.accompaniersInfo).toHaveLength(3)
    expect(w.get('.van-stepper__plus').attributes('aria-disabled')).toBeUndefined()
  })
})
