// The app's page for a share link, sent at the link's own address: the build's link page
// with data the service adds for that one link.
import { readFileSync, statSync } from 'node:fs'

/** The text of a built page, read again only once the build has written it anew; null while there is none. */
export function builtPage(file: string): () => string | null {
  let kept: { mtimeMs: number; size: number; text: string } | undefined
  return () => {
    let stat
    try {
      stat = statSync(file)
    } catch {
      return null
    }
    if (!kept || kept.mtimeMs !== stat.mtimeMs || kept.size !== stat.size) kept = { mtimeMs: stat.mtimeMs, size: stat.size, text: readFileSync(file, 'utf8') }
    return kept.text
  }
}

/**
 * A data block of `value` as JSON, safe inside a page: no "<" is left in it, so no text
 * of the value ("</script>", "<!--") can end the element early or open a comment.
 */
export function dataBlock(id: string, value: unknown): string {
  return `<script type="application/json" id="${id}">${JSON.stringify(value).replaceAll('<', '\\u003c')}</script>`
}

/** `html` with `block` as the first element of its head (of the page, if it has no head), read before any script of the page runs. */
export function withHeadData(html: string, block: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html)
  if (!head) return `${block}${html}`
  const at = head.index + head[0].length
  return `${html.slice(0, at)}${block}${html.slice(at)}`
}
