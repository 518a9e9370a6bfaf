import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { createBrowserUi, toastOptions } from './ui'

async function click(selector: string): Promise<void> {
  await flushPromises()
  // The newest one: a closing sheet lingers while it slides out.
  const el = [...document.querySelectorAll<HTMLElement>(selector)].at(-1)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await flushPromises()
}

describe('browser UI', () => {
  afterEach(() => closeDialog())

  it('shows toasts without an icon unless one is asked for', () => {
    expect(toastOptions('hi')).toMatchObject({ message: 'hi', type: 'text', duration: 1500 })
    expect(toastOptions({ title: 'ok', icon: 'success', duration: 3000 })).toMatchObject({ type: 'success', duration: 3000 })
  })

  it('answers a modal with confirm or cancel; the modal sits above every popup', async () => {
    const ui = createBrowserUi(window)
    const yes = ui.showModal({ title: 'T', content: 'Sure?' })
    await flushPromises()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('Sure?')
    expect(dialog.style.zIndex).toBe('20480')
    expect(document.querySelector<HTMLElement>('.van-dialog__confirm')!.style.color).toBe('rgb(15, 111, 203)')
    await click('.van-dialog__confirm')
    expect(await yes).toEqual({ confirm: true, cancel: false })

    const no = ui.showModal({ content: 'Again?', cancelText: '不要' })
    await click('.van-dialog__cancel')
    expect(await no).toEqual({ confirm: false, cancel: true })
  })

  it('hands back the typed text of an editable modal', async () => {
    const ui = createBrowserUi(window)
    const answer = ui.showModal({ title: 'Name', editable: true, placeholderText: 'type' })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('[data-test="modal-input"]')!
    input.value = 'Ada'
    input.dispatchEvent(new Event('input'))
    await click('.van-dialog__confirm')
    expect(await answer).toEqual({ confirm: true, cancel: false, content: 'Ada' })
  })

  it('resolves the action sheet with the tapped index and rejects a cancel', async () => {
    const ui = createBrowserUi(window)
    const pick = ui.showActionSheet({ itemList: ['A', 'B'] })
    await flushPromises()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    items[1].click()
    expect(await pick).toBe(1)

    const cancelled = ui.showActionSheet({ itemList: ['A'] })
    const outcome = cancelled.then(() => 'picked', () => 'cancelled')
    await click('.van-action-sheet__cancel')
    expect(await outcome).toBe('cancelled')
  })
})
