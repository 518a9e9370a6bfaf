import type { Plugin } from 'vite'
import { CHINESE_WEB_FONT } from '../src/static/css/chinese-font'

const FONT_SHEET = /\/@fontsource\/noto-sans-sc\/\d+\.css$/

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

export function chineseFont(): Plugin {
  return {
    name: 'tavlo-chinese-font',
    enforce: 'pre',
    transform(code, id) {
      if (FONT_SHEET.test(id.split('?')[0])) return { code: webFontFaces(code), map: null }
    },
  }
}
