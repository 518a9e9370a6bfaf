// The two JSON texts of a host-defined form: the list of its items (kept on an
// invitation, a product, a room or an event) and a booker's answers (an object from
// item id to answer). Reading never throws: a text that is not what it should be comes
// back as `ok: false` with the empty value, so a page draws an empty form and the
// caller decides what to tell.
import type { CustomFormItem } from '@/api/types'

export type Decoded<T> = { ok: true; value: T } | { ok: false; value: T; reason: string }

export type FormAnswers = Record<string, unknown>

const fine = <T>(value: T): Decoded<T> => ({ ok: true, value })
const bad = <T>(value: T, reason: string): Decoded<T> => ({ ok: false, value, reason })

function readJson(text: string): Decoded<unknown> {
  try {
    return fine(JSON.parse(text) as unknown)
  } catch {
    return bad(undefined, 'not JSON text')
  }
}

const isItem = (v: unknown): v is CustomFormItem =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { id?: unknown }).id === 'string'

/** An absent or empty text is a form without items; anything but a list of items is refused whole. */
export function decodeFormItems(text: unknown): Decoded<CustomFormItem[]> {
  if (text === undefined || text === null || text === '') return fine([])
  if (typeof text !== 'string') return bad([], 'not text')
  const read = readJson(text)
  if (!read.ok) return bad([], read.reason)
  if (!Array.isArray(read.value)) return bad([], 'not a list')
  if (!read.value.every(isItem)) return bad([], 'an entry is not a form item')
  return fine(read.value)
}

export const encodeFormItems = (items: readonly CustomFormItem[]): string => JSON.stringify(items)

/** An absent or empty text holds no answers yet. */
export function decodeAnswers(text: unknown): Decoded<FormAnswers> {
  if (text === undefined || text === null || text === '') return fine({})
  if (typeof text !== 'string') return bad({}, 'not text')
  const read = readJson(text)
  if (!read.ok) return bad({}, read.reason)
  const v = read.value
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return bad({}, 'not an object')
  return fine(v as FormAnswers)
}

export const encodeAnswers = (answers: FormAnswers): string => JSON.stringify(answers)

/** The answers text with one answer set; unreadable text is logged and starts again from no answers. */
export function withAnswer(text: unknown, key: string, value: unknown): string {
  const read = decodeAnswers(text)
  if (!read.ok) console.error(`form answers: ${read.reason}`)
  return encodeAnswers({ ...read.value, [key]: value })
}

export interface AnswerRow {
  title: string
  value: string
}

/**
 * The answers in their own order, each titled by its item's question; a list answer is
 * joined by "," without a blank. An answer whose item is no longer on the form is left
 * out: there is no question to title it with; unreadable text is logged and gives no
 * rows. Example: answers {"a":["x","y"],"gone":"z"}
 * on a form holding only item "a" labelled "Colours" give [{title "Colours", value "x,y"}].
 */
export function answerRows(answersText: unknown, formText: unknown): AnswerRow[] {
  const answers = decodeAnswers(answersText)
  const items = decodeFormItems(formText)
  const unread = [answers, items].find((r) => !r.ok)
  if (unread && !unread.ok) {
    console.error(`form answers: ${unread.reason}`)
    return []
  }
  return Object.entries(answers.value).flatMap(([id, value]) => {
    const item = items.value.find((i) => i.id === id)
    if (!item) return []
    return [{ title: item.label, value: Array.isArray(value) ? value.join(',') : String(value ?? '') }]
  })
}
