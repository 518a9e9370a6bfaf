// The app's page for a share link, sent at the link's own address: the build's link page
// with data the service adds for that one link.
import { readFileSync, statSync } from 'node:fs'
import type { CarriedAnswer } from '../../src/config/link-road'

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

/** What a share link's page names of its invitation: the invitee entry page's own keys. */
export type LinkKeys =
  | { type: 'common'; account: string; linkName: string; limitationId: string }
  | { type: 'short'; account: string; shortLink: string }

/** Asks the service's own API as a signed-out visitor would: the data of a successful answer, else undefined. */
export type AskApi = (method: 'GET' | 'POST', path: string, payload: Record<string, string>) => Promise<unknown>

// Zones furthest apart: an answer that names any time of day reads differently in them.
const FAR_ZONES = ['Etc/GMT+12', 'Etc/GMT-14'] as const

/**
 * The first answers a share link's load asks for, as the API gives them to a visitor
 * signed out: the host by account, the host's card, and the invitation as the link
 * shows it when that answer is the same in every zone (the zone it is asked in is the
 * visitor's, which the service does not know). The times are reckoned in that zone, so
 * they are left for the visitor to ask. An answer the API refuses is left out too: the
 * visitor's own request meets the failure.
 */
export async function linkAnswers(keys: LinkKeys, ask: AskApi): Promise<CarriedAnswer[]> {
  const out: CarriedAnswer[] = []
  const accountBody = { account: keys.account }
  const host = await ask('GET', '/user/userInfo/getUserInfoByAccount', accountBody) as { id?: unknown } | undefined
  if (host === undefined || typeof host.id !== 'string') return out
  const hostId = host.id
  out.push({ name: 'account', body: accountBody, data: host })
  const otherBody = { userId: hostId }
  // The bodies as the invitee load writes them.
  const [name, path, baseBody] = keys.type === 'common'
    ? ['base', '/core/invitation/getBaseInfo', (timeZone: string) => ({ invitationCreateUserId: hostId, limitationId: keys.limitationId, timeZone, linkName: keys.linkName })] as const
    : ['short', '/core/invitation/getBaseInfoByShortLink', (timeZone: string) => ({ invitationCreateUserId: hostId, shortLink: keys.shortLink, timeZone })] as const
  const [card, base, far] = await Promise.all([
    ask('GET', '/user/userInfo/otherInfo', otherBody),
    ...FAR_ZONES.map((zone) => ask('POST', path, baseBody(zone))),
  ])
  if (card !== undefined) out.push({ name: 'other', body: otherBody, data: card })
  if (base !== undefined && JSON.stringify(base) === JSON.stringify(far)) out.push({ name, body: baseBody(FAR_ZONES[0]), data: base, anyZone: true })
  return out
}

/** `html` with `block` just before the end of its body (at its end, if it has none): read once the page is parsed, as the app's module runs. */
export function withBodyData(html: string, block: string): string {
  const at = html.lastIndexOf('</body>')
  return at < 0 ? `${html}${block}` : `${html.slice(0, at)}${block}${html.slice(at)}`
}
