// Fills the invitee store (module `invited`) from the query of an invitee link: the
// host, the invitation as that link shows it, the passcode gate, three months of
// bookable days cut in the invitee's zone and the first bookable date. Keeps only its
// latest load, for the page the entry page hands over to (answers asked at start-up
// are kept by link-answers); the only pages it moves to are the fail and passcode pages.
import type { AvailabilityOptions, EventBooking, InvitationBaseInfo, PublicUserInfo } from '@/api/types'
import { getAvailabilityByRange, getBookingDetail, getInvitationBaseInfo, getRescheduleAvailabilityByRange } from '@/api/invitee'
import { getOtherUserInfo, getUserByAccount } from '@/api/user'
import { translate } from '@/locale'
import { relaunchPage, replacePage } from '@/platform/moves'
import { store } from '@/store'
import type { BookableDay } from '@/static/js/tavlo-time-calculation-types'
import { DEFAULT_SHARE_IMAGE, type BookableRange, type InvitedState } from '@/store/modules/invited'
import { parseServerTime, toAvailabilityDays, toBookableDay } from '@/static/js/tavlo-time-calculation'
import moment, { runtimeZone } from '@/utils/moment'
import { getCurrentPagePath } from '@/utils/navigation'
import { askService, PREFETCH_FRESH_MS, takeAsked, type Ask } from './link-answers'
import { availabilityBody, invitedZone, linkBaseInfo, zoneOffsets } from './invited-ahead'
import { INVITEE_FAIL_PAGE, INVITEE_PAGE } from '@/config/pages'

export const INVITED_CAPTCHA_PAGE = '/pages/invited/captcha/captcha'

/** The keys of an invitee link's query that the load reads; others are ignored. */
export interface InvitedQuery {
  account?: string
  linkName?: string
  limitationId?: string
  /** "common" or "short". */
  type?: string
  shortLink?: string
  bookingId?: string
  couponId?: string
  /** A JSON answer object, URI-encoded twice. */
  customForm?: string
  invitationCode?: string
  [key: string]: string | undefined
}

export interface InvitedSession {
  invitationBaseInfo: InvitationBaseInfo
  userInfo: PublicUserInfo
  range: BookableRange
}

const commit = (mutation: string, value?: unknown) => store.commit(`invited/${mutation}`, value)
const invitedState = (): InvitedState => store.state.invited

/**
 * The zone a load starts in: before the zone database is in, the runtime's name (which
 * the database's guess normally is); "" when the runtime has none.
 */
function startZone(): string {
  const system = store.state.system
  return system.isLoadTimeZone ? invitedZone() : system.invitedTimeZone || runtimeZone()
}

/** Once the zone database is in (a failed download rejects). */
async function zonesIn(): Promise<void> {
  const system = store.state.system
  if (!system.isLoadTimeZone && system.timeZoneLoadAction) await system.timeZoneLoadAction
}

function relaunchFail(): void {
  void relaunchPage(INVITEE_FAIL_PAGE)
}

/** The keys of a link's query the load reads, and the zone it reckons in. */
const LOADED_KEYS = ['account', 'linkName', 'limitationId', 'type', 'shortLink', 'bookingId', 'couponId', 'customForm', 'invitationCode'] as const
const loadKey = (query: InvitedQuery, zone: string): string => JSON.stringify([zone, ...LOADED_KEYS.map((k) => query[k] ?? null)])

let latest: { key: string; at: number; load: Promise<InvitedSession | undefined> } | undefined

/**
 * The whole load for an invitee link. Resolves with what it loaded; with nothing when
 * it left for the fail page (invitation over) or the passcode page; rejects with the
 * failure after opening the fail page. `handedOver`: the entry page has just loaded
 * the same link into the store (and may still be at it); that load is taken, under
 * the freshness of a kept answer, rather than every request asked again.
 */
export function loadInvitedSession(query: InvitedQuery, opts: { handedOver?: boolean } = {}): Promise<InvitedSession | undefined> {
  const zone = startZone()
  const key = loadKey(query, zone)
  if (opts.handedOver && latest?.key === key && Date.now() - latest.at <= PREFETCH_FRESH_MS) return latest.load
  const load = runLoad(query, zone)
  latest = { key, at: Date.now(), load }
  return load
}

