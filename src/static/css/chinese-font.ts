// The Chinese web font, for a device without a Chinese font of its own. Its faces are
// cut into Unicode-range slices, so a page downloads only the slices of the characters
// it shows, and only when no local Chinese font earlier in the stack (reset.css) has
// them: a phone with its own font downloads nothing. The faces are added once the
// first page is drawn (and a link's first answers are in), so they never hold up that
// draw or those answers; text then swaps to them.

import { afterNextPaint } from '@/utils/after-paint'

/** How long the faces wait for an idle moment after the first frame, at the most. */
export const FONT_IDLE_TIMEOUT_MS = 1000

/**
 * Settles once a frame has been painted since the call and the main thread is idle.
 * "The first page is drawn" means painted: its sheets, their slices and the layouts
 * they bring would otherwise share the line and the thread with that frame.
 */
export function afterPaintWhenIdle(): Promise<void> {
  const win = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }
  return new Promise((resolve) => {
    afterNextPaint(() => (win.requestIdleCallback ? win.requestIdleCallback(() => resolve(), { timeout: FONT_IDLE_TIMEOUT_MS }) : resolve()))
  })
}

export function loadChineseFont(): Promise<unknown> {
  return afterPaintWhenIdle().then(() => Promise.all([import('@fontsource/noto-sans-sc/400.css'), import('@fontsource/noto-sans-sc/700.css')]))
}
