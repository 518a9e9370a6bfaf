// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { assertStyled, coverMarkup, firstPaintFirst, inlineSheets } from './prerender-home'

/**
 * The mark is an argument of coverMarkup, so any string does as long as the markup and the call
 * use the same one.
 */
const MARK = 'http://origin.example.invalid'

describe('coverMarkup', () => {
  // Shared by the tests below: it holds the mark once inside an attribute and once in text, since
  // the two are replaced differently.
  const cover = coverMarkup(
    `<div class="page__body" tabindex="0" data-v-1><img src="${MARK}/static/a.svg" alt><div data-test="home-nickname" id="n">x</div>`
      + `<div class="address">${MARK}/site/explore</div></div>`,
    MARK,
  )

  it('keeps nothing a test, a script or the keyboard could find instead of the real page', () => {
    // Looks for id="n" rather than any id, since the wrapper has an id of its own, "splash".
    expect(cover).not.toMatch(/data-test=|tabindex=|id="n"/)
    expect(cover).toContain('<div class="splash__page" aria-hidden="true" inert>')
    expect(cover.startsWith('<div id="splash">')).toBe(true)
  })

  it('turns addresses on the unknown origin into paths and leaves its texts to be filled in', () => {
    // Attributes are handled before texts: `="` plus the mark and a slash becomes `="/`, and only
    // what is left turns into a span. The other way round, a span would land inside the src.
    expect(cover).toContain('<img loading="lazy" src="/static/a.svg"')
    expect(cover).toContain('<div class="address"><span data-origin></span>/site/explore</div>')
    expect(cover).not.toContain(MARK)
  })
})

describe('drawnPicturesAsData', () => {
  it('carries an inline-drawn picture in the page as a picture of its own, at once, with its size and scope', () => {
    const out = coverMarkup('<div data-v-1><svg class="pic" width="80" height="80" viewBox="0 0 64 64" aria-hidden="true" data-picture="default" data-v-2="">'
      + '<rect width="64" height="64" fill="#dbe7f5" data-v-2=""></rect></svg><span>x</span></div>', MARK)
    // The src comes first in the tag because the step that adds loading="lazy" skips only an img
    // that starts with a data: address. The scope id is the svg's own, written without its empty
    // value.
    const img = /<img src="data:image\/svg\+xml,([^"]+)" alt="" class="pic" width="80" height="80" data-v-2>/.exec(out)
    expect(img).not.toBeNull()
    // As an image the svg is a document of its own: it needs the xmlns, and its shapes lose their
    // scope ids.
    expect(decodeURIComponent(img![1])).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#dbe7f5"></rect></svg>')
    expect(out).not.toMatch(/<svg|loading="lazy"/)
    expect(out).toContain('<span>x</span>')
  })
})

describe('firstPaintFirst', () => {
  // The tags are spelled exactly as the patterns in firstPaintFirst expect, attribute order
  // included. The icon link matches none of them and stays behind the moved tags.
  const head = '<head><script type="module" crossorigin src="/e.js"></script><link rel="modulepreload" crossorigin href="/m.js">'
    + '<link rel="stylesheet" href="/a.css"><link rel="preload" as="image" fetchpriority="high" href="/p.svg"><link rel="icon" href="/f.svg"></head>'

  it('turns the module tags and the pictures\' hints into data for the launch script, which the page carries ahead of the sheets', () => {
    const out = firstPaintFirst(head, 'run()')
    expect(out).not.toMatch(/<script type="module"|rel="modulepreload"|rel="preload"/)
    const data = /<script type="application\/json" id="app-start">(.*?)<\/script>/.exec(out)?.[1]
    expect(JSON.parse(data!)).toEqual({ entry: '/e.js', modules: ['/m.js'], pictures: ['/p.svg'] })
    // indexOf gives -1 for a missing piece, which at the front would still look sorted, so
    // presence is checked before order.
    const order = ['id="app-start"', '<script>(()=>{run()\n})()</script>', '/a.css', '/f.svg'].map((f) => out.indexOf(f))
    expect(order.every((at) => at >= 0)).toBe(true)
    expect([...order].sort((a, b) => a - b)).toEqual(order)
  })

  it.each([
    ['a source map\'s address', 'run()\n//# sourceMappingURL=launch-x.js.map'],
    ['a line comment', 'run() // the last word'],
  ])('carries code that ends in %s as a script that runs', (_name, code) => {
    // The wrapper's closing `})()` must stand on a new line: after "// the last word" on the same
    // line it would be part of the comment, and new Function would throw a syntax error.
    const out = firstPaintFirst(head, code)
    const script = /<script>([\s\S]*?)<\/script>/.exec(out)![1]
    const ran: string[] = []
    new Function('run', script)(() => ran.push('ran'))
    expect(ran).toEqual(['ran'])
    expect(script).not.toContain('sourceMappingURL')
  })

  // The second case lacks crossorigin, so the pattern that collects the app script passes it over
  // and the check for leftover module tags catches it.
  it.each([
    ['no app script', '<head></head>', 'run()', /no app script/],
    ['a module tag of another form', `${head}<script type="module" src="/x.js"></script>`, 'run()', /module tag/],
    ['code that would end its element early', head, 'a="</script>"', /cannot be carried/],
  ])('fails the build for %s', (_name, html, code, error) => {
    expect(() => firstPaintFirst(html, code)).toThrow(error)
  })
})

describe('assertStyled', () => {
  // Has a rule for data-v-aa only. The check looks for the id in brackets, as a selector writes
  // it, so data-v-bb is reported missing.
  const bundle = { 'a.css': { type: 'asset', fileName: 'a.css', source: '.x[data-v-aa]{color:red}' } } as unknown as OutputBundle

  it('fails the build when a drawn component has other scope ids than the built sheets', () => {
    expect(() => assertStyled('<div data-v-aa><i data-v-bb></i></div>', bundle)).toThrow(/data-v-bb/)
    expect(() => assertStyled('<div data-v-aa></div>', bundle)).not.toThrow()
  })
})

describe('inlineSheets', () => {
  // The key is the link's href without its leading slash, which is how inlineSheets looks a sheet
  // up. The text holds a closing style tag inside a CSS string, where a backslash before the slash
  // leaves the string's value unchanged.
  const bundle = {
    'assets/a.css': { type: 'asset', fileName: 'assets/a.css', source: '.a{content:"</style>"}' },
  } as unknown as OutputBundle

  it('puts the sheet in the page, behind a disabled link of its address, and cannot be closed early by its text', () => {
    const out = inlineSheets('<head><link rel="stylesheet" crossorigin href="/assets/a.css"></head>', bundle)
    expect(out).toBe('<head><style>.a{content:"<\\/style>"}</style><link rel="stylesheet" crossorigin href="/assets/a.css" disabled></head>')
  })

  it('fails the build for a sheet the build does not hold', () => {
    expect(() => inlineSheets('<link rel="stylesheet" crossorigin href="/assets/b.css">', bundle)).toThrow(/b\.css/)
  })
})
