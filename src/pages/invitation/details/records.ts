// The rules that turn the server's event and booking flags into what the host's
// event pages show. Nothing here decides a permission: every flag is the server's.
import type { AccompanierInfo, BookerInfo, CustomFormItem, EventBooking, InvitationEvent, ReservationHistoryEntry } from '@/api/types'
import { t } from '@/locale'
import moment from '@/utils/moment'
import { decodeAnswers, decodeFormItems } from '@/utils/form-codec'

/**
 * The accompanying persons as people with their own contacts and answers. A host's
 * records may carry them so, or as the placeholders the booking sent ({name "User",
 * contact {PHONE, EMAIL}}): a placeholder keeps its name and its filled contact values,
 * and has no answers.
 */
export const companionsOf = (b: EventBooking): BookerInfo[] => (b.accompaniersInfo ?? []).map(companionOf)

function companionOf(person: AccompanierInfo | BookerInfo): BookerInfo {
  if ('contentInfos' in person) return person
  const contentInfos = Object.entries(person.contact ?? {})
    .filter(([, value]) => value !== '')
    .map(([contactType, contactValue]) => ({ contactType, contactValue }))
  return { name: person.name, contentInfos, customForm: '' }
}

export const isActiveBooking = (b: EventBooking): boolean => !b.canceled && !b.beCanceled

export interface Stamp {
  flag: 'canceled' | 'beCanceled' | 'hasCheckedIn' | 'hasRefundBookingDeposit'
  glyph: string
  color: string
}

const STAMPS: readonly Stamp[] = [
  { flag: 'canceled', glyph: 'icon-yiquxiaozhongwen', color: 'red' },
  { flag: 'beCanceled', glyph: 'icon-yiyichuzhongwen', color: '#2a82e4' },
  { flag: 'hasCheckedIn', glyph: 'icon-yihexiaozhongwen', color: '#87bf1a' },
  { flag: 'hasRefundBookingDeposit', glyph: 'icon-yituikuanzhongwen', color: '#ffc300' },
]

/** One stamp per set flag, in the fixed order; none for an empty booking object. */
export const stampsOf = (b: Partial<EventBooking> | undefined): Stamp[] =>
  b ? STAMPS.filter((s) => b[s.flag] === true) : []

export const waitsForApproval = (b: EventBooking): boolean => b.accessAble === true && b.accessStatus === 'WAIT_FOR_HANDEL'

export interface EventActions {
  remind: boolean
  cancel: boolean
  reschedule: boolean
}

/** Remind and cancel need a booking of any state; an activity never reschedules. */
export function eventActionsOf(e: InvitationEvent): EventActions {
  const withBookings = e.cancelAble === true && (e.bookings?.length ?? 0) > 0
  return { remind: withBookings, cancel: withBookings, reschedule: e.reScheduleAble === true && e.invitationType !== 'APPLICATION' }
}

export const isCanceledEvent = (e: InvitationEvent): boolean => e.eventStatus === 'CANCELED'
export const isOpenVote = (e: InvitationEvent): boolean => e.invitationType === 'VOTE' && e.eventStatus === 'SCHEDULING'
export const isOpenCountDown = (e: InvitationEvent): boolean =>
  e.invitationType === 'COUNT_DOWN' && e.eventStatus === 'SCHEDULING'

/** A picture address or the person's first letter. */
export type Avatar = { image: string; text?: undefined } | { text: string; image?: undefined }

/**
 * The WeChat profile picture when the person has a WECHAT contact, else the first
 * letter of the name; undefined when the WeChat value is not JSON text (logged).
 */
export function avatarOf(person: Pick<BookerInfo, 'name' | 'contentInfos'> | undefined): Avatar | undefined {
  const wechat = person?.contentInfos?.find((c) => c.contactType === 'WECHAT')
  if (wechat) {
    try {
      const profile = JSON.parse(wechat.contactValue) as { headImgUrl?: unknown }
      return { image: typeof profile?.headImgUrl === 'string' ? profile.headImgUrl : '' }
    } catch (e) {
      console.error('WeChat contact is not JSON text', e)
      return undefined
    }
  }
  return { text: (person?.name ?? '').slice(0, 1) }
}

