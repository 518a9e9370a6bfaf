import { platform } from '@/platform'

// Wrapped keys hold the JSON text of {"data": value}; every runtime failure is
// logged and swallowed, so callers never see a throw.

export function getStorage<T = unknown>(key: string): T | null {
  let raw: unknown
  try {
    raw = platform.storage.getItem(key)
  } catch {
    // An absent key is a failure of the runtime's read; it reads as null.
    return null
  }
  if (raw === undefined || raw === null || raw === '') return null
  if (typeof raw !== 'string') return raw as T
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return raw as T
  }
  if (parsed === null || typeof parsed !== 'object') return raw as T
  return (parsed as { data?: T }).data as T
}

export function setStorage(key: string, value: unknown): void {
  try {
    platform.storage.setItem(key, JSON.stringify({ data: value }))
  } catch (e) {
    console.error(e)
  }
}

export function removeStorage(key: string): void {
  try {
    platform.storage.removeItem(key)
  } catch (e) {
    console.error(e)
  }
}

export function removeAllStorage(): void {
  try {
    platform.storage.clear()
  } catch (e) {
    console.error(e)
  }
}

/** Plain keys: the value as written; an absent plain key reads as the empty text. */
export function getPlainStorage(key: string): unknown {
  try {
    return platform.storage.getItem(key)
  } catch {
    return ''
  }
}

export function setPlainStorage(key: string, value: unknown): void {
  try {
    platform.storage.setItem(key, value)
  } catch (e) {
    console.error(e)
  }
}

export function removePlainStorage(key: string): void {
  removeStorage(key)
}

/** The sign-in token ("" when signed out). */
export function getToken(): string {
  const t = getPlainStorage('token')
  return typeof t === 'string' ? t : ''
}

export function setToken(token: string): void {
  setPlainStorage('token', token)
}

export const storage = { getStorage, setStorage, removeStorage, removeAllStorage }
