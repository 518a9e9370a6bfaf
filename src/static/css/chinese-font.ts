// The Chinese web font, for a device without a Chinese font of its own. Its faces are
// cut into Unicode-range slices, so a page downloads only the slices of the characters
// it shows, and only when no local Chinese font earlier in the stack (reset.css) has
// them: a phone with its own font downloads nothing. The faces are added once the
// first page is drawn (and a link's first answers are in), so they never hold up that
// draw or those answers; text then swaps to them.

/** The family name the build gives the package's faces (scripts/chinese-font.ts). */
export const CHINESE_WEB_FONT = 'Noto Sans SC Web'

/** How long the faces wait for an idle moment after the first frame, at the most. */
export const FONT_IDLE_TIMEOUT_MS = 1000

type FrameRuntime = {
  requestAnimationFrame?: (cb: () => void) => void
  requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void
}

/**
 * Settles once a frame has been painted since the call and the main thread is idle.
 * "The first page is drawn" means painted: its sheets, their slices and the layouts
 * they bring would otherwise share the line and the thread with that frame.
 */
export function afterPaintWhenIdle(): Promise<void> {
  const win = globalThis as FrameRuntime
  return new Promise((resolve) => {
    const idle = () => (win.requestIdleCallback ? win.requestIdleCallback(() => resolve(), { timeout: FONT_IDLE_TIMEOUT_MS }) : resolve())
    if (!win.requestAnimationFrame) return idle()
    // A frame callback runs just before the paint; a task queued from it runs after it.
    win.requestAnimationFrame(() => setTimeout(idle, 0))
  })
}

export function loadChineseFont(): Promise<unknown> {
  return afterPaintWhenIdle().then(() => Promise.all([import('@fontsource/noto-sans-sc/400.css'), import('@fontsource/noto-sans-sc/700.css')]))
}
