// Documents in a browser: there is no public documents directory, so a saved file
// is kept as a Blob and "opening" it downloads it under its own name, which hands
// it to whatever the device opens such files with.
import type { DocumentsApi } from '../types'

/** Start a download of `href` under `fileName` through a temporary <a download> link. */
export function downloadUrl(href: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

// Object address → file name; the Blob lives as long as its address is not revoked.
const saved = new Map<string, string>()
// Long enough for the browser to have read the Blob for the download.
const REVOKE_AFTER_MS = 60_000

export const browserDocuments: DocumentsApi = {
  async saveFile(name, bytes, mime) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime })
    const address = URL.createObjectURL(blob)
    saved.set(address, name.split('/').pop() || name)
    return address
  },
  async openDocument(address) {
    const fileName = saved.get(address)
    if (fileName === undefined) throw new Error(`openDocument:fail no such file ${address}`)
    downloadUrl(address, fileName)
    saved.delete(address)
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS)
  },
}
