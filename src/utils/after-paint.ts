// A frame callback runs just before the frame is painted; a task it queues runs after
// that paint. Work put here stays out of the task that draws the frame: a page draws
// what the user needs first, then the rest, each in a task of its own.

type FrameRuntime = {
  document?: { visibilityState?: string }
  requestAnimationFrame?: (cb: () => void) => void
}

/** Runs `then` once the frame under way has been painted; at once where no frame will be (a hidden page, no frames at all). */
export function afterNextPaint(then: () => void): void {
  const win = globalThis as FrameRuntime
  if (!win.requestAnimationFrame || win.document?.visibilityState === 'hidden') {
    then()
    return
  }
  win.requestAnimationFrame(() => setTimeout(then, 0))
}
