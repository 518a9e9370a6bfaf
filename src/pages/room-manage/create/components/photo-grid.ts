// The photo sheet's grid: entries that upload one after another and keep their
// place whatever is added or deleted meanwhile.
export interface PhotoEntry {
  /** Stable handle of the entry, so a late answer finds its own entry. */
  key: number
  url: string
  status?: 'uploading' | 'success'
  message?: string
}

export const MAX_PHOTOS = 9
let nextKey = 1

export const entriesOf = (urls: readonly string[]): PhotoEntry[] => urls.map((url) => ({ key: nextKey++, url }))

export function uploadingEntries(paths: readonly string[], message: string): PhotoEntry[] {
  return paths.map((url) => ({ key: nextKey++, url, status: 'uploading', message }))
}

/** The entry's answer; an entry deleted meanwhile is not brought back. */
export function finishEntry(list: readonly PhotoEntry[], key: number, url: string): PhotoEntry[] {
  return list.map((e) => (e.key === key ? { ...e, url, status: 'success', message: '' } : e))
}

export const isUploading = (list: readonly PhotoEntry[]): boolean => list.some((e) => e.status === 'uploading')

/** Addresses of every entry that is not uploading, in grid order. */
export const savedUrls = (list: readonly PhotoEntry[]): string[] => list.filter((e) => e.status !== 'uploading').map((e) => e.url)
