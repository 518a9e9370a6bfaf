/*
 * Pins the page registry's counts, package sizes and window settings, so a page added, dropped or
 * given another window kind fails here until the numbers change with it. Route totals are read
 * straight from the registry; titles, colours and bounce are checked after resolveWindow has
 * overlaid the global window.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, pagePackages, pageRoutes, resolveWindow } from './pages'

describe('page registry', () => {
  it('lists 113 unique pages, the entry page first and alone in the main package', () => {
    expect(pageRoutes).toHaveLength(113)
    expect(new Set(appConfig.pages).size).toBe(113)
    expect(appConfig.pages[0]).toBe('pages/index/index')
    expect(pageRoutes.filter((r) => r.package === '')).toHaveLength(1)
    // In table order; these add up to 112, and the entry page, put in outside the table, makes
    // 113.
    expect(pagePackages.map((p) => p.pages.length)).toEqual([7, 4, 11, 4, 1, 2, 13, 9, 16, 4, 20, 13, 1, 7])
  })

  it('has 55 grey, 49 white and 9 native windows', () => {
    const kinds = { grey: 0, white: 0, native: 0 }
    for (const r of pageRoutes) {
      // Tested before the colour, since a native window sets no backgroundColor and would
      // otherwise count as white.
      if (r.window.navigationStyle !== 'custom') kinds.native++
      else if (r.window.backgroundColor === '#f6f8fa') kinds.grey++
      else kinds.white++
    }
    expect(kinds).toEqual({ grey: 55, white: 49, native: 9 })
  })

  it('marks only the entry page as the quit page, without bounce', () => {
    expect(pageRoutes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual(['/pages/index/index'])
    expect(resolveWindow(pageRoutes[0]).bounce).toBe(false)
  })

  // Unset fields fall back to the global window: web-view/tracking gets its title there,
  // shop/tracking only its black text.
  it.each([
    ['pages/web-view/tracking', 'Tavlo', '#FFFFFF', 'black'],
    ['pages/web-view/function', 'Tavlo', '#FFFFFF', 'black'],
    ['pages/web-view/web-view', 'Tavlo', '#FFFFFF', 'black'],
    ['pages/shop/tracking', '分享有好礼', '#fdf2e6', 'black'],
    ['pages/invited/tracking', '分享有好礼', '#fdf2e6', 'black'],
    ['pages/web-view/share/tracking', '分享有好礼', '#fdf2e6', 'black'],
    ['pages/web-view/share/home', '分享主页', '#0f6fcb', 'white'],
  ])('%s shows the runtime title bar "%s" on %s in %s', (path, title, bar, text) => {
    const w = resolveWindow(findRoute(path)!)
    expect(w).toMatchObject({ titleBar: true, title, barColor: bar, textStyle: text, backgroundColor: '#FFFFFF' })
  })

  it('gives own-bar pages no runtime title bar', () => {
    expect(resolveWindow(findRoute('/pages/invited/detail/detail')!)).toMatchObject({ titleBar: false, backgroundColor: '#f6f8fa' })
    expect(findRoute('pages/nope/nope')).toBeUndefined()
  })
})
