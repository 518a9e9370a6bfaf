// The photo album in a browser: a picture is "saved" by downloading it, which on a
// phone offers to keep it in the gallery. There are no album permissions to ask for.
import type { MediaApi } from '../types'
import { downloadUrl } from './documents'

// Local paths are object addresses of Blobs; their file names are kept beside them.
const names = new Map<string, string>()

function localPath(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  names.set(path, name)
  return path
}

function fileNameOf(path: string): string {
  const known = names.get(path)
  if (known) return known
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.\w+$/.test(last) ? last : 'image.png'
}

export const browserMedia: MediaApi = {
  async writeUserFile(name, bytes) {
    const type = /\.png$/i.test(name) ? 'image/png' : 'application/octet-stream'
    return localPath(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name)
  },
  async getImageLocalPath(src) {
    if (/^(blob|data):/.test(src)) return src
    let reply: Response
    try {
      reply = await fetch(src)
    } catch {
      throw new Error('getImageInfo:fail download failed')
    }
    if (!reply.ok) throw new Error(`getImageInfo:fail HTTP ${reply.status}`)
    return localPath(await reply.blob(), fileNameOf(new URL(src, document.baseURI).pathname))
  },
  async saveImageToAlbum(path) {
    downloadUrl(path, fileNameOf(path))
  },
  async getAlbumPermission() {
    return true
  },
  async openAppSettings() {},
}
