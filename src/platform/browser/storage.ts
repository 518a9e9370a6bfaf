import type { StorageApi } from '../types'

// Text is stored as the text itself, so the stored token and wrapped JSON stay
// readable in the browser's tools. Any other value is stored as JSON behind a
// marker; text that happens to start with the marker is marked too, so it reads
// back unchanged.
// Example: setItem("n", 5) stores "\u0001json:5"; setItem("t", "abc") stores "abc".
const MARK = '\u0001json:'

export function createBrowserStorage(ls: Storage = localStorage): StorageApi {
  return {
    getItem(key) {
      const raw = ls.getItem(key)
      if (raw === null) throw new Error('getStorageSync:fail data not found')
      return raw.startsWith(MARK) ? JSON.parse(raw.slice(MARK.length)) : raw
    },
    setItem(key, value) {
      if (value === undefined) throw new Error('setStorageSync:fail value is undefined')
      const text = typeof value === 'string' && !value.startsWith(MARK) ? value : MARK + JSON.stringify(value)
      // A full quota throws here; callers decide what to tell the user.
      ls.setItem(key, text)
    },
    removeItem(key) {
      ls.removeItem(key)
    },
    clear() {
      ls.clear()
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}
