// The buyer's side of the shop: the product on display, the purchase being filled in
// across the choice and reminder pages, and the share id of the last shared link.
// Nothing resets it: a plain product link keeps the share id of an earlier one.
import type { Module } from 'vuex'
import { getProductForSale } from '@/api/shop'
import type { ContactInfo, PurchaseRequest, ShippingMethod, TradeSticker } from '@/api/types'
import type { RootState } from '@/store'

export interface WechatPhoneInfo {
  phoneNumber: string
  valueKey: string
}

/** The request as the buyer pages fill it in; `shareId` joins it only when it is sent. */
export type PurchaseDraft = Omit<PurchaseRequest, 'shareId' | 'shippingMethod' | 'customForm'> & {
  shippingMethod: ShippingMethod | ''
  customForm?: string
}

export interface ShopState {
  shareId: string | null
  shopInfo: TradeSticker | null
  purchaseRequest: PurchaseDraft
  wechatPhoneInfo: WechatPhoneInfo
}

declare module '@/store' {
  interface RootState {
    shop: ShopState
  }
}

const emptyContact = (): ContactInfo => ({ contactType: '', contactValue: '', phoneAreaCode: '', code: '', valueKey: '' })

export function defaultPurchaseRequest(): PurchaseDraft {
  return {
    quantity: 1,
    contactInfo: emptyContact(),
    remindMeWith: emptyContact(),
    tradeStickerId: '',
    productSpecificationId: '',
    name: '',
    shippingMethod: '',
    shippingAddress: '',
    remark: '',
  }
}

/**
 * The specification a buyer starts with: virtual goods take the first one; physical
 * goods the first whose stock is not the text "0" (the server answers stock as text).
 */
export function preselectedSpecificationId(product: TradeSticker): string {
  const specs = product.productSpecifications ?? []
  if (product.tradeStickerType === 'VIRTUAL') return specs[0]?.id ?? ''
  return specs.find((s) => s.stock !== '0')?.id ?? ''
}

const shop: Module<ShopState, RootState> = {
  namespaced: true,
  state: () => ({
    shareId: null,
    shopInfo: null,
    purchaseRequest: defaultPurchaseRequest(),
    wechatPhoneInfo: { valueKey: '', phoneNumber: '' },
  }),
  mutations: {
    SET_SHOP_INFO(state, value: TradeSticker) {
      state.shopInfo = value
    },
    SET_PURCHASE_REQUEST(state, value: Partial<PurchaseDraft>) {
      state.purchaseRequest = { ...state.purchaseRequest, ...value }
    },
    SET_SHARE_ID(state, value: string) {
      state.shareId = value
    },
    SET_WECHAT_PHONE_INFO(state, value: WechatPhoneInfo) {
      state.wechatPhoneInfo = value
    },
  },
  actions: {
    async fetchShopInfo({ commit }, { tradeStickerId }: { tradeStickerId: string }): Promise<TradeSticker> {
      const product = await getProductForSale({ tradeStickerId })
      commit('SET_SHOP_INFO', product)
      commit('SET_PURCHASE_REQUEST', {
        tradeStickerId,
        productSpecificationId: preselectedSpecificationId(product),
        shippingMethod: product.shippingMethod?.[0] ?? '',
      })
      return product
    },
  },
}

export default shop
