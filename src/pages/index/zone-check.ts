// Offers to align the account's time zone with the device's, each time the home page
// shows for a signed-in user, until the user accepts.
import type { Store } from 'vuex'
import type { UserInfo } from '@/api/types'
import { modifyPersonalInfo } from '@/api/user'
import { translate } from '@/locale'
import { platform } from '@/platform'
import type { RootState } from '@/store'
import { currentZoneName, guessTimeZone } from '@/utils/moment'

/**
 * Resolves when the check is over, whatever the answer. A failed reload or update
 * rejects after the request client has shown its failure; the account keeps its zone,
 * so the question comes again on the next show.
 */
export async function checkAccountZone(store: Store<RootState>): Promise<void> {
  const system = store.state.system
  // The device zone can only be told once the zone database is there.
  if (!system.isLoadTimeZone && system.timeZoneLoadAction) await system.timeZoneLoadAction
  await store.dispatch('user/getUserInfo', true)
  const user = store.state.user.userInfo as UserInfo
  const device = guessTimeZone()
  // An account saved under a zone's former name is in the device's zone all the same.
  if (currentZoneName(user.timeZone ?? '') === device) return
  const answer = await platform.ui.showModal({
    title: translate('global.tips'),
    content: translate('time-zone.diff.content', { timeZone: device }),
  })
  if (!answer.confirm) return
  platform.ui.showLoading({ title: translate('global.updating') })
  try {
    await modifyPersonalInfo({ ...user, timeZone: device })
    await store.dispatch('user/getUserInfo', false)
  } finally {
    platform.ui.hideLoading()
  }
  platform.ui.showToast({ title: translate('global.updat-success'), icon: 'none' })
}
