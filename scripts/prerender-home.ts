import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import { aliases } from './aliases'
import { rpxPlugin } from './postcss-rpx'
import { vantStyles } from './vant-styles'
import { THEME_VARS } from '../src/config/theme'
import { APP_START_DATA_ID, type AppStart } from '../src/platform/browser/launch-screen/start'

const SPLASH = '<div id="splash">Tavlo</div>'
const LAUNCH_SCRIPT = '/src/platform/browser/launch-screen/index.ts'

/**
 * The start screen with the drawn page in it. The page goes under the start screen's cover, hidden from assistive technology
 * and the keyboard: it is a picture of the page the app is about to draw, not the page.
 * Test names and element ids stay with the real page, so nothing can find the copy.
 */
export function coverMarkup(page: string, originMark: string): string {
  // Lazy pictures (those carried as data aside): a browser leaves a lazy picture under display:none unfetched, so a launch
  // that keeps the plain cover (a deep link, a share link, a signed-in start) does not
  // spend its few connections on the home page's pictures.
  const still = drawnPicturesAsData(page).replace(/\s(?:data-test|id|tabindex)="[^"]*"/g, '')
    .replace(/<img\s(?!src="data:)/g, '<img loading="lazy" ')
    .replaceAll(`="${originMark}/`, '="/')
    .replaceAll(originMark, '<span data-origin></span>')
  return `<div id="splash"><div class="splash__brand">Tavlo</div><div class="splash__page" aria-hidden="true" inert>${still}</div></div>`
}

/**
 * A picture the app draws as inline shapes (marked data-picture) becomes, in the drawing,
 * a picture carried in the page as data: the same at once, with no file to wait for, and
 * the first paint of the drawing is then the page's largest paint, as it was when the
 * picture was a file fetched with the page.
 * Example: `<svg data-picture="default" …>…</svg>` → `<img src="data:image/svg+xml,…" …>`.
 */
export function drawnPicturesAsData(markup: string): string {
  return markup.replace(/<svg\b([^>]*)\sdata-picture="[^"]*"([^>]*)>([\s\S]*?)<\/svg>/g, (_svg, before: string, after: string, body: string) => {
    const attrs = `${before}${after}`
    const keep = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(attrs)?.[1]
    const size = ['class', 'width', 'height'].map((name) => (keep(name) === undefined ? '' : ` ${name}="${keep(name)}"`)).join('')
    const file = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${keep('viewBox') ?? ''}">${body.replace(/\sdata-v-[0-9a-f]+(?:="")?/g, '')}</svg>`
    const scope = /\s(data-v-[0-9a-f]+)(?:="")?/.exec(attrs)?.[1]
    return `<img src="data:image/svg+xml,${encodeURIComponent(file)}" alt=""${size}${scope ? ` ${scope}` : ''}>`
  })
}

// Until the script sets --rpx, it is worked out here the same way: a 750th of the
// frame's width, the frame being the window capped at 480 px. What the components
// finish once mounted is settled here instead: a picture's loading layer goes away
// when its load event runs, so the drawing has none.
const COVER_STYLE = `<style>
:root{--rpx:calc(min(100vw,480px)/750);${Object.entries(THEME_VARS).map(([k, v]) => `${k}:${v}`).join(';')}}
#splash .splash__page{display:none}
html[data-launch=home] #splash{display:block;background:#e9ebef;font:inherit;color:inherit}
html[data-launch=home] #splash .splash__brand{display:none}
html[data-launch=home] #splash .splash__page{display:block;height:100%}
#splash .van-image__loading{display:none}
</style>`

/**
 * The page's module tags become data its launch script reads: a parser would ask for them
 * at once, and the launch that shows the drawn home page wants them only once it is
 * painted (see launch-screen/start.ts); so do the hints for the drawing's pictures, which
 * only that launch wants. Then what the first paint waits for goes to the head of the
 * queue: the launch script, carried in the page so no round trip comes before it, then
 * the style sheets (a browser opens only a few connections to one host and fills them in
 * the order the page names files).
 */
