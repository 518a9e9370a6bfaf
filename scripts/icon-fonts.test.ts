/*
 * Tries the icon-font patterns on the real style sheets, the app's and the installed control
 * kit's, with paths relative to the working directory, so a sheet written in a form they do not
 * match fails here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { glyphsOf, INLINE_KIT_FONT } from './icon-fonts'

describe('icon fonts at build time', () => {
  it('keeps every glyph the icon sheet names', () => {
    const sheet = readFileSync('src/static/css/iconfont.css', 'utf8')
    const named = new Set([...sheet.matchAll(/content:\s*(["'][^"']*["'])/g)].map((m) => m[1].toLowerCase()))
    expect(named.size).toBeGreaterThan(100)
    // The length counts UTF-16 units, which equals the number of glyphs only while each code point
    // is below U+10000.
    expect(glyphsOf(sheet).length).toBe(named.size)
  })

  it("finds the control kit's inline font in the sheet the kit ships", () => {
    const sheet = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const m = INLINE_KIT_FONT.exec(sheet)
    expect(m).not.toBeNull()
    // A WOFF2 file starts with these four bytes.
    expect(Buffer.from(m![2], 'base64').subarray(0, 4).toString('latin1')).toBe('wOF2')
    const moved = sheet.replace(INLINE_KIT_FONT, '$1src:url(/assets/vant-icon.woff2)format("woff2")')
    expect(moved).not.toContain('base64')
    expect(moved).toMatch(/@font-face\{[^}]*font-family:vant-icon[^}]*src:url\(\/assets\/vant-icon\.woff2\)format\("woff2"\)\}/)
  })
})
