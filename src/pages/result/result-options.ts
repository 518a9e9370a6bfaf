// The result page is an entry point for outside links: everything it shows comes from
// its query, read here into what the screen binds.
import type { PageQuery } from '@/platform'

export interface ResultInfoRow {
  title: string
  value: string
}

export interface ResultPageOptions {
  pageTitle?: string
  title?: string
  type?: string
  redirectUrl?: string
  infoList?: ResultInfoRow[]
}

const DEFAULTS: ResultPageOptions = { type: 'success', infoList: [] }

const SIGNS: Record<string, { glyph: string; colour: string; title: string }> = {
  success: { glyph: 'icon-duigou', colour: '#5ac725', title: 'global.options.success' },
  fail: { glyph: 'icon-quxiao1', colour: '#ed7244', title: 'global.options.fail' },
}

/**
 * `infoList` travels as JSON text of a list of {title, value}; anything else (not
 * JSON, not a list, rows of another shape) shows no rows rather than odd ones.
 */
export function parseInfoList(text: string | undefined): ResultInfoRow[] | undefined {
  if (text === undefined) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  const scalar = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)
  const rows: ResultInfoRow[] = []
  for (const row of value) {
    const title = scalar((row as { title?: unknown } | null)?.title)
    const v = scalar((row as { value?: unknown } | null)?.value)
    if (title !== undefined && v !== undefined) rows.push({ title, value: v })
  }
  return rows
}

/** The defaults only for a query without any key; otherwise the query as received, whole. */
export function resultOptionsOf(query: PageQuery): ResultPageOptions {
  if (Object.keys(query).length === 0) return { ...DEFAULTS, infoList: [] }
  const out: ResultPageOptions = {}
  if (query.pageTitle !== undefined) out.pageTitle = query.pageTitle
  if (query.title !== undefined) out.title = query.title
  if (query.type !== undefined) out.type = query.type
  if (query.redirectUrl !== undefined) out.redirectUrl = query.redirectUrl
  const rows = parseInfoList(query.infoList)
  if (rows !== undefined) out.infoList = rows
  return out
}

export interface ResultSign {
  glyph: string
  colour: string
  /** Message key of the default title. */
  title: string
}

export function signOf(type: string | undefined): ResultSign | undefined {
  return type !== undefined && Object.hasOwn(SIGNS, type) ? SIGNS[type] : undefined
}