export function firstPaintFirst(html: string, launchCode: string): string {
  const start: AppStart = { entry: '', modules: [], pictures: [] }
  let rest = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g, (_tag, src: string) => {
    if (start.entry) throw new Error('index.html has more than one app script')
    start.entry = src
    return '<!--app-->'
  })
  if (!start.entry) throw new Error('index.html has no app script')
  rest = rest.replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g, (_tag, href: string) => { start.modules.push(href); return '' })
  if (/<script type="module"|<link rel="modulepreload"/.test(rest)) throw new Error('index.html has a module tag the launch script would not know')
  // Nothing in the code may end its element early.
  if (/<\/script|<!--/i.test(launchCode)) throw new Error('the launch screen script cannot be carried in the page: it holds "</script" or "<!--"')
  // The drawing's pictures are wanted only where the drawing shows.
  rest = rest.replace(/<link rel="preload" as="image" fetchpriority="high" href="([^"]+)">\s*/g, (_tag, href: string) => { start.pictures.push(href); return '' })
  const first: string[] = []
  rest = rest.replace(/<link rel="(?:stylesheet|preload)"[^>]*>\s*/g, (tag) => { first.push(tag.trim()); return '' })
  const data = `<script type="application/json" id="${APP_START_DATA_ID}">${JSON.stringify(start).replaceAll('<', '\\u003c')}</script>`
  // Wrapped, so the names the bundler hoisted stay inside; the wrapper closes on a line of
  // its own, since the code may end in a line comment. A source map's address is dropped:
  // the script's own file, which it names the map beside, is not served.
  const code = launchCode.replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, '')
  return rest.replace('<!--app-->', [data, `<script>(()=>{${code}\n})()</script>`, ...first].join('\n    '))
}

/**
 * The sheets the first paint waits for go into the page itself: no round trip before
 * it. Each keeps a disabled link of its own address, which a browser does not fetch,
 * so the loader of a later chunk that lists the sheet finds it applied already instead
 * of fetching it again.
 */
export function inlineSheets(html: string, bundle: OutputBundle): string {
  return html.replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g, (_tag, file: string) => {
    const sheet = bundle[file]
    if (sheet?.type !== 'asset') throw new Error(`the style sheet ${file} is not in the build`)
    const css = String(sheet.source).replaceAll('</style', '<\\/style')
    return `<style>${css}</style><link rel="stylesheet" crossorigin href="/${file}" disabled>`
  })
}

/** Every scoped component in the drawing must find its rules in the build's style sheets. */
export function assertStyled(markup: string, bundle: OutputBundle): void {
  const css = Object.values(bundle)
    .filter((a): a is OutputAsset => a.type === 'asset' && a.fileName.endsWith('.css'))
    .map((a) => String(a.source)).join('\n')
  const missing = [...new Set(markup.match(/data-v-[0-9a-f]+/g) ?? [])].filter((id) => !css.includes(`[${id}]`))
  if (missing.length) throw new Error(`the drawn home page has no styles for ${missing.join(', ')}: its build differs from the app's`)
}

async function renderHome(config: ResolvedConfig): Promise<string> {
  // Inside the project, so the drawing's imports of the control kit and Vue find node_modules.
  const cache = join(config.root, 'node_modules/.cache')
  await mkdir(cache, { recursive: true })
  const outDir = await mkdtemp(join(cache, 'tavlo-prerender-'))
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      // The same source transforms as the app's build: a component's scope id is a hash of its transformed source.
      plugins: [vantStyles(), vue()],
      define: config.define,
      resolve: { alias: aliases },
      css: { postcss: { plugins: [rpxPlugin()] } },
      // Bundled, so the style sheets the kit's components import are dropped rather than run by Node.
      ssr: { noExternal: ['vant'] },
      build: { ssr: join(config.root, 'scripts/prerender/render.ts'), outDir, emptyOutDir: true, minify: false },
    })
    const mod = await import(pathToFileURL(join(outDir, 'render.js')).href) as { renderHome(): Promise<string>; ORIGIN_MARK: string }
    return coverMarkup(await mod.renderHome(), mod.ORIGIN_MARK)
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

/**
 * index.html carries the home page as a fresh, signed-out launch draws it, made by the
 * app's own components at build time, so a first paint needs no script. A small
 * script of its own, carried in the page (the service's content policy allows it by its
 * digest), shows it only for such a launch; the app removes the cover once its first
 * page is drawn.
 * The launch page's style sheets block the first paint (see preload-home), so the
 * drawing never shows unstyled.
 */
export function prerenderHome(): Plugin {
  let config: ResolvedConfig
  let launchRef = ''
  return {
    name: 'tavlo-prerender-home',
    apply: 'build',
    configResolved(c) { config = c },
    buildStart() {
      launchRef = this.emitFile({ type: 'chunk', id: LAUNCH_SCRIPT, name: 'launch' })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const launch = Object.values(ctx.bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.facadeModuleId?.endsWith(LAUNCH_SCRIPT) === true)
        if (!launch || !launchRef) throw new Error('the launch screen script is not in the build')
        // It runs as a classic script: a module statement in it would be a syntax error.
        if (launch.imports.length || launch.exports.length) throw new Error('the launch screen script must stand alone: it imports or exports')
        if (!html.includes(SPLASH)) throw new Error('index.html has no start screen to draw the home page into')
        const page = await renderHome(config)
        assertStyled(page, ctx.bundle)
        // Carried in the page: its file is not needed.
        delete ctx.bundle[launch.fileName]
        return inlineSheets(firstPaintFirst(html, launch.code.trim()), ctx.bundle)
          .replace('</head>', `${COVER_STYLE}</head>`)
          .replace(SPLASH, page)
      },
    },
  }
}
