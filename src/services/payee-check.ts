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

/**
 * The step a personal account still lacks: the application itself, the provider's
 * approval of it, or a pay channel on the approved account.
 */
export type PayeeStep = 'apply' | 'review' | 'channel'

export interface PayeeVerdict {
  passed: boolean
  isTeam: boolean
  /** The team's payment switch as answered (teams only). */
  teamOpenState?: boolean
  /** Personal accounts that cannot collect. */
  missing?: PayeeStep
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
    if (!huifuId) return { passed: false, isTeam: false, missing: 'apply' }
    const state = await orNull(getHuifuOpenState(huifuId))
    if (state !== 'Y') return { passed: false, isTeam: false, missing: 'review' }
    const [wechat, alipay] = await Promise.all([
      orNull<NameAuthResult>(queryChannelAuth(huifuId, 'WECHAT')),
      orNull<NameAuthResult>(queryChannelAuth(huifuId, 'ALIPAY')),
    ])
    return channelsAuthorised(wechat, alipay) ? { passed: true, isTeam: false } : { passed: false, isTeam: false, missing: 'channel' }
  } finally {
    hide()
  }
}

export function showTeamUnopened(): Promise<unknown> {
  return platform.ui.showModal({ title: TEAM_UNOPENED_TITLE, content: TEAM_UNOPENED_TEXT })
}

/** An approved account without a channel has bound its payee information: what is left is a channel row. */
export const CHANNEL_STEP_TEXT = '请先完成“绑定微信收款”或“绑定支付宝收款”'

/** The bind prompt, naming the step left; resolves true when the host chose to bind now. */
export async function askToBind(missing?: PayeeStep): Promise<boolean> {
  const res = await platform.ui.showModal({
    title: translate('page.invitation.payment.bind.title'),
    content: missing === 'channel' ? CHANNEL_STEP_TEXT : translate('page.invitation.payment.bind.desc'),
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
  if (await askToBind(verdict.missing)) await pushPage(BANK_INFO_PAGE)
  return false
}

/**
 * Where a confirmed bind prompt of a checking-ahead page leads. Only a host who never
 * applied reads the collection agreement, and having agreed goes straight to the
 * application (the payee account page would ask it a second time); a host who applied
 * agreed then, and continues on the payee account page with the step left.
 */
export function bindRoute(missing: PayeeStep | undefined): 'agreement' | 'account' {
  return missing === 'apply' ? 'agreement' : 'account'
}
