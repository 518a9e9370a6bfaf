// The page the passcode page returns to: the asking page with `clear` "false", so
// that its load keeps the invitee store and finds the passcode there.
import { safeDecode } from '../invited-common'

/**
 * The page address decodes the value once already; a value that still starts with an
 * escape (the encoded leading "/") was encoded once more on the way and is decoded here.
 * Example: "/pages/invited/invited?account=amy&type=common"
 *   → "/pages/invited/invited?account=amy&type=common&clear=false".
 */
export function returnPathOf(raw: string | undefined): string {
  let path = raw ?? ''
  if (/^%2F/i.test(path)) path = safeDecode(path)
  if (!path) return ''
  return `${path}${path.includes('?') ? '&' : '?'}clear=false`
}
