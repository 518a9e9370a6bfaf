// The checks before sharing for a reward, on an invitation's page and in the shop: the
// sharer must be signed in and able to receive money, and is told why not.
import { translate } from '@/locale'
import { platform } from '@/platform'
import { pushPage } from '@/platform/moves'
import { signInAndReturn } from '@/utils/navigation'
import { getToken } from '@/utils/storage'
import { askToBind, BANK_INFO_PAGE, getBindState, showTeamUnopened, type PayeeAccount } from './payee-check'

/** Signed out: the sign-in offer, returning here afterwards. Answers whether to go on. */
export async function signedInForReward(): Promise<boolean> {
  if (getToken() !== '') return true
  const answer = await platform.ui.showModal({
    title: translate('global.tips'),
    content: translate('page.shop.share.login'),
    confirmText: translate('global.login'),
    cancelText: translate('global.cancel'),
  })
  if (answer.confirm) signInAndReturn()
  return false
}

/**
 * Whether the signed-in sharer can receive the reward; tells them why not. A failed
 * team or payee-id request has shown its own message and counts as not passed.
 */
export async function canReceiveMoney(account: PayeeAccount): Promise<boolean> {
  let verdict
  try {
    verdict = await getBindState(account, true)
  } catch {
    return false
  }
  if (verdict.passed) return true
  if (verdict.isTeam) await showTeamUnopened()
  else if (await askToBind(verdict.missing)) await pushPage(BANK_INFO_PAGE)
  return false
}
