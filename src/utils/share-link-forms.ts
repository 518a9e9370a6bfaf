// The shapes of the service's shared web addresses, read without asking anyone: which
// form an address has and the keys it carries. The app (which then looks accounts up)
// and the service's own site pages (which send a browser on to the app) read links
// with this one module, so the two cannot disagree about what a link names.
// No imports: the service loads this file as it stands.

/** Sites whose links the app opens itself; each may be an origin or, locally, a path on one. */
export interface ShareSites {
  rootSiteUrl: string
  panelSiteUrl: string
  /** Further sites whose links take the panel site's forms (the web site, for co-host links). */
  otherSites?: readonly string[]
}

/** Keys of a link's query that keep their meaning on the invitee entry page. */
export interface CarriedKeys {
  shareId?: string
  couponId?: string
  invitationCode?: string
}

export type SiteLinkForm =
  | { form: 'unknown' }
  /** `checkAccount`: the two-segment "me" form, which names an account that must exist. */
  | { form: 'home'; account: string; checkAccount: boolean }
  | { form: 'common'; account: string; linkName: string; limitationId: string }
  /** Names its host by account only: the account must be looked up. */
  | { form: 'short'; account: string; shortLink: string }

export type SiteLink = SiteLinkForm & { carried: CarriedKeys }

// The link's own fields (account, linkName, ...) come from its path and are never taken
// from the query, so a query cannot point the page at another invitation.
const CARRIED_QUERY_KEYS = ['shareId', 'couponId', 'invitationCode'] as const

const WORD = /^\w+$/

/**
 * The segments of `path` (the address's path as written) below `site`, or null when
 * the parsed `url` is not on that site. The origin must match exactly and the
 * site's path must be a whole prefix: with
 * the root site "http://127.0.0.1:8080/site", "http://127.0.0.1:8080/site/amy"
 * gives ["amy"], while "http://127.0.0.1:8080/sitex/amy" and
 * "https://evil.example/site/amy" give null. A trailing "/" gives a final "".
 */
function segmentsBelow(url: URL, path: string, site: string): string[] | null {
  let base: URL
  try {
    base = new URL(site)
  } catch {
    return null
  }
  if (url.origin !== base.origin) return null
  const prefix = base.pathname.replace(/\/+$/, '')
  if (!path.startsWith(`${prefix}/`)) return null
  return path.slice(prefix.length + 1).split('/')
}

function carriedQuery(url: URL): CarriedKeys {
  const out: CarriedKeys = {}
  for (const key of CARRIED_QUERY_KEYS) {
    const value = url.searchParams.get(key)
    if (value) out[key] = value
  }
  return out
}

const nonEmpty = (segs: string[]): boolean => segs.every((s) => s !== '')

function formOf(url: URL, address: string, sites: ShareSites): SiteLinkForm {
  // The terms and privacy pages are ordinary web pages.
  if (/\/home\/(privacy|tos)/.test(url.pathname)) return { form: 'unknown' }
  // The host is judged by the parsed address, the segments are taken from the text
  // as written (without query and fragment), so they reach the entry page unchanged.
  const path = address.replace(/^https?:\/\/[^/?#]*/i, '').split(/[?#]/)[0]

  const root = segmentsBelow(url, path, sites.rootSiteUrl)
  if (root) {
    if (root.length === 1 && WORD.test(root[0])) return { form: 'home', account: root[0], checkAccount: false }
    if (root[0] === 'panel' && root.length >= 3 && root.length <= 4 && root.slice(1).every((s) => WORD.test(s))) {
      return root.length === 4
        ? { form: 'common', account: root[1], linkName: root[2], limitationId: root[3] }
        : { form: 'short', account: root[1], shortLink: root[2] }
    }
  }
  const others = (sites.otherSites ?? []).map((site) => segmentsBelow(url, path, site))
  for (const segs of [root, segmentsBelow(url, path, sites.panelSiteUrl), ...others]) {
    if (!segs) continue
    if (segs.length === 3 && nonEmpty(segs)) {
      const [s1, s2, s3] = segs
      return s1 === 'me' ? { form: 'home', account: s2, checkAccount: false } : { form: 'common', account: s1, linkName: s2, limitationId: s3 }
    }
    const two = segs.length === 3 && segs[2] === '' ? segs.slice(0, 2) : segs
    if (two.length === 2 && nonEmpty(two)) {
      const [s1, s2] = two
      return s1 === 'me' ? { form: 'home', account: s2, checkAccount: true } : { form: 'short', account: s1, shortLink: s2 }
    }
  }
  return { form: 'unknown' }
}

/**
 * The form of a shared address, with the query keys it carries.
 *
 * Forms below the root site R (older links also on the panel site P and the other sites):
 *   R/amy                 home of amy
 *   R/panel/amy/name/id   common invitation      R/amy/name/id, P/amy/name/id too
 *   R/panel/amy/code      short invitation       R/amy/code[/], P/amy/code[/] too
 *   R/me/amy[/x]          home of amy (the two-segment form checks the account)
 */
export function readSiteLink(address: string, sites: ShareSites): SiteLink {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { form: 'unknown', carried: {} }
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { form: 'unknown', carried: {} }
  return { ...formOf(url, address, sites), carried: carriedQuery(url) }
}