const AVATAR_COLOURS = ['#0f6fcb', '#7ac23c', '#e6a23c', '#b96be3', '#ff6933', '#10a3de']
/** A background for a letter avatar, chosen at random as each avatar is built. */
export const randomAvatarColour = (): string => AVATAR_COLOURS[Math.floor(Math.random() * AVATAR_COLOURS.length)]

export interface FormAnswer {
  id: string
  label: string
  value: unknown
}

function parseJson<T>(text: string | undefined): T | undefined {
  if (!text) return undefined
  try {
    return JSON.parse(text) as T
  } catch (e) {
    console.error('not JSON text', e)
    return undefined
  }
}

/** The form definition of an event: `customForm`, or `customKey` where the detail carries it. */
export function formDefinitionOf(e: InvitationEvent | undefined): CustomFormItem[] | undefined {
  const text = (e?.customForm || e?.customKey) ?? ''
  if (!text) return undefined
  const form = decodeFormItems(text)
  if (!form.ok) console.error(`booking form: ${form.reason}`)
  return form.ok ? form.value : undefined
}

/** The answers paired with the definition by id, in its order; undefined when either is missing. */
export function formAnswersOf(definition: CustomFormItem[] | undefined, answersText: string | undefined): FormAnswer[] | undefined {
  if (!definition || !answersText) return undefined
  const answers = decodeAnswers(answersText)
  if (!answers.ok) console.error(`booking answers: ${answers.reason}`)
  return answers.ok ? definition.map((item) => ({ id: item.id, label: item.label, value: answers.value[item.id] })) : undefined
}

/** A list answer joined with ","; empty text for an absent, empty or 0 answer. */
export function answerText(value: unknown): string {
  const joined = Array.isArray(value) ? value.join(',') : value
  if (joined === undefined || joined === null || joined === '' || joined === 0 || joined === false) return ''
  return String(joined)
}

export interface HistoryRow {
  title: string
  lines: string[]
}

const HIDDEN_FOR_FIXED_TIMES = new Set(['REPEATABLE', 'ONE_TIME'])

/**
 * The booking history in the panel zone: "05/03 09:30  Invitee selects time", one
 * line per set time ("2024-05-03 10:00 - 11:00", "--" for a null entry). The time
 * confirmation step means nothing for kinds whose time is fixed at booking.
 */
export function historyRowsOf(entries: readonly ReservationHistoryEntry[], invitationType: string | undefined, zone: string): HistoryRow[] {
  return entries
    .filter((e) => !(HIDDEN_FOR_FIXED_TIMES.has(invitationType ?? '') && e.operationType === 'INVITED_TIME_AFFIRM'))
    .map((e) => {
      const time = moment.tz(Number(e.updateTime), zone).format('MM/DD HH:mm')
      const dates = parseJson<Array<{ from: number; to: number } | null>>(e.newDate ?? undefined)
      const lines = (Array.isArray(dates) ? dates : []).map((d) => (d
        ? `${moment.tz(Number(d.from), zone).format('YYYY-MM-DD HH:mm')} - ${moment.tz(Number(d.to), zone).format('HH:mm')}`
        : '--'))
      return { title: `${time}  ${t(`page.invitation.detail.${e.operationType}`)}`, lines }
    })
}

export const KIND_ICONS: Readonly<Record<string, string>> = {
  REPEATABLE: 'icon-kezhongfulangcheng',
  ONE_TIME: 'icon-yicixinglangcheng',
  COUNT_DOWN: 'icon-duoxuandaojishi',
  VOTE: 'icon-canyutoupiao',
  APPLICATION: 'icon-baoming1',
}
