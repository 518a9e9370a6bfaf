// One booking as the booker page shows it: taken from the open event in the store,
// with the form answers paired to the event's form and one avatar per person.
import type { ContactInfo, EventBooking, InvitationEvent } from '@/api/types'
import { answerText, avatarOf, companionsOf, formAnswersOf, formDefinitionOf, randomAvatarColour, type Avatar, type FormAnswer } from '../records'

/** The booker's fields, with `customForm` as the answer list when there is one. */
export interface ShownBooker {
  name: string
  contentInfos: ContactInfo[]
  customForm?: string | FormAnswer[]
  [key: string]: unknown
}

export interface BookerView {
  bookings: EventBooking | undefined
  currentBooker: ShownBooker | undefined
  avatarGroup: Array<Avatar & { colour: string }>
}

export function bookerViewOf(event: InvitationEvent | undefined, id: string): BookerView {
  const bookings = event?.bookings?.find((b) => b.eventBookingId === id)
  if (!bookings) return { bookings: undefined, currentBooker: undefined, avatarGroup: [] }
  const booker = bookings.bookerInfo
  const answers = formAnswersOf(formDefinitionOf(event), booker?.customForm)
  const currentBooker: ShownBooker = answers ? { ...booker, customForm: answers } : { ...booker }
  const avatarGroup: BookerView['avatarGroup'] = []
  for (const person of [booker, ...companionsOf(bookings)]) {
    const avatar = avatarOf(person)
    if (avatar) avatarGroup.push({ ...avatar, colour: randomAvatarColour() })
  }
  return { bookings, currentBooker, avatarGroup }
}

export const answerListOf = (booker: ShownBooker | undefined): FormAnswer[] | undefined =>
  Array.isArray(booker?.customForm) ? booker.customForm : undefined

/** An answer line: a list answer joined with ",", an empty one "Not filled". */
export const answerLineOf = (a: FormAnswer, emptyText: string): string => answerText(a.value) || emptyText

export const CONTACT_ICONS: Readonly<Record<string, { glyph: string; alt: string }>> = {
  PHONE: { glyph: 'icon-a-dianhua20pxhei45', alt: 'global.phone_num' },
  EMAIL: { glyph: 'icon-a-youjianhei25', alt: 'global.email' },
  TWITTER: { glyph: 'icon-icon_twitter', alt: 'Twitter' },
  FACEBOOK: { glyph: 'icon-facebook', alt: 'Facebook' },
}
