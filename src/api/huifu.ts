// The host's payee account at the payment service provider, reached through our server.
import { apiRequest } from '@/utils/request'
import { seg } from './path'
import type {
  ApplyChannelAuthBody, ExampleStoreImages, HuifuIdBody, HuifuOpenState, MerchantBasicData, MerchantReviewData,
  NameAuthResult, PayChannel, TeamPayEnabledArg, WechatMiniQrCodeBody,
} from './types'

/** The signed-in user's `huifuId`; empty when the user never applied. */
export const getHuifuId = () =>
  apiRequest<string>({ url: '/transaction/huifu/getHuifuIdByUserId', method: 'GET' })

export const getHuifuOpenState = (huifuId: string) =>
  apiRequest<HuifuOpenState>({ url: `/transaction/huifu/getOpenStart/${seg(huifuId)}`, method: 'GET' })

export const getTeamPayEnabled = (arg: TeamPayEnabledArg) =>
  apiRequest<boolean>({
    url: `/transaction/huifu/business/getDeptWhetherPay/${seg(arg.userId)}/${seg(arg.deptId)}`, method: 'GET',
  })

/** The payee id comes first as a parameter, but the channel comes first in the path. */
export const queryChannelAuth = (huifuId: string, type: PayChannel) =>
  apiRequest<NameAuthResult>(
    { url: `/transaction/huifu/queryNameAuth/${seg(type)}/${seg(huifuId)}`, method: 'GET' },
    { showErrorMessage: false },
  )

/** Both path segments come from the argument, which is sent as the body as well. */
export const applyChannelAuth = (data: ApplyChannelAuthBody) =>
  apiRequest({ url: `/transaction/huifu/nameAuth/${seg(data.type)}/${seg(data.huifuId)}`, method: 'POST', data })

export const applyIndividualMerchant = (data: MerchantBasicData) =>
  apiRequest({ url: '/transaction/huifu/merchantBasicdateaIndv', method: 'POST', data })

export const getMerchantApplication = (data: HuifuIdBody) =>
  apiRequest<MerchantReviewData>({ url: '/transaction/huifu/queryMerchantBasicdataInfo', method: 'POST', data })

export const getExampleStoreImages = () =>
  apiRequest<ExampleStoreImages>({ url: '/transaction/huifu/getExamplesImages', method: 'GET' })

/** Answers the code picture as base64 PNG text. */
export const getWechatMiniQrCode = (data: WechatMiniQrCodeBody) =>
  apiRequest<string>({ url: '/user/wx/miniAuth/getWeChatMiniQrCode', method: 'POST', data })

export const huifuApi = {
  getHuifuId, getHuifuOpenState, getTeamPayEnabled, queryChannelAuth, applyChannelAuth, applyIndividualMerchant,
  getMerchantApplication, getExampleStoreImages, getWechatMiniQrCode,
}

export default huifuApi
