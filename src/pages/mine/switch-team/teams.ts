// The working context of the app: the sign-in token, which the server issues per
// context, and the stored team choice sent as HEADER-DEPT-TOP-ID. A switch replaces
// both (the choice first, so the token request already carries it) and restarts home.
import { HOME_PAGE } from '@/config/pages'
import type { Store } from 'vuex'
import type { UserDeptInfo } from '@/api/types'
import { listMyTeams, quitTeam } from '@/api/order'
import { getPersonalToken, getTeamToken } from '@/api/user'
import { rootSiteUrl } from '@/config'
import { t } from '@/locale'
import { platform } from '@/platform'
import { relaunchPage } from '@/platform/moves'
import { setToken } from '@/utils/storage'


/** The service's own invitation page for creating a team (settings of the service). */
export const CREATE_TEAM_ACCOUNT = 'tavlo'
export const CREATE_TEAM_LINK_NAME = 'create-team'
export const CREATE_TEAM_LIMITATION_ID = '1'
export const createTeamAddress = (): string =>
  `${rootSiteUrl}/panel/${[CREATE_TEAM_ACCOUNT, CREATE_TEAM_LINK_NAME, CREATE_TEAM_LIMITATION_ID].map(encodeURIComponent).join('/')}`

export interface TeamCard {
  deptTopId: number
  deptName: string
  initial: string
  colour: string
}

/** `user/deptTopId` as a context: a team id as a number, null for the personal account. */
export function contextOf(deptTopId: string): number | null {
  if (deptTopId === '') return null
  const n = Number(deptTopId)
  return Number.isFinite(n) ? n : null
}

const AVATAR_COLOURS = ['#0f6fcb', '#ff8448', '#5ac725', '#9c6ade', '#e85630', '#19aafc', '#12d5b8']

/** The teams of the list, skipping the personal entry, in the server's order. */
export function teamCards(list: readonly UserDeptInfo[], random: () => number = Math.random): TeamCard[] {
  return list
    .filter((d) => d.deptTopId !== null && d.deptTopId !== '')
    .map((d) => ({
      deptTopId: Number(d.deptTopId),
      deptName: d.deptName,
      // Array.from splits by code point, so a team named by one emoji keeps it whole.
      initial: Array.from(d.deptName ?? '')[0] ?? '',
      colour: AVATAR_COLOURS[Math.floor(random() * AVATAR_COLOURS.length) % AVATAR_COLOURS.length],
    }))
}

export async function loadTeams(): Promise<TeamCard[]> {
  try {
    return teamCards(await listMyTeams())
  } catch {
    return []
  }
}

/**
 * Store choice, token, restart; the toast once the home page is open. Without a new
 * token the former choice is put back: the header and the token always name the same
 * context, never the new team with the old team's token.
 */
async function enter(store: Store<unknown>, target: number | null, toastKey: string): Promise<boolean> {
  const former = (store.getters as Record<string, string>)['user/deptTopId'] ?? ''
  store.commit('user/SET_TEAM_INFO', target === null ? '' : String(target))
  let token = ''
  try {
    const answer = target === null ? await getPersonalToken({ userId: null }) : await getTeamToken({ deptTopId: target })
    token = answer?.token ?? ''
  } catch {
    // The request's toast has told the user.
  }
  // No token in the answer either: keep the one we have rather than sign the user out.
  if (!token) {
    store.commit('user/SET_TEAM_INFO', former)
    return false
  }
  setToken(token)
  await relaunchPage(HOME_PAGE)
  platform.ui.showToast({ title: t(toastKey), icon: 'none' })
  return true
}

/** Nothing for the current context; otherwise `onMoved` first, so the mark moves at once, and back after a failure. */
export async function switchContext(store: Store<unknown>, current: number | null, target: number | null, onMoved: (c: number | null) => void): Promise<boolean> {
  if (current === target) return false
  onMoved(target)
  const entered = await enter(store, target, 'page.mine.switch-team.team-switched')
  if (!entered) onMoved(current)
  return entered
}

/**
 * Leaves a team after a confirmation and reloads the list; leaving the stored current
 * team falls back to the personal account.
 */
export async function leaveTeam(store: Store<unknown>, deptTopId: number, reloaded: (cards: TeamCard[]) => void): Promise<boolean> {
  const answer = await platform.ui.showModal({ title: t('page.mine.switch-team.be-sure-to-leave-team') })
  if (!answer.confirm) return false
  try {
    await quitTeam({ deptTopId })
  } catch {
    return false
  }
  reloaded(await loadTeams())
  const stored = contextOf((store.getters as Record<string, string>)['user/deptTopId'] ?? '')
  if (stored === deptTopId) return enter(store, null, 'page.mine.switch-team.leave-team-successed')
  platform.ui.showToast({ title: t('page.mine.switch-team.leave-team-successed'), icon: 'none' })
  return true
}
