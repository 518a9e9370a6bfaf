/*
 * Checks the Chinese web font at both ends: the installed package's sheets after webFontFaces has
 * rewritten them, and the font stack in the app's reset sheet. Both tests read real files by paths
 * relative to the working directory, so they have to run from the project root.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { webFontFaces } from './chinese-font'

describe('the Chinese web font as shipped', () => {
  it.each(['400', '700'])('keeps every sliced face of weight %s, woff2 only, under the family of our own', (weight) => {
    const sheet = readFileSync(`node_modules/@fontsource/noto-sans-sc/${weight}.css`, 'utf8')
    const shipped = webFontFaces(sheet)
    const faces = (css: string) => css.match(/@font-face/g)?.length ?? 0
    expect(faces(shipped)).toBe(faces(sheet))
    // Equal counts alone would also hold for a sheet with no faces at all.
    expect(faces(shipped)).toBeGreaterThan(90)
    expect(shipped.match(/unicode-range:/g)).toHaveLength(faces(sheet))
    expect(shipped.match(/format\('woff2'\)/g)).toHaveLength(faces(sheet))
    // The closing bracket matters: without it the pattern would also match the woff2 addresses.
    expect(shipped).not.toMatch(/\.woff\)/)
    expect(shipped).not.toContain("'Noto Sans SC'")
    expect(shipped.match(/font-family: 'Noto Sans SC Web';/g)).toHaveLength(faces(sheet))
    expect(shipped.match(/font-display: swap;/g)).toHaveLength(faces(sheet))
  })

  it('comes after the local Chinese fonts in the font stack, before the generic family', () => {
    const stack = /--app-font:([^;]+);/.exec(readFileSync('src/static/css/reset.css', 'utf8'))![1].split(',').map((f) => f.trim().replace(/"/g, ''))
    const web = stack.indexOf('Noto Sans SC Web')
    // A browser tries families in order, so the download is reached only for characters the local
    // fonts lack.
    expect(web).toBe(stack.length - 2)
    expect(stack.slice(0, web)).toEqual(expect.arrayContaining(['PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC']))
    expect(stack.at(-1)).toBe('sans-serif')
  })
})
