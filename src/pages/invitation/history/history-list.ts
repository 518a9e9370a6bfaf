// The host's past invitations: pages of 15 with the history flag, and where a row leads.
import { pageInvitations, restoreInvitation } from '@/api/invitation'
import type { Invitation, PageResult } from '@/api/types'
import moment from '@/utils/moment'
import { appendPage, nextPageNumber } from '@/utils/paging'
import { pageUrl, type PageUrl } from '@/platform/moves'
import { INVITATION_DETAILS_PAGE } from '@/config/pages'
import { DATE_CHOICE_PAGE } from '../choice-date/choice-date'

export const HISTORY_PAGE_SIZE = 15

export const HISTORY_GLYPHS: Readonly<Record<string, string>> = {
  REPEATABLE: 'icon-kezhongfulangcheng',
  COUNT_DOWN: 'icon-duoxuandaojishi',
  ONE_TIME: 'icon-yicixinglangcheng',
  VOTE: 'icon-canyutoupiao',
}

export interface HistoryState extends PageResult<Invitation> {
  loading: boolean
}

/**
 * Starts as loading with nothing held, so a list that has not been answered yet can be told from
 * one that is empty. `current` is 1 before any page has arrived.
 */
export const emptyHistory = (): HistoryState => ({ loading: true, list: [], total: 0, current: 1, pageSize: HISTORY_PAGE_SIZE })

export const firstHistoryPage = () => pageInvitations({ current: 1, pageSize: HISTORY_PAGE_SIZE, history: true })

export { nextPageNumber }

/**
 * Changes the given state in place and does nothing when no page is left. A failed request rejects
 * to the caller with list and counters as they were; `loading` is not touched here.
 */
export async function loadNextPage(state: HistoryState): Promise<void> {
  const next = nextPageNumber(state)
  if (next === null) return
  // The page size comes from the state, not the constant, so the page number and the size sent
  // with it stay consistent.
  const answer = await pageInvitations({ current: next, pageSize: state.pageSize, history: true })
  const merged = appendPage(state, answer, next, (i) => i.invitationId)
  state.total = merged.total
  state.current = merged.current
  state.list = merged.list
}

export interface RowTarget {
  /** The invitation whose events the events-by-day page lists. */
  invitationId?: string
  url: PageUrl
}

/**
 * A repeatable invitation leads to the date choice, whose address has no query, so the id is
 * returned separately for the caller to hand over. Other rows open one event; without an event the
 * id in the address is empty.
 */
export function rowTarget(item: Invitation): RowTarget {
  if (item.repeatable) {
    return {
      invitationId: (item.multipleOperator ? item.originalInvitationId : item.invitationId) ?? '',
      url: DATE_CHOICE_PAGE,
    }
  }
  return { url: pageUrl(INVITATION_DETAILS_PAGE, { id: item.event?.invitationEventId ?? '' }) }
}

export function rowTime(updateTime: string | undefined, zone: string): string {
  return updateTime ? moment.tz(updateTime, zone).fromNow() : ''
}

export const restore = (invitationId: string) => restoreInvitation(invitationId)
