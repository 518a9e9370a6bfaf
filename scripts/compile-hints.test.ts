/*
 * Runs the build hook over small hand-made bundles and checks that the chunks a predicate picks
 * open with the eager mark, while their source maps move down one line. The hook changes the
 * bundle's objects in place, so each test reads its results back from the objects it passed in.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { compileHints, EAGER_MARK } from './compile-hints'

const chunk = (name: string, isEntry = false) => ({
  type: 'chunk', name, isEntry, fileName: `assets/${name}-x.js`,
  code: 'const __vite__mapDeps=[];\nexport const a = () => 1\n', map: { mappings: 'AAAA;AACA' },
})
/**
 * The hook looks for a chunk's map file under the chunk's own file name plus `.map`, so the two
 * names must keep in step.
 */
const mapOf = (name: string) => ({ type: 'asset', fileName: `assets/${name}-x.js.map`, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) })

function build(files: Array<ReturnType<typeof chunk> | ReturnType<typeof mapOf>>, eager: (c: { name: string; isEntry: boolean }) => boolean) {
  const bundle = Object.fromEntries(files.map((f) => [f.fileName, f])) as unknown as OutputBundle
  const plugin = compileHints({ eager })
  // `generateBundle` is an object with an order and a handler, so the handler is taken out before
  // the call.
  const hook = plugin.generateBundle as { handler: (o: unknown, b: OutputBundle) => void }
  hook.handler({}, bundle)
  return bundle as unknown as Record<string, { code?: string; map?: { mappings: string }; source?: string }>
}

describe('eager compilation marks', () => {
  it('open the chosen chunks, above what other plug-ins put at their top, with their maps a line down', () => {
    const out = build([chunk('index', true), mapOf('index'), chunk('pkg-invited'), chunk('pkg-mine')],
      (c) => c.isEntry || c.name === 'pkg-invited')
    expect(out['assets/index-x.js'].code).toBe(`${EAGER_MARK}\nconst __vite__mapDeps=[];\nexport const a = () => 1\n`)
    // Each `;` ends one generated line, so one in front leaves the mark's line unmapped.
    expect(out['assets/index-x.js'].map!.mappings).toBe(';AAAA;AACA')
    expect(JSON.parse(out['assets/index-x.js.map'].source!).mappings).toBe(';AAAA;AACA')
    expect(out['assets/pkg-invited-x.js'].code!.startsWith(`${EAGER_MARK}\n`)).toBe(true)
    expect(out['assets/pkg-mine-x.js'].code).toBe('const __vite__mapDeps=[];\nexport const a = () => 1\n')
    expect(out['assets/pkg-mine-x.js'].map!.mappings).toBe('AAAA;AACA')
  })

  it('are not written twice when the hook runs again', () => {
    const files = [chunk('index', true)]
    // Both calls share the same chunk objects, so the second one meets code already marked.
    build(files, () => true)
    const out = build(files, () => true)
    // Two pieces mean the mark occurs once.
    expect(out['assets/index-x.js'].code!.split(EAGER_MARK)).toHaveLength(2)
    expect(out['assets/index-x.js'].map!.mappings).toBe(';AAAA;AACA')
  })
})