/**
 * The host and the invitation need only the zone's name, so they are asked (and the
 * entry page drawn) while the zone database may still be on its way; the times are
 * reckoned by its rules and wait for it. Should its guess differ from the runtime's
 * name, the load starts again in its zone.
 */
async function runLoad(query: InvitedQuery, startedIn: string): Promise<InvitedSession | undefined> {
  try {
    if (!startedIn) await zonesIn()
    let loaded = await loadIn(query, startedIn || invitedZone())
    while (loaded === ANOTHER_ZONE) loaded = await loadIn(query, invitedZone())
    return loaded
  } catch (failure) {
    relaunchFail()
    throw failure
  }
}

/** What `loadIn` answers when the zone database's guess is not the zone it started in. */
const ANOTHER_ZONE = Symbol('another zone')

async function loadIn(query: InvitedQuery, zone: string): Promise<InvitedSession | undefined | typeof ANOTHER_ZONE> {
  const beforeZones = !store.state.system.isLoadTimeZone
  if (query.bookingId) commit('SET_BOOKING_ID', query.bookingId)
  if (query.couponId) commit('SET_COUPON_ID', query.couponId)
  if (query.customForm) {
    // Encoded twice on the way in (once by the sharer, once by the link's query).
    const text = decodeURIComponent(decodeURIComponent(query.customForm))
    commit('SET_INVITED_FORM', { bookerInfo: { customForm: text } })
  }
  const storedCode = invitedState().invitationCode

  // No loading toast of its own: its pages show theirs until their data is in (the kit's
  // toast, loaded and drawn on the road, would hold two of the six connections the
  // link's answers share).
  const ask = takeAsked
  // The host's card and the invitation both need only the host's id: asked side by side.
  const { id: hostId } = await ask('account', getUserByAccount, { account: query.account ?? '' })
  const [host, baseInfo] = await Promise.all([
    ask('other', getOtherUserInfo, { userId: hostId }).then((card) => {
      commit('SET_USER_INFO', card)
      return card
    }),
    linkBaseInfo(query, hostId, zone, ask),
  ])

  commit('SET_INVITATION_BASE_INFO', baseInfo)
  buildInvitedShareMessage(host, baseInfo)

  if (baseInfo.overdue === true) {
    relaunchFail()
    return undefined
  }

  if (baseInfo.invitationCodeRequired === true && !storedCode) {
    if (query.invitationCode) {
      // Checked by the server with the availability request; a wrong one fails the load.
      commit('SET_INVITATION_CODE', query.invitationCode)
    } else {
      void replacePage(INVITED_CAPTCHA_PAGE, { invitationPath: getCurrentPagePath() })
      return undefined
    }
  }

  await zonesIn()
  if (beforeZones && invitedZone() !== zone) return ANOTHER_ZONE
  const anchor = moment.tz(Date.now(), zone)
  const bookingId = query.bookingId
  // The booking's detail is only fetched so that a booking that cannot be read fails the load.
  const [range] = await Promise.all([
    loadAvailabilityRange(anchor, ask),
    bookingId ? getBookingDetail({ bookingId }) : Promise.resolve(undefined),
  ])

  if (baseInfo.invitationType === 'APPLICATION') {
    const first = range.options.events?.[0]
    if (!first) throw new Error('application invitation without an event')
    commit('SET_SELECTED_TIMES', [{ events: first, from: first.start, to: first.end }])
  }

  selectFirstBookableDate(range)
  return { invitationBaseInfo: baseInfo, userInfo: host, range }
}

/**
 * "YYYYMM" of a day, January "01".
 * Example: {years: 2024, months: 0} → "202401".
 */
export function monthKey(day: { years: number; months: number }): string {
  return `${String(day.years).padStart(4, '0')}${String(day.months + 1).padStart(2, '0')}`
}

/**
 * Loads the month before to the month after the anchor's month, reckoned in the
 * anchor's zone, and commits it as the range. A failed request commits nothing.
 * Example: an anchor of 2024-03-31 asks 2024-02-01 00:00:00 to 2024-04-30 23:59:59.
 */
