import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { ROAD_DATA_ID, type RoadPreloads } from '../src/platform/browser/launch-screen/road'

interface ChunkMeta { viteMetadata?: { importedCss: Set<string> } }

/**
 * What the launch page needs beyond the entry: its chunk, the chunks it imports and
 * their style sheets. Without these hints the browser learns of them only once the
 * entry has run, one more round trip before the first card can be drawn.
 */
export function launchPageFiles(bundle: OutputBundle, pageFile: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const walk = (start: OutputChunk[], seen = new Set<string>()): Set<string> => {
    const todo = [...start]
    while (todo.length) {
      const c = todo.pop()!
      if (seen.has(c.fileName)) continue
      seen.add(c.fileName)
      for (const name of c.imports) { const next = byName.get(name); if (next) todo.push(next) }
    }
    return seen
  }
  const entry = walk(chunks.filter((c) => c.isEntry))
  // A page grouped with others is one module of its chunk, not the chunk's face.
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageFile))
    ?? chunks.find((c) => c.moduleIds?.some((id) => id.endsWith(pageFile)))
  if (!page) throw new Error(`the launch page ${pageFile} is not in the build`)
  const scripts = [...walk([page])].filter((f) => !entry.has(f))
  const cssOf = (files: Iterable<string>) => [...files].flatMap((f) => [...((byName.get(f) as unknown as ChunkMeta).viteMetadata?.importedCss ?? [])])
  // A sheet the entry's chunks bring is named by index.html already.
  const entryCss = new Set(cssOf(entry))
  return { scripts, styles: [...new Set(cssOf(scripts))].filter((f) => !entryCss.has(f)) }
}

export function preloadLaunchPage(opts: { pageFile: string; images: string[] }): Plugin {
  return {
    name: 'tavlo-preload-launch-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { scripts, styles } = launchPageFiles(ctx.bundle, opts.pageFile)
        // Same CORS mode as the loader's own tags, so the preloaded bytes are used, not fetched twice.
        // The page's sheets are applied at once: index.html draws the page before any script runs.
        const tags: HtmlTagDescriptor[] = [
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          // Drawn by index.html itself: wanted as early as the sheets where the drawing
          // shows (the launch script asks for them then, see prerender-home).
          ...opts.images.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

/**
 * The files of a road of pages the launch page's hints do not name already, in the order
 * of `files` (the modules the road's first requests come from, then its pages).
 */
export function roadFiles(bundle: OutputBundle, files: string[], launchPageFile: string): { scripts: string[]; styles: string[] } {
  const launch = launchPageFiles(bundle, launchPageFile)
  const scripts = new Set<string>()
  const styles = new Set<string>()
  for (const file of files) {
    const road = launchPageFiles(bundle, file)
    for (const f of road.scripts) if (!launch.scripts.includes(f)) scripts.add(f)
    for (const f of road.styles) if (!launch.styles.includes(f)) styles.add(f)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

/**
 * index.html names the files a link to `pages` needs, as data the launch script reads
 * (an inline script would be refused by the content policy): a cold link then asks for
 * them with the entry's own files, not a round trip after the entry has run. `fetch`
 * are other addresses the road fetches first, such as the zone database. `id`: the
 * data's id, one for each road (an invitee's link by default).
 */
export function preloadRoad(opts: { pages: string[]; files: string[]; launchPageFile: string; fetch: string[]; id?: string }): Plugin {
  const id = opts.id ?? ROAD_DATA_ID
  return {
    name: `tavlo-preload-road-${id}`,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { scripts, styles } = roadFiles(ctx.bundle, opts.files, opts.launchPageFile)
        const data: RoadPreloads = { pages: opts.pages, fetch: opts.fetch, scripts: scripts.map((f) => `/${f}`), styles: styles.map((f) => `/${f}`) }
        // Ahead of the launch script, which reads it as it runs.
        return [{ tag: 'script', attrs: { type: 'application/json', id }, children: JSON.stringify(data).replaceAll('<', '\\u003c'), injectTo: 'head-prepend' }]
      },
    },
  }
}
