// The embedded web view of the browser runtime: an iframe drawn by the page, whose
// posted messages reach the app through the window's message event.
import type { WebViewApi } from '../types'

export function createBrowserWebView(win: Window = window): WebViewApi {
  let blocker: ((e: Event) => void) | null = null
  let overflowBefore = ''
  return {
    onMessage(frame, cb) {
      const listener = (e: MessageEvent) => {
        // Only the window of that iframe: other frames and popups of this app post too.
        const el = frame()
        if (!el || e.source !== el.contentWindow) return
        cb({ origin: e.origin, data: e.data })
      }
      win.addEventListener('message', listener)
      return () => win.removeEventListener('message', listener)
    },
    setPageScrollLocked(locked) {
      const body = win.document.body
      if (locked) {
        if (blocker) return
        overflowBefore = body.style.overflow
        body.style.overflow = 'hidden'
        blocker = (e) => e.preventDefault()
        win.document.addEventListener('touchmove', blocker, { passive: false })
      } else {
        if (!blocker) return
        // Back to what it was rather than "auto": the app frame keeps its own overflow.
        body.style.overflow = overflowBefore
        win.document.removeEventListener('touchmove', blocker)
        blocker = null
      }
    },
  }
}
