import { describe, expect, it } from 'vitest'
import type { ModuleInfo } from 'rolldown'
import { keysNamed, modulesBeforeTexts, pageTexts } from './page-texts'

const KEYS = ['global.tips', 'global.tips.0', 'page.shop.state.paid', 'page.shop.state.open', 'page.shop.title', 'page.room.title']

describe('the keys a module names', () => {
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

/** A module graph: each module's static and dynamic imports; the texts module is "/texts". */
const graph: Record<string, { imports: string[]; dynamic?: string[]; code?: string; entry?: boolean }> = {
  '/main.ts': { imports: ['/router.ts', '/locale.ts'], entry: true, code: `t('global.tips')` },
  '/router.ts': { imports: [], dynamic: ['/pages/home.vue', '/pages/shop.vue'] },
  '/locale.ts': { imports: [], dynamic: ['/en.ts'] },
  '/en.ts': { imports: [] },
  '/pages/home.vue': { imports: ['/shared.ts'], dynamic: ['/home-sheet.ts'], code: `t('page.room.title')` },
  '/home-sheet.ts': { imports: [] },
  '/pages/shop.vue': { imports: ['/texts', '/shop-only.ts', '/shared.ts'], code: `t('page.shop.title')` },
  '/shop-only.ts': { imports: [], code: `t(\`page.shop.state.\${s}\`)` },
  '/shared.ts': { imports: [] },
  '/texts': { imports: [] },
}
const lookup = {
  getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
  getModuleInfo: (id: string) => {
    const m = graph[id]
    return m ? { id, importedIds: m.imports, dynamicallyImportedIds: m.dynamic ?? [], isEntry: m.entry === true, code: m.code ?? '' } as unknown as ModuleInfo : null
  },
}

describe('what may run before the page texts are in', () => {
  it('is what the entry reaches, statically or not, short of the pages that import the texts', () => {
    expect(modulesBeforeTexts(lookup, '/texts').map((m) => m.id).sort()).toEqual(
      ['/en.ts', '/home-sheet.ts', '/locale.ts', '/main.ts', '/pages/home.vue', '/router.ts', '/shared.ts'])
  })

  const check = (startKeys: string[]) => {
    const plugin = pageTexts({ startPages: [], textsModule: '/texts', textsImport: '@/texts', startKeys, allKeys: KEYS, tables: ['/en.ts'] })
    const errors: string[] = []
    const generate = plugin.generateBundle as unknown as (this: unknown) => void
    generate.call({ ...lookup, error: (message: string) => { errors.push(message) } })
    return errors
  }

  it('fails the build for a start module naming a key the start table lacks, and names both', () => {
    const [error] = check(['global.tips'])
    expect(error).toContain('page.room.title (/pages/home.vue)')
    expect(error).not.toMatch(/page\.shop/)
  })

  it('passes when the start table holds every key the start names', () => {
    expect(check(['global.tips', 'page.room.title'])).toEqual([])
  })
})

describe('the import every other page gets', () => {
  const plugin = pageTexts({ startPages: ['/app/src/pages/index/index.vue'], textsModule: '/texts', textsImport: '@/locale/page-texts', startKeys: [], allKeys: [], tables: [] })
  const transform = (plugin.transform as { handler: (code: string, id: string) => { code: string } | null }).handler

  it.each([
    ['a page', '/app/src/pages/shop/index.vue', true],
    ['a start page', '/app/src/pages/index/index.vue', false],
    ['a page\'s own component, which comes with its page', '/app/src/pages/shop/components/card.vue', false],
  ])('%s: %s', (_name, id, gets) => {
    const out = transform('export default {}', id)
    expect(out?.code.startsWith('import "@/locale/page-texts";\n') ?? false).toBe(gets)
  })
})
