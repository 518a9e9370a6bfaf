// The product on its way from the editor to the order-form builder. Never reset:
// a later new product starts the builder from the form and contacts handed over last.
import type { Module } from 'vuex'
import type { TradeSticker } from '@/api/types'
import type { RootState } from '@/store'

export interface ShopManageState {
  shopForm: TradeSticker
}

declare module '@/store' {
  interface RootState {
    shopManage: ShopManageState
  }
}

export function defaultShopForm(): TradeSticker {
  return {
    id: null,
    productImage: [],
    productName: '',
    productSpecifications: [{ name: '', price: 100, stock: 1, sku: '', images: [], virtualContent: '' }],
    productVideo: '',
    remark: '',
    shippingMethod: ['COURIER'],
    requiredContacts: ['PHONE'],
    title: '',
    address: '',
    commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 },
    withCommission: false,
    commissionType: 'PERCENTAGE',
    tradeStickerType: 'PHYSICAL',
    customForm: '[]',
  }
}

const shopManage: Module<ShopManageState, RootState> = {
  namespaced: true,
  state: () => ({ shopForm: defaultShopForm() }),
  mutations: {
    SET_SHOP_FORM(state, value: Partial<TradeSticker>) {
      state.shopForm = { ...state.shopForm, ...value }
    },
  },
}

export default shopManage
