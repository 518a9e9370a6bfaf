// The payee application between its two steps, and a submitted application read back
// for review. Nothing here is saved on the phone: a restart starts a new application.
import type { Module } from 'vuex'
import { getMerchantApplication } from '@/api/huifu'
import type { MerchantBasicData, MerchantReviewData } from '@/api/types'
import type { RootState } from '@/store'

/** The fields of the application gathered so far; the second step adds the rest when it sends. */
export type HuifuFormData = Partial<MerchantBasicData>

export interface HuifuState {
  formData: HuifuFormData
  reviewData: MerchantReviewData
}

declare module '@/store' {
  interface RootState {
    huifu: HuifuState
  }
}

/** The application before any step; `managementFullAddress` joins with the identity step. */
export function defaultFormData(): HuifuFormData {
  return {
    name: null,
    certType: '00',
    legalCertNo: null,
    legalCertValidityType: '0',
    legalCertBeginDate: null,
    legalCertEndDate: null,
    legalAddr: null,
    legalCertFrontPic: null,
    legalCertBackPic: null,
    managementProvId: null,
    managementAreaId: null,
    managementDistrictId: null,
    managementProvName: null,
    managementAreaName: null,
    managementDistrictName: null,
    cardProvName: null,
    cardAreaName: null,
    districtName: null,
    cardProvId: null,
    cardAreaId: null,
    settleCardFrontPic: null,
    cardNo: null,
    phone: null,
    handHeldIDPhoto: null,
  }
}

const huifu: Module<HuifuState, RootState> = {
  namespaced: true,
  state: (): HuifuState => ({ formData: defaultFormData(), reviewData: {} }),
  mutations: {
    SET_FORM_DATA(state, fields: Partial<MerchantBasicData>) {
      state.formData = { ...state.formData, ...fields }
    },
    SET_REVIEW_DATA(state, fields: Partial<MerchantReviewData>) {
      state.reviewData = { ...state.reviewData, ...fields }
    },
    CLEAR_STATE(state) {
      state.formData = defaultFormData()
      state.reviewData = {}
    },
  },
  actions: {
    async fetchViewData({ commit }, huifuId: string) {
      const data = await getMerchantApplication({ huifuId })
      commit('SET_REVIEW_DATA', data ?? {})
    },
  },
}

export default huifu
