import type { Plugin } from 'vite'
import { CHINESE_WEB_FONT } from '../src/static/css/chinese-font-family'

const FONT_SHEET = /\/@fontsource\/noto-sans-sc\/\d+\.css$/
// A sheet that opens with a face of the family (the app's own sheet only names it in its stack).
const FACE_SHEET = new RegExp(`^\\s*@font-face\\s*\\{\\s*font-family:\\s*['"]?${CHINESE_WEB_FONT}`)

/**
 * The package's face rules as the app ships them: woff2 only (every browser that
 * reads unicode-range reads woff2, so the woff copies would only fill the build),
 * under a family name of our own, so that a device font called "Noto Sans SC" is
 * used where it exists instead of being shadowed by the download.
 */
export function webFontFaces(css: string): string {
  return css
    .replace(/font-family: 'Noto Sans SC';/g, `font-family: '${CHINESE_WEB_FONT}';`)
    .replace(/,\s*url\([^)]*\.woff\) format\('woff'\)/g, '')
}

/** Where the build names the face sheets for the service's own pages (server/routes/html.ts). */
export const WEB_FONT_SHEETS_FILE = 'chinese-font.json'

export function chineseFont(): Plugin {
  return {
    name: 'tavlo-chinese-font',
    enforce: 'pre',
    transform(code, id) {
      if (FONT_SHEET.test(id.split('?')[0])) return { code: webFontFaces(code), map: null }
    },
    // The service's stand-in pages link the very sheets the app loads, so a slice the app
    // has fetched is in the cache for them, and the other way round.
    generateBundle(_options, bundle) {
      const sheets = Object.values(bundle)
        .filter((f) => f.type === 'asset' && f.fileName.endsWith('.css') && typeof f.source === 'string' && FACE_SHEET.test(f.source))
        .map((f) => `/${f.fileName}`)
        .sort()
      this.emitFile({ type: 'asset', fileName: WEB_FONT_SHEETS_FILE, source: JSON.stringify(sheets) })
    },
  }
}
