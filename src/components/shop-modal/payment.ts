// The shop payment sheet's steps. In the phone app "Pay now" reports the step done
// and the page asks the server; the two WeChat operations serve the mini program and
// web pages.
import { getPurchasePayData } from '@/api/shop'
import { getWechatMiniQrCode } from '@/api/huifu'
import { getMiniProgramOpenId } from '@/api/user'
import type { PayData } from '@/api/types'
import { miniProgramAppId } from '@/config'
import { t } from '@/locale'
import { platform } from '@/platform'

export const ORDER_PAGE_PATH = 'pages/shop/confirm/index'

export const payList = [{ label: '微信支付', value: 'WX', icon: 'icon-weixinzhifu1', color: '#0ed26a' }]

/** Pay now: the indicator, the report, the success toast; an error is only logged. */
export async function payNow(report: () => void | Promise<void>): Promise<void> {
  platform.ui.showLoading({ title: t('page.invited.confirm.pay.loading-order') })
  try {
    await report()
    platform.ui.hideLoading()
    platform.ui.showToast({ title: t('page.shop.order.pay-success'), icon: 'none' })
  } catch (e) {
    console.error(e)
    platform.ui.hideLoading()
  }
}

/** A desktop Mac browser: Macintosh or Mac OS X, and no iPhone, iPad or iPod. */
export const isDesktopMac = (userAgent: string): boolean =>
  /Macintosh|Mac OS X/.test(userAgent) && !/iPhone|iPad|iPod/.test(userAgent)

export const purchaseScene = (purchaseId: string): string => `purchaseId=${purchaseId}`

/** WeChat's deep link that opens this order page in the mini program. */
export function miniProgramLink(purchaseId: string, appid = miniProgramAppId): string {
  const query = new URLSearchParams({ appid, path: ORDER_PAGE_PATH, query: purchaseScene(purchaseId) })
  return `weixin://dl/business/?${query.toString()}`
}

/** The scan picture for a desktop browser, or null when the code could not be made. */
export async function scanPicture(purchaseId: string): Promise<string | null> {
  const answer = await getWechatMiniQrCode({ page: ORDER_PAGE_PATH, scene: purchaseScene(purchaseId) }).catch(() => null)
  return answer ? `data:image/png;base64,${String(answer)}` : null
}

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
