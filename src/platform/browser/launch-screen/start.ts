// The app's start files, which index.html names as data (see scripts/prerender-home.ts)
// rather than as tags: the launch script asks for them at once, except when the page's
// own drawing of the home page shows, where they wait until that drawing is painted so
// it competes with nothing on a slow line.

import { appendLink } from './head-link'

/** The id of that data in index.html. */
export const APP_START_DATA_ID = 'app-start'

export interface AppStart {
  /** The app's entry module. */
  entry: string
  /** The modules the entry and the home page import, fetched beside it. */
  modules: string[]
  /** The drawn home page's pictures, wanted as early as the page. */
  pictures: string[]
}

/** The longest the start files wait for the drawing's paint. */
const PAINT_WAIT_MS = 1000

/**
 * Asks for the start files (`afterPaint`: once the page has been painted) and runs
 * the entry once the page is parsed, as a module script of the page itself would run.
 */
export function startApp(start: AppStart, afterPaint: boolean): void {
  const ask = () => {
    // The mode of the entry's own tag, so the preloaded bytes are the ones it runs.
    for (const href of [start.entry, ...start.modules]) appendLink('modulepreload', href, { anonymous: true })
  }
  const run = () => {
    const script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = 'anonymous'
    script.src = start.entry
    document.head.appendChild(script)
  }
  const whenParsed = (then: () => void) => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', then, { once: true })
    else then()
  }
  let started = false
  const go = () => {
    if (started) return
    started = true
    ask()
    whenParsed(run)
  }
  // A hidden page paints nothing: nothing to wait for. Should it be hidden meanwhile, or
  // the paint go unreported, the wait still ends.
  if (!afterPaint || document.visibilityState === 'hidden') return go()
  setTimeout(go, PAINT_WAIT_MS)
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    // Reported once the painted frame is on the screen.
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return
      observer.disconnect()
      go()
    }).observe({ type: 'paint', buffered: true })
  } else {
    // A frame callback runs just before the frame is painted; a task it queues, after.
    whenParsed(() => requestAnimationFrame(() => setTimeout(go, 0)))
  }
}
