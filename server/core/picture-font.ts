// Pictures the service draws itself (SVG shown through <img>) may load no file of their
// own, so a web font cannot reach them the way it reaches a page: on a machine without a
// Chinese font their Chinese would be boxes. The characters a picture shows travel inside
// it instead, cut from the same Noto Sans SC slices the app's web font is made of and under
// the same family name, one small face per slice the text touches (a caption of four
// characters adds about 2 KiB).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { CHINESE_WEB_FONT } from '../../src/static/css/chinese-font-family'

/**
 * The font stack of the pictures' text: Latin from the system, the rest from the faces
 * inside. One system family only: Chromium, given "Helvetica, Arial" that both resolve to
 * the same system font, drew most of the faces' characters as boxes.
 */
export const PICTURE_FONT = `Arial, '${CHINESE_WEB_FONT}', sans-serif`

interface Slice { file: string; ranges: [number, number][]; range: string }

let slices: Slice[] | undefined

/** The package's regular faces: the woff2 file of each and the code points it covers. */
function fontSlices(): Slice[] {
  if (slices) return slices
  const sheet = createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/400.css')
  const css = readFileSync(sheet, 'utf8')
  slices = [...css.matchAll(/url\(\.\/(files\/[^)]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g)].map((m) => {
    const range = m[2].trim()
    const ranges = range.split(',').map((part): [number, number] => {
      const [a, b] = part.trim().replace(/^U\+/i, '').split('-')
      return [parseInt(a, 16), parseInt(b ?? a, 16)]
    })
    return { file: join(dirname(sheet), m[1]), ranges, range }
  })
  return slices
}

/** Characters beyond Latin-1 in the picture's text elements. */
function wideCharacters(svg: string): string[] {
  const text = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
  return [...new Set([...text].filter((c) => c.codePointAt(0)! > 0xff))]
}

const kept = new Map<string, Promise<string>>()

/**
 * The picture with a face for each slice its wide characters fall in, placed before its
 * first element; a picture without such characters comes back as it was. Example: "审核中"
 * falls in two slices, so two faces of the family, each with its slice's unicode-range.
 */
export function withPictureFont(svg: string): Promise<string> {
  let done = kept.get(svg)
  if (!done) {
    done = embed(svg)
    kept.set(svg, done)
  }
  return done
}

async function embed(svg: string): Promise<string> {
  const wide = wideCharacters(svg)
  if (wide.length === 0) return svg
  const subsetFont = (await import('subset-font')).default
  const bySlice = new Map<Slice, string>()
  for (const c of wide) {
    const code = c.codePointAt(0)!
    const slice = fontSlices().find((s) => s.ranges.some(([a, b]) => code >= a && code <= b))
    if (slice) bySlice.set(slice, (bySlice.get(slice) ?? '') + c)
  }
  const faces = await Promise.all([...bySlice].map(async ([slice, chars]) => {
    const font = await subsetFont(readFileSync(slice.file), chars, { targetFormat: 'woff2' })
    return `@font-face{font-family:'${CHINESE_WEB_FONT}';src:url(data:font/woff2;base64,${font.toString('base64')}) format('woff2');unicode-range:${slice.range}}`
  }))
  return svg.replace(/(<svg[^>]*>)/, `$1<style>${faces.join('')}</style>`)
}
