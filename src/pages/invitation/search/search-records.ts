// The search page's remembered keywords and its one search request.
import { pageInvitations } from '@/api/invitation'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'

export const RECORDS_KEY = 'records'
export const MAX_RECORDS = 6
export const SEARCH_PAGE_SIZE = 99

export function readRecords(): string[] {
  const stored = getStorage<unknown>(RECORDS_KEY)
  return Array.isArray(stored) ? stored.filter((r): r is string => typeof r === 'string') : []
}

/**
 * Puts the keyword first without a duplicate and keeps the newest six:
 * ["b","a"] and "a" give ["a","b"]. An empty keyword records nothing.
 */
export function setRecords(keyword: string): string[] {
  const records = readRecords()
  if (keyword === '') return records
  const next = [keyword, ...records.filter((r) => r !== keyword)].slice(0, MAX_RECORDS)
  setStorage(RECORDS_KEY, next)
  return next
}

export function clearRecords(): void {
  removeStorage(RECORDS_KEY)
}

export const searchInvitations = (keyword: string) =>
  pageInvitations({ keyword, current: 1, pageSize: SEARCH_PAGE_SIZE })
