/*
 * Mounts the header with host data written straight into the store and checks which picture
 * address it shows: the host's own, or the configured default when the image is empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defaultAvatarUrl } from '@/config'
import { store } from '@/store'
import InvitationUserInfo from './invitation-user-info.vue'

describe('booking pages header', () => {
  it.each([
    ['a host without a picture gets the default one', '', defaultAvatarUrl],
    ['a host with a picture keeps it', 'https://pics.example/amy.png', 'https://pics.example/amy.png'],
  ])('%s', (_name, image, shown) => {
    store.state.invited.invitationBaseInfo = { invitationName: 'Tea' } as typeof store.state.invited.invitationBaseInfo
    store.state.invited.userInfo = { userName: 'Amy', image } as typeof store.state.invited.userInfo
    const w = mount(InvitationUserInfo, { global: { plugins: [store] } })
    expect(w.get('img').attributes('src')).toBe(shown)
    w.unmount()
  })
})
