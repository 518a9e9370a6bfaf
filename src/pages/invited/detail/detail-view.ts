// The entry page's facts of an invitation and where its buttons lead.
import type { InvitationBaseInfo, InvitationEvent } from '@/api/types'
import { translate } from '@/locale'
import { platform } from '@/platform'
import { SIGN_IN_PAGE } from '@/config/pages'
import { pushPage, type PageUrl } from '@/platform/moves'
import { rememberReturnPage } from '@/utils/return-page'
import { parseServerTime } from '@/static/js/tavlo-time-calculation'
import type { SelectedTime } from '@/store/modules/invited'
import { getBindState } from '@/services/payee-check'
import { durationOf, hasToken, parseQuery, reachesLimit, writeQuery } from '../invited-common'

export const BANK_INFO_PAGE = '/pages/mine/income/bank-info/bank-info'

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

/** Activities go straight to the form; every other kind to the time picking page, keeping the store. */
export function nextStepPath(baseInfo: InvitationBaseInfo | null, queryString: string): PageUrl {
  if (baseInfo?.invitationType === 'APPLICATION') return `/pages/invited/form/form?${queryString}`
  const query = parseQuery(queryString)
  query.clear = 'false'
  return `/pages/invited/invited?${writeQuery(query)}`
}

async function bindModal(): Promise<void> {
  const answer = await platform.ui.showModal({
    title: translate('page.invitation.payment.bind.title'),
    content: translate('page.invitation.payment.bind.desc'),
    confirmText: translate('page.invitation.payment.bind.confirm'),
    cancelText: translate('global.cancel'),
  })
  if (answer.confirm) await pushPage(BANK_INFO_PAGE)
}

/**
 * Whether the signed-in invitee can receive the reward; tells them why not. A failed
 * team or payee-id request has shown its own message and counts as not passed.
 */
export async function canReceiveMoney(account: { deptTopId: string; userId: string }): Promise<boolean> {
  let verdict
  try {
    verdict = await getBindState(account, true)
  } catch {
    return false
  }
  if (verdict.passed) return true
  if (verdict.isTeam) {
    await platform.ui.showModal({ title: '未入驻', content: '团队支付还未开通，请联系团队管理员开通支付功能' })
  } else {
    await bindModal()
  }
  return false
}

/** Signed out: the sign-in offer, returning here afterwards. Answers whether to go on. */
export async function signedInForReward(): Promise<boolean> {
  if (hasToken()) return true
  const answer = await platform.ui.showModal({
    title: translate('global.tips'),
    content: translate('page.shop.share.login'),
    confirmText: translate('global.login'),
    cancelText: translate('global.cancel'),
  })
  if (answer.confirm) {
    rememberReturnPage()
    await pushPage(SIGN_IN_PAGE)
  }
  return false
}
