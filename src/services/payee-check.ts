// Whether the signed-in host can collect money: a team asks its team's payment switch;
// a personal account needs a payee id, the open state "Y" and one ready channel.
// Every page that guards a paid action runs this check; the prompts differ by page.
import { getHuifuId, getHuifuOpenState, getTeamPayEnabled, queryChannelAuth } from '@/api/huifu'
import type { NameAuthResult } from '@/api/types'
import { translate } from '@/locale'
import { platform } from '@/platform'
import { pushPage } from '@/platform/moves'
import { BANK_INFO_PAGE } from '@/config/pages'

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

export { BANK_INFO_PAGE }
export const TEAM_UNOPENED_TITLE = '未入驻'
export const TEAM_UNOPENED_TEXT = '团队支付还未开通，请联系团队管理员开通支付功能'

const orNull = <T>(p: Promise<T>): Promise<T | null> => p.catch(() => null)

/** A channel is ready for WeChat with "1", for Alipay with "AUTHORIZED". */
export function channelsAuthorised(wechat: NameAuthResult | null, alipay: NameAuthResult | null): boolean {
  return wechat?.authorizeStat === '1' || alipay?.authorizeStat === 'AUTHORIZED'
}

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
    return { passed: channelsAuthorised(wechat, alipay), isTeam: false }
  } finally {
    hide()
  }
}

export function showTeamUnopened(): Promise<unknown> {
  return platform.ui.showModal({ title: TEAM_UNOPENED_TITLE, content: TEAM_UNOPENED_TEXT })
}

/** The bind prompt; resolves true when the host chose to bind now. */
export async function askToBind(): Promise<boolean> {
  const res = await platform.ui.showModal({
    title: translate('page.invitation.payment.bind.title'),
    content: translate('page.invitation.payment.bind.desc'),
    confirmText: translate('page.invitation.payment.bind.confirm'),
    cancelText: translate('global.cancel'),
  })
  return res.confirm
}

/**
 * The on-demand form: checks with the loading indicator and prompts by itself. A team
 * without payment gets the team modal and `undefined`; a personal account that cannot
 * collect gets the bind prompt (confirm opens the payee account page) and `false`.
 */
export async function checkBindOnDemand(account: PayeeAccount): Promise<boolean | undefined> {
  const verdict = await getBindState(account, true)
  if (verdict.passed) return true
  if (verdict.isTeam) {
    await showTeamUnopened()
    return undefined
  }
  if (await askToBind()) await pushPage(BANK_INFO_PAGE)
  return false
}
