// The store's side of the session the request client and the sign-in helpers read.
import type { Store } from 'vuex'
import { installSession, type SessionSource } from '@/utils/session'
import { clearUserModules, type RootState } from './index'

export function storeSession(target: Store<RootState>): SessionSource {
  return {
    timeZoneGate: () => (target.state.system.isLoadTimeZone ? null : target.state.system.timeZoneLoadAction),
    deptTopId: () => String(target.getters['user/deptTopId'] ?? ''),
    currentUser: () => target.state.user?.userInfo,
    clearUser: () => clearUserModules(target),
  }
}

/** Called once at start-up, after the store is built, before anything sends a request. */
export function installStoreSession(target: Store<RootState>): void {
  installSession(storeSession(target))
}
