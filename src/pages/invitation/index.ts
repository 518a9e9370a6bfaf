// Paging of the host's invitation list and the two app-wide events that keep it
// current while the page is anywhere on the stack.
import { pageInvitations, getInvitationListItem } from '@/api/invitation'
import type { Invitation, PageResult } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { appendPage, nextPageNumber } from '@/utils/paging'
import type { InvitationFilter } from '@/store/modules/invitations'
import type { PageUrl } from '@/platform/moves'
import { APPLICATION_ADD_PAGE, INVITATION_ADD_PAGE } from '@/config/pages'

export const FIRST_PAGE_SIZE = 5

export interface InvitationListState extends PageResult<Invitation> {
  /** True until the first page has arrived. */
  loading: boolean
}

export function emptyListState(): InvitationListState {
  return { list: [], total: 0, current: 1, pageSize: FIRST_PAGE_SIZE, loading: true }
}

/** Every invitation of the list is shown. */
export const isComplete = (state: InvitationListState): boolean => state.list.length >= state.total

/** The end-of-list line shows once the list holds `total` items (not on an empty list). */
export const showNoMore = (state: InvitationListState): boolean => state.list.length > 0 && state.list.length === state.total

/**
 * A next page is asked while items are missing and the pages asked so far do not
 * cover `total` yet: with `total` 6 and pages of 5, 1 × 5 ≤ 6 asks page 2.
 */
export const hasNextPage = (state: InvitationListState): boolean =>
  !isComplete(state) && state.current * state.pageSize <= state.total

/** Loads page 1 with the filter; the answer replaces the list. A failure leaves it as it was. */
export async function loadFirstPage(state: InvitationListState, filter: InvitationFilter, pageSize = FIRST_PAGE_SIZE): Promise<boolean> {
  let page: PageResult<Invitation>
  try {
    page = await pageInvitations({ current: 1, pageSize, orderBy: filter.orderBy, types: [...filter.types] })
  } catch {
    return false
  }
  state.list = page.list ?? []
  state.total = page.total
  state.current = page.current
  state.pageSize = page.pageSize
  state.loading = false
  return true
}

/**
 * Asks the page that holds the first invitation not listed yet and appends what is not
 * listed. Without removals that is page `current` + 1. A removed card shifts the rest
 * forward: with 6 invitations, pages of 5 and one of the first five deleted, the sixth is
 * now 5th on the service, on page 1 again, so page 1 is asked and only the sixth appended.
 */
export async function loadNextPage(state: InvitationListState, filter: InvitationFilter): Promise<void> {
  const current = hasNextPage(state) ? nextPageNumber(state) : null
  if (current === null) return
  platform.ui.showLoading({ title: t('global.loading') })
  let page: PageResult<Invitation>
  try {
    page = await pageInvitations({ current, pageSize: state.pageSize, orderBy: filter.orderBy, types: [...filter.types] })
  } catch {
    return
  }
  const merged = appendPage(state, page, current, (i) => i.invitationId)
  state.total = page.total
  state.current = page.current
  state.pageSize = page.pageSize
  state.list = merged.list
  platform.ui.hideLoading()
}

export interface UpdateListPayload {
  id: string
  remove: boolean
}

/**
 * `updateInvitationList` carries the invitation id and an optional removal flag:
 * as {id, remove}, as [id, remove] or as the id alone.
 */
export function readUpdatePayload(payload: unknown): UpdateListPayload | undefined {
  if (typeof payload === 'string') return { id: payload, remove: false }
  if (Array.isArray(payload) && typeof payload[0] === 'string') return { id: payload[0], remove: payload[1] === true }
  if (payload && typeof payload === 'object') {
    const { id, remove } = payload as { id?: unknown; remove?: unknown }
    if (typeof id === 'string') return { id, remove: remove === true }
  }
  return undefined
}

/** `refreshInvitationList` carries an optional page size. */
export const readPageSize = (payload: unknown): number =>
  typeof payload === 'number' && payload > 0 ? payload : FIRST_PAGE_SIZE

/**
 * Drops or re-reads one card; an id that is not listed changes nothing. A dropped card
 * was deleted on the service, so `total` counts one less.
 */
export async function updateOne(state: InvitationListState, { id, remove }: UpdateListPayload): Promise<void> {
  if (!state.list.some((i) => i.invitationId === id)) return
  if (remove) {
    state.list = state.list.filter((i) => i.invitationId !== id)
    state.total = Math.max(state.list.length, state.total - 1)
    return
  }
  let fresh: Invitation
  try {
    fresh = await getInvitationListItem(id)
  } catch {
    return
  }
  state.list = state.list.map((i) => (i.invitationId === id ? { ...fresh } : i))
}

export interface CreateEntry {
  key: string
  title: string
  description: string
  glyph: string
  page: PageUrl
}

export const CREATE_ENTRIES: readonly CreateEntry[] = [
  { key: 'quick', title: 'page.invitation.type.quick', description: 'page.invitation.type.quick.description', glyph: 'icon-kuaisuchuangjian', page: '/pages/invitation-options/quick-add/quick-add' },
  { key: 'one-time', title: 'page.invitation.type.one-time', description: 'page.invitation.type.one-time.description', glyph: 'icon-yicixinglangcheng', page: `${INVITATION_ADD_PAGE}?type=oneTime` },
  { key: 'repeatable', title: 'page.invitation.type.repeatable', description: 'page.invitation.type.repeatable.description', glyph: 'icon-kezhongfulangcheng', page: `${INVITATION_ADD_PAGE}?type=repeatable` },
  { key: 'application', title: 'page.invitation.type.application', description: 'page.invitation.type.application.description', glyph: 'icon-baoming1', page: APPLICATION_ADD_PAGE },
  { key: 'vote', title: 'page.invitation.type.vote', description: 'page.invitation.type.vote.description', glyph: 'icon-canyutoupiao', page: `${INVITATION_ADD_PAGE}?type=vote` },
]
