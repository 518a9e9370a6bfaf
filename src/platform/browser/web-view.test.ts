/*
 * Runs the iframe-backed web view against the test DOM. One test follows the scroll lock through
 * listener spies and the body style, the other sends window messages from two iframes.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserWebView } from './web-view'

describe('browser web view', () => {
  it('keeps exactly one touch blocker through true, false, true and restores the body', () => {
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    // A value that is neither empty nor "hidden", so restoring it differs from merely clearing the
    // style.
    document.body.style.overflow = 'clip'
    const wv = createBrowserWebView(window)
    wv.setPageScrollLocked(true)
    wv.setPageScrollLocked(true)
    expect(document.body.style.overflow).toBe('hidden')
    wv.setPageScrollLocked(false)
    expect(document.body.style.overflow).toBe('clip')
    wv.setPageScrollLocked(true)
    const touch = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'touchmove')
    // The repeated lock adds no listener: two adds come from the first lock and the relock, one
    // removal from the unlock between them.
    expect(touch(add)).toHaveLength(2)
    expect(touch(remove)).toHaveLength(1)
    expect(touch(add)[0][2]).toEqual({ passive: false })
    // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false.
    const ev = new Event('touchmove', { cancelable: true })
    document.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    wv.setPageScrollLocked(false)
  })

  it('passes on only the messages of its own frame', () => {
    const frame = document.createElement('iframe')
    document.body.appendChild(frame)
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    const got: unknown[] = []
    const stop = createBrowserWebView(window).onMessage(() => frame, (m) => got.push(m))
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'A' }, origin: 'https://x.example', source: frame.contentWindow }))
    // Same origin as the first message, so only `source` can tell them apart.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'B' }, origin: 'https://x.example', source: other.contentWindow }))
    stop()
    // Comes from the accepted frame, so only the unsubscribing can keep it out.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'C' }, origin: 'https://x.example', source: frame.contentWindow }))
    expect(got).toEqual([{ origin: 'https://x.example', data: { type: 'A' } }])
  })
})
