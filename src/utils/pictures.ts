// The pictures sheet's working list: entries appear at once and fill in as each
// upload answers; a save takes what has been uploaded, in display order.
export const MAX_PICTURES = 9

export interface PictureEntry {
  /** Tells entries apart while their uploads run. */
  key: string
  /** The local file while uploading, the public address once uploaded. */
  url: string
  status: 'uploading' | 'success'
  message: string
}

let seq = 0
const nextKey = () => `pic-${(seq += 1)}`

export function uploadedEntries(urls: readonly string[]): PictureEntry[] {
  return urls.map((url) => ({ key: nextKey(), url, status: 'success', message: '' }))
}

export function uploadingEntries(files: readonly string[], uploadingText: string): PictureEntry[] {
  return files.map((url) => ({ key: nextKey(), url, status: 'uploading', message: uploadingText }))
}

/** An answer for an entry deleted meanwhile changes nothing. */
export function markUploaded(list: readonly PictureEntry[], key: string, address: string): PictureEntry[] {
  return list.map((e) => (e.key === key ? { ...e, url: address, status: 'success', message: '' } : e))
}

export const anyUploading = (list: readonly PictureEntry[]): boolean => list.some((e) => e.status === 'uploading')

export function addressesToSave(list: readonly PictureEntry[]): string[] {
  return list.filter((e) => e.status !== 'uploading').map((e) => e.url)
}
