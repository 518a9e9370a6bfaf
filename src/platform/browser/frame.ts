// The app frame: a phone-wide column, centred on wide screens. Styles are written
// in rpx with 750 rpx the frame width, so `--rpx` is one 750th of it in px.
// Example: a 375 px phone gives --rpx 0.5px, so 32rpx is 16 px; a desktop window is
// capped at 480 px, giving --rpx 0.64px.
import { installViewportHeight } from '@/static/js/safari-viewport'

export const FRAME_MAX_WIDTH = 480

export function frameWidth(win: Window = window): number {
  return Math.min(win.innerWidth || FRAME_MAX_WIDTH, FRAME_MAX_WIDTH)
}

/** Keeps `--rpx` (and, through the viewport script, `--vh`) on :root up to date. */
export function installFrameUnits(win: Window = window): () => void {
  const apply = () => {
    win.document.documentElement.style.setProperty('--rpx', `${frameWidth(win) / 750}px`)
  }
  apply()
  win.addEventListener('resize', apply)
  const stopVh = installViewportHeight(win)
  return () => {
    win.removeEventListener('resize', apply)
    stopVh()
  }
}

/** Sets theme variables of the control kit on :root (e.g. its primary colour). */
export function setThemeVars(vars: Record<string, string>, win: Window = window): void {
  for (const [name, value] of Object.entries(vars)) win.document.documentElement.style.setProperty(name, value)
}

/** The start screen of index.html stays until the first page has rendered. */
export function closeSplash(win: Window = window): void {
  win.document.getElementById('splash')?.remove()
}
