import type { Directive, DirectiveBinding } from 'vue'

// A tappable element that is not a <button> (an avatar, a tool, a cell): read as a
// button, reached with Tab, and pressed with Enter or Space as a button is. The value,
// when given, is its name for a screen reader; otherwise its own text names it.

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  // Keys typed into a field inside the element are that field's own.
  if (e.target !== e.currentTarget) return
  e.preventDefault()
  const el = e.currentTarget as HTMLElement
  if (el.getAttribute('aria-disabled') !== 'true') el.click()
}

function name(el: HTMLElement, { value }: DirectiveBinding<string | undefined>): void {
  if (value) el.setAttribute('aria-label', value)
  else el.removeAttribute('aria-label')
}

export const vPress: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    name(el, binding)
    el.addEventListener('keydown', onKey)
  },
  updated: name,
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
