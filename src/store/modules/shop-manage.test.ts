/*
 * Uses the application's store rather than a small one of its own, so the defaults are read before
 * the first commit; the two commits then show that an overlay replaces only the fields it names.
 */
import { describe, expect, it } from 'vitest'
import { store } from '@/store'

describe('shopManage', () => {
  it('starts with the phone contact and an empty order form, and keeps fields a hand-over does not carry', () => {
    expect(store.state.shopManage.shopForm).toMatchObject({ id: null, customForm: '[]', requiredContacts: ['PHONE'], commissionType: 'PERCENTAGE' })
    store.commit('shopManage/SET_SHOP_FORM', { customForm: '[{"id":"g"}]' })
    store.commit('shopManage/SET_SHOP_FORM', { id: null, title: 'Cup', productSpecifications: [] })
    expect(store.state.shopManage.shopForm).toMatchObject({ title: 'Cup', customForm: '[{"id":"g"}]', requiredContacts: ['PHONE'] })
  })
})
