// Held once for every timeline of the app, not per instance: a scroll in any timeline
// cancels a tap pending in another (a touch that starts a scroll proposes nothing),
// and the drag auto-scroll compares with the last scroll position anyone reported.
export const sharedTap: {
  pending: ReturnType<typeof setTimeout> | undefined
  lastScrollTop: number
} = { pending: undefined, lastScrollTop: 0 }

export function cancelPendingTap(): void {
  if (sharedTap.pending !== undefined) clearTimeout(sharedTap.pending)
  sharedTap.pending = undefined
}

/** The pending tap runs after 50 ms unless a scroll or another tap cancels it first. */
export function scheduleTap(run: () => void): void {
  cancelPendingTap()
  sharedTap.pending = setTimeout(() => {
    sharedTap.pending = undefined
    run()
  }, 50)
}
