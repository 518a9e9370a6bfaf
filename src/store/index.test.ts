/*
 * Checks that modules outside the start set reach the store only through the page areas that need
 * them. One case compares the area table with the module loaders, one drives a newly built store
 * through several routes, and the last scans the page sources for reads that no area covers.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { laterModules } from './index'
import { AREA_MODULES } from './page-modules'

// A store as the app's start builds it: only the modules the start reads.
async function startStore() {
  // Drops the cached module, so the import below evaluates it again and gives a store that no
  // earlier registration has touched.
  vi.resetModules()
  return import('./index')
}

describe('store modules registered with their pages', () => {
  it('names every later module for some page area, and only modules that exist', () => {
    const named = new Set(Object.values(AREA_MODULES).flat())
    expect([...named].sort()).toEqual(Object.keys(laterModules).sort())
  })

  it('registers a page area\'s modules before its page is set up, once, and none for the start\'s pages', async () => {
    const { store, storeModulesFor } = await startStore()
    expect(store.hasModule('user') && store.hasModule('invitations')).toBe(true)
    expect(store.hasModule('shop') || store.hasModule('shopManage')).toBe(false)
    for (const route of ['pages/index/index', 'pages/invited/detail/detail', 'pages/invitation/index', 'pages/login/login']) {
      expect(storeModulesFor(route)).toBeUndefined()
    }

    // Both calls run before either load settles, so the second gets the promise already kept for
    // `shopManage` instead of registering it twice.
    const both = [storeModulesFor('pages/shop-manage/add/add'), storeModulesFor('pages/shop-manage/custom-form/custom-form')]
    await Promise.all(both)
    expect(store.hasModule('shopManage')).toBe(true)
    // Areas match by prefix: a key of `pages/shop` would also match `pages/shop-manage/...` and
    // bring `shop` in.
    expect(store.hasModule('shop')).toBe(false)
    expect(storeModulesFor('pages/shop-manage/add/add')).toBeUndefined()

    await storeModulesFor('pages/invitation-options/choice-time/choice-time')
    expect(store.state.invitationOptions).toBeDefined()
    expect(store.state.timeTable).toBeDefined()
  })

  // A page outside the areas named would be drawn over a module that is not there.
  it('has every page that reads a later module in an area that registers it', () => {
    const pages = readdirSync('src/pages', { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts'))
    const misses: string[] = []
    for (const file of pages) {
      const text = readFileSync(`src/pages/${file}`, 'utf8')
      for (const name of Object.keys(laterModules)) {
        // The `\b` keeps `state.shopManage` from counting as a read of `shop`.
        if (!new RegExp(`['\`"]${name}/|state\\.${name}\\b|mapState\\(['"]${name}['"]`).test(text)) continue
        const area = Object.keys(AREA_MODULES).find((a) => `pages/${file}`.startsWith(a))
        if (!area || !AREA_MODULES[area].includes(name)) misses.push(`${file}: ${name}`)
      }
    }
    expect(misses).toEqual([])
  })
})
