import { describe, expect, it } from 'vitest'
import { store } from '@/store'

// In order: the second case would see what the first one left, were the store not started afresh.
describe('each test starts on a fresh store', () => {
  it('leaves a commit behind', () => {
    store.commit('user/SET_AGREE', true)
    expect(store.state.user.agree).toBe(true)
  })

  it('does not see it', () => {
    expect(store.state.user.agree).toBe(false)
  })
})
