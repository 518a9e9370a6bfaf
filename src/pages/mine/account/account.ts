// The account page's own actions: WeChat unbinding, deletion and sign-out. Sign-out is
// shared with the mine page.
import { SIGN_IN_PAGE } from '@/config/pages'
import type { Store } from 'vuex'
import { deleteAccount, logoutUser, unbindThirdPartyAuth } from '@/api/user'
import { t } from '@/locale'
import { platform, type ModalOptions } from '@/platform'
import { replacePage } from '@/platform/moves'
import { clearUserModules } from '@/store'
import { removePlainStorage } from '@/utils/storage'


/** After the server has ended the sign-in: no token, no user state, the sign-in page in this page's place. */
function leaveAccount(store: Store<unknown>): void {
  removePlainStorage('token')
  clearUserModules(store)
  void replacePage(SIGN_IN_PAGE)
}

/** `buttons` gives the modal's own button texts; without it the platform's defaults. */
export async function logOut(store: Store<unknown>, buttons = false): Promise<boolean> {
  const modal: ModalOptions = { title: t('layout.logout.confirm'), content: t('layout.logout.content') }
  if (buttons) Object.assign(modal, { cancelText: t('global.cancel'), confirmText: t('modal.confirm') })
  if (!(await platform.ui.showModal(modal)).confirm) return false
  try {
    await logoutUser()
  } catch {
    // The toast has told; the user stays signed in here.
    return false
  }
  leaveAccount(store)
  return true
}

export async function writeOff(store: Store<unknown>): Promise<boolean> {
  const answer = await platform.ui.showModal({
    title: t('page.mine.account.confirm-writeOff'),
    content: t('page.mine.account.writeOff-tips'),
    cancelText: t('global.cancel'),
    confirmText: t('modal.confirm'),
  })
  if (!answer.confirm) return false
  try {
    await deleteAccount()
  } catch {
    return false
  }
  leaveAccount(store)
  return true
}

/** The server's id 1 stands for the WeChat binding; no other value is ever sent. */
export async function unboundWeChat(store: Store<unknown>): Promise<boolean> {
  const answer = await platform.ui.showModal({
    title: t('page.mine.account.bind-wechat.unbind-confirm'),
    content: t('page.mine.account.bind-wechat.unbind-tips'),
  })
  if (!answer.confirm) return false
  try {
    await unbindThirdPartyAuth({ id: 1 })
    await store.dispatch('user/getWechatBindStatus')
  } catch {
    return false
  }
  platform.ui.showToast({ title: t('page.mine.account.bind-wechat.unbind-successed'), icon: 'none' })
  return true
}

export interface AccountRow {
  key: 'account' | 'password' | 'phone' | 'email' | 'wechat' | 'delete'
  label: string
  value: string
}

interface RowSource {
  account?: string
  password?: string
  phone?: string
  email?: string
}

/** The rows' labels and grey values from the record (the WeChat row draws its own). */
export function accountRows(user: RowSource | undefined): AccountRow[] {
  const unbound = t('page.mine.account.unbind')
  return [
    { key: 'account', label: t('page.mine.account.account'), value: user?.account ?? '' },
    { key: 'password', label: t('page.mine.account.password'), value: t(user?.password ? 'page.mine.account.setted' : 'page.mine.account.unseted') },
    { key: 'phone', label: t('page.mine.account.phone'), value: user?.phone || unbound },
    { key: 'email', label: t('page.mine.account.email'), value: user?.email || unbound },
    { key: 'wechat', label: t('page.mine.account.wechat'), value: '' },
    { key: 'delete', label: t('page.mine.account.delete-account'), value: t('page.mine.account.has-unwithdraw-order') },
  ]
}
