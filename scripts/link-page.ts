import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle } from 'rolldown'
import { launchPageFiles } from './preload-home'
import { LINK_PAGE_FILE } from '../src/config/link-road'
import { APP_START_DATA_ID, type AppStart } from '../src/platform/browser/launch-screen/start'

const SPLASH_START = '<div id="splash">'
const APP_ROOT = '<div id="app">'
const PLAIN_SPLASH = '<div id="splash"><div class="splash__brand">Tavlo</div></div>'
const APP_START_DATA = new RegExp(`<script type="application/json" id="${APP_START_DATA_ID}">(.*?)</script>`)

/**
 * index.html names the app's start files as data, for its launch script to ask for once
 * the drawn home page is painted; a link's page never shows the drawing, so they go back
 * to tags a browser asks for as soon as it reads them.
 */
function startTags(html: string): string {
  return html.replace(APP_START_DATA, (_tag, json: string) => {
    const start = JSON.parse(json) as AppStart
    return [`<script type="module" crossorigin src="${start.entry}"></script>`,
      ...start.modules.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`)].join('\n    ')
  })
}

/**
 * index.html for an address that never shows the drawn home page (a share link): without
 * the drawing, the home page's own style sheets, and the hints for the home page's own
 * files and pictures. What the pages of `road` need stays, so a sheet inlined for both
 * still marks itself applied, and the entry's files are left as they are.
 */
export function linkPage(html: string, home: { scripts: string[]; styles: string[] }, road: { scripts: string[]; styles: string[] }): string {
  html = startTags(html)
  const start = html.indexOf(SPLASH_START)
  const end = html.indexOf(APP_ROOT)
  if (start < 0 || end < start) throw new Error('index.html has no start screen ahead of the app root')
  const roadScripts = new Set(road.scripts)
  const roadStyles = new Set(road.styles)
  const homeScripts = new Set(home.scripts.filter((f) => !roadScripts.has(f)))
  const homeStyles = new Set(home.styles.filter((f) => !roadStyles.has(f)))
  return `${html.slice(0, start)}${PLAIN_SPLASH}\n    ${html.slice(end)}`
    .replace(/<style>(?:(?!<\/style>)[\s\S])*<\/style><link rel="stylesheet" crossorigin href="\/([^"]+)" disabled>\s*/g,
      (tag, file: string) => (homeStyles.has(file) ? '' : tag))
    .replace(/<link rel="modulepreload" crossorigin href="\/([^"]+)">\s*/g, (tag, file: string) => (homeScripts.has(file) ? '' : tag))
    .replace(/<link rel="preload" as="image"[^>]*>\s*/g, '')
}

/**
 * Writes link.html beside index.html (after index.html's own transforms, whatever
 * plug-in made them). A link's launch never shows the drawing, so these bytes would
 * only share a phone's slow network with the link's own files.
 */
export function linkPagePlugin(opts: { homePageFile: string; roadFiles: string[] }): Plugin {
  return {
    name: 'tavlo-link-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: OutputBundle) {
      const index = bundle['index.html'] as OutputAsset | undefined
      if (!index) throw new Error('the build wrote no index.html')
      const home = launchPageFiles(bundle, opts.homePageFile)
      const road = { scripts: [] as string[], styles: [] as string[] }
      for (const file of opts.roadFiles) {
        const files = launchPageFiles(bundle, file)
        road.scripts.push(...files.scripts)
        road.styles.push(...files.styles)
      }
      this.emitFile({ type: 'asset', fileName: LINK_PAGE_FILE, source: linkPage(String(index.source), home, road) })
    },
  }
}
