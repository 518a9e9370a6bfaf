/*
 * Feeds a small index.html through `linkPage` and checks what a share link's page loses and keeps.
 * Home and the road each bring a list of files: one that only home lists loses its tags, one that
 * both list keeps them, and one that neither lists stays as it is. The first two tests read one
 * page built up front, the others build their own.
 */
import { describe, expect, it } from 'vitest'
import { linkPage } from './link-page'

/**
 * `linkPage` finds these tags by their exact text, so attribute order, the closing `disabled` and
 * a link directly after its style all matter here.
 */
const index = [
  '<html><head>',
  '<style>#splash{}</style>',
  '<link rel="modulepreload" crossorigin href="/assets/runtime.js">',
  '<link rel="preload" as="image" fetchpriority="high" href="/static/home/avatar.svg">',
  '<link rel="modulepreload" crossorigin href="/assets/home.js">',
  '<link rel="modulepreload" crossorigin href="/assets/button.js">',
  '<script src="/assets/launch.js"></script>',
  '<style>.kit{}</style><link rel="stylesheet" crossorigin href="/assets/index.css" disabled>',
  '<style>.home{}</style><link rel="stylesheet" crossorigin href="/assets/home.css" disabled>',
  '<style>.image{}</style><link rel="stylesheet" crossorigin href="/assets/image.css" disabled>',
  '<script type="module" crossorigin src="/assets/index.js"></script>',
  '</head><body>',
  '<div id="splash"><div class="splash__brand">Tavlo</div><div class="splash__page" aria-hidden="true" inert><div class="home"><div>card</div></div></div></div>',
  '<div id="app"></div>',
  '</body></html>',
].join('\n')

describe('linkPage', () => {
  // The lists name files without the leading slash of the tags. `button.js` and `image.css` are in
  // both, so they stay; `road.js` has no tag in the page and gets none.
  const page = linkPage(index,
    { scripts: ['assets/home.js', 'assets/button.js'], styles: ['assets/home.css', 'assets/image.css'] },
    { scripts: ['assets/road.js', 'assets/button.js'], styles: ['assets/image.css'] })

  it('leaves out the drawn home page, its own sheets, files and pictures', () => {
    expect(page).not.toMatch(/splash__page|card|\.home\{|home\.css|home\.js|avatar/)
    expect(page).toMatch(/<div id="splash"><div class="splash__brand">Tavlo<\/div><\/div>\s*<div id="app"><\/div>/)
  })

  it("keeps the entry's files and what the road shares with home, a sheet with the link that marks it applied", () => {
    for (const kept of ['/assets/runtime.js', '/assets/button.js', '/assets/launch.js', '/assets/index.js',
      '<style>.kit{}</style><link rel="stylesheet" crossorigin href="/assets/index.css" disabled>',
      '<style>.image{}</style><link rel="stylesheet" crossorigin href="/assets/image.css" disabled>']) {
      expect(page).toContain(kept)
    }
  })

  it('names the start files index.html gives its launch script as data as tags again, less the home page\'s own', () => {
    const data = { entry: '/assets/index.js', modules: ['/assets/runtime.js', '/assets/home.js'], pictures: ['/static/home/avatar.svg'] }
    // The data becomes tags before home's files are taken out, so the tag made for `home.js` is
    // dropped again by the same step as any other. The pictures in the data never become tags.
    const out = linkPage(index.replace('<script type="module" crossorigin src="/assets/index.js"></script>', `<script type="application/json" id="app-start">${JSON.stringify(data)}</script>`),
      { scripts: ['assets/home.js'], styles: [] }, { scripts: [], styles: [] })
    expect(out).not.toMatch(/app-start|home\.js|avatar/)
    expect(out).toContain('<script type="module" crossorigin src="/assets/index.js"></script>\n    <link rel="modulepreload" crossorigin href="/assets/runtime.js">')
  })

  it('fails the build when index.html has no start screen ahead of the app root', () => {
    // Without the start screen there is no position to cut from, so it throws instead of slicing
    // at -1.
    expect(() => linkPage('<div id="app"></div>', { scripts: [], styles: [] }, { scripts: [], styles: [] })).toThrow(/start screen/)
  })
})
