import type { ModuleInfo } from 'rolldown'

type Lookup = { getModuleInfo(id: string): ModuleInfo | null }

// The control kit's index names every control, and tree shaking keeps only those used.
// Walked through, it would put the whole kit on every road; what a module uses of it
// shows in the style sheet imports the kit's style plug-in adds beside each import.
const KIT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const KIT_STYLE = /^(.*\/node_modules\/vant\/es\/[^/]+\/)style\/index\.mjs$/

/** What a module imports statically, as the walk follows it (see the kit's index above). */
function importsOf(info: ModuleInfo): string[] {
  return info.importedIds.flatMap((id) => {
    if (KIT_INDEX.test(id)) return []
    const style = KIT_STYLE.exec(id)
    return style ? [id, `${style[1]}index.mjs`] : [id]
  })
}

/**
 * Every module `starts` import statically, directly or through others, the starts
 * included. Example: a page with `import { Swipe } from 'vant'` reaches vant/es/swipe
 * and what it imports, not the kit's other controls.
 */
export function staticClosure(starts: string[], ctx: Lookup): Set<string> {
  const seen = new Set<string>()
  const todo = [...starts]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...importsOf(info))
  }
  return seen
}

/** Fails the build when a page a road names is missing, rather than grouping nothing. */
function assertInBuild(pages: string[], ctx: Lookup): void {
  const missing = pages.filter((page) => !ctx.getModuleInfo(page))
  if (missing.length) throw new Error(`not in the build: ${missing.join(', ')}`)
}

/**
 * Whether a module is on a road of pages and off the roads of others: it is reached by
 * static imports from a page of `road` and from none of `besides`. Such modules go to one
 * chunk: a cold road then fetches them as one file instead of a dozen small shared ones,
 * each a round trip over the few connections a browser keeps to a host. A page off the
 * road that shares one of them loads the whole chunk.
 */
export function onRoadOnly(road: string[], besides: string[]): (id: string, ctx: Lookup) => boolean {
  let on: Set<string> | undefined
  let off: Set<string> | undefined
  return (id, ctx) => {
    if (!on || !off) {
      on = staticClosure(road, ctx)
      off = staticClosure(besides, ctx)
      assertInBuild([...road, ...besides], ctx)
    }
    return on.has(id) && !off.has(id)
  }
}

/**
 * Whether a module is on both roads, the pages themselves aside: what two first pages
 * share (the controls both draw, mostly). As one chunk, a cold launch of either fetches
 * it in one request rather than a dozen small ones, each with its headers and a turn
 * on the few connections a browser keeps to a host, and neither fetches more than it
 * uses. Example: the home page and a share link's entry page, which both draw buttons,
 * pictures and popups.
 */
export function onBothRoads(a: string[], b: string[]): (id: string, ctx: Lookup) => boolean {
  let both: Set<string> | undefined
  return (id, ctx) => {
    if (!both) {
      assertInBuild([...a, ...b], ctx)
      const onB = staticClosure(b, ctx)
      const pages = new Set([...a, ...b])
      both = new Set([...staticClosure(a, ctx)].filter((m) => onB.has(m) && !pages.has(m)))
    }
    return both.has(id)
  }
}
