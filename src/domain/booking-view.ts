// The texts of one room booking as the guest's and the host's booking pages show it.
import type { BnbBooking } from '@/api/types'
import { t } from '@/locale'
import { amountText } from '@/utils/money'
import { answerRows, instantText, statusOf, stayDateText, type AnswerRow } from './room-book'
import { readableOnWhite } from '@/utils/readable-colour'
import { CONTACT_TYPE_LABELS } from '@/utils/tables'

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
  /** The guest's other contacts, each under its type's label. */
  contacts: AnswerRow[]
  answers: AnswerRow[]
  remark: string
  orderId: string
  orderTime: string
}

export function bookingView(b: BnbBooking, deviceZone: string): BookingView {
  const status = statusOf(b.bookingStatus)
  // The phone row shows the phone the guest gave, wherever it stands among the contacts
  // (a guest may type the e-mail first); the other contacts follow under their labels.
  const given = (b.contentInfos ?? []).filter((c) => c.contactValue)
  const phone = given.find((c) => c.contactType === 'PHONE') ?? given[0]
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
    phone: phone?.contactValue ?? '',
    contacts: given.filter((c) => c !== phone)
      .map((c) => ({ label: CONTACT_TYPE_LABELS[c.contactType] ?? c.contactType, value: c.contactValue })),
    answers: answerRows(b),
    remark: b.bookerRemark || t('page.shop.order.remark.null'),
    orderId: b.bnbBookingOrderId ?? '',
    orderTime: instantText(b.createTime, 'lll', deviceZone),
  }
}
