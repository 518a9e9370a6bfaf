import { rootSiteUrl } from '@/config'
import { stripUrlQuery } from '@/utils/utils'

/**
 * The account word of a personal home address: "https://host/amy", or in the local
 * deployment, where the root site is a path of the one origin, "<rootSiteUrl>/amy".
 * Undefined for anything else ("https://host/amy/x", "http://host/amy").
 */
export function homeAccountOf(link: string, root: string = rootSiteUrl): string | undefined {
  const cut = stripUrlQuery(link)
  const secure = /^https:\/\/[^/?#]+\/(\w+)$/.exec(cut)
  if (secure) return secure[1]
  const prefix = `${root.replace(/\/+$/, '')}/`
  if (cut.startsWith(prefix) && /^\w+$/.test(cut.slice(prefix.length))) return cut.slice(prefix.length)
  return undefined
}
