// The event details page: loading the event into the store, its participant
// avatars, where the participant row leads, the reminder cool-down and the back move.
import { HOME_PAGE } from '@/config/pages'
import { recordId } from '@/api/path'
import type { Store } from 'vuex'
import type { EventBooking, InvitationEvent } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { goBack, pageUrl, relaunchPage, replacePage, type PageUrl } from '@/platform/moves'
import type { RootState } from '@/store'
import { avatarOf, isActiveBooking, randomAvatarColour, type Avatar } from './records'

export const BOOKERS_PAGE = '/pages/invitation/details/bookers/bookers'
export const BOOKER_INFO_PAGE = '/pages/invitation/details/booker-info/booker-info'

export type AvatarItem = Avatar & { colour: string; badge: string }

const badgeOf = (b: EventBooking): string => {
  const n = b.accompaniersInfo?.length ?? 0
  return n > 0 ? `+${n}` : ''
}

/** One item per active booking in booking order; a booker whose WeChat value is broken gets none. */
export function participantAvatars(event: InvitationEvent | undefined): AvatarItem[] {
  const items: AvatarItem[] = []
  for (const b of event?.bookings ?? []) {
    if (!isActiveBooking(b)) continue
    const avatar = avatarOf(b.bookerInfo)
    if (avatar) items.push({ ...avatar, colour: randomAvatarColour(), badge: badgeOf(b) })
  }
  return items
}

/** The participant row opens the list for several bookings (of any state), else the one booker. */
export function participantTarget(event: InvitationEvent): PageUrl {
  const bookings = event.bookings ?? []
  if (bookings.length > 1) return BOOKERS_PAGE
  return pageUrl(BOOKER_INFO_PAGE, { id: bookings[0]?.eventBookingId ?? '' })
}

/**
 * Loads the event of `id` into `invitations/eventInfo`. Without an id: a toast and
 * back; a failed load: the home page in place of this one, then the toast.
 */
export async function loadEvent(store: Store<RootState>, id: string | undefined): Promise<boolean> {
  const notFound = () => platform.ui.showToast({ title: t('page.invitation.details.invitation-not-found'), icon: 'fail' })
  platform.ui.showLoading({ title: t('global.loading') })
  if (!recordId(id)) {
    platform.ui.hideLoading()
    notFound()
    await goBack(1)
    return false
  }
  try {
    await store.dispatch('invitations/getEventInfo', id)
  } catch {
    platform.ui.hideLoading()
    await replacePage(HOME_PAGE)
    notFound()
    return false
  }
  platform.ui.hideLoading()
  return true
}

/** "04:30" is 270000 ms; a text that is not "mm:ss" counts as nothing left. */
export function cooldownMs(countDown: string | undefined): number {
  const [m, s] = (countDown ?? '').split(':').map(Number)
  const ms = ((m || 0) * 60 + (s || 0)) * 1000
  return Number.isFinite(ms) && ms > 0 ? ms : 0
}

export type BackMove = 'replace-home' | 'relaunch-home' | 'back'

/** A cancelled event with its one booking has nothing to go back to. */
export function backMoveOf(event: InvitationEvent | undefined, stackLength: number): BackMove {
  if (event && (event.bookings?.length ?? 0) === 1 && event.eventStatus === 'CANCELED') return 'replace-home'
  if (stackLength === 1) return 'relaunch-home'
  return 'back'
}

export function goBackFrom(event: InvitationEvent | undefined): void {
  const move = backMoveOf(event, platform.router.getPageStack().length)
  const done = move === 'replace-home'
    ? replacePage(HOME_PAGE)
    : move === 'relaunch-home' ? relaunchPage(HOME_PAGE) : goBack(1)
  done.catch((e: unknown) => console.error(e))
}
