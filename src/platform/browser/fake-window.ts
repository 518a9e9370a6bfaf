// A window for the tests of the stand-in popups: it opens fake popups, keeps its message
// listeners and hands them messages as if a popup had posted them.
import { localOrigin } from '../origin'

export interface FakePopup { closed: boolean; close(): void; url: string }

export function fakePopupWindow(extra: Record<string, unknown> = {}, opts: { blocked?: boolean } = {}) {
  const listeners = new Set<(e: unknown) => void>()
  const popups: FakePopup[] = []
  const win = {
    crypto: globalThis.crypto,
    setInterval: (cb: () => void, ms: number) => setInterval(cb, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
    setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
    addEventListener: (_: string, cb: (e: unknown) => void) => listeners.add(cb),
    removeEventListener: (_: string, cb: (e: unknown) => void) => listeners.delete(cb),
    open: (url: string) => {
      if (opts.blocked) return null
      const popup: FakePopup = { closed: false, close() { this.closed = true }, url }
      popups.push(popup)
      return popup
    },
    ...extra,
  }
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
    for (const cb of [...listeners]) cb({ data, origin: from.origin ?? localOrigin(), source: from.source ?? popups.at(-1) })
  }
  const stateOf = (p: FakePopup) => new URL(p.url).searchParams.get('state')
  return { win: win as unknown as Window, popups, post, stateOf, listeners }
}
