// The shop payment sheet's steps. "Pay now" pays at the payment service and reports the
// step done once the server says the purchase is paid; the two WeChat operations serve
// the mini program and web pages (the room sheet uses them too).
import { getPurchaseDetail, getPurchasePayData } from '@/api/shop'
import { getWechatMiniQrCode } from '@/api/huifu'
import { getMiniProgramOpenId } from '@/api/user'
import type { PayData, WechatMiniQrCodeBody } from '@/api/types'
import { miniProgramAppId } from '@/config'
import { t } from '@/locale'
import { platform } from '@/platform'
import { payOrder } from '@/services/payment'

export const ORDER_PAGE_PATH = 'pages/shop/confirm/index'

export const payList = [{ label: '微信支付', value: 'WX', icon: 'icon-weixinzhifu1', color: '#0ed26a' }]

/** Pay now: the payment, then the report and the success toast once the server says paid. */
export async function payNow(purchaseId: string, report: () => void): Promise<void> {
  const paid = await payOrder(purchaseId, async () => (await getPurchaseDetail({ purchaseId })).orderState !== 'ADVANCE_PAYMENT')
  if (!paid) return
  report()
  platform.ui.showToast({ title: t('page.shop.order.pay-success'), icon: 'none' })
}

/** A desktop Mac browser: Macintosh or Mac OS X, and no iPhone, iPad or iPod. */
export const isDesktopMac = (userAgent: string): boolean =>
  /Macintosh|Mac OS X/.test(userAgent) && !/iPhone|iPad|iPod/.test(userAgent)

export const purchaseScene = (purchaseId: string): string => `purchaseId=${purchaseId}`

/** WeChat's deep link that opens `page` of the mini program with the query text `scene`. */
export function deepLink(page: string, scene: string, appid = miniProgramAppId): string {
  const query = new URLSearchParams({ appid, path: page, query: scene })
  return `weixin://dl/business/?${query.toString()}`
}

/** WeChat's deep link that opens this order page in the mini program. */
export const miniProgramLink = (purchaseId: string, appid = miniProgramAppId): string =>
  deepLink(ORDER_PAGE_PATH, purchaseScene(purchaseId), appid)

/** The mini-program code of `page` with `scene` as a picture, or null when the code could not be made. */
export async function miniProgramCode(page: WechatMiniQrCodeBody['page'], scene: string): Promise<string | null> {
  const answer = await getWechatMiniQrCode({ page, scene }).catch(() => null)
  return answer ? `data:image/png;base64,${String(answer)}` : null
}

/** The scan picture for a desktop browser, or null when the code could not be made. */
export const scanPicture = (purchaseId: string): Promise<string | null> => miniProgramCode(ORDER_PAGE_PATH, purchaseScene(purchaseId))

export interface MiniPayment {
  /** The platform's default sign-in provider's login code. */
  loginCode(): Promise<string>
  requestPayment(provider: 'wxpay', data: PayData & { timeStamp: string }): Promise<void>
}

/** Mini-program payment: login code → openId → pay data → the platform's payment. */
export async function miniProgramPay(paymentBillId: string, mini: MiniPayment): Promise<void> {
  const code = await mini.loginCode()
  const { openId } = await getMiniProgramOpenId(code)
  const data = await getPurchasePayData({ paymentBillId, openId })
  await mini.requestPayment('wxpay', { ...data, timeStamp: String(data.timeStamp) })
}
