// The entry page's facts of an invitation and where its buttons lead.
import type { InvitationBaseInfo, InvitationEvent } from '@/api/types'
import { pageUrl, type PageUrl } from '@/platform/moves'
import { parseServerTime } from '@/static/js/tavlo-time-calculation'
import type { SelectedTime } from '@/store/modules/invited'
import { BOOKER_FORM_PAGE, TIME_PICK_PAGE, durationOf, reachesLimit } from '../invited-common'

/** The activity's event, preselected by the loader. */
export function selectedEvent(selected: readonly SelectedTime[]): InvitationEvent | undefined {
  const first = selected[0]
  return first && 'events' in first ? first.events : undefined
}

export function isFull(baseInfo: InvitationBaseInfo | null, selected: readonly SelectedTime[]): boolean {
  const event = selectedEvent(selected)
  return baseInfo?.invitationType === 'APPLICATION' && event !== undefined
    && event.inviteeNumberLimitRequired === true && reachesLimit(event.numOfParticipants, event.inviteeNumberLimit)
}

export function submitTextKey(baseInfo: InvitationBaseInfo | null, full: boolean): string {
  if (baseInfo?.invitationType !== 'APPLICATION') return 'page.invited.detail.book-now'
  return full ? 'page.invited.detail.full-booking' : 'page.invited.detail.apply-now'
}

/**
 * The registration deadline: the start less the time before it that booking closes.
 * Example: a start 2024-05-10 14:00 and 1 h 30 min → "2024年5月10日 12:30".
 */
export function endTimeText(selected: readonly SelectedTime[], zone: string): string {
  const event = selectedEvent(selected)
  if (!event) return ''
  const before = durationOf(event.timeBeforeLimit as number | undefined)
  return parseServerTime(event.start, zone)
    .subtract(before.hours, 'hours').subtract(before.minutes, 'minutes')
    .locale('zh-cn').format('lll')
}

export function numberApplicants(selected: readonly SelectedTime[]): string {
  const event = selectedEvent(selected)
  if (!event) return ''
  const limit = event.inviteeNumberLimitRequired ? String(event.inviteeNumberLimit ?? 0) : '∞'
  return `${event.numOfParticipants ?? 0}/${limit}`
}

/**
 * Activities go straight to the form; every other kind to the time picking page, keeping
 * the store and handing over the load this page made.
 */
export function nextStepPath(baseInfo: InvitationBaseInfo | null, link: Readonly<Record<string, string>>): PageUrl {
  if (baseInfo?.invitationType === 'APPLICATION') return pageUrl(BOOKER_FORM_PAGE, link)
  return pageUrl(TIME_PICK_PAGE, { ...link, clear: 'false', entry: 'detail' })
}
