// Browser build only: keeps `--vh` on the document root at one hundredth of the
// window's inner height, because mobile Safari's 100vh includes the area behind its
// collapsing toolbars. Example: an 812 px high window gives --vh 8.12px, so
// `height: calc(100 * var(--vh))` fills exactly what is visible.
// The window comes in as an argument: this runs at start-up beside the platform
// layer, and the argument lets a test hand in its own.

export interface ViewportWindow {
  innerHeight: number
  document: Document
  addEventListener(type: string, listener: () => void): void
  removeEventListener(type: string, listener: () => void): void
}

/** Sets `--vh` once the document has loaded, then on every orientation change (or resize). Returns the uninstaller. */
export function installViewportHeight(win: ViewportWindow): () => void {
  const apply = () => {
    win.document.documentElement.style.setProperty('--vh', `${win.innerHeight / 100}px`)
  }
  // Browsers without an orientation event (desktops) report the same change as a resize.
  const changeEvent = 'onorientationchange' in win ? 'orientationchange' : 'resize'
  win.addEventListener(changeEvent, apply)
  let loadListened = false
  if (win.document.readyState === 'complete') {
    apply()
  } else {
    win.addEventListener('load', apply)
    loadListened = true
  }
  return () => {
    win.removeEventListener(changeEvent, apply)
    if (loadListened) win.removeEventListener('load', apply)
  }
}
