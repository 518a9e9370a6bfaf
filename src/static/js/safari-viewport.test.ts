/*
 * Runs installViewportHeight against a hand-made window whose events the test fires itself, so no
 * browser is needed. The fake records listeners by event type and the style properties written to
 * the document root; the tests change innerHeight, fire an event and read back --vh. The value
 * moves only when the installer listens to the event fired.
 */
import { describe, expect, it } from 'vitest'
import { installViewportHeight, type ViewportWindow } from './safari-viewport'

function fakeWindow(opts: { orientation: boolean; readyState: DocumentReadyState }) {
  const listeners = new Map<string, Set<() => void>>()
  const style = new Map<string, string>()
  const win: ViewportWindow & { fire(type: string): void; vh(): string | undefined } = {
    innerHeight: 800,
    document: {
      readyState: opts.readyState,
      documentElement: { style: { setProperty: (k: string, v: string) => style.set(k, v) } },
    } as unknown as Document,
    addEventListener(type, l) {
      if (!listeners.has(type)) listeners.set(type, new Set())
      listeners.get(type)?.add(l)
    },
    removeEventListener(type, l) { listeners.get(type)?.delete(l) },
    fire(type) { for (const l of listeners.get(type) ?? []) l() },
    vh: () => style.get('--vh'),
  }
  // The installer asks with the in operator, so the key's presence counts and null is enough;
  // without the key it follows resize.
  if (opts.orientation) Object.assign(win, { onorientationchange: null })
  return win
}

describe('installViewportHeight', () => {
  it('waits for the document to load, then follows orientation changes only', () => {
    const win = fakeWindow({ orientation: true, readyState: 'loading' })
    installViewportHeight(win)
    expect(win.vh()).toBeUndefined()
    win.fire('load')
    expect(win.vh()).toBe('8px')
    // 375 / 100 gives 3.75px, but a resize must leave 8px standing, because this window has an
    // orientation event.
    win.innerHeight = 375
    win.fire('resize')
    expect(win.vh()).toBe('8px')
    win.fire('orientationchange')
    expect(win.vh()).toBe('3.75px')
  })

  it('without an orientation event follows every resize, and stops when uninstalled', () => {
    const win = fakeWindow({ orientation: false, readyState: 'complete' })
    const uninstall = installViewportHeight(win)
    expect(win.vh()).toBe('8px')
    win.innerHeight = 650
    win.fire('resize')
    expect(win.vh()).toBe('6.5px')
    uninstall()
    win.innerHeight = 100
    win.fire('resize')
    expect(win.vh()).toBe('6.5px')
  })
})
