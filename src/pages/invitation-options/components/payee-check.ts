// Whether the signed-in host can collect money: a team asks its team's payment switch;
// a personal account needs a payee id, the open state "Y" and one ready channel.
import { getHuifuId, getHuifuOpenState, getTeamPayEnabled, queryChannelAuth } from '@/api/huifu'
import type { NameAuthResult } from '@/api/types'
import { translate } from '@/locale'
import { platform } from '@/platform'

export interface PayeeAccount {
  /** `user/deptTopId`: empty text for the personal account. */
  deptTopId: string
  userId: string
}

export interface PayeeVerdict {
  passed: boolean
  isTeam: boolean
  /** The team's payment switch as answered (teams only). */
  teamOpenState?: boolean
}

const orNull = <T>(p: Promise<T>): Promise<T | null> => p.catch(() => null)

/**
 * Resolves with the verdict. A failed team or payee-id request rejects instead: the
 * request layer has told the host, and there is no verdict to apply.
 */
export async function getBindState(account: PayeeAccount, showLoading: boolean): Promise<PayeeVerdict> {
  if (showLoading) platform.ui.showLoading({ title: translate('global.loading') })
  const hide = () => { if (showLoading) platform.ui.hideLoading() }
  try {
    if (account.deptTopId) {
      const open = Boolean(await getTeamPayEnabled({ deptId: account.deptTopId, userId: account.userId }))
      return { passed: open, isTeam: true, teamOpenState: open }
    }
    const huifuId = await getHuifuId()
    if (!huifuId) return { passed: false, isTeam: false }
    const state = await orNull(getHuifuOpenState(huifuId))
    if (state !== 'Y') return { passed: false, isTeam: false }
    const [wechat, alipay] = await Promise.all([
      orNull<NameAuthResult>(queryChannelAuth(huifuId, 'WECHAT')),
      orNull<NameAuthResult>(queryChannelAuth(huifuId, 'ALIPAY')),
    ])
    const passed = wechat?.authorizeStat === '1' || alipay?.authorizeStat === 'AUTHORIZED'
    return { passed, isTeam: false }
  } finally {
    hide()
  }
}
