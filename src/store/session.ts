// The store's side of the session the request client and the sign-in helpers read.
import type { Store } from 'vuex'
import type { SessionSource } from '@/utils/session'
import { clearUserModules, type RootState } from './index'

export function storeSession(target: Store<RootState>): SessionSource {
  return {
    timeZoneGate: () => (target.state.system.isLoadTimeZone ? null : target.state.system.timeZoneLoadAction),
    deptTopId: () => String(target.getters['user/deptTopId'] ?? ''),
    currentUser: () => target.state.user?.userInfo,
    clearUser: () => clearUserModules(target),
  }
}
