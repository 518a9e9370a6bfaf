// Clipboard and outside browsers of the browser runtime.
import type { BrowserApi, ClipboardApi } from '../types'

export function createBrowserClipboard(win: Window = window): ClipboardApi {
  // Without a secure context (plain http on a LAN address) there is no clipboard
  // API; a selected textarea and the copy command still work there.
  function copyWithTextarea(text: string): void {
    const doc = win.document
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;'
    doc.body.appendChild(area)
    area.select()
    const ok = doc.execCommand?.('copy') ?? false
    area.remove()
    if (!ok) throw new Error('setClipboardData:fail')
  }
  return {
    async setText(text) {
      const clip = win.navigator.clipboard
      if (clip?.writeText) {
        try {
          await clip.writeText(text)
          return
        } catch {
          // permission refused: try the old way below
        }
      }
      copyWithTextarea(text)
    },
    async getText() {
      const clip = win.navigator.clipboard
      if (!clip?.readText) throw new Error('getClipboardData:fail')
      return clip.readText()
    },
  }
}

export function createBrowserOpeners(win: Window = window): BrowserApi {
  // "noopener": the opened page gets no handle on this app's window.
  const open = (url: string) => { win.open(url, '_blank', 'noopener') }
  return {
    openSystemBrowser: open,
    openInAppBrowser: (url) => open(url),
  }
}

