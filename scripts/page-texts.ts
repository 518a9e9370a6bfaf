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
 * The modules that may run before the page texts are in: what the entry reaches through
 * static and dynamic imports, less what a page importing the texts reaches only through it.
 */
export function modulesBeforeTexts(ctx: Lookup, textsId: string): ModuleInfo[] {
  const infos = [...ctx.getModuleIds()].map((id) => ctx.getModuleInfo(id)).filter((i): i is ModuleInfo => i !== null)
  const seen = new Set<string>()
  const todo = infos.filter((i) => i.isEntry).map((i) => i.id)
  const out: ModuleInfo[] = []
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    if (!info || info.importedIds.includes(textsId)) continue
    out.push(info)
    todo.push(...info.importedIds, ...info.dynamicallyImportedIds)
  }
  return out
}

/**
 * The message table in two parts: the start's (what the app's start, the home page and
 * an invitee link's first pages draw), which the entry carries, and the rest, which
 * every other page imports, so it is in before any of them draws (the module system
 * evaluates a page only once what it imports is in). A phone opening a link then
 * downloads and parses only the texts it shows.
 * The build fails when a module that may run before the rest is in names a key of the
 * rest: that text would show as its key.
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
}): Plugin {
  const startPages = new Set(opts.startPages)
  return {
    name: 'tavlo-page-texts',
    enforce: 'post',
    transform: {
      filter: { id: /\/src\/pages\/.*\.vue$/ },
      handler(code, id) {
        // A page's private components come with their page.
        if (startPages.has(id) || id.includes('/components/')) return null
        return { code: `import ${JSON.stringify(opts.textsImport)};\n${code}`, map: null }
      },
    },
    generateBundle() {
      const start = new Set(opts.startKeys)
      const tables = new Set(opts.tables)
      const missing = new Map<string, string>()
      for (const info of modulesBeforeTexts(this, opts.textsModule)) {
        if (tables.has(info.id) || info.id.includes('/node_modules/') || !info.code || /\.(css|json)(\?|$)/.test(info.id)) continue
        for (const key of keysNamed(info.code, opts.allKeys)) if (!start.has(key)) missing.set(key, info.id)
      }
      if (missing.size) {
        const list = [...missing].map(([key, id]) => `  ${key} (${id.replace(/^.*\/src\//, 'src/')})`).join('\n')
        this.error(`texts that may be drawn before the page texts are in, missing from the start's table:\n${list}`)
      }
    },
  }
}
