/*
 * Checks how the build keeps message texts ahead of the pages that draw them. It covers the search
 * for keys in a module's code, the walk through the module graph up to the texts, and the plug-in
 * that joins the two to fail a build and also adds the imports to pages. The graph tests share one
 * hand-made graph, handed to the plug-in as its bundler context.
 */
import { describe, expect, it } from 'vitest'
import type { ModuleInfo } from 'rolldown'
import { keysNamed, modulesBeforeTexts, pageTexts } from './page-texts'

/**
 * `global.tips` is both a key and the start of another, and two keys share `page.shop.state.`, so
 * whole keys and heads can be told apart.
 */
const KEYS = ['global.tips', 'global.tips.0', 'page.shop.state.paid', 'page.shop.state.open', 'page.shop.title', 'page.room.title']

describe('the keys a module names', () => {
  // The snippets are only parsed, never run, so `t` and `s` need no definition. `index.html` has a
  // dot and is tried as the head `index.html.`, which no key starts with; `"page.shop"` becomes
  // `page.shop.` and so names all three shop keys, not just the title.
  it.each([
    ['a key, in any quotes', `t('global.tips'); t("page.room.title")`, ['global.tips', 'page.room.title']],
    ['a key in a template without values', 't(`page.shop.title`)', ['page.shop.title']],
    ['a template head: every key it may become', 't(`page.shop.state.${s}`)', ['page.shop.state.open', 'page.shop.state.paid']],
    ['a head joined with +', `t('page.shop.state.' + s)`, ['page.shop.state.open', 'page.shop.state.paid']],
    ['first parts kept in a name of their own', 'const P = "page.shop"; t(`${P}.title`)', ['page.shop.state.open', 'page.shop.state.paid', 'page.shop.title']],
    ['a key that is also the start of others: itself only', `t('global.tips')`, ['global.tips']],
    ['texts that name no key', `const a = 'tips'; const b = 'index.html'; t(x)`, []],
  ])('%s', (_name, code, keys) => {
    expect([...keysNamed(code, KEYS)].sort()).toEqual(keys)
  })
})

/**
 * A module graph: each module's static and dynamic imports; the page texts module is
 * "/texts", the list page's own texts "/list-texts".
 */
const graph: Record<string, { imports: string[]; dynamic?: string[]; code?: string; entry?: boolean }> = {
  '/main.ts': { imports: ['/router.ts', '/locale.ts'], entry: true, code: `t('global.tips')` },
  '/router.ts': { imports: [], dynamic: ['/pages/home.vue', '/pages/shop.vue', '/pages/list.vue'] },
  '/locale.ts': { imports: [], dynamic: ['/en.ts'] },
  '/en.ts': { imports: [] },
  '/pages/home.vue': { imports: ['/shared.ts'], dynamic: ['/home-sheet.ts'], code: `t('page.room.title')` },
  '/home-sheet.ts': { imports: [] },
  '/pages/shop.vue': { imports: ['/texts', '/shop-only.ts', '/shared.ts'], code: `t('page.shop.title')` },
  '/shop-only.ts': { imports: [], code: `t(\`page.shop.state.\${s}\`)` },
  '/pages/list.vue': { imports: ['/list-texts', '/shared.ts'], dynamic: ['/list-sheet.ts'], code: `t('page.list.title')` },
  '/list-sheet.ts': { imports: [], code: `t('page.list.menu')` },
  '/shared.ts': { imports: [] },
  '/texts': { imports: ['/list-texts'] },
  '/list-texts': { imports: [] },
}
const lookup = {
  getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
  getModuleInfo: (id: string) => {
    const m = graph[id]
    return m ? { id, importedIds: m.imports, dynamicallyImportedIds: m.dynamic ?? [], isEntry: m.entry === true, code: m.code ?? '' } as unknown as ModuleInfo : null
  },
}
/**
 * Swaps the code of some modules and leaves their imports alone, so the walk takes the same path
 * and only the keys found differ.
 */
const withCode = (changes: Record<string, string>) => ({
  ...lookup,
  getModuleInfo: (id: string) => {
    const info = lookup.getModuleInfo(id)
    return info && id in changes ? { ...info, code: changes[id] } as ModuleInfo : info
  },
})

