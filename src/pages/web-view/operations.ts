// The platform operations that a web page of the service may ask the app to run
// through pages/web-view/function. A short fixed list: the page is an entry point
// that any outside link can reach, so each operation checks its argument object and
// nothing outside the list runs.
import { platform, type PageInstance } from '@/platform'

export const WEB_VIEW_ROUTE = 'pages/web-view/web-view'

type Operation = (args: Record<string, unknown>) => Promise<void> | void

const text = (v: unknown, max: number): string | undefined =>
  typeof v === 'string' && v.length <= max ? v : undefined

class BadArguments extends Error {}

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new BadArguments(`bad argument: ${what}`)
  return value
}

export const PERMITTED_OPERATIONS: Readonly<Record<string, Operation>> = {
  setClipboardData: (args) => platform.clipboard.setText(need(text(args.data, 10_000), 'data')),
  showToast: (args) => {
    const icon = args.icon === undefined ? 'none' : args.icon
    if (icon !== 'none' && icon !== 'success' && icon !== 'fail') throw new BadArguments('bad argument: icon')
    platform.ui.showToast({ title: need(text(args.title, 100), 'title'), icon })
  },
  openURL: (args) => {
    const url = need(text(args.url, 2000), 'url')
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch {
      throw new BadArguments('bad argument: url')
    }
    // Web addresses only: no app schemes, no script or data addresses.
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new BadArguments('bad argument: url')
    platform.browser.openSystemBrowser(parsed.href)
  },
}

/** The argument object of `params` (URI-encoded JSON text); {} when absent or not a JSON object. */
export function argumentsOf(params: string | undefined): Record<string, unknown> {
  if (!params) return {}
  let textValue = params
  try {
    textValue = decodeURIComponent(params)
  } catch {
    // Already decoded once on its way here.
  }
  try {
    const value: unknown = JSON.parse(textValue)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Runs a permitted operation; resolves false when it is not permitted or its argument is refused. */
export async function runOperation(method: string | undefined, args: Record<string, unknown>): Promise<boolean> {
  if (!method || !Object.hasOwn(PERMITTED_OPERATIONS, method)) return false
  try {
    await PERMITTED_OPERATIONS[method](args)
  } catch (e) {
    if (e instanceof BadArguments) return false
    throw e
  }
  return true
}

/**
 * Whether the page below is the web view showing a page of one of `trusted` origins: only
 * the service's own pages may ask, not any link that opens this page directly.
 */
export function askedByOwnPage(below: PageInstance | undefined, trusted: ReadonlySet<string>): boolean {
  if (below?.route !== WEB_VIEW_ROUTE || !below.query.link) return false
  try {
    return trusted.has(new URL(decodeURIComponent(below.query.link)).origin)
  } catch {
    return false
  }
}
