// The room payment sheet's steps: its figures, "Pay now" and the WeChat operations
// of the shop's sheet with the room's page, scene and pay data.
import { getRoomBookingDetail, getRoomPayData } from '@/api/room'
import type { PayData, RoomPayDataBody } from '@/api/types'
import { getMiniProgramOpenId } from '@/api/user'
import { deepLink, miniProgramCode, type MiniPayment } from '@/components/shop-modal/payment'
import { t } from '@/locale'
import { platform } from '@/platform'
import { payOrder } from '@/services/payment'

export const ROOM_CONFIRM_PAGE = 'pages/room/confirm'

/** The pay-data request of a mini-program payment. */
export function roomPayDataBody(bnbBookingId: string, payerId: string): RoomPayDataBody {
  return {
    bnbBookingId,
    payTerminal: 'MINI',
    payType: 'WX',
    quitUrl: `/${ROOM_CONFIRM_PAGE}?bnbBookingId=${encodeURIComponent(bnbBookingId)}`,
    payerId,
  }
}

/** The mini-program code's scene that the order page reads the booking id back from. */
export const miniProgramScene = (bnbBookingId: string): string => `bnbBookingId=${bnbBookingId}`

/** Pay now: the payment, then the report and the success toast once the server says paid. */
export async function payRoomNow(bnbBookingId: string, report: () => void): Promise<void> {
  const paid = await payOrder(bnbBookingId, async () => (await getRoomBookingDetail({ bnbBookingId })).bookingStatus !== 'WAIT_FOR_PAY')
  if (!paid) return
  report()
  platform.ui.showToast({ title: t('page.shop.order.pay-success'), icon: 'success' })
}

/** WeChat's deep link that opens the room order page in the mini program. */
export const roomMiniProgramLink = (bnbBookingId: string, appid?: string): string =>
  deepLink(ROOM_CONFIRM_PAGE, miniProgramScene(bnbBookingId), appid)

/** The scan picture of the room order page for a desktop browser, or null when it could not be made. */
export const roomScanPicture = (bnbBookingId: string): Promise<string | null> =>
  miniProgramCode(ROOM_CONFIRM_PAGE, miniProgramScene(bnbBookingId))

/** Mini-program payment: login code → openId → the room's pay data (JSON text) → the platform's payment. */
export async function roomMiniProgramPay(bnbBookingId: string, mini: MiniPayment): Promise<void> {
  const code = await mini.loginCode()
  const { openId } = await getMiniProgramOpenId(code)
  const { payData } = await getRoomPayData(roomPayDataBody(bnbBookingId, openId))
  const data = JSON.parse(payData) as PayData
  await mini.requestPayment('wxpay', { ...data, timeStamp: String(data.timeStamp) })
}