export async function loadAvailabilityRange(anchor: moment.Moment, ask: Ask = askService): Promise<BookableRange> {
  const state = invitedState()
  const bookingId = state.bookingId
  const zone = invitedZone()

  const month = { years: anchor.year(), months: anchor.month() }
  let answer: AvailabilityOptions
  if (bookingId) {
    const { targetFromTo, filterWithMySchedule } = availabilityBody(month, zone, zoneOffsets(zone), null, null)
    answer = await getRescheduleAvailabilityByRange({ bookingId, timeZone: zone, targetFromTo, filterWithMySchedule })
  } else {
    answer = await ask('availability', getAvailabilityByRange,
      availabilityBody(month, zone, zoneOffsets(zone), state.invitationBaseInfo, state.invitationCode))
  }

  const yearMonthAvailabilityDays: Record<string, BookableDay[]> = {}
  for (const day of toAvailabilityDays(answer)) {
    const key = monthKey(day)
    ;(yearMonthAvailabilityDays[key] ??= []).push(toBookableDay(day))
  }
  const range: BookableRange = {
    options: answer,
    currentYearMonth: answer.currentYearMonth,
    totalFromTo: answer.totalFromTo,
    timeZone: zone,
    yearMonthAvailabilityDays,
  }
  commit('SET_TIME_RANGE', range)
  return range
}

/**
 * The host's public card, committed. `account` may also be a user id (the confirm
 * page passes the event creator's). The lookup shows no toast and leads to no sign-in.
 */
export async function loadHostInfo(account: string): Promise<PublicUserInfo> {
  const user = await getUserByAccount({ account })
  const host = await getOtherUserInfo({ userId: user.id })
  commit('SET_USER_INFO', host)
  return host
}

/**
 * Puts the booking's own invitation into the header of the booking pages, unless the
 * store holds it already; an invitation an earlier link left there is dropped first, so
 * a failed load leaves no header rather than the wrong one. The header's tap then opens
 * the stored invitation as it stands (no link query of its own).
 */
export async function loadBookingInvitation(booking: EventBooking): Promise<void> {
  const invitationId = String(booking.event?.invitationId ?? '')
  if (invitationId !== '' && invitedState().invitationBaseInfo?.invitationId === invitationId) return
  commit('SET_INVITATION_BASE_INFO', null)
  commit('SET_LINK_QUERY', {})
  const baseInfo = await getInvitationBaseInfo({
    invitationCreateUserId: String(booking.invitationCreateUserId || booking.createUserId || ''),
    limitationId: booking.invitationLimitationId ?? '', linkName: booking.linkName ?? '', timeZone: invitedZone(),
  })
  commit('SET_INVITATION_BASE_INFO', baseInfo)
}

/**
 * Shows the first day that has a slot or an event (bookable or not). Its first slot
 * and first event as listed decide; the slot only when it starts strictly earlier.
 */
export function selectFirstBookableDate(range: BookableRange): void {
  const zone = invitedZone()
  const keys = Object.keys(range.yearMonthAvailabilityDays).sort()
  for (const key of keys) {
    for (const day of range.yearMonthAvailabilityDays[key]) {
      const slot = day.availabilityTimes[0]
      const event = day.events[0]
      if (!slot && !event) continue
      const slotStart = slot ? parseServerTime(slot.from, zone) : undefined
      const eventStart = event ? parseServerTime(event.start, zone) : undefined
      let pick: moment.Moment
      if (slotStart && eventStart) pick = slotStart.isBefore(eventStart) ? slotStart : eventStart
      else pick = (slotStart ?? eventStart)!
      commit('SET_CURRENT_DATE', pick)
      return
    }
  }
}

/** The share card of every invitee page; always the common link form. */
export function buildInvitedShareMessage(host: PublicUserInfo, baseInfo: InvitationBaseInfo): void {
  commit('SET_SHARE_MESSAGE', {
    title: `${host.userName}${translate('wechat.share.invited.text')}${baseInfo.invitationName}`,
    // Values are encoded so that a "&" or "#" in a link name cannot cut the query short.
    path: `${INVITEE_PAGE}?account=${encodeURIComponent(host.account)}`
      + `&linkName=${encodeURIComponent(String(baseInfo.linkName))}`
      + `&limitationId=${encodeURIComponent(String(baseInfo.limitationId))}&type=common`,
    desc: baseInfo.remark || host.welcomeMessage || translate('wechat.share.desc'),
    imageUrl: baseInfo.pictures?.[0] || host.image || DEFAULT_SHARE_IMAGE,
  })
}
