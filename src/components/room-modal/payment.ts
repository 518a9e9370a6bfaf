// The room payment sheet's figures and its WeChat hand-over addresses.
import Decimal from 'decimal.js'
import type { BnbBooking, RoomPayDataBody } from '@/api/types'

export const ROOM_CONFIRM_PAGE = 'pages/room/confirm'

/** `orderAmount` cents as yuan with two decimals, exactly; "0.00" without a booking. */
export function paymentTotal(booking: Partial<BnbBooking> | null | undefined): string {
  return new Decimal(Number(booking?.orderInfo?.orderAmount) || 0).div(100).toFixed(2)
}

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
