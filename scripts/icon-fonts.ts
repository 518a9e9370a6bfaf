import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle } from 'rolldown'

/** The code points the app's icon sheet names, as text, e.g. `.icon-bell:before { content: "\ef9a"; }` gives "\uef9a". */
export function glyphsOf(sheet: string): string {
  const points = new Set<number>()
  for (const m of sheet.matchAll(/content:\s*["']\\([0-9a-fA-F]{2,6})["']/g)) points.add(parseInt(m[1], 16))
  return String.fromCodePoint(...[...points].sort((a, b) => a - b))
}

const FORMAT: Record<string, 'woff2' | 'woff' | 'truetype'> = { woff2: 'woff2', woff: 'woff', ttf: 'truetype' }

// The control kit's own icon font sits in its style sheet as a data address, so every
// page's first draw waited for it; it goes into a file of its own, fetched when an icon shows.
export const INLINE_KIT_FONT = /(@font-face\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*?)src:\s*url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)[^;}]*/

const assets = (bundle: OutputBundle) => Object.values(bundle).filter((f): f is OutputAsset => f.type === 'asset')

function replaceInSheets(bundle: OutputBundle, from: string, to: string): void {
  for (const sheet of assets(bundle)) {
    if (sheet.fileName.endsWith('.css') && typeof sheet.source === 'string' && sheet.source.includes(from)) {
      sheet.source = sheet.source.split(from).join(to)
    }
  }
}

/**
 * Build step for the two icon fonts: the app's icon font keeps only the glyphs its
 * sheet names (a few hundred of the few thousand the package draws), and the control
 * kit's font moves out of the render-blocking style sheet into a file of its own.
 */
export function iconFonts(): Plugin {
  let iconSheet = ''
  return {
    name: 'tavlo-icon-fonts',
    apply: 'build',
    configResolved(config) { iconSheet = join(config.root, 'src/static/css/iconfont.css') },
    async generateBundle(_options, bundle) {
      const text = glyphsOf(readFileSync(iconSheet, 'utf8'))
      // A work tree installed before the subsetter was added still builds, with the whole font.
      const subsetFont = await import('subset-font').then((m) => m.default, (e: unknown) => {
        this.warn(`the icon font goes out whole: subset-font cannot be loaded (run npm ci): ${String(e)}`)
        return null
      })
      for (const font of assets(bundle)) {
        const m = /(?:^|\/)remixicon-[^/]*\.(woff2|woff|ttf)$/.exec(font.fileName)
        if (!m || !subsetFont) continue
        const subset = await subsetFont(Buffer.from(font.source as Uint8Array), text, { targetFormat: FORMAT[m[1]] })
        // A new name from the new bytes, so a changed glyph set never hides behind a cached file.
        const ref = this.emitFile({ type: 'asset', name: `iconfont.${m[1]}`, source: subset })
        replaceInSheets(bundle, `/${font.fileName}`, `/${this.getFileName(ref)}`)
        delete bundle[font.fileName]
      }
      for (const sheet of assets(bundle)) {
        if (!sheet.fileName.endsWith('.css') || typeof sheet.source !== 'string') continue
        const m = INLINE_KIT_FONT.exec(sheet.source)
        if (!m) continue
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[2], 'base64') })
        sheet.source = sheet.source.replace(INLINE_KIT_FONT, `$1src:url(/${this.getFileName(ref)})format("woff2")`)
      }
    },
  }
}
