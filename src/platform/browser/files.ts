import type { FilesApi } from '../types'

// In a browser a "local path" is a blob: or data: address made by the picture choice.
export const browserFiles: FilesApi = {
  async readAsDataUrl(path) {
    if (path.startsWith('data:')) return path
    const res = await fetch(path)
    if (!res.ok) throw new Error(`cannot read ${path}`)
    const blob = await res.blob()
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error(`cannot read ${path}`))
      reader.readAsDataURL(blob)
    })
  },
}