describe('what may run before the page texts are in', () => {
  it('is what the entry reaches, statically or not, short of the pages that import texts', () => {
    // The shop and list pages import a stop, so they drop out along with what only they reach,
    // `/shop-only.ts` and `/list-sheet.ts`. `/shared.ts` stays because the home page reaches it
    // too.
    expect(modulesBeforeTexts(lookup, ['/texts', '/list-texts']).map((m) => m.id).sort()).toEqual(
      ['/en.ts', '/home-sheet.ts', '/locale.ts', '/main.ts', '/pages/home.vue', '/router.ts', '/shared.ts'])
  })

  it('from a page with texts of its own: what it reaches, its sheets too, short of the page texts', () => {
    // Only `/texts` stops this walk, so the list page passes although it imports `/list-texts`,
    // and that module is walked like any other.
    expect(modulesBeforeTexts(lookup, '/texts', ['/pages/list.vue']).map((m) => m.id).sort()).toEqual(
      ['/list-sheet.ts', '/list-texts', '/pages/list.vue', '/shared.ts'])
  })

  const check = (startKeys: string[], listKeys: string[], graphLookup = lookup) => {
    const plugin = pageTexts({
      startPages: [], textsModule: '/texts', textsImport: '@/texts', startKeys, allKeys: [...KEYS, 'page.list.title', 'page.list.menu'], tables: ['/en.ts'],
      ownTexts: [{ pages: ['/pages/list.vue'], module: '/list-texts', import: '@/list-texts', keys: listKeys }],
    })
    const errors: string[] = []
    const generate = plugin.generateBundle as unknown as (this: unknown) => void
    // The bundler's own `error` throws; this one collects the message and returns, so a passing
    // build shows as an empty list.
    generate.call({ ...graphLookup, error: (message: string) => { errors.push(message) } })
    return errors
  }
  const LIST = ['page.list.title', 'page.list.menu']

  it('fails the build for a start module naming a key the start table lacks, and names both', () => {
    // The home page is reached before any texts and names `page.room.title`. The shop's keys go
    // unreported because its page imports `/texts` and ends the walk there.
    const [error] = check(['global.tips'], LIST)
    expect(error).toContain('page.room.title (/pages/home.vue)')
    expect(error).not.toMatch(/page\.(shop|list)/)
  })

  it('passes when the start table and the list\'s own hold every key drawn before the page texts', () => {
    expect(check(['global.tips', 'page.room.title'], LIST)).toEqual([])
  })

  // In the last row the list's own check accepts the key, but the start reaches `/shared.ts`
  // through the home page without the list's texts, so the start's check reports it.
  it.each([
    ['a key of the list\'s sheet missing from the list\'s texts', ['page.list.title'], {}, 'page.list.menu (/list-sheet.ts)'],
    ['a key of the rest that the list names', LIST, { '/pages/list.vue': `t('page.shop.title')` }, 'page.shop.title (/pages/list.vue)'],
    ['a list key in a module the start shares with the list', LIST, { '/shared.ts': `t('page.list.title')` }, 'page.list.title (/shared.ts)'],
  ])('fails the build for %s', (_name, listKeys, code, named) => {
    const [error] = check(['global.tips', 'page.room.title'], listKeys, withCode(code))
    expect(error).toContain(named)
  })
})

describe('the import every other page gets', () => {
  const plugin = pageTexts({
    startPages: ['/app/src/pages/index/index.vue'], textsModule: '/texts', textsImport: '@/locale/page-texts', startKeys: [], allKeys: [], tables: [],
    ownTexts: [{ pages: ['/app/src/pages/list/index.vue'], module: '/list-texts', import: '@/locale/list-texts', keys: [] }],
  })
  // Calling the handler directly skips the plug-in's file filter, so the ids used here are ones
  // that filter would let through.
  const transform = (plugin.transform as { handler: (code: string, id: string) => { code: string } | null }).handler

  it.each([
    ['a page', '/app/src/pages/shop/index.vue', 'import "@/locale/page-texts";\n'],
    ['a page with texts of its own, which gets those only', '/app/src/pages/list/index.vue', 'import "@/locale/list-texts";\n'],
    ['a start page', '/app/src/pages/index/index.vue', ''],
    ['a page\'s own component, which comes with its page', '/app/src/pages/shop/components/card.vue', ''],
  ])('%s: %s', (_name, id, added) => {
    // The handler returns null for a module it leaves alone, which is read here as unchanged code.
    const out = transform('export default {}', id)
    expect(out?.code ?? 'export default {}').toBe(`${added}export default {}`)
  })
})
