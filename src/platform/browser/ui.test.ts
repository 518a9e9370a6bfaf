/*
 * Drives the browser UI against the real kit and reads the outcome from the rendered page. Most
 * tests hand the kit over in an already resolved promise, so a call draws only after a flush; the
 * last group controls the loading itself to check order and retry. Toasts and dialogs live in the
 * shared document, so they are closed after the tests that open them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { createBrowserUi, onFirstUse, toastOptions } from './ui'
import * as kit from './ui-kit'
import type { UiApi } from '../types'

/**
 * Flushes first so that a dialog or sheet requested just before is rendered, and again so that the
 * answer to the click has settled. A missing element throws with its selector.
 */
async function click(selector: string): Promise<void> {
  await flushPromises()
  // The newest one: a closing sheet lingers while it slides out.
  const el = [...document.querySelectorAll<HTMLElement>(selector)].at(-1)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await flushPromises()
}

// The kit's part at hand, as after its first load.
const newUi = () => createBrowserUi(window, () => Promise.resolve(kit))

describe('browser UI', () => {
  afterEach(() => closeDialog())

  it('shows toasts without an icon unless one is asked for', () => {
    expect(toastOptions('hi')).toMatchObject({ message: 'hi', type: 'text', duration: 1500 })
    expect(toastOptions({ title: 'ok', icon: 'success', duration: 3000 })).toMatchObject({ type: 'success', duration: 3000 })
  })

  describe('hiding the loading closes the loading indicator alone', () => {
    // The fake clock of one test must not reach the next, and a toast left up would be read as the
    // next test's result.
    afterEach(() => { vi.useRealTimers(); closeToast(true) })
    // The text of the toast on screen; one on its way out (jsdom never ends the fade) is gone.
    const toastOnScreen = async () => {
      await flushPromises()
      const el = [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .find((e) => e.style.display !== 'none' && !e.classList.contains('van-fade-leave-active'))
      return el?.textContent ?? null
    }

    it('a message shown over the loading stays its full time', async () => {
      // Installed before the toast is shown, so that its duration runs on the fake clock.
      vi.useFakeTimers()
      const ui = newUi()
      ui.showLoading({ title: '加载中' })
      expect(await toastOnScreen()).toBe('加载中')
      ui.showToast({ title: '口令错误', icon: 'none', duration: 2000 })
      // showToast has already cleared the loading flag, so this call returns without closing
      // anything.
      ui.hideLoading()
      expect(await toastOnScreen()).toBe('口令错误')
      vi.advanceTimersByTime(1900)
      expect(await toastOnScreen()).toBe('口令错误')
      // 1900 + 200 = 2100 ms, just past the toast's 2000; the check before it, at 1900, still
      // finds the message.
      vi.advanceTimersByTime(200)
      expect(await toastOnScreen()).toBeNull()
    })

    // The last column is the text left on screen, null for none. In the second row showLoading
    // sets the flag again after the message, so hideLoading does close; in the last row the flag
    // was never set, so both calls do nothing.
    it.each([
      ['the loading indicator', (ui: UiApi) => { ui.showLoading() ; ui.hideLoading() }, null],
      ['the loading shown again after a message', (ui: UiApi) => { ui.showToast('x'); ui.showLoading({ title: 'L' }); ui.hideLoading() }, null],
      ['a message, by hideToast', (ui: UiApi) => { ui.showLoading(); ui.showToast('x'); ui.hideToast() }, null],
      ['nothing when a message is up', (ui: UiApi) => { ui.showToast('x'); ui.hideLoading(); ui.hideLoading() }, 'x'],
    ])('closes %s', async (_name, steps, left) => {
      steps(newUi())
      expect(await toastOnScreen()).toBe(left)
    })
  })

  it('answers a modal with confirm or cancel; the modal sits above every popup', async () => {
    const ui = newUi()
    // Not awaited yet: the promise settles only once a button is clicked.
    const yes = ui.showModal({ title: 'T', content: 'Sure?' })
    await flushPromises()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('Sure?')
    expect(dialog.style.zIndex).toBe('20480')
    // The default confirm colour #0F6FCB as the DOM reports it: 0F is 15, 6F is 111, CB is 203.
    expect(document.querySelector<HTMLElement>('.van-dialog__confirm')!.style.color).toBe('rgb(15, 111, 203)')
    await click('.van-dialog__confirm')
    expect(await yes).toEqual({ confirm: true, cancel: false })

    const no = ui.showModal({ content: 'Again?', cancelText: '不要' })
    await click('.van-dialog__cancel')
    // The kit rejects on cancel; showModal turns that into a normal result, so callers need no
    // catch for it.
    expect(await no).toEqual({ confirm: false, cancel: true })
  })

  it('hands back the typed text of an editable modal', async () => {
    const ui = newUi()
    const answer = ui.showModal({ title: 'Name', editable: true, placeholderText: 'type' })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('[data-test="modal-input"]')!
    input.value = 'Ada'
    // Setting value from a script fires no event, and the modal copies the text only in its input
    // handler; without this the content would stay empty.
    input.dispatchEvent(new Event('input'))
    await click('.van-dialog__confirm')
    expect(await answer).toEqual({ confirm: true, cancel: false, content: 'Ada' })
  })

  it('resolves the action sheet with the tapped index and rejects a cancel', async () => {
    const ui = newUi()
    const pick = ui.showActionSheet({ itemList: ['A', 'B'] })
    await flushPromises()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    items[1].click()
    // The result is the zero-based position in itemList, so the second item gives 1.
    expect(await pick).toBe(1)

    const cancelled = ui.showActionSheet({ itemList: ['A'] })
    // Both handlers are attached before the click, so the rejection is never left unhandled.
    const outcome = cancelled.then(() => 'picked', () => 'cancelled')
    await click('.van-action-sheet__cancel')
    expect(await outcome).toBe('cancelled')
  })
})

describe('the kit loaded on first use', () => {
  afterEach(() => closeToast(true))

  it('takes the calls made while it arrives in their order', async () => {
    // Replaced when the first UI call starts the load; calling it then delivers the kit.
    let arrive = () => {}
    const ui = createBrowserUi(window, () => new Promise((resolve) => { arrive = () => resolve(kit) }))
    ui.showLoading({ title: '加载中' })
    ui.showToast('口令错误')
    // The flag changes at the call, not at the drawing, so showToast has cleared it already and no
    // close is queued behind the message.
    ui.hideLoading()
    const onScreen = () => [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((e) => e.style.display !== 'none' && !e.classList.contains('van-fade-leave-active'))
      .map((e) => e.textContent)
    await flushPromises()
    // Nothing can be drawn before the kit is there; the two waiting calls then run in order, and
    // the message replaces the loading.
    expect(onScreen()).toEqual([])
    arrive()
    await flushPromises()
    expect(onScreen()).toEqual(['口令错误'])
  })

  it('fails the calls that waited for a load that failed, and loads again on the next', async () => {
    // The helper works with any loaded value, so a plain string stands in for the kit: the first
    // load fails, later ones succeed.
    const load = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk refused'))
      .mockResolvedValue('kit')
    const use = onFirstUse(load)
    await expect(use((k) => k)).rejects.toThrow('chunk refused')
    await expect(use((k) => `${k}!`)).resolves.toBe('kit!')
    // The failed load was forgotten, so the second use started a new one: one refused plus one
    // successful makes two.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
