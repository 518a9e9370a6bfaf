// The texts of one room booking as the guest's and the host's booking pages show it.
import type { BnbBooking } from '@/api/types'
import { t } from '@/locale'
import { amountText } from '@/utils/money'
import { answerRows, instantText, statusOf, stayDateText, type AnswerRow } from './room-book'
import { readableOnWhite } from '@/utils/readable-colour'

export interface BookingView {
  hostName: string
  hostImage: string
  statusText: string
  statusStyle: string
  photo: string
  title: string
  amount: string
  checkIn: string
  checkOut: string
  locations: Array<{ locationType: string; locationValue: string }>
  bookerName: string
  phone: string
  answers: AnswerRow[]
  remark: string
  orderId: string
  orderTime: string
}

export function bookingView(b: BnbBooking, deviceZone: string): BookingView {
  const status = statusOf(b.bookingStatus)
  return {
    hostName: b.bnbCreateUserName ?? '',
    hostImage: b.bnbCreateUserImage ?? '',
    statusText: status ? t(status.text) : '',
    statusStyle: status ? `color: ${readableOnWhite(status.color)}` : '',
    photo: b.bnbInfo?.bnbPhotos?.[0] ?? '',
    title: b.bnbInfo?.bnbTitle ?? '',
    amount: amountText(b.orderInfo?.orderAmount),
    checkIn: stayDateText(b.targetCheckInDate),
    checkOut: stayDateText(b.targetCheckOutDate),
    locations: [{ locationType: 'ADDRESS', locationValue: JSON.stringify(b.bnbInfo?.bnbLocation ?? {}) }],
    bookerName: b.bookerName ?? '',
    phone: b.contentInfos?.[0]?.contactValue ?? '',
    answers: answerRows(b),
    remark: b.bookerRemark || t('page.shop.order.remark.null'),
    orderId: b.bnbBookingOrderId ?? '',
    orderTime: instantText(b.createTime, 'lll', deviceZone),
  }
}
