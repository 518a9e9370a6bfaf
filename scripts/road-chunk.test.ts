import { describe, expect, it } from 'vitest'
import type { ModuleInfo } from 'rolldown'
import { onBothRoads, onRoadOnly, staticClosure } from './road-chunk'

const KIT = '/app/node_modules/vant/es'
/** A module graph: each module's static imports. */
const graph: Record<string, string[]> = {
  '/app/src/pages/invited/detail.vue': ['/app/src/components/bar.vue', `${KIT}/index.mjs`, `${KIT}/swipe/style/index.mjs`, '/app/src/utils/shared.ts'],
  '/app/src/pages/index/index.vue': [`${KIT}/index.mjs`, `${KIT}/nav-bar/style/index.mjs`, '/app/src/utils/shared.ts'],
  '/app/src/components/bar.vue': ['/app/src/components/bar.vue'],
  '/app/src/utils/shared.ts': [],
  [`${KIT}/index.mjs`]: [`${KIT}/swipe/index.mjs`, `${KIT}/nav-bar/index.mjs`, `${KIT}/dialog/index.mjs`],
  [`${KIT}/swipe/style/index.mjs`]: [],
  [`${KIT}/swipe/index.mjs`]: [`${KIT}/utils/touch.mjs`],
  [`${KIT}/utils/touch.mjs`]: [],
  [`${KIT}/nav-bar/style/index.mjs`]: [],
  [`${KIT}/nav-bar/index.mjs`]: [],
  [`${KIT}/dialog/index.mjs`]: [],
}
const ctx = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } as unknown as ModuleInfo : null) }

describe('the road of pages', () => {
  it('follows the controls a page uses, not the whole kit its index names, and survives cycles', () => {
    expect(staticClosure(['/app/src/pages/invited/detail.vue'], ctx)).toEqual(new Set([
      '/app/src/components/bar.vue', '/app/src/pages/invited/detail.vue', '/app/src/utils/shared.ts',
      `${KIT}/swipe/index.mjs`, `${KIT}/swipe/style/index.mjs`, `${KIT}/utils/touch.mjs`,
    ]))
  })

  it.each([
    ['the road page itself', '/app/src/pages/invited/detail.vue', true],
    ['a control only the road uses, and what it imports', `${KIT}/utils/touch.mjs`, true],
    ['a component only the road uses', '/app/src/components/bar.vue', true],
    ['a module the other page shares', '/app/src/utils/shared.ts', false],
    ['a control only the other page uses', `${KIT}/nav-bar/index.mjs`, false],
    ['a control nobody uses', `${KIT}/dialog/index.mjs`, false],
  ])('%s: %s', (_name, id, on) => {
    expect(onRoadOnly(['/app/src/pages/invited/detail.vue'], ['/app/src/pages/index/index.vue'])(id, ctx)).toBe(on)
  })

  it('fails the build when a page it names is not in it, rather than grouping nothing', () => {
    expect(() => onRoadOnly(['/app/src/pages/gone.vue'], [])('/app/src/utils/shared.ts', ctx)).toThrow(/not in the build/)
    expect(() => onBothRoads(['/app/src/pages/gone.vue'], [])('/app/src/utils/shared.ts', ctx)).toThrow(/not in the build/)
  })

  it.each([
    ['a module both pages import', '/app/src/utils/shared.ts', true],
    ['a page itself', '/app/src/pages/index/index.vue', false],
    ['a control only one page uses', `${KIT}/swipe/index.mjs`, false],
    ['a control nobody uses', `${KIT}/dialog/index.mjs`, false],
  ])('on both roads, %s: %s', (_name, id, on) => {
    expect(onBothRoads(['/app/src/pages/index/index.vue'], ['/app/src/pages/invited/detail.vue'])(id, ctx)).toBe(on)
  })
})
