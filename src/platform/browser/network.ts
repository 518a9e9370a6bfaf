/*
 * Turns the browser's online flag into a network status, on request and at each online or offline
 * event.
 */
import type { NetworkApi, NetworkStatus } from '../types'

export function createBrowserNetwork(win: Window = window): NetworkApi {
  const status = (): NetworkStatus => {
    const online = win.navigator.onLine
    return { isConnected: online, networkType: online ? 'unknown' : 'none' }
  }
  return {
    getStatus: status,
    onStatusChange(cb) {
      // Kept in one constant because removal needs the same function that was added.
      const fire = () => cb(status())
      win.addEventListener('online', fire)
      win.addEventListener('offline', fire)
      return () => {
        win.removeEventListener('online', fire)
        win.removeEventListener('offline', fire)
      }
    },
  }
}
