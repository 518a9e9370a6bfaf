// A frame callback runs just before the frame is painted; a task it queues runs after
// that paint. Work put here stays out of the task that draws the frame: a page draws
// what the user needs first, then the rest, each in a task of its own.
export function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0))
}
