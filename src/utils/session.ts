// What the shared helpers (the request client, the sign-in moves, the user's zone)
// read of the signed-in session. The store provides it, but utils sit below the store:
// importing it would close a circle (request → store → user module → api → request),
// so the entry installs the store's side at start-up, as it installs the platform.
import type { UserInfo } from '@/api/types'

export interface SessionSource {
  /** The pending load of the zone database every request waits for; null when none is pending. */
  timeZoneGate(): Promise<void> | null
  /** The team header's value: the chosen team's id, "" for the personal account. */
  deptTopId(): string
  /** The signed-in user's record; undefined when signed out. */
  currentUser(): UserInfo | undefined
  /** Empties everything held of the signed-in user (an expired sign-in). */
  clearUser(): void
}

let installed: SessionSource | undefined

/** Set the session source; called once at start-up (and by the test setup). */
export function installSession(source: SessionSource): void {
  installed = source
}

function need(): SessionSource {
  if (!installed) throw new Error('session not installed')
  return installed
}

// Each call reaches the installed source, so modules can import `session` at load
// time while the source is installed later.
export const session: SessionSource = {
  timeZoneGate: () => need().timeZoneGate(),
  deptTopId: () => need().deptTopId(),
  currentUser: () => need().currentUser(),
  clearUser: () => need().clearUser(),
}
