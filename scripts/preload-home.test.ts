/*
 * Runs launchPageFiles and roadFiles on small hand-made bundles and checks which scripts and style
 * sheets they pick. Each bundle is keyed by file name, because the functions follow a chunk's
 * imports by that name. Shared chunks and sheets are placed on both sides on purpose, so that a
 * file the entry or the launch page already brings has to drop out of the result.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { launchPageFiles, roadFiles } from './preload-home'

/**
 * Values in `extra` replace the defaults whole, so a chunk given its own viteMetadata must list
 * all its sheets there. With facadeModuleId null, a chunk counts as a page only where a test says
 * so.
 */
const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) =>
  ({ type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set<string>() }, ...extra })

describe('launchPageFiles', () => {
  it("lists the page's own chunks and styles, not what the entry already brings", () => {
    // home.css is named by two chunks and must come out once; kit.css comes with the entry and
    // must not come out at all. Nothing imports other-page.js, so the walk never reaches it.
    const bundle = Object.fromEntries([
      chunk('assets/index-e.js', ['assets/vue.js'], { isEntry: true, viteMetadata: { importedCss: new Set(['assets/kit.css']) } }),
      chunk('assets/vue.js', []),
      chunk('assets/home.js', ['assets/vue.js', 'assets/image.js'], { facadeModuleId: '/app/src/pages/index/index.vue', viteMetadata: { importedCss: new Set(['assets/home.css']) } }),
      chunk('assets/image.js', ['assets/vue.js'], { viteMetadata: { importedCss: new Set(['assets/image.css', 'assets/home.css', 'assets/kit.css']) } }),
      chunk('assets/other-page.js', ['assets/vue.js']),
    ].map((c) => [c.fileName, c])) as unknown as OutputBundle
    const files = launchPageFiles(bundle, '/src/pages/index/index.vue')
    // Sorted first, since the order depends on how the walk pops its stack and is not what this
    // test is about.
    expect(files.scripts.sort()).toEqual(['assets/home.js', 'assets/image.js'])
    expect(files.styles.sort()).toEqual(['assets/home.css', 'assets/image.css'])
  })

  it('fails the build when the launch page is missing, rather than preloading nothing', () => {
    const bundle = { 'assets/index-e.js': chunk('assets/index-e.js', [], { isEntry: true }) } as unknown as OutputBundle
    expect(() => launchPageFiles(bundle, '/src/pages/index/index.vue')).toThrow(/launch page/)
  })

  it("lists a road's files in its order, a page grouped with others found among its chunk's modules, less the launch page's", () => {
    // road.js has no facade, so both pages are found through moduleIds and lead to the same chunk;
    // the second adds nothing new.
    const bundle = Object.fromEntries([
      chunk('assets/index-e.js', ['assets/vue.js'], { isEntry: true }),
      chunk('assets/vue.js', []),
      chunk('assets/home.js', ['assets/vue.js', 'assets/image.js'], { facadeModuleId: '/app/src/pages/index/index.vue' }),
      chunk('assets/image.js', [], { viteMetadata: { importedCss: new Set(['assets/image.css']) } }),
      chunk('assets/load.js', ['assets/vue.js'], { facadeModuleId: '/app/src/services/loader.ts' }),
      chunk('assets/road.js', ['assets/load.js', 'assets/image.js', 'assets/swipe.js'], {
        moduleIds: ['/app/src/pages/invited/detail.vue', '/app/src/pages/invited/times.vue'],
        viteMetadata: { importedCss: new Set(['assets/road.css']) },
      }),
      chunk('assets/swipe.js', [], { viteMetadata: { importedCss: new Set(['assets/swipe.css', 'assets/image.css']) } }),
    ].map((c) => [c.fileName, c])) as unknown as OutputBundle
    const files = roadFiles(bundle, ['/src/services/loader.ts', '/src/pages/invited/detail.vue', '/src/pages/invited/times.vue'], '/src/pages/index/index.vue')
    // Not sorted, because the order counts here: the loader gives load.js, then detail.vue gives
    // road.js and swipe.js. image.js is dropped as the launch page's.
    expect(files.scripts).toEqual(['assets/load.js', 'assets/road.js', 'assets/swipe.js'])
    expect(files.styles.sort()).toEqual(['assets/road.css', 'assets/swipe.css'])
  })
})
