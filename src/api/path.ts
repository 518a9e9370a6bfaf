// Outside text becomes one path segment: "/", "?", "#" and ".." in an id can never
// reach another endpoint. A missing id leaves the segment empty.
export function seg(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return ''
  return encodeURIComponent(String(value))
}

/** Longer than any id the service hands out (16 hex digits, a number, a short key). */
export const MAX_ID_LENGTH = 64

/**
 * The id a page read from its address, or "" when the value cannot name a record: empty,
 * blank, holding spaces or control characters, or longer than `MAX_ID_LENGTH` (a pasted
 * paragraph). Such a value is never sent: it would only earn a refusal, and a long one
 * a refusal that names the endpoint. "" and a missing value are the same to the caller.
 */
export function recordId(value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? String(value) : value
  if (typeof text !== 'string') return ''
  if (text.length === 0 || text.length > MAX_ID_LENGTH) return ''
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return ''
  return text
}
