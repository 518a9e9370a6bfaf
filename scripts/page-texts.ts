import type { Plugin } from 'vite'
import type { ModuleInfo } from 'rolldown'
import { parseAst } from 'rolldown/parseAst'

type Lookup = { getModuleInfo(id: string): ModuleInfo | null; getModuleIds(): IterableIterator<string> }

/**
 * The message keys a module's code names: every string that is a key, and for every
 * string or template head that a key starts with and that ends a key's part ("page.room."
 * or `page.room.${x}`), or that names a key's first parts ("page.room", joined to a
 * rest elsewhere), all keys it may become.
 * Example: `t(\`page.shop.state.${s}\`)` names every key under "page.shop.state.".
 */
export function keysNamed(code: string, keys: readonly string[]): Set<string> {
  const known = new Set(keys)
  const named = new Set<string>()
  const heads: string[] = []
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) { for (const n of node) visit(n); return }
    if (typeof node !== 'object' || node === null) return
    const n = node as { type?: string; value?: unknown; quasis?: Array<{ value: { cooked?: string | null; raw: string } }>; expressions?: unknown[] }
    if (n.type === 'Literal' && typeof n.value === 'string') {
      if (known.has(n.value)) named.add(n.value)
      else if (/[.-]$/.test(n.value)) heads.push(n.value)
      // A key's first parts kept in a name of their own: `${PREFIX}.title`.
      else if (n.value.includes('.')) heads.push(`${n.value}.`)
    } else if (n.type === 'TemplateLiteral' && n.quasis) {
      const texts = n.quasis.map((q) => q.value.cooked ?? q.value.raw)
      if (texts.length === 1 && known.has(texts[0])) named.add(texts[0])
      if (texts.length > 1 && texts[0]) heads.push(texts[0])
    }
    for (const [k, v] of Object.entries(n)) if (k !== 'type' && typeof v === 'object') visit(v)
  }
  visit(parseAst(code))
  for (const head of heads) for (const key of keys) if (key.startsWith(head) && key !== head) named.add(key)
  return named
}

/**
 * The modules that may run before the page texts are in: what `from` (the entries by
 * default) reaches through static and dynamic imports, less what a module importing one
 * of `stops` (the texts) reaches only through it.
 */
export function modulesBeforeTexts(ctx: Lookup, stops: string | string[], from?: string[]): ModuleInfo[] {
  const stopIds = typeof stops === 'string' ? [stops] : stops
  const infos = [...ctx.getModuleIds()].map((id) => ctx.getModuleInfo(id)).filter((i): i is ModuleInfo => i !== null)
  const seen = new Set<string>()
  const todo = from ? [...from] : infos.filter((i) => i.isEntry).map((i) => i.id)
  const out: ModuleInfo[] = []
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    if (!info || info.importedIds.some((i) => stopIds.includes(i))) continue
    out.push(info)
    todo.push(...info.importedIds, ...info.dynamicallyImportedIds)
  }
  return out
}

/** Texts of a few pages of their own, which the page texts hold as well. */
export interface OwnTexts {
  /** The pages (absolute file names), which import these texts instead of the page texts. */
  pages: string[]
  /** The module that adds them: its file name, and how a page imports it. */
  module: string
  import: string
  keys: readonly string[]
}

/**
 * The message table in two parts: the start's (what the app's start, the home page and
 * an invitee link's first pages draw), which the entry carries, and the rest, which
 * every other page imports, so it is in before any of them draws (the module system
 * evaluates a page only once what it imports is in). A phone opening a link then
 * downloads and parses only the texts it shows.
 * A page opened cold often (`ownTexts`) may import a small part of the rest instead, the
 * texts it and what it brings draw, so it does not wait for the whole rest; the page
 * texts import that part too, for the pages that share its keys.
 * The build fails when a module that may run before the rest is in names a key of the
 * rest that is not in the texts in by then: that text would show as its key.
 */
export function pageTexts(opts: {
  /** Pages that draw from the start's part alone (absolute file names). */
  startPages: string[]
  /** The module that adds the rest: its file name, and how a page imports it. */
  textsModule: string
  textsImport: string
  startKeys: readonly string[]
  allKeys: readonly string[]
  /** The table modules themselves, which name every key. */
  tables: string[]
  ownTexts?: OwnTexts[]
}): Plugin {
  const startPages = new Set(opts.startPages)
  const own = opts.ownTexts ?? []
  const importOf = (id: string) => own.find((o) => o.pages.includes(id))?.import ?? opts.textsImport
  return {
    name: 'tavlo-page-texts',
    enforce: 'post',
    transform: {
      filter: { id: /\/src\/pages\/.*\.vue$/ },
      handler(code, id) {
        // A page's private components come with their page.
        if (startPages.has(id) || id.includes('/components/')) return null
        return { code: `import ${JSON.stringify(importOf(id))};\n${code}`, map: null }
      },
    },
    generateBundle() {
      const tables = new Set(opts.tables)
      const missing = new Map<string, string>()
      const check = (modules: ModuleInfo[], keys: readonly string[]) => {
        const known = new Set(keys)
        for (const info of modules) {
          if (tables.has(info.id) || info.id.includes('/node_modules/') || !info.code || /\.(css|json)(\?|$)/.test(info.id)) continue
          for (const key of keysNamed(info.code, opts.allKeys)) if (!known.has(key)) missing.set(key, info.id)
        }
      }
      // What the start reaches short of any page bringing texts; then, for each page
      // with texts of its own, what it reaches short of the page texts. A module both
      // reach is held to the start's texts.
      check(modulesBeforeTexts(this, [opts.textsModule, ...own.map((o) => o.module)]), opts.startKeys)
      const ids = new Set(this.getModuleIds())
      for (const o of own) {
        check(modulesBeforeTexts(this, opts.textsModule, o.pages.filter((p) => ids.has(p))), [...opts.startKeys, ...o.keys])
      }
      if (missing.size) {
        const list = [...missing].map(([key, id]) => `  ${key} (${id.replace(/^.*\/src\//, 'src/')})`).join('\n')
        this.error(`texts that may be drawn before the page texts are in, missing from the start's table or the page's own:\n${list}`)
      }
    },
  }
}
