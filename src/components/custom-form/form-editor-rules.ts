// The form-item editor: option moves by text, and the save checks in their order.
import type { CustomFormItem } from '@/api/types'

const OPTION_KINDS = new Set(['radio', 'checkbox', 'select'])
/** Kinds whose options must differ: a drop-down may list the same text twice. */
const DISTINCT_KINDS = new Set(['radio', 'checkbox'])

export const hasOptions = (item: CustomFormItem): boolean => OPTION_KINDS.has(item.type)

export const optionsOf = (item: CustomFormItem): string[] => (item.options ?? []).map((o) => String(o))

/** One flag per option: its text occurs more than once (radio and checkbox only). */
export function repeatMarks(item: CustomFormItem): boolean[] {
  const options = optionsOf(item)
  if (!DISTINCT_KINDS.has(item.type)) return options.map(() => false)
  return options.map((o) => options.filter((p) => p === o).length > 1)
}

/** Where two options have the same text the first of them is the one moved. */
export function moveOption(options: readonly string[], text: string, step: -1 | 1): string[] {
  const at = options.indexOf(text)
  const to = at + step
  const next = [...options]
  if (at < 0 || to < 0 || to >= options.length) return next
  ;[next[at], next[to]] = [next[to], next[at]]
  return next
}

export const MIN_OPTIONS = 2

/** null when the option may not go: two options must remain. */
export function removeOption(options: readonly string[], text: string): string[] | null {
  if (options.length <= MIN_OPTIONS) return null
  const at = options.indexOf(text)
  return at < 0 ? [...options] : [...options.slice(0, at), ...options.slice(at + 1)]
}

const K = 'page.invitation-options.custom-form.'

/** The message key of the first failed check, or null when the item may be saved. */
export function validateItem(item: CustomFormItem): string | null {
  if (!item.label) return `${K}form-editor.form-name.is-empty`
  if (hasOptions(item)) {
    const options = optionsOf(item)
    if (options.length < MIN_OPTIONS) return `${K}form-editor.items-less-tow`
    if (options.some((o) => o === '')) return `${K}form-editor.items-is-empty`
    if (repeatMarks(item).includes(true)) return `${K}repeat`
  }
  return null
}
